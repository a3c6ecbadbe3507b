/*
 * Draws a check box from a config, a theme and a `checked` flag, with its colours worked out by a
 * separate pure function. It holds no state: a toggle only calls `onToggle`, and the box changes
 * when the caller renders it with a new `checked`. Without `onToggle` it is a plain picture with
 * no role, focus or handlers, for use inside something that handles the tap itself.
 */
import { cssColor, transparent } from '../config/color';
import { borderColor, linkColor } from '../config/colors';
import { CheckBoxConfig } from '../config/customize_widget_config';
import type { KitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';

/** Fill, border and mark colours of the check box in a state. */
export function checkBoxColors(config: CheckBoxConfig, checked: boolean, theme: KitTheme) {
  const grey = borderColor(theme.dark);
  // Not the primary: the dark theme's is its surface colour, and a ticked box would lose its fill.
  const fill = config.enabled
    ? checked
      ? (config.checkedColor ?? linkColor(theme))
      : (config.uncheckedColor ?? theme.surface)
    : (config.disabledColor ?? grey);
  // Only an enabled, unchecked box gets the outline by default: surface fill with a grey border.
  // Checked or disabled boxes rely on their fill, and their border is transparent unless
  // `checkedBorderColor` is set.
  const border =
    !checked && config.enabled
      ? (config.uncheckedBorderColor ?? grey)
      : (config.checkedBorderColor ?? transparent);
  return { fill, border, mark: config.checkColor ?? theme.onPrimary };
}

export interface CheckBoxProps {
  config: CheckBoxConfig;
  checked: boolean;
  theme: KitTheme;
  /** When given, the box itself takes taps and keys. */
  onToggle?: () => void;
  /**
   * Accessible name, applied only when the box is interactive.
   */
  label?: string;
}

export function CheckBox({ config, checked, theme, onToggle, label }: CheckBoxProps) {
  const size = config.size ?? iconSizeConfig.normal;
  const { fill, border, mark } = checkBoxColors(config, checked, theme);
  const interactive = onToggle !== undefined;
  return (
    <span
      data-check-box=""
      role={interactive ? 'checkbox' : undefined}
      aria-checked={interactive ? checked : undefined}
      aria-disabled={interactive && !config.enabled ? true : undefined}
      aria-label={interactive ? label : undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={
        interactive
          ? (event) => {
              // Keeps a tap from also reaching a surrounding row, which could toggle the same
              // value a second time.
              event.stopPropagation();
              onToggle();
            }
          : undefined
      }
      onKeyDown={
        interactive
          ? (event) => {
              if (event.key === ' ' || event.key === 'Enter') {
                // Stops Space from scrolling the page. A span has no built-in key activation, so
                // both keys are handled here.
                event.preventDefault();
                event.stopPropagation();
                onToggle();
              }
            }
          : undefined
      }
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        flex: 'none',
        borderRadius: 3,
        border: `1px solid ${cssColor(border)}`,
        background: cssColor(fill),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && <KitIcon glyph={Icons.check} size={size - 2} color={mark} />}
    </span>
  );
}
