// Each employee's commission rate, a share of the net revenue that the performance tab turns into an amount.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { useTranslation } from '../../core/i18n';
import { NumberField, useSaveAction } from '../../core/kit';
import { initialRates, ratesToSend, refreshRates, unreadableRate } from './model';

interface Props {
  employees: readonly PublicUser[];
  /** Reads the accounts again once a save ended, whole or stopped at a refusal. */
  onSaved: () => Promise<void>;
}

export function CommissionTab({ employees, onSaved }: Props) {
  const { t } = useTranslation();
  const [rates, setRates] = useState<Record<number, string>>(() => initialRates(employees));
  const { saving, run: send } = useSaveAction();

  const shown = useRef(employees);

  useEffect(() => {
    if (shown.current === employees) return;
    const before = shown.current;
    shown.current = employees;
    setRates((typed) => refreshRates(employees, before, typed));
  }, [employees]);

  // Only the changed rates, one call at a time in id order: the first refusal stops the rest, those
  // sent before it stay saved. Either way the accounts are read again, so the tab shows what is stored.
  const save = () => {
    // A rate that is no number is pointed at and nothing is sent; the bounds are left to the operation.
    const unread = unreadableRate(employees, rates);
    if (unread !== null) {
      document.querySelector<HTMLInputElement>(`[data-rate-of="${unread}"]`)?.focus();
      return;
    }
    void sendRates();
  };

  const sendRates = () => send(async () => {
    try {
      for (const { id, commissionRate } of ratesToSend(employees, rates)) {
        await window.api.updateUser(id, { commissionRate });
      }
    } finally {
      await onSaved();
    }
    toast.success(t('common.saved'));
  });

  return (
    <div className="hr-tab">
      <div className="card">
        <h2 className="hr-card-title">{t('hr.commissionRate')}</h2>
        <p className="text-muted hr-card-text">{t('hr.commissionDesc')}</p>
        <ul className="hr-rates">
          {employees.map((user) => (
            <li key={user.id} className="hr-rate-line">
              <span className="hr-avatar" aria-hidden="true">{user.name.charAt(0).toUpperCase()}</span>
              <span className="hr-rate-name">
                <strong>{user.name}</strong>
                <span className="text-muted">{t(`role.${user.role}`)}</span>
              </span>
              <NumberField className="hr-rate-input" max={100} aria-label={user.name} data-rate-of={user.id}
                value={rates[user.id] ?? ''} onChange={(text) => setRates((current) => ({ ...current, [user.id]: text }))} />
              <span>%</span>
            </li>
          ))}
        </ul>
        <button type="button" className="btn btn-primary" disabled={saving} onClick={save}>
          {saving ? t('common.loading') : t('common.save')}
        </button>
      </div>
    </div>
  );
}
