// The client a credit sale is written to: found by search, or created on the spot.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, formatPhone, Modal, useLatestRead } from '../../core/kit';
import { errorMessage, type ChosenClient } from './submission';

/**
 * The part of a client's record that the dialog shows. A missing or null credit_balance is treated
 * as 0 further down, and a balance above 0 is displayed as money owed.
 */
interface ClientRow {
  id: number;
  name: string;
  phone?: string | null;
  credit_balance?: number | null;
}

/**
 * A function and not a constant, so window.api is looked up at each call instead of once when the
 * module loads.
 */
const calls = () => window.api;

/**
 * A shorter text loads the whole client list instead of searching: one letter calls getClients,
 * two letters call searchClients.
 */
export const SEARCH_MIN_CHARS = 2;

/**
 * The chosen client belongs to the parent, which also carries out the sale in onConfirm; null
 * means no client yet and keeps the confirm button disabled.
 */
interface Props {
  total: number;
  chosen: ChosenClient | null;
  choose(client: ChosenClient | null): void;
  submitting: boolean;
  onClose(): void;
  onConfirm(): void;
}

/**
 * The dialog has two faces switched by creating: the search list and the new client form. Both end
 * in choose, and the summary and confirm button below stay in place under either one, so a choice
 * made earlier remains visible while the form is open.
 */
export function CreditClientDialog({ total, chosen, choose, submitting, onClose, onConfirm }: Props) {
  const { t } = useTranslation();
  const [clients, setClients] = useState<ClientRow[]>([]);
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // An answer to an older text is dropped; a failed read leaves the list as it was.
  const reads = useLatestRead();

  // Each keystroke starts a read without waiting for the one before, so answers may come back out
  // of order; passing them all through the same reads object is what lets a late one be discarded.
  const load = (text: string) => {
    void reads.run(() => (text.length >= SEARCH_MIN_CHARS ? calls().searchClients(text) : calls().getClients()), {
      apply: (answer) => {
        // An answer that is not an array is ignored, and the clients already listed stay on
        // screen.
        if (Array.isArray(answer)) setClients(answer as ClientRow[]);
      },
    });
  };

  useEffect(() => {
    // The empty text is below the search minimum, so the dialog opens on the full list.
    load('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening; the dialog is mounted when it opens.
  }, []);

  // On success the new client becomes the chosen one and the form gives way to the list; the sale
  // itself still waits for the confirm button. On failure the form stays open with the typed name
  // and phone, ready for another attempt.
  const create = async () => {
    // A name made of spaces counts as empty and stops here, before any call is made. The phone is
    // not required.
    if (name.trim() === '') {
      toast.error(t('pos.nameRequired'));
      return;
    }
    try {
      const created = (await calls().createClient({ name, phone })) as ClientRow | null;
      // An empty answer is turned into an error so that it follows the same path as a rejected
      // call, and created.id is not read from null.
      if (!created) throw new Error(t('common.error'));
      // Chosen directly from the answer, without waiting for the list to be read again; the
      // summary at the bottom shows the name even when the list does not contain it.
      choose({ id: created.id, name: created.name });
      setCreating(false);
      toast.success(t('pos.clientCreated'));
    } catch (error) {
      // The general message takes over when the error yields no text of its own.
      toast.error(errorMessage(error) || t('common.error'));
    }
  };

  return (
    <Modal isOpen onClose={onClose} title={t('pos.creditPayment')}>
      <p className="pos-dialog-lead">{t('pos.selectOrCreateClient')}</p>
      {creating ? (
        <div>
          <label className="field">
            <span className="label">{t('common.name')}</span>
            <input className="input" type="text" autoFocus placeholder={t('pos.customerName')} value={name} onChange={(event) => setName(event.target.value)} />
          </label>
          <label className="field">
            <span className="label">{t('common.phone')}</span>
            <input className="input ltr" type="tel" dir="ltr" placeholder="0555..." value={phone} onChange={(event) => setPhone(event.target.value)} />
          </label>
          <div className="pos-dialog-actions">
            <button type="button" className="btn btn-secondary" onClick={() => setCreating(false)}>{t('common.back')}</button>
            <button type="button" className="btn btn-primary" onClick={() => void create()}>{t('pos.createClient')}</button>
          </div>
        </div>
      ) : (
        <div>
          <input
            className="input pos-field"
            type="text"
            autoFocus
            placeholder={t('pos.searchClient')}
            aria-label={t('pos.searchClient')}
            value={search}
            onChange={(event) => {
              // The state and the read both take the text from the event, because search still
              // holds the previous text until the next render.
              setSearch(event.target.value);
              load(event.target.value);
            }}
          />
          <ul className="pos-clients">
            {clients.length === 0 && <li className="pos-empty">{t('pos.noClientFound')}</li>}
            {clients.map((client) => (
              <li key={client.id}>
                <button
                  type="button"
                  className={`pos-client${chosen?.id === client.id ? ' is-chosen' : ''}`}
                  aria-pressed={chosen?.id === client.id}
                  onClick={() => choose({ id: client.id, name: client.name })}
                >
                  <span className="pos-client-name">{client.name}</span>
                  {client.phone && <span className="ltr text-muted">{formatPhone(client.phone)}</span>}
                  {(client.credit_balance ?? 0) > 0 && (
                    <span className="text-danger"><Amounts text={`${formatMoney(client.credit_balance)} ${t('pos.owed')}`} /></span>
                  )}
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="login-link"
            onClick={() => {
              // Cleared on the way in, so a form left earlier through the back button does not
              // reopen with its old entries.
              setName('');
              setPhone('');
              setCreating(true);
            }}
          >
            {`+ ${t('pos.newClient')}`}
          </button>
        </div>
      )}
      {chosen && (
        <div className="pos-credit-summary">
          <div>{`${t('pos.customer')} : ${chosen.name}`}</div>
          <div><Amounts text={`${t('pos.amountToCredit')} : ${formatMoney(total)}`} /></div>
        </div>
      )}
      <div className="pos-dialog-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button type="button" className="btn btn-danger" disabled={!chosen || submitting} onClick={onConfirm}>
          {submitting ? t('pos.validating') : t('pos.confirmCredit')}
        </button>
      </div>
    </Modal>
  );
}
