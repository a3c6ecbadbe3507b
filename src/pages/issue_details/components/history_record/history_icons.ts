import { glyphFromSvg } from '../../../components/icons/kit_icon';
import edit from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import notifications from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import dateRange from '@material-symbols/svg-400/outlined/date_range-fill.svg?raw';
import sell from '@material-symbols/svg-400/outlined/sell-fill.svg?raw';
import star from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';

// The glyphs of the history rows.
export const HistoryIcons = Object.freeze({
  edit: glyphFromSvg('edit', edit),
  notifications: glyphFromSvg('notifications_outlined', notifications),
  dateRange: glyphFromSvg('date_range', dateRange),
  sell: glyphFromSvg('sell', sell),
  star: glyphFromSvg('star', star),
  visibility: glyphFromSvg('visibility_outlined', visibility),
  visibilityOff: glyphFromSvg('visibility_off_outlined', visibilityOff),
});
