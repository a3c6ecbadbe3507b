// The frame of every status transition ("twist"): its menu row, its dialog, its checks and the
// standard transition on the server with its side calls and notices.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { IssueModifyDescriptionModel } from '../../../../models/issue/issue_modify_description_model';
import { IssueTwistTable } from '../../../../models/issue/issue_twist_table';
import { StatusNotify } from '../../../../models/notification/status_notify';
import type { IssueToDoModel } from '../../../../models/todo/issue_to_do_model';
import { GlobalData } from '../../../../services/global_data';
import { LoggerService } from '../../../../services/logger_service';
import { tr } from '../../../../services/translation_service';
import { isRegistered } from '../../../../utils/get';
import { hookExceptionWithSnackbar } from '../../snackbar/snackbar';
import { getNumber } from '../../../../utils/string_util';
import { insets } from '../../config/geometry';
import { isNarrow, screen } from '../../config/screen';
import { textSizeConfig } from '../../config/size_config';
import { CustomForm } from '../../custom_form/custom_form';
import { EditItemModel } from '../../custom_form/edit_item_model';
import { EditTextFieldItem } from '../../custom_form/edit_text_field_item';
import { TextEditingController } from '../../custom_form/text_editing_controller';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { closeDialog } from '../../dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../dialog/dialog_buttons';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../dialog/smart_dialog';
import type { IconGlyph } from '../../icons/kit_icon';
import { supplementDataOf } from '../supplement_data';
import { workflowHub } from '../workflow_hub';
import { WorkflowIcons } from '../workflow_icons';
import { registerTwistTable, twistTexts } from './twist_texts';

/**
 * Receives the issue as the server returned it, not the one the transition started from;
 * `defautTurn` calls it before the store is updated and before the notices go out.
 */
export type TwistCallback = (issue: IssueModel) => void;

export const TURN_HISTORY_KEY = 'ISSUE_TURN_HISTORY';
export const DIALOG_WIDTH = 480;

/** A status notice; its text comes from the transition table, registered on first use. */
export function statusNotify(args: ConstructorParameters<typeof StatusNotify>[0]): StatusNotify {
  // Registration is skipped when a table is already there, so calling this for each notice is
  // cheap; it comes before the constructor so that the notice can find its texts.
  registerTwistTable();
  return new StatusNotify(args);
}

export function logWorkflow(message: string): void {
  // Without a registered logger the message is dropped, so the failure handlers that log through
  // here need no logger to be set up.
  if (isRegistered(LoggerService)) LoggerService.to.w(message, ['IssueTwist']);
}

/** Whether a dialog of the tag is open: one dialog per transition at a time. */
export function dialogOpen(tag: string): boolean {
  // Entries already marked closed don't count, so a transition can be opened again while its old
  // entry is still in the list.
  return overlayLayer.entries.some((e) => e.kind === 'dialog' && e.tag === tag && !e.isClosed);
}

/** The width of a transition's dialog: 480 pixels, 90 % of a narrow window. */
export function twistDialogWidth(): number {
  return isNarrow() ? 0.9 * screen().width : DIALOG_WIDTH;
}

/**
 * Runs a transition's `ok` for its dialog or page, at most once at a time: a thrown text keeps
 * the dialog (shown by the caller's toast), a returned one closes it first.
 */
export function useTwistRunner(twist: IssueTwist, close: () => Promise<void>) {
  // The ref is the real lock: it changes at once, while `busy` reaches the button only with the
  // next render, so a second tap in between would otherwise send the transition twice.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await twist.ok();
      await close();
      // Thrown after the close, so the text still reaches the caller as a rejection although the
      // dialog has gone. When `ok` itself throws, the close above is never reached and the input
      // stays on screen.
      if (answer !== undefined && answer !== '') throw answer;
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the button
      // locked and the user unable to try again.
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}

const TwistActions = observer(function TwistActions({ twist }: { twist: IssueTwist }) {
  // The dialog is closed by its tag, which is the transition's code, so the tag given in
  // `dialog()` and the one used here must stay the same.
  const { busy, run } = useTwistRunner(twist, () => closeDialog(twist.twist));
  return (
    <div
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '0 20px 16px' }}
    >
      {creatCancelButton(() => closeDialog(twist.twist))}
      <span style={{ width: 10 }} />
      <span
        data-twist-ok=""
        aria-disabled={busy}
        style={{ display: 'inline-flex', opacity: busy ? 0.5 : 1, pointerEvents: busy ? 'none' : undefined }}
      >
        {creatOkButton(run)}
      </span>
    </div>
  );
});

export abstract class IssueTwist {
  /**
   * Set by `execute`, not by a constructor. The shared objects of `twistList` never pass through
   * it, so the getters for label and texts must not read the issue.
   */
  issue!: IssueModel;
  toDoModel: IssueToDoModel | undefined = undefined;
  callback: TwistCallback | undefined = undefined;

  /** The code: also the translation key of the label and the tag of the dialog. */
  abstract get twist(): string;
  abstract get icon(): IconGlyph;
  get dialogTitle(): string {
    return tr(this.twist);
  }
  /**
   * Empty for a code outside the text table, never undefined.
   */
  get log(): string {
    return twistTexts(this.twist).log;
  }
  get msg(): string {
    return twistTexts(this.twist).msg;
  }
  /**
   * The text thrown when `onCheck` answers false; a subclass that can refuse should override both
   * together.
   */
  get errorHint(): string {
    return '';
  }
  /** The status the standard transition asks for; none for transitions of their own. */
  get targetStatus(): string | undefined {
    return undefined;
  }
  abstract get items(): EditItemModel[];

  /**
   * Read once for each opening of the dialog, so the form is built from the current `items` every
   * time.
   */
  get child(): ReactNode {
    return CustomForm.builder(this.items, false, { showState: false });
  }

  /**
   * Hook for preparing state. It runs on each `execute`, after the issue is set and before
   * `onCheck`, so the check may rely on what was prepared here.
   */
  init(): void {}

  onCheck(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Subclasses with a page of their own replace this step; the check before it and the red toast
   * around it still apply.
   */
  openPage(): Promise<void> {
    return this.dialog();
  }

  /** Nothing on success, or a failure text; may also throw a failure text. */
  abstract ok(): Promise<string | undefined>;

  menuItem(onTap: () => void): ReactNode {
    return CustomizeWidget.menuItem({ key: this.twist, label: tr(this.twist), icon: this.icon, onTap });
  }

  /** Starts the transition; whatever it throws is shown as a red toast. */
  execute(issue: IssueModel, callback?: TwistCallback, toDoModel?: IssueToDoModel): Promise<void> {
    // The order matters: fields first, then `init`, the check and the page, each of which may read
    // the issue. A second call on the same object overwrites the issue and callback of the first.
    return hookExceptionWithSnackbar(async () => {
      this.issue = issue;
      this.callback = callback;
      this.toDoModel = toDoModel;
      this.init();
      if (!(await this.onCheck())) throw this.errorHint;
      await this.openPage();
    });
  }

  /** The standard dialog; a second one of the same transition is not opened. */
  dialog(): Promise<void> {
    // Resolves quietly instead of throwing, so a repeated tap on the menu row shows no error.
    if (dialogOpen(this.twist)) return Promise.resolve();
    return showSmartDialog(this.child, {
      title: this.dialogTitle,
      width: twistDialogWidth(),
      dialogTag: this.twist,
      keepSingle: false,
      cancel: () => closeDialog(this.twist),
      action: <TwistActions twist={this} />,
    });
  }

  /** The standard transition: the turn, its side calls, the caller, the store, the notices. */
  async defautTurn(issue: IssueModel, describe?: string): Promise<IssueModel> {
    // The path is server, side calls, caller, store, notices. If the server refuses the turn, the
    // rejection leaves here and nothing after it happens, so no one hears of a change that was not
    // made.
    const hub = workflowHub();
    const target = this.targetStatus;
    // Transitions that don't define a target must bring their own `ok`; this stops them before any
    // request is sent.
    if (target === undefined) throw new Error(`${this.twist} has no target status`);
    const model = new IssueModifyDescriptionModel(this.twist, describe ?? '');
    const updated = await hub.issuesRepo.turnIssue(issue.id, model, target);
    sideCalls(updated);
    this.callback?.(updated);
    // Awaited, so the dialog closes and the notices leave only after the store has taken the new
    // state.
    await GlobalData.instance.updateIssue(updated);
    const me = hub.me;
    for (const p of updated.participants) {
      // The user who made the change gets no notice of it. With participants 3, 5 and 8 and user
      // 5, notices go to 3 and 8.
      if (p.id === me.id) continue;
      const notice = statusNotify({
        key: TURN_HISTORY_KEY,
        from: me,
        issueId: updated.id,
        issueOperate: this.twist,
        brief: updated.brief,
        describe: describe ?? '',
      });
      // Not awaited: each notice is sent on its own, and a rejected one is logged without stopping
      // the others or failing the finished transition.
      void hub.notificationRepo
        .send(notice, p.id)
        .catch((error: unknown) => logWorkflow(`notice to ${p.id} not sent: ${String(error)}`));
    }
    return updated;
  }

  /**
   * Reads the registered table, whereas the `msg` getter of an object reads the local texts
   * directly.
   */
  static getMsg(code: string): string {
    return IssueTwistTable.getMsg(code);
  }

  static getLog(code: string): string {
    return IssueTwistTable.getLog(code);
  }
}

/** The outside services told of a finished or rejected issue; they never fail the transition. */
function sideCalls(issue: IssueModel): void {
  // Any other status, including 'Cancelled' from a deletion, tells no outside service.
  if (issue.status !== 'Completed' && issue.status !== 'Invalid') return;
  let data: Record<string, unknown>;
  try {
    data = supplementDataOf(issue);
  } catch (error) {
    // With empty data the person is missing, so neither service is called; the transition itself
    // goes on.
    logWorkflow(`supplementary data of issue ${issue.id} unreadable: ${String(error)}`);
    data = {};
  }
  const repo = workflowHub().issuesRepo;
  // Takes the name of the call and returns the handler for its rejection, so both calls log in the
  // same form.
  const fail = (what: string) => (error: unknown) => logWorkflow(`${what} failed: ${String(error)}`);
  const person = integerOf(data.person);
  const brief = typeof data.brief === 'string' ? data.brief : undefined;
  // Applies to both end statuses. If the person or the brief is missing the call is left out
  // without a log line.
  if (person !== undefined && brief !== undefined && issue.type.isPublicPlatform) {
    void repo
      .updateLegalAidStatus(
        getNumber(brief),
        person,
        issue.status === 'Completed' ? '已完成' : '已驳回',
        issue.biz ?? '',
      )
      .catch(fail('appointment status'));
  }
  // Only a completed chat is recorded as over; an invalid one stops before this.
  if (issue.status === 'Completed' && issue.type.isChat) {
    const supportObj = integerOf(data.supportObj);
    const me = workflowHub().me;
    if (person === undefined || supportObj === undefined) {
      logWorkflow(`chat issue ${issue.id} lacks "person" or "supportObj"`);
      return;
    }
    void repo
      .addSupportChat({
        code: typeof data.code === 'string' ? data.code : '',
        person,
        data: '[]',
        supportObj,
        supportObjType: typeof data.supportObjType === 'string' ? data.supportObjType : '',
        thirdSupportUser: me.id,
        status: 'over',
      })
      .catch(fail('support chat'));
  }
}

/**
 * Accepts whole numbers and their decimal text: 12 and ' 12 ' give 12, while 1.5, '12a' and ''
 * give undefined, which the callers treat as a missing field.
 */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * A transition that only asks for confirmation: subclasses supply the sentence, the code and the
 * target status, and the turn is sent with an empty description.
 */
export abstract class HintIssueTwist extends IssueTwist {
  abstract get hintText(): string;

  get items(): EditItemModel[] {
    return [
      new EditItemModel({
        // The hint is read when the row is built, not when the list is made.
        builder: () => <span style={{ fontSize: textSizeConfig.body }}>{this.hintText}</span>,
      }),
    ];
  }

  async ok(): Promise<string | undefined> {
    const updated = await this.defautTurn(this.issue);
    return updated === undefined ? '操作失败' : undefined;
  }
}

/**
 * A transition that needs a written reason; the text typed in the row goes to the server and into
 * each notice.
 */
export abstract class DescribeIssueTwist extends IssueTwist {
  private reason: TextEditingController | undefined = undefined;
  /** The reason, made empty with the transition; made when first asked (rows build twists often). */
  get describe(): TextEditingController {
    // The form row and `ok` must share one controller, or `ok` would read an empty text. It lives
    // as long as the transition object, so reopening from the same object shows the earlier text.
    return (this.reason ??= new TextEditingController());
  }

  get describeLabel(): string {
    return '';
  }

  protected get reasonRow(): EditItemModel {
    // An empty label becomes undefined, so the field is made without one.
    return new EditTextFieldItem(this.describeLabel === '' ? undefined : this.describeLabel, {
      controller: this.describe,
      maxLines: 4,
      contentPadding: () => insets.zero,
    });
  }

  get items(): EditItemModel[] {
    return [this.reasonRow];
  }

  async ok(): Promise<string | undefined> {
    // Thrown before any request, so the dialog stays open and the user can add the reason.
    if (this.describe.text.length === 0) throw '描述不能为空';
    const updated = await this.defautTurn(this.issue, this.describe.text);
    return updated === undefined ? '操作失败' : undefined;
  }
}

export class ProcessTwist extends HintIssueTwist {
  get twist() {
    return 'process';
  }
  get hintText() {
    return '事务将开始处理！';
  }
  override get targetStatus() {
    return 'In Progress';
  }
  get icon() {
    return WorkflowIcons.sync;
  }
}

/**
 * Deleting is a status change like the others: the issue moves to 'Cancelled' through the standard
 * turn, and `DRecoverTwist` leads from there back to 'Not Published'.
 */
export class DeleteTwist extends HintIssueTwist {
  get twist() {
    return 'delete';
  }
  get hintText() {
    return '你确定删除该事务吗？';
  }
  override get targetStatus() {
    return 'Cancelled';
  }
  get icon() {
    return WorkflowIcons.deleteOutline;
  }
}

export class DRecoverTwist extends HintIssueTwist {
  get twist() {
    return 'dRecover';
  }
  get hintText() {
    return '将该事务恢复至待发布';
  }
  override get targetStatus() {
    return 'Not Published';
  }
  get icon() {
    return WorkflowIcons.redo;
  }
}

export class PRecoverTwist extends HintIssueTwist {
  get twist() {
    return 'pRecover';
  }
  get hintText() {
    return '将该事务恢复至处理中';
  }
  override get targetStatus() {
    // Shared with the process, restart and `iRecover` transitions; what tells them apart for the
    // server and the history is the code sent along with the status.
    return 'In Progress';
  }
  get icon() {
    return WorkflowIcons.redo;
  }
}

export class FinishTwist extends DescribeIssueTwist {
  get twist() {
    return 'finish';
  }
  override get dialogTitle() {
    return '结语';
  }
  override get targetStatus() {
    // This status sets off both side calls: the appointment status and, for chat issues, the
    // support record.
    return 'Completed';
  }
  get icon() {
    return WorkflowIcons.checkCircle;
  }
}

export class RestartTwist extends DescribeIssueTwist {
  get twist() {
    return 'restart';
  }
  override get dialogTitle() {
    return '重启原因';
  }
  override get targetStatus() {
    return 'In Progress';
  }
  get icon() {
    return WorkflowIcons.restartAlt;
  }
}

export class PauseTwist extends DescribeIssueTwist {
  get twist() {
    return 'pause';
  }
  override get dialogTitle() {
    return '冻结原因';
  }
  override get targetStatus() {
    return 'Paused';
  }
  get icon() {
    return WorkflowIcons.pauseCircle;
  }
}

export class InvalidTwist extends DescribeIssueTwist {
  get twist() {
    return 'invalid';
  }
  override get dialogTitle() {
    return '作废原因';
  }
  override get targetStatus() {
    // Sets off the appointment side call with the rejected text, but not the chat record.
    return 'Invalid';
  }
  get icon() {
    return WorkflowIcons.cancel;
  }
}

export class IRecoverTwist extends DescribeIssueTwist {
  get twist() {
    return 'iRecover';
  }
  override get dialogTitle() {
    return '恢复原因';
  }
  override get targetStatus() {
    return 'In Progress';
  }
  get icon() {
    return WorkflowIcons.redo;
  }
}
