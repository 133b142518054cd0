// Cash received, quick amounts and the change to give back, in notes and coins.
import { useTranslation } from '../../core/i18n';
import { readMoneyText } from '../../../common/numbers';
import { Amounts, currencySign, formatMoney, MoneyField } from '../../core/kit';
import { cashSuggestions, changeBreakdown } from './cash';

/**
 * The parent owns the typed text and works out the change; this panel displays both and sends each
 * new text back through setCashGiven, whether it comes from the field or from a quick amount.
 * Nothing here checks change against total and cashGiven, so the caller must keep the three in
 * step.
 */
export interface CashChangePanelProps {
  total: number;
  cashGiven: string;
  change: number;
  setCashGiven(value: string): void;
  showSuggestions: boolean;
}

/**
 * Tapping a quick amount takes the same path as typing: the number is turned into text and handed
 * to the parent, and the change comes back as a prop on the next render.
 */
export function CashChangePanel({ total, cashGiven, change, setCashGiven, showSuggestions }: CashChangePanelProps) {
  const { t } = useTranslation();
  // The parsed number serves to light up the matching quick amount; the field keeps the raw text,
  // so a half-typed entry is not rewritten under the cashier's fingers.
  const received = readMoneyText(cashGiven);
  // With suggestions hidden or no change due, the list is empty and the drawn pieces disappear,
  // though the amount itself still shows whenever change is above 0.
  const pieces = showSuggestions && change > 0 ? changeBreakdown(change) : [];
  return (
    <div className="pos-cash">
      {showSuggestions && (
        <div className="pos-quick">
          {cashSuggestions(total).map((amount) => (
            <button
              key={amount}
              type="button"
              className={`btn btn-sm ${received === amount ? 'btn-primary' : 'btn-secondary'}`}
              onClick={() => setCashGiven(String(amount))}
            >
              <Amounts text={formatMoney(amount)} />
            </button>
          ))}
        </div>
      )}
      <div className="pos-cash-row">
        <MoneyField
          placeholder={t('pos.amountReceived')}
          aria-label={t('pos.amountReceived')}
          value={cashGiven}
          onChange={setCashGiven}
        />
        <div className={`pos-change${change > 0 ? ' is-due' : ''}`} aria-live="polite">
          <span className="pos-change-label">{t('pos.change')}</span>
          {change > 0 && <strong className="pos-change-amount"><Amounts text={formatMoney(change)} /></strong>}
        </div>
      </div>
      {pieces.length > 0 && (
        <div className="pos-pieces">
          {pieces.map((piece) => (
            <span key={piece.value} className={`pos-piece is-${piece.kind}`}>
              <span className="pos-piece-count">{piece.count}</span>
              <Amounts text={`×${piece.label} ${currencySign()}`} />
              <span className={`pos-piece-drawing is-${piece.kind}`} aria-hidden />
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
