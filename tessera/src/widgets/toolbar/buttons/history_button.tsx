// Undo and redo: one view with a flag, greyed while the history has nothing in its direction.
import type { TesseraToolbarHistoryButtonOptions } from '../../../models/config/toolbar_configurations';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { colorToCss } from '../../utils/color';
import { useRequireTesseraToolbarBaseButtonOptions } from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { useEffect, useState } from 'react';
import { countRender } from './button_state';
import { Glyph } from './glyph';
import { iconButtonSize, TesseraToolbarIconButton } from './icon_button';

/**
 * Keeps a flag for whether the history has entries in this button's direction and refreshes it
 * from the document's change stream. A listener on the controller moves the subscription when that
 * stream is replaced. The flag decides the look and the disabled state, while a press asks the
 * controller afresh.
 */
export interface TesseraToolbarHistoryButtonProps {
  options: TesseraToolbarHistoryButtonOptions;
  controller: TesseraController;
}

const hasEntriesIn = (controller: TesseraController, forUndo: boolean) =>
  forUndo ? controller.hasUndo : controller.hasRedo;

export function TesseraToolbarHistoryButton({ options, controller }: TesseraToolbarHistoryButtonProps) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  const { forUndo } = options;
  // The flag is stored with its controller, so one left over from a previous controller can be
  // recognised and replaced during render.
  const [state, setState] = useState(() => ({ controller, hasEntries: hasEntriesIn(controller, forUndo) }));
  let hasEntries = state.hasEntries;
  if (state.controller !== controller) {
    hasEntries = hasEntriesIn(controller, forUndo);
    setState({ controller, hasEntries });
  }
  useEffect(() => {
    let shown = true;
    const refresh = () => {
      if (!shown) return;
      const now = hasEntriesIn(controller, forUndo);
      // Returning the old object lets React skip the render when nothing changed.
      setState((old) =>
        old.controller === controller && old.hasEntries === now ? old : { controller, hasEntries: now },
      );
    };
    // A document replaced under the controller brings its own change stream.
    let stream = controller.changes;
    let subscription = stream.listen(refresh);
    const onController = () => {
      // The controller also notifies for other reasons; the same stream object means the
      // subscription still holds.
      if (controller.changes === stream) return;
      subscription.cancel();
      stream = controller.changes;
      subscription = stream.listen(refresh);
      refresh();
    };
    controller.addListener(onController);
    // Catches changes made between the render and this subscription.
    refresh();
    return () => {
      shown = false;
      subscription.cancel();
      controller.removeListener(onController);
    };
  }, [controller, forUndo]);
  countRender(forUndo ? 'undo' : 'redo');
  // The button's own theme replaces the base theme whole: a colour it leaves out comes from the
  // visual theme, not from the base.
  const iconTheme = options.iconTheme ?? base.iconTheme;
  const fill = iconTheme?.unselectedFillColor ?? theme.canvasColor;
  const icon = hasEntries ? (iconTheme?.unselectedIconColor ?? theme.iconColor) : theme.disabledColor;
  const tooltip = t(forUndo ? 'Undo' : 'Redo');
  // The button is marked with aria-disabled alone, so it still receives clicks, and the history is
  // checked again here.
  const updateHistory = () => {
    if (forUndo) {
      if (controller.hasUndo) controller.undo();
    } else if (controller.hasRedo) controller.redo();
  };
  return (
    <TesseraToolbarIconButton
      onPressed={updateHistory}
      icon={<Glyph name={forUndo ? 'undo' : 'redo'} color={colorToCss(icon)} />}
      size={iconButtonSize}
      fillColor={fill}
      tooltip={tooltip}
      semantics={{ label: tooltip, disabled: !hasEntries }}
    />
  );
}
