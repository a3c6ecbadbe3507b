import { glyphFromSvg } from '../icons/kit_icon';
import cached from '@material-symbols/svg-400/outlined/cached.svg?raw';
import signalCellularAlt from '@material-symbols/svg-400/outlined/signal_cellular_alt.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import label from '@material-symbols/svg-400/outlined/label.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import textSnippet from '@material-symbols/svg-400/outlined/text_snippet.svg?raw';
import editCalendar from '@material-symbols/svg-400/outlined/edit_calendar.svg?raw';
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import category from '@material-symbols/svg-400/outlined/category.svg?raw';
import filterOutlined from '@material-symbols/svg-400/outlined/filter_alt.svg?raw';
import filterFilled from '@material-symbols/svg-400/outlined/filter_alt-fill.svg?raw';

// The glyphs of the filter menus and buttons.
export const FilterIcons = Object.freeze({
  cached: glyphFromSvg('cached', cached),
  signalCellularAlt: glyphFromSvg('signal_cellular_alt', signalCellularAlt),
  menu: glyphFromSvg('menu', menu),
  label: glyphFromSvg('label', label),
  person: glyphFromSvg('person', person),
  textSnippet: glyphFromSvg('text_snippet', textSnippet),
  editCalendar: glyphFromSvg('edit_calendar', editCalendar),
  dateRange: glyphFromSvg('date_range', dateRange),
  checkCircle: glyphFromSvg('check_circle', checkCircle),
  category: glyphFromSvg('category', category),
  filterOutlined: glyphFromSvg('filter_alt_outlined', filterOutlined),
  filter: glyphFromSvg('filter_alt', filterFilled),
});
