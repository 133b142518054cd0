// The drawer bar at the top of the till: whether a cash session is open, and its three dialogs.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { toast } from 'sonner';
import type { CashSessionPayload } from '../../../common/cash';
import { failureText } from '../../../common/bridgeErrors';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { formatDateTime, formatTime, useLatestRead } from '../../core/kit';
import { CashMovementModal } from './CashMovementModal';
import { CloseCashModal } from './CloseCashModal';
import { openedToday } from './model';
import { OpenCashModal } from './OpenCashModal';
import { Money } from '../../core/cash/widgets';

/**
 * Names the dialog whose result changed the session, so a parent can tell an opening, a cash
 * movement and a closing apart.
 */
export type CashChangeReason = 'open' | 'movement' | 'close';

export interface CashSessionBarProps {
  settings: SettingsRow | Record<string, unknown> | null;
  /**
   * Called after a read that is applied and after a dialog's result; null means no session is
   * open.
   */
  onStatus?(payload: CashSessionPayload | null): void;
  /**
   * Called after a dialog's result and not after a plain read, so a refresh on window focus does
   * not look like a change.
   */
  onChange?(payload: CashSessionPayload | null, reason: CashChangeReason): void;
  style?: CSSProperties;
}

type Dialog = 'open' | 'movement' | 'close' | null;

export function CashSessionBar({ settings, onStatus, onChange, style }: CashSessionBarProps) {
  const { t } = useTranslation();
  const [payload, setPayload] = useState<CashSessionPayload | null>(null);
  // Turns true once a first read has ended, whether it succeeded or failed. Until then the bar
  // shows the loading text and hides the open button, so an unread state is not taken for a closed
  // drawer.
  const [read, setRead] = useState(false);
  const [dialog, setDialogState] = useState<Dialog>(null);
  // Mirrors the dialog state for the focus listener, whose closure would otherwise keep the value
  // of the render that registered it.
  const dialogRef = useRef<Dialog>(null);
  const latest = useLatestRead();
  const callbacks = useRef({ onStatus, onChange });
  // Refreshed at each render so that readSession can call the newest callbacks without depending
  // on them. As dependencies, inline functions from the parent would rerun the effect below and
  // read the session again at each render.
  callbacks.current = { onStatus, onChange };

  const setDialog = (next: Dialog) => {
    dialogRef.current = next;
    setDialogState(next);
  };

  // Reads the open session through the bridge and publishes it. With silent set, a failure shows
  // no toast, which suits background refreshes.
  const readSession = useCallback(async (silent: boolean) => {
    if (typeof window.api?.getCashSession !== 'function') {
      setRead(true);
      return;
    }
    await latest.run(async () => (await window.api.getCashSession()) ?? null, {
      apply: (answer) => {
        setPayload(answer);
        setRead(true);
        callbacks.current.onStatus?.(answer);
      },
      fail: (error) => {
        // A failure leaves the payload untouched, so the last known session stays on screen.
        setRead(true);
        if (!silent) toast.error(failureText(error) || t('common.loadError'));
      },
    });
  }, [latest, t]);

  useEffect(() => {
    void readSession(false);
    const onFocus = () => {
      // No read starts on focus while a dialog is open, so the payload under it is not replaced
      // halfway through an entry.
      if (dialogRef.current === null) void readSession(true);
    };
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [readSession]);

  /** A dialog's result wins over any read still under way. */
  const adopt = (next: CashSessionPayload | null, reason: CashChangeReason) => {
    // Must come before the new state is set: a read begun before the dialog saved could otherwise
    // land afterwards and bring back the old session.
    latest.drop();
    setPayload(next);
    setRead(true);
    callbacks.current.onStatus?.(next);
    callbacks.current.onChange?.(next, reason);
  };

  const session = payload?.session;
  return (
    <div className="cash-bar" style={style}>
      {session ? (
        <>
          <span className="cash-chip cash-chip-open">
            <span className="cash-dot" aria-hidden />
            <span>
              {t('cash.openSince')} {openedToday(session.openedAt) ? formatTime(session.openedAt) : formatDateTime(session.openedAt)}
              {' — '}{t('cash.floatShort')} <b><Money value={session.openingFloat} /></b>
            </span>
          </span>
          <button type="button" className="btn btn-secondary btn-sm" onClick={() => setDialog('movement')}>
            {t('cash.movement')}
          </button>
          <button type="button" className="btn btn-danger btn-sm" onClick={() => setDialog('close')}>
            {t('cash.closeAction')}
          </button>
        </>
      ) : (
        <>
          <span className="cash-chip cash-chip-closed">
            <span className="cash-dot" aria-hidden />
            {read ? t('cash.notOpen') : t('common.loading')}
          </span>
          {read && (
            <button type="button" className="btn btn-success btn-sm" onClick={() => setDialog('open')}>
              {t('cash.openAction')}
            </button>
          )}
        </>
      )}
      <OpenCashModal
        isOpen={dialog === 'open'}
        onClose={() => setDialog(null)}
        onOpened={(next) => {
          setDialog(null);
          adopt(next, 'open');
        }}
      />
      <CashMovementModal
        isOpen={dialog === 'movement'}
        current={payload}
        onClose={() => setDialog(null)}
        onSaved={(answer) => {
          setDialog(null);
          // An answer without a session keeps the payload already held, yet the parent is still
          // told of the movement.
          adopt(answer?.session ? { session: answer.session, summary: answer.summary } : payload, 'movement');
        }}
      />
      <CloseCashModal
        isOpen={dialog === 'close'}
        settings={settings}
        onClosed={() => adopt(null, 'close')}
        onClose={() => {
          // Runs after a cancelled closing as well as a finished one. In the finished case
          // onClosed has already adopted null while the dialog stayed open on its result, and this
          // read then confirms the state.
          setDialog(null);
          void readSession(true);
        }}
      />
    </div>
  );
}
