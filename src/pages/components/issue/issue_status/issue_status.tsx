// What an issue's status is to its viewer: how it is shown and which transitions he is offered.
import type { ReactNode } from 'react';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { IssueToDoModel } from '../../../../models/todo/issue_to_do_model';
import { tr } from '../../../../services/translation_service';
import type { Color } from '../../config/color';
import { iconSizeConfig } from '../../config/size_config';
import { KitIcon, type IconGlyph } from '../../icons/kit_icon';
import { CustomToolTip } from '../../tool_tip/custom_tool_tip';
import {
  DeleteTwist,
  DRecoverTwist,
  FinishTwist,
  IRecoverTwist,
  PauseTwist,
  PRecoverTwist,
  ProcessTwist,
  RestartTwist,
  type IssueTwist,
} from '../issue_twist/issue_twist';
import { EntrustTwist, ReportTwist, TransferTwist } from '../issue_twist/hand_off_twists';
import {
  ETakeOverTwist,
  GoBackTwist,
  RTakeOverTwist,
  TTakeOverTwist,
  WithdrawTwist,
} from '../issue_twist/answer_twists';
import { registerTwistTable } from '../issue_twist/twist_texts';
import { WorkflowIcons } from '../workflow_icons';

// Every status view can show transition texts (notices, history), so the table is registered here.
registerTwistTable();

/**
 * These texts are matched exactly against `issue.status` and are also the keys of `BASE_STATUSES`,
 * so changing one changes which issues are recognised.
 */
export const NOT_PUBLISHED = 'Not Published';
export const CANCELLED = 'Cancelled';
export const IN_PROGRESS = 'In Progress';
export const PAUSED = 'Paused';
export const COMPLETED = 'Completed';
export const INVALID = 'Invalid';

/**
 * Each status has a neutral subclass with text, icon and colour, which offers no transitions. Its
 * own subclasses override just `twists` for the viewers who may act, so appearance is defined once
 * per status and permission is expressed by which class is built.
 */
export abstract class IssueStatus {
  abstract get status(): string;
  /**
   * The text to translate and display. The three hand-over forms override it, so compare `status`
   * for the issue's real state and `showStatus` for what the viewer sees.
   */
  get showStatus(): string {
    return this.status;
  }
  abstract get icon(): IconGlyph;
  abstract get color(): Color;
  /** New twist objects on every call, in menu order. */
  get twists(): IssueTwist[] {
    // Offering nothing is the default, so a viewer without a role gets no transitions unless a
    // subclass grants them.
    return [];
  }

  /** The status icon in the kit's tooltip "事务状态：<shown status>". */
  iconWidget(size?: number): ReactNode {
    // The tooltip carries the translated text, while `data-issue-status` keeps the untranslated
    // one and so does not change with the language. Without a `size` the kit's normal icon size
    // applies.
    return (
      <CustomToolTip
        message={`事务状态：${tr(this.showStatus)}`}
        child={
          <span data-issue-status={this.showStatus} style={{ display: 'inline-flex' }}>
            <KitIcon glyph={this.icon} size={size ?? iconSizeConfig.normal} color={this.color} />
          </span>
        }
      />
    );
  }

  /** The viewer's status object; throws `unknownStatus` for a status text it does not know. */
  static getStatus(issue: IssueModel, userId: number, toDoModel?: IssueToDoModel): IssueStatus {
    // Unpublished and cancelled issues belong to their creator, the later states to the owner.
    // With creator 1 and owner 2, viewer 1 may recover a cancelled issue but not a paused one. The
    // to-do counts just for an issue in progress and is ignored in the other states.
    switch (issue.status) {
      case NOT_PUBLISHED:
        return issue.creator.id === userId ? new NotPublishedStatus() : new NotPublishedStatusN();
      case CANCELLED:
        return issue.creator.id === userId ? new CancelledStatus() : new CancelledStatusN();
      case IN_PROGRESS:
        return inProgress(issue, userId, toDoModel);
      case PAUSED:
        return issue.owner.id === userId ? new PausedStatus() : new PausedStatusN();
      case COMPLETED:
        return issue.owner.id === userId ? new CompletedStatus() : new CompletedStatusN();
      case INVALID:
        return issue.owner.id === userId ? new InvalidStatus() : new InvalidStatusN();
      default:
        throw unknownStatus;
    }
  }

  /** The neutral object of a wire status; never a hand-over form. */
  static getBaseStatus(status: string): IssueStatus {
    // The own-key test keeps inherited names such as 'toString' from being called as if they were
    // factories.
    if (!Object.hasOwn(BASE_STATUSES, status)) throw unknownStatus;
    return BASE_STATUSES[status]();
  }
}

/**
 * Chooses the form of an issue in progress. A pending to-do takes precedence over the viewer's
 * role: owner 2 normally gets four twists, but while his report to 5 is pending he can just
 * withdraw it.
 */
function inProgress(issue: IssueModel, userId: number, todo: IssueToDoModel | undefined): IssueStatus {
  if (todo === undefined) {
    // The owner is tested before the participants because he may be in both groups: with owner 2
    // and participants 2 and 3, viewer 2 must get the owner's twists and viewer 3 the transfer.
    if (issue.owner.id === userId) return new InProgressStatusAN();
    if (issue.participants.some((p) => p.id === userId)) return new InProgressStatusUN();
    return new InProgressStatusN();
  }
  const mine = todo.from.id === userId;
  switch (todo.issueStatueType) {
    case 'Reporting':
      return mine ? new InProgressStatusARF() : new InProgressStatusART();
    case 'Entrust':
      return mine ? new InProgressStatusAEF() : new InProgressStatusAET();
    case 'Transfer':
      return mine ? new InProgressStatusUTF() : new InProgressStatusUTT();
    // A to-do of another kind, such as 'Invite', gives the neutral form, even to the owner.
    default:
      return new InProgressStatusN();
  }
}

export class NotPublishedStatusN extends IssueStatus {
  get status() {
    return NOT_PUBLISHED;
  }
  get icon() {
    return WorkflowIcons.rotateRight;
  }
  get color() {
    return 0xff999999;
  }
}
/**
 * For the creator, who can delete the issue or start processing it.
 */
export class NotPublishedStatus extends NotPublishedStatusN {
  override get twists(): IssueTwist[] {
    return [new DeleteTwist(), new ProcessTwist()];
  }
}

export class CancelledStatusN extends IssueStatus {
  get status() {
    return CANCELLED;
  }
  get icon() {
    return WorkflowIcons.deleteOutline;
  }
  get color() {
    return 0xffcccccc;
  }
}
/**
 * For the creator; recovering is the one way on from here.
 */
export class CancelledStatus extends CancelledStatusN {
  override get twists(): IssueTwist[] {
    return [new DRecoverTwist()];
  }
}

export class InProgressStatusN extends IssueStatus {
  get status() {
    return IN_PROGRESS;
  }
  get icon() {
    return WorkflowIcons.sync;
  }
  get color() {
    return 0xff00a521;
  }
}
/**
 * For the owner while no hand-over is pending. The order of the array is the order of the menu.
 */
export class InProgressStatusAN extends InProgressStatusN {
  override get twists(): IssueTwist[] {
    return [new ReportTwist(), new EntrustTwist(), new FinishTwist(), new PauseTwist()];
  }
}
/**
 * For a participant who is not the owner: he may pass on his own place but not finish or pause the
 * issue.
 */
export class InProgressStatusUN extends InProgressStatusN {
  override get twists(): IssueTwist[] {
    return [new TransferTwist()];
  }
}

/**
 * Shared look of a pending report. `status` stays 'In Progress' because a hand-over does not
 * change the issue; `showStatus`, icon and colour make it visible.
 */
export class InProgressStatusNR extends IssueStatus {
  get status() {
    return IN_PROGRESS;
  }
  override get showStatus() {
    return 'Reporting';
  }
  get icon() {
    return WorkflowIcons.arrowCircleUp;
  }
  get color() {
    return 0xffffa55c;
  }
}
/**
 * The sender's side of a report: he can take it back until it is answered.
 */
export class InProgressStatusARF extends InProgressStatusNR {
  override get twists(): IssueTwist[] {
    return [new WithdrawTwist()];
  }
}
/**
 * The receiver's side of a report: accepting makes him the owner, going back refuses with a
 * reason.
 */
export class InProgressStatusART extends InProgressStatusNR {
  override get twists(): IssueTwist[] {
    return [new RTakeOverTwist(), new GoBackTwist()];
  }
}

/**
 * Shared look of a pending entrustment, built like the report's: the issue's own status
 * underneath, a different text, icon and colour on top.
 */
export class InProgressStatusNE extends IssueStatus {
  get status() {
    return IN_PROGRESS;
  }
  override get showStatus() {
    return 'Entrust';
  }
  get icon() {
    return WorkflowIcons.socialDistance;
  }
  get color() {
    return 0xffed3d19;
  }
}
export class InProgressStatusAEF extends InProgressStatusNE {
  override get twists(): IssueTwist[] {
    return [new WithdrawTwist()];
  }
}
/**
 * The receiver's side of an entrustment. It needs its own take-over twist, since the twist's name
 * travels with the request and its hint differs from the report's.
 */
export class InProgressStatusAET extends InProgressStatusNE {
  override get twists(): IssueTwist[] {
    return [new ETakeOverTwist(), new GoBackTwist()];
  }
}

/**
 * Shared look of a pending transfer, which concerns a participant's place and not the ownership.
 */
export class InProgressStatusNT extends IssueStatus {
  get status() {
    return IN_PROGRESS;
  }
  override get showStatus() {
    return 'Transfer';
  }
  get icon() {
    return WorkflowIcons.swapHoriz;
  }
  get color() {
    return 0xff01ccd7;
  }
}
export class InProgressStatusUTF extends InProgressStatusNT {
  override get twists(): IssueTwist[] {
    return [new WithdrawTwist()];
  }
}
/**
 * The receiver's side of a transfer: accepting makes him a participant in the sender's place,
 * while the owner stays.
 */
export class InProgressStatusUTT extends InProgressStatusNT {
  override get twists(): IssueTwist[] {
    return [new TTakeOverTwist(), new GoBackTwist()];
  }
}

export class PausedStatusN extends IssueStatus {
  get status() {
    return PAUSED;
  }
  get icon() {
    return WorkflowIcons.pauseCircle;
  }
  get color() {
    return 0xff999999;
  }
}
/**
 * For the owner, who alone is offered the way back to work.
 */
export class PausedStatus extends PausedStatusN {
  override get twists(): IssueTwist[] {
    return [new PRecoverTwist()];
  }
}

export class CompletedStatusN extends IssueStatus {
  get status() {
    return COMPLETED;
  }
  get icon() {
    return WorkflowIcons.checkCircle;
  }
  get color() {
    return 0xff3d47e8;
  }
}
/**
 * For the owner, who can restart a finished issue.
 */
export class CompletedStatus extends CompletedStatusN {
  override get twists(): IssueTwist[] {
    return [new RestartTwist()];
  }
}

export class InvalidStatusN extends IssueStatus {
  get status() {
    return INVALID;
  }
  get icon() {
    return WorkflowIcons.cancel;
  }
  get color() {
    return 0xff999999;
  }
}
/**
 * For the owner, not the creator as with a cancelled issue.
 */
export class InvalidStatus extends InvalidStatusN {
  override get twists(): IssueTwist[] {
    return [new IRecoverTwist()];
  }
}

/**
 * Stands for a text outside the six known ones. Its instance is thrown as it is and is not an
 * `Error`, so a handler has to compare it with `unknownStatus` and finds no message or stack on
 * it.
 */
export class UnknownStatus extends IssueStatus {
  get status() {
    return 'Unknown';
  }
  get icon() {
    return WorkflowIcons.circle;
  }
  get color() {
    return 0xffffffff;
  }
}

/** Both a status and what `getStatus` and `getBaseStatus` throw for a text they do not know. */
export const unknownStatus: UnknownStatus = new UnknownStatus();

/**
 * Factories and not finished objects, so each `getBaseStatus` call returns its own instance. The
 * keys must cover the same six texts as the switch in `getStatus`; a status added to one place
 * needs adding to the other.
 */
const BASE_STATUSES: Readonly<Record<string, () => IssueStatus>> = {
  [NOT_PUBLISHED]: () => new NotPublishedStatusN(),
  [CANCELLED]: () => new CancelledStatusN(),
  [IN_PROGRESS]: () => new InProgressStatusN(),
  [PAUSED]: () => new PausedStatusN(),
  [COMPLETED]: () => new CompletedStatusN(),
  [INVALID]: () => new InvalidStatusN(),
};

/**
 * Both lists are built on first use and then kept, so callers share the same array and status
 * objects and must not change them.
 */
let baseList: readonly IssueStatus[] | undefined;
let dashboardList: readonly IssueStatus[] | undefined;

/** The six wire statuses, for the issue list's status filter. */
export function issueBaseStatusList(): readonly IssueStatus[] {
  baseList ??= [
    new NotPublishedStatusN(),
    new CancelledStatusN(),
    new InProgressStatusN(),
    new PausedStatusN(),
    new CompletedStatusN(),
    new InvalidStatusN(),
  ];
  return baseList;
}

/** The dashboard's status filter, hand-over forms included. */
export function issueDashboardStatusList(): readonly IssueStatus[] {
  // Cancelled, completed and invalid issues are left out. The last three entries share the status
  // 'In Progress' with the second, so a filter has to tell them apart by `showStatus`.
  dashboardList ??= [
    new NotPublishedStatusN(),
    new InProgressStatusN(),
    new PausedStatusN(),
    new InProgressStatusNR(),
    new InProgressStatusNE(),
    new InProgressStatusNT(),
  ];
  return dashboardList;
}
