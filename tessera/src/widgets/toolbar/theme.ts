// The visual theme the buttons fall back to where the icon theme sets no colour.
import { createContext, useContext } from 'react';
import type { TesseraTheme } from '../default_styles';
import { type Color, withOpacity } from '../utils/color';
import { TesseraThemeContext } from '../utils/provider';

export interface ToolbarVisualTheme {
  readonly dark: boolean;
  readonly iconColor: Color;
  readonly canvasColor: Color;
  readonly primaryColor: Color;
  readonly primaryIconColor: Color;
  readonly disabledColor: Color;
  readonly errorColor: Color;
  readonly surfaceColor: Color;
  readonly shadowColor: Color;
}

const luminance = (color: Color): number =>
  (0.2126 * ((color >>> 16) & 0xff) + 0.7152 * ((color >>> 8) & 0xff) + 0.0722 * (color & 0xff)) / 255;

/** The button colours of an editor theme: icons in the text colour on the surface. */
export function toolbarVisualTheme(theme: TesseraTheme): ToolbarVisualTheme {
  const scheme = theme.colorScheme;
  const dark = luminance(scheme.surface) < 0.5;
  return {
    dark,
    iconColor: theme.textStyle.color,
    canvasColor: scheme.surface,
    primaryColor: scheme.primary,
    primaryIconColor: scheme.onPrimary,
    disabledColor: withOpacity(scheme.onSurface, 0.38),
    errorColor: dark ? 0xffcf6679 : 0xffb00020,
    surfaceColor: scheme.surface,
    shadowColor: 0xff000000,
  };
}

/** A host's own button colours, in place of those derived from the editor theme. */
export const ToolbarVisualThemeContext = createContext<ToolbarVisualTheme | null>(null);

export function useToolbarVisualTheme(): ToolbarVisualTheme {
  const own = useContext(ToolbarVisualThemeContext);
  const theme = useContext(TesseraThemeContext);
  return own ?? toolbarVisualTheme(theme);
}
