// Creating or editing a client; a cashier never sets the credit limit, the operation gives the default one.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { ClientRow, ClientWithStats } from '../../../common/clients';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { Amounts, fieldText, formatMoney, Modal, MoneyField, useSaveAction } from '../../core/kit';
import { clientForm, clientRecord, CREDIT_LIMIT_STEP, currencyLabel, defaultLimitText, type ClientForm } from './model';

/**
 * The dialog has two modes chosen by client: null creates a new client, a row edits that one. The
 * title, the API call, the toast and the last argument of onSaved all depend on it.
 */
interface Props {
  client: ClientWithStats | null;
  settings: SettingsRow | null;
  credit: boolean;
  canManage: boolean;
  onClose(): void;
  /**
   * Receives the values as typed together with the stored row, which is null after a creation
   * because only an edit has a selection to refresh.
   */
  onSaved(client: ClientWithStats | null, values: ClientForm, stored: ClientRow | null): void;
}

/**
 * Keeps the typed values in one form object and hands them to clientRecord on submit. The caller
 * closes the dialog: nothing here calls onClose after a save.
 */
export function ClientFormDialog({ client, settings, credit, canManage, onClose, onSaved }: Props) {
  const { t } = useTranslation();
  // The initialiser runs once, at mount, so a later change of client or settings does not
  // overwrite what is being typed. A new client starts from the default limit, for instance 5000
  // when default_credit_limit is 5000.
  const [form, setForm] = useState<ClientForm>(() => clientForm(client, settings));
  const { saving, run } = useSaveAction();
  // Merges the patch into the latest state rather than the rendered one, so two changes in the
  // same batch both survive.
  const change = (patch: Partial<ClientForm>) => setForm((current) => ({ ...current, ...patch }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Backs up the disabled button: a submit that arrives while a save is running is dropped.
    if (saving) return;
    // The required attribute accepts a name made of spaces, so the trimmed text is tested as well.
    if (form.name.trim() === '') {
      toast.error(t('clients.nameRequired'));
      return;
    }
    // The whole sequence goes through run so that saving covers it. If the API call rejects, the
    // toast and onSaved are skipped and the typed values stay in the form state.
    void run(async () => {
      const record = clientRecord(form);
      const stored = client ? await window.api.updateClient(client.id, record) : await window.api.createClient(record);
      toast.success(t(client ? 'common.modified' : 'common.created'));
      onSaved(client, form, client ? stored : null);
    });
  };

  // The limit has three outcomes when credit is on: a manager gets the field, another user
  // creating a client gets a note naming the default, and another user editing gets neither. With
  // credit off, nothing about the limit is drawn.
  return (
    <Modal isOpen onClose={onClose} title={t(client ? 'clients.editClient' : 'clients.newClient')}>
      <form className="clients-form" onSubmit={submit}>
        <label className="field">
          <span className="label">{t('clients.fullName')} *</span>
          <input className="input" name="name" required value={form.name} placeholder={t('clients.clientNamePlaceholder')}
            onChange={(e) => change({ name: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('common.phone')}</span>
          <input className="input" name="phone" type="tel" dir="ltr" value={form.phone} placeholder="0555..."
            onChange={(e) => change({ phone: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('common.email')}</span>
          <input className="input" name="email" type="email" value={form.email} placeholder="email@..."
            onChange={(e) => change({ email: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('common.address')}</span>
          <input className="input" name="address" value={form.address} placeholder={t('clients.addressPlaceholder')}
            onChange={(e) => change({ address: e.target.value })} />
        </label>
        {credit && canManage && (
          <label className="field">
            <span className="label">{`${t('clients.creditLimit')} (${currencyLabel(settings)})`}</span>
            <MoneyField name="creditLimit" step={CREDIT_LIMIT_STEP} value={fieldText(form.creditLimit)}
              placeholder={t('clients.unlimitedPlaceholder')} onChange={(creditLimit) => change({ creditLimit })} />
          </label>
        )}
        {credit && !canManage && !client && (
          <p className="clients-note"><Amounts text={defaultLimitText(settings, t, formatMoney)} /></p>
        )}
        <label className="field">
          <span className="label">{t('common.notes')}</span>
          <textarea className="input" name="notes" rows={2} value={form.notes} placeholder={`${t('clients.internalNotes')}...`}
            onChange={(e) => change({ notes: e.target.value })} />
        </label>
        <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
          {saving ? t('common.saving') : t('common.save')}
        </button>
      </form>
    </Modal>
  );
}
