// Opening the drawer: the float typed as a total or counted note by note.
import { useEffect, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { CashSessionPayload } from '../../../common/cash';
import { useTranslation } from '../../core/i18n';
import { Modal, useSaveAction } from '../../core/kit';
import { DrawerCount } from './CountWidgets';
import { openingDecision, type CountMode, type DenominationCounts } from './model';

export interface OpenCashModalProps {
  isOpen: boolean;
  onClose(): void;
  onOpened(payload: CashSessionPayload): void;
}

/**
 * Collects the opening float and sends it. The entry is kept as text and judged on submit by
 * openingDecision, so a half-typed amount raises no error.
 */
export function OpenCashModal({ isOpen, onClose, onOpened }: OpenCashModalProps) {
  const { t } = useTranslation();
  const [mode, setMode] = useState<CountMode>('total');
  const [floatText, setFloatText] = useState('');
  const [counts, setCounts] = useState<DenominationCounts>({});
  // Two views of the same save: busy drives the rendering, while busyRef gives handlers the
  // current value without waiting for a render.
  const { saving: busy, inFlight: busyRef, run } = useSaveAction();

  // The bar keeps this component mounted, so state outlives a closed dialog; resetting at each
  // opening stops an earlier float from reappearing.
  useEffect(() => {
    if (!isOpen) return;
    setMode('total');
    setFloatText('');
    setCounts({});
  }, [isOpen]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit that arrives before the disabled button is rendered.
    if (busyRef.current) return;
    // An empty total gives the key for a required float, while "1 500,555" gives an opening float
    // of 1500.56.
    const decision = openingDecision(mode, counts, floatText);
    if (!decision.ok) {
      toast.error(t(decision.errorKey));
      return;
    }
    await run(async () => {
      const payload = await window.api.openCashSession(decision.value);
      toast.success(t('cash.opened'));
      // Reached only if the bridge call succeeded; the parent then closes the dialog and adopts
      // the payload.
      onOpened(payload);
    });
  };

  return (
    <Modal isOpen={isOpen} onClose={() => !busyRef.current && onClose()} title={t('cash.openTitle')} size="md">
      <form onSubmit={submit}>
        <DrawerCount
          mode={mode}
          onModeChange={setMode}
          counts={counts}
          onCountsChange={setCounts}
          totalId="cash-opening-float"
          totalLabel={t('cash.openingFloat')}
          totalText={floatText}
          onTotalChange={setFloatText}
        />
        <div className="cash-actions">
          <button type="button" className="btn btn-secondary" disabled={busy} onClick={onClose}>{t('common.cancel')}</button>
          <button type="submit" className="btn btn-success" disabled={busy}>
            {busy ? t('common.saving') : t('cash.openAction')}
          </button>
        </div>
      </form>
    </Modal>
  );
}
