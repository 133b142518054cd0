// The administrator's settings: one editable copy of the settings row, written back whole by any Save.
import { AlertTriangle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { BackupSettings } from '../backup/BackupSettings';
import { LoyaltyProgramSettings } from '../loyalty/LoyaltyProgramSettings';
import { ShortcutSettings } from '../shortcuts/ShortcutSettings';
import { RolePermissionsGrid } from '../team/RolePermissionsGrid';
import { TeamUsersPanel } from '../team/TeamUsersPanel';
import { ThemeSettings } from '../theme/ThemeSettings';
import { AlertsTab } from './AlertsTab';
import { formRefusal, SETTINGS_TABS, settingsUpdate, type SettingsForm, type SettingsTab } from './model';
import { SettingsCard, SettingSwitch, type FormPanelProps } from './parts';
import { RestaurantTab } from './RestaurantTab';
import { TillTab } from './TillTab';
import { useSettingsForm } from './useSettingsForm';
import './settings.css';

/**
 * Holds the one form the tabs edit and chooses what to render: the notice for a role other than
 * ADMIN, the spinner, the load failure with its retry, or the tabs. Because the form lives here
 * and not in a tab, unsaved edits survive a change of tab, and a Save pressed on one card also
 * sends edits made on another.
 */
export function SettingsPage() {
  const { t, setLang } = useTranslation();
  const role = useAuthStore((state) => state.user?.role);
  const { form, setForm, markStored, loading, error: loadError, load } = useSettingsForm();
  const [saving, setSaving] = useState(false);
  const [tab, setTab] = useState<SettingsTab>('enseigne');
  const formRef = useRef<SettingsForm | null>(null);
  // Refreshed on each render so that save reads the latest rendered form without depending on it;
  // save then changes identity with t or markStored, not with each keystroke.
  formRef.current = form;
  // Stops a second Save that arrives before React has rendered the saving state: a ref changes at
  // once, while saving keeps its old value until the next render.
  const savingRef = useRef(false);
  // The field refused by the last Save, focused once its tab is on show.
  const [refusedField, setRefusedField] = useState<string | null>(null);

  // Runs after the commit, when the tab chosen by the refusal has its inputs in the document;
  // focusing straight from save would search the previous tab. The field returns to null so that a
  // second refusal of the same field triggers the focus again.
  useEffect(() => {
    if (!refusedField) return;
    document.querySelector<HTMLInputElement>(`.settings-tab-body [name="${refusedField}"]`)?.focus();
    setRefusedField(null);
  }, [refusedField, tab]);

  // Answers true only once the write has succeeded; false covers a form not loaded, a save already
  // running, a refused field and a failed write.
  const save = useCallback(async (event?: FormEvent) => {
    event?.preventDefault();
    const current = formRef.current;
    if (!current || savingRef.current) return false;
    // Every card's limits, not only those of the card pressed: the whole form is written.
    const refusal = formRefusal(current);
    // With printCopies at '7' and the alerts tab open, nothing is sent: the sentence receives the
    // range 1 to 5, the page moves to the caisse tab, and printCopies is left for the effect to
    // focus.
    if (refusal) {
      const sentence = t(refusal.sentenceKey, { field: t(refusal.labelKey), ...refusal.values });
      toast.error(`${t(refusal.titleKey)} — ${sentence}`);
      setTab(refusal.tab);
      setRefusedField(refusal.field);
      return false;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await window.api.updateSettings(settingsUpdate(current));
      // Receives the copy that was sent, not the form as it stands now, which may hold edits typed
      // during the wait.
      markStored(current);
      toast.success(t('settings.saved'));
      return true;
    } catch (error) {
      toast.error(failureText(error) || t('common.loadError'));
      return false;
    } finally {
      // Released after a failure too, otherwise each later Save would return false at the guard
      // above.
      savingRef.current = false;
      setSaving(false);
    }
  }, [t, markStored]);

  // Writes the language alone and at once, so choosing it does not store the other pending edits.
  // The form takes it as well, otherwise the next whole-form Save would send the former language
  // back.
  const chooseLanguage = (code: string) => {
    setForm((current) => (current ? { ...current, language: code } : current));
    setLang(code);
    // Not awaited nor reported: after a refusal the root brings the stored language back at its next sync.
    window.api.updateSettings({ language: code }).then(() => markStored({ language: code }), () => undefined);
  };

  // The early returns stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (role !== 'ADMIN') return <p className="settings-centered">{t('settings.adminOnly')}</p>;
  if (loading) return <Spinner />;
  if (loadError !== null || !form) {
    return (
      <div className="settings-centered">
        <div className="card settings-load-failed">
          <AlertTriangle size={32} className="text-warning" aria-hidden />
          <h2>{t('settings.loadFailed')}</h2>
          <p className="text-muted">{loadError}</p>
          <button type="button" className="btn btn-primary" onClick={() => void load()}>{t('common.retry')}</button>
        </div>
      </div>
    );
  }

  const panel: FormPanelProps = {
    form,
    setForm,
    save,
    saving,
  };

  return (
    <section className="settings-page">
      <h1 className="page-title">{t('settings.title')}</h1>
      <div className="settings-tabs" role="tablist">
        {SETTINGS_TABS.map(({ id, labelKey }) => (
          <button key={id} type="button" role="tab" aria-selected={tab === id}
            className={`btn ${tab === id ? 'btn-primary' : 'btn-secondary'}`} onClick={() => setTab(id)}>
            {t(labelKey)}
          </button>
        ))}
      </div>
      <div className="settings-tab-body" role="tabpanel">
        {tab === 'enseigne' && <RestaurantTab {...panel} onLanguage={chooseLanguage} />}
        {tab === 'caisse' && <TillTab {...panel} />}
        {tab === 'equipe' && (
          <>
            <SettingsCard title={t('users.title')}><TeamUsersPanel /></SettingsCard>
            <SettingsCard title={t('settings.rolesPermissions')}><RolePermissionsGrid /></SettingsCard>
          </>
        )}
        {tab === 'alertes' && <AlertsTab {...panel} />}
        {tab === 'sauvegarde' && <BackupSettings {...panel} />}
        {tab === 'interface' && (
          <>
            <SettingsCard title={t('settings.touchscreen')} onSubmit={save} saving={saving}>
              <SettingSwitch label={t('settings.enableTouchKeyboard')} hint={t('settings.enableTouchKeyboardDesc')}
                checked={form.touchscreen} onChange={(touchscreen) => panel.setForm((f) => ({ ...f, touchscreen }))} />
            </SettingsCard>
            <SettingsCard title={t('settings.visualCustomization')}><ThemeSettings /></SettingsCard>
          </>
        )}
        {tab === 'fidelite' && <LoyaltyProgramSettings />}
        {tab === 'raccourcis' && (
          <SettingsCard title={t('settings.tab.shortcuts')}><ShortcutSettings /></SettingsCard>
        )}
      </div>
    </section>
  );
}
