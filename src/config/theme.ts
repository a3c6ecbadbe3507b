import { observable, runInAction } from 'mobx';
import { darkColorScheme, lightColorScheme, type ColorScheme } from './color_schemes';
import { fontStack } from '../utils/text_size';

export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

export interface Theme {
  scheme: ColorScheme;
  isDark: boolean;
  /** The theme's primary colour: the scheme's primary (light) or surface (dark). */
  primaryColor: number;
  /** The colour on that primary surface. */
  onPrimarySurface: number;
  /** App-bar title, icons and icon buttons: the on-primary-surface colour at 0.95 (light) or 0.8 (dark). */
  foreground: number;
  appBar: { elevation: number; toolbarHeight: number; background: number; titleWeight: number };
  iconSize: number;
  fontFamily: string;
  /** The colour of every text style. */
  textColor: number;
  drawer: { elevation: number; width: number };
}

function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function buildTheme(scheme: ColorScheme): Theme {
  const isDark = scheme.brightness === 'dark';
  const primaryColor = isDark ? scheme.surface : scheme.primary;
  const onPrimarySurface = isDark ? scheme.onSurface : scheme.onPrimary;
  const foreground = withOpacity(onPrimarySurface, isDark ? 0.8 : 0.95);
  return {
    scheme,
    isDark,
    primaryColor,
    onPrimarySurface,
    foreground,
    appBar: { elevation: 1, toolbarHeight: 56, background: primaryColor, titleWeight: 700 },
    iconSize: 24,
    fontFamily: 'NotoSansSC',
    textColor: scheme.shadow,
    drawer: { elevation: 1, width: 240 },
  };
}

let light: Theme | undefined;
let dark: Theme | undefined;

export function lightTheme(): Theme {
  light ??= buildTheme(lightColorScheme);
  return light;
}

export function darkTheme(): Theme {
  dark ??= buildTheme(darkColorScheme);
  return dark;
}

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS custom properties of a theme: `--color-<role>` for every role, and `--theme-*`. */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.scheme)) {
    if (typeof value === 'number') vars[`--color-${kebab(role)}`] = argbToCss(value);
  }
  vars['--theme-primary'] = argbToCss(theme.primaryColor);
  vars['--theme-on-primary-surface'] = argbToCss(theme.onPrimarySurface);
  vars['--theme-foreground'] = argbToCss(theme.foreground);
  vars['--theme-text'] = argbToCss(theme.textColor);
  vars['--theme-font-family'] = fontStack(theme.fontFamily);
  vars['--theme-app-bar-height'] = `${theme.appBar.toolbarHeight}px`;
  vars['--theme-app-bar-background'] = argbToCss(theme.appBar.background);
  vars['--theme-icon-size'] = `${theme.iconSize}px`;
  vars['--theme-drawer-width'] = `${theme.drawer.width}px`;
  return vars;
}

const current = observable.box<Theme>(lightTheme(), { deep: false });

/** The installed theme; observers re-render when it changes. */
export function currentTheme(): Theme {
  return current.get();
}

/** Installs a theme and writes its variables onto the document's root element. */
export function installTheme(
  theme: Theme,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  runInAction(() => current.set(theme));
  if (!root) return;
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.isDark ? 'dark' : 'light';
  root.style.colorScheme = theme.isDark ? 'dark' : 'light';
}

/** Whether the installed theme is light. */
export function isLightMode(): boolean {
  return !currentTheme().isDark;
}
