// An editor view speaks the interface's language (see `view_locale.tsx`) and draws its text in the
// installed theme, so that it stays legible on the dark theme's surfaces. The tool strips keep the
// editor's own theme: their pop-ups are drawn on its light canvas.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { defaultTheme, TesseraThemeContext, ViewLocale, type TesseraTheme } from 'tessera';
import { currentTheme } from '../config/theme';
import { viewLanguage } from '../services/translation_service';

// The light theme keeps the editor's own near-black text; the dark one takes the same text at the
// same strength in white.
const darkEditorTheme: TesseraTheme = {
  ...defaultTheme,
  textStyle: { ...defaultTheme.textStyle, color: 0xddffffff },
};

/** The editor theme for the installed theme. */
export function editorTheme(): TesseraTheme {
  return currentTheme().isDark ? darkEditorTheme : defaultTheme;
}

export const AppViewContext = observer(function AppViewContext({ children }: { children: ReactNode }) {
  return (
    <TesseraThemeContext.Provider value={editorTheme()}>
      <ViewLocale.Provider value={viewLanguage()}>{children}</ViewLocale.Provider>
    </TesseraThemeContext.Provider>
  );
});
