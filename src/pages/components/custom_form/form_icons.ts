import { glyphFromSvg } from '../icons/kit_icon';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import removeCircle from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import upload from '@material-symbols/svg-400/outlined/upload.svg?raw';

// The glyphs the form rows draw besides the kit's own.
export const FormIcons = Object.freeze({
  chevronRight: glyphFromSvg('chevron_right', chevronRight),
  removeCircleOutline: glyphFromSvg('remove_circle_outline', removeCircle),
  upload: glyphFromSvg('upload', upload),
});
