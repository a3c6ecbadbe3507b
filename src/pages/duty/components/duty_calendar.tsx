// The wide page's calendar of shifts: month, week and day views, or the month's list, under a
// header of its own. The shifts come only from the store; the library draws the grid.
import FullCalendar from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import interactionPlugin from '@fullcalendar/react/interaction';
import timeGridPlugin from '@fullcalendar/react/timegrid';
import classicTheme from '@fullcalendar/react/themes/classic';
import zhCn from '@fullcalendar/react/locales/zh-cn';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import { reaction } from 'mobx';
import {
  memo,
  useCallback,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type {
  CalendarApi,
  CalendarOptions,
  CalendarRef,
  DatesSetInfo,
  DayCellInfo,
  EventClickInfo,
  EventDisplayInfo,
  EventInput,
  EventSourceFuncInfo,
} from '@fullcalendar/react';
import type { DutyModel } from '../../../models/duty/duty_model';
import { viewLanguage } from '../../../services/translation_service';
import { afterPaint } from '../../../utils/after_paint';
import { DateUtil } from '../../../utils/date_util';
import { avatarPicture } from '../../components/avatar/custom_circle_avatar';
import { DatePickerWidget } from '../../components/date_time/date_picker_widget';
import { overlayLayer } from '../../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../../components/dialog/pop_menu';
import { KitIcon } from '../../components/icons/kit_icon';
import { loadFailed } from './load_failed';
import type { CalendarController, CalendarView } from '../calendar_controller';
import type { CalendarSource } from '../calendar_source';
import {
  boxesPerCell,
  isShortShift,
  monthTitle,
  monthViewRange,
  stepMonth,
  viewTitle,
  WEEK_START,
} from '../duty_texts';
import { monthCells, type MonthBox, type MonthMore } from '../month_cells';
import { monthOffset, nextNeighbourWork, readyGrid, type KeptGrid } from '../month_neighbours';
import { DutyIcons } from './duty_icons';
import { DutyList } from './duty_row';
import { MonthForm } from './month_form';
import { boxClass, boxHtml, gridLanguage, gridTexts, moreHtml, type GridLanguage } from './month_form_html';
import { MonthPicker } from './month_picker';
import { shiftCss, ShowDutyItem } from './show_duty_item';
import './duty.css';

const FC_VIEW: Record<CalendarView, string> = {
  month: 'dayGridMonth',
  week: 'timeGridWeek',
  day: 'timeGridDay',
};
const VIEW_OF: Record<string, CalendarView> = {
  dayGridMonth: 'month',
  timeGridWeek: 'week',
  timeGridDay: 'day',
};

const CARD_TAG = 'duty_card';
// How long the grid's first mount waits for the shifts being fetched; a slow answer is drawn later.
const FIRST_LOAD_WAIT_MS = 300;
const MORE_TAG = 'duty_more';
// The grey is the box's own, drawn as wide as its number.
const MORE_COLOUR = 'transparent';
const TITLE_TAG = 'duty_title';

export interface CalendarProps {
  calendarController: CalendarController;
  dataSource: CalendarSource;
  onEdit: (day: Date, lastDay?: Date) => void;
  /** The first month (or what stands in its place) has been painted. */
  onShown?: () => void;
}

/** The shown dates of a view: every day from its first to its last. */
function shownDates(info: { start: Date; end: Date }): Date[] {
  const out: Date[] = [];
  for (
    let d = new Date(info.start);
    d < info.end;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    out.push(d);
  return out;
}

/** The date of the cell under a point of the grid. */
function dateAt(x: number, y: number): Date | undefined {
  for (const el of document.elementsFromPoint(x, y)) {
    const text = (el as HTMLElement).closest?.('[data-date]')?.getAttribute('data-date');
    if (text && /^\d{4}-\d\d-\d\d/.test(text)) {
      const [yy, mm, dd] = text.slice(0, 10).split('-').map(Number);
      return new Date(yy, mm - 1, dd);
    }
  }
  return undefined;
}

function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // Read before the first paint, so the calendar mounts in the same frame as the page.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    // The observer's own size: reading the element here would lay the page out again after the
    // calendar's observers redrew it.
    const observer = new ResizeObserver((entries) =>
      setHeight(Math.round(entries[entries.length - 1].contentRect.height)),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** The inside of one shift's box: a dot on its first day, the name, the avatar on its last day. */
function RowItem(p: { shift: DutyModel; firstDay: boolean; lastDay: boolean; flowing: boolean }) {
  const late = p.shift.isCreatedAfter ? <span className="tarn-duty-box-late"> 补填</span> : null;
  const person = p.shift.responsiblePerson;
  const name = person.name;
  if (p.flowing) {
    return (
      <span>
        {name}
        {late}
      </span>
    );
  }
  return (
    <>
      {p.firstDay && <span data-first-day="" className="tarn-duty-box-dot" />}
      <span className="tarn-duty-ellipsis tarn-duty-box-name">
        {name}
        {late}
      </span>
      {p.lastDay && (
        // The picture alone, without the avatar's own frame: a month draws over a hundred of them,
        // and the name beside it already says whose it is.
        <span data-last-day="" className="tarn-duty-box-end" aria-hidden="true">
          {avatarPicture({ radius: 8, name: person.name, avatar: person.avatar })}
        </span>
      )}
    </>
  );
}

function showCard(shift: DutyModel, day: Date, at: { x: number; y: number }): void {
  void showPopMenu(() => <ShowDutyItem shift={shift} day={day} showCreatedAt />, {
    popTargetOffset: at,
    maxWidth: 320,
    dialogTag: CARD_TAG,
    keepSingle: true,
    usePenetrate: true,
  });
}

/** A box as the "more" pop-up lists it: the shift's colour, its name, a tap shows the card. */
function MoreBox({ shift, day }: { shift: DutyModel; day: Date }) {
  const first = DateUtil.differenceDays(shift.beginAt, day) === 0;
  const last = DateUtil.isSameDay(DateUtil.endOfDayCorrected(shift.endAt), day);
  return (
    <div
      className={boxClass(first, last)}
      data-duty-box={shift.id}
      style={{ background: shiftCss(shift) }}
      onClick={(e) => showCard(shift, day, { x: e.clientX, y: e.clientY })}
    >
      <RowItem shift={shift} firstDay={first} lastDay={last} flowing={false} />
    </div>
  );
}

/** The inside of an event's box, as the grid and its first form draw it. */
export function boxContent(
  shift: DutyModel,
  firstDay: boolean,
  lastDay: boolean,
  flowing: boolean,
): ReactNode {
  return (
    <div
      className={flowing ? 'tarn-duty-box tarn-duty-flowing' : boxClass(firstDay, lastDay)}
      data-duty-box={shift.id}
      style={{ background: shiftCss(shift) }}
    >
      <RowItem shift={shift} firstDay={firstDay} lastDay={lastDay} flowing={flowing} />
    </div>
  );
}

function moreContent(more: MonthMore): ReactNode {
  const n = more.shifts.length;
  return (
    <div className="tarn-duty-more" data-duty-more={n}>
      {n}
    </div>
  );
}

const formBox = (box: MonthBox) => boxHtml(box.shift, box.isStart, box.isEnd);

/** What an event carries: its shift (with its box in the month grid), or a "more" box's shifts. */
interface BoxProps {
  shift?: DutyModel;
  box?: MonthBox;
  more?: MonthMore;
  /** Where the month grid stacks it. */
  order?: number;
}

/**
 * The calendar's event source: only the shifts of the range it shows, read from the store. The month
 * grid gets the boxes its cells show and a grey "more" box per day for the rest, so the library never
 * places or measures the shifts it would hide.
 */
function shiftEvents(dataSource: CalendarSource, perCell: number) {
  return (info: EventSourceFuncInfo, success: (events: EventInput[]) => void) => {
    const shifts = dataSource.subDuty(info.start, info.end);
    const days = DateUtil.differenceDays(info.start, info.end);
    if (days <= 7) {
      success(
        shifts.map((s) => ({
          id: String(s.id),
          start: s.beginAt,
          end: DateUtil.endOfDayCorrected(s.endAt),
          color: shiftCss(s),
          title: '',
          allDay: false,
          extendedProps: { shift: s } satisfies BoxProps,
        })),
      );
      return;
    }
    const { boxes, more } = monthCells(shifts, info.start, days, perCell);
    // Ordered by row, the library stacks each box right under the boxes above it, as placed here.
    const events: EventInput[] = boxes.map((box, i) => ({
      start: box.first,
      end: DateUtil.endOfDay(box.last),
      color: shiftCss(box.shift),
      title: '',
      allDay: false,
      extendedProps: { shift: box.shift, box, order: box.level * boxes.length + i } satisfies BoxProps,
    }));
    const last = (perCell + 1) * boxes.length;
    for (const m of more) {
      events.push({
        start: m.day,
        end: DateUtil.endOfDay(m.day),
        color: MORE_COLOUR,
        title: '',
        allDay: false,
        extendedProps: { more: m, order: last } satisfies BoxProps,
      });
    }
    success(events);
  };
}

/** The shifts a "more" box holds, as their boxes for its day; a tap on one shows its card. */
function showMore(more: MonthMore, at: { x: number; y: number }): void {
  void showPopMenu(
    () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }} data-more-list="">
        {more.shifts.map((s) => (
          <MoreBox key={s.id} shift={s} day={more.day} />
        ))}
      </div>
    ),
    { popTargetOffset: at, maxWidth: 320, dialogTag: MORE_TAG },
  );
}

/** What the page shows of the grid's range: its title, its date, and the store asked for its days. */
function announceRange(
  view: DatesSetInfo['view'],
  date: Date | undefined,
  calendarController: CalendarController,
  dataSource: CalendarSource,
  onTitle: (title: string) => void,
): void {
  const v = VIEW_OF[view.type] ?? 'month';
  const dates = shownDates({ start: view.activeStart, end: view.activeEnd });
  onTitle(viewTitle(v, dates));
  if (date) calendarController.reportDisplayDate(date);
  dataSource.handleLoadMore(dates[0], dates[dates.length - 1]).catch(loadFailed);
}

interface ShiftGridProps {
  calendarRef: RefObject<CalendarRef | null>;
  /** Records the grid's range and tells whether it is the shown one (the others are kept ready). */
  report: (view: DatesSetInfo['view']) => boolean;
  initialDate: Date | undefined;
  calendarController: CalendarController;
  dataSource: CalendarSource;
  onEdit: RefObject<CalendarProps['onEdit']>;
  view: CalendarView;
  boxes: number;
  onTitle: (title: string) => void;
  language: string;
}

/**
 * The library's calendar. Its inputs stay the same while the page's header and lists redraw, so a
 * move draws the grid once.
 */
const ShiftGrid = memo(function ShiftGrid({
  calendarRef,
  report,
  initialDate,
  calendarController,
  dataSource,
  onEdit,
  view,
  boxes,
  onTitle,
  language,
}: ShiftGridProps) {
  const events = useMemo(() => shiftEvents(dataSource, boxes), [dataSource, boxes]);
  const onDatesSet = (info: DatesSetInfo) => {
    if (!report(info.view)) return;
    const date = calendarRef.current?.getApi().getDate();
    announceRange(info.view, date, calendarController, dataSource, onTitle);
  };
  // Read once: the grid keeps its own date from then on.
  const [startDate] = useState(() => initialDate ?? calendarController.displayDate);

  const eventContent = (arg: EventDisplayInfo): ReactNode => {
    const props = arg.event.extendedProps as BoxProps;
    if (props.more) return moreContent(props.more);
    const shift = props.shift!;
    const flowing = arg.view.type !== 'dayGridMonth' && isShortShift(shift);
    return boxContent(shift, props.box?.isStart ?? arg.isStart, props.box?.isEnd ?? arg.isEnd, flowing);
  };

  const onEventClick = (info: EventClickInfo) => {
    const props = info.event.extendedProps as BoxProps;
    const at = { x: info.jsEvent.clientX, y: info.jsEvent.clientY };
    // The "more" box opens the page's own list of the hidden shifts, never the library's pop-up.
    if (props.more) {
      showMore(props.more, at);
      return;
    }
    const shift = props.shift!;
    let day = props.box?.first;
    if (!day) {
      const rect = info.el.getBoundingClientRect();
      day = dateAt(rect.left + 2, rect.top + rect.height / 2) ?? shift.beginAt;
    }
    showCard(shift, day, at);
  };

  return (
    <FullCalendar
      ref={calendarRef}
      {...gridOptions(language)}
      initialView={FC_VIEW[view]}
      initialDate={startDate}
      height="100%"
      eventDisplay="block"
      displayEventTime={false}
      // Every view asks for its own range: the month grid's boxes are not the week's shifts.
      lazyFetching={false}
      events={events}
      eventContent={eventContent}
      eventClick={onEventClick}
      dateClick={(info) => onEdit.current(info.date)}
      datesSet={onDatesSet}
    />
  );
});

// The month grid never scrolls, so a move need not reset (and measure) its scroll position. Its
// title (the grid's label) and day numbers are written here rather than by the slower locale
// formatter, dozens of times a move.
type FormatArg = { date: { year: number; month: number; day: number } };
const PLUGINS = [dayGridPlugin, timeGridPlugin, interactionPlugin, classicTheme];
const dayNumber = (arg: DayCellInfo) =>
  arg.view.type === 'dayGridMonth' ? arg.text : arg.dayNumberText.replace(/\D/g, '');
const dayClass = (arg: DayCellInfo) => (arg.isOther || arg.isPast ? 'tarn-duty-grey-day' : '');

function languageOptions(language: GridLanguage) {
  const texts = gridTexts(language);
  return {
    plugins: PLUGINS,
    // The library's own English by name, so that a switch from Chinese goes back to it.
    locale: language === 'zh' ? zhCn : 'en',
    headerToolbar: false,
    firstDay: WEEK_START,
    fixedWeekCount: true,
    showNonCurrentDates: true,
    dayHeaderFormat: { weekday: 'short' },
    views: {
      dayGridMonth: {
        // The cells' boxes and "more" boxes come placed: the grid stacks them in that order and hides none.
        dayMaxEvents: false,
        eventOrder: 'order',
        eventOrderStrict: true,
        scrollTimeReset: false,
        titleFormat: (arg: FormatArg) => texts.month(arg.date.year, arg.date.month),
        dayCellFormat: (arg: FormatArg) => String(arg.date.day),
      },
    },
    dayCellTopContent: dayNumber,
    dayCellClass: dayClass,
  } satisfies CalendarOptions;
}
// One object per language, so that the grid's inputs stay the same across the page's renders.
const GRID_OPTIONS = { zh: languageOptions('zh'), en: languageOptions('en') };

/** The options that shape the grid's days and its texts in the app's language; the first form copies them. */
export const gridOptions = (language: string) => GRID_OPTIONS[gridLanguage(language)];

/** The app's language, followed while mounted: a switch draws the grids and the form again in it. */
function useViewLanguage(): string {
  const [language, setLanguage] = useState(viewLanguage);
  useEffect(() => reaction(viewLanguage, setLanguage, { fireImmediately: true }), []);
  return language;
}

/** One mounted grid: the shown month, or one kept ready beside it. */
interface GridSlot {
  key: number;
  ref: RefObject<CalendarRef | null>;
  report: ShiftGridProps['report'];
  /** The date it opens on; the controller's when none. */
  date: Date | undefined;
  view: CalendarView | undefined;
  /** Its boxes per cell while hidden (the shown grid follows the page's). */
  boxes: number;
}

/**
 * The month grids: the shown one and, drawn while the page is idle, the loaded months before and after
 * it, hidden in place. A move to one of those shows it instead of drawing the month anew.
 */
class KeptGrids {
  slots: GridSlot[] = [];
  shownKey = 0;
  private nextKey = 0;
  private boxes = 0;
  private enabled = false;
  private readonly months = new Map<number, number | undefined>();
  private readonly stale = new Set<number>();
  // Hidden grids out of reach of the keyboard; one just hidden joins when the page is idle (that
  // restyles the whole grid).
  private readonly inert = new Set<number>();
  private idle = 0;
  // What the header asked of the shown grid before it was mounted (behind the first form).
  private pending: ((api: CalendarApi) => void)[] = [];

  constructor(
    private readonly dataSource: CalendarSource,
    private readonly calendarController: CalendarController,
    private readonly onTitle: (title: string) => void,
    private readonly rerender: () => void,
    /** The shown grid has drawn a range. */
    private readonly onShown: () => void,
    /** Something waits for the shown grid: it should mount now. */
    private readonly needGrid: () => void,
  ) {
    this.reset();
  }

  /** The shown grid's calendar, once mounted. */
  shownApi(): CalendarApi | undefined {
    return this.slots.find((s) => s.key === this.shownKey)?.ref.current?.getApi();
  }

  /** Runs `fn` on the shown grid, at once or as soon as it has mounted. */
  withApi(fn: (api: CalendarApi) => void): void {
    const api = this.shownApi();
    if (api) {
      fn(api);
      return;
    }
    this.pending.push(fn);
    this.needGrid();
  }

  /** Follows the page's render: the boxes per cell and whether the grids are drawn at all. */
  update(boxes: number, enabled: boolean): void {
    this.boxes = boxes;
    if (enabled && !this.enabled) this.schedule();
    this.enabled = enabled;
  }

  /** Without a body the grids are gone: the next one mounts afresh on the controller's date. */
  reset(): void {
    this.cancel();
    this.pending = [];
    this.months.clear();
    this.stale.clear();
    this.inert.clear();
    this.slots = [this.slot(undefined, undefined)];
    this.shownKey = this.slots[0].key;
  }

  private slot(date: Date | undefined, view: CalendarView | undefined): GridSlot {
    const key = this.nextKey++;
    return {
      key,
      ref: { current: null },
      date,
      view,
      boxes: this.boxes,
      report: (v) => {
        this.months.set(key, v.type === 'dayGridMonth' ? v.currentStart.getTime() : undefined);
        // A grid just mounted or moved: the next piece of work may wait for it.
        this.schedule();
        if (key !== this.shownKey) return false;
        if (this.pending.length > 0) {
          const waiting = this.pending;
          this.pending = [];
          // Out of the library's own report: the asks redraw the grid.
          setTimeout(() => waiting.forEach((fn) => this.withApi(fn)), 0);
        }
        this.onShown();
        return true;
      },
    };
  }

  isInert(key: number): boolean {
    return this.inert.has(key);
  }

  /** The hidden grids must be drawn again from the store. */
  storeChanged(): void {
    for (const s of this.slots) if (s.key !== this.shownKey) this.stale.add(s.key);
    this.schedule();
  }

  private kept(): KeptGrid[] {
    return this.slots.map((s) => ({
      key: s.key,
      month: this.months.get(s.key),
      boxes: s.boxes,
      fresh: !this.stale.has(s.key),
    }));
  }

  /** "<" or ">": a month kept ready is shown, any other is drawn by the shown grid. */
  move(n: number): void {
    const api = this.shownApi();
    if (!api) {
      this.withApi(() => this.move(n));
      return;
    }
    const month = this.months.get(this.shownKey);
    if (month !== undefined) {
      const target = monthOffset(month, n).getTime();
      const ready = readyGrid(this.kept(), this.shownKey, target, this.boxes);
      if (ready) {
        this.show(ready.key);
        return;
      }
    }
    if (n < 0) api.prev();
    else api.next();
  }

  private show(key: number): void {
    const hidden = this.slots.find((s) => s.key === this.shownKey);
    if (hidden) hidden.boxes = this.boxes;
    const slot = this.slots.find((s) => s.key === key)!;
    this.inert.delete(key);
    this.shownKey = key;
    this.slots = [...this.slots];
    this.rerender();
    const view = slot.ref.current!.getApi().view;
    // As the library's own move would: the date becomes the first of the month.
    announceRange(view, view.currentStart, this.calendarController, this.dataSource, this.onTitle);
    this.schedule();
  }

  private schedule(): void {
    if (this.idle !== 0 || typeof requestIdleCallback !== 'function') return;
    this.idle = requestIdleCallback(() => {
      this.idle = 0;
      if (this.work()) this.schedule();
    });
  }

  cancel(): void {
    if (this.idle !== 0) cancelIdleCallback(this.idle);
    this.idle = 0;
  }

  /** One piece of the neighbours' drawing; tells whether there was any. */
  private work(): boolean {
    if (!this.enabled) return false;
    const reachable = this.slots.find((s) => s.key !== this.shownKey && !this.inert.has(s.key));
    if (reachable) {
      this.inert.add(reachable.key);
      this.slots = [...this.slots];
      this.rerender();
      return true;
    }
    const task = nextNeighbourWork(this.kept(), this.shownKey, this.boxes, (m) =>
      this.dataSource.covers(...monthViewRange(m)),
    );
    if (!task) return false;
    if (task.kind === 'mount') {
      const slot = this.slot(task.month, 'month');
      this.inert.add(slot.key);
      startTransition(() => {
        this.slots = [...this.slots, slot];
        this.rerender();
      });
      return true;
    }
    const slot = this.slots.find((s) => s.key === task.key)!;
    const api = slot.ref.current?.getApi();
    if (!api) return false;
    this.stale.delete(slot.key);
    if (slot.boxes !== this.boxes) {
      // New boxes per cell: the grid takes its shifts again as it redraws.
      slot.boxes = this.boxes;
      this.slots = [...this.slots];
      startTransition(() => this.rerender());
    } else if (task.kind === 'refresh') api.refetchEvents();
    if (task.kind === 'retarget') api.gotoDate(task.month);
    return true;
  }
}

function useKeptGrids(
  dataSource: CalendarSource,
  calendarController: CalendarController,
  onTitle: (title: string) => void,
  onShown: () => void,
  needGrid: () => void,
): KeptGrids {
  const [, setGeneration] = useState(0);
  const [grids] = useState(
    () =>
      new KeptGrids(
        dataSource,
        calendarController,
        onTitle,
        () => setGeneration((n) => n + 1),
        onShown,
        needGrid,
      ),
  );
  useEffect(() => () => grids.cancel(), [grids]);
  return grids;
}

export function Calendar({ calendarController, dataSource, onEdit, onShown }: CalendarProps) {
  const [title, setTitle] = useState('');
  const [listMode, setListMode] = useState(false);
  const [view, setView] = useState<CalendarView>(calendarController.view);
  // The list follows the store and the display date; the calendar reads the store itself.
  const [, setVersion] = useState(0);
  const [, setShown] = useState(calendarController.displayDate?.getTime());
  const [bodyRef, bodyHeight] = useHeight();
  const onEditRef = useRef(onEdit);
  useEffect(() => {
    onEditRef.current = onEdit;
  });
  const boxes = boxesPerCell(bodyHeight);
  const hasBody = boxes !== undefined;
  const language = useViewLanguage();
  // The month is first painted from the page's own markup ('form'); the library's grid then mounts
  // under it ('mounting') and is shown once it has painted ('live').
  const [phase, setPhase] = useState<'form' | 'mounting' | 'live'>('form');
  const [gridDrawn, setGridDrawn] = useState(false);
  const formRef = useRef<HTMLDivElement>(null);
  // Stable, so that the first form's memo holds across the page's re-renders.
  const mountGrid = useCallback(() => setPhase((now) => (now === 'form' ? 'mounting' : now)), []);
  // The form's box that had the focus when the live grid replaced it.
  const refocus = useRef<string | undefined>(undefined);
  // A press on the form holds the swap until it is released, so that its tap lands where it began.
  const press = useRef<Promise<void> | undefined>(undefined);
  const onPress = useCallback(() => {
    press.current ??= new Promise((resolve) => {
      const up = () => {
        window.removeEventListener('pointerup', up, true);
        window.removeEventListener('pointercancel', up, true);
        // After the click that follows the release.
        setTimeout(() => {
          press.current = undefined;
          resolve();
        }, 0);
      };
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', up, true);
    });
  }, []);
  const onFormDay = useCallback((day: Date) => onEditRef.current(day), []);
  const goLive = () => {
    if (press.current) {
      void press.current.then(goLive);
      return;
    }
    const focused = document.activeElement;
    refocus.current = formRef.current?.contains(focused)
      ? (focused?.querySelector('[data-duty-box]')?.getAttribute('data-duty-box') ?? undefined)
      : undefined;
    setPhase('live');
  };
  const grids = useKeptGrids(dataSource, calendarController, setTitle, () => setGridDrawn(true), mountGrid);
  // Built with its shifts at once, the grid draws and measures its boxes once rather than twice. It
  // need not wait for the shifts before its range that a first shift begun earlier pulls in.
  const [loaded, setLoaded] = useState(() => !dataSource.loading);
  useEffect(() => {
    if (loaded) return;
    const done = () => setLoaded(true);
    const timer = setTimeout(done, FIRST_LOAD_WAIT_MS);
    void dataSource.rangesStored().then(done);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first mount waits
  }, []);

  useEffect(() => {
    if (loaded) afterPaint(() => onShown?.());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first drawing is reported
  }, [loaded]);

  const formShown = phase !== 'live' && !listMode && loaded && hasBody;
  useEffect(() => {
    if (formShown && phase === 'form') afterPaint(mountGrid);
    // The grid has drawn its range under the form: it is shown once that is painted.
    if (phase === 'mounting' && gridDrawn) afterPaint(goLive);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the phase is what moves it on
  }, [formShown, phase, gridDrawn]);
  // The live grid replaces the form: a reader who had tabbed to one of its boxes stays on that box.
  useLayoutEffect(() => {
    const box = refocus.current;
    refocus.current = undefined;
    if (phase !== 'live' || box === undefined) return;
    const live = document.querySelector(`[data-calendar-body="calendar"] [data-duty-box="${box}"]`);
    (live?.closest('[role="button"]') as HTMLElement | null)?.focus();
  }, [phase]);

  // The month view is where the calendar starts.
  useEffect(() => {
    calendarController.setView('month');
  }, [calendarController]);

  useEffect(() => {
    // A change of the store: the list redraws, the calendar asks for its shown range again.
    const redraw = () => {
      setVersion((n) => n + 1);
      grids.shownApi()?.refetchEvents();
      grids.storeChanged();
    };
    dataSource.addListener(redraw);
    const follow = (property: string) => {
      if (property === 'view') setView(calendarController.view);
      else setShown(calendarController.displayDate?.getTime());
    };
    calendarController.addPropertyChangedListener(follow);
    return () => {
      dataSource.removeListener(redraw);
      calendarController.removePropertyChangedListener(follow);
    };
  }, [dataSource, calendarController, grids]);

  const listStart = DateUtil.fistDayOfMonth(calendarController.displayDate ?? new Date());
  const listEnd = DateUtil.lastDayOfMonth(listStart);

  // The list loads its month whenever it is shown and the month or the store changes.
  useEffect(() => {
    if (!listMode) return;
    dataSource.load(listStart, listEnd).catch(loadFailed);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the month is what the list follows
  }, [listMode, listStart.getTime(), dataSource]);

  // Drives the library's calendar from the controller while it is mounted.
  useEffect(() => {
    if (listMode) return;
    calendarController.attach({
      changeView: (v, date) => grids.withApi((api) => api.changeView(FC_VIEW[v], date)),
      gotoDate: (date) => grids.withApi((api) => api.gotoDate(date)),
      prev: () => grids.move(-1),
      next: () => grids.move(1),
    });
    return () => calendarController.attach(undefined);
  }, [calendarController, listMode, hasBody, grids]);

  const openTitlePicker = (target: HTMLElement) => {
    const date = calendarController.displayDate ?? new Date();
    const pick = (d: Date) => {
      calendarController.setDisplayDate(d);
      void overlayLayer.dismiss({ kind: 'attach', tag: TITLE_TAG });
    };
    const yearPage = listMode || view === 'month';
    void showPopMenu(
      () =>
        yearPage ? (
          <MonthPicker value={date} onPick={pick} />
        ) : (
          <DatePickerWidget
            isSingle
            start={date}
            width={300}
            weekStartsOn={WEEK_START}
            onChanged={(d) => d[0] && pick(d[0])}
          />
        ),
      { targetContext: target, dialogTag: TITLE_TAG, maxWidth: 320 },
    );
  };

  const step = (n: number) => {
    if (listMode) {
      calendarController.setDisplayDate(stepMonth(calendarController.displayDate ?? new Date(), n));
      return;
    }
    if (n < 0) calendarController.backward();
    else calendarController.forward();
  };

  const segment = (pressed: boolean, label: string, onTap: () => void, content: ReactNode) => (
    <button type="button" aria-pressed={pressed} aria-label={label} onClick={onTap}>
      {content}
    </button>
  );

  const header = (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', minHeight: 40 }}
      data-calendar-header=""
    >
      <span className="tarn-duty-segments">
        {segment(
          !listMode,
          '日历',
          () => setListMode(false),
          <KitIcon glyph={DutyIcons.calendar} size={18} />,
        )}
        {segment(listMode, '列表', () => setListMode(true), <KitIcon glyph={DutyIcons.list} size={18} />)}
      </span>
      <span style={{ flex: '1 1 auto' }} />
      <button type="button" className="tarn-duty-icon-button" aria-label="上一页" onClick={() => step(-1)}>
        <KitIcon glyph={DutyIcons.previous} size={20} />
      </button>
      <button
        type="button"
        className="tarn-duty-icon-button"
        data-calendar-title=""
        onClick={(e) => openTitlePicker(e.currentTarget)}
      >
        {listMode
          ? monthTitle(listStart)
          : title || (formShown ? monthTitle(calendarController.displayDate ?? new Date()) : '')}
      </button>
      <button type="button" className="tarn-duty-icon-button" aria-label="下一页" onClick={() => step(1)}>
        <KitIcon glyph={DutyIcons.next} size={20} />
      </button>
      <span style={{ flex: '1 1 auto' }} />
      {!listMode && (
        <span className="tarn-duty-segments">
          {(['month', 'week', 'day'] as const).map((v) =>
            segment(
              view === v,
              { month: '月', week: '周', day: '日' }[v],
              () => calendarController.setView(v),
              { month: '月', week: '周', day: '日' }[v],
            ),
          )}
        </span>
      )}
    </div>
  );

  let body: ReactNode = null;
  if (boxes !== undefined) {
    if (listMode) {
      body = (
        <DutyList
          shifts={dataSource.subDuty(listStart, listEnd)}
          month={listStart}
          onTap={(s) => onEdit(s.beginAt, s.endAt)}
        />
      );
    } else if (loaded) {
      const slots = phase === 'form' ? [] : grids.slots;
      body = slots.map((slot) => {
        // Behind the first form, the shown grid mounts hidden in place.
        const shown = slot.key === grids.shownKey && !formShown;
        return (
          // Months kept ready stay laid out and painted in place, transparent under the shown one, so
          // that showing one measures and paints nothing.
          <div
            key={slot.key}
            className={shown ? 'tarn-duty-grid' : 'tarn-duty-grid tarn-duty-grid-kept'}
            aria-hidden={shown ? undefined : true}
            inert={grids.isInert(slot.key) && slot.key !== grids.shownKey}
            data-calendar-body={shown ? 'calendar' : undefined}
          >
            <ShiftGrid
              calendarRef={slot.ref}
              report={slot.report}
              initialDate={slot.date}
              calendarController={calendarController}
              dataSource={dataSource}
              onEdit={onEditRef}
              view={slot.view ?? view}
              boxes={shown || slot.key === grids.shownKey ? boxes : slot.boxes}
              onTitle={setTitle}
              language={language}
            />
          </div>
        );
      });
      if (formShown) {
        const date = calendarController.displayDate ?? new Date();
        const [start] = monthViewRange(date);
        const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 42);
        body = [
          <div key="form" ref={formRef} className="tarn-duty-grid" data-calendar-body="calendar">
            <MonthForm
              start={start}
              month={new Date(date.getFullYear(), date.getMonth(), 1)}
              date={date}
              today={new Date()}
              shifts={dataSource.subDuty(start, end)}
              perCell={boxes}
              box={formBox}
              more={moreHtml}
              onReach={mountGrid}
              onPress={onPress}
              onBox={showCard}
              onMore={showMore}
              onDay={onFormDay}
              language={language}
            />
          </div>,
          ...body,
        ];
      }
    }
  }
  const drawn = body !== null && !listMode;
  grids.update(boxes ?? 0, drawn);
  useEffect(() => {
    if (!drawn) grids.reset();
  }, [grids, drawn]);

  return (
    <div className="tarn-duty-calendar" data-duty-calendar="">
      {header}
      <div
        ref={bodyRef}
        className="tarn-duty-calendar-body"
        style={{ border: listMode ? undefined : '1px solid rgba(128,128,128,0.3)' }}
        // Drawn, the calendar's body is the shown grid's own.
        data-calendar-body={boxes === undefined ? 'empty' : listMode ? 'list' : undefined}
      >
        {listMode ? <div className="tarn-duty-grid">{body}</div> : body}
      </div>
    </div>
  );
}
