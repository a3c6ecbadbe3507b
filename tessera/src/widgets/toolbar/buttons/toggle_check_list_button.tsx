// The check-list toggle: on for checked and unchecked lines alike.
import { useRef } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import type { TesseraToolbarToggleCheckListButtonOptions } from '../../../models/config/toolbar_configurations';
import { CustomToolTip } from '../../../components/custom_tool_tip';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import { defaultToggleStyleButtonBuilder, paintIconButton, toggleColors } from './icon_button';

export interface TesseraToolbarToggleCheckListButtonProps {
  options: TesseraToolbarToggleCheckListButtonOptions;
  controller: TesseraController;
}

/** A check-box tap's pending "list" entry, taken out once, else the selection's list. */
export function isCheckListIn(controller: TesseraController): boolean {
  // The pending entry wins over the selection, even when it says "no": a pending list with a null
  // value gives false, and the selection's style is not consulted.
  let list = controller.pendingToolbarToggles.get('list');
  // Removed as it is read, so the next call goes back to the selection. A second reader of this
  // function would therefore take the entry away from the first.
  if (list !== undefined) controller.pendingToolbarToggles.delete('list');
  else list = controller.getSelectionStyle().get('list');
  // Bullet and ordered lists share the "list" key, so the value has to be tested too; both box
  // states count as on.
  return list !== undefined && (list.value === 'unchecked' || list.value === 'checked');
}

// The press must not open the on-screen keyboard.
function skipNextKeyboardRequest(controller: TesseraController): void {
  controller.skipNextKeyboardRequest = true;
}

/**
 * Takes its state from isCheckListIn and leaves the markup to the shared toggle builder, passing
 * the ref through so the painter can recolour the same element.
 */
export function TesseraToolbarToggleCheckListButton({
  controller,
}: TesseraToolbarToggleCheckListButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  const button = useRef<HTMLButtonElement>(null);
  const [isToggled, readToggled] = usePaintedValue(controller, isCheckListIn, (value) =>
    paintIconButton(button.current, toggleColors(value, base.iconTheme, theme), { pressed: value }),
  );
  countRender('checkList');
  const tooltip = t('Checked list');
  const toggleAttribute = () => {
    // Set before formatting, so that the flag is already in place when the change reaches whoever
    // listens to the controller.
    skipNextKeyboardRequest(controller);
    // On a checked or unchecked line this clears the list. On a bullet or ordered line the toggle
    // reads as off, so the press turns it into an unchecked item instead of removing the list.
    controller.formatSelection(readToggled() ? Attribute.clone(Attribute.list, null) : Attribute.unchecked);
  };
  return (
    <CustomToolTip message={tooltip} preferBelow>
      {defaultToggleStyleButtonBuilder(
        theme,
        'check_box',
        isToggled,
        toggleAttribute,
        base.iconTheme,
        tooltip,
        button,
      )}
    </CustomToolTip>
  );
}
