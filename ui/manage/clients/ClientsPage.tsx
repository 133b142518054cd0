// The client file: search, figures, credit filter, the form, deletion, debt collection and the detail panel.
import { Plus } from 'lucide-react';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { ClientDetailPanel } from './ClientDetailPanel';
import { ClientFigures, ClientList, ClientTools } from './ClientList';
import { ClientFormDialog } from './ClientFormDialog';
import { LoyaltyDialog } from './LoyaltyDialog';
import { PaymentDialog } from './PaymentDialog';
import { canManage as managesClients, filterClients, loyaltyActive } from './model';
import { useClients } from './useClients';
import './clients.css';

/**
 * Wires useClients to the components and keeps no state of its own. Children report through
 * callbacks, the hook changes its state, and the page renders again from it.
 */
export function ClientsPage() {
  const { t } = useTranslation();
  // Selecting the role alone avoids a render when another part of the auth state changes; it is
  // undefined when there is no user.
  const role = useAuthStore((state) => state.user?.role);
  const file = useClients();
  // form has three states: null is closed, an object with a null client creates, and an object
  // with a client edits.
  const { clients, credit, config, selected, settings, form, paying, loyalty } = file;
  const manage = managesClients(role);

  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (file.firstLoad) return <Spinner />;

  // With credit off the filter buttons are hidden, so a filter chosen earlier is ignored;
  // otherwise clients would stay hidden with no button to bring them back.
  const shown = filterClients(clients, credit ? file.filter : 'all');

  // The form and payment dialogs are mounted only while open, so their fields start afresh each
  // time. The loyalty dialog stays mounted and is driven by its open prop, hence the null client
  // and empty history passed while it is closed.
  return (
    <section className="clients-page">
      <header className="clients-header">
        <h1 className="page-title">{t('clients.title')}</h1>
        <button type="button" className="btn btn-primary" onClick={() => file.setForm({ client: null })}>
          <Plus size={16} /> {t('clients.newClient')}
        </button>
      </header>
      <ClientFigures clients={clients} credit={credit} />
      <ClientTools search={file.search} onSearch={file.setSearch} credit={credit} filter={file.filter} onFilter={file.setFilter} />
      <div className={`clients-body${selected ? ' has-panel' : ''}`}>
        <ClientList shown={shown} selectedId={selected?.id} credit={credit} config={config}
          onSelect={(client) => void file.select(client)} />
        {selected && (
          <ClientDetailPanel client={selected} orders={file.orders} history={file.history} credit={credit}
            loyalty={loyaltyActive(config)} tab={file.tab} onTab={file.setTab} canManage={manage}
            onEdit={() => file.setForm({ client: selected })} onDelete={() => void file.remove(selected)}
            onCollect={() => file.setPaying(selected)} onLoyalty={() => void file.openLoyalty(selected)} onClose={file.closePanel} />
        )}
      </div>
      {form && (
        <ClientFormDialog client={form.client} settings={settings} credit={credit} canManage={manage}
          onClose={() => file.setForm(null)} onSaved={file.saved} />
      )}
      {paying && (
        <PaymentDialog client={paying} settings={settings} onClose={() => file.setPaying(null)} onPaid={file.paid} />
      )}
      <LoyaltyDialog open={loyalty !== null} client={loyalty?.client ?? null} history={loyalty?.history ?? []}
        config={config} onClose={file.closeLoyalty} />
    </section>
  );
}
