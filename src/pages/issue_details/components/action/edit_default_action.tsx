// The issue's own actions ("附加行动"): a counter that opens the list of the actions I see, grouped
// into normal and deprecated ones and searchable, each row opening its card; and the dialog that asks
// why an action is deprecated.
import { observer } from 'mobx-react-lite';
import {
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import { tr } from '../../../../services/translation_service';
import { Adaptive } from '../../../../utils/adaptive';
import { formatDuration } from '../../../../utils/date_util';
import { cssColor } from '../../../components/config/color';
import { CustomizeWidgetConfig } from '../../../components/config/customize_widget_config';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { tr as kitTr } from '../../../components/config/kit_text';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { Converter } from '../../../components/dialog/converter';
import { creatCancelButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { KitIcon } from '../../../components/icons/kit_icon';
import { PersonGroupList } from '../../../components/search/person_group_list';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import type { ActionOperateArgs, ActionOperateType } from '../../issue_details_state';
import { controller, openCardPage, useRunning } from './action_frame';
import { GroupHeader } from './action_form_fields';
import { ActionIcons } from './action_icons';
import {
  cleanReason,
  counterText,
  enableShow,
  isCompleted,
  isShowProgress,
  numberText,
} from './action_logic';
import { NewIssueAction } from './new_issue_action';
import { SignedInAction } from './signed_in_action';
import { TodoAction } from './todo_action';
import { VoteAction } from './vote_action';
import { useSecondTick } from './second_ticker';

/**
 * Ties each operation's name to the data it takes, so a wrong pairing fails to compile. The
 * promise's boolean tells whether the operation went through; the reason dialog closes only on
 * true.
 */
type Operate = <K extends ActionOperateType>(type: K, data: ActionOperateArgs[K]) => Promise<boolean>;

/**
 * Shared by opening, cancelling and closing after success, so that all three mean the same dialog.
 */
const REASON_TAG = 'deprecate-reason';

/**
 * A component of its own because the busy state comes from a hook. While busy the button is
 * disabled, which keeps a second tap from sending the deprecation twice.
 */
const ReasonOk = observer(function ReasonOk({ run }: { run: () => Promise<unknown> }) {
  const [busy, go] = useRunning();
  const theme = kitTheme();
  return (
    <button
      type="button"
      className="tarn-form-ok"
      disabled={busy}
      style={{ color: cssColor(linkColor(theme)) }}
      onClick={() => go(run)}
    >
      {kitTr('OK')}
    </button>
  );
});

/** Asks for the reason and deprecates; the dialog stays until the server took it. */
export function showDeprecatedDialog(action: IssueActionBaseModel, operate?: Operate): Promise<void> {
  // Done before the reason dialog is opened further down. The call is not awaited, so the rest
  // goes on at once.
  void overlayLayer.dismiss({ kind: ['dialog', 'attach'] });
  const c = controller();
  // The method is bound because it is called below as a plain function and would otherwise lose
  // its controller.
  const run: Operate = operate ?? c.actionOperate.bind(c);
  // The typed text lives on the action itself, not in component state. Clearing it keeps a reason
  // from an earlier, cancelled dialog from being sent while the new text field looks empty.
  action.reason = undefined;
  const ok = async () => {
    const reason = action.reason;
    // Undefined means nothing was typed, an empty string that the text was erased again. Either
    // way nothing is sent and the dialog stays open.
    if (reason === undefined || reason === '') {
      void snackbar('请输入弃用原因');
      return;
    }
    // Written back because the action itself is what gets sent, and the reason travels on it. A
    // line break between two words is dropped, not replaced by a space.
    action.reason = cleanReason(reason);
    try {
      // On false the dialog stays with its text, so the user can try again. On true the views are
      // told first, under a key made from the id (7 gives "action7"), and then the dialog closes.
      if (await run('deprecated', action)) {
        c.update([`action${action.id}`]);
        void closeDialog(REASON_TAG);
      }
    } catch (error) {
      // A failure is shown and ends here; the dialog stays open and nothing is thrown on to the
      // button.
      void snackbar(exceptionText(error));
    }
  };
  // The text field is uncontrolled and writes each change to the action, from where the OK handler
  // reads it when pressed.
  return showSmartDialog(
    <label className="tarn-reason">
      <span>弃用原因：</span>
      <textarea
        rows={5}
        aria-label="弃用原因"
        placeholder="请输入弃用原因..."
        onChange={(e) => (action.reason = e.target.value)}
      />
    </label>,
    {
      title: '弃用原因',
      width: Adaptive.isSmall() ? undefined : 500,
      dialogTag: REASON_TAG,
      actions: [
        creatCancelButton(() => closeDialog(REASON_TAG)),
        <span key="gap" style={{ width: 10 }} />,
        <ReasonOk key="ok" run={ok} />,
      ],
    },
  );
}

/** The countdown at a row's end. */
const RowCountdown = observer(function RowCountdown({ due }: { due: Date }) {
  // Kept apart from the row so that the ticking renders this small text alone. The time left is
  // worked out anew from the deadline and the clock at each render, so a late or missed tick
  // leaves no lasting error.
  const c = controller();
  useSecondTick(true);
  return (
    <span className="tarn-actions-item-countdown">{formatDuration(due.getTime() - c.clock().getTime())}</span>
  );
});

/** One row of the list: the title, the progress and the time left. */
export const ActionsItem = observer(function ActionsItem({
  action,
  onTap,
}: {
  action: IssueActionBaseModel;
  /**
   * Without it the row is plain text instead of a button.
   */
  onTap?: () => void;
}) {
  const c = controller();
  const me = c.currentUser.id;
  const done = isCompleted(action, me);
  // Time left is shown only while it matters to this user: there is a deadline, it has not passed
  // by the controller's clock, and his part is still open.
  const showCountdown = action.dueDate !== undefined && !action.isDueDate(c.clock) && !done;
  const content = (
    <>
      <span className="tarn-actions-item-title">{action.title}</span>
      {isShowProgress(action) && (
        <span className="tarn-actions-item-progress">
          <KitIcon glyph={ActionIcons.subject} size={14} />
          {numberText(action, me)}
        </span>
      )}
      {showCountdown && <RowCountdown due={action.dueDate!} />}
    </>
  );
  // Shared by both forms of the row below. The accessible name is the title alone, so it does not
  // change with the progress or the countdown.
  const props = {
    className: `tarn-actions-item${done ? ' tarn-actions-item-done' : ''}`,
    'data-actions-item': action.id,
    'aria-label': action.title ?? '',
  };
  // A span cannot be pressed, so a finished row is marked with aria-current. The undefined leaves
  // the attribute out for an open one instead of writing "false".
  if (onTap === undefined)
    return (
      <span {...props} aria-current={done || undefined}>
        {content}
      </span>
    );
  return (
    <button type="button" {...props} aria-pressed={done} onClick={onTap}>
      {content}
    </button>
  );
});

/** The card of one row, its trigger being the row. */
function ActionRow({
  action,
  operate,
  small,
}: {
  action: IssueActionBaseModel;
  operate: Operate;
  small: boolean;
}) {
  // The card gets this as its content builder and supplies the tap itself, so the row needs to
  // know nothing about how a card opens.
  const item = (a: IssueActionBaseModel, tap?: () => void) => <ActionsItem action={a} onTap={tap} />;
  // Each branch turns the card's own callback into the pair that the operation expects, here the
  // action and the selected options. Launching again does nothing from the list.
  if (action instanceof IssueActionVoteModel)
    return (
      <VoteAction
        action={action}
        isDialog
        isSmall={small}
        contentChildBuilder={item}
        onVote={(selected) => operate('voted', [action, selected])}
        onDeprecate={() => void showDeprecatedDialog(action, operate)}
        onRelaunch={() => undefined}
      />
    );
  if (action instanceof IssueActionSignedInModel)
    return (
      <SignedInAction
        action={action}
        isDialog
        isSmall={small}
        contentChildBuilder={item}
        onSignIn={(remark) => operate('signedIn', [action, remark])}
        onDeprecate={() => void showDeprecatedDialog(action, operate)}
        onRelaunch={() => undefined}
      />
    );
  if (action instanceof IssueActionTodoModel)
    return (
      <TodoAction
        action={action}
        isDialog
        isSmall={small}
        contentChildBuilder={item}
        onTodo={(items) => operate('todoed', [action, items])}
        onDeprecate={() => void showDeprecatedDialog(action, operate)}
      />
    );
  // What is left, such as a reaction seen by its creator, has no card here: the row is shown
  // without a tap.
  return <ActionsItem action={action} />;
}

/** The searchable list of the actions I see, normal ones and deprecated ones apart. */
export const ActionList = observer(function ActionList({
  actions,
  readOnly,
  small,
  operate,
}: {
  actions: readonly IssueActionBaseModel[];
  readOnly: boolean;
  small: boolean;
  operate: Operate;
}) {
  const c = controller();
  c.tick('issueAction');
  const me = c.currentUser.id;
  // The same test that the counter uses, so the rows match the number after its slash.
  const shown = actions.filter((a) => enableShow(a, me));
  // A map keeps the order of insertion, so the group of the first visible action comes first, and
  // a group without actions has no heading. Normal, deprecated, normal gives a group of two and
  // then one of one. The key is the translated name and serves as the heading too.
  const groups = new Map<string, IssueActionBaseModel[]>();
  for (const a of shown) {
    const key = tr(a.isDeprecated ? 'deprecated' : 'normal');
    groups.set(key, [...(groups.get(key) ?? []), a]);
  }
  // The search looks for the typed text anywhere in the title, minding case; an action without a
  // title counts as an empty one. The head with the add button appears only in the wide, editable
  // list, as the narrow page carries that button among its own actions.
  return (
    <div className="tarn-actions-list" data-actions-list="">
      <PersonGroupList
        groups={groups}
        match={(text, a) => (a.title ?? '').includes(text)}
        top={
          !readOnly && !small ? (
            <div className="tarn-actions-list-head">
              <span>附加行动列表</span>
              <NewIssueAction isAdd />
            </div>
          ) : undefined
        }
        groupBuilder={(name, count) => <GroupHeader text={`${name} (${count}条)`} />}
        itemBuilder={(a) => <ActionRow key={a.id} action={a} operate={operate} small={small} />}
      />
    </div>
  );
});

/** The counter of the issue's actions and the list it opens. */
export const EditDefaultAction = observer(function EditDefaultAction({
  readOnly,
  small,
  actions,
  operate,
}: {
  /**
   * Takes away only the ways to add an action. The rows still open their cards and can be
   * answered.
   */
  readOnly: boolean;
  small: boolean;
  actions: readonly IssueActionBaseModel[];
  operate: Operate;
}) {
  const c = controller();
  const me = c.currentUser.id;
  // A function, so the actions are read when the list is built and not when the counter was. The
  // controller's current ones come first; the passed ones serve while it has no description.
  const list = () => (
    <ActionList
      actions={c.description?.actions ?? actions}
      readOnly={readOnly}
      small={small}
      operate={operate}
    />
  );
  // With three visible actions of which one is completed or deprecated, the label reads "1/3". The
  // tap is given only on small screens; in the wide layout the surrounding Converter does the
  // opening.
  const counter = (tap?: () => void) =>
    CustomizeWidget.label({
      icon: ActionIcons.listBulleted,
      label: counterText(actions, me),
      tooltip: '附加行动',
      onTap: tap,
      config: new CustomizeWidgetConfig({ primaryColor: 0xff999999, hoverColor: kitTheme().onSurface }),
    });
  if (small)
    return (
      <span data-default-actions="">
        {counter(
          () =>
            void openCardPage('附加行动', list, {
              tag: 'default-actions-page',
              // Decided when the page asks for its buttons; a reader without the right to edit
              // gets none.
              actions: () =>
                readOnly
                  ? []
                  : [<NewIssueAction key="add" trigger={<span className="tarn-form-publish">添加</span>} />],
            }),
        )}
      </span>
    );
  return (
    <span data-default-actions="">
      <Converter
        title="附加行动"
        actions={[]}
        maxWidth={360}
        builder={() => <div className="tarn-actions-pop">{list()}</div>}
        child={() => counter()}
      />
    </span>
  );
});

/** The header's action area: the add menu while I see none of the issue's actions, else the list. */
export const IssueActionArea = observer(function IssueActionArea() {
  const c = controller();
  c.tick('issueAction');
  const actions = c.description?.actions ?? [];
  const me = c.currentUser.id;
  const small = Adaptive.isSmall();
  // Asks whether any action is visible, not whether any exists: an issue whose actions are all
  // hidden from this user looks like one without actions. The counter therefore has at least one
  // visible action when it is shown and does not read "0/0". Without the right to edit, nothing is
  // drawn at all.
  if (!actions.some((a) => enableShow(a, me))) return c.ableEditIssue ? <NewIssueAction /> : null;
  return (
    <EditDefaultAction
      readOnly={!c.ableEditIssue}
      small={small}
      actions={actions}
      operate={c.actionOperate.bind(c)}
    />
  );
});
