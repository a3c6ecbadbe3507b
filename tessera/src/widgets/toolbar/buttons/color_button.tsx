// The font-colour and background-colour buttons: the glyph shows the selection's colour; a press
// opens the colour picker, centred on small screens and attached to the button on wide ones, and
// every pick is applied at once.
import { useCallback, useRef, useState } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import type { TesseraToolbarColorButtonOptions } from '../../../models/config/toolbar_configurations';
import { BaseDialog } from '../../../components/base_dialog';
import { ColorPickerPlus, useIsSmallScreen } from '../../../components/color_picker';
import { PopMenu } from '../../../components/pop_menu';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { type Color, colorToCss, stringToColor } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { type ToolbarVisualTheme, useToolbarVisualTheme } from '../theme';
import type { TesseraIconTheme } from '../../../models/config/toolbar_configurations';
import { countRender, usePaintedValue } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, paintIconButton, TesseraToolbarIconButton } from './icon_button';

/**
 * Reads the selection's colour attribute into flags, turns them into glyph and fill colours, and
 * shows these in two ways: through a render and by writing straight into the mounted button. Both
 * ways go through colorButtonColors, which keeps them in agreement. The picker is held in state:
 * null while closed, otherwise its starting colour and the screen form it has. A pick is sent to
 * the controller as text, and the glyph then follows from the selection style, not from the
 * picker.
 */
export interface TesseraToolbarColorButtonProps {
  isBackground: boolean;
  controller: TesseraController;
  options: TesseraToolbarColorButtonOptions;
}

/** The eight upper-case digits of a colour's AARRGGBB value. */
export const colorToHex = (color: Color): string => (color >>> 0).toString(16).padStart(8, '0').toUpperCase();

const OPAQUE_BLACK: Color = 0xff000000;

/** The picker's starting colour for an attribute value; three digits read as CSS reads them. */
export function hexToColor(text: string | null | undefined): Color {
  if (text === null || text === undefined) return OPAQUE_BLACK;
  // "#f80" becomes "f80", is doubled to "ff8800" and gets full alpha in front, so the result is
  // 0xffff8800.
  let digits = text.replaceAll('#', '');
  if (!/([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/.test(digits)) return OPAQUE_BLACK;
  if (digits.length === 3) digits = `ff${[...digits].map((d) => d + d).join('')}`;
  else if (digits.length === 6 || digits.length === 7) digits = `ff${digits}`;
  // The first test looks at the end of the text alone, so this one checks the whole. "xyz123" has
  // become "ffxyz123" here, which parseInt would cut short and read as 0xff; seven digits have
  // become nine and also end in black.
  if (!/^[0-9A-Fa-f]{1,8}$/.test(digits)) return OPAQUE_BLACK;
  return Number.parseInt(digits, 16) >>> 0;
}

/** The colour flags the button keeps, from the selection style. */
export interface ColorFlags {
  readonly isToggledColor: boolean;
  readonly isToggledBackground: boolean;
  readonly isWhite: boolean;
  readonly isWhiteBackground: boolean;
  /** The values behind the flags, for the glyph. */
  readonly color?: unknown;
  readonly background?: unknown;
}

/**
 * The toggled flags come from the key's presence, not from its value, and white means exactly the
 * lower-case text "#ffffff".
 */
export function colorFlags(controller: TesseraController): ColorFlags {
  const style = controller.getSelectionStyle();
  const color = style.get('color')?.value;
  const background = style.get('background')?.value;
  return {
    isToggledColor: style.containsKey('color'),
    isToggledBackground: style.containsKey('background'),
    isWhite: color === '#ffffff',
    isWhiteBackground: background === '#ffffff',
    color,
    background,
  };
}

/**
 * colorFlags builds a new object on each call, so identity would never find two reads equal; the
 * fields are compared instead.
 */
const sameFlags = (a: ColorFlags, b: ColorFlags) =>
  a.isToggledColor === b.isToggledColor &&
  a.isToggledBackground === b.isToggledBackground &&
  a.isWhite === b.isWhite &&
  a.isWhiteBackground === b.isWhiteBackground &&
  a.color === b.color &&
  a.background === b.background;

/** Glyph and fill: the selection's colour on the plain fill; plain glyph on white for "#ffffff". */
export function colorButtonColors(
  flags: ColorFlags,
  isBackground: boolean,
  iconTheme: TesseraIconTheme | undefined,
  theme: ToolbarVisualTheme,
): { icon: Color; fill: Color } {
  const plainIcon = iconTheme?.unselectedIconColor ?? theme.iconColor;
  const plainFill = iconTheme?.unselectedFillColor ?? theme.canvasColor;
  const toggled = isBackground ? flags.isToggledBackground : flags.isToggledColor;
  const white = isBackground ? flags.isWhiteBackground : flags.isWhite;
  if (!toggled) return { icon: plainIcon, fill: plainFill };
  // White goes to the fill while the glyph stays plain, so this case has to come before the one
  // that colours the glyph.
  if (white) return { icon: plainIcon, fill: 0xffffffff };
  const value = isBackground ? flags.background : flags.color;
  let icon = plainIcon;
  try {
    if (typeof value === 'string') icon = stringToColor(value);
  } catch {
    // A colour the editor cannot read shows the plain glyph.
  }
  return { icon, fill: plainFill };
}

export function TesseraToolbarColorButton({ isBackground, controller }: TesseraToolbarColorButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  // The element is kept twice: in state, so that a render hands it to PopMenu as target, and in a
  // ref, so that the paint callback reaches it without a render.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const buttonElement = useRef<HTMLButtonElement | null>(null);
  // Needs a stable identity: React would call a new function with null and then the element after
  // each render, setting state each time.
  const setButton = useCallback((element: HTMLButtonElement | null) => {
    buttonElement.current = element;
    setAnchor(element);
  }, []);
  const [flags] = usePaintedValue(
    controller,
    colorFlags,
    (next) =>
      paintIconButton(buttonElement.current, colorButtonColors(next, isBackground, base.iconTheme, theme)),
    sameFlags,
  );
  const small = useIsSmallScreen();
  // The start colour is fixed at opening, so picks that change the selection do not feed back into
  // initialColor.
  const [picker, setPicker] = useState<{ start: Color; small: boolean } | null>(null);
  countRender(isBackground ? 'background' : 'color');
  const colors = colorButtonColors(flags, isBackground, base.iconTheme, theme);
  const tooltip = t(isBackground ? 'Background color' : 'Font color');
  const key = isBackground ? 'background' : 'color';

  // Asks the controller at call time instead of using the rendered flags. A missing attribute, a
  // non-string value and unreadable text end in opaque black.
  const startColor = (): Color => {
    const value = controller.getSelectionStyle().get(key)?.value;
    return value === undefined ? OPAQUE_BLACK : hexToColor(typeof value === 'string' ? value : null);
  };
  const showColorPicker = () => {
    // A second press while the picker is open leaves the one picker.
    if (picker === null) setPicker({ start: startColor(), small });
  };
  // Setting state during render makes React run the component again at once; the new entry carries
  // the current `small`, so the condition is then false and the repetition ends.
  if (picker !== null && picker.small !== small) {
    // Across 600 px the picker changes form and starts from what the picks so far applied.
    setPicker({ start: startColor(), small });
  }
  // 0xffff8800 is sent as "#FFFF8800", eight digits that hexToColor reads back to the same number.
  const changeColor = (color: Color) => {
    const value = `#${colorToHex(color)}`;
    controller.formatSelection(Attribute.clone(isBackground ? Attribute.background : Attribute.color, value));
  };
  const close = () => setPicker(null);
  const content =
    picker === null ? null : (
      <ColorPickerPlus initialColor={picker.start} onColorChanged={changeColor} small={small} />
    );

  return (
    <>
      <TesseraToolbarIconButton
        onPressed={showColorPicker}
        icon={
          <Glyph name={isBackground ? 'format_color_fill' : 'color_lens'} color={colorToCss(colors.icon)} />
        }
        size={iconButtonSize}
        fillColor={colors.fill}
        tooltip={tooltip}
        semantics={{ label: tooltip, hasPopup: 'dialog', expanded: picker !== null }}
        buttonRef={setButton}
      />
      {picker !== null &&
        (small ? (
          <BaseDialog
            label={tooltip}
            onClose={close}
            dark={theme.dark}
            errorColor={theme.errorColor}
            surfaceColor={theme.surfaceColor}
          >
            {content}
          </BaseDialog>
        ) : (
          <PopMenu
            target={anchor}
            label={tooltip}
            dark={theme.dark}
            onClose={close}
            builder={() => content}
          />
        ))}
    </>
  );
}
