// What the issue page opens over itself on phones: the "…" menu's pages and "消息筛选", each a full
// page that the back gesture closes first; and the attachment lists of the content tabs.
import { observer } from 'mobx-react-lite';
import { EditIssueOprator } from './components/edit_issue/edit_issue_oprator';
import { Attachments } from './components/attachments/attachments';
import { CommentFliter } from './components/timeline_filter/comment_filter';
import { openDescriptionHistoryPage } from './components/description/description_history';
import { runInAction, when } from 'mobx';
import { useState, type ReactNode } from 'react';
import type { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import type { IssueModel } from '../../models/issue/issue_model';
import { GlobalData } from '../../services/global_data';
import { find } from '../../utils/get';
import { cssColor } from '../components/config/color';
import { kitTheme } from '../components/config/kit_theme';
import { closeDialog } from '../components/dialog/base_dialog';
import { overlayLayer } from '../components/dialog/overlay/overlay_layer';
import { PageFrame } from '../components/page_frame/page_frame';
import { useMenuClose } from './components/click_away';
import { IssueComment, IssueCommentBody } from './components/comment/issue_comment_body';
import { IssueContent } from './components/issue_content';
import { QuestionnaireContainer } from './components/questionnaire/questionnaire_record';
import { QuestionnaireStore } from './components/questionnaire/questionnaire_store';
import { IssueTemplateHost } from './components/report_template/issue_template';
import {
  IssueTemplateController,
  reportComment,
} from './components/report_template/issue_template_controller';
import { IssueDetailsController } from './issue_details_controller';

const controller = () => find(IssueDetailsController);

const IMAGE = /^\.?(png|jpe?g|gif|bmp|webp|heic)$/i;
const VIDEO = /^\.?(mp4|mov|avi|mkv|webm|3gp|m4v)$/i;

/**
 * Which list an attachment belongs to. A preview picture uploaded for a picture or a video is neither
 * a picture of its own nor a file: it is in no list.
 */
export function attachmentKind(
  a: Pick<IssueAttachmentModel, 'type' | 'thumbnail'>,
): 'file' | 'image' | 'video' | undefined {
  if (VIDEO.test(a.type)) return 'video';
  if (IMAGE.test(a.type)) return a.thumbnail === 'this' ? undefined : 'image';
  return 'file';
}

/** The attachments of one kind known on the page, each under its sender. */
export const AttachmentList = observer(function AttachmentList({
  kind,
}: {
  kind: 'file' | 'image' | 'video';
}) {
  const c = controller();
  const list = c.attachments.filter((a) => attachmentKind(a) === kind);
  return (
    <div style={{ pointerEvents: c.descriptionEditing ? 'none' : undefined }}>
      {list.length === 0 ? (
        <div className="tarn-attachments">
          <span className="tarn-placeholder-note">暂无内容</span>
        </div>
      ) : (
        <Attachments kind={kind} list={list} />
      )}
    </div>
  );
});

/** The timeline filter's button at the end of the content tab bar. */
export function CommentFilterSlot() {
  return <CommentFliter />;
}

const SUB_PAGE = 'issue-sub-page';

/** Covers the issue page with a page of its own until its back control or the back gesture closes it. */
export function openSubPage(title: string, body: () => ReactNode): void {
  const c = controller();
  c.subPageOpen = true;
  void overlayLayer.showDialog(() => <SubPage title={title} body={body} />, {
    tag: SUB_PAGE,
    alignment: 'center',
    clickMaskDismiss: false,
    keepSingle: true,
    onDismiss: () => (c.subPageOpen = false),
  });
}

/** Closes what lies on top of the issue page (the back gesture's first step). */
export async function closeSubPage(): Promise<void> {
  await closeDialog();
  // A picker over a sub-page goes first; the sub-page itself still covers the issue page.
  controller().subPageOpen = overlayLayer.isOpen({ kind: 'dialog', tag: SUB_PAGE });
}

function SubPage({ title, body }: { title: string; body: () => ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="tarn-sub-page"
      data-sub-page={title}
      style={{ background: cssColor(kitTheme().surface) }}
    >
      <PageFrame title={title} actions={[]} onBack={() => void closeDialog(SUB_PAGE)} body={body()} />
    </div>
  );
}

/** "消息筛选": the comments that pass the filter, read-only, and the issue's files, pictures and videos. */
export const MobaileCommentFliter = observer(function MobaileCommentFliter() {
  const c = controller();
  const records = c.filteredTimeline(true);
  return (
    <div className="tarn-filter-page" data-comment-filter-page="">
      <IssueContent
        timeline={
          <IssueComment
            list={
              records.length === 0 ? (
                <div className="tarn-filter-empty">
                  <span className="tarn-placeholder-note">暂无内容</span>
                </div>
              ) : (
                <IssueCommentBody
                  isPreview
                  ownScroller
                  records={records}
                  onOperate={(type, data) => c.issueOperate(type, data)}
                />
              )
            }
            foot={null}
          />
        }
        files={<AttachmentList kind="file" />}
        images={<AttachmentList kind="image" />}
        videos={<AttachmentList kind="video" />}
        trailing={<CommentFilterSlot />}
      />
    </div>
  );
});

/** The comment bar's button that opens "消息筛选". */
export function CommentFilterPageButton() {
  return (
    <button
      type="button"
      className="tarn-comment-bar-button"
      aria-label="消息筛选"
      onClick={() => openSubPage('消息筛选', () => <MobaileCommentFliter />)}
    >
      ✉
    </button>
  );
}

/** The questionnaire of the issue, saved through the page's issue. */
function QuestionnairePage({ issue }: { issue: IssueModel }) {
  const c = controller();
  const [store] = useState(
    () =>
      new QuestionnaireStore(c.hub.issuesRepo, issue, {
        onIssue: (saved) => {
          runInAction(() => {
            if (c.issueId === saved.id) c.issue = saved;
          });
          void GlobalData.instance.updateIssue(saved);
        },
        onHistory: () => c.refreshHistory(),
      }),
  );
  const org = c.currentUser.organizationModel;
  return (
    <div className="tarn-sub-page-body">
      <QuestionnaireContainer host={{ store, isOwner: true, organization: { id: org.id, name: org.name } }} />
    </div>
  );
}

/** The report of the issue with the comments and replies the page has loaded, in the map's order. */
function ReportPage() {
  const c = controller();
  const issue = c.issue;
  const description = c.description;
  return (
    <div className="tarn-sub-page-body">
      <IssueTemplateHost
        create={() =>
          new IssueTemplateController({
            brief: issue?.brief ?? '',
            uiSchema: description?.uiSchema ?? '',
            data: description?.data ?? '',
            comments: [...c.commentFindMap.values()].map(({ comment }) => reportComment(comment)),
          })
        }
      />
    </div>
  );
}

/** The "…" menu of the phone page: the entries this viewer is offered, in their fixed order. */
export function menuEntries(c: Pick<IssueDetailsController, 'ableEditIssue' | 'issue' | 'currentUser'>) {
  const owner = c.issue !== null && c.issue.owner.id === c.currentUser.id;
  return [
    c.ableEditIssue && '编辑',
    '历史记录',
    owner && '生成问卷二维码',
    c.ableEditIssue && '生成报表',
  ].filter((e): e is string => typeof e === 'string');
}

/** How long a tap on "编辑" made while the description loads waits for it. */
const DESCRIPTION_AWAITED_MS = 20_000;

/**
 * Pages on which a tap on "编辑" is being answered, until its editor closes or the wait lapses: a
 * second tap meanwhile would open a second editor.
 */
const openingEditor = new WeakSet<IssueDetailsController>();

/**
 * Opens "编辑事务" on the shown issue and its description. The menu is there before the description
 * is: a tap made meanwhile opens the editor once it comes, unless the page has moved to another issue
 * or closed.
 */
async function openEditIssue(c: IssueDetailsController): Promise<void> {
  const issue = c.issue;
  if (issue === null || openingEditor.has(c)) return;
  openingEditor.add(c);
  try {
    const moved = () => c.issue?.id !== issue.id;
    const described = when(() => c.description !== null || moved(), { timeout: DESCRIPTION_AWAITED_MS });
    c.addDisposer(() => described.cancel());
    try {
      await described;
    } catch {
      // No description came in time, or the page closed: the tap lapses.
      return;
    }
    const { issue: shown, description } = c;
    if (shown === null || moved() || description === null) return;
    const op = new EditIssueOprator();
    await op.init(shown, description);
    if (moved()) return;
    await op.show();
  } finally {
    openingEditor.delete(c);
  }
}

function openEntry(entry: string): void {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return;
  switch (entry) {
    case '编辑':
      void openEditIssue(c);
      return;
    case '历史记录':
      void openDescriptionHistoryPage();
      return;
    case '生成问卷二维码':
      openSubPage('生成问卷', () => <QuestionnairePage issue={issue} />);
      return;
    case '生成报表':
      openSubPage('生成报表', () => <ReportPage />);
      return;
  }
}

export const MobileAction = observer(function MobileAction() {
  const c = controller();
  const [open, setOpen] = useState(false);
  const entries = menuEntries(c);
  const onKeyDown = useMenuClose(open, () => setOpen(false));
  return (
    <span className="tarn-comment-menu-box" style={{ marginRight: 13 }} onKeyDown={onKeyDown}>
      <button
        type="button"
        className="tarn-phone-menu-button"
        aria-label="更多"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        ⋯
      </button>
      {open && (
        <>
          {/* A tap anywhere else closes the menu. */}
          <div className="tarn-phone-menu-mask" onClick={() => setOpen(false)} />
          <div role="menu" className="tarn-comment-menu tarn-phone-menu">
            {entries.map((e) => (
              <button
                key={e}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  openEntry(e);
                }}
              >
                {e}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
});
