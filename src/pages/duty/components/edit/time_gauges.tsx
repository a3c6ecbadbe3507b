// The shift editor of the wide duty page: the edit range on a time gauge, pop-ups that create and
// change shifts on it, one row per shift below, and the buttons to add, cancel and save.
import { flushSync } from 'react-dom';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { Color } from '../../../../utils/color_extension';
import { DateUtil, systemClock, type Clock } from '../../../../utils/date_util';
import { DatePickers } from '../../../components/date_time/date_pickers';
import { creatCancelButton, creatOkButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../../../components/dialog/pop_menu';
import { KitIcon } from '../../../components/icons/kit_icon';
import { kitTheme } from '../../../components/config/kit_theme';
import { hookExceptionWithSnackbar } from '../../../components/snackbar/snackbar';
import { DutyIcons } from '../duty_icons';
import { ChangeCount } from './change_count';
import { WEEK_START } from '../../duty_texts';
import { DutyItem, SharedWidth, creatEditItem, useWidth, type DutyItemProps } from './duty_item';
import { GaugesController, type Gap } from './gauges_controller';
import { INPUT_DATE_TAG } from './input_date_picker';
import { MIN_SHIFT_MESSAGE, MIN_SHIFT_MS, PeriodModel } from './period_model';
import { PALETTE, RangeItem } from './range_item';

export const EDIT_RANGE_TAG = 'edit_range';
const CARD_TAG = 'edit_range_view';
const COLOR_TAG = 'edit_range_color';

export interface TimeGaugesProps {
  day: Date;
  lastDay?: Date;
  loader: (controller: GaugesController) => Promise<unknown>;
  onChange: (edited: boolean) => void;
  onSave: (periods: PeriodModel[], deleted: number[]) => Promise<unknown>;
  onCancel: () => Promise<unknown>;
  users: readonly UserBaseModel[];
  readOnly: boolean;
  clock?: Clock;
}

/** The editor's current time: an hour from now, to the minute. */
export function editorNow(clock: Clock): Date {
  const d = new Date(clock().getTime() + 3600000);
  d.setSeconds(0, 0);
  return d;
}

export function rangeOf(day: Date, lastDay?: Date): [Date, Date] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return [start, lastDay === undefined ? DateUtil.offsetDay(start, 1) : DateUtil.addOneDay(lastDay)];
}

/** One drawn piece of the gauge. */
export type GaugePiece =
  | { kind: 'shift'; from: number; to: number; index: number }
  | { kind: 'locked' | 'free'; from: number; to: number };

/** The gauge's pieces in order: shift bars, locked time before the edit limit and free time. */
export function gaugePieces(c: GaugesController): GaugePiece[] {
  const l = c.nowBefore8.getTime();
  const s = c.start.getTime();
  const e = c.end.getTime();
  const out: GaugePiece[] = [];
  const gap = (a: number, b: number) => {
    if (a > b) return;
    if (b < l) out.push({ kind: 'locked', from: a, to: b });
    else if (a <= l) {
      out.push({ kind: 'locked', from: a, to: l });
      out.push({ kind: 'free', from: l, to: b });
    } else out.push({ kind: 'free', from: a, to: b });
  };
  if (c.isEmpty) {
    const position = c.nowPosition;
    if (position === 2) {
      out.push({ kind: 'locked', from: s, to: l });
      out.push({ kind: 'free', from: l, to: e });
    } else out.push({ kind: position === 1 ? 'free' : 'locked', from: s, to: e });
    return out;
  }
  const list = c.periods;
  gap(s, list[0].beginAt.getTime());
  list.forEach((p, i) => {
    out.push({ kind: 'shift', from: p.beginAt.getTime(), to: p.endAt.getTime(), index: i });
    gap(p.endAt.getTime(), i + 1 < list.length ? list[i + 1].beginAt.getTime() : e);
  });
  return out;
}

/** The checks of a new shift, in order; none when it may be inserted. */
export function newShiftProblem(c: GaugesController, start?: Date, end?: Date): string | undefined {
  if (start === undefined || end === undefined) return '请填写完整信息';
  if (start.getTime() >= end.getTime()) return '开始时间不能在结束时间之后或与其相等';
  if (end.getTime() - start.getTime() < MIN_SHIFT_MS) return MIN_SHIFT_MESSAGE;
  const l = c.nowBefore8.getTime();
  if (
    start.getTime() < l ||
    end.getTime() < l ||
    start.getTime() < c.start.getTime() ||
    end.getTime() > c.end.getTime()
  )
    return '班次时间超出可选时间范围';
  return undefined;
}

const pointOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.bottom };
};

/**
 * What the rows and pop-ups ask of the editor: one object for the editor's life, so a row redraws
 * only when its own shift changed.
 */
class EditorActions {
  private onChange: (edited: boolean) => void = () => undefined;
  private readOnly = false;
  private saving = false;

  constructor(
    private readonly controller: GaugesController,
    /** Redraws everything: the list of shifts or the range changed. */
    private readonly rebuild: () => void,
    /** Redraws the gauge: shift times changed (the rows of those shifts redraw themselves). */
    private readonly relayout: () => void,
  ) {}

  follow(onChange: (edited: boolean) => void, readOnly: boolean): void {
    this.onChange = onChange;
    this.readOnly = readOnly;
  }

  told(): void {
    this.onChange(this.controller.isEdit);
  }

  /** Applies a time from a pop-up (lenient) or a row (strict); the shift's new begin or end. */
  async time(which: 'start' | 'end', period: PeriodModel, time: Date, strict: boolean) {
    const c = this.controller;
    const index = c.periods.indexOf(period);
    if (index < 0) return undefined;
    // Drawn before the event ends, so the next frame shows the move.
    flushSync(() => {
      if (which === 'start') c.setStartIndex(index, strict, time);
      else c.setEndIndex(index, strict, time);
      this.relayout();
    });
    this.told();
    await overlayLayer.dismiss({ tag: INPUT_DATE_TAG });
    return which === 'start' ? period.beginAt : period.endAt;
  }

  /** Saves the range's shifts; a second tap while a save runs does nothing. */
  save(onSave: (periods: PeriodModel[], deleted: number[]) => Promise<unknown>): void {
    if (this.saving) return;
    this.saving = true;
    void hookExceptionWithSnackbar(async () => {
      try {
        await onSave([...this.controller.periods], [...this.controller.deletedIds]);
      } finally {
        this.saving = false;
      }
    });
  }

  remove(period: PeriodModel): void {
    this.controller.removePeriod(this.controller.periods.indexOf(period));
    this.rebuild();
    this.told();
  }

  /** Only the shift's row and bar redraw, before the event ends. */
  recolour(period: PeriodModel, color: Color): void {
    flushSync(() => period.assign({ color }));
    this.told();
  }

  /** The colour pop-up of a row; only for a shift that ends after the edit limit. */
  color(period: PeriodModel, at: { x: number; y: number }): void {
    if (this.readOnly || period.endAt.getTime() <= this.controller.nowBefore8.getTime()) return;
    void showPopMenu(
      () => (
        <RangeItem
          title="修改颜色"
          color={period.color}
          colorOnly
          onColor={(c) => this.recolour(period, c)}
        />
      ),
      { popTargetOffset: at, maxWidth: 180, dialogTag: COLOR_TAG, keepSingle: true },
    );
  }
}

const spanText = (from: number, to: number) =>
  `${DateUtil.dateFormat(new Date(from))} - ${DateUtil.dateFormat(new Date(to))}`;
const shiftText = (p: PeriodModel) => spanText(p.beginAt.getTime(), p.endAt.getTime());

/** What the gauge's pieces ask of the editor: one object for the editor's life. */
interface GaugeEvents {
  hover(index: number | undefined, x: number): void;
  tapShift(index: number, x: number, at: { x: number; y: number }): void;
  openFree(from: number, to: number, at: { x: number; y: number }): void;
}

const MID_Y = 22;

/** A drawn span of the gauge: its times, its place and the editor's events. */
interface PieceProps {
  from: number;
  to: number;
  x: number;
  width: number;
  events: GaugeEvents;
}

/**
 * One shift's tap span over its bar. Its props are plain values, so a move redraws only the spans
 * it moved; the bar itself is drawn by `GaugeBars`.
 */
const ShiftSpan = memo(function ShiftSpan(p: PieceProps & { index: number }) {
  const { index, x, width, events } = p;
  return (
    <rect
      data-gauge-piece="shift"
      data-shift-index={index}
      role="button"
      tabIndex={0}
      aria-label={spanText(p.from, p.to)}
      style={{ cursor: 'pointer' }}
      x={x}
      y={MID_Y - 10}
      width={width}
      height={20}
      fill="transparent"
      onMouseEnter={() => events.hover(index, x + width / 2)}
      onMouseLeave={() => events.hover(undefined, 0)}
      onClick={(e) => events.tapShift(index, x + width / 2, { x: e.clientX, y: e.clientY })}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          events.tapShift(index, x + width / 2, pointOf(e.currentTarget));
        }
      }}
    />
  );
});

// Colours are immutable; a range's shifts share a few of them.
const cssOfColour = new WeakMap<Color, string>();
function cssOf(color: Color): string {
  let css = cssOfColour.get(color);
  if (css === undefined) cssOfColour.set(color, (css = color.toCss()));
  return css;
}

/** A coordinate to a hundredth of a pixel, finer than any screen shows, for short path text. */
const hundredth = (v: number) => Math.round(v * 100) / 100;

/** The shifts' colours, followed: a recolour redraws the bars and nothing else of the gauge. */
function useColours(periods: readonly PeriodModel[], revision: number): void {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = periods.map((p) => p.subscribeColour(listener));
      return () => stops.forEach((stop) => stop());
    },
    // The list changes in place; every change of it bumps the revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [periods, revision],
  );
  useSyncExternalStore(subscribe, () => {
    let sum = 0;
    for (const p of periods) sum += p.colourRevision;
    return sum;
  });
}

/**
 * The shift bars, one path per colour: a recolour repaints a handful of paths rather than a shape
 * per shift, and the tap spans over them are not repainted at all.
 */
function GaugeBars(p: { periods: readonly PeriodModel[]; revision: number; x: (t: number) => number }) {
  useColours(p.periods, p.revision);
  const paths = new Map<string, string>();
  for (const period of p.periods) {
    const x1 = hundredth(p.x(period.beginAt.getTime()));
    const width = hundredth(Math.max(1, p.x(period.endAt.getTime()) - x1));
    const fill = cssOf(period.color);
    paths.set(fill, `${paths.get(fill) ?? ''}M${x1} ${MID_Y - 4}h${width}v8h${-width}z`);
  }
  return [...paths].map(([fill, d]) => <path key={fill} d={d} fill={fill} />);
}

/** Free time on the gauge; a tap opens "新建" over it. */
const FreeTime = memo(function FreeTime(p: PieceProps & { readOnly: boolean }) {
  const { from, to, readOnly, events } = p;
  return (
    <rect
      data-gauge-piece="free"
      x={p.x}
      y={MID_Y - 10}
      width={p.width}
      height={20}
      fill="transparent"
      style={{ cursor: readOnly ? undefined : 'pointer' }}
      role={readOnly ? undefined : 'button'}
      tabIndex={readOnly ? undefined : 0}
      aria-label={readOnly ? undefined : '空闲时间，新建班次'}
      onClick={readOnly ? undefined : (e) => events.openFree(from, to, { x: e.clientX, y: e.clientY })}
      onKeyDown={
        readOnly
          ? undefined
          : (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                events.openFree(from, to, pointOf(e.currentTarget));
              }
            }
      }
    />
  );
});

/**
 * The gauge's drawing: redrawn when shift times, the list or the width change, and alone when only
 * times changed.
 */
const GaugeDrawing = memo(function GaugeDrawing(p: {
  controller: GaugesController;
  /** Bumped whenever a shift's time or the list changed. */
  layout: ChangeCount;
  width: number;
  readOnly: boolean;
  events: GaugeEvents;
}) {
  const { controller, readOnly, events } = p;
  const revision = useSyncExternalStore(p.layout.subscribe, p.layout.read);
  const pad = 8;
  const w = Math.max(0, p.width - pad * 2);
  const s = controller.start.getTime();
  const span = Math.max(1, controller.end.getTime() - s);
  const x = (t: number) => pad + ((Math.min(Math.max(t, s), s + span) - s) / span) * w;
  const lockedColor = kitTheme().dark ? '#292b41' : '#e6e6e6';
  const pieces = p.width > 0 ? gaugePieces(controller) : [];
  const midY = MID_Y;
  // What is seen and what is tapped are two layers: a recolour repaints only the first.
  return (
    <>
      <svg width="100%" height={44} aria-hidden="true" focusable="false">
        <line x1={pad} x2={pad + w} y1={midY} y2={midY} stroke="#9e9e9e" strokeWidth={1} />
        <line x1={pad} x2={pad} y1={midY - 10} y2={midY + 10} stroke="#9e9e9e" strokeWidth={2.5} />
        <line x1={pad + w} x2={pad + w} y1={midY - 10} y2={midY + 10} stroke="#9e9e9e" strokeWidth={2.5} />
        {pieces.map((piece, i) =>
          piece.kind === 'locked' && piece.to > piece.from ? (
            <rect
              key={i}
              data-gauge-piece="locked"
              x={x(piece.from)}
              y={midY - 2}
              width={Math.max(1, x(piece.to) - x(piece.from))}
              height={4}
              fill={lockedColor}
            />
          ) : null,
        )}
        {p.width > 0 && <GaugeBars periods={controller.periods} revision={revision} x={x} />}
      </svg>
      <svg className="tarn-gauge-taps" width="100%" height={44} role="group" aria-label="班次时间轴">
        {pieces.map((piece, i) => {
          // Shifts back to back leave empty gaps: nothing to tap there.
          if (piece.kind === 'locked' || piece.to <= piece.from) return null;
          const x1 = x(piece.from);
          const width = Math.max(1, x(piece.to) - x1);
          if (piece.kind === 'free')
            return (
              <FreeTime
                key={i}
                from={piece.from}
                to={piece.to}
                x={x1}
                width={width}
                readOnly={readOnly}
                events={events}
              />
            );
          return (
            <ShiftSpan
              key={i}
              index={(piece as Extract<GaugePiece, { kind: 'shift' }>).index}
              from={piece.from}
              to={piece.to}
              x={x1}
              width={width}
              events={events}
            />
          );
        })}
      </svg>
    </>
  );
});

/**
 * Rows are drawn in groups of this many: a group out of view skips layout and paint, and a few
 * groups keep the browser's visibility checks per frame few.
 */
const ROW_GROUP = 10;

/** The element of the row at `index` in the rows box. */
function rowElement(box: HTMLElement | null, index: number): Element | undefined {
  return box?.children[Math.floor(index / ROW_GROUP)]?.children[index % ROW_GROUP];
}

/** The tooltip of a shift's bar, following the shift's times. */
function GaugeTip(p: {
  controller: GaugesController;
  layout: ChangeCount;
  tip: { index: number; x: number };
  width: number;
}) {
  useSyncExternalStore(p.layout.subscribe, p.layout.read);
  const period = p.controller.at(p.tip.index);
  if (!period) return null;
  return (
    <div
      className="tarn-duty-gauge-tip"
      role="tooltip"
      style={{ left: Math.min(Math.max(0, p.tip.x - 100), Math.max(0, p.width - 200)) }}
    >
      {shiftText(period)}
    </div>
  );
}

/** The rows, one per shift in the gauge's order: redrawn only when the list changes. */
const ShiftRows = memo(function ShiftRows(
  p: Omit<DutyItemProps, 'period'> & {
    controller: GaugesController;
    /** Bumped whenever the list or the range changed. */
    list: number;
  },
) {
  const { leadersWidth, width } = p;
  useLayoutEffect(() => leadersWidth.remeasure(), [leadersWidth, width]);
  const rows = p.controller.periods.map((period, i) => (
    <div key={period.id ?? `new-${period.beginAt.getTime()}-${i}`}>
      {i > 0 && <div className="tarn-duty-divider" />}
      <DutyItem
        period={period}
        actions={p.actions}
        users={p.users}
        width={p.width}
        readOnly={p.readOnly}
        canOperate={p.canOperate}
        leadersWidth={p.leadersWidth}
      />
    </div>
  ));
  const groups: ReactNode[] = [];
  for (let i = 0; i < rows.length; i += ROW_GROUP) {
    groups.push(
      <div key={i} className="tarn-shift-group">
        {rows.slice(i, i + ROW_GROUP)}
      </div>,
    );
  }
  return groups;
});

export function TimeGauges(props: TimeGaugesProps) {
  const { readOnly, users } = props;
  const clock = props.clock ?? systemClock;
  const [range] = useState(() => rangeOf(props.day, props.lastDay));
  const [controller] = useState(() => new GaugesController(range[0], editorNow(clock), range[1]));
  // The rows look again at what may change through a new `canOperate`: the range or the limit may
  // have moved.
  const [revision, setRevision] = useState(() => ({
    list: 0,
    canOperate: (time: Date) => controller.canOperate(time),
  }));
  const [layout] = useState(() => new ChangeCount());
  const rebuild = useCallback(() => {
    setRevision((r) => ({ list: r.list + 1, canOperate: (time: Date) => controller.canOperate(time) }));
    layout.bump();
  }, [controller, layout]);
  const relayout = useCallback(() => layout.bump(), [layout]);
  const [tooltip, setTooltip] = useState<{ index: number; x: number } | undefined>(undefined);
  const [gaugeRef, gaugeWidth] = useWidth();
  const [leadersWidth] = useState(() => new SharedWidth());
  const [rowsRef, rowsWidth] = useWidth();
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const rowsElement = useCallback(
    (el: HTMLDivElement | null) => {
      rowsBox.current = el;
      rowsRef(el);
    },
    [rowsRef],
  );
  const scrolling = useRef(false);
  const { loader, onChange } = props;

  // First showing, and a new day or last day while the dialog stays open.
  const dayTime = props.day.getTime();
  const lastTime = props.lastDay?.getTime();
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) {
      controller.moveRange(
        new Date(dayTime),
        lastTime === undefined ? undefined : new Date(lastTime),
        editorNow(clock),
      );
    }
    first.current = false;
    void hookExceptionWithSnackbar(async () => {
      await loader(controller);
      rebuild();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the range is what the load follows
  }, [dayTime, lastTime]);

  const [actions] = useState(() => new EditorActions(controller, rebuild, relayout));

  useEffect(() => actions.follow(onChange, readOnly), [actions, onChange, readOnly]);
  const told = () => actions.told();

  const scrollTo = (index: number) => {
    if (scrolling.current) return;
    const el = rowElement(rowsBox.current, index);
    if (!el) return;
    scrolling.current = true;
    el.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    setTimeout(() => (scrolling.current = false), 300);
  };

  const openNew = (gap: Gap | undefined, at: { x: number; y: number }) =>
    void hookExceptionWithSnackbar(async () => {
      if (gap === undefined) throw '无可添加区域';
      await overlayLayer.dismiss({ tag: EDIT_RANGE_TAG });
      const draft: { start?: Date; end?: Date; color: Color } = {
        start: gap[0],
        end: gap[1],
        color: PALETTE[0],
      };
      const ok = () => {
        const problem = newShiftProblem(controller, draft.start, draft.end);
        if (problem !== undefined) throw problem;
        const period = new PeriodModel({
          beginAt: draft.start!,
          endAt: draft.end!,
          color: draft.color,
          isEdit: true,
        });
        const index = controller.insertCheckPeriod(period);
        if (index === -1) throw '班次时间与已有班次重叠';
        void overlayLayer.dismiss({ tag: EDIT_RANGE_TAG });
        rebuild();
        told();
        setTimeout(() => scrollTo(index), 0);
      };
      const accept = (which: 'start' | 'end') => async (t: Date) => {
        await overlayLayer.dismiss({ tag: INPUT_DATE_TAG });
        if (which === 'start') draft.start = t;
        else draft.end = t;
        return t;
      };
      await showPopMenu(
        () => (
          <RangeItem
            title="新建"
            start={draft.start}
            end={draft.end}
            color={draft.color}
            startEditable
            endEditable
            onStart={accept('start')}
            onEnd={accept('end')}
            onColor={(c) => (draft.color = c)}
            actions={[
              <span key="cancel">
                {creatCancelButton(() => overlayLayer.dismiss({ tag: EDIT_RANGE_TAG }))}
              </span>,
              <span key="ok">{creatOkButton(ok)}</span>,
            ]}
          />
        ),
        { popTargetOffset: { x: at.x, y: at.y + 15 }, maxWidth: 240, dialogTag: EDIT_RANGE_TAG },
      );
    });

  const openShift = (index: number, at: { x: number; y: number }) => {
    if (readOnly) return;
    const period = controller.at(index);
    const ended = period.endAt.getTime() < controller.now.getTime();
    if (ended) {
      void showPopMenu(
        () => <RangeItem title="查看" start={period.beginAt} end={period.endAt} color={period.color} />,
        { popTargetOffset: { x: at.x, y: at.y + 15 }, maxWidth: 180, dialogTag: CARD_TAG, keepSingle: true },
      );
      return;
    }
    void (async () => {
      await overlayLayer.dismiss({ tag: EDIT_RANGE_TAG });
      await showPopMenu(
        () => (
          <RangeItem
            title="编辑"
            start={period.beginAt}
            end={period.endAt}
            color={period.color}
            startEditable={controller.canOperate(period.beginAt)}
            endEditable={controller.canOperate(period.endAt)}
            onStart={(t) => actions.time('start', period, t, false)}
            onEnd={(t) => actions.time('end', period, t, false)}
            onColor={(c) => actions.recolour(period, c)}
          />
        ),
        { popTargetOffset: { x: at.x, y: at.y + 15 }, maxWidth: 240, dialogTag: EDIT_RANGE_TAG },
      );
    })();
  };

  // The pieces get one events object for the editor's life; it calls this render's handlers.
  const handlers = useRef({ openShift, openNew, scrollTo });
  useEffect(() => {
    handlers.current = { openShift, openNew, scrollTo };
  });
  const [gaugeEvents] = useState<GaugeEvents>(() => ({
    hover: (index, at) => {
      setTooltip(index === undefined ? undefined : { index, x: at });
      if (index !== undefined) handlers.current.scrollTo(index);
    },
    tapShift: (index, at, point) => {
      setTooltip({ index, x: at });
      handlers.current.openShift(index, point);
    },
    openFree: (from, to, point) => handlers.current.openNew([new Date(from), new Date(to)], point),
  }));

  const changeRange = (dates: (Date | undefined)[]) => {
    const [a, b] = dates;
    if (dates.length !== 2 || a === undefined || b === undefined) throw '请选择起止时间';
    controller.changeDate(a, b);
    void hookExceptionWithSnackbar(async () => {
      await loader(controller);
      rebuild();
    });
  };

  const gauge = (
    <div ref={gaugeRef} className="tarn-duty-gauge" data-gauge="">
      <GaugeDrawing
        controller={controller}
        layout={layout}
        width={gaugeWidth}
        readOnly={readOnly}
        events={gaugeEvents}
      />
      {tooltip !== undefined && (
        <GaugeTip controller={controller} layout={layout} tip={tooltip} width={gaugeWidth} />
      )}
    </div>
  );

  const lastShown = DateUtil.endOfDayCorrected(controller.end);
  const rangeRow = creatEditItem(
    '起止时间: ',
    <DatePickers
      weekStartsOn={WEEK_START}
      start={controller.start}
      end={DateUtil.subtractOneSecond(controller.end)}
      onChanged={changeRange}
      child={(tap) => (
        <button type="button" className="tarn-duty-range-field" data-range-field="" onClick={tap}>
          <span>{DateUtil.format(controller.start, 'yyyy.MM.dd')}</span>
          <span>-</span>
          <span>{DateUtil.format(lastShown, 'yyyy.MM.dd')}</span>
          <KitIcon glyph={DutyIcons.calendar} size={18} />
        </button>
      )}
    />,
  );

  const position = controller.nowPosition;
  const newButton = (centred: boolean): ReactNode => (
    <button
      type="button"
      className={centred ? 'tarn-duty-new tarn-duty-new-centre' : 'tarn-duty-new'}
      onClick={(e) =>
        openNew(
          controller.finaNull,
          centred ? { x: e.clientX, y: e.clientY } : { x: e.clientX - 10, y: e.clientY },
        )
      }
    >
      <KitIcon glyph={DutyIcons.add} size={18} />
      新建
    </button>
  );
  const showRows = readOnly || controller.isNotEmpty || position === 3;
  const rows = showRows ? (
    <div ref={rowsElement} className="tarn-duty-rows" data-duty-rows="">
      <ShiftRows
        controller={controller}
        list={revision.list}
        actions={actions}
        users={users}
        width={rowsWidth}
        readOnly={readOnly}
        canOperate={revision.canOperate}
        leadersWidth={leadersWidth}
      />
    </div>
  ) : (
    <div className="tarn-duty-rows tarn-duty-rows-empty">{newButton(true)}</div>
  );

  return (
    <div className="tarn-duty-gauges" data-time-gauges="">
      {rangeRow}
      {gauge}
      {rows}
      <div className="tarn-duty-gauges-bottom">
        {!readOnly && position < 3 ? newButton(false) : <span />}
        <span style={{ flex: '1 1 auto' }} />
        {!readOnly && (
          <>
            {creatCancelButton(() => props.onCancel())}
            <span style={{ width: 10 }} />
            {creatOkButton(() => actions.save(props.onSave))}
          </>
        )}
      </div>
    </div>
  );
}
