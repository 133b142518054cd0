// Vitest hooks over the harness; kept apart so benchmarks can use the harness outside a test run.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, startHost, type HostOptions, type RunningHost } from './harness';

/** One real host and one browser for the test file: started before its tests, stopped after them. */
export function useHostAndBrowser(options: HostOptions | (() => HostOptions) = {}): { readonly host: RunningHost; readonly browser: Browser } {
  const running = {} as { host: RunningHost; browser: Browser };
  beforeAll(async () => {
    running.host = await startHost(typeof options === 'function' ? options() : options);
    running.browser = await launchBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.host?.stop();
  });
  return running;
}
