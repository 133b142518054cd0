// Display sounds on the page's audio synthesiser. Every failure is silent: a board without sound
// still works.

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

/**
 * One audio context, made at first use and again once closed; a suspended one (no user gesture yet)
 * is asked to resume. Answers null without a synthesiser or when anything throws.
 */
export function createAudioContextKeeper(): () => AudioContext | null {
  let context: AudioContext | null = null;
  return () => {
    try {
      if (!context || context.state === 'closed') {
        const Context = audioContextClass();
        if (!Context) return null;
        context = new Context();
      }
      if (context.state === 'suspended') context.resume().catch(() => {});
      return context;
    } catch {
      return null;
    }
  };
}

/** The kitchen's own context, shared by its two sounds. */
export const getAudioContext = createAudioContextKeeper();

function tone(context: AudioContext, output: AudioNode, frequency: number, start: number, stop: number): void {
  const oscillator = context.createOscillator();
  oscillator.type = 'sine';
  oscillator.frequency.value = frequency;
  oscillator.connect(output);
  oscillator.start(start);
  oscillator.stop(stop);
}

/** Tones through one gain of the given volume on the kitchen's context; nothing sounds without one. */
function play(volume: number, tones: (context: AudioContext, output: GainNode, now: number) => void): void {
  const context = getAudioContext();
  if (!context) return;
  try {
    const gain = context.createGain();
    gain.gain.value = volume;
    gain.connect(context.destination);
    tones(context, gain, context.currentTime);
  } catch {
    // silent
  }
}

export function playNewOrderChime(): void {
  play(0.3, (context, gain, now) => {
    tone(context, gain, 800, now, now + 0.2);
    tone(context, gain, 1000, now + 0.25, now + 0.4);
  });
}

export function playReadyBeep(): void {
  play(0.2, (context, gain, now) => tone(context, gain, 1200, now, now + 0.3));
}
