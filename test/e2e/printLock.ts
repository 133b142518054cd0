// A print button pressed a second time while the printer still holds the first job.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FakeCups } from '../fake-cups';

/**
 * Presses the button, then again while the stand-in printer holds the job: the button must read
 * "Impression..." and refuse the press. Answers once the button is back, having checked one job only.
 */
export async function pressDuringPrint(scope: Page | Locator, cups: FakeCups, label: string): Promise<void> {
  const jobs = cups.started();
  cups.hold();
  try {
    await scope.getByRole('button', { name: label }).click();
    const busy = scope.getByRole('button', { name: 'Impression...' });
    await busy.waitFor();
    await expect.poll(() => cups.started(), { timeout: 30_000 }).toBe(jobs + 1);
    expect(await busy.isDisabled()).toBe(true);
    await busy.click({ force: true });
  } finally {
    cups.release();
  }
  const idle = scope.getByRole('button', { name: label });
  await expect.poll(() => idle.isEnabled(), { timeout: 30_000 }).toBe(true);
  expect(cups.started()).toBe(jobs + 1);
}
