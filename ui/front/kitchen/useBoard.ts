// The live side of a display board: the numbered poll and the restaurant name (the clock: ./ticker).
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { useLatestRead } from '../../core/kit';
import { fetchBoardOrders } from './board';

/**
 * Loads the board at mount and every `pollMs`; answers go to the `apply` of the latest render, so the
 * poll sees the current sound switch. Answers the loader, for the refresh button and after a step.
 */
export function useBoardLoader(pollMs: number, apply: (orders: OrderWithItems[]) => void): () => void {
  const { t } = useTranslation();
  const latest = useRef({ apply, t });
  latest.current = { apply, t };
  const polls = useLatestRead('answered');

  const load = useCallback(() => {
    void polls.run(() => fetchBoardOrders(window.api), {
      apply: (orders) => latest.current.apply(orders),
      fail: (error) => {
        console.error('Erreur de chargement', error);
        toast.error(latest.current.t('common.loadError'));
      },
    });
  }, [polls]);

  useEffect(() => {
    load();
    const timer = setInterval(load, pollMs);
    return () => clearInterval(timer);
  }, [load, pollMs]);

  return load;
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
