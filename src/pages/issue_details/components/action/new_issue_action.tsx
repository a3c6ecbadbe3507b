// The "待办" menu through which an editor adds a sign-in, a vote or a to-do to the issue, and the
// forms it opens: a dialog on medium and wide windows, a page on phones. A form closes only once the
// server has created the action; a refused check or request leaves it open with everything entered.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  IssueActionSignedInWriteModel,
  IssueActionTodoWriteModel,
  IssueActionVoteWriteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { Adaptive } from '../../../../utils/adaptive';
import type { Clock } from '../../../../utils/date_util';
import { cssColor } from '../../../components/config/color';
import { CustomizeWidgetConfig } from '../../../components/config/customize_widget_config';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { tr } from '../../../components/config/kit_text';
import { creatCancelButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import type { IssueDetailsController } from '../../issue_details_controller';
import { controller, openCardPage } from './action_frame';
import { ActionIcons } from './action_icons';
import { relaunchCopy } from './action_logic';
import {
  CeateSignedMobaile,
  CeateTodoMobaile,
  CeateVoteMobaile,
  CreateSinzgned,
  CreateTodo,
  CreateVote,
} from './create_forms';

export type ActionKind = 'signedIn' | 'vote' | 'todo';

type CreateRecord = IssueActionSignedInWriteModel | IssueActionVoteWriteModel | IssueActionTodoWriteModel;

const TITLES: Record<ActionKind, string> = { signedIn: '发起签到', vote: '发起投票', todo: '发起待办' };
const FORM_TAG = 'action-form';
const PAGE_TAG = 'action-form-page';

/** A fresh record of the kind, with the record defaults. */
export function newRecord(
  kind: ActionKind,
  issueId: number,
  commentId?: number,
  now = new Date(),
): CreateRecord {
  const clock = () => now;
  if (kind === 'vote') return new IssueActionVoteWriteModel({ issueId, commentId }, clock);
  if (kind === 'signedIn') return new IssueActionSignedInWriteModel({ issueId, commentId }, clock);
  return new IssueActionTodoWriteModel({ issueId, commentId });
}

/** Runs the creation check of the record; throws its text. */
function check(record: CreateRecord, c: IssueDetailsController): void {
  if (record instanceof IssueActionTodoWriteModel) record.isCanCreate();
  else record.isCanCreate(c.clock);
}

/**
 * Checks and publishes; true once the server created the action. Whatever fails is shown 20 px
 * below the top and the form stays as it is.
 */
export async function createActionOpetor(c: IssueDetailsController, record: CreateRecord): Promise<boolean> {
  try {
    check(record, c);
    // The operation shows its own failure; the form then stays open.
    return await c.actionOperate('add', record);
  } catch (error) {
    void snackbar(exceptionText(error), { offset: { x: 0, y: 20 } });
    return false;
  }
}

function wideForm(kind: ActionKind, pool: UserBaseModel[], record: CreateRecord, clock: Clock): ReactNode {
  if (kind === 'vote')
    return <CreateVote clock={clock} pool={pool} record={record as IssueActionVoteWriteModel} />;
  if (kind === 'signedIn')
    return <CreateSinzgned clock={clock} pool={pool} record={record as IssueActionSignedInWriteModel} />;
  return <CreateTodo clock={clock} pool={pool} record={record as IssueActionTodoWriteModel} />;
}

function narrowForm(kind: ActionKind, pool: UserBaseModel[], record: CreateRecord, clock: Clock): ReactNode {
  if (kind === 'vote')
    return <CeateVoteMobaile clock={clock} pool={pool} record={record as IssueActionVoteWriteModel} />;
  if (kind === 'signedIn')
    return <CeateSignedMobaile clock={clock} pool={pool} record={record as IssueActionSignedInWriteModel} />;
  return <CeateTodoMobaile clock={clock} pool={pool} record={record as IssueActionTodoWriteModel} />;
}

/** A button that runs its publish once at a time: disabled until the answer. */
const PublishButton = observer(function PublishButton({
  label,
  run,
  page,
}: {
  label: string;
  run: () => Promise<unknown>;
  page: boolean;
}) {
  const [busy, setBusy] = useState(false);
  const theme = kitTheme();
  const tap = () => {
    if (busy) return;
    setBusy(true);
    void run().finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={page ? 'tarn-form-publish' : 'tarn-form-ok'}
      disabled={busy}
      style={page ? undefined : { color: cssColor(linkColor(theme)) }}
      onClick={tap}
    >
      {label}
    </button>
  );
});

/** Opens the form for a record: a dialog 40 % wide, or a page on phones. */
export function openActionForm(c: IssueDetailsController, kind: ActionKind, record: CreateRecord): void {
  const pool = c.issue?.participants ?? [];
  const title = TITLES[kind];
  if (!Adaptive.isSmall()) {
    const publish = async () => {
      if (await createActionOpetor(c, record)) void closeDialog(FORM_TAG);
    };
    void showSmartDialog(<div className="tarn-form-box">{wideForm(kind, pool, record, c.clock)}</div>, {
      title,
      width: Adaptive.getWidth() * 0.4,
      clickMaskDismiss: false,
      dialogTag: FORM_TAG,
      actions: [
        creatCancelButton(() => closeDialog(FORM_TAG), {}),
        <span key="gap" style={{ width: 10 }} />,
        <PublishButton key="ok" label={tr('OK')} run={publish} page={false} />,
      ],
    });
    return;
  }
  const leave = () => runInAction(() => (c.subPageOpen = false));
  const publish = async () => {
    if (await createActionOpetor(c, record)) {
      await overlayLayer.dismiss({ kind: 'dialog', tag: PAGE_TAG });
      leave();
    }
  };
  void openCardPage(title, () => narrowForm(kind, pool, record, c.clock), {
    tag: PAGE_TAG,
    onClose: leave,
    actions: () => [<PublishButton key="publish" label="发布" run={publish} page />],
  });
  runInAction(() => (c.subPageOpen = true));
}

/** Opens the vote or sign-in form again with the settings of a deprecated one. */
export function relaunch(
  c: IssueDetailsController,
  kind: 'vote' | 'signedIn',
  old: IssueActionBaseModel,
): void {
  const record = relaunchCopy(old);
  if (record === undefined) return;
  void overlayLayer.dismiss({ kind: ['dialog', 'attach'] });
  openActionForm(c, kind, record as CreateRecord);
}

const ENTRIES: { kind: ActionKind; label: string; icon: typeof ActionIcons.checklist }[] = [
  { kind: 'signedIn', label: '签到', icon: ActionIcons.checklist },
  { kind: 'vote', label: '投票', icon: ActionIcons.barChart },
  { kind: 'todo', label: '待办', icon: ActionIcons.barChart },
];

/** The "待办" button with its menu of sign-in, vote and to-do; or a given trigger, or "添加". */
export const NewIssueAction = observer(function NewIssueAction({
  trigger,
  isAdd = false,
}: {
  trigger?: ReactNode;
  isAdd?: boolean;
}) {
  const c = controller();
  const theme = kitTheme();
  const face =
    trigger ??
    (isAdd ? (
      <span className="tarn-action-add-word" style={{ color: cssColor(linkColor(theme)) }}>
        添加
      </span>
    ) : (
      CustomizeWidget.label({
        icon: ActionIcons.add,
        label: '待办',
        config: new CustomizeWidgetConfig({ primaryColor: 0xff999999, hoverColor: theme.onSurface }),
      })
    ));
  return PopMenu.item(face, {
    ariaLabel: isAdd ? '添加' : '待办',
    item: ENTRIES.map((e) =>
      CustomizeWidget.menuItem({
        key: e.kind,
        label: e.label,
        icon: e.icon,
        onTap: () => openActionForm(c, e.kind, newRecord(e.kind, c.issueId, undefined, c.clock())),
      }),
    ),
  });
});
