// The bottom of the cart: the discount, totals and what a reopened order already paid, the payment method with
// the cash change, and the main, settle and reprint buttons.
import { X } from 'lucide-react';
import { hostReachable, useLinkState } from '../../core/bridge/link';
import type { CartPaymentMethod, CartState } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, formatPercent } from '../../core/kit';
import { isSwitchOn } from '../../../common/orders';
import { CashChangePanel } from './CashChangePanel';
import { paymentButtons, reopenedShortNumber, type MainButtonLabel, type Settings, type TillValues } from './model';
import type { SettleButton } from './useCartPanel';

/**
 * The figures arrive computed in values; this component just picks which rows to show. The
 * discount banner and the subtotal row appear while discountAmount is above zero, and the paid
 * rows while alreadyPaid is above zero. In the paid block a refund takes the place of the amount
 * due, so the two are not shown together: alreadyPaid 20, refundDue 0 and amountDue 10 print -20
 * and then 10 due, while refundDue 5 prints 5 as a refund.
 */
function CartTotals({ cart, values, onDiscount }: { cart: CartState; values: TillValues; onDiscount(): void }) {
  const { t } = useTranslation();
  // Guards the link that opens the discount dialog, which also needs discountAmount to be 0. An
  // empty cart therefore offers no discount, and once one applies the banner with its delete
  // button takes over from the link.
  const hasLines = cart.items.length > 0;
  // The banner shows the discount twice: first as entered, a percentage for PERCENT and money for
  // other types, then as the sum really taken off. With discountValue 10, type PERCENT, subtotal
  // 50 and discountAmount 5, it reads 10 percent, then -5 on a subtotal of 50.
  return (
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
          <button type="button" className="login-link pos-discount-link" onClick={onDiscount}>
            {t('pos.applyDiscount')}
          </button>
        )}
        <div className="pos-row pos-row-total"><span>{t('pos.total')}</span><span><Amounts text={formatMoney(values.total)} /></span></div>
      </div>
      {values.alreadyPaid > 0 && (
        <>
          <div className="pos-row text-muted">
            <span>{`${t('pos.alreadyPaid')} (${reopenedShortNumber(cart.reopen)})`}</span>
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
  );
}

/**
 * Which buttons exist and which are disabled is decided by paymentButtons from the settings, the
 * locked method and the method of the reopened order, undefined when nothing is reopened. The cash
 * panel is mounted for ESPECES alone and is given amountDue as its total, not values.total, so on
 * a reopened order the change is worked out on what is still owed.
 */
function PaymentChoice({ cart, settings, values }: { cart: CartState; settings: Settings; values: TillValues }) {
  const { t } = useTranslation();
  return (
    <>
      <div className="pos-methods" role="group">
        {paymentButtons(settings, values.lockedMethod, cart.reopen?.payment_method).map(({ method, disabled }) => {
          // The pressed state follows the cart and not the disabled flag, so a method that can't
          // be clicked still shows as the chosen one. A chosen CREDIT turns red where the other
          // methods turn green.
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
  );
}

/**
 * Totals and payment read the same values object, so the amount due in the totals is the one the
 * cash panel uses. When endOfMeal is set, a notice replaces the payment buttons and the cash
 * panel. The cash session notice is independent of that choice and can stand below either; it
 * blocks nothing by itself, since the main button is disabled through main.disabled in
 * CartActions.
 */
export function CartFoot({ cart, settings, values, onDiscount }: {
  cart: CartState; settings: Settings; values: TillValues; onDiscount(): void;
}) {
  const { t } = useTranslation();
  return (
    <div className="pos-cart-foot">
      <CartTotals cart={cart} values={values} onDiscount={onDiscount} />
      {values.endOfMeal ? (
        <p className="pos-notice">{t('pos.endOfMealInfo')}</p>
      ) : (
        <PaymentChoice cart={cart} settings={settings} values={values} />
      )}
      {values.cashSessionMissing && <p className="pos-notice pos-notice-danger">{t('pos.cashSessionRequired')}</p>}
    </div>
  );
}

interface ActionsProps {
  settings: Settings;
  /**
   * The label is a key with the figure to print beside it: an amount or, when money goes back to
   * the customer, a refund.
   */
  main: { disabled: boolean; label: MainButtonLabel };
  onValidate?(): void;
  /**
   * Null hides the settle button. Otherwise it brings its own disabled flag, total and handler,
   * separate from those of the main button.
   */
  settle: SettleButton | null;
  canReprint?: boolean;
  /**
   * The argument names the ticket to print again; without a handler the click does nothing.
   */
  onReprint?(which: 'customer' | 'kitchen'): void;
}

/**
 * Being offline disables all the buttons here, on top of the disabled flags that main and settle
 * bring. The reprint buttons depend on the link alone. With kitchen_ticket_enabled off, a single
 * reprint button stands in for the pair, and it asks for the customer ticket.
 */
export function CartActions({ settings, main, onValidate, settle, canReprint, onReprint }: ActionsProps) {
  const { t } = useTranslation();
  // While the host is out of reach (the banner is up) nothing here could be sent or printed: the buttons say so.
  const offline = !hostReachable(useLinkState());
  // The cases are tested in order. While validating, the text has no figure; sending to the
  // kitchen shows the amount; after that, the presence of a refund field decides between the last
  // two. A label with refund 5 reads as validate with 5 to give back, one with amount 12 as
  // validate with 12. Testing the field also lets TypeScript accept label.amount in the last
  // branch.
  const mainLabel =
    main.label.key === 'pos.validating'
      ? t('pos.validating')
      : main.label.key === 'pos.sendToKitchen'
        ? `${t('pos.sendToKitchen')} (${formatMoney(main.label.amount)})`
        : 'refund' in main.label
          ? `${t('pos.validate')} (${t('pos.refundDue')} ${formatMoney(main.label.refund)})`
          : `${t('pos.validate')} (${formatMoney(main.label.amount)})`;
  return (
    <footer className="pos-cart-actions">
      <button type="button" className="btn btn-success btn-lg btn-block pos-main-button" disabled={main.disabled || offline} onClick={onValidate}>
        <Amounts text={mainLabel} />
      </button>
      {settle && (
        <button type="button" className="btn btn-primary btn-block" disabled={settle.disabled || offline} onClick={settle.onSettle}>
          <Amounts text={`${t('pos.settleBill')} (${formatMoney(settle.total)})`} />
        </button>
      )}
      {canReprint && (
        <div className="pos-reprints">
          {isSwitchOn(settings?.kitchen_ticket_enabled) ? (
            <>
              <button type="button" className="btn btn-sm btn-secondary" disabled={offline} title={t('pos.reprintTicket')} onClick={() => onReprint?.('customer')}>
                {t('pos.reprintCustomer')}
              </button>
              <button type="button" className="btn btn-sm btn-secondary" disabled={offline} title={t('pos.reprintTicket')} onClick={() => onReprint?.('kitchen')}>
                {t('pos.reprintKitchen')}
              </button>
            </>
          ) : (
            <button type="button" className="btn btn-sm btn-secondary" disabled={offline} onClick={() => onReprint?.('customer')}>
              {t('pos.reprintTicket')}
            </button>
          )}
        </div>
      )}
    </footer>
  );
}
