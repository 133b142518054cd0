// Closing the drawer: count, confirm, numbered Z, and the closing report printed and reprinted.
import { useEffect, useRef } from 'react';
import type { CashSessionPayload } from '../../../common/cash';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner } from '../../core/kit';
import { ClosedStep, ConfirmStep, CountStep } from './CloseCashSteps';
import { useCloseCash } from './useCloseCash';

export interface CloseCashModalProps {
  isOpen: boolean;
  onClose(): void;
  onClosed(payload: CashSessionPayload): void;
  settings: SettingsRow | Record<string, unknown> | null;
}

/**
 * Shows one face of the closing at a time, while useCloseCash holds the step, the count, the
 * figures and the result. onClosed reports the closed session; onClose merely dismisses the
 * dialog, so the two come at different moments.
 */
export function CloseCashModal({ isOpen, onClose, onClosed, settings }: CloseCashModalProps) {
  const { t } = useTranslation();
  const closing = useCloseCash({ isOpen, onClosed, settings });
  const { payload, step, result, count } = closing;
  const countRef = useRef<HTMLDivElement>(null);

  // Reduced to a boolean so that a refresh, which replaces the payload object, does not move the
  // focus while someone is typing.
  const loaded = payload !== null;
  useEffect(() => {
    // Takes the first field in document order, which puts the counting fields before the notes.
    if (isOpen && loaded && step === 'count') countRef.current?.querySelector<HTMLElement>('input, textarea')?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only at opening and at each change of the count mode, not at every refresh.
  }, [isOpen, loaded, count.mode]);

  const body = () => {
    // Tested before the payload, so the closed session stays on display whatever the payload then
    // holds.
    if (step === 'done' && result) {
      return (
        <ClosedStep result={result} printResult={closing.printResult} printing={closing.printing}
          onReprint={() => closing.reprint(result)} onClose={onClose} />
      );
    }
    if (!payload) {
      // The spinner appears only when there is nothing to show yet; a refresh with a payload
      // present keeps the count on screen.
      if (closing.loading) return <Spinner />;
      return (
        <div>
          <p>{t('cash.noOpenSession')}</p>
          <div className="cash-actions">
            <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.close')}</button>
          </div>
        </div>
      );
    }
    if (step === 'confirm') {
      return (
        <ConfirmStep figures={closing.figures} notes={count.notes} closing={closing.closing}
          onBack={() => closing.setStep('count')} onConfirm={() => void closing.confirmClose()} />
      );
    }
    return (
      <CountStep payload={payload} count={count} figures={closing.figures} loading={closing.loading} countRef={countRef}
        onRefresh={() => void closing.read()} onNext={() => void closing.toConfirm()} onClose={onClose} />
    );
  };

  // The ref is read at the moment of the close request, so the dialog cannot be dismissed while a
  // closing is under way, even before a render shows it.
  return (
    <Modal isOpen={isOpen} onClose={() => !closing.closingRef.current && onClose()} title={t('cash.closeTitle')} size="lg">
      {body()}
    </Modal>
  );
}
