// A client's standing in the loyalty programme and its loyalty history; it changes nothing.
import type { ReactNode } from 'react';
import type { ClientWithStats, LoyaltyConfig, LoyaltyTransaction } from '../../../common/clients';
import { useTranslation } from '../../core/i18n';
import { Amounts, currentLocale, formatMoney, formatPercent, Modal, withAmounts } from '../../core/kit';
import { initial, loyaltyMark, loyaltyTiles, shortDate, type LoyaltyTiles } from './model';

/**
 * client and config may be null because the dialog stays mounted while closed, and the programme's
 * settings may not be there.
 */
interface Props {
  open: boolean;
  client: ClientWithStats | null;
  history: LoyaltyTransaction[];
  config: LoyaltyConfig | null;
  onClose(): void;
}

/**
 * The body needs both a client and a config; if either is null, the modal has a title and nothing
 * under it.
 */
export function LoyaltyDialog({ open, client, history, config, onClose }: Props) {
  const { t } = useTranslation();
  const locale = currentLocale();
  return (
    <Modal isOpen={open} onClose={onClose} title={`${t('clients.loyalty')} — ${client?.name ?? ''}`}>
      {client && config && (
        <div className="clients-loyalty">
          <div className="clients-loyalty-card">
            <span className="clients-disc is-large">{initial(client.name)}</span>
            <div>
              <strong>{client.name}</strong>
              <div className="text-muted"><Amounts text={`${t('clients.totalSpent')}: ${formatMoney(client.loyalty_total_spent ?? 0)}`} /></div>
            </div>
          </div>
          <Tiles tiles={loyaltyTiles(config, client)} />
          <h3 className="clients-heading">{t('clients.loyaltyHistory')}</h3>
          {history.length === 0 ? <p className="text-muted clients-empty">{t('clients.noTransactions')}</p> : (
            <ul className="clients-loyalty-history">
              {history.map((entry) => {
                // EARN gives "+" and REDEEM gives "-"; other types such as TIER_UP or ADJUST give
                // "?". The row shows this sign with the description and the date, but no amount.
                const mark = loyaltyMark(entry.type);
                return (
                  <li key={entry.id}>
                    <span className={`clients-loyalty-mark is-${mark.tone}`}>{mark.sign}</span>
                    <span className="clients-entry-label">{entry.description}</span>
                    <span className="text-muted clients-small">{shortDate(entry.created_at, locale)}</span>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </Modal>
  );
}

/**
 * Draws what loyaltyTiles has computed; the kind decides which fields exist, so no calculation is
 * made here.
 */
function Tiles({ tiles }: { tiles: LoyaltyTiles }) {
  const { t } = useTranslation();
  // Comes after useTranslation so that the hook runs whether or not there are tiles.
  if (!tiles) return null;
  // Accepts a node and not just text because the tier level is passed as a coloured span, while
  // points are passed as a plain number.
  const tile = (value: ReactNode, label: string) => (
    <div className="clients-tile">
      <div className="clients-tile-value">{withAmounts(value)}</div>
      <div className="clients-tile-label text-muted">{label}</div>
    </div>
  );
  // There is no default branch, so a new kind of programme needs its own case here to be
  // displayed.
  switch (tiles.kind) {
    // 40 points at a value of 2 are worth 80. A configured value of 0 counts as 1, so the same
    // points are then worth 40.
    case 'POINTS':
      return (
        <div className="clients-panel-figures">
          {tile(tiles.points, t('clients.pointsAvailable'))}
          {tile(formatMoney(tiles.value), t('clients.reductionValue'))}
        </div>
      );
    // The bar width is already capped: 12 stamps for a target of 10 read 12/10 with a full bar and
    // 0 remaining. A target of 0 is replaced by 10, so 4 stamps fill 40 % and leave 6.
    case 'TAMPONS':
      return (
        <div className="clients-panel-figures">
          {tile(`${tiles.stamps}/${tiles.target}`, t('clients.stamps'))}
          <div className="clients-tile">
            <div className="clients-gauge-track"><div className="clients-gauge-bar is-stamps" style={{ width: `${tiles.percent}%` }} /></div>
            <div className="clients-tile-label text-muted">{`${tiles.remaining} ${t('clients.remaining')}`}</div>
          </div>
        </div>
      );
    // The available amount comes from the client's loyalty_points, used here as money: 75.5 points
    // are shown as an amount of 75.5.
    case 'CASHBACK':
      return (
        <div className="clients-panel-figures">
          {tile(formatMoney(tiles.cashback), t('clients.cashbackAvailable'))}
          {tile(formatPercent(tiles.percent), t('clients.cashbackRate'))}
        </div>
      );
    // An unknown tier is shown as Bronze with a discount of 0, the same as a client who has
    // reached no higher level.
    case 'PALIERS':
      return (
        <div className="clients-panel-figures">
          {tile(<span style={{ color: tiles.tier.color }}>{tiles.tier.label}</span>, t('clients.currentLevel'))}
          {tile(formatPercent(tiles.discount), t('clients.autoDiscount'))}
        </div>
      );
  }
}
