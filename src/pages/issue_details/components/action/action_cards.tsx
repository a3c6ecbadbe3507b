// The actions a comment carries: emoji reactions as chips, votes and sign-ins as cards. Every answer
// goes through the page controller, which keeps the card in step with the server.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  IssueActionEmojiModel,
  IssueActionEmojiWriteModel,
  IssueActionSignedInModel,
  IssueActionVoteModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import { Adaptive } from '../../../../utils/adaptive';
import { useMenuClose, usePickerPlace } from '../click_away';
import { controller } from './action_frame';
import { shownInComment } from './action_logic';
import { showDeprecatedDialog } from './edit_default_action';
import { CustomEmojiPickerView, EmojiAction } from './emoji/emoji_picker';
import { newRecord, openActionForm, relaunch } from './new_issue_action';
import { SignedInAction } from './signed_in_action';
import { VoteAction } from './vote_action';
import './action_cards.css';

/** The cards of the given actions, in the order given; comments show no to-dos. */
export const ActionCards = observer(function ActionCards({
  actions,
}: {
  actions: readonly IssueActionBaseModel[];
}) {
  const c = controller();
  c.tick('issueAction');
  const me = c.currentUser.id;
  const shown = actions.filter((a) => shownInComment(a, me));
  if (shown.length === 0) return null;
  const small = Adaptive.isSmall();
  const preview = c.isPreviewRole;
  const emojis = shown.filter((a): a is IssueActionEmojiModel => a instanceof IssueActionEmojiModel);
  return (
    <div className="tarn-comment-actions">
      {emojis.length > 0 && (
        <div className="tarn-emoji-row">
          {emojis.map((e) => (
            <EmojiAction
              key={`${e.id}-${e.version}-${e.voters.join(',')}`}
              action={e}
              userId={me}
              isPreview={preview}
              onTap={(reacted) => void c.actionOperate(reacted ? 'emojiUnlike' : 'emojiLike', e)}
            />
          ))}
        </div>
      )}
      <div className="tarn-action-chips">
        {shown.map((a) =>
          a instanceof IssueActionVoteModel ? (
            <VoteAction
              key={a.id}
              action={a}
              isHighlight={a.id === c.highlightActionId}
              isPreview={preview}
              isSmall={small}
              onVote={(selected) => c.actionOperate('voted', [a, selected])}
              onDeprecate={() => void showDeprecatedDialog(a)}
              onRelaunch={() => relaunch(c, 'vote', a)}
            />
          ) : a instanceof IssueActionSignedInModel ? (
            <SignedInAction
              key={a.id}
              action={a}
              isHighlight={a.id === c.highlightActionId}
              isPreview={preview}
              isSmall={small}
              onSignIn={(remark) => c.actionOperate('signedIn', [a, remark])}
              onDeprecate={() => void showDeprecatedDialog(a)}
              onRelaunch={() => relaunch(c, 'signedIn', a)}
            />
          ) : null,
        )}
      </div>
    </div>
  );
});

/** The vote or sign-in form of a comment's "行动" menu. */
export function openCommentActionForm(kind: 'vote' | 'signedIn', commentId: number): void {
  const c = controller();
  openActionForm(c, kind, newRecord(kind, c.issueId, commentId, c.clock()));
}

/** The reaction picker of a comment's "行动" menu: an emoji already there is joined, not doubled. */
export function EmojiPicker({ commentId, onClose }: { commentId: number; onClose: () => void }) {
  const c = controller();
  const [box, place] = usePickerPlace<HTMLDivElement>('.tarn-comment-box, .tarn-comment-reply-box');
  // Escape and the back button close the picker, not the page: it takes the focus as it opens (the
  // menu entry that opened it is gone).
  const onKeyDown = useMenuClose(true, onClose);
  useEffect(() => {
    // What had the focus (the "行动" button) gets it back when the picker goes, unless the focus
    // went elsewhere meanwhile.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const picker = box.current;
    picker?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || picker?.contains(now) === true;
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [box]);
  useEffect(() => {
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) onClose();
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [onClose, box]);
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
      ref={box}
      tabIndex={-1}
      className={`tarn-emoji-popup${place === 'above' ? ' tarn-popup-up' : ''}`}
      style={typeof place === 'object' ? { top: place.top } : undefined}
      onKeyDown={onKeyDown}
    >
      <CustomEmojiPickerView onEmojiSelected={(_, e) => pick(e.emoji)} />
    </div>
  );
}
