// Pure decisions of the settle-the-bill dialog: methods on offer, bill lines, change, confirmation checks.
import { PAYMENT_METHODS, isPaymentMethodEnabled, isSwitchOn, type PaymentMethod, type SettingsLike } from '../../../common/orders';
import type { ClientWithStats } from '../../../common/clients';
import { readMoneyText, readNumber } from '../../../common/numbers';
import type { OrderWithItems } from '../../../common/orders';
import type { TranslationKey } from '../../core/i18n';

/** A client as the dialog lists it. */
export type SettleClient = Pick<ClientWithStats, 'id' | 'name'> & Partial<Pick<ClientWithStats, 'phone' | 'credit_balance'>>;

export type BillOrder = Partial<Pick<
  OrderWithItems, 'id' | 'order_number' | 'table_number' | 'total_amount' | 'discount_amount' | 'items'
>>;

/** Cash always, the others by their switch; with the drawer closed only credit can remain. */
export function availableMethods(settings: SettingsLike, drawerClosed: boolean): PaymentMethod[] {
  if (drawerClosed) return isPaymentMethodEnabled('CREDIT', settings) ? ['CREDIT'] : [];
  return PAYMENT_METHODS.filter((method) => isPaymentMethodEnabled(method, settings));
}

export function needsDrawerCheck(settings: SettingsLike): boolean {
  return isSwitchOn(settings?.require_cash_session);
}

export function amountDue(order: BillOrder | null | undefined): number {
  return readNumber(order?.total_amount) ?? 0;
}

export interface BillLine {
  key: string | number;
  label: string;
  amount: number;
}

export function billLines(order: BillOrder | null | undefined): BillLine[] {
  return (order?.items ?? []).map((line, index) => {
    const extras = [line.combo_name, ...(line.options ?? []).map((option) => option.option_name)]
      .filter((part): part is string => typeof part === 'string' && part !== '');
    const label = `${line.quantity}× ${line.product_name ?? ''}${extras.length > 0 ? ` (${extras.join(', ')})` : ''}`;
    return { key: line.id ?? index, label, amount: readNumber(line.total_price) ?? 0 };
  });
}

/** The received text as the money field reads it: null while blank, NaN when it is no amount. */
export function receivedAmount(text: string): number | null {
  return readMoneyText(text);
}

export function changeDue(method: string, receivedText: string, due: number): number {
  const received = receivedAmount(receivedText);
  return method === 'ESPECES' && received !== null && Number.isFinite(received) ? received - due : 0;
}

export type ConfirmCheck =
  | { kind: 'refuse'; errorKey: TranslationKey }
  | { kind: 'ask'; received: number }
  | { kind: 'go' };

/** What the confirm button does before any call: refuse, ask about short cash, or go on. */
export function confirmCheck(
  method: string, methods: readonly string[], client: SettleClient | null, receivedText: string, due: number,
): ConfirmCheck {
  if (!methods.includes(method)) return { kind: 'refuse', errorKey: 'pos.cashSessionRequired' };
  if (method === 'CREDIT' && !client) return { kind: 'refuse', errorKey: 'pos.selectClient' };
  const received = receivedAmount(receivedText);
  if (method === 'ESPECES' && received !== null && Number.isNaN(received)) return { kind: 'refuse', errorKey: 'cash.invalidAmount' };
  if (method === 'ESPECES' && received !== null && received < due) return { kind: 'ask', received };
  return { kind: 'go' };
}

export function canConfirm(method: string, methods: readonly string[], client: SettleClient | null, busy: boolean): boolean {
  return !busy && methods.includes(method) && !(method === 'CREDIT' && !client);
}

/** A search of two characters or more, else every active client. */
export function clientQuery(search: string): string | null {
  const text = search.trim();
  return text.length >= 2 ? text : null;
}
