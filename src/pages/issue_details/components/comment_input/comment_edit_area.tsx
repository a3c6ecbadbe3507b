// The comment editor at the page's foot: the tool strip, the reply or quote chip, the rich-text
// editor, and the action row with the tag editor and the send control. The comment lives in the
// page controller's draft, so it survives every rebuild of these views.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode, type WheelEvent } from 'react';
import {
  TesseraConfigurations,
  TesseraEditor,
  TesseraEditorConfigurations,
  TesseraProvider,
  ViewLocale,
  type TesseraController,
} from 'tessera';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { find } from '../../../../utils/get';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { isNarrow } from '../../../components/config/screen';
import { EditTags } from '../../../components/issue/edit_tags';
import { IssueDetailsController } from '../../issue_details_controller';
import { issueEmbedBuilders } from '../../issue_embeds';
import { CircleArrow } from '../overlay_tooltip/circle_arrow';
import { CustomTesseraTools } from './comment_tools';
import './comment_input.css';
import { onImagePaste } from './local_media';
import { TripleClickSelection } from './triple_click';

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
  if (c.replyId !== -1) chip('回复', c.replyId, () => c.commentReply(-1));
  if (c.referId !== -1) chip('引用', c.referId, () => c.commentRef(-1));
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
      disabled={pending}
      onClick={onTap}
    >
      <CircleArrow hasText={active} />
    </button>
  );
}

/** The action row: the comment's tags and the send control. It re-renders on empty changes only. */
export const CommentActions = observer(function CommentActions({ isScroll }: { isScroll: boolean }) {
  const c = controller();
  const draft = c.editController;
  const [pending, setPending] = useState(false);
  const send = () => {
    // A burst of taps posts one comment: the control stays off until the send has ended.
    if (pending) return;
    setPending(true);
    void c.issueOperate('commentSend', isScroll).finally(() => setPending(false));
  };
  return (
    <div className="tarn-comment-actions">
      <EditTags
        tags={() => draft.tags}
        onAdd={(tag) => void c.issueOperate('addCommentTag', tag)}
        onDelete={(tag) => void c.issueOperate('removeCommentTag', tag)}
        onEdit={(old: IssueTagModel, next: IssueTagModel) =>
          void c.issueOperate('editCommentTag', [old, next])
        }
        triggerStyle={{ width: 25, height: 25, borderRadius: 25, justifyContent: 'center' }}
      />
      <span style={{ width: 8 }} />
      <SendControl active={!draft.empty} pending={pending} onTap={send} />
      <span style={{ width: isNarrow() ? 5 : 10 }} />
    </div>
  );
});

/** The tags of the comment being written, each removable. */
const DraftTags = observer(function DraftTags() {
  const c = controller();
  const tags = c.editController.tags;
  if (tags.length === 0) return null;
  return (
    <div className="tarn-comment-draft-tags">
      {tags.map((tag, i) => (
        <span key={`${tag.name}-${i}`} className="tarn-comment-draft-tag" data-draft-tag={tag.name}>
          {tag.name}
          <button
            type="button"
            aria-label={`移除标签 ${tag.name}`}
            onClick={() => void c.issueOperate('removeCommentTag', tag)}
          >
            ×
          </button>
        </span>
      ))}
    </div>
  );
});

/** Scrolls a horizontal strip by a third of the wheel's vertical travel. */
export function wheelToStrip(strip: HTMLElement, deltaY: number): void {
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  strip.scrollLeft = Math.min(max, Math.max(0, strip.scrollLeft + deltaY / 3));
}

/** A horizontally scrolling tool strip; a mouse wheel over it moves it sideways. */
export function ToolStrip({
  controller: tessera,
  simpleTools,
}: {
  controller: TesseraController;
  simpleTools: boolean;
}) {
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={strip}
      className="tarn-comment-tools"
      data-comment-tools=""
      onWheel={(e: WheelEvent) => {
        if (strip.current !== null && e.deltaY !== 0) wheelToStrip(strip.current, e.deltaY);
      }}
    >
      <CustomTesseraTools controller={tessera} simpleTools={simpleTools} />
    </div>
  );
}

/** The editor with its strip, chips and action row; `focus` and `blur` are handed to the page. */
export const ContentEditArea = observer(function ContentEditArea({
  isScroll,
  onFocusChange,
}: {
  isScroll: boolean;
  onFocusChange?: (focused: boolean) => void;
}) {
  const c = controller();
  const draft = c.editController;
  const narrow = isNarrow();
  const banned = c.issue !== null && c.isBan;
  const chat = c.issue?.type.isChat ?? false;
  const box = useRef<HTMLDivElement>(null);
  const configurations = useMemo(() => new TesseraConfigurations(draft.tessera), [draft]);
  const triple = useMemo(() => new TripleClickSelection(draft.tessera), [draft]);
  useEffect(() => () => triple.dispose(), [triple]);
  const editor = useMemo(
    () =>
      new TesseraEditorConfigurations({
        readOnly: false,
        placeholder: banned ? '' : 'Please Input',
        scrollable: true,
        padding: { top: 10, right: 10, bottom: 10, left: 10 },
        textCapitalization: 'sentences',
        keyboardAppearance: 'light',
        onTapUp: triple.onTapUp,
        onImagePaste: (bytes) => onImagePaste(bytes),
        embedBuilders: issueEmbedBuilders({ editable: true }),
      }),
    [banned, triple],
  );
  const field = () => box.current?.querySelector<HTMLTextAreaElement>('[data-tessera-input]') ?? null;
  useEffect(() => {
    c.blurComment = () => field()?.blur();
    return () => {
      c.blurComment = () => {};
    };
  }, [c]);
  return (
    <div
      ref={box}
      className="tarn-comment-box"
      data-narrow={narrow || undefined}
      // The editor is out of reach, by pointer and by keyboard, while the viewer may not speak.
      inert={banned}
      onFocus={() => onFocusChange?.(true)}
      onBlur={(e) => {
        if (!box.current?.contains(e.relatedTarget as Node | null)) onFocusChange?.(false);
      }}
      onClick={(e) => {
        // A tap on the area outside the editor's own parts puts the caret in the editor.
        if (e.target === e.currentTarget) field()?.focus();
      }}
    >
      {!narrow && <ToolStrip controller={draft.tessera} simpleTools={chat} />}
      <CommentChips />
      <div className="tarn-comment-editor" data-comment-editor="">
        <ViewLocale.Provider value="zh-CN">
          <TesseraProvider value={configurations}>
            <TesseraEditor configurations={editor} ariaLabel="消息" />
          </TesseraProvider>
        </ViewLocale.Provider>
      </div>
      <DraftTags />
      <CommentActions isScroll={isScroll} />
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
