// The queue's rising three-note chime, on an audio context of its own (the kitchen keeps another).
import { createAudioContextKeeper } from '../kitchen/sounds';

const getQueueAudioContext = createAudioContextKeeper();

export function playQueueChime(): void {
  const context = getQueueAudioContext();
  if (!context) return;
  try {
    const now = context.currentTime;
    [880, 1100, 1320].forEach((frequency, index) => {
      const start = now + index * 0.18;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0.25, start);
      gain.gain.exponentialRampToValueAtTime(0.01, start + 0.35);
      gain.connect(context.destination);
      const oscillator = context.createOscillator();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      oscillator.connect(gain);
      oscillator.start(start);
      oscillator.stop(start + 0.4);
    });
  } catch {
    // silent
  }
}
