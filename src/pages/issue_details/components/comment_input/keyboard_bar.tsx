// On phones the full tool strip rides above the on-screen keyboard while the comment editor has
// focus: it sits at the bottom of the visual viewport, which the keyboard shrinks.
import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import type { TesseraController } from 'tessera';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { screen } from '../../../components/config/screen';
import { ToolStrip } from './comment_tools';

export const KEYBOARD_SCROLL_MS = 300;

export const KeyboardToolBar = observer(function KeyboardToolBar({
  controller,
}: {
  controller: TesseraController;
}) {
  const theme = kitTheme();
  const background = cssColor(theme.dark ? 0xff20212e : theme.surface);
  return createPortal(
    <div
      className="tarn-keyboard-bar"
      data-keyboard-bar=""
      style={{ bottom: screen().keyboardInset, background }}
    >
      <ToolStrip controller={controller} simpleTools={false} />
    </div>,
    document.body,
  );
});
