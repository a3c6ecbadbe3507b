// The texts of the status transitions ("twists") as the records need them. The workflow pages own
// the transition table and register it here; until they do, every code has no text.
import { find, isRegistered } from '../../utils/get';

export abstract class IssueTwistTable {
  /** The history (log) text of a transition; empty text when the code has none. */
  abstract getLog(code: string): string;
  /** The notification text of a transition; empty text when the code has none. */
  abstract getMsg(code: string): string;

  static getLog(code: string): string {
    return isRegistered(IssueTwistTable) ? find(IssueTwistTable).getLog(code) : '';
  }

  static getMsg(code: string): string {
    return isRegistered(IssueTwistTable) ? find(IssueTwistTable).getMsg(code) : '';
  }
}
