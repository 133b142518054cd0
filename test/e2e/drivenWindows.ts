// Windows the shell opens in the system Chromium, as the tests wait for them.
import { expect } from 'vitest';
import { isConnected } from '../../main/bridge';
import { DrivenWindow } from '../../main/shell';

/** Waits until the browser shows the window's page and that page is connected to the bridge. */
export async function shown(win: unknown): Promise<DrivenWindow> {
  expect(win).toBeInstanceOf(DrivenWindow);
  const driven = win as DrivenWindow;
  await driven.whenShown();
  await expect.poll(() => isConnected(driven.id), { timeout: 20_000 }).toBe(true);
  return driven;
}
