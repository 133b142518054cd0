// The live side of a display board: the numbered poll, the one-second clock and the restaurant name.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { fetchBoardOrders, LoadSequence } from './board';

/**
 * Loads the board at mount and every `pollMs`; answers go to the `apply` of the latest render, so the
 * poll sees the current sound switch. Answers the loader, for the refresh button and after a step.
 */
export function useBoardLoader(pollMs: number, apply: (orders: OrderWithItems[]) => void): () => void {
  const { t } = useTranslation();
  const latest = useRef({ apply, t });
  latest.current = { apply, t };
  const sequence = useRef(new LoadSequence());
  const live = useRef(true);

  const load = useCallback(() => {
    const n = sequence.current.start();
    fetchBoardOrders(window.api).then(
      (orders) => {
        if (live.current && sequence.current.accept(n)) latest.current.apply(orders);
      },
      (error: unknown) => {
        console.error('Erreur de chargement', error);
        if (live.current) toast.error(latest.current.t('common.loadError'));
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    load();
    const timer = setInterval(load, pollMs);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [load, pollMs]);

  return load;
}

/** The current time, renewed every second while the page is shown. */
export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The settings' restaurant name, read once at mount; empty until read, or when the read fails. */
export function useRestaurantName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    window.api.getSettings().then(
      (settings) => {
        const value = settings?.restaurant_name;
        if (live && typeof value === 'string') setName(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return name;
}

/** Whether the bridge offers an operation (the window buttons exist only then). */
export function bridgeOffers(name: string): boolean {
  const api: Partial<Record<string, unknown>> | undefined = window.api;
  return typeof api?.[name] === 'function';
}

/** The message of a refused operation, as the backend wrote it. */
export function refusalMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}
