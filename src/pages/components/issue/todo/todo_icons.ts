import { glyphFromSvg } from '../../icons/kit_icon';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import groups from '@material-symbols/svg-400/outlined/groups.svg?raw';
import balance from '@material-symbols/svg-400/outlined/balance.svg?raw';
import gavel from '@material-symbols/svg-400/outlined/gavel.svg?raw';
import help from '@material-symbols/svg-400/outlined/help.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import checklist from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import addReaction from '@material-symbols/svg-400/outlined/add_reaction.svg?raw';
import factCheck from '@material-symbols/svg-400/outlined/fact_check.svg?raw';
import deviceUnknown from '@material-symbols/svg-400/outlined/mobile_question.svg?raw';
import link from '@material-symbols/svg-400/outlined/link.svg?raw';
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg?raw';

// The glyphs of to-do cards.
export const TodoIcons = Object.freeze({
  handshake: glyphFromSvg('handshake', handshake),
  groups: glyphFromSvg('groups', groups),
  balance: glyphFromSvg('balance', balance),
  gavel: glyphFromSvg('gavel', gavel),
  help: glyphFromSvg('help', help),
  barChart: glyphFromSvg('bar_chart', barChart),
  checklist: glyphFromSvg('checklist', checklist),
  addReaction: glyphFromSvg('add_reaction', addReaction),
  factCheck: glyphFromSvg('fact_check', factCheck),
  deviceUnknown: glyphFromSvg('mobile_question', deviceUnknown),
  link: glyphFromSvg('link', link),
  dateRange: glyphFromSvg('date_range', dateRange),
});

/**
 * Keys are numbers and a Map does not convert: 20 gives `handshake`, while 24, or the text '20'
 * from unchecked data, falls through to `help`.
 */
const TYPE_ICONS = new Map([
  [20, TodoIcons.handshake],
  [21, TodoIcons.groups],
  [22, TodoIcons.balance],
  [23, TodoIcons.gavel],
]);

/** The icon of an outside system's issue type. */
export const thirdTypeIcon = (typeId: number) => TYPE_ICONS.get(typeId) ?? TodoIcons.help;

/**
 * Matching is exact, case included: 'signedIn' gives `factCheck`, 'signedin' gives
 * `deviceUnknown`, a different fallback from the one for issue types.
 */
const ACTION_ICONS = new Map([
  ['vote', TodoIcons.barChart],
  ['signedIn', TodoIcons.factCheck],
  ['emoji', TodoIcons.addReaction],
  ['todo', TodoIcons.checklist],
]);

/** The icon of an action kind. */
export const actionIcon = (actionType: string) => ACTION_ICONS.get(actionType) ?? TodoIcons.deviceUnknown;
