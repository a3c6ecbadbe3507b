// A scrolling list that reloads when pulled down at its top and loads more when pulled up at its end.
import { useRef, useState, type ReactNode } from 'react';

/** How far a pull must go before letting go acts. */
export const PULL_DISTANCE = 60;

export interface PullListProps {
  onRefresh: () => void;
  onLoadMore: () => void;
  onWheel: (event: { deltaY: number }, list: HTMLDivElement) => void;
  listRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

type Pull = { from: 'top' | 'end'; startY: number; distance: number };

export function PullList({ onRefresh, onLoadMore, onWheel, listRef, children }: PullListProps) {
  const own = useRef<HTMLDivElement | null>(null);
  // The gesture lives in a ref, as its events may come faster than renders; the state draws the hint.
  const gesture = useRef<Pull | undefined>(undefined);
  const [pull, setShown] = useState<Pull | undefined>(undefined);
  const setPull = (next: Pull | undefined) => {
    gesture.current = next;
    setShown(next);
  };
  const setRefs = (el: HTMLDivElement | null) => {
    own.current = el;
    listRef(el);
  };
  const start = (y: number) => {
    const el = own.current;
    if (!el) return;
    if (el.scrollTop <= 0) setPull({ from: 'top', startY: y, distance: 0 });
    else if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)
      setPull({ from: 'end', startY: y, distance: 0 });
  };
  const move = (y: number) => {
    const pull = gesture.current;
    if (!pull) return;
    const distance = pull.from === 'top' ? y - pull.startY : pull.startY - y;
    setPull({ ...pull, distance: Math.max(0, distance) });
  };
  const end = () => {
    const pull = gesture.current;
    if (pull && pull.distance >= PULL_DISTANCE) {
      if (pull.from === 'top') onRefresh();
      else onLoadMore();
    }
    setPull(undefined);
  };
  const hint = (from: 'top' | 'end') =>
    pull?.from === from && pull.distance > 0 ? (
      <div
        data-pull-hint={from}
        style={{
          height: Math.min(pull.distance, PULL_DISTANCE),
          textAlign: 'center',
          fontSize: 12,
          overflow: 'hidden',
        }}
      >
        {from === 'top'
          ? pull.distance >= PULL_DISTANCE
            ? '松开刷新'
            : '下拉刷新'
          : pull.distance >= PULL_DISTANCE
            ? '松开加载'
            : '上拉加载'}
      </div>
    ) : null;
  return (
    <div
      ref={setRefs}
      data-issue-list=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        willChange: 'scroll-position',
      }}
      onWheel={(event) => onWheel(event, event.currentTarget)}
      onTouchStart={(event) => start(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => setPull(undefined)}
    >
      {hint('top')}
      {children}
      {hint('end')}
    </div>
  );
}
