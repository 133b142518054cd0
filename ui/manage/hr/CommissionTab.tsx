// Each employee's commission rate, a share of the net revenue that the performance tab turns into an amount.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { useTranslation } from '../../core/i18n';
import { initialRates, ratesToSend } from './model';
import { useSending } from './useSending';

interface Props {
  employees: readonly PublicUser[];
}

export function CommissionTab({ employees }: Props) {
  const { t } = useTranslation();
  const [rates, setRates] = useState<Record<number, string>>(() => initialRates(employees));
  const { busy: saving, send } = useSending();

  useEffect(() => { setRates(initialRates(employees)); }, [employees]);

  // One call at a time, in id order: the first refusal stops the rest, those sent before it stay saved.
  const save = () => send(async () => {
    for (const { id, commissionRate } of ratesToSend(employees, rates)) {
      await window.api.updateUser(id, { commissionRate });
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
              <input className="input hr-rate-input" type="number" step={0.5} min={0} max={100} aria-label={user.name}
                value={rates[user.id] ?? ''} onChange={(e) => setRates((current) => ({ ...current, [user.id]: e.target.value }))} />
              <span>%</span>
            </li>
          ))}
        </ul>
        <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void save()}>
          {saving ? t('common.loading') : t('common.save')}
        </button>
      </div>
    </div>
  );
}
