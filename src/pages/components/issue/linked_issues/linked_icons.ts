import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import link from '@material-symbols/svg-400/outlined/link.svg?raw';
import linkOff from '@material-symbols/svg-400/outlined/link_off.svg?raw';
import route from '@material-symbols/svg-400/outlined/route.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { glyphFromSvg } from '../../icons/kit_icon';

// The glyphs of the linked-issue entries and lists.
export const LinkedIcons = Object.freeze({
  add: glyphFromSvg('add', add),
  link: glyphFromSvg('link', link),
  linkOff: glyphFromSvg('link_off', linkOff),
  route: glyphFromSvg('route', route),
  visibility: glyphFromSvg('visibility', visibility),
  visibilityOff: glyphFromSvg('visibility_off', visibilityOff),
});
