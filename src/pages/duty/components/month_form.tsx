// The month grid's first form: the library's month markup (its class names, so its own style sheets
// draw it), written here from the page's boxes per cell. The library's first mount is one long task
// on code that has not run yet; the form paints the month at once and the live grid, mounted under
// it and laid out in place, takes its place once it has painted. Taps and keys on the form do what
// the live grid would.
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { DutyModel } from '../../../models/duty/duty_model';
import { monthCells, type MonthBox, type MonthMore } from '../month_cells';
import { shiftCss } from './show_duty_item';

// The library's classes for each part of its month grid, as it draws them.
const C = {
  root: 'fc-classic-yth fc-classic-n5m fc-9x fc-MC fc-A6 fc-II',
  view: 'fc-A6 fc-dO fc-uR fc-S8 fc-F2',
  table:
    'fc-F2 fc-dA fc-A6 fc-classic-Jk3 fc-classic-GAX fc-classic-C1x fc-classic-ku3 fc-classic-zi1 fc-classic-1Wx',
  head: 'fc-classic-Jk3 fc-A6',
  headInner: 'fc-2z',
  headGroup: 'fc-A6 fc-F2',
  headRow: 'fc-classic-wsy fc-classic-C1x fc-2z fc-gp fc-wc fc-MM fc-7o',
  headCell:
    'fc-classic-E9P fc-classic-wsy fc-classic-C1x fc-3z fc-8s fc-A6 fc-MM fc-al fc-7o fc-F2 fc-Ld fc-FL',
  headCellFirst:
    'fc-classic-E9P fc-classic-wsy fc-classic-C1x fc-3z fc-8s fc-A6 fc-MM fc-al fc-Ap fc-7o fc-F2 fc-Ld fc-FL',
  headShown: 'fc-A6 fc-8g fc-U3',
  headText: 'fc-classic-rVY fc-classic-cJ3 fc-classic-dl1 fc-classic-sgX fc-classic-9yp',
  headRule: 'fc-classic-zi1 fc-classic-C1x',
  scroller: 'fc-A6 fc-F2 fc-8s fc-dO fc-6w',
  body: 'fc-zm fc-A6',
  row: 'fc-classic-wsy fc-classic-C1x fc-zm fc-2z fc-dO fc-wc fc-MM fc-MC',
  lastRow: 'fc-classic-wsy fc-classic-C1x fc-zm fc-2z fc-dO fc-wc fc-MM fc-7o fc-MC',
  cell: 'fc-classic-wsy fc-classic-C1x',
  cellTail: 'fc-MM fc-al fc-7o fc-F2 fc-A6 fc-dO fc-3z fc-8s',
  cellFirstTail: 'fc-MM fc-al fc-Ap fc-7o fc-F2 fc-A6 fc-dO fc-3z fc-8s',
  today: 'fc-classic-hbn',
  dayTop: 'fc-dO fc-QX fc-classic-84e fc-classic-dl1 fc-classic-1sP fc-classic-LMv',
  hidden: 'fc-QT',
  dayNumber: 'fc-classic-rVY fc-classic-TZ4 fc-classic-V9v fc-classic-9yp',
  otherDayNumber: 'fc-classic-rVY fc-classic-TZ4 fc-classic-V9v fc-classic-9yp fc-classic-taq',
  events: 'fc-A6 fc-zm',
  list: 'fc-dO',
  item: 'fc-6R fc-LT fc-PS',
  event:
    'fc-classic-uqo fc-classic-zIi fc-classic-bCs fc-classic-eYX fc-classic-d0j fc-classic-DO7 fc-classic-YjJ fc-classic-vwH fc-classic-3Xj fc-classic-Ika fc-classic-JIC fc-classic-3J4 fc-classic-USt fc-classic-kmj fc-classic-Jzj fc-classic-Skl fc-classic-3e1 fc-2z fc-gF',
  eventInner:
    'fc-classic-i9F fc-classic-cfp fc-classic-dl1 fc-classic-1sP fc-classic-XpK fc-classic-a3B fc-classic-z5u fc-classic-aTF fc-F2 fc-8Q',
  dayBottom: 'fc-dO fc-QX fc-classic-toR',
  end: 'fc-Cj',
};
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
// The height the library gives each row of boxes (a box and its margin).
const BOX_ROW_PX = 25;
const EVENT_CONTRAST = 'var(--fc-classic-event-contrast)';

const dayAt = (start: Date, n: number) =>
  new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
const pad = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The ISO week of a Monday, as the library labels its rows. */
function weekNumber(monday: Date): number {
  const thursday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 3);
  const jan1 = new Date(thursday.getFullYear(), 0, 1);
  return Math.floor(Math.round((thursday.getTime() - jan1.getTime()) / 86_400_000) / 7) + 1;
}

export interface MonthFormProps {
  /** The first shown day (a Sunday), the shown month's first day and the date the grid opens on. */
  start: Date;
  month: Date;
  date: Date;
  today: Date;
  /** The six weeks' shifts, sorted by begin. */
  shifts: readonly DutyModel[];
  perCell: number;
  /** A box's inside, as the live grid draws it. */
  box: (box: MonthBox) => ReactNode;
  more: (more: MonthMore) => ReactNode;
  /** Called before any tap or key is handled: the live grid should take over now. */
  onReach: () => void;
  /** A pointer went down on the form. */
  onPress: () => void;
  onBox: (shift: DutyModel, day: Date, at: { x: number; y: number }) => void;
  onMore: (more: MonthMore, at: { x: number; y: number }) => void;
  onDay: (day: Date) => void;
}

interface Item {
  key: string;
  level: number;
  days: number;
  colour: string;
  content: ReactNode;
  tap: (at: { x: number; y: number }) => void;
}

/** An element's middle, for a key press where there is no pointer. */
const middle = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

const sameDay = (a: Date, b: Date) =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

// The form reads only days of its dates and the shifts in its list: a page re-render that hands it
// new copies of the same days and shifts leaves it as drawn.
function sameProps(a: MonthFormProps, b: MonthFormProps): boolean {
  for (const key of Object.keys(b) as (keyof MonthFormProps)[]) {
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    if (x instanceof Date && y instanceof Date) {
      if (!sameDay(x, y)) return false;
    } else if (key === 'shifts') {
      const s = x as readonly DutyModel[];
      const t = y as readonly DutyModel[];
      if (s.length !== t.length || s.some((shift, i) => shift !== t[i])) return false;
    } else return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}

export const MonthForm = memo(function MonthForm(p: MonthFormProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const dayIndex = (d: Date) => Math.round((d.getTime() - p.start.getTime()) / 86_400_000);
  const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const dateRow = Math.floor(dayIndex(startOfDay(p.date)) / 7);
  // As the library opens a month whose rows do not fit: the week of its date at the top.
  useLayoutEffect(() => {
    const el = scroller.current;
    const row = el?.querySelector(`[role="row"]:nth-child(${dateRow + 1})`);
    if (!el || !row) return;
    el.scrollTop = row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only where the form opens
  }, []);
  const { boxes, more } = monthCells(p.shifts, p.start, 42, p.perCell);
  const items = new Map<number, Item[]>();
  const levels: number[] = [];
  const add = (day: Date, item: Item) => {
    const i = dayIndex(day);
    (items.get(i) ?? items.set(i, []).get(i)!).push(item);
    const week = Math.floor(i / 7);
    levels[week] = Math.max(levels[week] ?? 0, item.level + 1);
  };
  for (const b of boxes) {
    add(b.first, {
      key: `b${b.shift.id}`,
      level: b.level,
      days: dayIndex(b.last) - dayIndex(b.first) + 1,
      colour: shiftCss(b.shift),
      content: p.box(b),
      tap: (at) => p.onBox(b.shift, b.first, at),
    });
  }
  for (const m of more) {
    add(m.day, {
      key: 'more',
      level: p.perCell,
      days: 1,
      colour: 'transparent',
      content: p.more(m),
      tap: (at) => p.onMore(m, at),
    });
  }
  const todayIndex = dayIndex(startOfDay(p.today));
  const month = p.month.getMonth();

  const tapItem = (item: Item) => (e: MouseEvent) => {
    e.stopPropagation();
    p.onReach();
    item.tap({ x: e.clientX, y: e.clientY });
  };
  const keyItem = (item: Item) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    p.onReach();
    item.tap(middle(e.currentTarget));
  };

  const cell = (i: number) => {
    const day = dayAt(p.start, i);
    const other = day.getMonth() !== month;
    const grey = other || i < todayIndex;
    const list = (items.get(i) ?? []).sort((a, b) => a.level - b.level);
    const classes = [
      C.cell,
      i === todayIndex ? C.today : '',
      grey ? 'tarn-duty-grey-day' : '',
      i % 7 === 0 ? C.cellFirstTail : C.cellTail,
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div
        key={i}
        role="cell"
        aria-current={i === todayIndex ? 'date' : undefined}
        data-date={isoDate(day)}
        className={classes}
        onClick={() => {
          p.onReach();
          p.onDay(day);
        }}
      >
        <div role="presentation" className={C.dayTop}>
          <div className={C.hidden}>{`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`}</div>
          <div aria-hidden="true" className={other ? C.otherDayNumber : C.dayNumber}>
            {day.getDate()}
          </div>
        </div>
        <div className={C.events}>
          <div
            role={list.length > 0 ? 'list' : 'presentation'}
            className={C.list}
            style={{ minHeight: (levels[Math.floor(i / 7)] ?? 0) * BOX_ROW_PX }}
          >
            {list.map((item) => (
              <div
                key={item.key}
                role="listitem"
                className={C.item}
                style={{
                  width: item.days === 1 ? '100%' : `calc(${item.days * 100}% + ${item.days - 1}px)`,
                  top: item.level * BOX_ROW_PX,
                }}
              >
                <div
                  role="button"
                  tabIndex={0}
                  className={C.event}
                  style={
                    {
                      '--fc-event-color': item.colour,
                      '--fc-event-contrast-color': EVENT_CONTRAST,
                    } as React.CSSProperties
                  }
                  onClick={tapItem(item)}
                  onKeyDown={keyItem(item)}
                >
                  <div className={C.eventInner}>{item.content}</div>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div role="presentation" className={C.dayBottom} />
      </div>
    );
  };

  return (
    <div className={C.root} style={{ height: '100%' }} data-month-form="" onPointerDown={p.onPress}>
      <div className={C.view}>
        <div
          role="table"
          aria-rowcount={7}
          aria-colcount={7}
          aria-label={`${p.month.getFullYear()}年${month + 1}月`}
          className={C.table}
        >
          <div className={C.head}>
            <div className={C.headInner}>
              <div role="rowgroup" className={C.headGroup}>
                <div role="row" className={C.headRow}>
                  {WEEKDAYS.map((w, i) => (
                    <div
                      key={w}
                      role="columnheader"
                      aria-colspan={1}
                      className={i === 0 ? C.headCellFirst : C.headCell}
                    >
                      <div className={C.hidden}>{`星期${w}`}</div>
                      <div aria-hidden="true" className={C.headShown}>
                        <div className={C.headText}>{`周${w}`}</div>
                      </div>
                    </div>
                  ))}
                </div>
              </div>
            </div>
            <div className={C.headRule} />
          </div>
          <div ref={scroller} className={C.scroller} style={{ overflow: 'hidden auto' }}>
            <div role="rowgroup" className={C.body}>
              {[0, 1, 2, 3, 4, 5].map((w) => (
                <div
                  key={w}
                  role="row"
                  aria-label={`周 ${weekNumber(dayAt(p.start, w * 7 + 1))}`}
                  className={w === 5 ? C.lastRow : C.row}
                  style={{ flexBasis: 0 }}
                >
                  {[0, 1, 2, 3, 4, 5, 6].map((d) => cell(w * 7 + d))}
                </div>
              ))}
            </div>
            <div className={C.end} />
          </div>
          <div />
        </div>
      </div>
    </div>
  );
}, sameProps);
