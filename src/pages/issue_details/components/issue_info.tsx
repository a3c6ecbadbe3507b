// The issue information column: parent, header, description, public-service files and the row of
// the responsible person and the participants. Header fields and the description arrive later and
// hold plain placeholders in their places.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueModel } from '../../../models/issue/issue_model';
import { tr } from '../../../services/translation_service';
import { Adaptive } from '../../../utils/adaptive';
import { find } from '../../../utils/get';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { StackAvatar } from '../../components/avatar/stack_avatar';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { IssueStatus } from '../../components/issue/issue_status/issue_status';
import { CustomLoading } from '../../components/loading/custom_loading';
import { IssueDetailsController } from '../issue_details_controller';
import { IssueInfoBody } from './description/issue_info_body';
import { IssueInfoHeader } from './issue_info_header/issue_info_header';
import { ParentSiblings } from './linked_issues/header_links';
import { getUserType, ParticipantsView } from './participants/participants_view';
import './issue_info.css';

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

/** The parent issue's card; a tap on its brief opens the parent, its count lists the siblings. */
export const ParentIssue = observer(function ParentIssue({ parent }: { parent: IssueModel }) {
  const c = controller();
  return (
    <div className="tarn-parent-issue" data-parent-issue={parent.id}>
      {IssueStatus.getBaseStatus(parent.status).iconWidget()}
      <button
        type="button"
        className="tarn-link-button tarn-parent-brief"
        title={parent.brief}
        onClick={() => void c.crefresh(parent.id, parent)}
      >
        {parent.brief}
      </button>
      <ParentSiblings />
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
      <span className="tarn-issue-users-label">{tr('Responsible person')}</span>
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
        {tr('Participants')}
        {'  '}
        <StackAvatar users={others} />
      </button>
      {panel && <ParticipantsView userType={userType} page={small} onClose={() => setPanel(false)} />}
    </div>
  );
});

/** The narrow comment bar: "消息列表", the page's button at its end and the offer of older comments. */
export const CommentBar = observer(function CommentBar({ trailing }: { trailing?: ReactNode }) {
  const c = controller();
  const left = c.olderCommentsLeft;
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
