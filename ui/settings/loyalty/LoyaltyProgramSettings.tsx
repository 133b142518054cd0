// The loyalty programme: its kind and the parameters of that kind, kept in a row of their own.
import { AlertTriangle, Check } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { LoyaltyConfigUpdate } from '../../../common/clients';
import { loyaltyParamBounds, loyaltyRefusal } from '../../../common/loyalty';
import { useTranslation } from '../../core/i18n';
import { currencySign, fieldText, NumberField, Spinner } from '../../core/kit';
import { useRecordLoad } from '../settings/useRecordLoad';
import {
  LOYALTY_PROGRAM_TYPES, LOYALTY_TIERS, loyaltyExample, shownValue, STAMP_REWARDS, typedNumber,
  type LoyaltyCopy, type LoyaltyNumberField,
} from './model';
import './loyalty.css';

/**
 * Kept outside the component so that its identity is the same at each render.
 */
const readProgramme = () => window.api.getLoyaltyConfig();

/**
 * Edits one full row, `copy`, whatever the kind: only the chosen kind's fields are shown, but a
 * save sends them all, so switching kinds loses no parameter. `typed` lies over it with the raw
 * text of the fields.
 */
export function LoyaltyProgramSettings() {
  const { t } = useTranslation();
  const { record: copy, setRecord: setCopy, loading, error: loadError, load } = useRecordLoad<LoyaltyCopy>(readProgramme);
  const [saving, setSaving] = useState(false);
  // What was typed in each field, kept as typed; the copy holds what it reads as.
  const [typed, setTyped] = useState<Partial<Record<LoyaltyNumberField, string>>>({});
  // Lets `save` look for invalid inputs inside this card only.
  const card = useRef<HTMLElement>(null);

  const save = async () => {
    // Also stops a second call while one is under way, besides the disabled button.
    if (!copy || saving) return;
    // The same sentence the service would answer, before anything is sent.
    const refusal = loyaltyRefusal(copy);
    // This check sees only numbers that reached the copy. A cashback of "0" is caught here; "2,5
    // %" never got into the copy and is left to the next check.
    if (refusal) {
      toast.error(refusal);
      return;
    }
    // A field holding no number keeps the copy's last value: it is pointed at, and nothing is sent.
    const unread = card.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
    // The search covers rendered inputs only, so a field of a kind that is not shown does not hold
    // up the save.
    if (unread) {
      unread.focus();
      return;
    }
    setSaving(true);
    try {
      const row = await window.api.updateLoyaltyConfig(copy as LoyaltyConfigUpdate);
      // The answered row becomes the new copy. `typed` is not cleared, so a field where "2,5" was
      // typed still shows "2,5" after the save.
      if (row && typeof row === 'object') setCopy(row);
      toast.success(t('settings.loyaltySaved'));
    } catch (error) {
      // A rejection touches neither the copy nor the typed texts, so the user can correct them and
      // save again.
      toast.error(failureText(error) || t('common.error'));
    } finally {
      setSaving(false);
    }
  };

  if (loading) return <Spinner />;
  // Compared with null, so an empty error text still counts as a failed load and gets the general
  // sentence. Below this point `copy` is set, which the field builder and the example rely on.
  if (!copy || loadError !== null) {
    return (
      <section className="card settings-card loyalty-failed">
        <AlertTriangle size={28} className="text-warning" aria-hidden />
        <p>{loadError || t('common.loadError')}</p>
        <button type="button" className="btn btn-primary" onClick={() => void load()}>{t('common.retry')}</button>
      </section>
    );
  }

  // Merges into the current row rather than the one of this render, so two patches made in a row
  // are both kept.
  const set = (patch: LoyaltyCopy) => setCopy((current) => ({ ...current, ...patch }));
  // Builds one field for a column, with the bounds that go with the copy. It is called as a
  // function and not used as a component: a component defined here would be a new type at each
  // render, and the input would remount and lose focus while typing.
  const number = (field: LoyaltyNumberField, props: { label?: string; hint?: string; unit?: string }) => (
    <label className="field">
      {props.label && <span className="label">{props.label}</span>}
      <span className="settings-number">
        <NumberField name={field} {...loyaltyParamBounds(copy, field)}
          value={typed[field] ?? fieldText(shownValue(copy, field))}
          onChange={(text) => {
            // The raw text is stored whatever it reads as; the copy follows only when it reads as
            // a number. "2,5" puts 2.5 in the copy, while "2,5 %" leaves the last number there.
            setTyped((current) => ({ ...current, [field]: text }));
            const value = typedNumber(text);
            if (value !== null) set({ [field]: value });
          }} />
        {props.unit && <span className="settings-unit">{props.unit}</span>}
      </span>
      {props.hint && <small className="text-muted">{props.hint}</small>}
    </label>
  );
  // Computed from the copy, not the typed text, so it shows the last number that could be read.
  const example = loyaltyExample(copy, t);
  const kind = copy.system_type;
  const reward = copy.stamps_reward_type;

  // Stays null for a disabled programme, which shows just the kinds and the save button.
  let panel: ReactNode = null;
  if (kind === 'POINTS') {
    panel = (
      <>
        <h3 className="settings-section-title">{t('loyalty.configPoints')}</h3>
        <div className="settings-row">
          {number('points_per_da', { label: t('loyalty.pointsPerDA'), hint: t('loyalty.pointsPerDAHint') })}
          {number('points_value_da', { label: t('loyalty.pointValue'), hint: t('loyalty.pointValueHint') })}
        </div>
      </>
    );
  } else if (kind === 'TAMPONS') {
    // A free item needs no value, so that field is hidden while its number stays in the copy.
    // Otherwise the value is a percentage for `DISCOUNT_PERCENT` and an amount in DA for any other
    // reward.
    panel = (
      <>
        <h3 className="settings-section-title">🎫 {t('loyalty.configStamps')}</h3>
        {number('stamps_target', { label: t('loyalty.stampsTarget'), hint: t('loyalty.stampsTargetHint') })}
        <span className="label">{t('loyalty.rewardType')}</span>
        <div className="settings-inline loyalty-rewards">
          {STAMP_REWARDS.map(({ code, labelKey }) => (
            <button key={code} type="button" aria-pressed={reward === code}
              className={`btn btn-sm ${reward === code ? 'btn-primary' : 'btn-secondary'}`}
              onClick={() => set({ stamps_reward_type: code })}>{t(labelKey)}</button>
          ))}
        </div>
        {reward !== 'FREE_ITEM' && number('stamps_reward_value', {
          label: `${t('loyalty.rewardValue')}${reward === 'DISCOUNT_PERCENT' ? ' (%)' : ' (DA)'}`,
        })}
      </>
    );
  } else if (kind === 'CASHBACK') {
    // The one panel with a single parameter; its bounds come from `loyaltyParamBounds` like those
    // of the other fields.
    panel = (
      <>
        <h3 className="settings-section-title">💰 {t('loyalty.configCashback')}</h3>
        {number('cashback_percent', {
          label: t('loyalty.cashbackPercent'), hint: t('loyalty.cashbackPercentHint'), unit: '%',
        })}
      </>
    );
  } else if (kind === 'PALIERS') {
    // A tier with a null column is the starting level: nothing to edit and a fixed 0%. For the
    // others the column completes two field names: `gold` gives `tier_gold_min` and
    // `tier_gold_discount`.
    panel = (
      <>
        <h3 className="settings-section-title">{t('loyalty.configTiers')}</h3>
        <p className="text-muted">{t('loyalty.tiersInstructions')}</p>
        <div className="loyalty-tiers">
          {LOYALTY_TIERS.map(({ name, color, column }) => (
            <div key={name} className="loyalty-tier">
              <span className="loyalty-tier-badge" style={{ background: color }} aria-hidden>{name[0]}</span>
              <strong className="loyalty-tier-name">{name}</strong>
              {column === null ? (
                <>
                  <span className="text-muted">{t('loyalty.defaultLevel')}</span>
                  <span>0% {t('loyalty.discount')}</span>
                </>
              ) : (
                <>
                  <span className="settings-inline">
                    {t('loyalty.startingFrom')}
                    {number(`tier_${column}_min`, { unit: currencySign() })}
                  </span>
                  {number(`tier_${column}_discount`, { unit: '%' })}
                </>
              )}
            </div>
          ))}
        </div>
      </>
    );
  }

  // Choosing a kind here only patches the copy; nothing is stored until the save button is
  // pressed. The example line is left out when the kind has none.
  return (
    <section className="card settings-card" ref={card}>
      <h2 className="settings-card-title">{t('settings.loyaltyProgram')}</h2>
      <div className="loyalty-kinds">
        {LOYALTY_PROGRAM_TYPES.map(({ code, icon, labelKey, descKey }) => (
          <button key={code} type="button" aria-pressed={kind === code}
            className={`loyalty-kind${kind === code ? ' is-chosen' : ''}`} onClick={() => set({ system_type: code })}>
            <span className="loyalty-kind-icon" aria-hidden>{icon}</span>
            <strong>{t(labelKey)}</strong>
            <small className="text-muted">{t(descKey)}</small>
            {kind === code && <Check size={16} className="loyalty-kind-check" aria-hidden />}
          </button>
        ))}
      </div>
      {panel}
      {example && (
        <p className="loyalty-example"><strong>{t('loyalty.example')}</strong> : {t(example.key, example.params)}</p>
      )}
      <div className="settings-card-actions">
        <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void save()}>
          {t(saving ? 'common.saving' : 'common.save')}
        </button>
      </div>
    </section>
  );
}
