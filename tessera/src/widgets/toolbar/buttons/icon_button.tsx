// The frame every toolbar button is drawn in: a square flat button with a glyph, one fill colour and
// an optional tooltip; and the colour rules of plain and toggle buttons.
import type { ReactNode, Ref } from 'react';
import type { TesseraIconTheme } from '../../../models/config/toolbar_configurations';
import { UtilityWidgets } from '../../../components/utility_widgets';
import { type Color, colorToCss } from '../../utils/color';
import type { ToolbarVisualTheme } from '../theme';
import { Glyph } from './glyph';
import type { GlyphName } from './glyphs';
import { ensureToolbarStyles } from './styles';

/** Side of every square button: the icon size times 1.4. */
export const iconButtonSize = 18 * 1.4;

/** What assistive technology is told about a button. */
export interface ButtonSemantics {
  /** The accessible name. */
  label: string;
  pressed?: boolean;
  disabled?: boolean;
  /** Set for a choice inside a radio group. */
  checked?: boolean;
  hasPopup?: 'menu' | 'dialog';
  expanded?: boolean;
}

export interface TesseraToolbarIconButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  size?: number;
  fillColor: Color;
  tooltip?: string;
  semantics: ButtonSemantics;
  buttonRef?: Ref<HTMLButtonElement>;
}

export function TesseraToolbarIconButton({
  onPressed,
  icon,
  size = iconButtonSize,
  fillColor,
  tooltip,
  semantics,
  buttonRef,
}: TesseraToolbarIconButtonProps) {
  ensureToolbarStyles();
  const radio = semantics.checked !== undefined;
  const button = (
    <button
      ref={buttonRef}
      type="button"
      className="tessera-tb-btn"
      data-toolbar-item=""
      role={radio ? 'radio' : undefined}
      aria-checked={radio ? semantics.checked : undefined}
      aria-pressed={semantics.pressed}
      aria-disabled={semantics.disabled ? true : undefined}
      aria-haspopup={semantics.hasPopup}
      aria-expanded={semantics.hasPopup ? (semantics.expanded ?? false) : undefined}
      aria-label={semantics.label}
      style={{ width: size, height: size, background: colorToCss(fillColor) }}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
  return <>{UtilityWidgets.maybeTooltip(button, tooltip)}</>;
}

export interface ButtonColors {
  readonly icon: Color;
  readonly fill: Color;
}

/** Icon and fill of a toggle; a plain button takes the colours of an unselected toggle. */
export function toggleColors(
  selected: boolean | undefined,
  iconTheme: TesseraIconTheme | undefined,
  theme: ToolbarVisualTheme,
): ButtonColors {
  if (selected === true) {
    return {
      icon: iconTheme?.selectedIconColor ?? theme.primaryIconColor,
      fill: iconTheme?.selectedFillColor ?? theme.primaryColor,
    };
  }
  return {
    icon: iconTheme?.unselectedIconColor ?? theme.iconColor,
    fill: iconTheme?.unselectedFillColor ?? theme.canvasColor,
  };
}

/** The icon button of a toggle, without a tooltip (its callers add one outside). */
export function defaultToggleStyleButtonBuilder(
  theme: ToolbarVisualTheme,
  icon: GlyphName,
  isToggled: boolean | undefined,
  onPressed: () => void,
  iconTheme: TesseraIconTheme | undefined,
  label: string,
  buttonRef?: Ref<HTMLButtonElement>,
) {
  const colors = toggleColors(isToggled, iconTheme, theme);
  return (
    <TesseraToolbarIconButton
      onPressed={onPressed}
      icon={<Glyph name={icon} color={colorToCss(colors.icon)} />}
      size={iconButtonSize}
      fillColor={colors.fill}
      semantics={{ label, pressed: isToggled === true }}
      buttonRef={buttonRef}
    />
  );
}

/**
 * Writes into a rendered icon button what a render with these colours and states would write: its
 * fill, its icon's colour (a glyph's fill or a text label's colour) and the given states. False when
 * there is no button to write into.
 */
export function paintIconButton(
  button: HTMLButtonElement | null | undefined,
  colors: ButtonColors,
  states: { pressed?: boolean; checked?: boolean; disabled?: boolean } = {},
): boolean {
  if (button === null || button === undefined) return false;
  button.style.background = colorToCss(colors.fill);
  if (states.pressed !== undefined) button.setAttribute('aria-pressed', String(states.pressed));
  if (states.checked !== undefined) button.setAttribute('aria-checked', String(states.checked));
  if (states.disabled === true) button.setAttribute('aria-disabled', 'true');
  else if (states.disabled === false) button.removeAttribute('aria-disabled');
  const icon = button.firstElementChild;
  if (icon?.tagName.toLowerCase() === 'svg') icon.setAttribute('fill', colorToCss(colors.icon));
  else if (icon instanceof HTMLElement) icon.style.color = colorToCss(colors.icon);
  return true;
}
