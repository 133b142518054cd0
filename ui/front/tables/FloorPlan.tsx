// The plan view: tiles at their stored places, dragged while the plan is edited, with the editor panel.
import { CalendarClock, Check, Link2, Trash2, User } from 'lucide-react';
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import type { TableShape, TableZoneRow } from '../../../common/floor';
import { useTranslation, type TranslationKey } from '../../core/i18n';
import { Amounts, formatMoney, NumberField, readNumberText } from '../../core/kit';
import {
  dragTo, firstLines, readSeats, updateTable, type DragState, type FloorMode, type FloorTable, type Point, type TableView,
} from './model';

/**
 * What the plan needs from its owner. The tables are not copied here: drags and editor changes go
 * back through setTables and return as new views.
 */
export interface FloorPlanProps {
  views: TableView[];
  mode: FloorMode;
  /**
   * Counts only in edit mode; in the other modes no tile is marked and no editor panel opens,
   * whatever number it holds.
   */
  selected: number | null;
  mergeSelection: readonly number[];
  zones: readonly TableZoneRow[];
  /**
   * True while the caller narrows the tables by zone. The zone badges are then dropped from the
   * tiles.
   */
  filterSet: boolean;
  /**
   * A ref and not state: the window listeners read the drag under way at each mouse move without
   * being registered again, and writing to it causes no render.
   */
  drag: MutableRefObject<DragState | null>;
  onTable(n: number): void;
  /**
   * Takes a change function instead of a finished list, so the listeners need not capture a list
   * that would grow old while they stay registered.
   */
  setTables(change: (tables: FloorTable[]) => FloorTable[]): void;
  onDelete(n: number): void;
}

/**
 * A drag runs in three steps: the press on a tile stores its number and the grip offset in drag,
 * each mouse move on the window turns the pointer into a new place for that table, and the release
 * clears the drag. Tiles are drawn from views alone, so a moved tile shows its new place once
 * setTables has brought the changed list back.
 */
export function FloorPlan(props: FloorPlanProps) {
  const { t } = useTranslation();
  const { views, mode, drag, setTables } = props;
  const area = useRef<HTMLDivElement>(null);
  // Repeats the number held in drag as state, because a ref does not cause a render and both the
  // tile's look and the plan's height depend on it. The press sets the two together and the
  // release clears them together.
  const [dragged, setDragged] = useState<number | null>(null);
  const editing = mode === 'edit';

  // Turns window coordinates into plan coordinates, in which table.x and table.y are kept. The
  // scroll must be added, or a scrolled plan would misplace the pointer: clientX 400 with the
  // plan's left edge at 100 and 50 scrolled gives x 350.
  const pointer = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current?.getBoundingClientRect();
    const scrolled = { x: area.current?.scrollLeft ?? 0, y: area.current?.scrollTop ?? 0 };
    return { x: event.clientX - (box?.left ?? 0) + scrolled.x, y: event.clientY - (box?.top ?? 0) + scrolled.y };
  };

  // Listening on the window rather than on the tile keeps the drag going when the pointer outruns
  // the tile, and catches a release outside the plan. The listeners exist only while editing and
  // are removed on leaving the mode or unmounting.
  useEffect(() => {
    if (!editing) return;
    const move = (event: MouseEvent) => {
      // The mouse also moves when no tile is held; the list is then left alone.
      const current = drag.current;
      if (!current) return;
      const place = dragTo(pointer(event), current.offset);
      setTables((tables) => updateTable(tables, current.n, place));
    };
    // Runs for a mouse release anywhere in the window, even with no drag under way, where clearing
    // again changes nothing.
    const release = () => {
      drag.current = null;
      setDragged(null);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
    };
  }, [editing, drag, setTables]);

  // The lowest tile edge sets the plan's height, with a floor of 500. A tile at y 600 that is 80
  // high gives 680, hence a height of 710; no tiles give 0, hence 500. The dragged tile is left
  // out so that the plan does not stretch under the pointer; its place counts again after the
  // release.
  const bottom = views.reduce((max, view) => (view.table.table_number === dragged ? max : Math.max(max, view.table.y + view.table.height)), 0);
  // Looked up afresh in views at each render, so the panel shows the current size and shape. A
  // number with no matching view gives undefined and no panel.
  const selectedTable = editing && props.selected !== null ? views.find((view) => view.table.table_number === props.selected)?.table : undefined;

  return (
    <div className="floor-plan-row">
      <div
        ref={area}
        className={`floor-plan${editing ? ' floor-plan-editing' : ''}`}
        style={{ height: Math.max(500, bottom + 30) }}
        data-testid="floor-plan"
      >
        {editing && <div className="floor-plan-hint">{t('tables.editModeHint')}</div>}
        {views.map((view) => (
          <PlanTile
            key={view.table.table_number}
            view={view}
            mode={mode}
            selected={editing && props.selected === view.table.table_number}
            merging={props.mergeSelection.includes(view.table.table_number)}
            dragged={dragged === view.table.table_number}
            zone={props.filterSet ? undefined : props.zones.find((zone) => zone.name === view.table.zone)}
            onClick={() => props.onTable(view.table.table_number)}
            onPress={(event) => {
              // Outside edit mode a press does nothing and the click that follows does the work.
              if (!editing) return;
              // Keeps the browser from starting a text selection while the tile is dragged.
              event.preventDefault();
              const at = pointer(event);
              // Stores where inside the tile it was gripped: a press at x 70 on a tile at x 30
              // keeps an offset of 40. Without it a move could not tell the tile's corner from the
              // pointer.
              drag.current = { n: view.table.table_number, offset: { x: at.x - view.table.x, y: at.y - view.table.y } };
              setDragged(view.table.table_number);
              props.onTable(view.table.table_number);
            }}
          />
        ))}
      </div>
      {selectedTable && (
        <EditorPanel
          key={selectedTable.table_number}
          table={selectedTable}
          zones={props.zones}
          onChange={(change) => setTables((tables) => updateTable(tables, selectedTable.table_number, change))}
          onDelete={() => props.onDelete(selectedTable.table_number)}
        />
      )}
    </div>
  );
}

interface PlanTileProps {
  view: TableView;
  mode: FloorMode;
  selected: boolean;
  merging: boolean;
  dragged: boolean;
  /**
   * Found by the zone's name, not its id; undefined when a filter is set or when no zone bears the
   * table's zone name.
   */
  zone: TableZoneRow | undefined;
  onClick(): void;
  onPress(event: React.MouseEvent): void;
}

/**
 * The hover state is the tile's own, so pointing at one table draws only that tile again and not
 * the plan.
 */
function PlanTile({ view, mode, selected, merging, dragged, zone, onClick, onPress }: PlanTileProps) {
  const { t } = useTranslation();
  const [hover, setHover] = useState(false);
  const { table, order, colors, border, status } = view;
  // In edit and merge modes the order's total, clock, tooltip and the served mark are hidden; the
  // overdue sign and a near booking stay visible.
  const quiet = mode === 'edit' || mode === 'merge';
  // Classes that do not apply are empty strings, filtered out before the join.
  const classes = ['plan-tile', table.shape === 'round' ? 'plan-tile-round' : '', view.overdue ? 'tile-overdue' : '',
    selected ? 'plan-tile-selected' : '', merging ? 'tile-merging' : '', dragged ? 'plan-tile-dragged' : ''];
  return (
    <div
      role="button"
      tabIndex={0}
      data-table={table.table_number}
      className={classes.filter(Boolean).join(' ')}
      style={{
        left: table.x, top: table.y, width: table.width, height: table.height,
        background: colors.fill, borderColor: border.color, borderWidth: border.width,
        boxShadow: border.glow ? '0 0 12px rgba(239, 68, 68, 0.6)' : undefined,
        color: colors.text,
      }}
      onClick={onClick}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are wired to the click by hand.
        if (event.key === 'Enter' || event.key === ' ') onClick();
      }}
      onMouseDown={onPress}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      {view.group && (
        <span className="plan-tile-group" style={{ background: border.color }} title={view.group.name}><Link2 size={10} /></span>
      )}
      {view.overdue && <span className="plan-tile-corner" title={t('tables.overdue')}>⚠️</span>}
      {!order && !quiet && view.served && (
        <span className="plan-tile-corner" title={`${t('tables.servedHint')} (${view.served.order_number})`}>✅</span>
      )}
      {view.near && (
        <span className="plan-tile-booking"><CalendarClock size={10} /> {view.near.time_start}</span>
      )}
      <span className="plan-tile-symbol">{status.symbol}</span>
      <span className="plan-tile-number">{table.table_number}</span>
      {view.near && <span className="plan-tile-client">{view.near.client_name}</span>}
      {order && !quiet && (
        <>
          <span className="plan-tile-total"><Amounts text={formatMoney(order.total_amount)} /></span>
          {view.elapsed && <span className="plan-tile-clock" style={{ color: view.clockColor }}>{view.elapsed.text}</span>}
        </>
      )}
      {mode === 'edit' && (
        <span className="plan-tile-seats" title={t('tables.seats')}><User size={10} /> {table.seats}</span>
      )}
      {merging && <span className="tile-check"><Check size={14} /></span>}
      {zone && mode !== 'edit' && (
        <span className="plan-tile-zone" style={{ background: zone.color }}>{zone.name}</span>
      )}
      {hover && order && !quiet && (order.items?.length ?? 0) > 0 && <TableOrderTooltip view={view} />}
    </div>
  );
}

/**
 * The card shown while the pointer rests on a busy tile. A tile at y 30 gets it below, one at y
 * 160 or more above.
 */
function TableOrderTooltip({ view }: { view: TableView }) {
  const { t } = useTranslation();
  // The assertion holds because the tile renders this only when the view has an order with at
  // least one item; another caller must keep that condition.
  const order = view.order!;
  const { lines, more } = firstLines(order, 6);
  return (
    // Above the tile, unless the plan's top edge would clip it.
    <div className={`plan-tooltip${view.table.y < 160 ? ' plan-tooltip-below' : ''}`} role="tooltip">
      <strong>{order.order_number}</strong>
      {lines.map((line) => (
        <div key={line.id} className="plan-tooltip-line">
          <span>{line.quantity}x {line.product_name}</span>
          <span><Amounts text={formatMoney(line.total_price)} /></span>
        </div>
      ))}
      {more > 0 && <div className="text-muted">+{more} {t('tables.more')}...</div>}
      <div className="plan-tooltip-line plan-tooltip-total">
        <span>{t('common.total')}</span>
        <span><Amounts text={formatMoney(order.total_amount)} /></span>
      </div>
    </div>
  );
}

/**
 * One set of bounds feeds both the field and the check on its text, so the two cannot disagree on
 * which counts are accepted.
 */
const SEAT_BOUNDS = { whole: true, min: 1, max: 20 } as const;

/**
 * The array's order is the order of the buttons in the editor.
 */
const SHAPES: readonly { shape: TableShape; key: TranslationKey }[] = [
  { shape: 'square', key: 'tables.square' },
  { shape: 'round', key: 'tables.round' },
  { shape: 'rect', key: 'tables.rectangle' },
];

/**
 * Shape, size and zone have no copy here: each change goes straight to the plan's list and comes
 * back in table. Only the seats field holds its own text, since what is being typed may not yet be
 * a valid count.
 */
function EditorPanel({ table, zones, onChange, onDelete }: {
  table: FloorTable; zones: readonly TableZoneRow[]; onChange(change: Partial<FloorTable>): void; onDelete(): void;
}) {
  const { t } = useTranslation();
  // Read once, at mounting. The plan keys the panel by table number, so selecting another table
  // mounts a new panel with that table's seats; without the key the old text would remain. A count
  // of 0 shows as an empty field.
  const [seats, setSeats] = useState(() => (table.seats === 0 ? '' : String(table.seats)));
  return (
    <aside className="card floor-editor" aria-label={`${t('pos.table')} ${table.table_number}`}>
      <h3>{t('pos.table')} {table.table_number}</h3>
      <div className="label">{t('tables.shape')}</div>
      <div className="floor-editor-shapes">
        {SHAPES.map(({ shape, key }) => (
          <button key={shape} type="button" className={`btn btn-sm ${table.shape === shape ? 'btn-primary' : 'btn-secondary'}`}
            aria-pressed={table.shape === shape} onClick={() => onChange({ shape })}>
            {t(key)}
          </button>
        ))}
      </div>
      <div className="label">{t('tables.tableSize')}</div>
      <label className="floor-editor-slider">
        <span>{t('tables.width')} ({table.width})</span>
        <input type="range" min={50} max={160} value={table.width} onChange={(e) => onChange({ width: Number(e.target.value) })} />
      </label>
      <label className="floor-editor-slider">
        <span>{t('tables.height')} ({table.height})</span>
        <input type="range" min={50} max={160} value={table.height} onChange={(e) => onChange({ height: Number(e.target.value) })} />
      </label>
      <label className="field">
        <span className="label">{t('tables.seats')}</span>
        <NumberField {...SEAT_BOUNDS} value={seats} onChange={(text) => {
          // The text is stored whatever it holds, so typing is not interrupted. Typing 2 and then
          // 5 sends 2 to the plan; 25 is over the maximum of 20, so the field shows 25 while the
          // plan keeps 2.
          setSeats(text);
          // The plan takes only a sound count; a refused one stays typed under its sentence.
          if (!readNumberText(text, SEAT_BOUNDS).refusal) onChange({ seats: readSeats(text) });
        }} />
      </label>
      <label className="field">
        <span className="label">{t('tables.zoneFloor')}</span>
        <select className="input" value={table.zone ?? ''} onChange={(e) => onChange({ zone: e.target.value })}>
          <option value="">{`— ${t('tables.noZone')} —`}</option>
          {zones.map((zone) => <option key={zone.id} value={zone.name}>{zone.name}</option>)}
        </select>
      </label>
      <button type="button" className="btn btn-danger btn-block" onClick={onDelete}>
        <Trash2 size={14} /> {t('common.delete')}
      </button>
    </aside>
  );
}
