/*
 * Renders the whole settings page over a fake page bridge and checks what the user sees, what
 * reaches updateSettings and which toasts appear. Before each test the stored row, the list of
 * sent payloads, the language and the role are set afresh; a test may then replace the row or one
 * bridge call, in most cases before rendering. Because the bridge reads the row at each call,
 * changing it later plays a change made elsewhere. Elements are found by their French texts, so
 * the language must be French when a test starts.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../core/auth/authStore';
import { useLanguageStore } from '../../core/i18n';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { SettingsPage } from './SettingsPage';
import { printNotices } from '../../core/print';
import { toasts } from '../../core/testing/toasts';

/**
 * A stored row with only some of the columns, so the page has to fill in the rest. The zero days
 * and the printer 'gone', which the fake printer list lacks, are there for the tests on replaced
 * and missing values.
 */
const ROW = {
  id: 1, restaurant_name: 'Korvanel Food', address: '', phone: '', email: '', currency: 'DA', table_count: 20,
  expiry_alert_days: 0, unsold_alert_days: 0, enable_expiry_alert: 1, print_copies: 1, receipt_printer: 'gone',
  accept_cib: 0, accept_edahabia: 0, language: 'fr',
};

let bridge: PageBridge;
/**
 * Payloads in the order they were sent; an empty list proves that nothing was written.
 */
let sent: Record<string, unknown>[];
/**
 * Null plays settings that cannot be loaded.
 */
let row: Record<string, unknown> | null;

/**
 * Only the few user fields needed here are given; `as never` gets the incomplete object past the
 * store's type.
 */
function as(role: string) {
  useAuthStore.setState({ user: { id: 1, name: 'Admin', role } as never, isLoggedIn: true });
}

/**
 * Waits for the tab, so it can be called right after render while the settings are still loading.
 */
async function openTab(label: string) {
  fireEvent.click(await screen.findByRole('tab', { name: label }));
}

/**
 * Finds only fields now on the page, so the right tab must be open. The `!` hides a missing field
 * from the type checker, and reading from it then fails the test.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * Every card has a submit button of its own, so the button is reached through the card's heading
 * and the form around it.
 */
const saveIn = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('form')!.querySelector<HTMLButtonElement>('button[type="submit"]')!;

// The row is copied so that one test cannot alter ROW for the next.
beforeEach(() => {
  sent = [];
  row = { ...ROW };
  useLanguageStore.getState().setLang('fr');
  as('ADMIN');
  // The functions close over the variable `row`, not its first value, so a later assignment
  // changes the next answer.
  bridge = installPageBridge({
    getSettings: () => row,
    updateSettings: (data) => {
      sent.push(data as Record<string, unknown>);
      // Answers with the current row and does not merge in what was sent; a test that needs the
      // saved values stored must set them in the row itself.
      return row;
    },
    getPrinters: () => [{ name: 'comptoir', displayName: 'Comptoir', isDefault: true, status: 3 }],
    printSilent: () => true,
  });
});
// The language store outlives a test, and the Arabic test changes it, so French is restored after
// the page is unmounted.
afterEach(() => {
  cleanup();
  useLanguageStore.getState().setLang('fr');
});

describe('the settings screen', () => {
  it('shows a non-administrator only the refusal', async () => {
    // Overrides the administrator set before each test, and must come before render.
    as('MANAGER');
    render(<SettingsPage />);
    expect(await screen.findByText('Acces reserve aux administrateurs')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('offers Retry after a failed load and opens once the settings answer', async () => {
    // The null answer makes the first load fail; the row is put back before Retry is clicked, so
    // the second load succeeds.
    row = null;
    render(<SettingsPage />);
    await screen.findByText('Impossible de charger les réglages');
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();
    row = { ...ROW };
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('tab', { name: 'Enseigne', selected: true })).toBeTruthy();
  });

  it('writes an unsaved restaurant edit with a Save of the alerts tab, the stored zero days as 3 and 7', async () => {
    render(<SettingsPage />);
    await screen.findByRole('heading', { name: "Informations de l'enseigne" });
    fireEvent.change(input('restaurantName'), { target: { value: 'Chez Nous' } });
    await openTab('Alertes');
    // Leaving the tab and coming back shows that the edit is held above the tabs and not in the
    // input that was unmounted.
    await openTab('Enseigne');
    expect(input('restaurantName').value).toBe('Chez Nous');
    await openTab('Alertes');
    fireEvent.click(saveIn('Alerte stock bas / rupture'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ restaurantName: 'Chez Nous', expiryAlertDays: 3, unsoldAlertDays: 7, tableCount: 20 });
    // A Save on any card sends the whole form, so the count changes with each field added to or
    // taken from it.
    expect(Object.keys(sent[0])).toHaveLength(44);
    expect(toasts).toContain('success:Parametres sauvegardes');
  });

  it('takes in a change made elsewhere at the notice, keeping its own unsaved edits, and saves both', async () => {
    render(<SettingsPage />);
    await screen.findByRole('heading', { name: "Informations de l'enseigne" });
    fireEvent.change(input('phone'), { target: { value: '0555 12 34 56' } });
    fireEvent.change(input('restaurantName'), { target: { value: 'Chez Nous' } });
    // The new row must be in place before the notice, since the page reads the settings again when
    // told. It differs in edited fields (the name, and a phone left empty) and in untouched ones.
    row = { ...ROW, restaurant_name: 'Le Comptoir', address: '3 place des Martyrs', language: 'ar', table_count: 12 };
    bridge.settingsChanged();
    // The address was not edited here, so its arrival shows the merge has happened and the edited
    // fields can then be checked.
    await waitFor(() => expect(input('address').value).toBe('3 place des Martyrs'));
    expect(input('phone').value).toBe('0555 12 34 56');
    expect(input('restaurantName').value).toBe('Chez Nous');
    expect(input('tableCount').value).toBe('12');

    fireEvent.click(saveIn("Informations de l'enseigne"));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The payload joins both sources: phone and name from the screen, address, language and table
    // count from the new row.
    expect(sent[0]).toMatchObject({
      phone: '0555 12 34 56', restaurantName: 'Chez Nous', address: '3 place des Martyrs', language: 'ar', tableCount: 12,
      expiryAlertDays: 3, unsoldAlertDays: 7,
    });

    // Once saved, the name is no longer an edit of this screen: the next change made elsewhere replaces it.
    row = { ...row, restaurant_name: 'Le Comptoir du Port', phone: '0555 12 34 56' };
    bridge.settingsChanged();
    // Had the name still counted as an unsaved edit, 'Chez Nous' would have survived this second
    // notice.
    await waitFor(() => expect(input('restaurantName').value).toBe('Le Comptoir du Port'));
  });

  it('stops 150 tables beside the field but sends an emptied one for the operation to refuse', async () => {
    // Records the payload before refusing it, so the test can still see what was sent with the
    // failed call.
    bridge.api.updateSettings.mockImplementation(async (data: Record<string, unknown>) => {
      sent.push(data);
      if (data.tableCount === '') throw new Error('tableCount doit être entre 1 et 100');
      return row;
    });
    render(<SettingsPage />);
    await screen.findByRole('heading', { name: "Informations de l'enseigne" });
    fireEvent.change(input('tableCount'), { target: { value: '150' } });
    fireEvent.click(saveIn("Informations de l'enseigne"));
    expect(input('tableCount').validity.valid).toBe(false);
    // No wait is needed: the browser's range check stops the submit before any save begins.
    expect(sent).toHaveLength(0);

    // A minimum and maximum do not make an empty number field invalid, so this Save goes through
    // and the refusal comes from the operation, as a toast.
    fireEvent.change(input('tableCount'), { target: { value: '' } });
    fireEvent.click(saveIn("Informations de l'enseigne"));
    await waitFor(() => expect(toasts).toContain('error:tableCount doit être entre 1 et 100'));
    expect(sent[0].tableCount).toBe('');
  });

  // Each row gives the name, the tab and field edited, the value typed, the card whose Save is
  // pressed, the expected sentence and the tab that must be shown. The saving card is never the
  // edited one, so the field is not in the submitted form and the browser's own check cannot catch
  // it.
  it.each([
    ['copies of 7 typed on the till tab', 'Caisse & Paiement', 'printCopies', '7', "Informations de l'enseigne",
      'Impression des tickets — Copies du ticket client : une valeur de 1 à 5 est attendue', 'Caisse & Paiement'],
    ['150 tables typed on the restaurant tab', 'Enseigne', 'tableCount', '150', 'Alerte stock bas / rupture',
      "Informations de l'enseigne — Nombre de tables : une valeur de 1 à 100 est attendue", 'Enseigne'],
    ['a discount ceiling of 120 %', 'Caisse & Paiement', 'maxCashierDiscount', '120', 'Produits invendus',
      'Options de caisse — Remise maximale accordée par un caissier : une valeur de 0 à 100 est attendue', 'Caisse & Paiement'],
  ])('refuses %s from the Save of another card, shows its card and sentence and writes nothing',
    async (_name, editTab, field, value, saveCard, sentence, shownTab) => {
      render(<SettingsPage />);
      await openTab(editTab);
      fireEvent.change(input(field), { target: { value } });
      // Of the saving cards used in the rows, the restaurant one is on 'Enseigne' and the other
      // two are on 'Alertes'.
      const saveTab = saveCard === "Informations de l'enseigne" ? 'Enseigne' : 'Alertes';
      await openTab(saveTab);
      fireEvent.click(saveIn(saveCard));
      // Compares the whole list, so a second toast beside the refusal would fail the test.
      await waitFor(() => expect(toasts).toEqual([`error:${sentence}`]));
      expect(sent).toHaveLength(0);
      expect(screen.getByRole('tab', { name: shownTab }).getAttribute('aria-selected')).toBe('true');
      // Focus can move only after the field's tab has been rendered again, hence the wait.
      await waitFor(() => expect(document.activeElement).toBe(input(field)));
    });

  it('lets a hidden out-of-range days field through with its card', async () => {
    // The row has the expiry alert on, so the field starts out visible with 200 in it and is
    // invalid.
    row = { ...ROW, expiry_alert_days: 200 };
    render(<SettingsPage />);
    await openTab('Alertes');
    expect(input('expiryAlertDays').validity.valid).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: /Notification de péremption/ }));
    expect(document.querySelector('[name="expiryAlertDays"]')).toBeNull();
    fireEvent.click(saveIn('Alerte peremption'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Switching the alert off removes the field but not its value: 200 is sent unchanged rather
    // than corrected or dropped.
    expect(sent[0]).toMatchObject({ enableExpiryAlert: false, expiryAlertDays: 200 });
  });

  it('turns right to left at once with the Arabic button and writes only the language', async () => {
    render(<SettingsPage />);
    await screen.findByRole('heading', { name: "Informations de l'enseigne" });
    fireEvent.change(input('address'), { target: { value: '1 rue Didouche' } });
    fireEvent.click(screen.getByRole('button', { name: /العربية/ }));
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    // The exact comparison proves that the address typed just before was not sent along; the next
    // check shows it is still waiting in the form.
    expect(sent).toEqual([{ language: 'ar' }]);
    expect(input('address').value).toBe('1 rue Didouche');
  });
});

describe('the till tab', () => {
  it('switches Edahabia with the CIB box and refuses a credit limit that is not a multiple of 100', async () => {
    render(<SettingsPage />);
    await openTab('Caisse & Paiement');
    // One box stands for two settings, both 0 in the row, so a single click must turn both on.
    fireEvent.click(screen.getByLabelText('CIB / Edahabia'));
    fireEvent.click(saveIn('Modes de paiement acceptes'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ acceptCIB: true, acceptEdahabia: true });

    // 150 lies between two steps of 100, so the count of payloads stays at one. Zero is a multiple
    // of 100 and is accepted below.
    fireEvent.change(input('defaultCreditLimit'), { target: { value: '150' } });
    fireEvent.click(saveIn('Options de caisse'));
    expect(sent).toHaveLength(1);
    fireEvent.change(input('defaultCreditLimit'), { target: { value: '0' } });
    fireEvent.click(saveIn('Options de caisse'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('keeps a printer no longer installed, and test-prints unsaved copies the screen would refuse', async () => {
    render(<SettingsPage />);
    await openTab('Caisse & Paiement');
    // Waits for the printer list to arrive, because only then can the stored printer be told to be
    // absent from it.
    await screen.findByRole('option', { name: 'Comptoir (par défaut)' });
    const printer = document.querySelector<HTMLSelectElement>('[name="receiptPrinter"]')!;
    expect(printer.value).toBe('gone');
    expect(printer.selectedOptions[0].textContent).toBe('gone (introuvable)');

    // Save refuses 7 because the limit is 5, while the test print takes the form as it is.
    fireEvent.change(input('printCopies'), { target: { value: '7' } });
    fireEvent.click(saveIn('Impression des tickets'));
    expect(sent).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer un ticket de test' }));
    await waitFor(() => expect(toasts).toContain("success:Ticket(s) de test envoyé(s) à l'imprimante"));
    expect(bridge.api.printSilent).toHaveBeenCalledTimes(1);
    // The first argument is the ticket's HTML and is left out of the comparison; copies and
    // printer name remain. There is one call only, as the kitchen ticket is off.
    expect(bridge.api.printSilent.mock.calls[0].slice(1)).toEqual([7, 'gone']);
  });

  it('shows the kitchen fields and preview only with the kitchen ticket, and tells a failed kitchen test print by its printer', async () => {
    // Only 'comptoir' fails. The receipt goes to 'gone' and succeeds, so the notice must come from
    // the kitchen ticket alone.
    bridge.api.printSilent.mockImplementation(async (_html: string, _copies: number, name: string) => name !== 'comptoir');
    render(<SettingsPage />);
    await openTab('Caisse & Paiement');
    expect(screen.queryByTitle('Bon cuisine')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: /Double ticket/ }));
    expect(screen.getByTitle('Bon cuisine')).toBeTruthy();
    fireEvent.change(document.querySelector('[name="kitchenPrinter"]')!, { target: { value: 'comptoir' } });
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer un ticket de test' }));
    await waitFor(() => expect(bridge.api.printSilent).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(printNotices()).toEqual([{ printer: 'comptoir', kind: 'failed', failureKey: 'ticket.kitchenPrintFailed' }]));
    // One failed ticket is enough to withhold the success toast, even though the receipt was
    // printed.
    expect(toasts).toEqual([]);
  });

  // The two lists differ only in isDefault, so the change of wording can come from nothing else.
  it.each([
    ['a default printer', [{ name: 'comptoir', displayName: 'Comptoir', isDefault: true, status: 3 }], 'Imprimante par défaut du système'],
    ['none', [{ name: 'comptoir', displayName: 'Comptoir', isDefault: false, status: 3 }], 'Imprimante par défaut du système (aucune sur ce poste)'],
  ])('names the default entry after what the system has: %s', async (_label, printers, label) => {
    bridge.api.getPrinters.mockImplementation(() => printers);
    render(<SettingsPage />);
    await openTab('Caisse & Paiement');
    const chooser = document.querySelector<HTMLSelectElement>('[name="receiptPrinter"]')!;
    // The system default is the first entry. Its text is settled only once the printers have been
    // listed, so the check waits.
    await waitFor(() => expect(chooser.options[0].textContent).toBe(label));
  });

  it('rebuilds the receipt preview from an unsaved restaurant name', async () => {
    render(<SettingsPage />);
    await screen.findByRole('heading', { name: "Informations de l'enseigne" });
    fireEvent.change(input('restaurantName'), { target: { value: 'Le Bon Coin' } });
    await openTab('Caisse & Paiement');
    // The preview is read from the frame's srcdoc attribute, so the test does not depend on the
    // frame loading its document.
    expect(screen.getByTitle('Ticket client').getAttribute('srcdoc')).toContain('Le Bon Coin');
  });
});
