/*
 * Draws the input and the empty or waiting state that the search lists share. The field holds no
 * text of its own: the list passes `text` in, receives each edit through `onChanged`, and has to
 * pass the new text back for it to show. The only state kept here is whether the input has focus,
 * which selects the outline. A list without rows shows either a spinner or a message, and the
 * message texts are shared constants so that the lists word the same situation alike.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cssColor } from '../config/color';
import { borderColor } from '../config/colors';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { iconSizeConfig } from '../config/size_config';
import { borderFor, decorationConfig, outlineCss, textStyleCss } from '../config/styles';
import { CustomLoading } from '../loading/custom_loading';
import { defaultClearTextWidget } from '../customize_widget/customize_widget';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';

export interface SearchFieldProps {
  text: string;
  /**
   * Called with the complete new text on every edit, not with the difference.
   */
  onChanged: (text: string) => void;
  /** The clear button: empties the field. */
  onClear: () => void;
  margin?: EdgeInsets;
}

/** The search field of the kit's search lists. */
export const SearchField = observer(function SearchField({
  text,
  onChanged,
  onClear,
  margin,
}: SearchFieldProps) {
  // Read while an observer renders, so a change to any observable behind the theme redraws the
  // field.
  const theme = kitTheme();
  const decoration = decorationConfig(theme, { hintText: '搜索' });
  const [focused, setFocused] = useState(false);
  // The outline is painted as a box shadow, which takes no layout space, so gaining or losing
  // focus does not move the input.
  const border = borderFor(decoration, focused ? 'focused' : 'enabled');
  return (
    <div
      data-search-field=""
      style={{
        margin: insets.css(margin),
        height: 36,
        // At least 300 wide where the box has room for that and the margin; narrower where it has not.
        width: isNarrow() ? undefined : 300,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: decoration.borderRadius,
        boxShadow: outlineCss(border),
        flex: '1 1 auto',
      }}
    >
      <KitIcon glyph={Icons.search} size={iconSizeConfig.normal} color={borderColor(theme.dark)} />
      <input
        type="text"
        role="searchbox"
        data-search-input=""
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={decoration.hintText}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'inherit',
          ...textStyleCss({ fontSize: decoration.hintStyle.fontSize }),
        }}
      />
      {text.length > 0 && defaultClearTextWidget(onClear)}
    </div>
  );
});

/** What a search list shows when it has no rows (or, with `loading`, while the first search waits). */
export const SearchEmpty = observer(function SearchEmpty({
  text,
  loading,
}: {
  /**
   * Ignored while `loading` is set, as the spinner takes its place.
   */
  text?: string;
  loading?: boolean;
}) {
  const dark = kitTheme().dark;
  return (
    <div data-search-empty="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ height: 10 }} />
      <KitIcon glyph={Icons.search} size={iconSizeConfig.huge} color={borderColor(dark)} />
      <span style={{ height: 10 }} />
      {loading ? (
        <CustomLoading />
      ) : (
        <span style={{ textAlign: 'center', color: cssColor(borderColor(dark)) }}>{text}</span>
      )}
      {/* A pop-up sized to its rows ends right below the text otherwise. */}
      <span style={{ height: 10 }} />
    </div>
  );
});

/**
 * `SearchWidget` uses this one when text was typed and the next one when the field is empty; the
 * person picker uses this one in both cases.
 */
export const notFoundText = '抱歉! 未找到相关内容';
export const noContentText = '暂无内容';
