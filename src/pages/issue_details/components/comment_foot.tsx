// The comment foot: the ban notice over the input. The input is a plain text field until the rich
// comment editor lands; it writes the same stored form the editor will.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { find } from '../../../utils/get';
import { IssueDetailsController } from '../issue_details_controller';

const controller = () => find(IssueDetailsController);

/** The comment being answered or quoted, with a way to drop it. */
const Target = observer(function Target() {
  const c = controller();
  const id = c.replyId !== -1 ? c.replyId : c.referId;
  if (id === -1) return null;
  const comment = c.getIssueCommentById(id);
  const what = c.replyId !== -1 ? '回复' : '引用';
  return (
    <div className="tarn-comment-target" data-comment-target={what}>
      <span>
        {what} {comment?.creator.name ?? ''}
      </span>
      <button
        type="button"
        className="tarn-link-button"
        aria-label={`取消${what}`}
        onClick={() => (c.replyId !== -1 ? c.commentReply(-1) : c.commentRef(-1))}
      >
        ×
      </button>
    </div>
  );
});

export const IssueCommentFoot = observer(function IssueCommentFoot({
  isScroll = true,
}: {
  isScroll?: boolean;
}) {
  const c = controller();
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    c.blurComment = () => input.current?.blur();
    return () => {
      c.blurComment = () => {};
    };
  }, [c]);
  const banned = c.issue !== null && c.isBan;
  const draft = c.editController;
  const hasText = draft.plainText.trim() !== '';
  const send = () => void c.issueOperate('commentSend', isScroll);
  return (
    <div className="tarn-comment-foot" data-placeholder="comment-editor">
      {banned && (
        <div className="tarn-comment-ban" role="note">
          您暂时不能发言
        </div>
      )}
      <Target />
      <div className="tarn-comment-input-row">
        <textarea
          ref={input}
          aria-label="消息"
          placeholder="请输入消息"
          disabled={banned}
          value={draft.plainText}
          rows={2}
          onChange={(e) => draft.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
              e.preventDefault();
              send();
            }
          }}
        />
        <button
          type="button"
          className="tarn-comment-send"
          aria-label="发送"
          disabled={banned}
          data-has-text={hasText || undefined}
          onClick={send}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="7.5" fill={hasText ? '#fff' : '#bbb'} />
            <path d="M8 4 L8 12 M4.5 7.5 L8 4 L11.5 7.5" stroke="#444eee" strokeWidth="1.6" fill="none" />
          </svg>
        </button>
      </div>
    </div>
  );
});
