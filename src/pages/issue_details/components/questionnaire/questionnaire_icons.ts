/*
 * Turns SVG files into glyph objects that the questionnaire components hand to KitIcon. The `?raw`
 * suffix makes the bundler deliver each file as its source text, which `glyphFromSvg` converts
 * together with a name. This happens once, when the module loads, so every use of an icon shares
 * the same glyph object.
 */
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import cancel from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkBox from '@material-symbols/svg-400/outlined/check_box.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import del from '@material-symbols/svg-400/outlined/delete.svg?raw';
import deleteForever from '@material-symbols/svg-400/outlined/delete_forever.svg?raw';
import edit from '@material-symbols/svg-400/outlined/edit.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import move from '@material-symbols/svg-400/outlined/open_with.svg?raw';
import pause from '@material-symbols/svg-400/outlined/pause.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import publish from '@material-symbols/svg-400/outlined/publish.svg?raw';
import qrCode from '@material-symbols/svg-400/outlined/qr_code.svg?raw';
import radio from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import star from '@material-symbols/svg-400/outlined/star.svg?raw';
import textFields from '@material-symbols/svg-400/outlined/text_fields.svg?raw';
import { glyphFromSvg } from '../../../components/icons/kit_icon';

/**
 * Keys name the use, not always the picture: `statistics` is the bar chart, `time` the schedule
 * clock, `score` the star and `move` the open_with arrows. The delete icon is imported as `del`
 * because `delete` is a reserved word and cannot name a binding, though it can name a property.
 * The freeze stops entries from being replaced or added at run time.
 */
export const QuestionnaireIcons = Object.freeze({
  add: glyphFromSvg('add', add),
  statistics: glyphFromSvg('bar_chart', barChart),
  cancel: glyphFromSvg('cancel', cancel),
  checkBox: glyphFromSvg('check_box', checkBox),
  checkCircle: glyphFromSvg('check_circle', checkCircle),
  delete: glyphFromSvg('delete', del),
  deleteForever: glyphFromSvg('delete_forever', deleteForever),
  edit: glyphFromSvg('edit', edit),
  moreVert: glyphFromSvg('more_vert', moreVert),
  move: glyphFromSvg('open_with', move),
  pause: glyphFromSvg('pause', pause),
  person: glyphFromSvg('person', person),
  publish: glyphFromSvg('publish', publish),
  qrCode: glyphFromSvg('qr_code', qrCode),
  radio: glyphFromSvg('radio_button_checked', radio),
  time: glyphFromSvg('schedule', schedule),
  score: glyphFromSvg('star', star),
  textFields: glyphFromSvg('text_fields', textFields),
});
