// Counting the drawer: a total typed at once, or notes and coins counted one by one.
import type { KeyboardEvent } from 'react';
import { Minus, Plus } from 'lucide-react';
import { useTranslation } from '../../core/i18n';
import { MAX_QUANTITY } from '../../../common/numbers';
import { MoneyField, NumberField } from '../../core/kit';
import { DENOMINATIONS, lineAmount, steppedCount, sumDenominations, typedCount, type CountMode, type DenominationCounts } from './model';
import { Money } from '../../core/cash/widgets';

/**
 * Two buttons acting as one choice: aria-pressed marks the current mode for assistive technology,
 * and pressing a button hands its mode to the parent, which holds the value.
 */
export function CountModeToggle({ value, onChange }: { value: CountMode; onChange(mode: CountMode): void }) {
  const { t } = useTranslation();
  return (
    <div className="cash-toggle">
      {(['detail', 'total'] as const).map((mode) => (
        <button
          key={mode}
          type="button"
          className="btn btn-secondary"
          aria-pressed={value === mode}
          onClick={() => onChange(mode)}
        >
          {t(mode === 'detail' ? 'cash.countByDenomination' : 'cash.enterTotal')}
        </button>
      ))}
    </div>
  );
}

/** Enter moves to the next field of the counter instead of sending the form. */
function nextFieldOnEnter(event: KeyboardEvent<HTMLInputElement>) {
  // Other keys keep their normal effect, so typing and Tab are not disturbed.
  if (event.key !== 'Enter') return;
  // Without this, Enter in a field of the opening dialog would submit its form in the middle of a
  // count.
  event.preventDefault();
  // Collected at each key press in document order. Only inputs match, so the plus and minus
  // buttons are skipped.
  const fields = Array.from(
    event.currentTarget.closest('.cash-counter')?.querySelectorAll<HTMLInputElement>('input') ?? [],
  );
  // On the last field the index runs past the end and the optional call does nothing, so the focus
  // stays there.
  fields[fields.indexOf(event.currentTarget) + 1]?.focus();
}

/**
 * One row per denomination, then a free amount for other coins and the running total. The step
 * buttons are out of the tab order, so Tab goes from field to field. The free amount is passed on
 * as typed, without the whole-number rule of the rows, since it may hold cents.
 */
export function DenominationCounter({
  counts, onChange,
}: { counts: DenominationCounts; onChange(counts: DenominationCounts): void }) {
  const { t } = useTranslation();
  // Builds a new object with one entry replaced, leaving the parent's counts unmutated so that
  // React sees the change.
  const set = (key: string, text: string) => onChange({ ...counts, [key]: text });
  return (
    <div className="cash-counter">
      {DENOMINATIONS.map((value) => {
        // Counts are keyed by the denomination as text, beside the extra key "other".
        const key = String(value);
        // An uncounted denomination has no entry and reads as empty. From there plus gives "1",
        // and minus from "1" gives back an empty field, not "0".
        const text = counts[key] ?? '';
        return (
          <div key={key} className="cash-counter-row">
            <Money value={value} />
            <button
              type="button"
              className="btn btn-secondary btn-icon"
              tabIndex={-1}
              aria-label={`- ${value}`}
              onClick={() => set(key, steppedCount(text, -1))}
            >
              <Minus size={16} aria-hidden />
            </button>
            <NumberField
              whole
              max={MAX_QUANTITY}
              value={text}
              aria-label={`${t('cash.denomination')} ${value}`}
              onChange={(typed) => set(key, typedCount(typed))}
              onKeyDown={nextFieldOnEnter}
            />
            <button
              type="button"
              className="btn btn-secondary btn-icon"
              tabIndex={-1}
              aria-label={`+ ${value}`}
              onClick={() => set(key, steppedCount(text, 1))}
            >
              <Plus size={16} aria-hidden />
            </button>
            <Money value={lineAmount(value, text)} />
          </div>
        );
      })}
      <label className="cash-counter-other">
        <span>{t('cash.otherCoins')}</span>
        <MoneyField value={counts.other ?? ''} onChange={(text) => set('other', text)} onKeyDown={nextFieldOnEnter} />
      </label>
      <div className="cash-counter-total">
        <span>{t('cash.countedTotal')}</span>
        <Money value={sumDenominations(counts)} />
      </div>
    </div>
  );
}

/** A money field of the drawer dialogs: blanks and the decimal comma read, "0" as placeholder. */
export function AmountField({
  id, label, value, onChange,
}: { id: string; label: string; value: string; onChange(text: string): void }) {
  // The id ties the label to the field, so it must be unique on the page.
  return (
    <div className="field">
      <label className="label" htmlFor={id}>{label}</label>
      <MoneyField id={id} placeholder="0" value={value} onChange={onChange} />
    </div>
  );
}

export interface DrawerCountProps {
  mode: CountMode;
  onModeChange(mode: CountMode): void;
  counts: DenominationCounts;
  onCountsChange(counts: DenominationCounts): void;
  /**
   * The opening and the closing pass different ids, since the bar renders both dialogs.
   */
  totalId: string;
  totalLabel: string;
  totalText: string;
  onTotalChange(text: string): void;
}

/** The drawer counted either note by note or as one typed total, as the opening and the closing ask. */
export function DrawerCount(props: DrawerCountProps) {
  // Only the chosen way of counting is rendered. The other entry stays in the parent's state and
  // reappears when the mode is switched back.
  return (
    <>
      <CountModeToggle value={props.mode} onChange={props.onModeChange} />
      {props.mode === 'detail' ? (
        <DenominationCounter counts={props.counts} onChange={props.onCountsChange} />
      ) : (
        <AmountField id={props.totalId} label={props.totalLabel} value={props.totalText} onChange={props.onTotalChange} />
      )}
    </>
  );
}
