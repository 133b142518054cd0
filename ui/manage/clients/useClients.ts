// The client file's reads and actions: the list as searched, the settings and loyalty rules, the detail panel,
// the dialogs' outcomes, deletion and the loyalty history.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { ClientRow, ClientWithStats, CreditTransaction, LoyaltyConfig, LoyaltyTransaction } from '../../../common/clients';
import type { OrderRow } from '../../../common/orders';
import type { SettingsRow } from '../../../common/settings';
import { useTranslation } from '../../core/i18n';
import { useLatestRead } from '../../core/kit';
import { afterEdit, afterPayment, canDelete, creditEnabled, listRead, type ClientForm, type CreditFilter, type PanelTab } from './model';

/**
 * Holds the screen's whole state. Saving, paying and deleting all end in a fresh list read with
 * the current search, and the open panel is refreshed only when it shows the client concerned.
 */
export function useClients() {
  const { t } = useTranslation();
  const [clients, setClients] = useState<ClientWithStats[]>([]);
  // Nothing sets this back to true, so it marks the first load only, not later searches.
  const [firstLoad, setFirstLoad] = useState(true);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CreditFilter>('all');
  const [settings, setSettings] = useState<SettingsRow | null>(null);
  const [config, setConfig] = useState<LoyaltyConfig | null>(null);
  const [selected, setSelected] = useState<ClientWithStats | null>(null);
  const [orders, setOrders] = useState<OrderRow[]>([]);
  const [history, setHistory] = useState<CreditTransaction[]>([]);
  const [tab, setTab] = useState<PanelTab>('info');
  // Null means the form is closed, while an object whose client is null means it is open for a new
  // client.
  const [form, setForm] = useState<{ client: ClientWithStats | null } | null>(null);
  const [paying, setPaying] = useState<ClientWithStats | null>(null);
  const [loyalty, setLoyalty] = useState<{ client: ClientWithStats; history: LoyaltyTransaction[] } | null>(null);
  // One reader per area, so that giving up a panel or loyalty read on closing leaves a list read
  // alone.
  const listReads = useLatestRead();
  const panelReads = useLatestRead();
  const loyaltyReads = useLatestRead();

  // True while the settings are still null, so a client opened that early also has the credit
  // history read.
  const credit = creditEnabled(settings);

  const loadList = useCallback(async (text: string) => {
    await listReads.run(() => {
      const read = listRead(text);
      return read.op === 'getClients' ? window.api.getClients() : window.api.searchClients(read.q);
    }, {
      apply: setClients,
      fail: (error) => {
        console.error('[clients] chargement :', error);
        toast.error(t('common.loadError'));
      },
      settle: () => setFirstLoad(false),
    });
  }, [listReads, t]);

  // Runs on opening with an empty search, then on each change of the text; no delay is added
  // between keystrokes.
  useEffect(() => {
    void loadList(search);
  }, [loadList, search]);

  useEffect(() => {
    // Each read has its own try, so a failure of one does not stop the other. The failed one
    // leaves its state null, which the model takes as credit on or loyalty off.
    const readOnce = async <T,>(read: () => Promise<T>, keep: (value: T) => void, what: string) => {
      try {
        keep(await read());
      } catch (error) {
        console.error(`[clients] ${what} :`, error);
        toast.error(t('common.loadError'));
      }
    };
    void readOnce(() => window.api.getSettings(), setSettings, 'réglages');
    void readOnce(() => window.api.getLoyaltyConfig(), setConfig, 'fidélité');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per visit: the settings screen is where they change.
  }, []);

  const select = useCallback(async (client: ClientWithStats) => {
    // Promise.all makes the two reads one outcome: if either fails, both lists are emptied. With
    // credit off, an empty array keeps the pair's shape without a call.
    const ask = () => Promise.all([
      window.api.getClientOrders(client.id),
      credit ? window.api.getClientCreditHistory(client.id) : Promise.resolve([]),
    ]);
    // Set before the read so the panel changes at once and the previous client's orders and credit
    // lines never show under the new name. The tab also returns to info, even when select is
    // called after an edit or a payment.
    setSelected(client);
    setTab('info');
    setOrders([]);
    setHistory([]);
    await panelReads.run(ask, {
      apply: ([clientOrders, creditHistory]) => {
        setOrders(clientOrders);
        setHistory(creditHistory);
      },
      fail: (error) => {
        console.error('[clients] fiche :', error);
        setOrders([]);
        setHistory([]);
      },
    });
  }, [credit, panelReads]);

  const closePanel = () => {
    // The pending read is given up as well, since its answer belongs to a panel that is no longer
    // open.
    panelReads.drop();
    setSelected(null);
  };

  // A null client means one was just created, so only the list is read again. After an edit,
  // select receives the merged record and reloads the orders and history with it.
  const saved = (client: ClientWithStats | null, values: ClientForm, stored: ClientRow | null) => {
    setForm(null);
    void loadList(search);
    if (client && selected && selected.id === client.id) void select(afterEdit(selected, values, stored));
  };

  const paid = (client: ClientWithStats, amount: number, stored: ClientRow | null) => {
    setPaying(null);
    void loadList(search);
    // Going through select brings the new payment into the credit history, not just the new
    // balance.
    if (selected && selected.id === client.id) void select(afterPayment(selected, amount, stored));
  };

  const remove = async (client: ClientWithStats) => {
    // Checked before asking for confirmation, so the user is not asked about a deletion that would
    // be refused.
    if (!canDelete(client)) {
      toast.error(t('clients.cannotDeleteBalance'));
      return;
    }
    if (!window.confirm(t('clients.deleteConfirm'))) return;
    try {
      const answer = await window.api.deleteClient(client.id);
      // Only an explicit true counts as success; an empty answer ends in the error branch with the
      // general message.
      if (answer?.success === true) {
        toast.success(t('common.deleted'));
        // The panel closes only if it shows the deleted client; another open client stays.
        if (selected?.id === client.id) closePanel();
        void loadList(search);
      } else {
        toast.error(answer?.error || t('common.error'));
      }
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
  };

  const openLoyalty = async (client: ClientWithStats) => {
    // Opens the dialog at once with an empty history. If the read fails, the error is only logged
    // and the dialog stays open with that empty list.
    setLoyalty({ client, history: [] });
    await loyaltyReads.run(() => window.api.getLoyaltyClientInfo(client.id), {
      apply: (info) => setLoyalty({ client, history: info?.history ?? [] }),
      fail: (error) => console.error('[clients] historique fidélité :', error),
    });
  };

  const closeLoyalty = () => {
    // The read must be dropped too: its apply sets the dialog's state, so a late answer would open
    // it again.
    loyaltyReads.drop();
    setLoyalty(null);
  };

  return {
    clients, firstLoad, search, setSearch, filter, setFilter, settings, config, credit,
    selected, orders, history, tab, setTab, select, closePanel, remove,
    form, setForm, saved, paying, setPaying, paid, loyalty, openLoyalty, closeLoyalty,
  };
}
