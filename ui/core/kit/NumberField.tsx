// The one number entry of the screens: a text field that keeps what was typed, reads it as the till
// does and says under it, in the interface language, why a value is refused.
import { useEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { readMoneyText } from '../../../common/numbers';
import { useTranslation } from '../i18n';
import { writeNumber } from './format';
import { readNumberText, type NumberBounds } from './numberText';

/** Refusals that say what to type whatever the field: a value off the steps, a blank where one is needed. */
const KEEP_THEIR_SENTENCE: ReadonlySet<string> = new Set(['field.step', 'field.required']);

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'inputMode' | 'min' | 'max' | 'step' | 'required'>;

export type NumberFieldProps = InputProps & NumberBounds & {
  /** The text as typed ("1 250,50"); the screen reads it with `readNumberText` and the same bounds. */
  value: string;
  onChange(text: string): void;
  /** The field's own sentence for a value it cannot take, in place of the one that names its bounds (a step or a blank keeps its own). */
  invalidText?: string;
};

/**
 * A refused text is kept as typed and flagged, and the field tells its form it is invalid, so a submit
 * stops on it; a blank required field says so once a submit was tried. The browser's own bubble is
 * never shown: the sentence under the field is the one the staff read.
 */
export function NumberField({ value, onChange, invalidText, className, min, max, aboveMin, whole, step, decimals, required, ...input }: NumberFieldProps) {
  const { t } = useTranslation();
  const field = useRef<HTMLInputElement>(null);
  const [submitTried, setSubmitTried] = useState(false);
  const { refusal } = readNumberText(value, { min, max, aboveMin, whole, step, decimals, required });
  const values = Object.fromEntries(Object.entries(refusal?.values ?? {}).map(([name, n]) => [name, writeNumber(n, 3)]));
  const own = refusal !== null && invalidText !== undefined && !KEEP_THEIR_SENTENCE.has(refusal.key);
  const sentence = refusal ? (own ? invalidText : t(refusal.key, values)) : '';
  const shown = refusal !== null && (refusal.key !== 'field.required' || submitTried);

  useEffect(() => {
    field.current?.setCustomValidity(sentence);
  }, [sentence]);

  return (
    <span className="number-field">
      <input
        autoComplete="off"
        {...input}
        ref={field}
        className={`input${shown ? ' is-invalid' : ''}${className ? ` ${className}` : ''}`}
        type="text"
        inputMode={whole ? 'numeric' : 'decimal'}
        aria-invalid={shown || undefined}
        aria-required={required || undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onInvalid={(event) => {
          event.preventDefault();
          setSubmitTried(true);
          // The browser points at the first refused field itself only when it may show its bubble.
          const form = event.currentTarget.form;
          const first = form ? Array.from(form.elements).find((element) => element.tagName !== 'FIELDSET' && !(element as HTMLInputElement).validity?.valid) : null;
          if (!form || first === event.currentTarget) event.currentTarget.focus();
        }}
      />
      {shown && <span className="number-field-error" role="alert">{sentence}</span>}
    </span>
  );
}

export type MoneyFieldProps = Omit<NumberFieldProps, 'whole' | 'decimals' | 'invalidText'>;

/** True when the text holds something that is not an amount of 0 or more. */
export function isInvalidMoneyText(text: string): boolean {
  return Number.isNaN(readMoneyText(text));
}

/** An amount of money: 0 or more, decimals taken; a value it cannot take reads "Montant invalide". */
export function MoneyField(props: MoneyFieldProps) {
  const { t } = useTranslation();
  return <NumberField {...props} invalidText={t('cash.invalidAmount')} />;
}
