// The comment editor at the page's foot: the in-place edit view over the page's comment
// controller, with the reply or quote chip above the editor and, in its action row, the tag
// editor and the send control. The comment lives in the page controller, so it survives every
// rebuild of these views.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { find } from '../../../../utils/get';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { isNarrow, screen } from '../../../components/config/screen';
import { EditTags } from '../../../components/issue/edit_tags';
import { IssueDetailsController } from '../../issue_details_controller';
import { issueEmbedBuilders } from '../../issue_embeds';
import { EditTesseraController, hasContent, type EditController } from '../edit_view/edit_controllers';
import { EditWidget, type EditActionArgs } from '../edit_view/edit_widget';
import { CircleArrow } from '../overlay_tooltip/circle_arrow';
import './comment_input.css';

const controller = () => find(IssueDetailsController);
const grey = (dark: boolean) => (dark ? 0xff999999 : 0xffbcbfc4);

/** "回复 <name>:" or "引用 <name>:" with its delete icon; the page keeps at most one target. */
export const CommentChips = observer(function CommentChips() {
  const c = controller();
  const chips: ReactNode[] = [];
  const chip = (what: '回复' | '引用', id: number, drop: () => void) => {
    const name = c.getIssueCommentById(id)?.creator.name ?? '';
    chips.push(
      <div key={what} className="tarn-comment-chip" data-comment-target={what}>
        <span>
          {what} {name}:
        </span>
        <button type="button" className="tarn-comment-chip-delete" aria-label={`取消${what}`} onClick={drop}>
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M3 3l6 6M9 3l-6 6" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      </div>,
    );
  };
  // The chip's button goes with it: the focus stays in the comment being written.
  if (c.replyId !== -1)
    chip('回复', c.replyId, () => {
      c.commentReply(-1);
      c.focusComment();
    });
  if (c.referId !== -1)
    chip('引用', c.referId, () => {
      c.commentRef(-1);
      c.focusComment();
    });
  return <>{chips}</>;
});

/** The round send control: it looks active while the comment has content; a tap always sends. */
export function SendControl({
  active,
  pending,
  onTap,
}: {
  active: boolean;
  pending: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tarn-comment-send-control"
      aria-label="发送"
      data-active={active || undefined}
      // Not `disabled` while a send runs: a disabled button drops the keyboard focus to the page.
      aria-disabled={pending || undefined}
      onClick={() => {
        if (!pending) onTap();
      }}
    >
      <CircleArrow hasText={active} />
    </button>
  );
}

/** Whether the content of an editor counts as a comment: an embed alone does. */
export function contentPresent(controller: EditController): boolean {
  return hasContent(controller instanceof EditTesseraController ? controller.plainText : controller.content);
}

/**
 * The action row's tag editor and send control. The edit view builds it anew only when the comment
 * turns empty or not empty, and `active` is what it found then.
 */
export const CommentActions = observer(function CommentActions({
  controller: editor,
  operate,
  active,
}: {
  controller: EditController;
  operate: (content: string) => unknown;
  active: boolean;
}) {
  const c = controller();
  const [pending, setPending] = useState(false);
  const send = () => {
    // A burst of taps posts one comment: the control stays off until the send has ended.
    if (pending) return;
    setPending(true);
    void Promise.resolve(operate(editor.content)).finally(() => setPending(false));
  };
  return (
    <>
      <EditTags
        tags={() => editor.tags ?? []}
        onAdd={(tag) => void c.issueOperate('addCommentTag', tag)}
        onDelete={(tag) => void c.issueOperate('removeCommentTag', tag)}
        onEdit={(old: IssueTagModel, next: IssueTagModel) =>
          void c.issueOperate('editCommentTag', [old, next])
        }
        triggerStyle={{ width: 25, height: 25, borderRadius: 25, justifyContent: 'center' }}
      />
      <span style={{ width: 8 }} />
      <SendControl active={active} pending={pending} onTap={send} />
      <span style={{ width: isNarrow() ? 5 : 10 }} />
    </>
  );
});

/** The comment's action row, for the edit view's actions builder. */
export const commentActions = ({ controller: editor, operate }: EditActionArgs): ReactNode[] => [
  <CommentActions key="comment" controller={editor} operate={operate} active={contentPresent(editor)} />,
];

const INSETS = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * The editor with its strip, chips and action row; `focus` and `blur` are handed to the page.
 * `onSent` follows each send with the `isScroll` it was made with.
 */
export const ContentEditArea = observer(function ContentEditArea({
  isScroll,
  onFocusChange,
  onSent,
}: {
  isScroll: boolean;
  onFocusChange?: (focused: boolean) => void;
  onSent?: (isScroll: boolean) => void;
}) {
  const c = controller();
  const narrow = isNarrow();
  const banned = c.issue !== null && c.isBan;
  const chat = c.issue?.type.isChat ?? false;
  const theme = kitTheme();
  const dark = theme.dark;
  const box = useRef<HTMLDivElement>(null);
  const builders = useMemo(() => issueEmbedBuilders({ editable: true }), []);
  const field = () => box.current?.querySelector<HTMLTextAreaElement>('[data-tessera-input]') ?? null;
  useEffect(() => {
    c.blurComment = () => field()?.blur();
    c.focusComment = () => field()?.focus();
    return () => {
      c.blurComment = () => {};
      c.focusComment = () => {};
    };
  }, [c]);
  return (
    <div
      ref={box}
      className="tarn-comment-input"
      data-narrow={narrow || undefined}
      // The editor is out of reach, by pointer and by keyboard, while the viewer may not speak.
      inert={banned}
      onFocus={() => onFocusChange?.(true)}
      onBlur={(e) => {
        if (!box.current?.contains(e.relatedTarget as Node | null)) onFocusChange?.(false);
      }}
      onClick={(e) => {
        // A tap on the area that no control or the editor takes puts the caret in the editor. Taps
        // in the tag panel reach here through the portal and are left alone.
        const target = e.target as Element;
        if (!box.current?.contains(target)) return;
        if (target.closest('button, a, input, textarea, [data-edit-rich]') !== null) return;
        field()?.focus();
      }}
    >
      <EditWidget
        isRichText
        content=""
        placeholder={banned ? '' : undefined}
        simpleTools={chat}
        showTools={!narrow}
        toolColor={dark ? 0xff20212e : 0xffffffff}
        toolBackground={dark ? 0xff20212e : theme.surface}
        actionsBuilder={commentActions}
        header={[<CommentChips key="chips" />]}
        controller={c.editController}
        operate={async () => {
          await c.issueOperate('commentSend', isScroll);
          onSent?.(isScroll);
        }}
        flexible={narrow}
        // Wide: strip, chips and editor are 90 px together. Phones: the editor grows with its
        // text up to what the screen leaves for it, then scrolls.
        editorMinHeight={narrow ? undefined : 90}
        editorMaxHeight={narrow ? Math.round(screen().height * 0.4) : 90}
        shadow
        editorInsets={INSETS}
        embedBuilders={builders}
        editorMark="comment-editor"
        ariaLabel="消息"
      />
    </div>
  );
});

/** "禁言中..." over the editor: it takes every pointer event so nothing below reacts. */
export function IssueCommentBan({ banned }: { banned: boolean }) {
  if (!banned) return null;
  return (
    <div
      className="tarn-comment-ban"
      role="note"
      style={{ color: cssColor(grey(kitTheme().dark)) }}
      onPointerDown={(e) => e.preventDefault()}
    >
      禁言中...
    </div>
  );
}
