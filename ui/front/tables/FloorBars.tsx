// The strips above the floor: the legend with its counters, the merged groups and the zones.
import { CalendarDays, Link2, Settings2, Unlink } from 'lucide-react';
import type { TableGroup, TableZoneRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney } from '../../core/kit';
import { groupColor, groupTotal, TABLE_STATE_COLORS, type FloorOrder, type ZoneButton, type ZoneFilter } from './model';

/**
 * Explains the floor's colours and shows counters worked out by the caller; nothing is counted
 * here. The to-settle entry appears only with endOfMeal and the reservation entry only with
 * hasReservations, so the legend does not explain marks for options that are off. The served entry
 * has no swatch, just its hint text.
 */
export function Legend({ endOfMeal, hasReservations, counts }: {
  endOfMeal: boolean; hasReservations: boolean; counts: { free: number; occupied: number; total: number };
}) {
  const { t } = useTranslation();
  // Takes its colours from the shared TABLE_STATE_COLORS, so a change there reaches the legend as
  // well. The keyof type makes a state without colours a compile error.
  const swatch = (state: keyof typeof TABLE_STATE_COLORS) => (
    <span className="legend-swatch" style={{ background: TABLE_STATE_COLORS[state].fill, borderColor: TABLE_STATE_COLORS[state].border }} />
  );
  return (
    <div className="floor-legend">
      <span>🍽 {swatch('free')} {t('tables.free')}</span>
      <span>⏳ {swatch('EN_ATTENTE')} {t('status.EN_ATTENTE')}</span>
      <span>🔥 {swatch('EN_PREPARATION')} {t('status.EN_PREPARATION')}</span>
      <span>🔔 {swatch('PRET')} {t('status.PRET')}</span>
      {endOfMeal && <span>💳 {swatch('TO_SETTLE')} {t('tables.toSettle')}</span>}
      <span>✅ {t('tables.servedHint')}</span>
      {hasReservations && <span><CalendarDays size={14} /> {t('tables.reservation')}</span>}
      <span className="floor-counters" data-testid="floor-counters">
        {counts.free} {t('tables.freeCount')} / {counts.occupied} {t('tables.occupiedCount')} / {counts.total} {t('common.total').toLowerCase()}
      </span>
    </div>
  );
}

/**
 * One chip per merged group, with its tables joined as in "4 + 5" and a button that hands the
 * whole group to onUngroup. The chip changes nothing itself: it goes away when the parent passes a
 * list without that group.
 */
export function GroupBar({ groups, orders, onUngroup }: { groups: readonly TableGroup[]; orders: readonly FloorOrder[]; onUngroup(group: TableGroup): void }) {
  const { t } = useTranslation();
  // Returning null avoids leaving an empty strip above the floor.
  if (groups.length === 0) return null;
  return (
    <div className="floor-groups">
      {groups.map((group) => {
        const color = groupColor(group);
        // Worked out again from the orders at each render, so it follows them without stored
        // state. A total of 0 is left off the chip.
        const total = groupTotal(group, orders);
        return (
          <span key={group.id} className="group-chip" style={{ borderColor: color, color }} data-group={group.id}>
            <Link2 size={14} /> <strong>{group.name}</strong>
            <span>{t('tables.title')} {group.table_numbers.join(' + ')}</span>
            {total > 0 && <span className="group-chip-total"><Amounts text={formatMoney(total)} /></span>}
            <button type="button" className="btn btn-ghost btn-icon btn-sm" title={t('tables.ungroup')} aria-label={t('tables.ungroup')}
              onClick={() => onUngroup(group)}>
              <Unlink size={14} />
            </button>
          </span>
        );
      })}
    </div>
  );
}

/**
 * The filter has three forms: null shows all tables, 'none' those without a zone, and a zone's id
 * that zone. The parent owns it, and each button only asks for a new value through onFilter. Zone
 * buttons read busy/tables, so 2/6 means two of six are busy. The zoneless button exists only
 * while zoneless is above 0.
 */
export function ZoneBar({ buttons, planCount, zoneless, filter, manager, editing, onFilter, onManage }: {
  buttons: ZoneButton[]; planCount: number; zoneless: number; filter: ZoneFilter; manager: boolean; editing: boolean;
  onFilter(filter: ZoneFilter): void; onManage(): void;
}) {
  const { t } = useTranslation();
  // With no zones there is nothing to filter, so the whole bar gives way to a single add button,
  // for a manager who is not editing. Anyone else gets nothing. The editing flag counts only in
  // this branch: once zones exist, a manager keeps the settings button while editing too.
  if (buttons.length === 0) {
    if (!manager || editing) return null;
    return (
      <button type="button" className="btn btn-ghost floor-add-zones" onClick={onManage}>{t('tables.addZones')}</button>
    );
  }
  // The chosen zone's button is filled with the zone's own colour through an inline style, as that
  // colour is data and cannot come from a class. The others pass undefined and keep the plain
  // button look.
  const chosen = (zone: TableZoneRow) => filter === zone.id;
  return (
    <div className="floor-zones">
      <button type="button" className={`btn btn-sm ${filter === null ? 'btn-primary' : 'btn-secondary'}`} onClick={() => onFilter(null)}>
        {t('common.all')} ({planCount})
      </button>
      {buttons.map(({ zone, busy, tables }) => (
        <button key={zone.id} type="button" className="btn btn-sm btn-secondary zone-button" aria-pressed={chosen(zone)}
          style={chosen(zone) ? { background: zone.color, borderColor: zone.color, color: '#fff' } : undefined}
          onClick={() => onFilter(zone.id)}>
          <span className="zone-dot" style={{ background: zone.color }} /> {zone.name} <span className="zone-count">{busy}/{tables}</span>
        </button>
      ))}
      {zoneless > 0 && (
        <button type="button" className={`btn btn-sm ${filter === 'none' ? 'btn-primary' : 'btn-secondary'}`} onClick={() => onFilter('none')}>
          {t('tables.noZone')} ({zoneless})
        </button>
      )}
      {manager && (
        <button type="button" className="btn btn-ghost btn-icon btn-sm" title={t('tables.zoneManager')} aria-label={t('tables.zoneManager')}
          onClick={onManage}>
          <Settings2 size={16} />
        </button>
      )}
    </div>
  );
}
