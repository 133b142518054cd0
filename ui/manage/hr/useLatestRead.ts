// A list read again at each change of its filters: only the answer of the read sent last is applied,
// and a failed read leaves what is on show, without a message.
import { useCallback, useRef, useState } from 'react';

export function useLatestRead<T>(initial: T, area: string): { value: T; read: (ask: () => Promise<T>) => Promise<void> } {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef(0);

  const read = useCallback(async (ask: () => Promise<T>) => {
    const request = ++latest.current;
    try {
      const answer = await ask();
      if (request === latest.current) setValue(answer);
    } catch (error) {
      console.error(`[rh] ${area} :`, error);
    }
  }, [area]);

  return { value, read };
}
