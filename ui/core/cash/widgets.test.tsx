/*
 * Renders the cash widgets into jsdom's page and checks the French text they leave there. The
 * first group feeds single values to the small widgets, mainly amounts around half a cent, where
 * rounding decides the sign and the verdict. The second renders whole session reports from partial
 * data and checks which blocks appear or stay out for an open session, a closed one and one with
 * an empty count.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CashSessionReport, DifferenceBox, Money } from './widgets';

// The text helper reads the whole body, so a tree left mounted by one case would add its words to
// the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

const text = () => document.body.textContent ?? '';

describe('cash widgets', () => {
  // Rounding to cents comes before the sign: 0.005 becomes 0.01 and gains a plus, while -0.001
  // becomes a plain zero without a minus.
  it.each([
    [-0.001, false, '0 DA'],
    [0, true, '0 DA'],
    [0.005, true, '+0,01 DA'],
    [-0.01, true, '-0,01 DA'],
  ])('Money of %d (signed %s) reads %j', (value, signed, shown) => {
    render(<Money value={value} signed={signed} />);
    expect(text()).toBe(shown);
  });

  it.each([
    [0.004, 'Caisse juste'],
    [0.005, 'Excédent'],
    [-0.01, 'Manquant'],
  ])('a difference of %d is %s', (diff, verdict) => {
    render(<DifferenceBox diff={diff} />);
    expect(screen.getByText(verdict)).toBeTruthy();
  });

  it('a difference that is not a number shows a dash', () => {
    // Label and dash are neighbouring elements, so their text joins without a space, and no
    // verdict follows.
    render(<DifferenceBox diff={null} />);
    expect(text()).toBe('Écart—');
  });
});

describe('the session report', () => {
  it('an open session shows the live expected cash and no count boxes', () => {
    render(
      <CashSessionReport
        session={{ openedAt: '2027-01-01 08:00:00', openingFloat: 100, expectedCash: null, countedCash: null }}
        summary={{ expectedCash: 750, byPayment: [], sales: { count: 0, amount: 0, grossAmount: 0 } }}
      />,
    );
    expect(screen.queryByText('Attendu')).toBeNull();
    expect(screen.queryByText('Comptage du tiroir')).toBeNull();
    expect(screen.getByText('Aucune donnee')).toBeTruthy();
    // The session's own figure is null, so the 750 comes from the summary.
    expect(screen.getByText('Espèces attendues en caisse').nextSibling?.textContent).toBe('750 DA');
  });

  it('a closed session shows its boxes, its lines, its count table and notes; a movement without user shows its time alone', () => {
    render(
      <CashSessionReport
        session={{
          openedAt: '2027-01-01 08:00:00', closedAt: '2027-01-01 20:00:00', expectedCash: 1000, countedCash: 1005,
          difference: 5, countedDetail: { 1000: 1, other: 5 }, notes: 'ligne 1\nligne 2',
        }}
        summary={{
          movements: { inCount: 0, inAmount: 0, outCount: 1, outAmount: 50, items: [
            { id: 1, type: 'OUT', amount: 50, reason: 'Pain', at: '2027-01-01 09:15:00', userId: null, userName: null },
          ] },
          cancellations: { count: 1, amount: 300, items: [
            { id: 9, orderNumber: 'CMD-20270101-004', amount: 300, paymentMethod: 'TROC', at: '2027-01-01 10:00:00', userName: 'Amel' },
          ] },
          pendingBills: { count: 1, amount: 900 },
          recomputed: true,
        }}
      />,
    );
    expect(screen.getByText('Excédent')).toBeTruthy();
    // The pattern fixes the minutes and leaves the hour free.
    expect(screen.getByText('Pain').nextSibling?.textContent).toMatch(/^\d\d:15$/);
    expect(screen.getByText('CMD-20270101-004').nextSibling?.textContent).toMatch(/^\d\d:00 · TROC · Amel$/);
    expect(screen.getByText('Autres (pièces, appoint)')).toBeTruthy();
    expect(screen.getByText(/ligne 1/).textContent).toBe('ligne 1\nligne 2');
    expect(screen.getByText(/Additions en attente/).textContent).toBe('Additions en attente (non comptées) (1) : 900 DA');
    expect(screen.getByText('Rapport recalculé : le rapport figé de cette clôture est illisible')).toBeTruthy();
  });

  it('a count detail with nothing counted shows no count table', () => {
    // The detail object itself is truthy; the table stays out because no row comes from it.
    render(<CashSessionReport session={{ countedCash: 0, difference: 0, countedDetail: { other: 0 } }} summary={null} />);
    expect(screen.queryByText('Comptage du tiroir')).toBeNull();
  });
});
