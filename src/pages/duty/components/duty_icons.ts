import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import contentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import list from '@material-symbols/svg-400/outlined/list.svg?raw';
import { glyphFromSvg } from '../../components/icons/kit_icon';

export const DutyIcons = Object.freeze({
  add: glyphFromSvg('add', add),
  calendar: glyphFromSvg('calendar_month', calendarMonth),
  previous: glyphFromSvg('chevron_left', chevronLeft),
  next: glyphFromSvg('chevron_right', chevronRight),
  copy: glyphFromSvg('content_copy', contentCopy),
  list: glyphFromSvg('list', list),
});
