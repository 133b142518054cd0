// A new supplier; what was typed stays when the dialog is closed without saving.
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { useSaveAction } from '../../core/kit';
import type { SupplierForm } from './model';

interface Props {
  form: SupplierForm;
  onChange(form: SupplierForm): void;
  onSaved(): void;
}

export function SupplierDialog({ form, onChange, onSaved }: Props) {
  const { t } = useTranslation();
  const { saving, run } = useSaveAction();
  // Each keystroke hands the parent a whole new form: the fields of this render with the patched
  // one replaced. Typing in phone sends name, email and address back unchanged, and the input
  // shows the new text only once the parent passes it back as `form`.
  const change = (patch: Partial<SupplierForm>) => onChange({ ...form, ...patch });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The order matters: the toast and `onSaved` come after the awaited call, so a rejected
    // creation reaches neither and the parent is not told of a supplier that was not created.
    void run(async () => {
      // The bridge gets a copy of the fields, not the object the parent holds.
      await window.api.createSupplier({ ...form });
      toast.success(t('common.created'));
      onSaved();
    });
  };

  return (
    <form className="purchases-form" onSubmit={submit}>
      <label className="field">
        <span className="label">{t('common.name')}</span>
        <input className="input" name="name" required value={form.name} onChange={(e) => change({ name: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('common.phone')}</span>
        <input className="input" name="phone" type="tel" dir="ltr" value={form.phone} onChange={(e) => change({ phone: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('common.email')}</span>
        <input className="input" name="email" value={form.email} onChange={(e) => change({ email: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('common.address')}</span>
        <input className="input" name="address" value={form.address} onChange={(e) => change({ address: e.target.value })} />
      </label>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {saving ? t('common.saving') : t('common.save')}
      </button>
    </form>
  );
}
