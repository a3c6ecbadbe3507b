import addCircle from '@material-symbols/svg-400/outlined/add_circle.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import editDocument from '@material-symbols/svg-400/outlined/edit_document.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { glyphFromSvg } from '../../icons/kit_icon';

// The glyphs of the issue form's choices and of the "新建事务" button.
export const NewIssueIcons = Object.freeze({
  addCircle: glyphFromSvg('add_circle', addCircle),
  publish: glyphFromSvg('check_circle', checkCircle),
  draft: glyphFromSvg('edit_document', editDocument),
  open: glyphFromSvg('visibility', visibility),
  closed: glyphFromSvg('visibility_off', visibilityOff),
});
