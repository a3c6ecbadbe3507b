import { glyphFromSvg } from '../icons/kit_icon';
import sync from '@material-symbols/svg-400/outlined/sync.svg?raw';
import deleteOutline from '@material-symbols/svg-400/outlined/delete.svg?raw';
import rotateRight from '@material-symbols/svg-400/outlined/rotate_right.svg?raw';
import arrowCircleUp from '@material-symbols/svg-400/outlined/arrow_circle_up.svg?raw';
import socialDistance from '@material-symbols/svg-400/outlined/social_distance.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import pauseCircle from '@material-symbols/svg-400/outlined/pause_circle.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import cancel from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import circle from '@material-symbols/svg-400/outlined/circle.svg?raw';
import restartAlt from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import redo from '@material-symbols/svg-400/outlined/redo.svg?raw';
import undo from '@material-symbols/svg-400/outlined/undo.svg?raw';
import exitToApp from '@material-symbols/svg-400/outlined/exit_to_app.svg?raw';
import disabledByDefault from '@material-symbols/svg-400/outlined/disabled_by_default.svg?raw';
import keyboardControl from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import signalCellularAlt from '@material-symbols/svg-400/outlined/signal_cellular_alt.svg?raw';
import signalCellularAlt1Bar from '@material-symbols/svg-400/outlined/signal_cellular_alt_1_bar.svg?raw';
import signalCellularAlt2Bar from '@material-symbols/svg-400/outlined/signal_cellular_alt_2_bar.svg?raw';
import assignmentLate from '@material-symbols/svg-400/outlined/assignment_late.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';

// The glyphs of statuses, transitions and priorities.
export const WorkflowIcons = Object.freeze({
  sync: glyphFromSvg('sync', sync),
  deleteOutline: glyphFromSvg('delete', deleteOutline),
  rotateRight: glyphFromSvg('rotate_right', rotateRight),
  arrowCircleUp: glyphFromSvg('arrow_circle_up', arrowCircleUp),
  socialDistance: glyphFromSvg('social_distance', socialDistance),
  swapHoriz: glyphFromSvg('swap_horiz', swapHoriz),
  pauseCircle: glyphFromSvg('pause_circle', pauseCircle),
  checkCircle: glyphFromSvg('check_circle', checkCircle),
  cancel: glyphFromSvg('cancel', cancel),
  circle: glyphFromSvg('circle', circle),
  restartAlt: glyphFromSvg('restart_alt', restartAlt),
  redo: glyphFromSvg('redo', redo),
  undo: glyphFromSvg('undo', undo),
  exitToApp: glyphFromSvg('exit_to_app', exitToApp),
  disabledByDefault: glyphFromSvg('disabled_by_default', disabledByDefault),
  keyboardControl: glyphFromSvg('more_horiz', keyboardControl),
  signalCellularAlt: glyphFromSvg('signal_cellular_alt', signalCellularAlt),
  signalCellularAlt1Bar: glyphFromSvg('signal_cellular_alt_1_bar', signalCellularAlt1Bar),
  signalCellularAlt2Bar: glyphFromSvg('signal_cellular_alt_2_bar', signalCellularAlt2Bar),
  assignmentLate: glyphFromSvg('assignment_late', assignmentLate),
  person: glyphFromSvg('person', person),
});
