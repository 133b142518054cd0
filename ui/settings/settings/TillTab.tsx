// The till tab: till options, ticket printing and the accepted payment methods.
import { currencyText } from '../../core/kit';
import { useTranslation } from '../../core/i18n';
import { LimitedNumber, patcher, SettingsCard, SettingSwitch, type FormPanelProps } from './parts';
import { PrinterSettingsCard } from './PrinterSettingsCard';

/**
 * Keeps no state of its own: values come from the page's form and edits go back through setForm.
 * The cards here submit the same save, so pressing it under the payment methods also checks and
 * writes the till options above, and the fields of the other tabs. The two bounded numbers follow
 * FIELD_LIMITS: the discount ceiling is a whole number from 0 to 100, the credit limit starts at 0
 * in steps of 100, so '250' is refused and '5 000' passes.
 */
export function TillTab(props: FormPanelProps) {
  // The props are also kept whole because the printing card between the two cards below receives
  // them unchanged.
  const { form, setForm, save, saving } = props;
  const { t } = useTranslation();
  // Each control passes only the keys it edits, so a change to one option names no other field.
  const change = patcher(setForm);
  // Called as a plain function, not used as a component: a component declared inside this body
  // would be a new type on each render, and React would remount its checkbox every time.
  const toggle = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <label className="settings-check">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} /> {label}
    </label>
  );
  // Cash has no field in the form, so its box is fixed on and disabled. CIB and EDAHABIA share one
  // box, which shows acceptCIB and writes both fields together; a new control for only one of them
  // would break that pairing. The payment mode select relies on formFromSettings turning an empty
  // stored mode into AT_ORDER, which matches one of its options. The credit limit's unit is read
  // from the form, so it follows a currency changed on another tab before any Save.
  return (
    <>
      <SettingsCard title={t('settings.posOptions')} onSubmit={save} saving={saving}>
        <SettingSwitch label={t('settings.changeSuggestions')} hint={t('settings.changeSuggestionsDesc')}
          checked={form.showChangeSuggestions} onChange={(showChangeSuggestions) => change({ showChangeSuggestions })} />
        <SettingSwitch label={t('settings.orderPriority')} hint={t('settings.orderPriorityDesc')}
          checked={form.enablePriority} onChange={(enablePriority) => change({ enablePriority })} />
        <SettingSwitch label={t('settings.combos')} hint={t('settings.combosDesc')}
          checked={form.enableCombos} onChange={(enableCombos) => change({ enableCombos })} />
        <SettingSwitch label={t('settings.variants')} hint={t('settings.variantsDesc')}
          checked={form.enableVariants} onChange={(enableVariants) => change({ enableVariants })} />
        <LimitedNumber field="maxCashierDiscount" label={t('settings.maxCashierDiscount')} unit="%"
          hint={t('settings.maxCashierDiscountDesc')} value={form.maxCashierDiscount}
          onChange={(maxCashierDiscount) => change({ maxCashierDiscount })} />
        <label className="field">
          <span className="label">{t('settings.dineInPaymentMode')}</span>
          <select className="input" name="dineInPaymentMode" value={form.dineInPaymentMode}
            onChange={(e) => change({ dineInPaymentMode: e.target.value })}>
            <option value="AT_ORDER">{t('settings.dineInAtOrder')}</option>
            <option value="END_OF_MEAL">{t('settings.dineInEndOfMeal')}</option>
          </select>
          <small className="text-muted">{t('settings.dineInPaymentModeDesc')}</small>
        </label>
        <SettingSwitch label={t('settings.requireCashSession')} hint={t('settings.requireCashSessionDesc')}
          checked={form.requireCashSession} onChange={(requireCashSession) => change({ requireCashSession })} />
        <LimitedNumber field="defaultCreditLimit" label={t('settings.defaultCreditLimit')} unit={currencyText(form.currency)}
          hint={t('settings.defaultCreditLimitDesc')} value={form.defaultCreditLimit}
          onChange={(defaultCreditLimit) => change({ defaultCreditLimit })} />
        <h3 className="settings-section-title">{t('settings.clients')}</h3>
        <SettingSwitch label={t('settings.clientCredit')} hint={t('settings.clientCreditDesc')}
          checked={form.enableClientCredit} onChange={(enableClientCredit) => change({ enableClientCredit })} />
        <h3 className="settings-section-title">{t('settings.modules')}</h3>
        <SettingSwitch label={t('settings.hr')} hint={t('settings.hrDesc')}
          checked={form.enableHr} onChange={(enableHr) => change({ enableHr })} />
        <h3 className="settings-section-title">{t('settings.screens')}</h3>
        <SettingSwitch label={t('settings.kds')} hint={t('settings.kdsDesc')}
          checked={form.enableKds} onChange={(enableKds) => change({ enableKds })} />
        <SettingSwitch label={t('settings.queueDisplay')} hint={t('settings.queueDisplayDesc')}
          checked={form.enableQueueDisplay} onChange={(enableQueueDisplay) => change({ enableQueueDisplay })} />
      </SettingsCard>

      <PrinterSettingsCard {...props} />

      <SettingsCard title={t('settings.paymentMethods')} onSubmit={save} saving={saving}>
        <label className="settings-check">
          <input type="checkbox" checked disabled /> {t('pay.ESPECES')} ({t('settings.alwaysActive')})
        </label>
        {toggle(`${t('pay.CIB')} / ${t('pay.EDAHABIA')}`, form.acceptCIB,
          (on) => change({ acceptCIB: on, acceptEdahabia: on }))}
        {toggle(t('pay.CHEQUE'), form.acceptCheque, (acceptCheque) => change({ acceptCheque }))}
        {toggle(t('pay.VERSEMENT'), form.acceptVersement, (acceptVersement) => change({ acceptVersement }))}
        {toggle(t('pay.CREDIT'), form.acceptCredit, (acceptCredit) => change({ acceptCredit }))}
      </SettingsCard>
    </>
  );
}
