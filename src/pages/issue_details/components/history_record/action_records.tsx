// The records of actions: a created action with the link that opens its live card (to take part,
// deprecate or launch it again) and a deprecated action with its reason.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import { Adaptive } from '../../../../utils/adaptive';
import { systemClock, type Clock } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { cssColor, type Color } from '../../../components/config/color';
import { labelColor, linkColor } from '../../../components/config/colors';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { snackbar } from '../../../components/snackbar/snackbar';
import { IssueDetailsController } from '../../issue_details_controller';
import { showDeprecatedDialog } from '../action/edit_default_action';
import { relaunch } from '../action/new_issue_action';
import { SignedInAction } from '../action/signed_in_action';
import { TodoAction } from '../action/todo_action';
import { VoteAction } from '../action/vote_action';
import { Plain, RecordRow, Slot, TooltipText } from './record_parts';

const controller = () => find(IssueDetailsController);

/** The live copy of a logged action on the page, or none when the page does not hold it. */
export function liveAction(logged: IssueActionBaseModel): IssueActionBaseModel | undefined {
  try {
    return controller().getAction(logged.id, logged.commentId);
  } catch {
    // The action's comment is not loaded, or the action is gone.
    return undefined;
  }
}

/** Whether the user has done his part: voted, signed in, or (a to-do) every item is done. */
export function isCompletedFor(action: IssueActionBaseModel, userId: number): boolean {
  const test = (action as { isCompleted?: unknown }).isCompleted;
  if (typeof test === 'function') return (test as (id: number) => boolean).call(action, userId);
  return test === true;
}

/** The link's words for the live action. */
export function showText(action: IssueActionBaseModel, meId: number, clock: Clock = systemClock): string {
  if (action.status === '2') return '查看详情(已弃用)';
  if (isCompletedFor(action, meId)) return '查看详情(已完成)';
  if (action.isDueDate(clock)) return '查看详情(已截止)';
  return '去完成';
}

/** The link's colour: grey when done or deprecated, red past due, else the primary colour. */
export function showColor(
  action: IssueActionBaseModel,
  meId: number,
  theme: { dark: boolean; primary: Color },
  clock: Clock = systemClock,
): Color {
  if (isCompletedFor(action, meId) || action.status === '2') return labelColor(theme.dark);
  if (action.isDueDate(clock)) return 0xffff1414;
  return linkColor(theme);
}

/** The deprecation step of a card: the live action again, or the toast when it is gone. */
function deprecateStep(logged: IssueActionBaseModel): void {
  const live = liveAction(logged);
  if (live === undefined) void snackbar('获取行动失败');
  else void showDeprecatedDialog(live);
}

/** The link to the live action: its words and colour follow what happened to it. */
const ActionLink = observer(function ActionLink({
  logged,
  tap,
}: {
  logged: IssueActionBaseModel;
  tap?: () => void;
}) {
  const c = controller();
  c.tick(`action${logged.id}`);
  const [hover, setHover] = useState(false);
  const live = liveAction(logged);
  if (live === undefined) return <Plain text="获取行动失败" />;
  const me = c.currentUser.id;
  const color = cssColor(showColor(live, me, kitTheme(), c.clock));
  return (
    <button
      type="button"
      className="tarn-record-link"
      data-action-link={live.id}
      data-hover={hover || undefined}
      aria-haspopup="dialog"
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={tap}
      style={{ color, fontSize: textSizeConfig.body, fontWeight: 500, textDecorationColor: color }}
    >
      {showText(live, me, c.clock)}
    </button>
  );
});

/** The card of the live action, opened from the link: a dialog, or a page on phones. */
function ActionOfRecord({ logged, live }: { logged: IssueActionBaseModel; live: IssueActionBaseModel }) {
  const c = controller();
  const small = Adaptive.isSmall();
  const link = (_record: IssueActionBaseModel, tap?: () => void) => <ActionLink logged={logged} tap={tap} />;
  const onDeprecate = () => deprecateStep(logged);
  if (live instanceof IssueActionVoteModel)
    return (
      <VoteAction
        action={live}
        isDialog
        isSmall={small}
        contentChildBuilder={link}
        onVote={(selected) => c.actionOperate('voted', [live, selected])}
        onDeprecate={onDeprecate}
        onRelaunch={() => relaunch(c, 'vote', live)}
      />
    );
  if (live instanceof IssueActionSignedInModel)
    return (
      <SignedInAction
        action={live}
        isDialog
        isSmall={small}
        contentChildBuilder={link}
        onSignIn={(remark) => c.actionOperate('signedIn', [live, remark])}
        onDeprecate={onDeprecate}
        onRelaunch={() => relaunch(c, 'signedIn', live)}
      />
    );
  if (live instanceof IssueActionTodoModel)
    return (
      <TodoAction
        action={live}
        isDialog
        isSmall={small}
        contentChildBuilder={link}
        onTodo={(items) => c.actionOperate('todoed', [live, items])}
        onDeprecate={onDeprecate}
      />
    );
  return <Plain text="未知操作" />;
}

export const InsertActionRecord = observer(function InsertActionRecord({
  action,
}: {
  action: IssueActionBaseModel;
}) {
  const c = controller();
  c.tick('issueAction');
  const live = liveAction(action);
  if (live === undefined) return <Plain text="获取行动信息失败" />;
  return (
    <RecordRow>
      <Slot flex={1}>
        <span className="tarn-record-text tarn-record-cut">
          <Plain text={`创建行动 ${live.title ?? ''}`} />
        </span>
      </Slot>
      <ActionOfRecord logged={action} live={live} />
    </RecordRow>
  );
});

export function DeleteActionRecord({ title, reason }: { title: string; reason: string }) {
  return (
    <RecordRow>
      <Plain text="删除" />
      <Slot flex={3}>
        <TooltipText text={title} />
      </Slot>
      <RecordRow gap={0}>
        <Slot flex={1}>
          <TooltipText text="理由：" />
        </Slot>
        <Slot flex={2}>
          <TooltipText text={reason} emphasis />
        </Slot>
      </RecordRow>
    </RecordRow>
  );
}
