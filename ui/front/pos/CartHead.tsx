// The top of the cart: its title and cashier, park and clear, the reopened order's banner, the order type,
// the priority and the table and customer fields.
import { Crown, Pause, Trash2, Zap } from 'lucide-react';
import type { CartOrderType, CartPriority, CartState } from '../../core/cart/cartStore';
import { useTranslation } from '../../core/i18n';
import { NumberField } from '../../core/kit';
import { MAX_TABLE_NUMBER } from '../../../common/numbers';
import { isSwitchOn } from '../../../common/orders';
import type { Settings } from './model';

/**
 * The array gives the order of the buttons on screen. Each value is also the end of a translation
 * key, orderType.SUR_PLACE for the first, so a type added here needs its text as well.
 */
const ORDER_TYPES: readonly CartOrderType[] = ['SUR_PLACE', 'EMPORTER', 'LIVRAISON'];

interface CartHeadProps {
  cart: CartState;
  settings: Settings;
  userName: string;
  /**
   * Parking and leaving a reopened order go through the parent, whereas clearing and the field
   * edits call the cart directly.
   */
  onPark(): void;
  onCancelReopen(): void;
}

/**
 * A reopened order changes three things here: the title, the banner with its cancel button, and
 * the table field, which is locked with a tooltip giving the reason. The table field exists for
 * SUR_PLACE alone, while the customer name is offered for each order type. Switching type hides
 * the table field without touching cart.tableNumber here, so any reset of that number has to come
 * from the cart.
 */
export function CartHead({ cart, settings, userName, onPark, onCancelReopen }: CartHeadProps) {
  const { t } = useTranslation();
  // Park and clear are left out of the header while the cart has no lines, as there is nothing to
  // set aside or empty.
  const hasLines = cart.items.length > 0;
  // Null or undefined means a normal sale. In the banner, a missing order or table number prints
  // as empty text because of the fallback before String, which would otherwise write the word null
  // or undefined.
  const reopen = cart.reopen;
  return (
    <div className="pos-cart-head">
      <header className="pos-cart-header">
        <div className="pos-cart-heading">
          <h2 className="pos-cart-title">{reopen ? t('pos.reopen') : t('pos.cart')}</h2>
          <p className="pos-cashier text-muted">{`${t('pos.cashierOf')} ${userName}`}</p>
        </div>
        {hasLines && (
          <div className="pos-cart-header-actions">
            <button type="button" className="btn btn-sm btn-warning" onClick={onPark}>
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
          <button type="button" className="btn btn-sm btn-secondary" onClick={onCancelReopen}>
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
          <NumberField
            className="pos-field pos-table-field"
            whole
            min={1}
            max={MAX_TABLE_NUMBER}
            placeholder={t('pos.tableNumber')}
            aria-label={t('pos.tableNumber')}
            value={cart.tableNumber}
            disabled={Boolean(reopen)}
            title={reopen ? t('pos.tableLockedReopen') : undefined}
            onChange={cart.setTableNumber}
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
  );
}

/**
 * Holds no state of its own: the pressed button follows value, and a click hands the new priority
 * to onChange. CartHead mounts it when the enable_priority setting is on; with the setting off,
 * the cart keeps whatever priority it has, since nothing here resets it.
 */
function PriorityButtons({ value, onChange }: { value: CartPriority; onChange(value: CartPriority): void }) {
  const { t } = useTranslation();
  // Each entry is the priority stored in the cart, its label and its icon, null for none. The list
  // is built during rendering because two labels need t, so they follow a change of language; VIP
  // is written the same in all of them.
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
