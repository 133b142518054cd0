// Building blocks of the settings cards: the form card with its Save, a switch, a bounded number field.
import type { Dispatch, FormEvent, ReactNode, SetStateAction } from 'react';
import { useTranslation } from '../../core/i18n';
import { NumberField as NumberInput } from '../../core/kit';
import { fieldBounds, type LimitedField, type NumberField, type SettingsForm } from './model';

/** What a panel that edits the settings form receives from the screen. */
export interface FormPanelProps {
  form: SettingsForm;
  setForm: Dispatch<SetStateAction<SettingsForm>>;
  /** The whole-form save; answers whether it succeeded. */
  save: (event?: FormEvent) => Promise<boolean>;
  saving: boolean;
}

export function SaveButton({ saving }: { saving: boolean }) {
  const { t } = useTranslation();
  return (
    <button type="submit" className="btn btn-primary" disabled={saving}>
      {t(saving ? 'common.saving' : 'common.save')}
    </button>
  );
}

/** A card that is its own small form: the browser checks its shown fields before the save runs. */
export function SettingsCard({ title, onSubmit, saving, children, footer }: {
  title: ReactNode;
  onSubmit?: (event: FormEvent) => unknown;
  saving?: boolean;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const body = (
    <>
      <h2 className="settings-card-title">{title}</h2>
      {children}
      {onSubmit && <div className="settings-card-actions"><SaveButton saving={Boolean(saving)} />{footer}</div>}
    </>
  );
  if (!onSubmit) return <section className="card settings-card">{body}</section>;
  return (
    <form className="card settings-card" onSubmit={(event) => {
      event.preventDefault();
      void onSubmit(event);
    }}>{body}</form>
  );
}

export function SettingSwitch({ label, hint, checked, onChange, disabled }: {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <label className="settings-switch">
      <span className="settings-switch-text">
        <span className="settings-switch-label">{label}</span>
        {hint && <small className="text-muted">{hint}</small>}
      </span>
      <input type="checkbox" role="switch" className="settings-switch-input" checked={checked} disabled={disabled}
        onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}

/** A number field bounded by the screen's limits; what is typed is kept as typed. */
export function LimitedNumber({ field, value, onChange, label, hint, unit }: {
  field: LimitedField;
  value: NumberField;
  onChange: (value: string) => void;
  label: string;
  hint?: string;
  unit?: string;
}) {
  return (
    <label className="field">
      <span className="label">{label}</span>
      <span className="settings-number">
        <NumberInput name={field} {...fieldBounds(field)} value={String(value)} onChange={onChange} />
        {unit && <span className="settings-unit">{unit}</span>}
      </span>
      {hint && <small className="text-muted">{hint}</small>}
    </label>
  );
}

/** Changes some fields of the form, keeping the others as they are now. */
export function patcher(setForm: FormPanelProps['setForm']) {
  return (patch: Partial<SettingsForm>) => setForm((current) => ({ ...current, ...patch }));
}
