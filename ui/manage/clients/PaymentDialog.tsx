// Collecting a debt: one payment at a time, never more than the balance shown.
import { useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { ClientRow, ClientWithStats } from '../../../common/clients';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { formatMoney, Modal } from '../../core/kit';
import { checkPayment, collectAllText, currencyLabel } from './model';

interface Props {
  client: ClientWithStats;
  settings: SettingsRow | null;
  onClose(): void;
  onPaid(client: ClientWithStats, amount: number, stored: ClientRow | null): void;
}

export function PaymentDialog({ client, settings, onClose, onPaid }: Props) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  const [saving, setSaving] = useState(false);
  // A second click lands before the disabled state is drawn.
  const inFlight = useRef(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (inFlight.current) return;
    const check = checkPayment(amount, client.credit_balance);
    if (!check.ok) {
      toast.error(t(check.messageKey));
      return;
    }
    inFlight.current = true;
    setSaving(true);
    try {
      const stored = await window.api.updateClientCredit(client.id, -check.amount);
      toast.success(t('clients.paymentRecorded'));
      onPaid(client, check.amount, stored);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  return (
    <Modal isOpen onClose={onClose} title={`${t('clients.collectPayment')} — ${client.name}`} size="sm">
      <form className="clients-form" onSubmit={(event) => void submit(event)}>
        <div className="clients-owed">
          <span className="text-muted">{t('clients.creditBalance')}</span>
          <strong className="clients-owed-amount">{formatMoney(client.credit_balance)}</strong>
        </div>
        <label className="field">
          <span className="label">{`${t('clients.amountToCollect')} (${currencyLabel(settings)})`}</span>
          <input className="input" name="amount" type="number" step="any" placeholder="0" value={amount}
            onChange={(e) => setAmount(e.target.value)} />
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
