// The state of this page's road to the host, for the screens: open, or lost and why.
import { useSyncExternalStore } from 'react';
import { bridge, type LinkState } from '.';

const current = () => bridge.link;

export function useLinkState(): LinkState {
  return useSyncExternalStore((listener) => bridge.onLinkChange(listener), current, current);
}

/** The host can take a call now (or will as soon as the page's first socket opens). */
export function hostReachable(state: LinkState = bridge.link): boolean {
  return state === 'open' || state === 'connecting';
}
