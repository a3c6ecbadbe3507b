// The search button: opens the search bar for the editor's document with an empty field.
import { useState } from 'react';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { TesseraToolbarSearchDialog } from '../../dialogs/search_dialog';
import { colorToCss } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, TesseraToolbarIconButton, toggleColors } from './icon_button';

/**
 * The button owns the dialog: it is mounted only while open is true, so closing unmounts it and
 * the next press starts a new one with none of the earlier dialog's component state.
 */
export function TesseraToolbarSearchButton({ controller }: { controller: TesseraController }) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  // Lives in this button alone. The press sets it and the dialog's onClose clears it, and the same
  // flag is announced as the expanded state.
  const [open, setOpen] = useState(false);
  countRender('search');
  // Always the unselected colours, even while the dialog is open; only the expanded semantics tell
  // that it is showing.
  const colors = toggleColors(false, base.iconTheme, theme);
  const tooltip = t('Search');
  return (
    <>
      <TesseraToolbarIconButton
        onPressed={() => setOpen(true)}
        icon={<Glyph name="search" color={colorToCss(colors.icon)} />}
        size={iconButtonSize}
        fillColor={colors.fill}
        tooltip={tooltip}
        semantics={{ label: tooltip, hasPopup: 'dialog', expanded: open }}
      />
      {open ? (
        <TesseraToolbarSearchDialog controller={controller} text="" onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
}
