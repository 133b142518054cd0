// The restaurant card: identity, ticket logo, language, room and tables.
import { ImageIcon } from 'lucide-react';
import { useRef } from 'react';
import { useTranslation } from '../../core/i18n';
import { readTicketLogo } from './logo';
import { CURRENCIES } from './model';
import { LimitedNumber, patcher, SettingsCard, SettingSwitch, type FormPanelProps } from './parts';

/**
 * The labels are fixed rather than translated, so each language stays readable whichever one the
 * screen is in. The codes are compared with form.language and handed to onLanguage.
 */
const LANGUAGES = [
  { code: 'fr', flag: '🇫🇷', label: 'Francais' },
  { code: 'ar', flag: '🇩🇿', label: 'العربية' },
] as const;

/**
 * Most fields only change the shared form and wait for Save. The language buttons are the
 * exception: they call onLanguage and leave the form to the parent, which applies and stores the
 * language at once without the other unsaved edits.
 */
export function RestaurantTab({ form, setForm, save, saving, onLanguage }: FormPanelProps & {
  onLanguage: (code: string) => void;
}) {
  const { t } = useTranslation();
  // Each handler passes only the field it changes, so the rest of the form must survive the patch.
  const change = patcher(setForm);
  // Everything below, the logo section included, belongs to one card and one submit. The language
  // buttons are type="button" so that choosing a language does not also submit the restaurant
  // fields. An emptied table count stays in the form as typed and is not replaced by a default
  // here.
  return (
    <SettingsCard title={t('settings.restaurantInfo')} onSubmit={save} saving={saving}>
      <label className="field">
        <span className="label">{t('settings.restaurantName')}</span>
        <input className="input" name="restaurantName" value={form.restaurantName}
          onChange={(e) => change({ restaurantName: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('common.address')}</span>
        <input className="input" name="address" value={form.address} onChange={(e) => change({ address: e.target.value })} />
      </label>
      <div className="settings-row">
        <label className="field">
          <span className="label">{t('common.phone')}</span>
          <input className="input ltr" dir="ltr" name="phone" value={form.phone} onChange={(e) => change({ phone: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('common.email')}</span>
          <input className="input" type="email" name="email" value={form.email} onChange={(e) => change({ email: e.target.value })} />
        </label>
      </div>

      <LogoSection {...{ form, setForm, save, saving }} />

      <h3 className="settings-section-title">{t('settings.language')}</h3>
      <div className="settings-languages">
        {LANGUAGES.map(({ code, flag, label }) => (
          <button key={code} type="button" aria-pressed={form.language === code} onClick={() => onLanguage(code)}
            className={`btn ${form.language === code ? 'btn-primary' : 'btn-secondary'}`}>
            <span aria-hidden>{flag}</span> {label}
          </button>
        ))}
      </div>

      <h3 className="settings-section-title">{t('settings.roomAndTables')}</h3>
      <div className="settings-row">
        <label className="field">
          <span className="label">{t('settings.currency')}</span>
          <select className="input" name="currency" value={form.currency} onChange={(e) => change({ currency: e.target.value })}>
            {CURRENCIES.map((code) => <option key={code} value={code}>{code}</option>)}
          </select>
        </label>
        <LimitedNumber field="tableCount" label={t('settings.tableCount')} value={form.tableCount}
          onChange={(tableCount) => change({ tableCount })} />
      </div>
      <SettingSwitch label={t('settings.enableReservations')} hint={t('settings.enableReservationsDesc')}
        checked={form.enableReservations} onChange={(enableReservations) => change({ enableReservations })} />
    </SettingsCard>
  );
}

/**
 * Renders no form of its own: it sits inside the restaurant card, so a new logo, its size and its
 * print switch are written only when that card or another one saves the shared form. It is given
 * the whole set of panel props but uses just form and setForm.
 */
function LogoSection({ form, setForm }: FormPanelProps) {
  const { t } = useTranslation();
  const change = patcher(setForm);
  // The file input is hidden, so the visible button opens the file dialog by passing its click on
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // An empty logoUrl means no logo, and that one test decides the picture or placeholder, the
  // wording of the button and whether Remove is offered. Turning printing off only disables the
  // size choice; the logo and the chosen size stay in the form.
  return (
    <div className="settings-logo">
      <h3 className="settings-section-title">{t('settings.logoOnTicket')}</h3>
      <div className="settings-logo-body">
        <div className="settings-logo-frame">
          {form.logoUrl
            ? <img src={form.logoUrl} alt={t('settings.logoOnTicket')} />
            : <span className="text-muted settings-logo-empty"><ImageIcon size={32} aria-hidden />{t('settings.logoNoImage')}</span>}
        </div>
        <div className="settings-logo-controls">
          <p className="text-muted">{t('settings.logoHelp')}</p>
          <div className="settings-inline">
            <input ref={picker} type="file" hidden data-testid="logo-file"
              accept="image/png,image/jpeg,image/gif,image/webp,image/svg+xml"
              onChange={(e) => {
                // The input is taken from the event before any waiting, because currentTarget is
                // no longer set once the handler has returned. The reader gets the element itself
                // rather than a file.
                void readTicketLogo(e.currentTarget).then((logoUrl) => {
                  // Null means there is nothing to take over, so the present logo stays. The test
                  // is against null and not for emptiness, as an empty string is a real value
                  // here: it is what Remove stores.
                  if (logoUrl !== null) change({ logoUrl });
                });
              }} />
            <button type="button" className="btn btn-outline" onClick={() => picker.current?.click()}>
              {t(form.logoUrl ? 'settings.logoReplace' : 'settings.logoChoose')}
            </button>
            {form.logoUrl && (
              <button type="button" className="btn btn-ghost text-danger" onClick={() => change({ logoUrl: '' })}>
                {t('settings.logoRemove')}
              </button>
            )}
          </div>
          <SettingSwitch label={t('settings.printLogoLabel')} hint={t('settings.printLogoDesc')}
            checked={form.printLogo} onChange={(printLogo) => change({ printLogo })} />
          <label className="field">
            <span className="label">{t('settings.logoSize')}</span>
            <select className="input" name="logoSize" value={form.logoSize} disabled={!form.printLogo}
              onChange={(e) => change({ logoSize: e.target.value })}>
              <option value="small">{t('settings.logoSizeSmall')}</option>
              <option value="medium">{t('settings.logoSizeMedium')}</option>
              <option value="large">{t('settings.logoSizeLarge')}</option>
            </select>
          </label>
        </div>
      </div>
    </div>
  );
}
