// The header row: normal text or header level 1, 2 or 3 for the lines of the selection.
import { useRef } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import type { TesseraToolbarSelectHeaderStyleButtonsOptions } from '../../../models/config/toolbar_configurations';
import { CustomToolTip } from '../../../components/custom_tool_tip';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { colorToCss } from '../../utils/color';
import {
  useRequireTesseraToolbarBaseButtonOptions,
  useRequireTesseraToolbarConfigurations,
} from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import { iconButtonSize, paintIconButton, TesseraToolbarIconButton, toggleColors } from './icon_button';

/**
 * The row shows just the attributes listed in options.attributes, in that order; the same list is
 * walked for painting and for rendering.
 */
export interface TesseraToolbarSelectHeaderStyleButtonsProps {
  controller: TesseraController;
  options: TesseraToolbarSelectHeaderStyleButtonsOptions;
}

/**
 * The header attribute with a null value plays two parts: it is what getHeaderValue answers for a
 * line without a header, and what a press applies to remove one.
 */
const normal = Attribute.clone(Attribute.header, null);

/**
 * Looked up by attribute value, with null for normal text. The label is also the React key and the
 * key in the button map, so labels must stay distinct or two buttons would share one entry.
 */
const headerLabels = new Map<unknown, string>([
  [null, 'N'],
  [1, 'H1'],
  [2, 'H2'],
  [3, 'H3'],
]);

/** A check-box tap's pending "header" entry, taken out once, else the selection's header. */
export function getHeaderValue(controller: TesseraController): Attribute {
  // Reading here has a side effect. The first call after a tap returns the pending entry and
  // deletes it, and the next falls through to the selection's style, so an extra call elsewhere
  // would swallow the value this row is waiting for.
  const pending = controller.pendingToolbarToggles.get('header');
  if (pending !== undefined) {
    controller.pendingToolbarToggles.delete('header');
    return pending;
  }
  return controller.getSelectionStyle().get('header') ?? normal;
}

/** The header row is laid out horizontally whatever the toolbar's axis. */
export const headerRowAxis = 'horizontal';

export function TesseraToolbarSelectHeaderStyleButtons({
  controller,
  options,
}: TesseraToolbarSelectHeaderStyleButtonsProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  useRequireTesseraToolbarConfigurations();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  // Maps a label such as H2 to its element, across renders, so the painter can reach a button
  // without rendering the row again.
  const buttons = useRef(new Map<string, HTMLButtonElement>());
  // The hook gives the header to render with and a reader for use in event handlers. Changes are
  // judged by equals, not by object identity.
  const [activeHeader, readHeader] = usePaintedValue(
    controller,
    getHeaderValue,
    (active, shown) =>
      options.attributes.every((attribute) => {
        // When the selection moves from an H1 line to an H2 line, H1 turns from true to false and
        // H2 from false to true. N and H3 are equal in both states, so they return true and stay
        // untouched.
        const selected = attribute.equals(active);
        if (selected === attribute.equals(shown)) return true;
        // The button is found by label, so this lookup must derive the label in the same way as
        // the render below does.
        return paintIconButton(
          buttons.current.get(headerLabels.get(attribute.value) ?? ''),
          toggleColors(selected, base.iconTheme, theme),
          { checked: selected },
        );
      }),
    (a, b) => a.equals(b),
  );
  countRender('header');
  const tooltip = t('Header style');
  const sharedOnPressed = (attribute: Attribute) => {
    // Pressing the active level turns it off: H2 on an H2 line applies normal, while H3 there
    // applies H3. The value is read at the press, because activeHeader is fixed to the render that
    // created this handler.
    controller.formatSelection(attribute.equals(readHeader()) ? normal : attribute);
  };
  return (
    <div role="radiogroup" aria-label={tooltip} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {options.attributes.map((attribute) => {
        // Uses the same equals test as the painter, so a rendered row and a painted one mark the
        // same button.
        const selected = attribute.equals(activeHeader);
        const colors = toggleColors(selected, base.iconTheme, theme);
        const label = headerLabels.get(attribute.value) ?? '';
        return (
          <span key={label} style={{ margin: '0 1px', display: 'inline-flex' }}>
            <CustomToolTip message={tooltip} preferBelow>
              <TesseraToolbarIconButton
                onPressed={() => sharedOnPressed(attribute)}
                size={iconButtonSize}
                fillColor={colors.fill}
                semantics={{ label: `${label} ${tooltip}`, checked: selected }}
                buttonRef={(element) => {
                  // Runs with null on removal and before each new ref function takes over; the
                  // entry is dropped then and set again with the live element.
                  if (element === null) buttons.current.delete(label);
                  else buttons.current.set(label, element);
                }}
                icon={
                  <span
                    style={{
                      fontSize: 18 * 0.7,
                      fontWeight: 600,
                      lineHeight: 1,
                      color: colorToCss(colors.icon),
                    }}
                  >
                    {label}
                  </span>
                }
              />
            </CustomToolTip>
          </span>
        );
      })}
    </div>
  );
}
