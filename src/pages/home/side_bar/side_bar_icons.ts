import { glyphFromSvg } from '../../components/icons/kit_icon';
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import mail from '@material-symbols/svg-400/outlined/mail.svg?raw';
import pendingActions from '@material-symbols/svg-400/outlined/pending_actions.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import markRead from '@material-symbols/svg-400/outlined/mark_email_read.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import personFill from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import accountTree from '@material-symbols/svg-400/outlined/account_tree.svg?raw';
import accountTreeFill from '@material-symbols/svg-400/outlined/account_tree-fill.svg?raw';
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import event from '@material-symbols/svg-400/outlined/event.svg?raw';
import verifiedUser from '@material-symbols/svg-400/outlined/verified_user-fill.svg?raw';
import arrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';

// The glyphs of the right side bar.
export const SideBarIcons = Object.freeze({
  calendar: glyphFromSvg('calendar_month', calendarMonth),
  message: glyphFromSvg('mail', mail),
  pending: glyphFromSvg('pending_actions', pendingActions),
  close: glyphFromSvg('close', close),
  markRead: glyphFromSvg('mark_email_read', markRead),
  delete: glyphFromSvg('delete', deleteIcon),
  moreVert: glyphFromSvg('more_vert', moreVert),
  person: glyphFromSvg('person', person),
  personFill: glyphFromSvg('person_fill', personFill),
  tree: glyphFromSvg('account_tree', accountTree),
  treeFill: glyphFromSvg('account_tree_fill', accountTreeFill),
  call: glyphFromSvg('call', call),
  event: glyphFromSvg('event', event),
  dutyUser: glyphFromSvg('verified_user', verifiedUser),
  arrowDown: glyphFromSvg('keyboard_arrow_down', arrowDown),
});
