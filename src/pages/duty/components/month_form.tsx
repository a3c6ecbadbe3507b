// The month grid's first form: the library's month markup, written as one text from the page's boxes
// per cell (so the library's own style sheets draw it). The library's first mount is one long task
// on code that has not run yet; the form paints the month at once and the live grid, mounted under
// it and laid out in place, takes its place once it has painted. Taps and keys on the form, taken by
// one listener on its root, do what the live grid would.
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { DutyModel } from '../../../models/duty/duty_model';
import type { MonthMore } from '../month_cells';
import { MONTH_FORM_ROOT_CLASS, monthFormHtml, type FormItem, type MonthFormInput } from './month_form_html';

export interface MonthFormProps extends MonthFormInput {
  /** Called before any tap or key is handled: the live grid should take over now. */
  onReach: () => void;
  /** A pointer went down on the form. */
  onPress: () => void;
  onBox: (shift: DutyModel, day: Date, at: { x: number; y: number }) => void;
  onMore: (more: MonthMore, at: { x: number; y: number }) => void;
  onDay: (day: Date) => void;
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

/** The date of a cell's `data-date` ("yyyy-MM-dd"), at 00:00. */
const cellDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * As the library opens a month whose rows do not fit: the week of the date at the top. Done once the
 * frame's layout is there (a size observer's first call), so nothing is laid out ahead of it.
 */
function scrollToRow(scroller: HTMLElement, row: number): () => void {
  const place = () => {
    const target = scroller.querySelector(`[role="row"]:nth-child(${row + 1})`);
    if (!target || scroller.scrollHeight <= scroller.clientHeight) return;
    scroller.scrollTop =
      target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  };
  if (typeof ResizeObserver === 'undefined') {
    place();
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    place();
  });
  observer.observe(scroller);
  return () => observer.disconnect();
}

export const MonthForm = memo(function MonthForm(p: MonthFormProps) {
  const root = useRef<HTMLDivElement>(null);
  const items = useRef<FormItem[]>([]);
  const markup = monthFormHtml(p);
  // Written once per drawing; React draws no children here. The taps' list goes with the markup.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    el.innerHTML = markup.html;
    items.current = markup.items;
    const pictures = el.querySelectorAll<HTMLImageElement>('[data-last-day] img');
    pictures.forEach((img, i) => {
      const address = markup.pictures[i];
      if (address) img.src = address;
    });
    const scroller = el.querySelector<HTMLElement>('[data-form-scroller]');
    return scroller ? scrollToRow(scroller, markup.dateRow) : undefined;
  });

  const itemOf = (target: EventTarget) => {
    const el = (target as Element).closest?.('[data-form-item]');
    return el ? { el, item: items.current[Number(el.getAttribute('data-form-item'))] } : undefined;
  };
  const tap = (item: FormItem, at: { x: number; y: number }) => {
    p.onReach();
    if (item.box) p.onBox(item.box.shift, item.box.first, at);
    else p.onMore(item.more, at);
  };
  const onClick = (e: MouseEvent) => {
    const hit = itemOf(e.target);
    if (hit?.item) {
      // As the live grid's box: the tap is the box's, not its day's.
      e.stopPropagation();
      tap(hit.item, { x: e.clientX, y: e.clientY });
      return;
    }
    const cell = (e.target as Element).closest?.('[role="cell"][data-date]');
    if (!cell) return;
    p.onReach();
    p.onDay(cellDay(cell.getAttribute('data-date')!));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const hit = itemOf(e.target);
    if (!hit?.item) return;
    e.preventDefault();
    tap(hit.item, middle(hit.el));
  };

  return (
    <div
      ref={root}
      className={MONTH_FORM_ROOT_CLASS}
      style={{ height: '100%' }}
      data-month-form=""
      onPointerDown={p.onPress}
      onClick={onClick}
      onKeyDown={onKeyDown}
    />
  );
}, sameProps);
