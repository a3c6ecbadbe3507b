// The alignment row: left, center, right or justify for the lines of the selection.
import { useRef } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import type {
  TesseraSelectAlignmentValues,
  TesseraToolbarSelectAlignmentButtonOptions,
} from '../../../models/config/toolbar_configurations';
import { CustomToolTip } from '../../../components/custom_tool_tip';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { colorToCss } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import { Glyph } from './glyph';
import type { GlyphName } from './glyphs';
import { iconButtonSize, paintIconButton, TesseraToolbarIconButton, toggleColors } from './icon_button';

/**
 * Each of the four flags defaults to true in the component, so a caller names only the alignments
 * it wants to leave out.
 */
export interface TesseraToolbarSelectAlignmentButtonProps {
  controller: TesseraController;
  options: TesseraToolbarSelectAlignmentButtonOptions;
  withLeft?: boolean;
  withCenter?: boolean;
  withRight?: boolean;
  withJustify?: boolean;
}

/**
 * Taken from the keys of the configuration type, so the names used for flags, icons, tooltips and
 * attribute values come from one place.
 */
type Alignment = keyof TesseraSelectAlignmentValues<unknown>;

const iconsData: TesseraSelectAlignmentValues<GlyphName> = {
  left: 'format_align_left',
  center: 'format_align_center',
  right: 'format_align_right',
  justify: 'format_align_justify',
};

/**
 * These strings go through the translator before they are shown, so each one is a lookup key;
 * changing a word here also changes which translation is found.
 */
const tooltips: TesseraSelectAlignmentValues<string> = {
  left: 'Align left',
  center: 'Align center',
  right: 'Align right',
  justify: 'Justify win width',
};

/** The selection's alignment; no attribute reads as left. */
export const alignmentValue = (controller: TesseraController): Attribute =>
  controller.getSelectionStyle().get('align') ?? Attribute.leftAlignment;

/** What a press applies: left alignment is stored as no attribute. */
export const alignmentToApply = (value: Alignment): Attribute =>
  value === 'left' ? Attribute.clone(Attribute.align, null) : Attribute.clone(Attribute.align, value);

/**
 * Behaves as a radio group rather than a set of toggles: pressing the active alignment applies it
 * again and does not switch it off. Going back to the default is done by pressing left.
 */
export function TesseraToolbarSelectAlignmentButton({
  controller,
  withLeft = true,
  withCenter = true,
  withRight = true,
  withJustify = true,
}: TesseraToolbarSelectAlignmentButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  // The push order is the order on screen. The list is rebuilt at each render and drives both the
  // painter and the markup, so a hidden alignment is never looked up in the button map.
  const shown: Alignment[] = [];
  if (withLeft) shown.push('left');
  if (withCenter) shown.push('center');
  if (withRight) shown.push('right');
  if (withJustify) shown.push('justify');
  // Kept in a ref so that the map outlives a render and changing it causes none. The painter uses
  // it to find the element for each alignment.
  const buttons = useRef(new Map<Alignment, HTMLButtonElement>());
  // Reads the alignment and repaints single buttons when it changes. The last argument compares
  // attributes with equals, so two separate objects with the same content do not count as a
  // change.
  const [value] = usePaintedValue(
    controller,
    alignmentValue,
    (next, before) =>
      shown.every((alignment) => {
        // Moving from left to center, left goes from true to false and center from false to true,
        // so these two are painted. Right and justify are false both times and are skipped.
        const selected = next.value === alignment;
        // Returning true lets every() go on to the next button. A false from paintIconButton ends
        // the loop and becomes the painter's answer.
        if (selected === (before.value === alignment)) return true;
        return paintIconButton(
          buttons.current.get(alignment),
          toggleColors(selected, base.iconTheme, theme),
          {
            checked: selected,
          },
        );
      }),
    (a, b) => a.equals(b),
  );
  countRender('alignment');
  return (
    <div role="radiogroup" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {shown.map((alignment) => {
        // An unaligned line reads as the left attribute, so this comparison marks the left button
        // without a special case.
        const selected = value.value === alignment;
        const colors = toggleColors(selected, base.iconTheme, theme);
        const tooltip = t(tooltips[alignment]);
        return (
          <span key={alignment} style={{ margin: '0 1px', display: 'inline-flex' }}>
            <CustomToolTip message={tooltip} preferBelow>
              <TesseraToolbarIconButton
                onPressed={() => controller.formatSelection(alignmentToApply(alignment))}
                size={iconButtonSize}
                fillColor={colors.fill}
                semantics={{ label: tooltip, checked: selected }}
                buttonRef={(element) => {
                  // React calls this with null when the element goes away, and also between
                  // renders because the function is a new one each time. Deleting the entry keeps
                  // the painter from reaching a removed element.
                  if (element === null) buttons.current.delete(alignment);
                  else buttons.current.set(alignment, element);
                }}
                icon={<Glyph name={iconsData[alignment]} color={colorToCss(colors.icon)} />}
              />
            </CustomToolTip>
          </span>
        );
      })}
    </div>
  );
}
