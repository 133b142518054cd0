// Small pieces the menu's tabs and dialogs share: the on/off switch, the photo field, a stored price, error toasts.
import { ImagePlus, ToggleLeft, ToggleRight, X } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { readStoredPrice } from '../../../common/numbers';
import { translateCurrent, useTranslation } from '../../core/i18n';
import { Amounts, formatMoney } from '../../core/kit';
import { mediaSrc } from '../../core/media';
import { pickPhoto } from './photos';

/** A refused operation's own sentence, or the generic error when it carries none. */
export function showFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  toast.error(text || translateCurrent('common.error'));
}

/**
 * A price as stored: its amount, or, when it is no sound price (negative, not a number, empty, beyond
 * the ceiling), a mark asking the manager to correct it beside the value as stored, which nothing rewrites.
 */
export function StoredPrice({ value }: { value: unknown }) {
  const { t } = useTranslation();
  if (readStoredPrice(value) !== null) return <Amounts text={formatMoney(value)} />;
  const stored = value === null || value === undefined ? '' : String(value);
  return (
    <span className="menu-price-fix">
      <span className="badge badge-danger">{t('menu.priceToFix')}</span>
      {stored.trim() !== '' && <bdi className="menu-price-stored">{stored}</bdi>}
    </span>
  );
}

export function ActiveSwitch({ active, title, onToggle }: { active: boolean; title?: string; onToggle(): void }) {
  return (
    <button type="button" className={`btn btn-ghost btn-icon menu-switch${active ? ' is-on' : ''}`}
      title={title} aria-label={title} aria-pressed={active} onClick={onToggle}>
      {active ? <ToggleRight size={26} aria-hidden /> : <ToggleLeft size={26} aria-hidden />}
    </button>
  );
}

/** Preview with its remove button, and the picker that runs the photo pick on the chosen file. */
export function PhotoField({ label, image, size, onChange }: {
  label: string; image: string; size: number; onChange(image: string): void;
}) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const src = mediaSrc(image);
  return (
    <div className="field">
      <span className="label">{label}</span>
      <div className="menu-photo">
        {image !== '' && (
          <span className="menu-photo-preview" style={{ width: size, height: size }}>
            {src && <img src={src} alt="" />}
            <button type="button" className="menu-photo-remove" aria-label={t('common.delete')} onClick={() => onChange('')}>
              <X size={12} aria-hidden />
            </button>
          </span>
        )}
        <button type="button" className="btn btn-secondary" onClick={() => input.current?.click()}>
          <ImagePlus size={16} aria-hidden /> {t(image !== '' ? 'menu.changePhoto' : 'menu.addPhoto')}
        </button>
        <input ref={input} type="file" accept="image/*" hidden data-testid="photo-input"
          onChange={(event) => void pickPhoto(event, onChange)} />
      </div>
    </div>
  );
}

/**
 * The busy state of a dialog's save: a second press while a save is under way is ignored (the lock
 * is taken before the first render), a success runs `onDone`, a refusal is shown and the form stays.
 */
export function useSave(): { saving: boolean; save(send: () => Promise<unknown>, onDone: () => void): Promise<void> } {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const save = useCallback(async (send: () => Promise<unknown>, onDone: () => void) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await send();
      toast.success(translateCurrent('common.saved'));
      onDone();
    } catch (error) {
      showFailure(error);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, save };
}
