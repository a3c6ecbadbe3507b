// A picker on its year page: the twelve months of a year, with the year stepped by arrows.
import { useState } from 'react';
import { KitIcon } from '../../components/icons/kit_icon';
import { DutyIcons } from './duty_icons';
import './duty.css';

/**
 * Each button's index m runs from 0 to 11 as Date counts months, so only the label adds one: "5月"
 * has m = 4 and calls onPick with local midnight on 1 May of the shown year.
 */
export function MonthPicker({ value, onPick }: { value: Date; onPick: (first: Date) => void }) {
  // Seeded from value on mount only. The arrows change this state without calling onPick, and a
  // later value moves aria-current but not the year shown, so the current month is marked only
  // while its own year is on view.
  const [year, setYear] = useState(value.getFullYear());
  return (
    <div
      style={{ width: 300, height: 300, display: 'flex', flexDirection: 'column', gap: 8 }}
      data-month-picker=""
    >
      <div className="tarn-duty-year-row">
        <button type="button" aria-label="上一年" onClick={() => setYear((y) => y - 1)}>
          <KitIcon glyph={DutyIcons.previous} size={18} />
        </button>
        <span data-picker-year="">{`${year}年`}</span>
        <button type="button" aria-label="下一年" onClick={() => setYear((y) => y + 1)}>
          <KitIcon glyph={DutyIcons.next} size={18} />
        </button>
      </div>
      <div className="tarn-duty-month-grid">
        {Array.from({ length: 12 }, (_, m) => (
          <button
            type="button"
            key={m}
            aria-current={year === value.getFullYear() && m === value.getMonth() ? 'true' : undefined}
            onClick={() => onPick(new Date(year, m, 1))}
          >
            {`${m + 1}月`}
          </button>
        ))}
      </div>
    </div>
  );
}
