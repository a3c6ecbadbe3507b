// The records of actions: a created action with the link to its live copy (to take part, deprecate
// or launch it again) and a deprecated action with its reason.
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import {
  IssueActionSignedInWriteModel,
  IssueActionVoteWriteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import { systemClock, formatDateBasedOnCurrent, type Clock } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { cssColor, type Color } from '../../../components/config/color';
import { labelColor } from '../../../components/config/colors';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { isNarrow, screen } from '../../../components/config/screen';
import { textSizeConfig } from '../../../components/config/size_config';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../../../components/dialog/pop_menu';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { PageFrame } from '../../../components/page_frame/page_frame';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import { IssueDetailsController } from '../../issue_details_controller';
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
  return theme.primary;
}

/** The reason as it is sent: without line breaks and tabs. */
export function cleanReason(reason: string): string {
  return reason.replace(/[\n\r\t]/g, '');
}

const KIND_NAMES: Record<string, string> = { vote: '投票', signedIn: '签到', todo: '待办' };
const CARD_TAG = 'historyActionCard';

/** The launch-again copy of a vote or sign-in: a new action with the same settings. */
export function relaunchCopy(action: IssueActionBaseModel): IssueActionBaseModel | undefined {
  const common = {
    title: action.title,
    issueId: action.issueId,
    commentId: action.commentId,
    dueDate: action.dueDate,
    hidden: action.hidden,
    participants: [...action.participants],
  };
  if (action instanceof IssueActionVoteWriteModel)
    return new IssueActionVoteWriteModel({
      ...common,
      voteType: action.voteType,
      options: [...action.options],
    });
  if (action instanceof IssueActionSignedInWriteModel) return new IssueActionSignedInWriteModel(common);
  return undefined;
}

/** Checks and creates a new action; the form stays open when either fails. */
export async function createActionOpetor(model: IssueActionBaseModel, close: () => unknown): Promise<void> {
  try {
    (model as unknown as { isCanCreate(): true }).isCanCreate();
    const created = await controller().actionOperate('add', model);
    if (!created) return;
    await close();
  } catch (error) {
    void snackbar(exceptionText(error), { offset: { x: 0, y: 20 } });
  }
}

/** The relaunch form: what the new action will be, with its create button. */
function RelaunchSummary({ model }: { model: IssueActionBaseModel }) {
  const options = (model as { options?: unknown }).options;
  const due = model.dueDate === undefined ? '' : formatDateBasedOnCurrent(model.dueDate, controller().clock);
  return (
    <div className="tarn-relaunch" data-relaunch-form="">
      <div>标题：{model.title ?? ''}</div>
      {Array.isArray(options) && <div>选项：{(options as string[]).join('、')}</div>}
      <div>参与者：{model.participants.map((p) => p.name).join('、')}</div>
      <div>截止时间：{due}</div>
      <div className="tarn-placeholder-note">表单编辑即将开放</div>
    </div>
  );
}

/** Opens the form that launches the action again: a dialog, or a page on phones. */
async function launchAgain(action: IssueActionBaseModel): Promise<void> {
  const model = relaunchCopy(action);
  if (model === undefined) return;
  const title = action.type === 'vote' ? '发起投票' : '发起签到';
  const tag = 'historyRelaunch';
  const close = () => closeDialog(tag);
  if (isNarrow()) {
    await overlayLayer.showDialog(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          className="tarn-record-page"
          style={{ background: cssColor(kitTheme().surface) }}
        >
          <PageFrame
            title={title}
            onBack={() => void close()}
            actions={[
              <button
                key="publish"
                type="button"
                className="tarn-record-publish"
                onClick={() => void createActionOpetor(model, close)}
              >
                发布
              </button>,
            ]}
            body={<RelaunchSummary model={model} />}
          />
        </div>
      ),
      { tag, keepSingle: true, maskColor: 0x00000000 },
    );
    return;
  }
  await showSmartDialog(<RelaunchSummary model={model} />, {
    title,
    dialogTag: tag,
    width: screen().width * 0.4,
    clickMaskDismiss: false,
    keepSingle: false,
    contentPadding: insets.all(20),
    actions: footer(tag, () => createActionOpetor(model, close)),
  });
}

/** Cancel and OK; OK's own step closes the dialog when it succeeds. */
function footer(tag: string, ok: () => unknown) {
  return [
    <span key="buttons" style={{ display: 'inline-flex', gap: 10, paddingBottom: 10 }}>
      {creatCancelButton(() => void closeDialog(tag))}
      {creatOkButton(ok)}
    </span>,
  ];
}

/** Asks for the reason and deprecates the live action. */
export async function showDeprecatedDialog(action: IssueActionBaseModel): Promise<void> {
  await overlayLayer.dismiss({ tag: CARD_TAG });
  let reason = action.reason ?? '';
  const Field = () => {
    const id = useId();
    return (
      <div className="tarn-deprecate">
        <label htmlFor={id} style={{ fontSize: textSizeConfig.body, flex: 'none' }}>
          弃用原因：
        </label>
        <textarea
          id={id}
          rows={5}
          placeholder="请输入弃用原因..."
          defaultValue={reason}
          onChange={(e) => (reason = e.target.value)}
        />
      </div>
    );
  };
  const tag = 'deprecateReason';
  await showSmartDialog(<Field />, {
    title: '弃用原因',
    dialogTag: tag,
    width: isNarrow() ? undefined : 500,
    contentPadding: insets.all(20),
    actions: footer(tag, async () => {
      // An empty reason keeps the dialog open.
      if (reason.trim() === '') throw '请输入弃用原因';
      action.reason = cleanReason(reason);
      const c = controller();
      if (!(await c.actionOperate('deprecated', action))) return;
      c.update([`action${action.id}`, 'issueAction']);
      await closeDialog(tag);
    }),
  });
}

/** The stand-in card of an action: its state and what can be done with it from here. */
const ActionCard = observer(function ActionCard({ logged }: { logged: IssueActionBaseModel }) {
  const c = controller();
  c.tick('issueAction');
  const live = liveAction(logged);
  if (live === undefined) return <Plain text="获取行动失败" />;
  const me = c.currentUser.id;
  const creator = (live as { creator?: { id: number } }).creator?.id;
  const due = live.dueDate === undefined ? '' : formatDateBasedOnCurrent(live.dueDate, c.clock);
  return (
    <div className="tarn-action-card" data-action-card={live.id}>
      <div className="tarn-action-card-title">
        {KIND_NAMES[live.type] ?? live.type}：{live.title ?? ''}
      </div>
      <div>{showText(live, me, c.clock)}</div>
      {due !== '' && <div>截止时间：{due}</div>}
      {live.status === '2' && live.reason && <div>弃用原因：{live.reason}</div>}
      <div className="tarn-placeholder-note">行动卡片即将开放</div>
      <div className="tarn-action-card-buttons">
        {creator === me && live.status !== '2' && (
          <button type="button" onClick={() => void deprecateStep(logged)}>
            弃用
          </button>
        )}
        {(live.type === 'vote' || live.type === 'signedIn') && (
          <button
            type="button"
            onClick={() =>
              void overlayLayer.dismiss({ tag: CARD_TAG }).then(() => {
                const again = liveAction(logged);
                return again === undefined ? snackbar('获取行动失败') : launchAgain(again);
              })
            }
          >
            再次发起
          </button>
        )}
      </div>
    </div>
  );
});

function deprecateStep(logged: IssueActionBaseModel): Promise<void> {
  const live = liveAction(logged);
  if (live === undefined) return snackbar('获取行动失败');
  return showDeprecatedDialog(live);
}

/** Opens the action's card: a page on phones, a pop-up by the link elsewhere. */
async function openCard(logged: IssueActionBaseModel, target: Element | null): Promise<void> {
  const live = liveAction(logged);
  const title = live?.type === 'vote' ? `投票-${live.title ?? ''}` : (live?.title ?? '');
  const close = () => overlayLayer.dismiss({ tag: CARD_TAG });
  if (isNarrow()) {
    await overlayLayer.showDialog(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          className="tarn-record-page"
          style={{ background: cssColor(kitTheme().surface) }}
        >
          <PageFrame
            title={title}
            actions={[]}
            onBack={() => void close()}
            body={<ActionCard logged={logged} />}
          />
        </div>
      ),
      { tag: CARD_TAG, keepSingle: true, maskColor: 0x00000000 },
    );
    return;
  }
  const width = screen().width / 3;
  await showPopMenu(() => <ActionCard logged={logged} />, {
    targetContext: target,
    dialogTag: CARD_TAG,
    minWidth: width,
    maxWidth: width,
    maxHeight: 450,
    ariaHasPopup: 'dialog',
  });
}

/** The link to the live action: its words and colour follow what happened to it. */
const ActionLink = observer(function ActionLink({ logged }: { logged: IssueActionBaseModel }) {
  const c = controller();
  c.tick(`action${logged.id}`);
  const [hover, setHover] = useState(false);
  const box = useRef<HTMLButtonElement>(null);
  const live = liveAction(logged);
  if (live === undefined) return <Plain text="获取行动失败" />;
  const me = c.currentUser.id;
  const color = cssColor(showColor(live, me, kitTheme(), c.clock));
  return (
    <button
      ref={box}
      type="button"
      className="tarn-record-link"
      data-action-link={live.id}
      data-hover={hover || undefined}
      aria-haspopup="dialog"
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={() => void openCard(logged, box.current)}
      style={{ color, fontSize: textSizeConfig.body, fontWeight: 500, textDecorationColor: color }}
    >
      {showText(live, me, c.clock)}
    </button>
  );
});

export const InsertActionRecord = observer(function InsertActionRecord({
  action,
}: {
  action: IssueActionBaseModel;
}) {
  const c = controller();
  c.tick('issueAction');
  const live = liveAction(action);
  if (live === undefined) return <Plain text="获取行动信息失败" />;
  const known = live.type === 'vote' || live.type === 'signedIn' || live.type === 'todo';
  return (
    <RecordRow>
      <Slot flex={1}>
        <span className="tarn-record-text tarn-record-cut">
          <Plain text={`创建行动 ${live.title ?? ''}`} />
        </span>
      </Slot>
      {known ? <ActionLink logged={action} /> : <Plain text="未知操作" />}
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
