import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const ITEM = 25;
// Rows above and below the centre row inside the 180 px of the box's content.
const VISIBLE = 7;
const PAD = ((VISIBLE - 1) / 2) * ITEM;

/** One wheel: the centred item is the value; it rests on whole items and stops at its ends. */
function Wheel({
  count,
  value,
  label,
  onPick,
}: {
  count: number;
  value: number;
  label: string;
  onPick: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(value);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const picked = useRef(value);

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = value * ITEM;
    // Preset once: the picker does not follow later changes of its inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => clearTimeout(settle.current), []);

  const report = (i: number) => {
    if (i === picked.current) return;
    picked.current = i;
    onPick(i);
  };
  const moveTo = (i: number) => {
    const el = list.current;
    if (el) el.scrollTop = i * ITEM;
    setCentre(i);
    report(i);
  };
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM)));
    setCentre(i);
    // Reported once the wheel has come to rest.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => report(i), 120);
  };

  return (
    <div
      ref={list}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-wheel={label}
      onScroll={onScroll}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        moveTo(Math.min(count - 1, Math.max(0, centre + step)));
      }}
      style={{
        flex: '1 1 0',
        height: VISIBLE * ITEM,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        outline: 'none',
      }}
    >
      <div style={{ height: PAD }} />
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === centre}
          onClick={() => moveTo(i)}
          style={{
            height: ITEM,
            lineHeight: `${ITEM}px`,
            textAlign: 'center',
            fontSize: 13,
            scrollSnapAlign: 'center',
            opacity: i === centre ? 1 : 0.5,
            cursor: 'pointer',
          }}
        >
          {i}
        </div>
      ))}
      <div style={{ height: PAD }} />
    </div>
  );
}

/**
 * Hour and minute wheels; every change calls back with both values at once (there is no OK button).
 * The wheels start at the given values (none counts as 0) and do not follow later changes.
 */
export function CustomTimePicker({
  hour,
  minute,
  onChanged,
}: {
  hour?: number;
  minute?: number;
  onChanged: (hour: number, minute: number) => void;
}) {
  // Taken once: the picker does not follow later changes of its inputs.
  const [start] = useState(() => ({ hour: hour ?? 0, minute: minute ?? 0 }));
  const state = useRef({ ...start });
  return (
    <div
      data-time-picker=""
      style={{ width: 120, height: 200, padding: 10, boxSizing: 'border-box', display: 'flex' }}
    >
      <div style={{ width: 10 }} />
      <Wheel
        count={24}
        value={start.hour}
        label="时"
        onPick={(h) => {
          state.current.hour = h;
          onChanged(h, state.current.minute);
        }}
      />
      <Wheel
        count={60}
        value={start.minute}
        label="分"
        onPick={(m) => {
          state.current.minute = m;
          onChanged(state.current.hour, m);
        }}
      />
      <div style={{ width: 10 }} />
    </div>
  );
}
