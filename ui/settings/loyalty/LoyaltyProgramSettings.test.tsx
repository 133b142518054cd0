/*
 * Covers the loyalty settings at two levels: the model's example and default-value helpers called
 * directly, then the tab rendered on a fake bridge. The bridge works on one `stored` row, which
 * `getLoyaltyConfig` returns and `updateLoyaltyConfig` merges the payload into. A test picks its
 * starting kind by replacing `stored` before it renders. The example sentences go through the real
 * French translation, so a change of wording there shows up here.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../core/i18n';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { LoyaltyProgramSettings } from './LoyaltyProgramSettings';
import { loyaltyExample, shownValue } from './model';
import { toasts } from '../../core/testing/toasts';

/**
 * A complete row, `id` included, because a save is compared with the whole of it.
 */
const ROW = {
  id: 1, system_type: 'DISABLED', points_per_da: 100, points_value_da: 1, stamps_target: 10,
  stamps_reward_type: 'DISCOUNT_AMOUNT', stamps_reward_value: 500, cashback_percent: 5, tier_silver_min: 20000,
  tier_gold_min: 50000, tier_vip_min: 100000, tier_silver_discount: 5, tier_gold_discount: 10, tier_vip_discount: 15,
};

const t = (key: TranslationKey) => translate('fr', key);
/**
 * The `!` holds for the kinds passed here; a disabled programme has no example and is checked
 * apart.
 */
const exampleText = (copy: Record<string, unknown>) => {
  const example = loyaltyExample(copy, t)!;
  return translate('fr', example.key, example.params);
};

describe('examples and shown values', () => {
  // The last row pins the rounding: at ten per percent, 0.15 gives 1.5, shown as 2, while the
  // total stays 15 and is not ten times the rounded 2.
  it.each([
    [2.5, 25, 250],
    [0.5, 5, 50],
    [0.15, 2, 15],
  ])('a cashback of %f%% gives %i and %i', (percent, cashback, total) => {
    expect(loyaltyExample({ system_type: 'CASHBACK', cashback_percent: percent }, t)?.params).toEqual({ cashback, total });
  });

  // The copies are partial on purpose: an omitted parameter takes its default, such as 10 orders.
  // In the points row, 10 points at 0 DA each cost 0 DA and, at 2 DA each, are worth 20 DA.
  it.each([
    [{ system_type: 'TAMPONS', stamps_target: 8, stamps_reward_type: 'FREE_ITEM' }, 'Apres 8 commandes, le client recoit Article gratuit.'],
    [{ system_type: 'TAMPONS', stamps_reward_type: 'DISCOUNT_PERCENT' }, 'Apres 10 commandes, le client recoit 10%.'],
    [{ system_type: 'TAMPONS', stamps_reward_type: 'DISCOUNT_AMOUNT', stamps_reward_value: 300 }, 'Apres 10 commandes, le client recoit 300 DA.'],
    [{ system_type: 'POINTS', points_per_da: 0, points_value_da: 2 },
      'Un client depense 0 DA → il gagne 10 points → il peut utiliser 10 points pour 20 DA de reduction.'],
    [{ system_type: 'PALIERS' }, 'Un client ayant depense 50000 DA cumules passe au niveau Gold et beneficie de 10% de remise automatique.'],
  ])('%o reads %s', (copy, text) => {
    expect(exampleText(copy)).toBe(text);
  });

  it('shows a stored 0 as 0 and only a missing value as its default', () => {
    // 0 is falsy, so a default applied with `||` would turn it into 100.
    expect(shownValue({ points_per_da: 0 }, 'points_per_da')).toBe(0);
    expect(shownValue({}, 'points_per_da')).toBe(100);
    expect(loyaltyExample({ system_type: 'DISABLED' }, t)).toBeNull();
  });
});

describe('the loyalty tab', () => {
  let bridge: PageBridge;
  let stored: Record<string, unknown>;

  beforeEach(() => {
    // A fresh copy for each test; the update handler builds a new object too, so `ROW` stays fit
    // for comparing.
    stored = { ...ROW };
    bridge = installPageBridge({
      getLoyaltyConfig: () => stored,
      // The assignment is also the answer: the panel gets the merged row back, as it does after a
      // real save.
      updateLoyaltyConfig: (data) => (stored = { ...stored, ...(data as object) }),
    });
  });
  afterEach(cleanup);

  it('saves the chosen kind with every other parameter as it was', async () => {
    render(<LoyaltyProgramSettings />);
    // A pattern, because the button's accessible name holds the description as well as the label.
    fireEvent.click(await screen.findByRole('button', { name: /Cashback/ }));
    expect(screen.getByRole('button', { name: /Cashback/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await waitFor(() => expect(toasts).toEqual(['success:Programme de fidelite sauvegarde']));
    // Exact equality: the whole row is sent, with the kind as the only difference.
    expect(bridge.api.updateLoyaltyConfig).toHaveBeenCalledWith({ ...ROW, system_type: 'CASHBACK' });
  });

  it('hides the reward value of a free item but still sends it', async () => {
    stored = { ...ROW, system_type: 'TAMPONS' };
    render(<LoyaltyProgramSettings />);
    fireEvent.click(await screen.findByRole('button', { name: 'Article gratuit' }));
    expect(document.querySelector('[name="stamps_reward_value"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await waitFor(() => expect(bridge.api.updateLoyaltyConfig).toHaveBeenCalled());
    // The 500 comes from `ROW`: hiding the field leaves its value in the edited copy.
    expect(bridge.api.updateLoyaltyConfig.mock.calls[0][0]).toMatchObject({ stamps_reward_type: 'FREE_ITEM', stamps_reward_value: 500 });
  });

  it('makes an emptied points field 0 and refuses it before sending, then keeps the edits after a refusal of the service', async () => {
    stored = { ...ROW, system_type: 'POINTS' };
    // Set from the start, yet the first two saves never get this far: they are refused in the
    // panel.
    bridge.api.updateLoyaltyConfig.mockRejectedValue(new Error('Accès refusé : rôle ADMIN ou MANAGER requis'));
    render(<LoyaltyProgramSettings />);
    const field = await screen.findByLabelText(/1 point tous les X DA depenses/) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '' } });
    // The emptied field reads as 0, so the example's 10 points cost 10 × 0 = 0 DA.
    expect(screen.getByText(/Un client depense 0 DA/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await waitFor(() => expect(toasts).toEqual(['error:Le montant en DA pour 1 point doit être un nombre entier supérieur à 0']));
    fireEvent.change(field, { target: { value: '-5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    // The second toast shows that -5 was refused too, before any call.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(bridge.api.updateLoyaltyConfig).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await waitFor(() => expect(toasts.at(-1)).toBe('error:Accès refusé : rôle ADMIN ou MANAGER requis'));
    expect(bridge.api.updateLoyaltyConfig.mock.calls[0][0]).toMatchObject({ points_per_da: 50 });
    // 10 × 50 = 500: the edit is still in the copy after the service's refusal.
    expect(screen.getByText(/Un client depense 500 DA/)).toBeTruthy();
  });

  // Columns: the typed text, the number sent (null when nothing is), the sentence under the field,
  // and the toast. "0" is a number, so it reaches the copy and the programme's rule refuses it;
  // "2,5 %" is none, so the copy stays valid and the field itself stops the save.
  it.each([
    ['2,5', 2.5, null, null],
    ['2.5', 2.5, null, null],
    ['0', null, 'Saisissez une valeur supérieure à 0 et d\'au plus 100', 'Le pourcentage de cashback doit être supérieur à 0 et au plus 100 %'],
    ['2,5 %', null, 'Saisissez un nombre', null],
  ])('reads a cashback typed %j as %s, or says %j under it and refuses it with %j', async (typedText, sent, sentence, refusal) => {
    stored = { ...ROW, system_type: 'CASHBACK' };
    render(<LoyaltyProgramSettings />);
    const field = await screen.findByLabelText(/Pourcentage de cashback/) as HTMLInputElement;
    // A text input keeps "2,5 %" as typed, where a number input would empty its value.
    expect([field.type, field.inputMode, field.value]).toEqual(['text', 'decimal', '5']);
    fireEvent.change(field, { target: { value: typedText } });
    expect(field.value).toBe(typedText);
    // With no alert the optional chain gives undefined; `?? null` makes it comparable with the
    // table's null.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(sentence);
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    if (sent === null) {
      // The programme's own sentence for a number out of its sense; the field alone, focused, for a text that is none.
      if (refusal) await waitFor(() => expect(toasts).toEqual([`error:${refusal}`]));
      else await waitFor(() => expect(document.activeElement).toBe(field));
      expect(bridge.api.updateLoyaltyConfig).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(bridge.api.updateLoyaltyConfig).toHaveBeenCalled());
      expect(bridge.api.updateLoyaltyConfig.mock.calls[0][0]).toMatchObject({ cashback_percent: sent });
    }
  });

  it('offers Retry after a failed load', async () => {
    // Only the first read answers null, so Retry reaches the default handler and gets the row.
    bridge.api.getLoyaltyConfig.mockResolvedValueOnce(null);
    render(<LoyaltyProgramSettings />);
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    // The failure view has no heading, so finding one proves that the programme is shown.
    expect(await screen.findByRole('heading', { name: 'Programme de fidelite' })).toBeTruthy();
  });
});
