/*
 * Loads a set of Material Symbols outlines as raw SVG text and turns them into the glyph objects
 * that KitIcon draws. The `?raw` suffix makes the bundler hand over the file's source as a string
 * instead of a URL, and glyphFromSvg gets that text together with the symbol's name.
 */
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import factCheck from '@material-symbols/svg-400/outlined/fact_check.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import listBulleted from '@material-symbols/svg-400/outlined/format_list_bulleted.svg?raw';
import subject from '@material-symbols/svg-400/outlined/subject.svg?raw';
import corporateFare from '@material-symbols/svg-400/outlined/corporate_fare.svg?raw';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import checklist from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import removeCircle from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import arrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import { glyphFromSvg } from '../../../components/icons/kit_icon';

/**
 * Built once at module load, so renders share the same glyph objects; ActionChip memoises its icon
 * element by glyph and would rebuild it on a render that brought a new one.
 */
export const ActionIcons = {
  barChart: glyphFromSvg('bar_chart', barChart),
  factCheck: glyphFromSvg('fact_check', factCheck),
  person: glyphFromSvg('person', person),
  add: glyphFromSvg('add', add),
  listBulleted: glyphFromSvg('format_list_bulleted', listBulleted),
  subject: glyphFromSvg('subject', subject),
  corporateFare: glyphFromSvg('corporate_fare', corporateFare),
  arrowBack: glyphFromSvg('arrow_back', arrowBack),
  schedule: glyphFromSvg('schedule', schedule),
  checklist: glyphFromSvg('checklist', checklist),
  remove: glyphFromSvg('do_not_disturb_on', removeCircle),
  expand: glyphFromSvg('keyboard_arrow_down', arrowDown),
};
