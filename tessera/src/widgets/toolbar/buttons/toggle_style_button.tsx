// A button that switches one attribute of the selection on or off and shows whether it is on.
import { useRef } from 'react';
import { ArgumentError } from '../../../models/errors/argument_error';
import { Attribute } from '../../../models/documents/attribute';
import type { TesseraToolbarToggleStyleButtonOptions } from '../../../models/config/toolbar_configurations';
import { CustomToolTip } from '../../../components/custom_tool_tip';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import type { GlyphName } from './glyphs';
import { defaultToggleStyleButtonBuilder, paintIconButton, toggleColors } from './icon_button';

/**
 * The attribute prop decides everything about the button: its glyph, its tooltip, when it shows as
 * on and what a press applies.
 */
export interface TesseraToolbarToggleStyleButtonProps {
  attribute: Attribute;
  options: TesseraToolbarToggleStyleButtonOptions;
  controller: TesseraController;
}

/**
 * Holds the keys whose glyph does not depend on the value. List and script are left out because
 * one key covers several buttons; defaultIconData settles them first.
 */
const ICONS: Readonly<Record<string, GlyphName>> = {
  bold: 'format_bold',
  italic: 'format_italic',
  small: 'format_size',
  underline: 'format_underlined',
  strike: 'format_strikethrough',
  code: 'code',
  direction: 'format_textdirection_r_to_l',
  'code-block': 'code',
  blockquote: 'format_quote',
};

/**
 * Translation keys, in step with the glyph table: an attribute needs an entry in both, or a case
 * of its own in both functions, before a toggle can be rendered for it.
 */
const TOOLTIPS: Readonly<Record<string, string>> = {
  bold: 'Bold',
  italic: 'Italic',
  small: 'Small',
  underline: 'Underline',
  strike: 'Strike through',
  code: 'Inline code',
  direction: 'Text direction',
  'code-block': 'Code block',
  blockquote: 'Quote',
};

/** The glyph of a toggle for its attribute. */
export function defaultIconData(attribute: Attribute): GlyphName {
  // Only "sub" is tested, so any other script value gets the superscript glyph. Lists work alike:
  // "bullet" has its own glyph and the rest get the numbered one.
  if (attribute.key === 'script') return attribute.value === 'sub' ? 'subscript' : 'superscript';
  if (attribute.key === 'list')
    return attribute.value === 'bullet' ? 'format_list_bulleted' : 'format_list_numbered';
  // The own-property test keeps a key such as "toString" from finding a member inherited from
  // Object.prototype and passing it off as a glyph.
  const icon = Object.hasOwn(ICONS, attribute.key) ? ICONS[attribute.key] : undefined;
  // The component calls this while rendering, so an unsupported attribute fails as soon as the
  // button is drawn rather than at the first press.
  if (icon === undefined)
    throw new ArgumentError(`Could not find the icon for ${attribute.toString()}`, attribute);
  return icon;
}

/** The tooltip key of a toggle for its attribute. */
export function defaultTooltip(attribute: Attribute): string {
  // Must split list and script values just as defaultIconData does, or a button's picture and its
  // text would disagree.
  if (attribute.key === 'script') return attribute.value === 'sub' ? 'Subscript' : 'Superscript';
  if (attribute.key === 'list') return attribute.value === 'bullet' ? 'Bullet list' : 'Numbered list';
  const tooltip = Object.hasOwn(TOOLTIPS, attribute.key) ? TOOLTIPS[attribute.key] : undefined;
  if (tooltip === undefined) {
    throw new ArgumentError(`Could not find the default tooltip for ${attribute.toString()}`, attribute);
  }
  return tooltip;
}

/** Whether the selection carries the toggle's attribute: list and script by value, others by key. */
export function isToggledIn(controller: TesseraController, attribute: Attribute): boolean {
  const found = controller.getSelectionStyle().get(attribute.key);
  if (found === undefined) return false;
  // One key, several buttons: on a bullet line the ordered toggle finds "list" but with another
  // value, so it stays off. For the other keys being present is enough, whatever the value.
  if (attribute.key === 'list' || attribute.key === 'script') return found.value === attribute.value;
  return true;
}

export function TesseraToolbarToggleStyleButton({
  attribute,
  controller,
}: TesseraToolbarToggleStyleButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  const button = useRef<HTMLButtonElement>(null);
  // The reader closes over the attribute prop, so each toggle watches its own attribute. A change
  // is painted onto the element with the same colours that a render would use.
  const [isToggled, readToggled] = usePaintedValue(
    controller,
    (c) => isToggledIn(c, attribute),
    (value) =>
      paintIconButton(button.current, toggleColors(value, base.iconTheme, theme), { pressed: value }),
  );
  // Key and value both go into the name, so the two list toggles are counted apart, for example as
  // toggle:list:bullet and toggle:list:ordered.
  countRender(`toggle:${attribute.key}:${String(attribute.value)}`);
  const tooltip = t(defaultTooltip(attribute));
  const toggleAttribute = () => {
    // The state is read at the press, not taken from the last render. If on, the same key with a
    // null value removes the attribute; if off, the attribute is applied, so ordered pressed on a
    // bullet line switches the list type.
    controller.formatSelection(readToggled() ? Attribute.clone(attribute, null) : attribute);
  };
  return (
    <CustomToolTip message={tooltip} preferBelow>
      {defaultToggleStyleButtonBuilder(
        theme,
        defaultIconData(attribute),
        isToggled,
        toggleAttribute,
        base.iconTheme,
        tooltip,
        button,
      )}
    </CustomToolTip>
  );
}
