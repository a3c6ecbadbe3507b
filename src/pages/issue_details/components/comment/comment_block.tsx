// One comment of the timeline, or one reply inside a comment's replies: avatar and thread line, head
// with the menu, read-only rich text, tags, actions, the quoted comment and the replies.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Document,
  TesseraConfigurations,
  TesseraController,
  TesseraEditor,
  TesseraEditorConfigurations,
  TesseraProvider,
  type EmbedBuilder,
} from 'tessera';
import {
  IssueActionEmojiModel,
  type IssueActionBaseModel,
} from '../../../../models/issue/action/issue_actions';
import type { IssueCommentModel } from '../../../../models/issue/issue_comment_model';
import type { IssueCommentReferModel } from '../../../../models/issue/issue_comment_refer_model';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { Adaptive } from '../../../../utils/adaptive';
import { ColorExtension } from '../../../../utils/color_extension';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { iconSizeConfig, textSizeConfig } from '../../../components/config/size_config';
import { moveMenuFocus } from '../../../components/dialog/overlay/focus';
import { IssueLabel } from '../../../components/issue/issue_label';
import { IssueDetailsController } from '../../issue_details_controller';
import { issueEmbedBuilders } from '../../issue_embeds';
import { ActionCards, EmojiPicker, openCommentActionForm } from '../action/action_cards';
import { shownInComment } from '../action/action_logic';
import type { CommentItemModel } from '../../issue_details_state';
import { decodeDelta } from '../../timeline';
import { closeOnEscape, useBackClose, useOpensUpward, usePressAway } from '../click_away';
import { drawForm, hasForm, plainLines, rememberForm, timelineScrolling, whenIdle } from './first_form';
import { AppViewContext } from '../../../../tessera_extensions/view_context';

const controller = () => find(IssueDetailsController);

/**
 * The author's name as a comment shows it: a consult's system user (id -1) is named by the issue's
 * supplement data. Read by the head's observing parent, so that the head observes nothing itself.
 */
function authorName(creator: UserBaseModel): string {
  if (creator.id !== -1) return creator.name;
  const issue = controller().issue;
  return issue?.supplementData === undefined ? '' : (safeConsult(issue.supplementData) ?? '');
}

/** The author and, when asked, the comment's relative time. */
function CommentHead({
  name,
  time,
  showTime = true,
  colon = false,
}: {
  name: string;
  time?: Date;
  showTime?: boolean;
  colon?: boolean;
}) {
  return (
    <div className="tarn-comment-head">
      <span className="tarn-comment-name" data-comment-author="">
        {name}
        {colon ? '：' : ''}
      </span>
      {showTime && time !== undefined && (
        <time className="tarn-comment-time">{formatDateBasedOnCurrent(time, controller().clock)}</time>
      )}
    </div>
  );
}

function consultName(supplementData: string): string | undefined {
  const value: unknown = JSON.parse(supplementData);
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as Record<string, unknown>).personName;
  return typeof name === 'string' ? name : undefined;
}

type MenuEntry = { label: string; run: () => void };

/**
 * A small popup menu under a button; Escape, the back button or a press outside closes it. Closed,
 * it is the button alone: every comment row has two, and a list scrolling in mounts many rows.
 */
function MenuButton({ label, icon, entries }: { label: string; icon: string; entries: () => MenuEntry[] }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = useCallback(() => setOpen(false), []);
  // Escape or an entry chosen: the focus goes back to the button before the menu goes, so that a form
  // the entry opens gives it back there when it closes.
  const closeBack = useCallback(() => {
    button.current?.focus();
    setOpen(false);
  }, []);
  return (
    <span
      ref={box}
      className="tarn-comment-menu-box"
      onKeyDown={(e) => closeOnEscape(e, open, closeBack)}
      // Tab past the menu closes it, so that no menu is left open behind the focus. Focus lost to
      // nothing (a press some browsers do not focus) is left to the press-away.
      onBlur={(e) => {
        const to = e.relatedTarget;
        if (open && to instanceof Node && !box.current?.contains(to)) close();
      }}
    >
      <button
        ref={button}
        type="button"
        className="tarn-comment-icon-button"
        title={label}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span aria-hidden="true">{icon}</span>
      </button>
      {open && <MenuPopup box={box} entries={entries} close={close} chosen={closeBack} />}
    </span>
  );
}

function MenuPopup({
  box,
  entries,
  close,
  chosen,
}: {
  box: RefObject<HTMLSpanElement | null>;
  /** Built only while the menu is open: a closed menu is drawn with each row that scrolls in. */
  entries: () => MenuEntry[];
  close: () => void;
  /** Closes the menu once an entry is chosen. */
  chosen: () => void;
}) {
  usePressAway(true, box, close);
  useBackClose(true, close);
  const [menu, up] = useOpensUpward<HTMLDivElement>(true);
  return (
    <div
      ref={menu}
      role="menu"
      className={`tarn-comment-menu${up ? ' tarn-popup-up' : ''}`}
      onKeyDown={(e) => {
        // The arrows, Home and End walk the rows, as in the page's other menus.
        if (moveMenuFocus(e.currentTarget, e.key)) e.preventDefault();
      }}
    >
      {entries().map((entry, i) => (
        <button
          key={entry.label}
          type="button"
          role="menuitem"
          autoFocus={i === 0}
          onClick={() => {
            chosen();
            entry.run();
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Withdraws a comment. Its menu button, which the chosen entry gave the focus back to, goes with it:
 * the focus moves on to the comment editor, which is always there (a neighbour may be a log, have
 * no menu or not be drawn), unless the user has gone elsewhere meanwhile.
 */
async function withdrawComment(c: IssueDetailsController, commentId: number): Promise<void> {
  const menu = document.activeElement;
  await c.issueOperate('commentWithdrawn', commentId);
  if (c.commentFindMap.has(commentId)) return;
  const at = document.activeElement;
  if (at === menu || at === null || at === document.body) c.focusComment();
}

/** The "行动" and "操作" menus of a comment. */
export function CommentMenu({
  commentId,
  withdraw,
  reply,
  quote,
}: {
  commentId: number;
  withdraw: boolean;
  reply: boolean;
  quote: boolean;
}) {
  const c = controller();
  const [picking, setPicking] = useState(false);
  const actions = () => [
    { label: 'emoji', run: () => setPicking(true) },
    { label: '签到', run: () => openCommentActionForm('signedIn', commentId) },
    { label: '投票', run: () => openCommentActionForm('vote', commentId) },
  ];
  const operations = () => {
    const entries: MenuEntry[] = [];
    if (withdraw) entries.push({ label: '撤回', run: () => void withdrawComment(c, commentId) });
    if (reply) entries.push({ label: '回复', run: () => void c.issueOperate('commentReply', commentId) });
    if (quote) entries.push({ label: '引用', run: () => void c.issueOperate('commentRef', commentId) });
    return entries;
  };
  return (
    <span className="tarn-comment-menus" data-comment-menu="">
      <MenuButton label="行动" icon="＋" entries={actions} />
      {/* As many entries as `operations` builds: none, and there is no button. */}
      {(withdraw || reply || quote) && <MenuButton label="操作" icon="⋯" entries={operations} />}
      {picking && <EmojiPicker commentId={commentId} onClose={() => setPicking(false)} />}
    </span>
  );
}

/** The comment's rich text, shown read-only. */
export function CommentContent({
  content,
  commentId,
  firstForm = false,
}: {
  content: string;
  commentId?: number;
  /** In a timeline row: mounted while the list scrolls, a plain text shows its first form. */
  firstForm?: boolean;
}) {
  const lines = useMemo(() => plainLines(decodeDelta(content)), [content]);
  const [live, setLive] = useState<boolean | 'focus'>(
    () => !(firstForm && lines !== undefined && timelineScrolling() && hasForm()),
  );
  const toLive = useCallback(() => setLive((was) => was || true), []);
  const toLiveFocused = useCallback(() => setLive((was) => was || 'focus'), []);
  if (live === false && lines !== undefined)
    return <FirstForm lines={lines} onLive={toLive} onFocus={toLiveFocused} />;
  return (
    <LiveContent
      content={content}
      commentId={commentId}
      plain={lines !== undefined}
      focus={live === 'focus'}
    />
  );
}

/** The copy of a live view that a plain comment shows first (see `first_form.ts`). */
function FirstForm({
  lines,
  onLive,
  onFocus,
}: {
  lines: readonly string[];
  onLive: () => void;
  onFocus: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(drawForm(lines));
  }, [lines]);
  useEffect(() => whenIdle(onLive), [onLive]);
  // The page moves the comments under a resting pointer while it scrolls: only a pointer that moves
  // or presses means the reader reaches for this one.
  const reach = () => {
    if (!timelineScrolling()) onLive();
  };
  return (
    <div
      ref={host}
      className="tarn-comment-content"
      data-comment-content=""
      data-first-form=""
      onPointerEnter={reach}
      onPointerMove={reach}
      onPointerDown={onLive}
      onFocus={onFocus}
    />
  );
}

// Read-only views of texts without embeds need no embed builders.
const NO_EMBEDS: EmbedBuilder[] = [];

function hasEmbed(ops: readonly { insert: unknown }[]): boolean {
  return ops.some((op) => typeof op.insert !== 'string');
}

function LiveContent({
  content,
  commentId,
  plain,
  focus,
}: {
  content: string;
  commentId?: number;
  plain: boolean;
  focus: boolean;
}) {
  const [configurations, embeds] = useMemo(() => {
    const ops = decodeDelta(content);
    let document: Document;
    try {
      document = Document.fromJson(ops.length > 0 ? ops : [{ insert: '\n' }]);
    } catch {
      // A stored text the document cannot take shows as an empty comment.
      document = Document.fromJson([{ insert: '\n' }]);
    }
    return [new TesseraConfigurations(new TesseraController(document)), hasEmbed(ops)] as const;
  }, [content]);
  const editor = useMemo(
    () =>
      new TesseraEditorConfigurations({
        readOnly: true,
        scrollable: false,
        showCursor: false,
        embedBuilders: embeds ? issueEmbedBuilders({ commentId, editable: false }) : NO_EMBEDS,
      }),
    [commentId, embeds],
  );
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    // The first form of the next plain comments is copied from this one's drawing.
    if (plain) rememberForm(el);
    // The reader had tabbed to the first form: the focus moves on to the view that replaced it.
    if (focus) el.querySelector<HTMLElement>('[data-tessera-editor]')?.focus();
  }, [plain, focus, configurations]);
  return (
    <div ref={host} className="tarn-comment-content" data-comment-content="">
      {/* As the page's other editors: the long-press menu speaks the interface's language. */}
      <AppViewContext>
        <TesseraProvider value={configurations}>
          <TesseraEditor configurations={editor} ariaLabel="消息内容" />
        </TesseraProvider>
      </AppViewContext>
    </div>
  );
}

export function TagArea({ tags }: { tags: readonly IssueTagModel[] }) {
  if (tags.length === 0) return null;
  return (
    <div className="tarn-comment-tags">
      {tags.map((t) => (
        <span key={`${t.name}-${t.color}`} style={{ marginBottom: 17 }}>
          <IssueLabel text={t.name} dotColor={ColorExtension.argbValue(t.color)} />
        </span>
      ))}
    </div>
  );
}

/** The first quoted item: a comment (or a note that it was withdrawn) or a plain text. */
export const ReferArea = observer(function ReferArea({
  refers,
}: {
  refers: readonly IssueCommentReferModel[];
}) {
  const c = controller();
  const first = refers[0];
  if (first === undefined) return null;
  if (first.type === 'plaintext')
    return <div className="tarn-comment-refer tarn-comment-refer-text">{String(first.data ?? '')}</div>;
  if (first.type !== 'comment') return null;
  const quoted: IssueCommentModel | undefined = c.getIssueCommentById(Number(first.data));
  if (quoted === undefined)
    return (
      <div className="tarn-comment-refer" data-comment-refer="">
        <span className="tarn-comment-time">该引用消息已撤回！</span>
      </div>
    );
  return (
    <div className="tarn-comment-refer" data-comment-refer="">
      <CommentHead name={authorName(quoted.creator)} showTime={false} colon />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <CommentContent content={quoted.content} commentId={quoted.id} />
        <span style={{ display: 'block', height: 15 }} />
        <TagArea tags={quoted.tags} />
      </div>
    </div>
  );
});

/** The display order of a comment's actions: reactions first, deprecated ones last, then by id. */
export function compareActions(a: IssueActionBaseModel, b: IssueActionBaseModel): number {
  const emoji = (x: IssueActionBaseModel) => x instanceof IssueActionEmojiModel;
  if (emoji(a) !== emoji(b)) return emoji(a) ? -1 : 1;
  const gone = (x: IssueActionBaseModel) => x.status === '2';
  if (gone(a) !== gone(b)) return gone(a) ? 1 : -1;
  return a.id - b.id;
}

/**
 * What a comment shows of its actions, in display order: reactions that someone still holds, and
 * the votes and sign-ins the viewer created or takes part in (a deprecated one only for its
 * creator). To-dos attached to a comment are not shown.
 */
export function shownCommentActions(
  actions: readonly IssueActionBaseModel[],
  me: number,
): IssueActionBaseModel[] {
  return actions.filter((a) => shownInComment(a, me)).sort(compareActions);
}

/** The actions of a comment, as cards; the comment's list changes in place, so it is read anew. */
export const ActionArea = observer(function ActionArea({
  actions,
}: {
  actions: readonly IssueActionBaseModel[];
}) {
  const c = controller();
  c.tick('issueAction');
  const shown = shownCommentActions(actions, c.currentUser.id);
  return shown.length === 0 ? null : <ActionCards actions={shown} />;
});

/** The first three replies, the rest on request. */
export const RecoverArea = observer(function RecoverArea({
  item,
  isPreview,
}: {
  item: CommentItemModel;
  isPreview: boolean;
}) {
  const c = controller();
  const [expanded, setExpanded] = useState(false);
  if (item.replies.length === 0) return null;
  const shown = expanded ? [...item.replies, ...item.moreReplies] : item.replies;
  const toggle = item.replyCount >= 4 && item.replyCount !== item.replies.length;
  return (
    <div className="tarn-comment-replies" data-comment-replies="">
      {shown.map((r, i) => (
        <div key={r.comment.id}>
          <CommentBlock isReply isFirst={false} isPreview={isPreview} index={-1} item={r} />
          {i < shown.length - 1 && <div className="tarn-comment-reply-divider" />}
        </div>
      ))}
      {toggle && (
        <button
          type="button"
          className="tarn-comment-toggle"
          onClick={() => {
            if (!expanded) void c.getMoreRecovers(item.comment.id);
            setExpanded(!expanded);
          }}
        >
          {expanded ? '▴ 收起' : '▾ 展开'}回复(共{item.replyCount}条)
        </button>
      )}
    </div>
  );
});

export interface CommentBlockProps {
  isReply: boolean;
  isFirst: boolean;
  isPreview: boolean;
  /** The block's row in its timeline list; -1 inside the replies. */
  index: number;
  item: CommentItemModel;
}

export const CommentBlock = observer(function CommentBlock({
  isReply,
  isFirst,
  isPreview,
  index,
  item,
}: CommentBlockProps) {
  const c = controller();
  c.tick(`commentIndex:${index}`);
  const comment = item.comment;
  const small = Adaptive.isSmall();
  const highlight = index >= 0 && c.highlightRequested && c.scrollTarget === index;
  const [fade, setFade] = useState(0);
  useEffect(() => {
    if (!highlight) return;
    c.highlightRequested = false;
    setFade((n) => n + 1);
  }, [highlight, c]);
  const creator = comment.creator;
  const avatarUser =
    creator.id === -1
      ? {
          ...creator,
          name: c.issue?.supplementData ? (safeConsult(c.issue.supplementData) ?? '系统用户') : '系统用户',
        }
      : creator;
  // Only the author may take a comment back, and only while it is young.
  const withdraw = creator.id === c.currentUser.id && !comment.isOverTime(c.clock);
  // Most comments have no actions: those are drawn again when one is added, and mount no area till then.
  const hasActions = comment.actions.length > 0;
  if (!hasActions) c.tick('issueAction');
  return (
    <div className="tarn-comment-row" data-comment-id={comment.id} data-reply={isReply || undefined}>
      {!isReply && (
        <div className="tarn-comment-avatar-column">
          <div
            className="tarn-comment-thread"
            style={{ height: small ? 6 : 20, visibility: isFirst ? 'hidden' : undefined }}
          />
          {CustomCircleAvatar.avatar(avatarUser as typeof creator, iconSizeConfig.normal / 2, {
            fontSize: textSizeConfig.body - 2,
            isShowToolTip: false,
          })}
        </div>
      )}
      <div className="tarn-comment-body-column">
        <div
          key={fade}
          className={`${isReply ? 'tarn-comment-reply-box' : 'tarn-comment-box'}${fade > 0 ? ' tarn-comment-highlight' : ''}`}
          style={{ width: small ? '97%' : '98%' }}
        >
          <div className="tarn-comment-head-row">
            <CommentHead name={authorName(creator)} time={comment.createdAt} />
            {!isPreview && (
              <CommentMenu commentId={comment.id} withdraw={withdraw} reply={!isReply} quote={!isReply} />
            )}
          </div>
          <CommentContent content={comment.content} commentId={comment.id} firstForm />
          <span style={{ display: 'block', height: !isReply && comment.tags.length > 0 ? 15 : 5 }} />
          <TagArea tags={comment.tags} />
          {hasActions && <ActionArea actions={comment.actions} />}
          {item.replies.length > 0 && (
            <>
              <div className="tarn-comment-divider" />
              <RecoverArea item={item} isPreview={isPreview} />
            </>
          )}
        </div>
        {comment.refers.length > 0 && (
          <>
            <ReferArea refers={comment.refers} />
            <span style={{ display: 'block', height: 11 }} />
          </>
        )}
      </div>
    </div>
  );
});

function safeConsult(supplementData: string): string | undefined {
  try {
    return consultName(supplementData);
  } catch {
    // Supplement data that is no JSON names no consult person: the default name shows.
    return undefined;
  }
}
