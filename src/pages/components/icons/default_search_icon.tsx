import { labelColor } from '../config/colors';
import type { KitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { Icons } from './icons';
import { KitIcon } from './kit_icon';

/** The magnifier at the start of search fields, in label grey. */
export function defaultSearchIcon(theme: KitTheme) {
  return <KitIcon glyph={Icons.search} size={iconSizeConfig.normal} color={labelColor(theme.dark)} />;
}
