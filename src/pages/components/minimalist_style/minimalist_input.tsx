/*
 * Renders a styled text input that holds its text in React state and copies each edit to a
 * TextController. The controller is read for the first render only; after that the text flows
 * outwards, to the controller, the local state and onChanged. Assigning controller.text later
 * therefore does not change what a mounted field shows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cssColor } from '../config/color';
import { borderColor, linkColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';

/** The text a field holds, shared between the field and its owner. */
export class TextController {
  /**
   * A plain property without notification: an owner reads it when needed and relies on onChanged
   * to hear of edits.
   */
  text: string;
  constructor(text = '') {
    this.text = text;
  }
}

export interface MinimalistInputProps {
  controller: TextController;
  onChanged?: (text: string) => void;
  enabled?: boolean;
}

const MinimalistInputBase = observer(function MinimalistInput({
  controller,
  onChanged,
  enabled = true,
}: MinimalistInputProps) {
  const theme = kitTheme();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  // The outline is an inset shadow, so growing from 1 to 2 pixels on focus takes no layout space
  // and does not shift the text as a border would.
  const outline = !enabled
    ? 'none'
    : focused
      ? `inset 0 0 0 2px ${cssColor(linkColor(theme))}`
      : `inset 0 0 0 1px ${cssColor(borderColor(theme.dark))}`;
  return (
    <input
      data-minimalist-input=""
      type="text"
      autoFocus
      disabled={!enabled}
      placeholder="请输入搜索内容"
      value={text}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        // Set before onChanged is called, so a callback that reads the controller finds the new
        // text.
        controller.text = event.target.value;
        setText(event.target.value);
        onChanged?.(event.target.value);
      }}
      style={{
        width: '100%',
        minHeight: 36,
        maxHeight: 72,
        boxSizing: 'border-box',
        padding: '10px 0 10px 10px',
        color: cssColor(0xff606266),
        fontSize: 13,
        background: cssColor(theme.surface),
        border: 'none',
        borderRadius: focused ? 5 : 4,
        boxShadow: outline,
        outline: 'none',
        // The dark theme's primary is its surface colour: the caret and the focus ring would vanish.
        caretColor: cssColor(linkColor(theme)),
      }}
    />
  );
});

/**
 * The caller has no access to this controller, so onChanged is its way to get the text. A redraw
 * makes another controller, but the typed text survives in the field's own state.
 */
function minimalist({ onChanged }: { onChanged?: (text: string) => void }) {
  return <MinimalistInputBase controller={new TextController()} onChanged={onChanged} />;
}

/** A compact one-line search field that takes the focus when shown. */
export const MinimalistInput = Object.assign(MinimalistInputBase, { minimalist });
