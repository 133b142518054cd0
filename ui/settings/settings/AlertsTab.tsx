// Three alert cards, each with its own Save of the whole form; a hidden days field keeps its value.
import { useTranslation } from '../../core/i18n';
import { LimitedNumber, patcher, SettingsCard, SettingSwitch, type FormPanelProps } from './parts';

/**
 * Holds no state of its own: every value comes from the parent's form and goes back through
 * setForm, so edits outlast a change of tab. All three cards receive the same save and saving, so
 * a Save in progress is passed to each of them.
 */
export function AlertsTab({ form, setForm, save, saving }: FormPanelProps) {
  const { t } = useTranslation();
  const change = patcher(setForm);
  // The days fields are mounted only while their switch is on. The browser checks only inputs that
  // exist, so an out-of-range number such as 200 blocks Save while visible but not once its switch
  // is off; the number itself stays in the form and is still sent.
  return (
    <>
      <SettingsCard title={t('settings.alertLowStock')} onSubmit={save} saving={saving}>
        <SettingSwitch label={t('settings.lowStockNotif')} hint={t('settings.lowStockNotifDesc')}
          checked={form.enableStockAlert} onChange={(enableStockAlert) => change({ enableStockAlert })} />
      </SettingsCard>
      <SettingsCard title={t('settings.alertExpiry')} onSubmit={save} saving={saving}>
        <SettingSwitch label={t('settings.expiryNotif')} hint={t('settings.expiryNotifDesc')}
          checked={form.enableExpiryAlert} onChange={(enableExpiryAlert) => change({ enableExpiryAlert })} />
        {form.enableExpiryAlert && (
          <LimitedNumber field="expiryAlertDays" label={t('settings.expiryDays')} value={form.expiryAlertDays}
            onChange={(expiryAlertDays) => change({ expiryAlertDays })} />
        )}
      </SettingsCard>
      <SettingsCard title={t('settings.unsoldProducts')} onSubmit={save} saving={saving}>
        <SettingSwitch label={t('settings.unsoldNotif')} hint={t('settings.unsoldNotifDesc')}
          checked={form.enableUnsoldAlert} onChange={(enableUnsoldAlert) => change({ enableUnsoldAlert })} />
        {form.enableUnsoldAlert && (
          <LimitedNumber field="unsoldAlertDays" label={t('settings.unsoldDays')} hint={t('settings.unsoldDaysDesc')}
            value={form.unsoldAlertDays} onChange={(unsoldAlertDays) => change({ unsoldAlertDays })} />
        )}
      </SettingsCard>
    </>
  );
}
