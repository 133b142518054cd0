// The orders screen's reads and writes: the list for the view and filters (polled in the kitchen view),
// the search by phone, and the actions on one order (status, priority, cancel, archive, print, settle).
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { toLocalDay, useLatestRead, useSaveAction } from '../../core/kit';
import { printOrder, settingsForPrint } from '../../core/print';
import { KITCHEN_POLL_MS, MIN_PHONE_DIGITS, archiveDay, firstRowsRead, listRead, phoneDigits, type OrdersView } from './model';

type Settings = Record<string, unknown>;

/** The settings row at opening, held for the settle dialog; none when the read fails. */
export function useSettingsRow(): Settings | null {
  const [settings, setSettings] = useState<Settings | null>(null);
  useEffect(() => {
    window.api.getSettings().then((row) => setSettings(row), () => setSettings(null));
  }, []);
  return settings;
}

/** The list on show for the view and its filters: read again at each change, and every few seconds in the kitchen view. */
export function useOrderList() {
  const { t } = useTranslation();
  const [orders, setOrders] = useState<OrderWithItems[]>([]);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<OrdersView>('all');
  const [day, setDay] = useState(() => toLocalDay());
  const [status, setStatus] = useState('');
  const loads = useLatestRead();
  const filters = useRef({ view, status, day });
  filters.current = { view, status, day };
  /** The filters of the list on show; a load for others shows their first rows before the whole list. */
  const shownFor = useRef('');

  const load = useCallback(async () => {
    const { view: asked, status: chosen, day: chosenDay } = filters.current;
    const read = listRead(asked, chosen, chosenDay);
    if (!read) return;
    const key = JSON.stringify([asked, chosen, chosenDay]);
    const newest = shownFor.current === key ? null : firstRowsRead(read);
    if (newest) {
      // A failure here shows nothing: the whole list, read next, reports its own.
      const first = await loads.run(() => window.api.getOrders(newest), {
        apply: (list) => {
          setOrders(Array.isArray(list) ? list : []);
          setLoading(false);
        },
      });
      // Other filters were asked meanwhile: their own load reads their list.
      if (!first.current) return;
    }
    await loads.run(
      () => (read.op === 'getActiveOrders' ? window.api.getActiveOrders() : window.api.getOrders(read.params)),
      {
        apply: (list) => {
          setOrders(Array.isArray(list) ? list : []);
          shownFor.current = key;
        },
        fail: (error) => {
          console.error('[orders]', failureText(error));
          toast.error(t('common.loadError'));
        },
        settle: () => setLoading(false),
      },
    );
  }, [loads, t]);

  useEffect(() => {
    void load();
    if (view !== 'kitchen') return;
    const timer = setInterval(() => void load(), KITCHEN_POLL_MS);
    return () => clearInterval(timer);
  }, [view, status, day, load]);

  return { orders, loading, view, setView, day, setDay, status, setStatus, load };
}

/** The deliveries found by the digits typed; fewer than the minimum clears the list without asking. */
export function usePhoneSearch() {
  const { t } = useTranslation();
  const [phone, setPhone] = useState('');
  const [results, setResults] = useState<OrderWithItems[]>([]);
  const [searching, setSearching] = useState(false);
  const searches = useLatestRead();

  const searchPhone = (text: string) => {
    const digits = phoneDigits(text);
    setPhone(digits);
    if (digits.length < MIN_PHONE_DIGITS) {
      searches.drop();
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    void searches.run(() => window.api.searchOrdersByPhone(digits), {
      apply: (list) => setResults(Array.isArray(list) ? list : []),
      fail: (error) => {
        console.error('[orders]', failureText(error));
        toast.error(t('common.loadError'));
      },
      settle: () => setSearching(false),
    });
  };

  return { phone, results, searching, searchPhone };
}

/** The writes on one order, each followed by a new read of the list; the order in the detail, settle and cancel dialogs. */
export function useOrderActions(load: () => Promise<void>, day: string) {
  const { t, lang } = useTranslation();
  const [detail, setDetail] = useState<OrderWithItems | null>(null);
  const [settling, setSettling] = useState<OrderWithItems | null>(null);
  const [cancelTarget, setCancelTarget] = useState<OrderWithItems | null>(null);
  const { saving: cancelling, inFlight: cancellingRef, run: runCancel } = useSaveAction();
  const [printing, setPrinting] = useState(false);

  const runAction = async (work: () => Promise<unknown>, success?: string) => {
    try {
      await work();
      if (success) toast.success(success);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
    void load();
  };

  const advance = (order: OrderWithItems, next: string) =>
    runAction(() => window.api.updateOrderStatus(order.id, next), t('common.success'));
  const setPriority = (order: OrderWithItems, priority: string) =>
    runAction(() => window.api.updateOrderPriority(order.id, priority));

  const confirmCancel = async (reason: string) => {
    if (cancellingRef.current || !cancelTarget) return;
    const trimmed = reason.trim();
    if (!trimmed) {
      toast.error(t('orders.cancelReasonRequired'));
      return;
    }
    await runCancel(async () => {
      await window.api.cancelOrder(cancelTarget.id, trimmed);
      toast.success(t('orders.cancelled'));
      setCancelTarget(null);
    });
    void load();
  };

  const archive = () => {
    const question = day ? t('orders.archiveDate', { date: archiveDay(day) }) : t('orders.archiveAll');
    if (!window.confirm(`${question}\n\n${t('orders.archiveHint')}`)) return;
    void runAction(() => window.api.archiveOrders(day ? { date: day } : {}), t('common.success'));
  };

  const print = async (which: 'customer' | 'kitchen') => {
    if (!detail || printing) return;
    setPrinting(true);
    try {
      const fresh = await settingsForPrint(null);
      await printOrder({ order: detail, settings: fresh, phone: detail.delivery_phone, which, t, lang });
    } finally {
      setPrinting(false);
    }
  };

  const openSettle = async () => {
    if (!detail) return;
    try {
      const fresh = await window.api.getOrder(detail.id);
      if (fresh) setSettling(fresh);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
  };

  return {
    detail, setDetail, settling, setSettling, cancelTarget, setCancelTarget, cancelling, printing,
    advance, setPriority, confirmCancel, archive, print, openSettle,
  };
}
