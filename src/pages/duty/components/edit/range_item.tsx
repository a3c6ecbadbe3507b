// The content of the gauge's pop-ups: a title, the start and end (pickers or text) and the colours.
import { useState, type ReactNode } from 'react';
import { Color } from '../../../../utils/color_extension';
import { DateUtil } from '../../../../utils/date_util';
import { InputDatePicker } from './input_date_picker';
import './shift_editor.css';

/** The shift colours, the first being a new shift's. */
export const PALETTE: readonly Color[] = [0xff779cff, 0xffed5d4c, 0xffffc129, 0xff5fcf66, 0xff883bfb].map(
  (argb) => Color.fromArgb(argb),
);

/**
 * `onStart` and `onEnd` resolve to the time to show, or to undefined to leave the shown one alone.
 * With neither editable flag nor `colorOnly` set, the times are plain text and the swatches are
 * disabled.
 */
export interface RangeItemProps {
  title: string;
  start?: Date;
  end?: Date;
  color: Color;
  onStart?: (time: Date) => Promise<Date | undefined>;
  onEnd?: (time: Date) => Promise<Date | undefined>;
  onColor?: (color: Color) => void;
  actions?: ReactNode[];
  startEditable?: boolean;
  endEditable?: boolean;
  colorOnly?: boolean;
}

/**
 * The colour swatches. Each holds its tick, shown on the chosen one only, so a pick repaints the
 * swatches without laying them out again.
 */
export function Swatches(p: { color: Color; enabled: boolean; onPick: (color: Color) => void }) {
  return (
    <div className="tarn-duty-swatches" role="radiogroup" aria-label="颜色">
      {PALETTE.map((c, i) => {
        // Compared by value, so an equal colour from another instance still gets the tick; a
        // colour outside the palette ticks none.
        const checked = c.equals(p.color);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={checked}
            aria-label={`颜色${i + 1}`}
            disabled={!p.enabled}
            className="tarn-duty-swatch"
            style={{ background: c.toCss() }}
            onClick={() => !checked && p.onPick(c)}
          >
            ✓
          </button>
        );
      })}
    </div>
  );
}

/**
 * Keeps its own copy of the times and colour, so an edit shows even when the owner changes its
 * data without rendering this again.
 */
export function RangeItem(p: RangeItemProps) {
  // The shown values start afresh whenever the owner hands in other ones.
  const given = `${p.start?.getTime()}|${p.end?.getTime()}|${p.color.hashCode()}`;
  const [shown, setShown] = useState(() => ({ given, start: p.start, end: p.end, color: p.color }));
  // Setting state while rendering makes React render again at once, before children see stale
  // values; the new `given` then matches, which ends the loop.
  if (shown.given !== given) setShown({ given, start: p.start, end: p.end, color: p.color });
  const { start, end, color } = shown;
  // These setters leave `given` as it was, so an edited value survives re-renders until the owner
  // passes different props.
  const setStart = (d: Date) => setShown((v) => ({ ...v, start: d }));
  const setEnd = (d: Date) => setShown((v) => ({ ...v, end: d }));
  const setColor = (c: Color) => setShown((v) => ({ ...v, color: c }));

  const pick = (c: Color) => {
    setColor(c);
    p.onColor?.(c);
  };
  // Builds one line for either end; the caller supplies the matching callback and setter.
  const time = (
    label: string,
    value: Date | undefined,
    editable: boolean | undefined,
    apply: ((t: Date) => Promise<Date | undefined>) | undefined,
    set: (d: Date) => void,
  ) => (
    <div className="tarn-duty-range-line">
      <span className="tarn-duty-label">{label}</span>
      {editable ? (
        <InputDatePicker
          value={value}
          ariaLabel={label}
          onConfirm={async (t) => {
            // The owner may settle on another time than the one typed, so its answer is shown
            // rather than `t`. Without a callback, or on undefined, the old value stays.
            const shown = await apply?.(t);
            if (shown !== undefined) set(shown);
          }}
        />
      ) : (
        <span>{value ? DateUtil.dateFormat(value) : ''}</span>
      )}
    </div>
  );
  return (
    <div className="tarn-duty-range-item" data-range-item={p.title}>
      <strong>{p.title}</strong>
      {!p.colorOnly && time('开始', start, p.startEditable, p.onStart, setStart)}
      {!p.colorOnly && time('结束', end, p.endEditable, p.onEnd, setEnd)}
      <Swatches
        color={color}
        enabled={p.colorOnly === true || p.startEditable === true || p.endEditable === true}
        onPick={pick}
      />
      {p.actions && p.actions.length > 0 && <div className="tarn-duty-range-actions">{p.actions}</div>}
    </div>
  );
}
