/*
 * A controlled switch that keeps no state of its own: a click hands the negated value to
 * onChanged, and the knob moves only once the parent renders it again with the new value. If the
 * parent ignores the call, the switch stays as it was.
 */
import { observer } from 'mobx-react-lite';
import { cssColor, white } from '../config/color';
import { borderColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';

const green = 0xff4caf50;

/** The kit's on/off switch, drawn at 0.8 of its natural 46 × 26. */
export const CustomSwitch = observer(function CustomSwitch({
  value,
  enabled,
  label,
  onChanged,
}: {
  /**
   * When true, the knob sits at 36.8 − 3.2 − 14.4 = 19.2 px: the scaled width less both borders
   * and the knob itself.
   */
  value: boolean;
  enabled: boolean;
  label?: string;
  onChanged?: (value: boolean) => void;
}) {
  // Border and background share this colour, so the track looks like one solid shape.
  const track = value ? green : borderColor(kitTheme().dark);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      data-form-switch=""
      onClick={() => onChanged?.(!value)}
      style={{
        // The switch is drawn at 0.8 of its natural 46 × 26.
        width: 46 * 0.8,
        height: 26 * 0.8,
        padding: 0,
        border: `${0.8 * 2}px solid ${cssColor(track)}`,
        borderRadius: 13,
        background: cssColor(track),
        position: 'relative',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          margin: 'auto 0',
          left: value ? 46 * 0.8 - 2 * 0.8 * 2 - 18 * 0.8 : 0,
          width: 18 * 0.8,
          height: 18 * 0.8,
          borderRadius: '50%',
          background: cssColor(white),
          transition: 'left 150ms',
        }}
      />
    </button>
  );
});
