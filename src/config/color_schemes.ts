// The two colour schemes, as ARGB values.

export interface ColorScheme {
  /**
   * The only member that is not a colour. The type does not tie it to the colour values, so each
   * scheme has to state it correctly.
   */
  brightness: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  surface: number;
  onSurface: number;
  surfaceContainerHighest: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  scrim: number;
  inverseSurface: number;
  onInverseSurface: number;
  inversePrimary: number;
  surfaceTint: number;
}

/**
 * The top byte is alpha, so 0xff is opaque. These literals exceed the signed 32-bit range:
 * 0xffffffff is 4294967295, but `white | 0` gives -1, so extract alpha with `>>> 24`, not `>> 24`.
 */
const white = 0xffffffff;
const black = 0xff000000;

/**
 * In `primary`, 0xff444eee splits into alpha 255, red 68, green 78 and blue 238. The interface has
 * no optional members, so a new one must be added to both schemes before the code compiles.
 */
export const lightColorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff444eee,
  onPrimary: white,
  primaryContainer: 0xff3d47e8,
  onPrimaryContainer: white,
  secondary: 0xff555fea,
  onSecondary: white,
  secondaryContainer: 0xfff2f2f2,
  onSecondaryContainer: 0xff989898,
  tertiary: white,
  onTertiary: 0xfffff200,
  tertiaryContainer: 0xfffff702,
  onTertiaryContainer: 0xffd4ff00,
  error: 0xffff1414,
  onError: white,
  errorContainer: 0xffff2828,
  onErrorContainer: 0xff5a0003,
  surface: white,
  onSurface: 0xff343434,
  surfaceContainerHighest: 0xfff6f6f6,
  onSurfaceVariant: 0xff4b4b4b,
  outline: 0xffcccccc,
  outlineVariant: 0xffdbdae3,
  shadow: black,
  scrim: black,
  inverseSurface: 0xff3d47e8,
  onInverseSurface: white,
  inversePrimary: 0xff0011ff,
  surfaceTint: 0xff313fff,
};

/**
 * Several values, such as the four error colours and `outline`, equal those of the light scheme
 * but are separate literals, so changing one scheme leaves the other as it was. `shadow` differs,
 * white here and black there, while `scrim` is black in both.
 */
export const darkColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xff3d47e8,
  onPrimary: white,
  primaryContainer: 0xff3d47e8,
  onPrimaryContainer: white,
  secondary: 0xff555fea,
  onSecondary: 0xffff0000,
  secondaryContainer: 0xff3d47e8,
  onSecondaryContainer: white,
  tertiary: 0xffff2828,
  onTertiary: 0xffff1818,
  tertiaryContainer: 0xff75ff25,
  onTertiaryContainer: 0xffe0e0ff,
  error: 0xffff1414,
  onError: white,
  errorContainer: 0xffff2828,
  onErrorContainer: 0xff5a0003,
  surface: 0xff191a23,
  onSurface: white,
  surfaceContainerHighest: 0xff131102,
  onSurfaceVariant: white,
  outline: 0xffcccccc,
  outlineVariant: 0xff46464f,
  shadow: white,
  scrim: black,
  inverseSurface: 0xff3d47e8,
  onInverseSurface: white,
  inversePrimary: 0xff3d47e8,
  surfaceTint: 0xffbec2ff,
};
