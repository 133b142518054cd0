// The client file: search, figures, credit filter, the form, deletion, debt collection and the detail panel.
import { ChevronRight, Plus, Search } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { ClientRow, ClientWithStats, CreditTransaction, LoyaltyConfig, LoyaltyTransaction } from '../../../common/clients';
import type { OrderRow } from '../../../common/orders';
import type { SettingsRow } from '../../../common/settings';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, formatPhone, Spinner, withAmounts } from '../../core/kit';
import { ClientDetailPanel } from './ClientDetailPanel';
import { ClientFormDialog } from './ClientFormDialog';
import { LoyaltyDialog } from './LoyaltyDialog';
import { PaymentDialog } from './PaymentDialog';
import {
  afterEdit, afterPayment, canDelete, canManage as managesClients, clientFigures, creditEnabled, filterClients, initial,
  listRead, loyaltyActive, rowMarks, type ClientForm, type CreditFilter, type PanelTab,
} from './model';
import './clients.css';

const FILTERS: readonly { value: CreditFilter; key: string }[] = [
  { value: 'all', key: 'clients.filterAll' },
  { value: 'withCredit', key: 'clients.filterWithCredit' },
  { value: 'noCredit', key: 'clients.filterNoCredit' },
];

export function ClientsPage() {
  const { t } = useTranslation();
  const role = useAuthStore((state) => state.user?.role);
  const [clients, setClients] = useState<ClientWithStats[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CreditFilter>('all');
  const [settings, setSettings] = useState<SettingsRow | null>(null);
  const [config, setConfig] = useState<LoyaltyConfig | null>(null);
  const [selected, setSelected] = useState<ClientWithStats | null>(null);
  const [orders, setOrders] = useState<OrderRow[]>([]);
  const [history, setHistory] = useState<CreditTransaction[]>([]);
  const [tab, setTab] = useState<PanelTab>('info');
  const [form, setForm] = useState<{ client: ClientWithStats | null } | null>(null);
  const [paying, setPaying] = useState<ClientWithStats | null>(null);
  const [loyalty, setLoyalty] = useState<{ client: ClientWithStats; history: LoyaltyTransaction[] } | null>(null);
  const listRequest = useRef(0);
  const panelRequest = useRef(0);
  const loyaltyRequest = useRef(0);

  const credit = creditEnabled(settings);
  const manage = managesClients(role);

  const loadList = useCallback(async (text: string) => {
    const request = ++listRequest.current;
    try {
      const read = listRead(text);
      const list = read.op === 'getClients' ? await window.api.getClients() : await window.api.searchClients(read.q);
      if (request === listRequest.current) setClients(list);
    } catch (error) {
      console.error('[clients] chargement :', error);
      if (request === listRequest.current) toast.error(t('common.loadError'));
    } finally {
      if (request === listRequest.current) setFirstLoad(false);
    }
  }, [t]);

  useEffect(() => {
    void loadList(search);
  }, [loadList, search]);

  useEffect(() => {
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
    // Read once per visit: the settings screen is where they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = useCallback(async (client: ClientWithStats, withCredit: boolean) => {
    const request = ++panelRequest.current;
    setSelected(client);
    setTab('info');
    setOrders([]);
    setHistory([]);
    try {
      const [clientOrders, creditHistory] = await Promise.all([
        window.api.getClientOrders(client.id),
        withCredit ? window.api.getClientCreditHistory(client.id) : Promise.resolve([]),
      ]);
      if (request !== panelRequest.current) return;
      setOrders(clientOrders);
      setHistory(creditHistory);
    } catch (error) {
      console.error('[clients] fiche :', error);
      if (request !== panelRequest.current) return;
      setOrders([]);
      setHistory([]);
    }
  }, []);

  const closePanel = () => {
    panelRequest.current += 1;
    setSelected(null);
  };

  const saved = (client: ClientWithStats | null, values: ClientForm, stored: ClientRow | null) => {
    setForm(null);
    void loadList(search);
    if (client && selected && selected.id === client.id) void select(afterEdit(selected, values, stored), credit);
  };

  const paid = (client: ClientWithStats, amount: number, stored: ClientRow | null) => {
    setPaying(null);
    void loadList(search);
    if (selected && selected.id === client.id) void select(afterPayment(selected, amount, stored), credit);
  };

  const remove = async (client: ClientWithStats) => {
    if (!canDelete(client)) {
      toast.error(t('clients.cannotDeleteBalance'));
      return;
    }
    if (!window.confirm(t('clients.deleteConfirm'))) return;
    try {
      const answer = await window.api.deleteClient(client.id);
      if (answer?.success === true) {
        toast.success(t('common.deleted'));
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
    const request = ++loyaltyRequest.current;
    setLoyalty({ client, history: [] });
    try {
      const info = await window.api.getLoyaltyClientInfo(client.id);
      if (request === loyaltyRequest.current) setLoyalty({ client, history: info?.history ?? [] });
    } catch (error) {
      console.error('[clients] historique fidélité :', error);
    }
  };

  if (firstLoad) return <Spinner />;

  const figures = clientFigures(clients);
  const shown = filterClients(clients, credit ? filter : 'all');

  return (
    <section className="clients-page">
      <header className="clients-header">
        <h1 className="page-title">{t('clients.title')}</h1>
        <button type="button" className="btn btn-primary" onClick={() => setForm({ client: null })}>
          <Plus size={16} /> {t('clients.newClient')}
        </button>
      </header>
      <div className="clients-figures">
        <Figure label={t('clients.totalClients')} value={String(figures.count)} />
        <Figure label={t('clients.totalRevenue')} value={formatMoney(figures.revenue)} />
        {credit && <Figure label={t('clients.withCredit')} value={String(figures.withCredit)} tone="amber" />}
        {credit && <Figure label={t('clients.totalCredit')} value={formatMoney(figures.totalCredit)} tone="red" />}
      </div>
      <div className="clients-tools">
        <label className="clients-search">
          <Search size={16} />
          <input className="input" type="search" value={search} placeholder={t('clients.searchPlaceholder')}
            aria-label={t('clients.searchPlaceholder')} onChange={(e) => setSearch(e.target.value)} />
        </label>
        {credit && (
          <div className="clients-filters" role="group">
            {FILTERS.map((entry) => (
              <button key={entry.value} type="button" aria-pressed={filter === entry.value}
                className={`btn btn-sm ${filter === entry.value ? 'btn-primary' : 'btn-outline'}`}
                onClick={() => setFilter(entry.value)}>
                {t(entry.key)}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={`clients-body${selected ? ' has-panel' : ''}`}>
        <div className="card clients-list">
          {shown.length === 0 && <p className="text-muted clients-empty">{t('clients.noClients')}</p>}
          {shown.map((client) => {
            const marks = rowMarks(client, credit, config);
            return (
              <button key={client.id} type="button" data-client={client.id}
                className={`clients-row${selected?.id === client.id ? ' is-selected' : ''}`}
                onClick={() => void select(client, credit)}>
                <span className="clients-disc">{initial(client.name)}</span>
                <span className="clients-row-main">
                  <span className="clients-row-name">
                    {client.name}
                    {marks.tier && (
                      <span className="clients-tier" style={{ color: marks.tier.color, background: marks.tier.background }}>
                        {marks.tier.label}
                      </span>
                    )}
                  </span>
                  <span className="clients-row-sub text-muted">
                    {client.phone && <span dir="ltr">{formatPhone(client.phone)}</span>}
                    {marks.orders && <span>{marks.orders}</span>}
                  </span>
                </span>
                {marks.debt !== null && <span className="badge badge-danger"><Amounts text={formatMoney(marks.debt)} /></span>}
                {marks.points !== null && <span className="badge badge-info">{marks.points} pts</span>}
                <ChevronRight size={16} className="clients-chevron" />
              </button>
            );
          })}
        </div>
        {selected && (
          <ClientDetailPanel client={selected} orders={orders} history={history} credit={credit}
            loyalty={loyaltyActive(config)} tab={tab} onTab={setTab} canManage={manage}
            onEdit={() => setForm({ client: selected })} onDelete={() => void remove(selected)}
            onCollect={() => setPaying(selected)} onLoyalty={() => void openLoyalty(selected)} onClose={closePanel} />
        )}
      </div>
      {form && (
        <ClientFormDialog client={form.client} settings={settings} credit={credit} canManage={manage}
          onClose={() => setForm(null)} onSaved={saved} />
      )}
      {paying && (
        <PaymentDialog client={paying} settings={settings} onClose={() => setPaying(null)} onPaid={paid} />
      )}
      <LoyaltyDialog open={loyalty !== null} client={loyalty?.client ?? null} history={loyalty?.history ?? []}
        config={config} onClose={() => {
          loyaltyRequest.current += 1;
          setLoyalty(null);
        }} />
    </section>
  );
}

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'amber' | 'red' }) {
  return (
    <div className={`card clients-figure${tone ? ` is-${tone}` : ''}`}>
      <div className="clients-figure-value">{withAmounts(value)}</div>
      <div className="clients-figure-label text-muted">{label}</div>
    </div>
  );
}
