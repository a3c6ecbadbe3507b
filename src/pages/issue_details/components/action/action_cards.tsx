// The cards of the actions a comment carries: votes, to-dos, sign-ins and emoji reactions. Every
// answer goes through the page controller, which keeps the card in step with the server.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  IssueActionEmojiModel,
  IssueActionEmojiWriteModel,
  IssueActionSignedInModel,
  IssueActionTodoModel,
  IssueActionVoteModel,
  MULTIPLE_CHOICE,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { IssueDetailsController } from '../../issue_details_controller';
import './action_cards.css';

const controller = () => find(IssueDetailsController);

type Creator = { creator?: { id: number } };
const creatorOf = (a: IssueActionBaseModel) => (a as Creator).creator?.id;

/** Whether I see the action: its creator always, the people it asks while it is active. */
export function isShownTo(a: IssueActionBaseModel, me: number): boolean {
  const test = (a as { enableShow?: (id: number) => boolean }).enableShow;
  if (a instanceof IssueActionEmojiModel) return !a.isDeprecated;
  return typeof test === 'function' ? test.call(a, me) : false;
}

/** One running request per card: a second tap waits for the first answer. */
function useBusy(): [boolean, (run: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  return [
    busy,
    (run) => {
      if (busy) return;
      setBusy(true);
      void run().finally(() => setBusy(false));
    },
  ];
}

function CardHead({ action, kind, count }: { action: IssueActionBaseModel; kind: string; count: string }) {
  const c = controller();
  const [busy, run] = useBusy();
  const mine = creatorOf(action) === c.currentUser.id;
  return (
    <div className="tarn-action-head">
      <span className="tarn-action-kind">{kind}</span>
      <strong className="tarn-action-title">{action.title}</strong>
      <span className="tarn-action-count">{count}</span>
      {action.isDeprecated ? (
        <span className="tarn-action-gone">已弃用</span>
      ) : (
        mine &&
        !c.isPreviewRole && (
          <button
            type="button"
            className="tarn-action-link"
            disabled={busy}
            onClick={() => run(() => c.actionOperate('deprecated', action))}
          >
            弃用
          </button>
        )
      )}
    </div>
  );
}

function Due({ action }: { action: IssueActionBaseModel }) {
  if (action.dueDate === undefined) return null;
  return <div className="tarn-action-due">截止：{formatDateBasedOnCurrent(action.dueDate)}</div>;
}

const VoteCard = observer(function VoteCard({ vote }: { vote: IssueActionVoteModel }) {
  const c = controller();
  const me = c.currentUser.id;
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, run] = useBusy();
  const multiple = vote.voteType === MULTIPLE_CHOICE;
  const closed = vote.isEnd(me) || vote.isDueDate(c.clock) || c.isPreviewRole;
  const ratio = vote.voteRatio;
  return (
    <div
      className="tarn-action-card"
      data-action-id={vote.id}
      role="group"
      aria-label={`投票 ${vote.title ?? ''}`}
    >
      <CardHead action={vote} kind="投票" count={vote.numberText} />
      <Due action={vote} />
      <ul className="tarn-action-options">
        {vote.voteds.map((o) => (
          <li key={o.content}>
            <label>
              <input
                type={multiple ? 'checkbox' : 'radio'}
                name={`vote-${vote.id}`}
                disabled={closed}
                checked={closed ? o.voters.some((v) => v.id === me) : chosen.includes(o.content)}
                onChange={(e) =>
                  setChosen(
                    multiple
                      ? e.target.checked
                        ? [...chosen, o.content]
                        : chosen.filter((x) => x !== o.content)
                      : [o.content],
                  )
                }
              />
              {o.content}
            </label>
            <span className="tarn-action-ratio">
              {o.voters.length}票 {Math.round((ratio.get(o.content) ?? 0) * 100)}%
            </span>
          </li>
        ))}
      </ul>
      {vote.isVoted(me) ? (
        <div className="tarn-action-done">已投票</div>
      ) : (
        !closed && (
          <button
            type="button"
            className="tarn-action-button"
            disabled={busy}
            onClick={() => run(() => c.actionOperate('voted', [vote, chosen]))}
          >
            投票
          </button>
        )
      )}
    </div>
  );
});

const SignInCard = observer(function SignInCard({ signIn }: { signIn: IssueActionSignedInModel }) {
  const c = controller();
  const me = c.currentUser.id;
  const [remark, setRemark] = useState('');
  const [busy, run] = useBusy();
  const open = !signIn.isEnd(me) && !c.isPreviewRole && signIn.allParticipantIds.includes(me);
  return (
    <div
      className="tarn-action-card"
      data-action-id={signIn.id}
      role="group"
      aria-label={`签到 ${signIn.title ?? ''}`}
    >
      <CardHead action={signIn} kind="签到" count={signIn.numberText} />
      <Due action={signIn} />
      {signIn.isSignedIn(me) ? (
        <div className="tarn-action-done">已签到</div>
      ) : (
        open && (
          <div className="tarn-action-row">
            <input
              className="tarn-action-input"
              aria-label="签到备注"
              placeholder="备注"
              value={remark}
              onChange={(e) => setRemark(e.target.value)}
            />
            <button
              type="button"
              className="tarn-action-button"
              disabled={busy}
              onClick={() => run(() => c.actionOperate('signedIn', [signIn, remark]))}
            >
              签到
            </button>
          </div>
        )
      )}
    </div>
  );
});

const TodoCard = observer(function TodoCard({ todo }: { todo: IssueActionTodoModel }) {
  const c = controller();
  const [busy, run] = useBusy();
  const closed = todo.isEnd || c.isPreviewRole;
  const mark = (content: string) => run(() => c.actionOperate('todoed', [todo, [[content, '']]]));
  return (
    <div
      className="tarn-action-card"
      data-action-id={todo.id}
      role="group"
      aria-label={`待办 ${todo.title ?? ''}`}
    >
      <CardHead action={todo} kind="待办" count={todo.isShowProgress ? todo.numberText : ''} />
      {todo.options.length === 0 ? (
        todo.isAllDone ? (
          <div className="tarn-action-done">已完成</div>
        ) : (
          !closed && (
            <button
              type="button"
              className="tarn-action-button"
              disabled={busy}
              onClick={() => mark(todo.title ?? '')}
            >
              完成
            </button>
          )
        )
      ) : (
        <ul className="tarn-action-options">
          {todo.options.map((o) => (
            <li key={o.content}>
              <label>
                <input
                  type="checkbox"
                  disabled={closed || busy || todo.isDone(o.content)}
                  checked={todo.isDone(o.content)}
                  onChange={() => mark(o.content)}
                />
                {o.content}
              </label>
              <span className="tarn-action-ratio">{todo.getDoneByContent(o.content)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

const EmojiChip = observer(function EmojiChip({ emoji }: { emoji: IssueActionEmojiModel }) {
  const c = controller();
  const me = c.currentUser.id;
  const [busy, run] = useBusy();
  const mine = emoji.isVoted(me);
  return (
    <button
      type="button"
      className="tarn-emoji-chip"
      data-action-id={emoji.id}
      aria-pressed={mine}
      aria-label={`${emoji.emoji} ${emoji.voters.length}`}
      disabled={busy || c.isPreviewRole}
      onClick={() => run(() => c.actionOperate(mine ? 'emojiUnlike' : 'emojiLike', emoji))}
    >
      {emoji.emoji} {emoji.voters.length}
    </button>
  );
});

/** The cards of the given actions, in the order given. */
export const ActionCards = observer(function ActionCards({
  actions,
}: {
  actions: readonly IssueActionBaseModel[];
}) {
  const c = controller();
  c.tick('issueAction');
  const me = c.currentUser.id;
  const shown = actions.filter((a) => isShownTo(a, me));
  if (shown.length === 0) return null;
  const emojis = shown.filter((a): a is IssueActionEmojiModel => a instanceof IssueActionEmojiModel);
  const cards = shown.filter((a) => !(a instanceof IssueActionEmojiModel));
  return (
    <div className="tarn-comment-actions">
      {emojis.length > 0 && (
        <div className="tarn-emoji-row">
          {emojis.map((e) => (
            <EmojiChip key={e.id} emoji={e} />
          ))}
        </div>
      )}
      {cards.map((a) => (
        <div key={a.id} data-highlight={a.id === c.highlightActionId || undefined}>
          {a instanceof IssueActionVoteModel ? (
            <VoteCard vote={a} />
          ) : a instanceof IssueActionSignedInModel ? (
            <SignInCard signIn={a} />
          ) : a instanceof IssueActionTodoModel ? (
            <TodoCard todo={a} />
          ) : null}
        </div>
      ))}
    </div>
  );
});

/** The reactions a comment's menu offers. */
export const EMOJI_CHOICES = ['👍', '👌', '🎉', '❤️', '😄', '🙏'];

/** The reaction picker of a comment's "行动" menu: an emoji already there is joined, not doubled. */
export function EmojiPicker({ commentId, onClose }: { commentId: number; onClose: () => void }) {
  const c = controller();
  const pick = (emoji: string) => {
    onClose();
    const me = c.currentUser.id;
    const existing = c.commentFindMap
      .get(commentId)
      ?.comment.actions.find(
        (a): a is IssueActionEmojiModel =>
          a instanceof IssueActionEmojiModel && a.emoji === emoji && !a.isDeprecated,
      );
    if (existing !== undefined) {
      if (!existing.isVoted(me)) void c.actionOperate('emojiLike', existing);
      return;
    }
    void c.actionOperate(
      'add',
      new IssueActionEmojiWriteModel({ issueId: c.issueId, commentId, emoji, voters: [me] }),
    );
  };
  return (
    <div
      role="menu"
      aria-label="表情回应"
      className="tarn-emoji-picker"
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      {EMOJI_CHOICES.map((e) => (
        <button key={e} type="button" role="menuitem" onClick={() => pick(e)}>
          {e}
        </button>
      ))}
    </div>
  );
}
