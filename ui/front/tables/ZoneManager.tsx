// The zone manager: create, rename, recolour and delete the zones of the room.
import { Pencil, Plus, Trash2, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { TableZoneRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import { useSaveAction } from '../../core/kit';
import { DEFAULT_ZONE_COLOR, tablesInZone, ZONE_PRESETS, type FloorTable, type ZoneFilter } from './model';

/**
 * The draft behind the name and colour fields. `editing` decides what a submit does: null creates
 * a zone, a row updates the zone with that row's id. `name` and `color` are copies, so typing
 * leaves the listed row untouched until a save and a reload.
 */
export interface ZoneForm {
  name: string;
  color: string;
  editing: TableZoneRow | null;
}

export const EMPTY_ZONE_FORM: ZoneForm = { name: '', color: DEFAULT_ZONE_COLOR, editing: null };

export interface ZoneManagerProps {
  zones: readonly TableZoneRow[];
  tables: readonly FloorTable[];
  filter: ZoneFilter;
  /** Kept by the screen so that a click outside the box leaves it for the next opening. */
  form: ZoneForm;
  /**
   * Takes the whole next form, not a partial change, so a caller that alters one field spreads the
   * current form first; leaving that out would lose `editing` and turn an update into a creation.
   */
  setForm(form: ZoneForm): void;
  /**
   * Escape and a click on the backdrop pass true, the close button passes false.
   */
  onClose(keepForm: boolean): void;
  onFilterCleared(): void;
  reload(): Promise<void>;
}

export function ZoneManager({ zones, tables, filter, form, setForm, onClose, onFilterCleared, reload }: ZoneManagerProps) {
  const { t } = useTranslation();
  const { saving: busy, run } = useSaveAction();
  const nameField = useRef<HTMLInputElement>(null);

  // Runs on opening and again whenever `onClose` changes identity, and each run moves the focus to
  // the name field. The caller therefore needs to pass a stable function, or a redraw while the
  // user is in the colour field would pull the focus away.
  useEffect(() => {
    nameField.current?.focus();
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(true);
    };
    window.addEventListener('keydown', escape);
    return () => window.removeEventListener('keydown', escape);
  }, [onClose]);

  const save = async () => {
    if (busy) return;
    // The trim serves this test alone: a name of three spaces is refused, while the text sent
    // below is the one typed.
    if (form.name.trim() === '') {
      toast.error(t('tables.zoneNameRequired'));
      return;
    }
    // A rejected create or update leaves this callback before the reset, so the draft and its
    // `editing` row remain for another try.
    await run(async () => {
      const data = { name: form.name, color: form.color };
      if (form.editing) {
        await window.api.updateTableZone(form.editing.id, data);
        toast.success(t('tables.zoneUpdated'));
      } else {
        await window.api.createTableZone(data);
        toast.success(t('tables.zoneCreated'));
      }
      // Reset before the reload, so the box is back in creation mode even if the reload fails, and
      // a further submit does not repeat the saved change.
      setForm(EMPTY_ZONE_FORM);
      await reload();
    });
  };

  // Works outside `run`, so it catches its own failures and does not turn `busy` on. A refused
  // confirmation ends it before any call.
  const remove = async (zone: TableZoneRow) => {
    if (!window.confirm(t('tables.confirmDeleteZone'))) return;
    try {
      await window.api.deleteTableZone(zone.id);
      toast.success(t('tables.zoneDeleted'));
      // A filter left on the deleted id would match no zone, and `filterTables` answers an unknown
      // id with an empty list. The filters null and 'none' differ from a zone's id and stay as
      // they are.
      if (filter === zone.id) onFilterCleared();
      await reload();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
  };

  return (
    <div className="zone-backdrop" role="presentation" onClick={(event) => {
      // Clicks inside the dialog bubble up to here with an inner element as target; comparing the
      // two keeps them from closing the box.
      if (event.target === event.currentTarget) onClose(true);
    }}>
      <div className="card zone-dialog" role="dialog" aria-modal="true" aria-labelledby="zone-dialog-title">
        <div className="zone-dialog-head">
          <h2 id="zone-dialog-title">{t('tables.zonesFloors')}</h2>
          <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.close')} onClick={() => onClose(false)}>
            <X size={18} />
          </button>
        </div>
        <p className="text-muted">{t('tables.zonesHint')}</p>
        {zones.length === 0 && (
          <div className="zone-presets">
            {ZONE_PRESETS.map((preset) => {
              // A preset without a key, such as VIP, keeps its fixed name; the others put their
              // translated label in the form, and that text becomes the zone's name once saved.
              // Choosing one only fills the form.
              const name = preset.key ? t(preset.key) : preset.name;
              return (
                <button key={preset.name} type="button" className="btn btn-sm btn-secondary"
                  onClick={() => setForm({ ...form, name, color: preset.color })}>
                  + {name}
                </button>
              );
            })}
          </div>
        )}
        <form className="zone-form" onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}>
          <input ref={nameField} className="input" value={form.name} placeholder={t('tables.zoneName')} aria-label={t('tables.zoneName')}
            onChange={(e) => setForm({ ...form, name: e.target.value })} />
          <input type="color" className="zone-color" value={form.color} aria-label={t('tables.zoneColor')}
            onChange={(e) => setForm({ ...form, color: e.target.value })} />
          <button type="submit" className="btn btn-primary" disabled={busy}>
            {busy ? t('common.saving') : form.editing ? t('common.edit') : <><Plus size={14} /> {t('tables.addZone')}</>}
          </button>
          {form.editing && (
            <button type="button" className="btn btn-secondary" onClick={() => setForm(EMPTY_ZONE_FORM)}>{t('common.cancel')}</button>
          )}
        </form>
        {zones.length === 0 ? (
          <p className="text-muted">{t('tables.noZones')}</p>
        ) : (
          <ul className="zone-list">
            {zones.map((zone) => (
              <li key={zone.id} className="zone-row">
                <span className="zone-dot" style={{ background: zone.color }} />
                <strong>{zone.name}</strong>
                <span className="text-muted">{t('tables.title')} : {tablesInZone(tables, zone)}</span>
                <button type="button" className="btn btn-ghost btn-icon btn-sm" aria-label={`${t('common.edit')} ${zone.name}`}
                  onClick={() => setForm({ name: zone.name, color: zone.color || DEFAULT_ZONE_COLOR, editing: zone })}>
                  <Pencil size={14} />
                </button>
                <button type="button" className="btn btn-ghost btn-icon btn-sm text-danger" aria-label={`${t('common.delete')} ${zone.name}`}
                  onClick={() => void remove(zone)}>
                  <Trash2 size={14} />
                </button>
              </li>
            ))}
          </ul>
        )}
        <p className="text-muted zone-foot">{t('tables.assignZonesHint')}</p>
      </div>
    </div>
  );
}
