// Past drawer closings through the real host: a closed Z listed, its frozen report shown and printed again.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLoggedInPage } from './hooks';
import { pressDuringPrint } from './printLock';
import { sellOneAsAdmin } from './till';

const station = useLoggedInPage({
  printer: true,
  // Makes the history before the tested login: one sale, then a closing counted 5 below the
  // expected cash. That gives Z number 1 its shortfall of −5, read from the first row below.
  prepare: async (fresh) => {
    await sellOneAsAdmin(fresh, 1000);
    await fresh.evaluate(async () => {
      const live = await window.api.getCashSession();
      await window.api.closeCashSession({ countedCash: (live as { summary: { expectedCash: number } }).summary.expectedCash - 5 } as never);
    });
  },
  login: { as: 'admin', by: 'email' },
});
let page: Page;

beforeAll(() => void (page = station.page));

describe('cash-closing history', () => {
  it('lists the closing with its shortfall and totals, shows its report and prints a duplicate', async () => {
    await page.evaluate(() => (location.hash = '#/reports'));
    await page.getByRole('tab', { name: 'Clôtures de caisse' }).click();
    const row = page.locator('tbody tr').first();
    await row.waitFor();
    expect(await row.textContent()).toContain('-5');
    expect(await page.locator('tfoot').textContent()).toContain('Totaux (1)');

    await row.getByRole('button', { name: 'Détail' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Clôture de caisse — Z n° 1').waitFor();
    await dialog.getByRole('button', { name: 'Réimprimer' }).click();
    await page.getByText('Rapport imprimé').waitFor();
    // Exactly one job: the closing made through the API during preparation printed nothing, so
    // this PDF is the duplicate.
    expect(station.cups.pdfs()).toHaveLength(1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it.each([
    { width: 1440, height: 900 },
    { width: 1024, height: 768 },
  ])('keeps the action cells on the table grid and each date on one line at $width×$height', async (size) => {
    await page.setViewportSize(size);
    try {
      const row = page.locator('tbody tr').first();
      // The action cell must start at the same height as its row and be just as tall. A cell taken
      // out of the table layout, by a flex display for instance, could fall short of the row.
      const rowBox = (await row.boundingBox())!;
      const actions = row.locator('td').last();
      const cellBox = (await actions.boundingBox())!;
      expect([cellBox.y, cellBox.height]).toEqual([rowBox.y, rowBox.height]);
      for (const button of await actions.getByRole('button').all()) {
        const box = (await button.boundingBox())!;
        // Each button has to lie within the width of the view and be at least 44 pixels high,
        // large enough for a finger.
        expect(box.x >= 0 && box.x + box.width <= size.width && box.height >= 44).toBe(true);
      }
      // An inline element has one client rectangle for each line it occupies, so a date broken
      // over two lines would give 2. The row holds two dates, hence [1, 1].
      const lines = await row.locator('bdi').evaluateAll((dates) => dates.map((date) => date.getClientRects().length));
      expect(lines).toEqual([1, 1]);
    } finally {
      // Restored even after a failure, because the following tests use the same page.
      await page.setViewportSize({ width: 1280, height: 720 });
    }
  });

  it('keeps every reprint button busy until the printer answers, so a second press sends no second job', async () => {
    // Counted from the present number of jobs, since the first test has already printed one. Two
    // presses during one print must add exactly one.
    const jobs = station.cups.pdfs().length;
    await pressDuringPrint(page.locator('tbody tr').first(), station.cups, 'Réimprimer');
    // The last match is taken because a message from an earlier print may still be on screen.
    await page.getByText('Rapport imprimé').last().waitFor();
    expect(station.cups.pdfs()).toHaveLength(jobs + 1);
  });

  it('refuses a span that ends before it starts, without reading', async () => {
    // Relies on page order: the first date field is the start, the second the end.
    const [from, to] = await page.locator('.closings-controls input[type="date"]').all();
    await from.fill('2027-02-01');
    await to.fill('2027-01-01');
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.getByText('Période invalide : la date de début doit précéder la date de fin').waitFor();
  });

  it('keeps the page from scrolling sideways on a narrow screen: the table scrolls in its card', async () => {
    await page.setViewportSize({ width: 1100, height: 700 });
    await page.getByRole('tab', { name: 'Clôtures de caisse' }).click();
    await page.locator('tbody tr').first().waitFor();
    const widths = await page.evaluate(() => {
      const doc = document.scrollingElement!;
      return { page: doc.scrollWidth, view: doc.clientWidth };
    });
    // The scroll width exceeds the client width as soon as something sticks out sideways, so a
    // table too wide for its card would show here.
    expect(widths.page).toBeLessThanOrEqual(widths.view);
  });
});
