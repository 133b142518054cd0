// What the host is doing, drawn in every window: the database check at start-up instead of the
// screens, a restore over them until the windows reload.
import { useSyncExternalStore, type ReactNode } from 'react';
import { bridge } from '../bridge';
import { hostReachable, useLinkState } from '../bridge/link';
import { useTranslation } from '../i18n';
import { PRODUCT_NAME } from './AppLayout';

export type HostState = 'unknown' | 'starting' | 'ready' | 'restoring';

let state: HostState = 'unknown';
const listeners = new Set<() => void>();

/** Follows the state the host sends on every connection and at every change. */
export function followHostState(): void {
  bridge.onHostAction('state', (payload) => {
    if (payload !== 'starting' && payload !== 'ready' && payload !== 'restoring') return;
    state = payload;
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function HostGate({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => state);
  const { t } = useTranslation();
  // A host out of reach never says its state: the screens show, under the connection banner, and say so.
  const reachable = hostReachable(useLinkState());
  // Until the host has said what it is doing, the page keeps what it drew before its script ran.
  if (current === 'unknown' && reachable) return <p className="boot-splash">{PRODUCT_NAME}</p>;
  if (current === 'starting') {
    return (
      <div className="modal-layer" role="status" aria-live="polite" data-host-state="starting">
        <p className="host-state-text">{t('startup.checking')}</p>
      </div>
    );
  }
  return (
    <>
      {children}
      {current === 'restoring' && (
        <div className="modal-layer" role="status" aria-live="polite" data-host-state="restoring">
          <div className="modal-backdrop" />
          <p className="host-state-text host-state-over">{t('startup.restoring')}</p>
        </div>
      )}
    </>
  );
}
