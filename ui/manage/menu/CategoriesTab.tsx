// The categories tab: the list with its time windows and switches, the category dialog, the appearance card.
import { Clock, Pencil, Plus } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { CategoryWithProducts } from '../../../common/catalogue';
import { MAX_QUANTITY } from '../../../common/numbers';
import { useTranslation } from '../../core/i18n';
import { Modal, NumberField } from '../../core/kit';
import { CategoryAppearanceCard } from './CategoryAppearanceCard';
import {
  activeProductCount, categoryForm, hasSchedule, readDisplayOrder, SCHEDULE_PRESETS, type CategoryForm,
} from './model';
import { ActiveSwitch, showFailure, useSave } from './parts';

/**
 * Keeps no copy of the categories: what the table shows changes when the parent hands down a new
 * list, hence a reload after each successful change.
 */
export function CategoriesTab({ categories, reload }: { categories: CategoryWithProducts[]; reload(): Promise<void> }) {
  const { t } = useTranslation();
  // Three states in one value: null is a closed dialog, { category: null } a new category, and {
  // category } the edit of an existing one. The wrapper object is what tells creating apart from
  // closed.
  const [editing, setEditing] = useState<{ category: CategoryWithProducts | null } | null>(null);

  // Only switching off asks for confirmation. A category with is_active 1 is confirmed, then sent
  // isActive 0; one with 0 is sent 1 at once.
  const toggle = async (category: CategoryWithProducts) => {
    // Read before the update, so the message after it still depends on the former state: active
    // true leads to the deactivated text.
    const active = Boolean(category.is_active);
    // Cancelling leaves before any request, so neither a message nor a reload follows.
    if (active && !window.confirm(t('menu.confirmDeactivateCategory'))) return;
    try {
      await window.api.updateCategory(category.id, { isActive: active ? 0 : 1 });
      toast.success(t(active ? 'menu.categoryDeactivated' : 'menu.categoryActivated'));
      // Has to follow the update, or the list read back could still carry the old state.
      await reload();
    } catch (error) {
      showFailure(error);
    }
  };

  // The dialog is rendered only while editing is set, so closing it discards what was typed and
  // opening it again builds a new form.
  return (
    <>
      <div className="menu-toolbar">
        <button type="button" className="btn btn-primary" onClick={() => setEditing({ category: null })}>
          <Plus size={16} aria-hidden /> {t('menu.newCategory')}
        </button>
      </div>
      <CategoryAppearanceCard />
      <div className="card menu-table-card">
        <table className="table">
          <thead>
            <tr>
              <th>{t('menu.order')}</th>
              <th>{t('common.name')}</th>
              <th>{t('menu.schedule')}</th>
              <th>{t('menu.products')}</th>
              <th>{t('common.status')}</th>
              <th>{t('common.actions')}</th>
            </tr>
          </thead>
          <tbody>
            {categories.map((category) => (
              <tr key={category.id}>
                <td>{category.display_order}</td>
                <td className="menu-strong">{category.name}</td>
                <td>
                  {hasSchedule(category)
                    ? <span className="badge badge-info"><Clock size={12} aria-hidden /> {category.schedule_start} — {category.schedule_end}</span>
                    : <span className="text-muted">{t('menu.allDay')}</span>}
                </td>
                <td>{activeProductCount(category)}</td>
                <td>
                  <span className={`badge ${category.is_active ? 'badge-success' : 'badge-danger'}`}>
                    {t(category.is_active ? 'menu.active' : 'menu.inactive')}
                  </span>
                </td>
                <td className="menu-actions">
                  <ActiveSwitch active={Boolean(category.is_active)}
                    title={t(category.is_active ? 'menu.deactivateCategory' : 'menu.activateCategory')}
                    onToggle={() => void toggle(category)} />
                  <button type="button" className="btn btn-ghost btn-icon" title={t('common.edit')} aria-label={t('common.edit')}
                    onClick={() => setEditing({ category })}>
                    <Pencil size={16} aria-hidden />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Modal isOpen={editing !== null} onClose={() => setEditing(null)}
        title={t(editing?.category ? 'menu.editCategory' : 'menu.newCategory')}>
        {editing && (
          <CategoryDialog category={editing.category} onSaved={() => {
            // Closes the dialog without waiting for the list, so the table may show the former
            // values until reload ends.
            setEditing(null);
            void reload();
          }} />
        )}
      </Modal>
    </>
  );
}

/**
 * One form serves both creating and editing; whether category is null decides the request sent at
 * submit.
 */
function CategoryDialog({ category, onSaved }: { category: CategoryWithProducts | null; onSaved(): void }) {
  const { t } = useTranslation();
  // The initialiser runs once per mount, so a different category passed to a mounted dialog would
  // not refill the fields. This holds together because each opening mounts a new dialog.
  const [form, setForm] = useState<CategoryForm>(() => categoryForm(category));
  // The typed text is kept apart from the number in the form, so that a half-typed entry, such as
  // a lone minus sign before a negative order, is not rewritten under the user's cursor.
  const [orderText, setOrderText] = useState(() => String(form.displayOrder));
  const { saving, save } = useSave();
  // Merges into the latest state rather than the one seen at render, so two changes made before
  // the next render both survive. A preset or the remove button sets both times in a single patch.
  const change = (patch: Partial<CategoryForm>) => setForm((current) => ({ ...current, ...patch }));

  // The browser checks the required name before this event fires, so an empty name does not get
  // here, though one made of spaces does.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Sends the whole form, changed or not, whereas the switch in the table sends isActive alone.
    // onSaved is handed to save rather than called here, so closing the dialog is tied to the
    // save.
    await save(() => (category ? window.api.updateCategory(category.id, { ...form }) : window.api.createCategory({ ...form })), onSaved);
  };

  // Presets and the remove button change the form and nothing else until it is submitted; they are
  // of type button so that a click does not submit it. The line with the visible hours needs both
  // times: a start of 08:00 with no end shows none.
  return (
    <form className="menu-form" onSubmit={(event) => void submit(event)}>
      <label className="field">
        <span className="label">{t('common.name')}</span>
        <input className="input" name="name" required value={form.name} onChange={(e) => change({ name: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('menu.displayOrder')}</span>
        <NumberField name="displayOrder" whole min={-MAX_QUANTITY} max={MAX_QUANTITY} value={orderText} onChange={(text) => {
          // Both updates must stay together: the text is what the field displays, the parsed
          // number is what gets saved.
          setOrderText(text);
          change({ displayOrder: readDisplayOrder(text) });
        }} />
      </label>
      <fieldset className="menu-section">
        <div className="menu-section-head">
          <strong><Clock size={16} aria-hidden /> {t('menu.scheduleAvailability')}</strong>
        </div>
        <p className="text-muted">{t('menu.scheduleHint')}</p>
        <div className="menu-form-grid">
          <label className="field">
            <span className="label">{t('menu.startTime')}</span>
            <input className="input" name="scheduleStart" type="time" value={form.scheduleStart}
              onChange={(e) => change({ scheduleStart: e.target.value })} />
          </label>
          <label className="field">
            <span className="label">{t('menu.endTime')}</span>
            <input className="input" name="scheduleEnd" type="time" value={form.scheduleEnd}
              onChange={(e) => change({ scheduleEnd: e.target.value })} />
          </label>
        </div>
        {form.scheduleStart !== '' && form.scheduleEnd !== '' && (
          <div className="menu-schedule-line">
            <span>{t('menu.visibleFrom')} {form.scheduleStart} {t('menu.visibleTo')} {form.scheduleEnd}</span>
            <button type="button" className="btn btn-ghost btn-sm text-danger" onClick={() => change({ scheduleStart: '', scheduleEnd: '' })}>
              {t('menu.removeSchedule')}
            </button>
          </div>
        )}
        <div className="menu-presets">
          {SCHEDULE_PRESETS.map((preset) => (
            <button key={preset.key} type="button" className="btn btn-secondary btn-sm"
              onClick={() => change({ scheduleStart: preset.start, scheduleEnd: preset.end })}>
              {t(preset.key)} ({preset.start}–{preset.end})
            </button>
          ))}
        </div>
      </fieldset>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {t(saving ? 'common.saving' : 'common.save')}
      </button>
    </form>
  );
}
