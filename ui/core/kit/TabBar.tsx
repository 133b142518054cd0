// A row of tab buttons; the page mounts only the tab on show.
import { useTranslation, type TranslationKey } from '../i18n';

export interface TabEntry<Id extends string> {
  /**
   * Serves as the React key too, so two tabs of one bar must not share an id.
   */
  id: Id;
  key: TranslationKey;
}

/**
 * Holds no selection of its own: a click only reports the id, and the highlight moves once the
 * caller passes it back as `value`.
 */
export function TabBar<Id extends string>({ tabs, value, onChange, className }: {
  tabs: readonly TabEntry<Id>[]; value: Id; onChange: (id: Id) => void; className?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className={className} role="tablist">
      {tabs.map(({ id, key }) => (
        <button key={id} type="button" role="tab" aria-selected={value === id}
          className={`btn ${value === id ? 'btn-primary' : 'btn-outline'}`} onClick={() => onChange(id)}>
          {t(key)}
        </button>
      ))}
    </div>
  );
}
