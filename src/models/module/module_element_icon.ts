// Entries of the platform and screen tables that modules name in their "platform" and "screen" texts.
import { tr } from '../record_text';
import { Adaptive } from '../../utils/adaptive';
import { Color } from '../../utils/color_extension';

const GREEN = Color.fromArgb(0xff4caf50);
const BLUE = Color.fromArgb(0xff2196f3);

export class ModuleElementIcon {
  /** The icon font that holds the glyphs. */
  static readonly fontFamily = 'platfrom';

  constructor(
    /** Also a translation key. */
    readonly name: string,
    /** Code point of the glyph in the icon font. */
    readonly icon: number,
    readonly color: Color,
    readonly range?: string,
  ) {}

  get showLabel(): string {
    return tr(this.name) + (this.range ?? '');
  }
}

export const PLATFORM_ICONS: readonly ModuleElementIcon[] = [
  new ModuleElementIcon('Android', 0xe60f, GREEN),
  new ModuleElementIcon('IOS', 0xe62a, BLUE),
  new ModuleElementIcon('Windows', 0xe882, BLUE),
  new ModuleElementIcon('Mac', 0xe600, BLUE),
  new ModuleElementIcon('Linux', 0xe63a, BLUE),
];

export const SCREEN_ICONS: readonly ModuleElementIcon[] = [
  new ModuleElementIcon('Small', 0xe622, BLUE, ' [0, 600)'),
  new ModuleElementIcon('Medium', 0xe679, BLUE, ' [600, 840)'),
  new ModuleElementIcon('Large', 0xe6d5, BLUE, '[840, +∞)'),
];

/** The platform entries whose name the text contains, in table order. */
export function strToPlatformIcons(text: string): ModuleElementIcon[] {
  return PLATFORM_ICONS.filter((e) => text.includes(e.name));
}

/** The screen entries whose name the text contains, in table order. */
export function strToScreenIcons(text: string): ModuleElementIcon[] {
  return SCREEN_ICONS.filter((e) => text.includes(e.name));
}

/** The current platform under its name in the platform table ("IOS" and "Mac" are spelled so there). */
export function currentPlatformName(): string {
  if (Adaptive.isIOS) return 'IOS';
  if (Adaptive.isMacOS) return 'Mac';
  return Adaptive.platformName;
}
