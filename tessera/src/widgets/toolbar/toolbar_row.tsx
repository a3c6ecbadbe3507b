// A row of toolbar buttons reached with one tab stop: the arrow keys, Home and End move between the
// buttons, and Tab leaves the row from the last one focused.
import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { TranslationScope } from '../../translations/scope';

const ITEM = '[data-toolbar-item]';

export interface TesseraToolbarRowProps {
  /** The accessible name of the row. */
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}

export function TesseraToolbarRow({ label, children, style }: TesseraToolbarRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const active = useRef(0);

  const items = () => Array.from(row.current?.querySelectorAll<HTMLElement>(ITEM) ?? []);
  const rove = (index: number) => {
    const all = items();
    active.current = Math.max(0, Math.min(index, all.length - 1));
    all.forEach((item, i) => (item.tabIndex = i === active.current ? 0 : -1));
  };

  useLayoutEffect(() => rove(active.current));

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys from the row's pop-ups reach here through the view tree; they are not the row's.
    const target = event.target as HTMLElement;
    if (!target.matches(ITEM) || !row.current?.contains(target)) return;
    const all = items();
    const at = all.indexOf(target);
    let next: number;
    if (event.key === 'ArrowRight') next = (at + 1) % all.length;
    else if (event.key === 'ArrowLeft') next = (at - 1 + all.length) % all.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = all.length - 1;
    else return;
    event.preventDefault();
    rove(next);
    all[next].focus();
  };

  return (
    <TranslationScope>
      <div
        ref={row}
        role="toolbar"
        aria-label={label}
        aria-orientation="horizontal"
        data-tessera-toolbar=""
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, ...style }}
        onKeyDown={onKeyDown}
        // A press on a button must not take the focus from the editor, or typing stops after a format.
        onMouseDown={(event) => {
          const target = event.target as HTMLElement;
          if (row.current?.contains(target) && target.closest(ITEM) !== null) event.preventDefault();
        }}
        onFocus={(event) => {
          const at = items().indexOf(event.target as HTMLElement);
          if (at >= 0 && at !== active.current) rove(at);
        }}
      >
        {children}
      </div>
    </TranslationScope>
  );
}
