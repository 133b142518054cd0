// The one money entry of the screens: a text field that keeps what was typed and reads it as the till does.
import type { InputHTMLAttributes } from 'react';
import { readMoneyText } from '../../../common/numbers';
import { useTranslation } from '../i18n';

export type MoneyFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'inputMode'> & {
  /** The text as typed ("1 250,50"); the caller reads it with `readMoneyText`. */
  value: string;
  onChange(text: string): void;
};

/** True when the text holds something that is not an amount of 0 or more. */
export function isInvalidMoneyText(text: string): boolean {
  return Number.isNaN(readMoneyText(text));
}

/**
 * Blanks and the decimal comma are read ("7 50,5" is 750,50); a negative or unreadable amount shows
 * "Montant invalide" under the field, which stays as typed so that nothing is changed behind the cashier.
 */
export function MoneyField({ value, onChange, className, ...input }: MoneyFieldProps) {
  const { t } = useTranslation();
  const invalid = isInvalidMoneyText(value);
  return (
    <span className="money-field">
      <input
        autoComplete="off"
        {...input}
        className={`input${invalid ? ' is-invalid' : ''}${className ? ` ${className}` : ''}`}
        type="text"
        inputMode="decimal"
        aria-invalid={invalid || undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {invalid && <span className="money-field-error" role="alert">{t('cash.invalidAmount')}</span>}
    </span>
  );
}
