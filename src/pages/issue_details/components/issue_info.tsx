// The issue information column: parent, header, description, public-service files and the row of
// the responsible person and the participants. Header fields and the description arrive later and
// hold plain placeholders in their places.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueBaseModel } from '../../../models/issue/issue_base_model';
import type { IssueModel } from '../../../models/issue/issue_model';
import { Adaptive } from '../../../utils/adaptive';
import { GlobalData } from '../../../services/global_data';
import { find } from '../../../utils/get';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { StackAvatar } from '../../components/avatar/stack_avatar';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { IssueStatus } from '../../components/issue/issue_status/issue_status';
import { CustomLoading } from '../../components/loading/custom_loading';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { IssueDetailsController } from '../issue_details_controller';
import { IssueInfoBody } from './description/issue_info_body';
import { IssueInfoHeader } from './issue_info_header/issue_info_header';
import { getUserType, ParticipantsView } from './participants/participants_view';
import './issue_info.css';
import { useClickAway } from './click_away';

const controller = () => find(IssueDetailsController);

/** The column's layout; each slot is built by the page. */
export function IssueInfo({
  parent,
  header,
  body,
  files,
  users,
}: {
  parent: ReactNode;
  header: ReactNode;
  body: ReactNode;
  files: ReactNode;
  users: ReactNode;
}) {
  const small = Adaptive.isSmall();
  return (
    <section className="tarn-issue-info" aria-label="事务信息">
      {!small && parent}
      {header}
      <span style={{ height: 20, display: 'block' }} />
      {body}
      {small && (
        <>
          <span style={{ height: 10, display: 'block' }} />
          {files}
        </>
      )}
      <span style={{ height: small ? 25 : 10, display: 'block' }} />
      <div className="tarn-issue-info-divider" />
      {users}
      {small && <span style={{ height: 20, display: 'block' }} />}
    </section>
  );
}

/** The parent's children I may see: those I take part in and the public ones, in the parent's order. */
export function parentChildrens(parent: IssueModel, me: number): IssueBaseModel[] {
  return parent.children.filter((child) => child.participantIds.includes(me) || child.open);
}

/** The children split into those I take part in and the others; an empty group is left out. */
export function childGroups(children: readonly IssueBaseModel[], me: number): [string, IssueBaseModel[]][] {
  const mine = children.filter((child) => child.participantIds.includes(me));
  const others = children.filter((child) => !child.participantIds.includes(me));
  return (
    [
      ['参与任务', mine],
      ['非参与任务', others],
    ] as [string, IssueBaseModel[]][]
  ).filter(([, list]) => list.length > 0);
}

/** Opens a child issue; back returns to the issue it was opened from. */
async function openChild(c: IssueDetailsController, id: number): Promise<void> {
  const from = c.issue;
  await hookExceptionWithSnackbar(async () => {
    const model = await GlobalData.instance.getIssue(id);
    await c.crefresh(id, model, from === null ? {} : { issueParentId: from.id, issueParentModel: from });
  });
}

/** The pop-up of the parent's visible children, by group; a tap opens a child. */
export const ChildrenIssues = observer(function ChildrenIssues({
  issueId,
  children,
  onOpened,
}: {
  issueId: number;
  children: readonly IssueBaseModel[];
  onOpened: () => void;
}) {
  const c = controller();
  return (
    <div className="tarn-children-issues" role="dialog" aria-label="子事务">
      {childGroups(children, c.currentUser.id).map(([name, list]) => (
        <section key={name} aria-label={name}>
          <h4 className="tarn-children-group" title={`${name} (${list.length}个)`}>
            <span aria-hidden="true">⑂</span> {name} ({list.length}个)
          </h4>
          <ul>
            {list.map((child) => (
              <li key={child.id} data-child-id={child.id}>
                {IssueStatus.getBaseStatus(child.status).iconWidget()}
                <button
                  type="button"
                  className="tarn-link-button tarn-children-brief"
                  aria-current={child.id === issueId || undefined}
                  onClick={() => {
                    onOpened();
                    if (child.id !== issueId) void openChild(c, child.id);
                  }}
                >
                  {child.brief}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
});

/** The parent issue's card; a tap on its brief opens the parent, its count lists the children. */
export const ParentIssue = observer(function ParentIssue({ parent }: { parent: IssueModel }) {
  const c = controller();
  const [open, setOpen, box] = useClickAway<HTMLDivElement>();
  const children = parentChildrens(parent, c.currentUser.id);
  return (
    <div ref={box} className="tarn-parent-issue" data-parent-issue={parent.id}>
      {IssueStatus.getBaseStatus(parent.status).iconWidget()}
      <button
        type="button"
        className="tarn-link-button tarn-parent-brief"
        title={parent.brief}
        onClick={() => void c.crefresh(parent.id, parent)}
      >
        {parent.brief}
      </button>
      {children.length > 0 && (
        <>
          <span className="tarn-parent-divider" aria-hidden="true" />
          <button
            type="button"
            className="tarn-parent-children"
            aria-label={`子事务 ${children.length}个`}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            {children.length}
            <span className="tarn-parent-link" aria-hidden="true">
              🔗
            </span>
            <span aria-hidden="true">›</span>
          </button>
          {open && <ChildrenIssues issueId={c.issueId} children={children} onOpened={() => setOpen(false)} />}
        </>
      )}
    </div>
  );
});

/** The header: brief, status and the issue's fields. */
export const IssueInfoHeaderSlot = IssueInfoHeader;

/** The description with its history and editing commands. */
export const IssueInfoBodySlot = IssueInfoBody;

/** The responsible person and the participants; the participants open their view. */
export const IssueInfoUser = observer(function IssueInfoUser() {
  const c = controller();
  const [panel, setPanel] = useState(false);
  const issue = c.issue;
  if (issue === null) return <CustomLoading />;
  const small = Adaptive.isSmall();
  const others = issue.participants.filter((p) => p.id !== issue.owner.id);
  const userType = getUserType(c.currentUser.id, issue.owner.id, issue.participants);
  return (
    <div className="tarn-issue-users" style={{ position: 'relative' }}>
      <span className="tarn-issue-users-label">负责者</span>
      <span style={{ width: small ? 15 : 10 }} />
      {CustomCircleAvatar.avatar(issue.owner, iconSizeConfig.normal / 2, {
        fontSize: textSizeConfig.body - 2,
        isShowToolTip: false,
      })}
      <span className="tarn-issue-owner-name">{issue.owner.name}</span>
      <span style={{ flex: '1 1 auto' }} />
      <button
        type="button"
        className="tarn-issue-participants"
        aria-expanded={panel}
        onClick={() => setPanel(!panel)}
      >
        参与者{'  '}
        <StackAvatar users={others} />
      </button>
      {panel && <ParticipantsView userType={userType} page={small} onClose={() => setPanel(false)} />}
    </div>
  );
});

/** The narrow comment bar: "消息列表", the page's button at its end and the offer of older comments. */
export const CommentBar = observer(function CommentBar({ trailing }: { trailing?: ReactNode }) {
  const c = controller();
  const left = (c.issue?.commentCount ?? 0) - c.commentFindMap.size;
  return (
    <div className="tarn-comment-bar">
      <div className="tarn-comment-bar-row">
        <strong>消息列表</strong>
        {trailing}
      </div>
      {!c.noMoreOlderComments && c.timeline.length > 0 && left > 0 && (
        <button
          type="button"
          className="tarn-link-button"
          onClick={() => void c.issueOperate('commentRefresh', undefined)}
        >
          显示更多已读消息<span className="tarn-comment-time"> ·总共{left}条</span>
        </button>
      )}
    </div>
  );
});
