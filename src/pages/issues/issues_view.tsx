import { observer } from 'mobx-react-lite';
import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { comparer, computed } from 'mobx';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import type { IssueModel } from '../../models/issue/issue_model';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { cssColor } from '../components/config/color';
import { borderColor } from '../components/config/colors';
import { insets } from '../components/config/geometry';
import { kitTheme } from '../components/config/kit_theme';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { PopMenu } from '../components/dialog/pop_menu';
import { FilterIcons } from '../components/filter/filter_icons';
import { FilterShow } from '../components/filter/filter_show';
import { filterMenu } from '../components/issue/filter_menus';
import { IssueModelExtension } from '../components/issue/issue_model_extension';
import { IssueItem } from '../components/issue/issue_row/issue_item';
import { listHub } from '../components/issue/list_hub';
import { ReturnFocusContext, useReturnFocus } from '../components/issue/issue_row/return_focus';
import { NewIssueButton } from '../components/issue/new_issue/new_issue_entry';
import { CustomLoading } from '../components/loading/custom_loading';
import { observeRectAfterLayout, windowRect } from '../components/virtual/observe_rect';
import { IssuesController } from './issues_controller';
import { PullList } from './pull_list';
import './issues_view.css';

/** The choices each filter entry offers on this page. */
function optionsOf(c: IssuesController) {
  return (name: string): readonly unknown[] => {
    switch (name) {
      case 'issue type':
        return c.issueTypes;
      case 'tags':
        return c.tagOptions;
      case 'owner/participants':
        return listHub().users;
      default:
        return [];
    }
  };
}

const FilterAction = observer(function FilterAction({ c }: { c: IssuesController }) {
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const controller = c.filterController;
  if (controller.filter) {
    return CustomizeWidget.button('重置筛选', {
      icon: FilterIcons.filter,
      onTap: () => c.refreshFilter((f) => f.clearAllFilter()),
    });
  }
  const menu = filterMenu();
  const options = optionsOf(c);
  return (
    <span ref={setAnchor} style={{ display: 'inline-flex' }}>
      {PopMenu.item(CustomizeWidget.button('筛选', { icon: FilterIcons.filterOutlined }), {
        itemCount: menu.length,
        itemBuilder: (i) =>
          menu[i].build(controller, options(menu[i].name), Adaptive.isSmall(), () => c.refreshFilter(), {
            targetContext: anchor,
          }),
      })}
    </span>
  );
});

/** A row's height; the rows after the first carry a one-pixel divider above them. */
const ROW_HEIGHT = 44;
const rowSize = (index: number) => (index === 0 ? ROW_HEIGHT : ROW_HEIGHT + 1);

/**
 * The rows drawn: those near the view, at least `least` of them (more on the side away from the
 * list's end it stands at), and the focused one wherever it is, so focus stays.
 */
export function rowsToDraw(range: Range, focused: number | undefined, least = 0): number[] {
  let drawn = defaultRangeExtractor(range);
  const wanted = Math.min(least, range.count);
  if (drawn.length < wanted) {
    const end = Math.min(range.count, (drawn[0] ?? 0) + wanted);
    drawn = Array.from({ length: wanted }, (_, i) => end - wanted + i);
  }
  if (focused === undefined || focused >= range.count || drawn.includes(focused)) return drawn;
  return [...drawn, focused].sort((a, b) => a - b);
}

const IssueRow = observer(function IssueRow({
  c,
  issue,
  index,
  width,
}: {
  c: IssuesController;
  issue: IssueModel;
  index: number;
  width: number;
}) {
  return (
    <IssueItem
      isCard={false}
      issue={issue}
      status={new IssueModelExtension(issue).statusModel()}
      padding={rowPadding}
      width={width}
      hoverByList
      onOpen={() => c.jumpPage(issue.id)}
      onPriority={(p) => c.changePriority(index, p)}
      onDueDate={(dates) => c.changeDueDate(index, dates)}
      onJump={(id) => c.jumpPage(id)}
      onTwist={(updated) => c.afterTwist(index, updated)}
    />
  );
});

const rowPadding = insets.symmetric({ horizontal: 20 });

/**
 * React keys for the drawn rows: a row still drawn keeps its key, a row coming into view takes the
 * key of one gone, so its elements are updated rather than built anew while the list scrolls.
 * Updated in place in every frame of a scroll: a fresh map, set and list per frame were most of what
 * the list allocated, and their collections fell into the frames.
 */
export class SlotKeys {
  readonly keys: Map<number, number>;
  private readonly drawn: number[] = [];
  /** The row each key is drawn for, -1 for a key let go. */
  private readonly rowOfKey: number[] = [];
  private readonly free: number[] = [];

  constructor(previous: ReadonlyMap<number, number> = new Map()) {
    this.keys = new Map(previous);
    previous.forEach((key, index) => {
      while (this.rowOfKey.length <= key) this.rowOfKey.push(-1);
      this.rowOfKey[key] = index;
      this.drawn.push(index);
    });
    this.drawn.sort((a, b) => a - b);
  }

  /** The keys for `drawn` (ascending indices), worked out again only when those rows change. */
  of(drawn: readonly number[]): Map<number, number> {
    if (sameNumbers(drawn, this.drawn)) return this.keys;
    const rowOfKey = this.rowOfKey;
    for (let key = 0; key < rowOfKey.length; key++) {
      const index = rowOfKey[key];
      if (index >= 0 && !sortedHas(drawn, index)) {
        this.keys.delete(index);
        rowOfKey[key] = -1;
        pushDescending(this.free, key);
      }
    }
    // Indexed loops: an iterator would allocate in every frame.
    for (let i = 0; i < drawn.length; i++) {
      const index = drawn[i];
      if (this.keys.has(index)) continue;
      const key = this.free.pop() ?? rowOfKey.length;
      if (key === rowOfKey.length) rowOfKey.push(index);
      else rowOfKey[key] = index;
      this.keys.set(index, key);
    }
    this.drawn.length = 0;
    for (let i = 0; i < drawn.length; i++) this.drawn.push(drawn[i]);
    return this.keys;
  }

  /** How many keys have been handed out: each is below it. */
  get count(): number {
    return this.rowOfKey.length;
  }
}

/**
 * Keeps the free keys highest first, so rows coming into view take the lowest in their order: a list
 * drawn afresh (after a filter emptied it) has its slots in the order of its rows again.
 */
function pushDescending(list: number[], value: number): void {
  let at = list.length;
  list.push(value);
  while (at > 0 && list[at - 1] < value) {
    list[at] = list[at - 1];
    at--;
  }
  list[at] = value;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sortedHas(sorted: readonly number[], value: number): boolean {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] === value) return true;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

// Worked out in the render, before the rows are built, so that they are built with the keys they
// keep; a state set there instead would have the list rendered twice in every frame of a scroll.
function useSlotKeys(drawn: readonly number[]): { keys: Map<number, number>; count: number } {
  const [held] = useState(() => new SlotKeys());
  return { keys: held.of(drawn), count: held.count };
}

/** A key function that stays the same while the ids do; the ids are worked out once per change. */
function useStableKeys(c: IssuesController): (index: number) => number {
  const ids = useMemo(
    () => computed(() => c.issues.map((i) => i.id), { equals: comparer.shallow }),
    [c],
  ).get();
  return useCallback((index: number) => ids[index], [ids]);
}

interface SlotProps {
  c: IssuesController;
  issue: IssueModel;
  index: number;
  start: number;
  width: number;
  divider: string;
}

// A scroll re-renders the list; a slot whose row and place stay is left as it is.
const IssueSlot = memo(function IssueSlot({ c, issue, index, start, width, divider }: SlotProps) {
  return (
    <div
      data-index={index}
      className="tarn-issue-slot"
      style={{ transform: `translateY(${start}px)`, readingOrder: String(index), height: rowSize(index) }}
    >
      <div
        className="tarn-issue-slot-layer"
        style={{ borderTop: index > 0 ? `1px solid ${divider}` : undefined }}
      >
        <IssueRow c={c} issue={issue} index={index} width={width} />
      </div>
    </div>
  );
});

/**
 * The element each slot was last drawn with, handed to React again while its row and place stay:
 * React passes over an element it has already drawn without comparing its props, which a scroll
 * would otherwise do for every slot in every frame.
 */
class SlotElements {
  private readonly drawn = new Map<number, ReactElement<SlotProps>>();

  of(
    key: number,
    c: IssuesController,
    issue: IssueModel,
    row: VirtualItem,
    width: number,
    divider: string,
  ): ReactElement<SlotProps> {
    const last = this.drawn.get(key);
    if (
      last !== undefined &&
      last.props.issue === issue &&
      last.props.index === row.index &&
      last.props.start === row.start &&
      last.props.width === width &&
      last.props.divider === divider &&
      last.props.c === c
    ) {
      return last;
    }
    const slot = (
      <IssueSlot
        key={key}
        c={c}
        issue={issue}
        index={row.index}
        start={row.start}
        width={width}
        divider={divider}
      />
    );
    this.drawn.set(key, slot);
    return slot;
  }
}

const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Keeps the over and out events of a pointer going from one row of `box` to another from the page:
 * while a list scrolls under a resting pointer the browser sends four of them in every frame, and
 * the page's event system walks all of its components for each. Nothing in the rows listens to
 * them (the shade follows pointer moves, tooltips use enter and leave on their carrier, which still
 * come), and a move into or out of the rows still reaches everyone.
 */
function useRowBoundaryEvents(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const inside = (node: EventTarget | null) => node instanceof Node && box.current?.contains(node) === true;
    const keep = (event: Event) => {
      if (inside(event.target) && inside((event as MouseEvent).relatedTarget)) event.stopPropagation();
    };
    // On the window and capturing, so it comes before any other listener.
    for (const type of BOUNDARY_EVENTS) window.addEventListener(type, keep, true);
    return () => {
      for (const type of BOUNDARY_EVENTS) window.removeEventListener(type, keep, true);
    };
  }, [box]);
}

/** How long after its last scroll event the list counts as moving. */
const SETTLE_MS = 100;

/**
 * Marks the row under a mouse or pen with `data-hover` while the list stands still; while it
 * scrolls no row is marked, as a resting pointer would have a row restyled and redrawn in every
 * frame. Once the list has stood still for a moment the row under the pointer is marked again.
 */
function useRestingHover(scroller: HTMLElement | null, box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const rows = box.current;
    if (!scroller || !rows) return;
    let marked: Element | undefined;
    let pointer: { x: number; y: number } | undefined;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const mark = (row: Element | undefined) => {
      if (row === marked) return;
      marked?.removeAttribute('data-hover');
      marked = row;
      marked?.setAttribute('data-hover', '');
    };
    const rowAt = (target: EventTarget | null) => {
      const row = target instanceof Element ? target.closest('[data-base-list-item]') : null;
      return row !== null && rows.contains(row) ? row : undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      pointer = { x: event.clientX, y: event.clientY };
      if (timer === undefined) mark(rowAt(event.target));
    };
    const onLeave = () => {
      pointer = undefined;
      mark(undefined);
    };
    const settle = () => {
      const left = last + SETTLE_MS - performance.now();
      if (left > 0) {
        timer = setTimeout(settle, left);
        return;
      }
      timer = undefined;
      if (pointer) mark(rowAt(document.elementFromPoint(pointer.x, pointer.y)));
    };
    const onScroll = () => {
      last = performance.now();
      if (timer !== undefined) return;
      mark(undefined);
      timer = setTimeout(settle, SETTLE_MS);
    };
    rows.addEventListener('pointermove', onMove, { passive: true });
    rows.addEventListener('pointerleave', onLeave);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      rows.removeEventListener('pointermove', onMove);
      rows.removeEventListener('pointerleave', onLeave);
      scroller.removeEventListener('scroll', onScroll);
      clearTimeout(timer);
      mark(undefined);
    };
  }, [scroller, box]);
}

// Thousands of rows may be loaded: only those near the view are drawn, each at its fixed place.
const IssueRows = observer(function IssueRows({
  c,
  scroller,
}: {
  c: IssuesController;
  scroller: HTMLDivElement | null;
}) {
  const dark = kitTheme().dark;
  const divider = cssColor(borderColor(dark));
  // The rows share one width, measured on the list rather than by each row.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  const rowsBox = useRef<HTMLDivElement>(null);
  useRowBoundaryEvents(rowsBox);
  useRestingHover(scroller, rowsBox);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const issues = c.issues;
  // Stable options: the virtualizer recomputes every row's place whenever one of them changes.
  const getItemKey = useStableKeys(c);
  // The most rows drawn so far: near an end of the list fewer are near the view, and a slot let go
  // there would be built anew when the list moves on, so the rows beyond the view keep them.
  const most = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = rowsToDraw(range, undefined, most.current);
      most.current = Math.max(most.current, drawn.length);
      return focused === undefined ? drawn : rowsToDraw(range, focused, most.current);
    },
    [focused],
  );
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // Taken once: the window's height is read anew on every render otherwise, in every scroll frame.
  const [initialRect] = useState(windowRect);
  const virtualizer = useVirtualizer({
    count: issues.length,
    getScrollElement,
    estimateSize: rowSize,
    // Generous: a page of rows on either side, so a wheel turn or a pull meets rows already drawn.
    overscan: 10,
    getItemKey,
    initialRect,
    observeElementRect: observeRectAfterLayout,
    rangeExtractor,
  });
  const rows = width > 0 ? virtualizer.getVirtualItems() : [];
  const { keys, count: keyCount } = useSlotKeys(rows.map((row) => row.index));
  const [slotElements] = useState(() => new SlotElements());
  // In the order of their keys, not of their places: a row coming into view is written into the
  // element of one gone where that element stands, as moving it would take it out of the page and
  // build its styles and boxes anew. Focus and screen readers follow each slot's `reading-order`.
  const slots = new Array<ReactElement<SlotProps> | null>(keyCount).fill(null);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const key = keys.get(row.index) ?? 0;
    slots[key] = slotElements.of(key, c, issues[row.index], row, width, divider);
  }
  const indexOf = (target: EventTarget) =>
    target instanceof Element ? target.closest<HTMLElement>('[data-index]')?.dataset.index : undefined;
  return (
    <>
      <div
        ref={rowsBox}
        data-virtual-rows={issues.length}
        className="tarn-issue-rows"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={(event) => {
          const at = indexOf(event.target);
          setFocused(at === undefined ? undefined : Number(at));
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
        }}
      >
        {slots}
      </div>
      {c.isLoading && <CustomLoading height={44} />}
    </>
  );
});

const IssuesRecord = observer(function IssuesRecord({ c }: { c: IssuesController }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listRef = useCallback((el: HTMLDivElement | null) => setList(el), []);
  useEffect(() => {
    c.scrollToTop = () => list?.scrollTo({ top: 0 });
    return () => {
      c.scrollToTop = undefined;
    };
  }, [c, list]);
  const header = c.filter ? (
    <div style={{ margin: '0 20px' }}>
      <FilterShow
        controller={c.filterController}
        options={optionsOf(c)}
        callback={() => c.refreshFilter()}
        menu={filterMenu()}
        isSmall={Adaptive.isSmall()}
      />
    </div>
  ) : null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, margin: '10px 0' }}
    >
      {header}
      {header && <div style={{ height: 10, flex: 'none' }} />}
      <PullList
        listRef={listRef}
        onRefresh={() => c.refreshFilter()}
        onLoadMore={() => c.loadMore()}
        onWheel={(event, el) => c.onPointerSignal(event, el)}
      >
        <IssueRows c={c} scroller={list} />
      </PullList>
    </div>
  );
});

export const IssuesView = observer(function IssuesView() {
  const c = find(IssuesController);
  const back = useReturnFocus('issues');
  return (
    <ReturnFocusContext.Provider value={back}>
      <DesktopFrame
        title="事务管理"
        actions={[<NewIssueButton key="new" />, <FilterAction key="filter" c={c} />]}
        body={<IssuesRecord c={c} />}
      />
    </ReturnFocusContext.Provider>
  );
});
