// The till's keyboard shortcuts: list, add (chosen or recorded key), delete.
import { Circle, Trash2 } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { SHORTCUT_ACTIONS, shortcutKeyText, type ShortcutRow } from '../../../common/shortcuts';
import { useTranslation } from '../../core/i18n';
import { actionLabel, canSave, freeKeys, productChoices, shortcutRecord, type ProductChoice } from './model';
import './shortcuts.css';

/**
 * Holds the list and the add form in one component. After a write, the list is replaced by the
 * rows the bridge answers rather than edited locally, so the screen follows what was stored.
 * `rows` also feeds `freeKeys`, so a deleted key can be chosen again at once and a newly saved one
 * leaves the list.
 */
export function ShortcutSettings() {
  const { t } = useTranslation();
  const [rows, setRows] = useState<ShortcutRow[]>([]);
  const [products, setProducts] = useState<ProductChoice[]>([]);
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  // Empty means no key chosen yet. It can hold a recorded combination that is not among `keys`,
  // such as Shift+A, so don't assume the select box can show it.
  const [key, setKey] = useState('');
  const [recording, setRecording] = useState(false);
  // Neither saving nor cancelling resets the action, so the form reopens on the one used last.
  const [action, setAction] = useState<string>('ADD_PRODUCT');
  const [productId, setProductId] = useState('');
  // Follows `rows`, so each added or deleted shortcut updates the choices.
  const keys = useMemo(() => freeKeys(rows), [rows]);

  useEffect(() => {
    // The two reads are settled independently: if one fails, the other's answer is still used and
    // the failed one keeps its empty list. With `Promise.all`, a single failure would skip this
    // callback and leave the tab on its loading text.
    void Promise.allSettled([window.api.getShortcuts(), window.api.getCategories()]).then(([shortcuts, categories]) => {
      if (shortcuts.status === 'fulfilled') setRows(shortcuts.value);
      if (categories.status === 'fulfilled') setProducts(productChoices(categories.value));
      setLoading(false);
    });
  }, []);

  const remove = async (shortcutKey: string) => {
    try {
      // The row disappears only once the deletion is answered, because the list shown is the
      // answer itself.
      setRows(await window.api.deleteShortcut(shortcutKey));
    } catch {
      // refused without an administrator's session: the list stays as it was
    }
  };

  const save = async () => {
    try {
      // The form is cleared only after this await succeeds. A rejected call jumps to the catch
      // with the key, action and product still in place, so the user can try again.
      setRows(await window.api.setShortcut(shortcutRecord(key, action, productId, products, t)));
      setAdding(false);
      setKey('');
      setProductId('');
    } catch {
      // refused: the form stays as it was
    }
  };

  if (loading) return <p>{t('common.loading')}</p>;

  return (
    <div className="shortcut-settings">
      <p className="text-muted">{t('settings.shortcutsDesc')}</p>
      {rows.length === 0 ? (
        <p className="text-muted">{t('settings.noShortcuts')}</p>
      ) : (
        <ul className="shortcut-list">
          {rows.map((row) => (
            <li key={row.shortcut_key} className="card shortcut-row">
              <kbd className="shortcut-key">{row.shortcut_key}</kbd>
              <span className="shortcut-target">
                <span>{row.target_label}</span>
                <small className="text-muted">{actionLabel(row.action, t)}</small>
              </span>
              <button type="button" className="btn btn-ghost btn-icon text-danger" aria-label={row.shortcut_key}
                onClick={() => void remove(row.shortcut_key)}><Trash2 size={16} /></button>
            </li>
          ))}
        </ul>
      )}
      {adding ? (
        <div className="card shortcut-form">
          <h4>{t('settings.newShortcut')}</h4>
          <label className="field">
            <span className="label">{t('settings.keyCombo')}</span>
            {recording ? (
              <input className="input shortcut-recording" readOnly autoFocus placeholder={t('settings.pressKey')}
                onBlur={() => setRecording(false)}
                onKeyDown={(event) => {
                  // Runs before the key is examined, so a press that yields no shortcut is also
                  // kept from its usual effect, such as Tab moving the focus or F5 reloading the
                  // page.
                  event.preventDefault();
                  // Keeps the press being recorded from also reaching React key handlers higher in
                  // the tree.
                  event.stopPropagation();
                  const text = shortcutKeyText(event);
                  // Null means the press makes no shortcut, for example Control held alone.
                  // Recording goes on, so the user can hold the modifier and then press the
                  // letter.
                  if (text === null) return;
                  setKey(text);
                  // Swaps the recording field back for the select box. If the recorded key is not
                  // in the list, the box falls back to its empty choice and the line below shows
                  // the key instead.
                  setRecording(false);
                }} />
            ) : (
              <span className="shortcut-key-choice">
                <select className="input" value={keys.includes(key) ? key : ''} onChange={(e) => setKey(e.target.value)}>
                  <option value="">{t('settings.chooseKey')}</option>
                  {keys.map((k) => <option key={k} value={k}>{k}</option>)}
                </select>
                <button type="button" className="btn btn-outline btn-icon" title={t('settings.recordKey')}
                  aria-label={t('settings.recordKey')} onClick={() => setRecording(true)}>
                  <Circle size={14} className="text-danger" />
                </button>
              </span>
            )}
          </label>
          {key && <p>{t('settings.selectedKey')} <kbd className="shortcut-key">{key}</kbd></p>}
          <label className="field">
            <span className="label">{t('settings.shortcutAction')}</span>
            <select className="input" value={action} onChange={(e) => setAction(e.target.value)}>
              {SHORTCUT_ACTIONS.map((a) => <option key={a} value={a}>{actionLabel(a, t)}</option>)}
            </select>
          </label>
          {action === 'ADD_PRODUCT' && (
            <label className="field">
              <span className="label">{t('settings.product')}</span>
              <select className="input" value={productId} onChange={(e) => setProductId(e.target.value)}>
                <option value="">{t('settings.selectProduct')}</option>
                {products.map((p) => <option key={p.id} value={String(p.id)}>[{p.category}] {p.name}</option>)}
              </select>
            </label>
          )}
          <div className="shortcut-form-actions">
            <button type="button" className="btn btn-secondary" onClick={() => {
              // Recording is switched off as well as the key cleared, so reopening the form starts
              // on the select box and not on a field waiting for a press.
              setAdding(false);
              setKey('');
              setRecording(false);
            }}>{t('common.cancel')}</button>
            <button type="button" className="btn btn-primary" disabled={!canSave(key, action, productId)}
              onClick={() => void save()}>{t('common.save')}</button>
          </div>
        </div>
      ) : (
        <button type="button" className="btn btn-primary" onClick={() => setAdding(true)}>{t('settings.addShortcut')}</button>
      )}
      <div className="card shortcut-help">
        <strong>{t('settings.availableKeys')}</strong>
        <div><kbd>F1</kbd> - <kbd>F12</kbd> {t('settings.functionKeys')}</div>
        <div><kbd>Ctrl+1..9</kbd> <kbd>Alt+1..9</kbd> {t('settings.numberCombos')}</div>
        <div><kbd>{t('settings.ctrlLetter')}</kbd> {t('settings.letterCombos')}</div>
        <div>{t('settings.orClickRecord')} <Circle size={12} className="text-danger" /></div>
      </div>
    </div>
  );
}
