// Collecting a debt: one payment at a time, never more than the balance shown.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { ClientRow, ClientWithStats } from '../../../common/clients';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Modal, MoneyField, useSaveAction } from '../../core/kit';
import { checkPayment, collectAllText, currencyLabel } from './model';

interface Props {
  client: ClientWithStats;
  settings: SettingsRow | null;
  onClose(): void;
  /**
   * amount is the positive sum collected, even though the API receives it negated. stored may be
   * null, in which case the new balance has to be worked out from amount.
   */
  onPaid(client: ClientWithStats, amount: number, stored: ClientRow | null): void;
}

export function PaymentDialog({ client, settings, onClose, onPaid }: Props) {
  const { t } = useTranslation();
  // Kept as text so that a half-typed amount can be held; checkPayment turns it into a number on
  // submit. The empty start is refused as invalid.
  const [amount, setAmount] = useState('');
  const { saving, run } = useSaveAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    // Compares with the balance the dialog was opened on. For 1200.004, "1200" is accepted and
    // "1200.01" is refused; empty, zero and negative amounts are refused too.
    const check = checkPayment(amount, client.credit_balance);
    if (!check.ok) {
      toast.error(t(check.messageKey));
      return;
    }
    void run(async () => {
      // The API takes a change of balance, so a payment is negative: 200 collected on a debt of
      // 500 sends -200 and leaves 300. A rejection skips the toast and onPaid.
      const stored = await window.api.updateClientCredit(client.id, -check.amount);
      toast.success(t('clients.paymentRecorded'));
      onPaid(client, check.amount, stored);
    });
  };

  // The "collect all" button fills the field and sends nothing; the user still has to submit. It
  // writes the balance rounded to the cent, so 1200.004 becomes "1200", which checkPayment
  // accepts.
  return (
    <Modal isOpen onClose={onClose} title={`${t('clients.collectPayment')} — ${client.name}`} size="sm">
      <form className="clients-form" onSubmit={submit}>
        <div className="clients-owed">
          <span className="text-muted">{t('clients.creditBalance')}</span>
          <strong className="clients-owed-amount"><Amounts text={formatMoney(client.credit_balance)} /></strong>
        </div>
        <label className="field">
          <span className="label">{`${t('clients.amountToCollect')} (${currencyLabel(settings)})`}</span>
          <MoneyField name="amount" placeholder="0" value={amount} onChange={setAmount} />
        </label>
        <div className="clients-pay-buttons">
          <button type="button" className="btn btn-outline" disabled={saving}
            onClick={() => setAmount(collectAllText(client.credit_balance))}>
            {t('clients.collectAll')}
          </button>
          <button type="submit" className="btn btn-success" disabled={saving}>
            {saving ? t('common.saving') : t('clients.collectPayment')}
          </button>
        </div>
      </form>
    </Modal>
  );
}
