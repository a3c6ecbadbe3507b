// Increase and decrease indent: plain buttons that never follow the selection.
import type { TesseraToolbarIndentButtonOptions } from '../../../models/config/toolbar_configurations';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { colorToCss } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, TesseraToolbarIconButton, toggleColors } from './icon_button';

/**
 * The increaseIndent flag alone tells the two buttons apart: it picks the render counter, glyph,
 * tooltip and the argument of the press, so one component serves both directions.
 */
export interface TesseraToolbarIndentButtonProps {
  controller: TesseraController;
  increaseIndent: boolean;
  options: TesseraToolbarIndentButtonOptions;
}

/**
 * Reads nothing from the selection, so it needs no painted value: a press hands the direction
 * straight to controller.indentSelection, which holds all the indent logic.
 */
export function TesseraToolbarIndentButton({ controller, increaseIndent }: TesseraToolbarIndentButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  countRender(increaseIndent ? 'indentIncrease' : 'indentDecrease');
  // The fixed false asks for the unselected colours at every render, as an indent step has no "on"
  // state to show.
  const colors = toggleColors(false, base.iconTheme, theme);
  // The translated text does double duty as the tooltip and as the label for screen readers.
  const tooltip = t(increaseIndent ? 'Increase indent' : 'Decrease indent');
  return (
    <TesseraToolbarIconButton
      onPressed={() => controller.indentSelection(increaseIndent)}
      icon={
        <Glyph
          name={increaseIndent ? 'format_indent_increase' : 'format_indent_decrease'}
          color={colorToCss(colors.icon)}
        />
      }
      size={iconButtonSize}
      fillColor={colors.fill}
      tooltip={tooltip}
      semantics={{ label: tooltip }}
    />
  );
}
