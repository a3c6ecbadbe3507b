import { glyphFromSvg } from '../../icons/kit_icon';
import arrowDropDown from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import comment from '@material-symbols/svg-400/outlined/comment.svg?raw';
import circleOutlined from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import gridView from '@material-symbols/svg-400/outlined/grid_view.svg?raw';
import viewList from '@material-symbols/svg-400/outlined/view_list.svg?raw';

// The glyphs of issue rows, dashboard columns and their view switch.
export const RowIcons = Object.freeze({
  arrowDropDown: glyphFromSvg('arrow_drop_down', arrowDropDown),
  comment: glyphFromSvg('comment', comment),
  circleOutlined: glyphFromSvg('circle_outlined', circleOutlined),
  gridView: glyphFromSvg('grid_view', gridView),
  viewList: glyphFromSvg('view_list', viewList),
});
