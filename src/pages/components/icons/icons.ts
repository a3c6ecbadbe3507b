import { glyphFromSvg } from './kit_icon';
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import error from '@material-symbols/svg-400/outlined/error.svg?raw';
import expandMore from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import moreHoriz from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import search from '@material-symbols/svg-400/outlined/search.svg?raw';

// The glyphs the kit itself draws.
export const Icons = Object.freeze({
  call: glyphFromSvg('call', call),
  check: glyphFromSvg('check', check),
  close: glyphFromSvg('close', close),
  error: glyphFromSvg('error', error),
  expandMore: glyphFromSvg('expand_more', expandMore),
  moreHoriz: glyphFromSvg('more_horiz', moreHoriz),
  search: glyphFromSvg('search', search),
});
