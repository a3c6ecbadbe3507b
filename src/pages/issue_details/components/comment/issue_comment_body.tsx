// The timeline lists: the wide list with its paging triggers, the phone list that carries the
// issue information and the comment foot as rows, and the frame with the guide line.
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type FocusEvent,
  type RefObject,
} from 'react';
import { Adaptive } from '../../../../utils/adaptive';
import { find } from '../../../../utils/get';
import { IssueDetailsController } from '../../issue_details_controller';
import type {
  IssueOperateArgs,
  IssueOperateType,
  TimelineRecord,
  TimelineScroller,
} from '../../issue_details_state';
import { HistoryRecord } from '../history_record/history_record';
import { CommentBlock } from './comment_block';
import { setTimelineScrolling } from './first_form';
import { useIdleRows } from './idle_rows';
import { useKeepRow } from './keep_row';
import { useScrollRun } from './scroll_run';
import {
  atListEnd,
  dragRequest,
  keyRequest,
  newMessageRow,
  PagingGuard,
  wheelRequest,
  type PagingRequest,
} from './paging';

const controller = () => find(IssueDetailsController);
const GUARD_MS = 300;

// Logs have no id: each log object gets a serial of its own, so that its key (and the size measured
// under it) survives rows put above it.
const logKeys = new WeakMap<object, number>();
let nextLogKey = 0;

function recordKey(r: TimelineRecord): string {
  if (r.kind === 'comment') return `c${r.commentId}`;
  let key = logKeys.get(r.item);
  if (key === undefined) {
    key = nextLogKey++;
    logKeys.set(r.item, key);
  }
  return `l${key}`;
}

// Sizes measured in earlier lists, by what a row shows: a list opened again lays its rows out where
// they will be, so measuring them moves nothing and draws nothing twice.
const knownSizes = new Map<string, number>();
const KNOWN_SIZES = 5000;
// Sizes of rows not measured yet. A log is one line, a comment a head and at least a line: a log
// taken for a comment's height would shrink as it came in, pulling the rows below up into view.
const COMMENT_ESTIMATE = 110;
const LOG_ESTIMATE = 28;
const logSizeKeys = new WeakMap<object, string>();

function sizeKey(r: TimelineRecord): string {
  if (r.kind === 'comment') return `c${r.commentId}`;
  let key = logSizeKeys.get(r.item);
  if (key === undefined) {
    const log = r.item;
    key = `l${log.type}|${log.createdAt.getTime()}|${log.user.id}|${log.from}|${log.to}`;
    logSizeKeys.set(r.item, key);
  }
  return key;
}

/** The size last measured for the record, else the estimate for its kind. */
function knownSize(r: TimelineRecord): number {
  return knownSizes.get(sizeKey(r)) ?? (r.kind === 'comment' ? COMMENT_ESTIMATE : LOG_ESTIMATE);
}

/** The list's measuring, remembering each row's size for the next list that shows the record. */
function measuredBy(record: (index: number) => TimelineRecord | undefined) {
  return (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLDivElement, Element>,
  ): number => {
    const size = measureElement(element, entry, v);
    const r = record(v.indexFromElement(element));
    if (r !== undefined && size > 0) {
      const key = sizeKey(r);
      knownSizes.delete(key);
      knownSizes.set(key, size);
      if (knownSizes.size > KNOWN_SIZES) knownSizes.delete(knownSizes.keys().next().value!);
    }
    return size;
  };
}

/**
 * The rows' keys and first sizes, worked out once per list of records: the list asks for them for
 * every row after the first one whose size changed, that is on most frames of a scroll.
 */
function useRowKeys(records: TimelineRecord[]): {
  key: (i: number) => string;
  indexOf: (key: string) => number;
  estimate: (i: number) => number;
} {
  return useMemo(() => {
    const keys = records.map(recordKey);
    const sizes = records.map((r) => knownSize(r));
    // A new key function makes the list place every row again: it changes only with the records.
    return {
      key: (i: number) => keys[i],
      indexOf: (key: string) => keys.indexOf(key),
      estimate: (i: number) => sizes[i] ?? COMMENT_ESTIMATE,
    };
  }, [records]);
}

/**
 * Keeps the row holding the keyboard focus mounted, wherever the list scrolls and whatever is put
 * above it: a row taken out of the page takes the focus with it, and the keys that page the list
 * would be left with nowhere to go. Returns the list's range and its focus handlers.
 */
function useFocusedRow(
  rows: { key: (i: number) => string; indexOf: (key: string) => number },
  base: (r: Range) => number[] = defaultRangeExtractor,
) {
  const focused = useRef<string | undefined>(undefined);
  const range = useCallback(
    (r: Range) => {
      const shown = base(r);
      const at = focused.current === undefined ? -1 : rows.indexOf(focused.current);
      if (at < 0 || shown.includes(at)) return shown;
      return shown.length > 0 && at < shown[0] ? [at, ...shown] : [...shown, at];
    },
    [rows, base],
  );
  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const row = e.target instanceof Element ? e.target.closest('.tarn-timeline-row') : null;
    // Forms opened from a row are portals, outside the list.
    if (row === null || !e.currentTarget.contains(row)) return;
    focused.current = rows.key(Number(row.getAttribute('data-index')));
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    const to = e.relatedTarget;
    if (!(to instanceof Node) || !e.currentTarget.contains(to)) focused.current = undefined;
  };
  return { range, onFocus, onBlur };
}

// The box a list had last: the next list mounts the rows that fill it at once, instead of a few first
// and the rest once its box has been read.
type Rect = { width: number; height: number };
const lastRects: { wide?: Rect; phone?: Rect } = {};

function useLastRect(kind: keyof typeof lastRects, v: Virtualizer<HTMLDivElement, Element>): void {
  useEffect(() => {
    const rect = v.scrollRect;
    if (rect !== null && rect.height > 0) lastRects[kind] = { width: rect.width, height: rect.height };
  });
}

type KeptRow = { start: number; index: number; shows: unknown; element: ReactElement; drawn: number };

/**
 * A list's row elements, kept while a row keeps its place and what it shows: a scrolling list is
 * drawn again on every frame, and a row handed the element it had is passed over without being
 * drawn or compared. Telling a kept row allocates nothing, as it runs for every row on every frame.
 */
class KeptRows {
  private readonly rows = new Map<VirtualItem['key'], KeptRow>();
  private drawing = 0;
  private context: unknown;

  /**
   * The rows on screen; `shows` is what a row's drawing depends on besides its place, and `context`
   * what all rows' drawings depend on.
   */
  draw(
    v: Virtualizer<HTMLDivElement, Element>,
    shows: (index: number) => unknown,
    inner: (index: number) => ReactNode,
    context: unknown,
  ): ReactElement[] {
    if (context !== this.context) {
      this.rows.clear();
      this.context = context;
    }
    const drawing = ++this.drawing;
    const items = v.getVirtualItems();
    const out: ReactElement[] = new Array<ReactElement>(items.length);
    for (let n = 0; n < items.length; n++) {
      const { key, start, index } = items[n];
      const what = shows(index);
      const had = this.rows.get(key);
      if (had !== undefined && had.start === start && had.index === index && had.shows === what) {
        had.drawn = drawing;
        out[n] = had.element;
        continue;
      }
      const element = (
        <div
          key={key}
          data-index={index}
          ref={v.measureElement}
          className="tarn-timeline-row"
          style={{ transform: `translateY(${start}px)` }}
        >
          {inner(index)}
        </div>
      );
      this.rows.set(key, { start, index, shows: what, element, drawn: drawing });
      out[n] = element;
    }
    // Not `for…of`, whose entries are an array each.
    this.rows.forEach((row, key, rows) => {
      if (row.drawn !== drawing) rows.delete(key);
    });
    return out;
  }
}

const anyRow = () => true;
// On the phone list the reader's row is a record, not the issue information or the comment foot.
const recordRow = (key: unknown) => key !== 'header' && key !== 'footer';

/** One timeline record as a row. */
function RecordRow({
  record,
  isFirst,
  isPreview,
  index,
}: {
  record: TimelineRecord;
  isFirst: boolean;
  isPreview: boolean;
  index: number;
}) {
  if (record.kind === 'comment')
    return (
      <CommentBlock
        key={record.commentId}
        isReply={false}
        isFirst={isFirst}
        isPreview={isPreview}
        index={index}
        item={record.item}
      />
    );
  return <HistoryRecord isFirst={isFirst} log={record.item} />;
}

/** The rows on screen: [lowest, highest], or undefined while none is. */
function visibleRows(v: Virtualizer<HTMLDivElement, Element>): [number, number] | undefined {
  const top = v.scrollOffset ?? 0;
  const bottom = top + (v.scrollRect?.height ?? 0);
  const shown = v.getVirtualItems().filter((i) => i.end > top && i.start < bottom);
  if (shown.length === 0) return undefined;
  return [shown[0].index, shown[shown.length - 1].index];
}

/**
 * Whether a key pressed in the list is its target's own rather than a scroll of the list: typing in a
 * field (an editable comment), walking an open menu, Space pressing a button. The read-only comment
 * text moves only a hidden caret, so its keys scroll.
 */
function keyOfTarget(list: HTMLElement, target: EventTarget, key: string): boolean {
  // Forms opened from a row are portals whose keys bubble through the row.
  if (!(target instanceof HTMLElement) || !list.contains(target)) return true;
  if (target.isContentEditable || target.closest('input, textarea, select, [role="menu"]') !== null)
    return true;
  return key === ' ' && target.closest('button, [role="button"]') !== null;
}

/** "N条新消息" over the list while comments arrived live. */
export const NewMessagePrompt = observer(function NewMessagePrompt({
  onJump,
  bottom,
}: {
  onJump: () => void;
  bottom: number;
}) {
  const c = controller();
  const [, redraw] = useState(0);
  // The count is plain: the prompt shows it when the list is drawn again.
  if (c.newCommentCount < 1) return null;
  return (
    <button
      type="button"
      className="tarn-new-message"
      style={{ bottom }}
      onClick={() => {
        onJump();
        c.newCommentCount = 0;
        redraw((n) => n + 1);
      }}
    >
      <span aria-hidden="true">⇊</span>
      {c.newCommentCount}条新消息
    </button>
  );
});

export interface IssueCommentBodyProps {
  isPreview: boolean;
  records: TimelineRecord[];
  onOperate: <K extends IssueOperateType>(type: K, data: IssueOperateArgs[K]) => unknown;
  /** A list of its own (the comment filter page): it leaves the page's scroll handle alone. */
  ownScroller?: boolean;
}

/** The timeline list of wider windows: reaching its start or end asks for older or newer comments. */
export const IssueCommentBody = observer(function IssueCommentBody({
  isPreview,
  records,
  onOperate,
  ownScroller = false,
}: IssueCommentBodyProps) {
  const c = controller();
  const scroller = useRef<HTMLDivElement>(null);
  const handle = useRef<TimelineScroller | undefined>(undefined);
  const guard = useRef(new PagingGuard(GUARD_MS));
  const rows = useRowKeys(records);
  const vRef = useRef<Virtualizer<HTMLDivElement, Element>>(null);
  const focusedRow = useFocusedRow(rows, useIdleRows(vRef));
  const [kept] = useState(() => new KeptRows());
  const v = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: rows.estimate,
    measureElement: measuredBy((i) => records[i]),
    initialRect: lastRects.wide,
    overscan: 6,
    // Rows coming into view are drawn in a task of their own rather than inside the scroll event, so
    // the frame is painted before React draws them; the overscan covers the frame they come later.
    useFlushSync: false,
    getItemKey: rows.key,
    rangeExtractor: focusedRow.range,
  });
  vRef.current = v;
  // Read by the comments this render mounts, before they render.
  setTimelineScrolling(v.isScrolling);
  useLastRect('wide', v);
  const keepRow = useKeepRow(v, records, anyRow);
  const run = useScrollRun(v.isScrolling);
  const count = records.length;
  useEffect(() => {
    handle.current = {
      jumpTo: (index) => {
        const n = vRef.current?.options.count ?? 0;
        if (n > 0) vRef.current?.scrollToIndex(Math.max(0, Math.min(index, n - 1)), { align: 'start' });
      },
    };
    if (ownScroller) return;
    c.timelineScroller = handle.current;
    return () => {
      c.timelineScroller = undefined;
    };
  }, [c, ownScroller]);
  useEffect(() => {
    // Once per mount: one row above the target stays in view.
    const timer = setTimeout(() => {
      if (c.scrollTarget !== -1) handle.current?.jumpTo(Math.max(c.scrollTarget - 1, 0));
    }, GUARD_MS);
    return () => clearTimeout(timer);
  }, [c]);
  const shown = kept.draw(
    v,
    (i) => records[i],
    (i) => <RecordRow record={records[i]} isFirst={i === 0} isPreview={isPreview} index={i} />,
    isPreview,
  );
  const trigger = (type: PagingRequest | undefined) => {
    if (type === undefined || !guard.current.take()) return;
    void onOperate(type, undefined);
  };
  const scrolledToEnd = useNewerAtEnd(scroller, count, () => trigger('commentLoading'));
  return (
    <div className="tarn-timeline-list-box">
      <div
        ref={scroller}
        className={`tarn-timeline-list${Adaptive.isSmall() ? ' tarn-timeline-list-small' : ''}`}
        data-timeline-list=""
        onScroll={(e) => {
          // Read before the kept row may move the list.
          scrolledToEnd(e.currentTarget);
          keepRow();
          run.scrolled();
        }}
        onFocus={focusedRow.onFocus}
        onBlur={focusedRow.onBlur}
        onWheel={(e) => trigger(wheelRequest(e.deltaY, visibleRows(v), count))}
        // The rows on screen are read before the key scrolls the list, as for a wheel.
        onKeyDown={(e) => {
          if (keyOfTarget(e.currentTarget, e.target, e.key)) return;
          trigger(keyRequest(e, visibleRows(v), count));
        }}
        onPointerMove={(e) => {
          run.pointerMoved(e);
          // A mouse moving without a button pressed is no drag.
          if (e.buttons === 0 && e.pointerType === 'mouse') return;
          trigger(dragRequest(visibleRows(v)));
        }}
      >
        <div ref={run.ref} style={{ height: v.getTotalSize(), position: 'relative' }}>
          {shown}
        </div>
      </div>
      <NewMessagePrompt
        bottom={10}
        onJump={() => handle.current?.jumpTo(newMessageRow(false, records.length, 0))}
      />
    </div>
  );
});

/** The frame: the guide line on the left, the list, the comment foot below. */
export function IssueComment({ list, foot }: { list: ReactNode; foot: ReactNode }) {
  return (
    <div className="tarn-issue-comment">
      <div className="tarn-issue-comment-rail" aria-hidden="true" />
      <div className="tarn-issue-comment-column">
        <span style={{ height: 10, flex: 'none' }} />
        <div className="tarn-issue-comment-list">{list}</div>
        <span style={{ height: 10, flex: 'none' }} />
        <div style={{ flex: 'none' }}>{foot}</div>
      </div>
    </div>
  );
}

/**
 * A first page of unread comments can stop short of the newest ones (the reader's own comments are
 * not unread, yet fill its window). While it has, a list at its end asks for them: when it is
 * scrolled there by any means, and at once when it is too short to scroll, as no scroll would come
 * to ask. Returns what the list's scroll handler calls.
 */
function useNewerAtEnd(
  scroller: RefObject<HTMLDivElement | null>,
  records: number,
  ask: () => void,
): (list: HTMLElement) => void {
  const c = controller();
  const short = c.newerAfterFirstPage && !c.newestLoaded;
  useEffect(() => {
    const el = scroller.current;
    if (!short || el === null) return;
    // After the rows are laid out.
    const frame = requestAnimationFrame(() => {
      if (atListEnd(el)) ask();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [short, records, scroller]);
  return (list) => {
    if (short && atListEnd(list)) ask();
  };
}

/** The phone list: the issue information, the records and the comment foot scroll as one page. */
export const MobaileView = observer(function MobaileView({
  records,
  header,
  footer,
}: {
  records: TimelineRecord[];
  header: ReactNode;
  footer: ReactNode;
}) {
  const c = controller();
  const scroller = useRef<HTMLDivElement>(null);
  const n = records.length;
  const rows = useRowKeys(records);
  const [kept] = useState(() => new KeptRows());
  const getItemKey = useCallback(
    (i: number) => (i === 0 ? 'header' : i === n + 1 ? 'footer' : rows.key(i - 1)),
    [rows, n],
  );
  const vRef = useRef<Virtualizer<HTMLDivElement, Element>>(null);
  const rangeExtractor = useIdleRows(vRef);
  const v = useVirtualizer({
    count: n + 2,
    rangeExtractor,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 400 : rows.estimate(i - 1)),
    measureElement: measuredBy((i) => records[i - 1]),
    initialRect: lastRects.phone,
    overscan: 4,
    // As the wide list: rows are drawn after the scroll event, not inside it.
    useFlushSync: false,
    getItemKey,
  });
  vRef.current = v;
  setTimelineScrolling(v.isScrolling);
  useLastRect('phone', v);
  const keepRow = useKeepRow(v, records, recordRow);
  const run = useScrollRun(v.isScrolling);
  const guard = useRef(new PagingGuard(GUARD_MS));
  const newer = () => {
    if (guard.current.take()) void c.issueOperate('commentLoading', undefined);
  };
  const scrolledToEnd = useNewerAtEnd(scroller, n, newer);
  const isPreview = c.isPreviewRole;
  const shows = (i: number) => (i === 0 ? header : i === n + 1 ? footer : records[i - 1]);
  const shown = kept.draw(
    v,
    shows,
    (i) =>
      i === 0 ? (
        header
      ) : i === n + 1 ? (
        footer
      ) : (
        <div style={{ padding: '0 16px' }}>
          <RecordRow record={records[i - 1]} isFirst={i === 1} isPreview={isPreview} index={i} />
        </div>
      ),
    isPreview,
  );
  useEffect(() => {
    c.timelineScroller = {
      jumpTo: (index) => {
        const count = vRef.current?.options.count ?? 0;
        vRef.current?.scrollToIndex(Math.max(0, Math.min(index, count - 1)), { align: 'start' });
      },
    };
    return () => {
      c.timelineScroller = undefined;
    };
  }, [c]);
  return (
    <div className="tarn-timeline-list-box">
      <div
        ref={scroller}
        className="tarn-phone-list"
        data-timeline-list=""
        onScroll={(e) => {
          scrolledToEnd(e.currentTarget);
          keepRow();
          run.scrolled();
        }}
        onPointerMove={(e) => run.pointerMoved(e)}
      >
        <div ref={run.ref} style={{ height: v.getTotalSize(), position: 'relative' }}>
          {shown}
        </div>
      </div>
      <NewMessagePrompt bottom={40} onJump={() => c.scrollTo(newMessageRow(true, n, c.newCommentCount))} />
    </div>
  );
});
