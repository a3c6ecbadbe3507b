// The issue page: a skeleton while the issue may not be shown, then on wider windows two resizable
// panes (information column; tabbed timeline) and on phones one scrolling page "事务详情".
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { CustomShimmer, type ShimmerDirection } from '../components/shimmer/shimmer';
import { CustomLoading } from '../components/loading/custom_loading';
import { useBackGesture } from '../components/page_frame/back_gesture';
import { PageFrame } from '../components/page_frame/page_frame';
import { IssueComment, IssueCommentBody, MobaileView } from './components/comment/issue_comment_body';
import { PublicServiceFiles } from './components/attachments/files_view';
import { IssueCommentFoot } from './components/comment_foot';
import { IssueContent } from './components/issue_content';
import {
  CommentBar,
  IssueInfo,
  IssueInfoBodySlot,
  IssueInfoHeaderSlot,
  IssueInfoUser,
  ParentIssue,
} from './components/issue_info';
import { IssueDetailsController } from './issue_details_controller';
import {
  AttachmentList,
  CommentFilterPageButton,
  CommentFilterSlot,
  MobileAction,
  closeSubPage,
} from './issue_sub_pages';
import './issue_details_view.css';

/**
 * Cycles small, medium, large by the remainder of the index, so the 12 entries are four rounds of
 * the three. Built once at module level, so each render passes the same array.
 */
const SKELETON: ShimmerDirection[] = Array.from({ length: 12 }, (_, i) =>
  i % 3 === 0 ? 'small' : i % 3 === 1 ? 'medium' : 'large',
);

/** "您有N个待办未处理，点击查看" (wide) or a badge button (phone). */
const PendingPrompt = observer(function PendingPrompt({ phone }: { phone: boolean }) {
  const c = find(IssueDetailsController);
  // The page state observes the to-do array by reference only, so a push into the same array
  // notifies no one by itself; this names the group whose announcement rebuilds the prompt. It has
  // to run before the return for an empty list, or a prompt showing nothing would skip it.
  c.tick('actionTodo');
  const n = c.actionTodos.length;
  if (n === 0) return null;
  const visit = () => c.visitPendingAction(phone ? 1 : 0);
  if (phone)
    return (
      <button type="button" className="tarn-round-button" aria-label={`${n}个待办`} onClick={visit}>
        ☰<span className="tarn-badge">{n}</span>
      </button>
    );
  return (
    <button type="button" className="tarn-pending-prompt" onClick={visit}>
      您有{n}个待办未处理，点击查看
    </button>
  );
});

/**
 * The list is keyed by the issue id, so switching to another issue mounts a new list instead of
 * carrying over the old one's local state. With no records a bare div takes its place, while the
 * comment foot stays mounted. Pointer input is off for the whole area while the description is
 * being edited.
 */
const Timeline = observer(function Timeline() {
  const c = find(IssueDetailsController);
  const records = c.filteredTimeline();
  return (
    <div className="tarn-timeline-host" style={{ pointerEvents: c.descriptionEditing ? 'none' : undefined }}>
      <IssueComment
        list={
          records.length === 0 ? (
            <div />
          ) : (
            <IssueCommentBody
              key={c.issueId}
              isPreview={c.isPreviewRole}
              records={records}
              onOperate={(type, data) => c.issueOperate(type, data)}
            />
          )
        }
        foot={<IssueCommentFoot />}
      />
    </div>
  );
});

/**
 * Used by both layouts. While the description is being edited, only the header and the users stop
 * taking pointer input; the body and the files stay usable. The 15-pixel gap belongs to the parent
 * block, so an issue without a parent gets no empty space on top.
 */
const InfoColumn = observer(function InfoColumn() {
  const c = find(IssueDetailsController);
  return (
    <IssueInfo
      parent={
        c.parentIssue === null ? null : (
          <>
            <ParentIssue parent={c.parentIssue} />
            <span style={{ height: 15, display: 'block' }} />
          </>
        )
      }
      header={
        <div style={{ pointerEvents: c.descriptionEditing ? 'none' : undefined }}>
          <IssueInfoHeaderSlot />
        </div>
      }
      body={<IssueInfoBodySlot />}
      files={<PublicServiceFiles />}
      users={
        <div style={{ pointerEvents: c.descriptionEditing ? 'none' : undefined }}>
          <IssueInfoUser />
        </div>
      }
    />
  );
});

/** Two panes; the divider keeps the left one between 40 % and 50 % (the right at least 50 %). */
function SplitView({ left, right, onChange }: { left: ReactNode; right: ReactNode; onChange: () => void }) {
  // The left pane's share of the width. It lives here, and the panes arrive as ready-made
  // elements, so a change of weight alone does not render their contents again.
  const [weight, setWeight] = useState(0.4);
  const box = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(false);
  // For example, 0.3 becomes 0.4, 0.47 stays and 0.62 becomes 0.5.
  const clamp = (w: number) => Math.min(0.5, Math.max(0.4, w));
  // Dragging and the arrow keys both go through here, so neither can pass the limits. The callback
  // runs on every call, even when the clamped weight is the same as before.
  const set = (w: number) => {
    setWeight(clamp(w));
    onChange();
  };
  return (
    <div ref={box} className="tarn-split">
      <div className="tarn-split-pane" style={{ flexBasis: `${weight * 100}%` }}>
        {left}
      </div>
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label="调整宽度"
        aria-valuemin={40}
        aria-valuemax={50}
        aria-valuenow={Math.round(weight * 100)}
        tabIndex={0}
        className={`tarn-split-divider${active ? ' tarn-split-divider-active' : ''}`}
        onPointerDown={(e) => {
          // With the pointer captured, moves and the release still reach the divider after the
          // pointer has left its strip; otherwise a fast drag would stop halfway.
          e.currentTarget.setPointerCapture(e.pointerId);
          setActive(true);
        }}
        onPointerMove={(e) => {
          // Moves also arrive when the pointer merely hovers, so they count only between press and
          // release.
          if (!active || box.current === null) return;
          // Measured on each move, so the result stays right if the box has shifted or changed
          // size. Both this rectangle and clientX are relative to the viewport.
          const r = box.current.getBoundingClientRect();
          // With a box 1000 pixels wide starting at 200, a pointer at 650 gives 0.45, a left pane
          // of 45%.
          set((e.clientX - r.left) / r.width);
        }}
        onPointerUp={() => setActive(false)}
        onKeyDown={(e) => {
          // One press moves two points of the percentage: from 40%, five presses to the right
          // reach 50%, and further ones change nothing.
          if (e.key === 'ArrowLeft') set(weight - 0.02);
          if (e.key === 'ArrowRight') set(weight + 0.02);
        }}
      />
      <div className="tarn-split-pane" style={{ flex: '1 1 0' }}>
        {right}
      </div>
    </div>
  );
}

const PhonePage = observer(function PhonePage() {
  const c = find(IssueDetailsController);
  // Handed to the list even when empty, unlike in the wide layout, because the list's header
  // carries the information column and the comment bar.
  const records = c.filteredTimeline();
  return (
    <PageFrame
      title="事务详情"
      actions={[<MobileAction key="menu" />]}
      onBack={() => c.mobileBack()}
      body={
        <div className="tarn-phone-body">
          {/* The buttons float over the list, above the comment foot that the list leaves room for. */}
          <div className="tarn-phone-list-area">
            <MobaileView
              key={c.issueId}
              records={records}
              header={
                <div className="tarn-phone-header">
                  <span style={{ height: 16, display: 'block' }} />
                  <div style={{ padding: '0 16px' }}>
                    <InfoColumn />
                  </div>
                  <span style={{ height: 20, display: 'block' }} />
                  <div style={{ padding: '0 16px' }}>
                    <CommentBar trailing={<CommentFilterPageButton />} />
                  </div>
                  <span style={{ height: 10, display: 'block' }} />
                </div>
              }
              footer={<span style={{ height: 20, display: 'block' }} />}
            />
            <div className="tarn-phone-floating">
              <PendingPrompt phone />
              <button
                type="button"
                className="tarn-round-button"
                aria-label="回到顶部"
                onClick={() => c.scrollTo(0)}
              >
                ↑
              </button>
              <button
                type="button"
                className="tarn-round-button"
                aria-label="回到底部"
                onClick={() => c.scrollTo(c.timeline.length + 2)}
              >
                ↓
              </button>
            </div>
          </div>
          {/* Kept below the list, so that the input never scrolls out of the window. */}
          <div className="tarn-phone-footer">
            <IssueCommentFoot />
          </div>
        </div>
      }
    />
  );
});

/**
 * Each move of the divider is passed on to the controller as an update of the
 * 'issueActionPosChange' group.
 */
const WidePage = observer(function WidePage() {
  const c = find(IssueDetailsController);
  return (
    <div className="tarn-issue-wide">
      <div className="tarn-issue-wide-line" />
      <SplitView
        onChange={() => c.update(['issueActionPosChange'])}
        left={
          <div className="tarn-pane-scroll">
            <InfoColumn />
          </div>
        }
        right={
          <IssueContent
            timeline={<Timeline />}
            files={<AttachmentList kind="file" />}
            images={<AttachmentList kind="image" />}
            videos={<AttachmentList kind="video" />}
            trailing={
              <>
                <PendingPrompt phone={false} />
                <CommentFilterSlot />
              </>
            }
          />
        }
      />
    </div>
  );
});

export const IssueDetailsView = observer(function IssueDetailsView() {
  const c = find(IssueDetailsController);
  // Registered before the early returns below, since hooks must run in the same order on every
  // render. The callback gives true when it has handled the gesture and false when there is no
  // parent issue to go back to.
  useBackGesture(async () => {
    // Read when the gesture happens, not at render, because the state keeps this flag as a plain,
    // unobserved field.
    if (c.subPageOpen && Adaptive.isSmall()) {
      // A page over the issue page goes first; the issue page stays.
      await closeSubPage();
      return true;
    }
    // Ids and models are parallel stacks whose last entries belong together. Both are checked
    // before either is popped, so they stay the same length.
    const id = c.issueParentIds.at(-1);
    const model = c.issueParentModels.at(-1);
    if (id === undefined || model === undefined) return false;
    // Popped before the reload is awaited, so a second gesture meanwhile takes the next parent
    // out: with ids 7 and 12, the first goes to 12 and the second to 7.
    c.issueParentIds.pop();
    c.issueParentModels.pop();
    await c.crefresh(id, model);
    return true;
  });
  // Checked before the issue itself, so a loaded issue that may not be shown still gives the
  // skeleton.
  if (!c.isVisible) return <CustomShimmer directions={SKELETON} />;
  if (c.issue === null) return <CustomLoading />;
  // The layouts are different components, so changing from one to the other mounts the page anew
  // and the divider starts at 40% again.
  return Adaptive.isSmall() ? <PhonePage /> : <WidePage />;
});
