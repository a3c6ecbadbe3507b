// Two wheels, hours and minutes, that report every change at once; there is no OK button. A wheel
// rests on whole items and does not wrap around.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import './custom_time_picker.css';

export const ITEM_HEIGHT = 25;
const SETTLE_MS = 120;

/** The item at the wheel's centre for a scroll offset, kept within the wheel. */
export function wheelIndex(scrollTop: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / ITEM_HEIGHT)));
}

function Wheel({
  count,
  initial,
  label,
  onSelected,
}: {
  count: number;
  initial: number;
  label: string;
  onSelected: (value: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(initial);
  const stored = useRef(initial);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = initial * ITEM_HEIGHT;
    // Only the first position: later inputs are not followed.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => clearTimeout(settle.current), []);
  const select = (value: number) => {
    setCurrent(value);
    if (value === stored.current) return;
    stored.current = value;
    onSelected(value);
  };
  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    setCurrent(wheelIndex(el.scrollTop, count));
    clearTimeout(settle.current);
    settle.current = setTimeout(() => select(wheelIndex(el.scrollTop, count)), SETTLE_MS);
  };
  return (
    <div
      ref={box}
      className="tarn-time-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        const next = Math.min(count - 1, Math.max(0, stored.current + step));
        if (box.current) box.current.scrollTop = next * ITEM_HEIGHT;
        select(next);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === current}
          className="tarn-time-item"
          style={{ opacity: i === current ? 1 : 0.5 }}
          onClick={() => {
            if (box.current) box.current.scrollTop = i * ITEM_HEIGHT;
            clearTimeout(settle.current);
            select(i);
          }}
        >
          {i}
        </div>
      ))}
    </div>
  );
}

export interface CustomTimePickerProps {
  hour?: number;
  minute?: number;
  onChanged: (hour: number, minute: number) => void;
}

/** Hours on the left, minutes on the right; calls back after each change, never on first show. */
export function CustomTimePicker({ hour, minute, onChanged }: CustomTimePickerProps) {
  // Set once, when the picker is first shown; later inputs are not followed.
  const [start] = useState(() => ({ hour: hour ?? 0, minute: minute ?? 0 }));
  const values = useRef(start);
  return (
    <div className="tarn-time-picker" data-time-picker="">
      <Wheel
        count={24}
        initial={start.hour}
        label="时"
        onSelected={(h) => {
          values.current.hour = h;
          onChanged(h, values.current.minute);
        }}
      />
      <Wheel
        count={60}
        initial={start.minute}
        label="分"
        onSelected={(m) => {
          values.current.minute = m;
          onChanged(values.current.hour, m);
        }}
      />
    </div>
  );
}
