// The right-hand column: the cart of the store, its fields, totals, payment and the main buttons.
import { Crown, Pause, Play, Trash2, X, Zap } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { useAuthStore } from '../../core/auth/authStore';
import { cartKeyOf, useCartStore, type CartOrderType, type CartPaymentMethod, type CartPriority } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, formatPercent, formatTime } from '../../core/kit';
import { isSwitchOn } from '../../../common/orders';
import { CartLineRow } from './CartLine';
import { CashChangePanel } from './CashChangePanel';
import { DiscountDialog } from './DiscountDialog';
import { deriveTill, mainButton, paymentButtons, reopenedShortNumber, showSettleButton, type Settings } from './model';
import type { CashStatus, PosCombo } from './types';

const ORDER_TYPES: readonly CartOrderType[] = ['SUR_PLACE', 'EMPORTER', 'LIVRAISON'];

export interface CartPanelProps {
  settings: Settings;
  combos: readonly PosCombo[];
  cashStatus: CashStatus;
  submitting: boolean;
  onAddCombo(combo: PosCombo): void;
  onValidate?(): void;
  onSettle?(): void;
  hasReopenChanges?: boolean;
  /** Reprints, shown once a sale was sent from this opening. */
  canReprint?: boolean;
  onReprint?(which: 'customer' | 'kitchen'): void;
}

export function CartPanel(props: CartPanelProps) {
  const { settings, combos, cashStatus, submitting } = props;
  const { t } = useTranslation();
  const cart = useCartStore();
  const userName = useAuthStore((state) => state.user?.name ?? '');
  const [discountOpen, setDiscountOpen] = useState(false);
  const navigate = useNavigate();
  const values = deriveTill({ ...cart, settings, cashStatus });
  const hasLines = cart.items.length > 0;
  const reopen = cart.reopen;
  const main = mainButton({ values, submitting, hasLines, reopened: Boolean(reopen), hasReopenChanges: props.hasReopenChanges ?? false });
  const mainLabel =
    main.label.key === 'pos.validating'
      ? t('pos.validating')
      : main.label.key === 'pos.sendToKitchen'
        ? `${t('pos.sendToKitchen')} (${formatMoney(main.label.amount)})`
        : 'refund' in main.label
          ? `${t('pos.validate')} (${t('pos.refundDue')} ${formatMoney(main.label.refund)})`
          : `${t('pos.validate')} (${formatMoney(main.label.amount)})`;

  return (
    <aside className="pos-cart" aria-label={t('pos.cart')}>
      <div className="pos-cart-head">
        <header className="pos-cart-header">
          <div className="pos-cart-heading">
            <h2 className="pos-cart-title">{reopen ? t('pos.reopen') : t('pos.cart')}</h2>
            <p className="pos-cashier text-muted">{`${t('pos.cashierOf')} ${userName}`}</p>
          </div>
          {hasLines && (
            <div className="pos-cart-header-actions">
              <button
                type="button"
                className="btn btn-sm btn-warning"
                onClick={() => {
                  cart.parkOrder();
                  toast.success(t('pos.orderParked'));
                }}
              >
                <Pause size={14} aria-hidden /> {t('pos.onHold')}
              </button>
              <button type="button" className="btn btn-sm btn-danger" onClick={cart.clear}>
                <Trash2 size={14} aria-hidden /> {t('pos.clearCart')}
              </button>
            </div>
          )}
        </header>
        {reopen && (
          <div className="pos-notice pos-reopen-banner" role="status">
            <span>
              {`${t('pos.reopenOf')} `}<strong>{String(reopen.order_number ?? '')}</strong>
              {` — ${t('pos.table')} ${String(reopen.table_number ?? '')}. ${t('pos.reopenInstruction')}`}
            </span>
            <button type="button" className="btn btn-sm btn-secondary" onClick={() => {
              cart.clear();
              navigate('/tables');
            }}>
              {t('common.cancel')}
            </button>
          </div>
        )}

        <div className="pos-segment" role="group">
          {ORDER_TYPES.map((type) => (
            <button
              key={type}
              type="button"
              className={`btn btn-sm ${cart.orderType === type ? 'btn-primary' : 'btn-secondary'}`}
              aria-pressed={cart.orderType === type}
              onClick={() => cart.setOrderType(type)}
            >
              {t(`orderType.${type}`)}
            </button>
          ))}
        </div>

        {isSwitchOn(settings?.enable_priority) && <PriorityButtons value={cart.priority} onChange={cart.setPriority} />}

        <div className="pos-fields">
          {cart.orderType === 'SUR_PLACE' && (
            <input
              className="input pos-field pos-table-field"
              type="number"
              min={1}
              placeholder={t('pos.tableNumber')}
              aria-label={t('pos.tableNumber')}
              value={cart.tableNumber}
              disabled={Boolean(reopen)}
              title={reopen ? t('pos.tableLockedReopen') : undefined}
              onChange={(event) => cart.setTableNumber(event.target.value)}
            />
          )}
          <input
            className="input pos-field"
            type="text"
            placeholder={t('pos.customerNameOptional')}
            aria-label={t('pos.customerNameOptional')}
            value={cart.customerName}
            onChange={(event) => cart.setCustomerName(event.target.value)}
          />
        </div>
      </div>

      <div className="pos-cart-scroll">
        {cart.parkedOrders.length > 0 && (
          <div className="pos-parked">
            <div className="pos-parked-title">{`⏸ ${t('pos.onHold')} (${cart.parkedOrders.length})`}</div>
            <ul className="pos-parked-list">
              {cart.parkedOrders.map((parked) => (
                <li key={parked.id} className="pos-parked-row">
                  <div className="pos-parked-text">
                    <div>{parked.customerName || `${(parked.items ?? []).length} ${t('pos.items')}`}</div>
                    <div className="text-muted"><Amounts text={`${formatMoney(parked.total)} — ${formatTime(parked.parkedAt)}`} /></div>
                  </div>
                  <button type="button" className="btn btn-sm btn-success" title={t('pos.resume')} aria-label={t('pos.resume')} onClick={() => cart.restoreParked(parked.id)}>
                    <Play size={14} aria-hidden />
                  </button>
                  <button type="button" className="btn btn-sm btn-ghost" title={t('common.delete')} aria-label={t('common.delete')} onClick={() => cart.deleteParked(parked.id)}>
                    <Trash2 size={14} aria-hidden />
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}

        <div className="pos-lines">
          {hasLines ? (
            cart.items.map((line) => <CartLineRow key={cartKeyOf(line)} line={line} combos={combos} onAddCombo={props.onAddCombo} />)
          ) : (
            <p className="pos-empty">{t('pos.emptyCart')}</p>
          )}
        </div>
      </div>

      <div className="pos-cart-foot">
        <div className="pos-totals">
          {values.discountAmount > 0 && (
            <>
              <div className="pos-discount-banner">
                <div>
                  <div>
                    <Amounts text={`${t('pos.discount')} ${cart.discountType === 'PERCENT' ? formatPercent(cart.discountValue) : formatMoney(cart.discountValue)}`} />
                    {cart.discountReason ? ` — ${cart.discountReason}` : ''}
                  </div>
                  <div className="pos-discount-amount"><Amounts text={`-${formatMoney(values.discountAmount)} ${t('pos.onSubtotal')} ${formatMoney(values.subtotal)}`} /></div>
                </div>
                <button type="button" className="btn btn-sm btn-ghost" aria-label={t('common.delete')} onClick={cart.clearDiscount}>
                  <X size={16} aria-hidden />
                </button>
              </div>
              <div className="pos-row"><span>{t('pos.subtotal')}</span><span><Amounts text={formatMoney(values.subtotal)} /></span></div>
            </>
          )}
          <div className="pos-total-line">
            {hasLines && values.discountAmount === 0 && (
              <button type="button" className="login-link pos-discount-link" onClick={() => setDiscountOpen(true)}>
                {t('pos.applyDiscount')}
              </button>
            )}
            <div className="pos-row pos-row-total"><span>{t('pos.total')}</span><span><Amounts text={formatMoney(values.total)} /></span></div>
          </div>
          {values.alreadyPaid > 0 && (
            <>
              <div className="pos-row text-muted">
                <span>{`${t('pos.alreadyPaid')} (${reopenedShortNumber(reopen)})`}</span>
                <span><Amounts text={`-${formatMoney(values.alreadyPaid)}`} /></span>
              </div>
              {values.refundDue > 0 ? (
                <div className="pos-row pos-row-strong text-danger"><span>{t('pos.refundDue')}</span><span><Amounts text={formatMoney(values.refundDue)} /></span></div>
              ) : (
                <div className="pos-row pos-row-strong"><span>{t('pos.amountDue')}</span><span><Amounts text={formatMoney(values.amountDue)} /></span></div>
              )}
            </>
          )}
        </div>

        {values.endOfMeal ? (
          <p className="pos-notice">{t('pos.endOfMealInfo')}</p>
        ) : (
          <>
            <div className="pos-methods" role="group">
              {paymentButtons(settings, values.lockedMethod, reopen?.payment_method).map(({ method, disabled }) => {
                const on = cart.paymentMethod === method;
                return (
                  <button
                    key={method}
                    type="button"
                    className={`btn btn-sm ${on ? (method === 'CREDIT' ? 'btn-danger' : 'btn-success') : 'btn-secondary'}`}
                    aria-pressed={on}
                    disabled={disabled}
                    onClick={() => cart.setPaymentMethod(method as CartPaymentMethod)}
                  >
                    {t(`pay.${method}`)}
                  </button>
                );
              })}
            </div>
            {cart.paymentMethod === 'ESPECES' && (
              <CashChangePanel
                total={values.amountDue}
                cashGiven={cart.cashGiven}
                change={values.change}
                setCashGiven={cart.setCashGiven}
                showSuggestions={isSwitchOn(settings?.show_change_suggestions)}
              />
            )}
          </>
        )}
        {values.cashSessionMissing && <p className="pos-notice pos-notice-danger">{t('pos.cashSessionRequired')}</p>}
      </div>

      <footer className="pos-cart-actions">
        <button type="button" className="btn btn-success btn-lg btn-block pos-main-button" disabled={main.disabled} onClick={props.onValidate}>
          <Amounts text={mainLabel} />
        </button>
        {showSettleButton(values, reopen) && (
          <button type="button" className="btn btn-primary btn-block" disabled={submitting || !hasLines} onClick={props.onSettle}>
            <Amounts text={`${t('pos.settleBill')} (${formatMoney(values.total)})`} />
          </button>
        )}
        {props.canReprint && (
          <div className="pos-reprints">
            {isSwitchOn(settings?.kitchen_ticket_enabled) ? (
              <>
                <button type="button" className="btn btn-sm btn-secondary" title={t('pos.reprintTicket')} onClick={() => props.onReprint?.('customer')}>
                  {t('pos.reprintCustomer')}
                </button>
                <button type="button" className="btn btn-sm btn-secondary" title={t('pos.reprintTicket')} onClick={() => props.onReprint?.('kitchen')}>
                  {t('pos.reprintKitchen')}
                </button>
              </>
            ) : (
              <button type="button" className="btn btn-sm btn-secondary" onClick={() => props.onReprint?.('customer')}>
                {t('pos.reprintTicket')}
              </button>
            )}
          </div>
        )}
      </footer>

      {discountOpen && <DiscountDialog subtotal={values.subtotal} onClose={() => setDiscountOpen(false)} />}
    </aside>
  );
}

function PriorityButtons({ value, onChange }: { value: CartPriority; onChange(value: CartPriority): void }) {
  const { t } = useTranslation();
  const choices: [CartPriority, string, typeof Crown | null][] = [
    ['NORMAL', t('pos.normal'), null],
    ['VIP', 'VIP', Crown],
    ['URGENT', t('pos.urgent'), Zap],
  ];
  return (
    <div className="pos-segment" role="group">
      {choices.map(([priority, label, Icon]) => (
        <button
          key={priority}
          type="button"
          className={`btn btn-sm ${value === priority ? 'btn-primary' : 'btn-secondary'}`}
          aria-pressed={value === priority}
          onClick={() => onChange(priority)}
        >
          {Icon && <Icon size={14} aria-hidden />} {label}
        </button>
      ))}
    </div>
  );
}
