/*
 * Turns three SVG icons into named glyphs; the `?raw` suffix imports each file's markup as a
 * string instead of a URL.
 */
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import edit from '@material-symbols/svg-400/outlined/edit.svg?raw';
import logout from '@material-symbols/svg-400/outlined/logout.svg?raw';
import { glyphFromSvg } from '../components/icons/kit_icon';

export const SettingsIcons = {
  chevronRight: glyphFromSvg('chevron_right', chevronRight),
  edit: glyphFromSvg('edit', edit),
  logout: glyphFromSvg('logout', logout),
} as const;
