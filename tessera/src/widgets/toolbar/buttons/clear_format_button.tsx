// Clear format: removes every inline and block attribute found anywhere in the selection.
import { Attribute } from '../../../models/documents/attribute';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { colorToCss } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, TesseraToolbarIconButton, toggleColors } from './icon_button';

/** Each distinct attribute of the selection (same key, scope and value once), in the order met. */
export function distinctSelectionAttributes(controller: TesseraController): Attribute[] {
  // An array with a linear search, because sameness is decided by equals and a Set would compare
  // object identity. Bold met in three runs is kept once; two different colours are kept as two
  // entries.
  const found: Attribute[] = [];
  for (const style of controller.getAllSelectionStyles()) {
    for (const attribute of style.attributes.values()) {
      if (!found.some((known) => known.equals(attribute))) found.push(attribute);
    }
  }
  return found;
}

export function clearFormat(controller: TesseraController): void {
  // The list is complete before the first formatText call, so removing attributes can't disturb
  // the styles being walked.
  for (const attribute of distinctSelectionAttributes(controller)) {
    const { start, end } = controller.selection;
    // formatText takes a length, not an end offset. A null value under the same key and scope is
    // what removes the attribute.
    controller.formatText(start, end - start, Attribute.clone(attribute, null));
  }
}

export function TesseraToolbarClearFormatButton({ controller }: { controller: TesseraController }) {
  // Clearing is an action without an on state, so the button uses the unselected colours and
  // doesn't listen to the controller; the selection is read when it is pressed.
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  countRender('clearFormat');
  const colors = toggleColors(false, base.iconTheme, theme);
  const tooltip = t('Clear format');
  return (
    <TesseraToolbarIconButton
      onPressed={() => clearFormat(controller)}
      icon={<Glyph name="format_clear" color={colorToCss(colors.icon)} />}
      size={iconButtonSize}
      fillColor={colors.fill}
      tooltip={tooltip}
      semantics={{ label: tooltip }}
    />
  );
}
