// The dashboard and the reports screen through the real host: one day of sales shown, reported and printed.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { useLoggedInPage } from './hooks';
import { pressDuringPrint } from './printLock';

/**
 * Both are filled by hooks: saleTotal while the station is prepared, page once it is logged in.
 * The tests then read the same day of sales in order, and some lean on what an earlier one left,
 * such as the generated Z.
 */
let page: Page;
let saleTotal = 0;
/**
 * Preparation logs in through the API, accepts CIB, opens the cash session and makes two sales of
 * product 1, two units in cash and one by CIB. The total is summed from the orders' own answers,
 * so no price is written into the tests.
 */
const station = useLoggedInPage({
  printer: true,
  prepare: async (fresh) => {
    const { email, password } = SEED_CREDENTIALS.admin;
    // The function runs in the browser and cannot see the test's variables, so the login is handed
    // over as an argument.
    saleTotal = await fresh.evaluate(async ([e, p]) => {
      await window.api.login({ email: e, password: p });
      await window.api.updateSettings({ acceptCIB: true } as never);
      await window.api.openCashSession({ openingFloat: 1000 } as never);
      const first = await window.api.createOrder({ items: [{ productId: 1, quantity: 2 }], type: 'EMPORTER', paymentMethod: 'ESPECES' } as never);
      const second = await window.api.createOrder({ items: [{ productId: 1, quantity: 1 }], type: 'SUR_PLACE', paymentMethod: 'CIB' } as never);
      return Number(first.total_amount) + Number(second.total_amount);
    }, [email, password] as const);
  },
  login: { as: 'admin', by: 'email' },
});

// The page is read in a hook because none exists while the file loads. `void` makes the hook
// return nothing, since Vitest would take a returned function for a clean-up.
beforeAll(() => void (page = station.page));

/**
 * Writes an amount the way the screens are expected to show it. Working in whole cents avoids
 * stray decimals: 1234.5 becomes 123450 cents, then '1 234' and ',50'; a round 1800 gives '1 800
 * DA' with no decimals.
 */
const amountText = (value: number) => page.evaluate((v) => {
  const cents = Math.round(v * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${whole}${cents % 100 ? `,${String(cents % 100).padStart(2, '0')}` : ''} DA`;
}, value);

describe('dashboard', () => {
  it("shows today's sales, the in-progress orders and the week's chart", async () => {
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('heading', { name: 'Tableau de bord' }).waitFor();
    const today = page.locator('.stat-card', { hasText: 'CA du jour' });
    expect(await today.locator('.stat-card-value').textContent()).toBe(await amountText(saleTotal));
    expect(await page.locator('.stat-card', { hasText: 'Commandes aujourd\'hui' }).locator('.stat-card-value').textContent()).toBe('2');
    // Neither sale has been served, so both count as in progress as well as among today's orders.
    expect(await page.locator('.stat-card', { hasText: 'Commandes en cours' }).locator('.stat-card-value').textContent()).toBe('2');
    await page.locator('.recharts-bar-rectangle').first().waitFor();
    // One tick for each day of the week, including the days without a sale.
    expect(await page.locator('.recharts-xAxis .recharts-cartesian-axis-tick').count()).toBe(7);
    // One entry for cash and one for CIB.
    expect(await page.locator('.dashboard-payment').count()).toBe(2);
  });
});

describe('reports', () => {
  it('generates the daily Z and prints its ticket on the receipt printer', async () => {
    await page.evaluate(() => (location.hash = '#/reports'));
    await page.getByRole('button', { name: 'Generer le Z' }).click();
    await page.getByText('Resume financier').waitFor();
    const net = page.locator('.reports-figure', { hasText: 'CA Net' });
    // The two sales carry no discount, so the net figure must equal their sum.
    expect(await net.locator('.reports-figure-value').textContent()).toBe(await amountText(saleTotal));
    expect(await page.locator('.card', { hasText: 'Par type de commande' }).textContent()).toContain('A emporter');

    await page.getByRole('button', { name: 'Imprimer le ticket Z' }).click();
    // The job reaches the print system some time after the click, hence the polling. It is the
    // first one of the file, so the count must be exactly 1.
    await expect.poll(() => station.cups.pdfs().length, { timeout: 30_000 }).toBe(1);
    expect(station.cups.calls()[0].copies).toBe(1);
  });

  it('keeps the Z print button busy until the printer answers, so a second press sends no second job', async () => {
    // Counted from the jobs already printed, so the check is that the presses add one, whatever
    // came before.
    const jobs = station.cups.pdfs().length;
    await pressDuringPrint(page, station.cups, 'Imprimer le ticket Z');
    expect(station.cups.pdfs()).toHaveLength(jobs + 1);
  });

  it('reports the current month by day, category and payment method', async () => {
    await page.getByRole('tab', { name: 'Par periode' }).click();
    // An exact name is needed because 'Generer' would also match 'Generer le Z'.
    await page.getByRole('button', { name: 'Generer', exact: true }).click();
    await page.getByText('Evolution journaliere').waitFor();
    const revenue = page.locator('.reports-figure', { hasText: "Chiffre d'affaires" });
    // Today's sales are the only ones in this database, so the month's revenue is the same sum.
    expect(await revenue.locator('.reports-figure-value').textContent()).toBe(await amountText(saleTotal));
    const payments = page.locator('.card', { hasText: 'Par mode de paiement' });
    expect(await payments.locator('tbody tr').count()).toBe(2);
    await page.locator('.recharts-bar-rectangle').first().waitFor();
  });

  it('keeps the cash-closing history as its third tab', async () => {
    await page.getByRole('tab', { name: 'Clôtures de caisse' }).click();
    // The session opened during preparation is never closed, so the history has nothing to list.
    await page.getByText('Aucune clôture de caisse sur cette période').waitFor();
  });
});

describe('in Arabic', () => {
  it("keeps the dashboard chart's value labels beside its axis, not across it", async () => {
    await page.evaluate(async () => {
      await window.api.updateSettings({ language: 'ar' } as never);
      location.hash = '#/dashboard';
    });
    // The page turns right to left some time after the setting is saved; measuring earlier would
    // test the French layout.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.locator('.recharts-bar-rectangle').first().waitFor();
    const overlap = await page.evaluate(() => {
      const axis = document.querySelector('.recharts-yAxis .recharts-cartesian-axis-line')!.getBoundingClientRect();
      // the value ticks are the labels anchored at their end, against the axis
      const labels = Array.from(document.querySelectorAll('.recharts-cartesian-axis-tick-value[text-anchor="end"]'));
      // With no label found the list of overlaps would be empty and the test would pass for
      // nothing, so a text is returned to make it fail.
      if (labels.length === 0) return ['no value label'];
      // A label may pass the axis line by 1 px at most. One that ends at 105 with the axis at 100
      // gives 5 and is reported.
      return labels.map((label) => label.getBoundingClientRect().right - axis.left).filter((over) => over > 1);
    });
    // French is set again before the check, so that a failure here does not leave the next test
    // looking for French texts on an Arabic screen.
    await page.evaluate(() => window.api.updateSettings({ language: 'fr' } as never));
    expect(overlap).toEqual([]);
  });
});

describe('pie slice labels', () => {
  it('draws a label above its pie in full, not clipped by the chart', async () => {
    // a second dine-in sale evens the two order types: the first slice's label then sits straight above the pie
    await page.evaluate(() => window.api.createOrder({
      items: [{ productId: 1, quantity: 1 }], type: 'SUR_PLACE', paymentMethod: 'ESPECES',
    } as never));
    await page.evaluate(() => (location.hash = '#/reports'));
    await page.getByRole('tab', { name: 'Z de Caisse' }).click();
    // The report is generated again so that it includes the sale just added.
    await page.getByRole('button', { name: 'Generer le Z' }).click();
    const card = page.locator('.card', { hasText: 'Par type de commande' });
    await card.locator('.recharts-pie-label-text').first().waitFor();
    const hidden = await card.evaluate((element) => {
      // elementFromPoint sees only what is inside the window, so the chart is brought to its
      // middle first.
      element.querySelector('svg')!.scrollIntoView({ block: 'center' });
      return Array.from(element.querySelectorAll('.recharts-pie-label-text')).filter((label) => {
        const box = label.getBoundingClientRect();
        // The point is centred across the label and a quarter of the way down, as a chart edge
        // cuts the top off first. For a label 16 px high starting at 100, that is y = 104.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 4);
        // What is hit may be a part nested in the label's text element, so the nearest `text` is
        // compared and not the hit itself.
        return !hit || hit.closest('text') !== label;
      }).map((label) => label.textContent);
    });
    expect(hidden).toEqual([]);
  });
});
