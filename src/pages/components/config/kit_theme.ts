import { observable, runInAction } from 'mobx';
import type { Color } from './color';

/**
 * The few theme roles the widget kit reads. The application's theme owns the real values and
 * hands them over with `setKitTheme` whenever the theme changes; the defaults are the light
 * theme so the kit works before that happens (and in tests).
 */
export interface KitTheme {
  dark: boolean;
  primary: Color;
  onPrimary: Color;
  error: Color;
  surface: Color;
  onSurface: Color;
  /** Used as the text colour and for hover shading. */
  shadow: Color;
}

export const lightKitTheme: KitTheme = {
  dark: false,
  primary: 0xff444eee,
  onPrimary: 0xffffffff,
  error: 0xffff1414,
  surface: 0xffffffff,
  onSurface: 0xff343434,
  shadow: 0xff000000,
};

export const darkKitTheme: KitTheme = {
  dark: true,
  // The dark theme's primary role is its surface colour.
  primary: 0xff191a23,
  onPrimary: 0xffffffff,
  error: 0xffff1414,
  surface: 0xff191a23,
  onSurface: 0xffffffff,
  shadow: 0xffffffff,
};

const current = observable.box<KitTheme>(lightKitTheme, { deep: false });

/** The theme in force; reading it inside an observer re-renders on change. */
export function kitTheme(): KitTheme {
  return current.get();
}

export function setKitTheme(theme: KitTheme): void {
  runInAction(() => current.set(theme));
}
