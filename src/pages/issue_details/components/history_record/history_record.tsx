// One modification log of the issue as a timeline row: the gutter with its mark, the user, what
// changed and when.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { LoggerService } from '../../../../services/logger_service';
import { Adaptive } from '../../../../utils/adaptive';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find, isRegistered } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../../components/config/size_config';
import { KitIcon } from '../../../components/icons/kit_icon';
import { priorityLevelOf } from '../../../components/issue/issue_priority';
import { levelPicture, picture } from '../../../components/issue/issue_row/row_pictures';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { IssueDetailsController } from '../../issue_details_controller';
import { questionnaireHost } from '../description/issue_info_body';
import { QuestionnaireRecord } from '../questionnaire/questionnaire_record';
import { DeleteActionRecord, InsertActionRecord } from './action_records';
import {
  BriefRecord,
  DueDateRecord,
  PriorotyRecord,
  ProcessingActionRecord,
  StatusChip,
  StatusRecord,
  TagRecord,
  ThirdRecord,
  TwistRecord,
} from './field_records';
import { dispatchLog, type HeadMark, type RecordContent } from './history_dispatch';
import { HistoryIcons } from './history_icons';
import {
  DeleteParticipantRecord,
  InsertIssueReviewRecord,
  InsertParticipantRecord,
  TransferParticipantRecord,
  UpdateChildIssueVisibilityRecord,
  UpdateIssueHistoryParticipantAuthRecord,
  UpdateParticipantRecord,
  UpdateRelativedIssueVisibilityRecord,
} from './people_records';
import { Plain, UserItem } from './record_parts';

/**
 * Shared by the edit, bell and tag marks; the due-date mark passes a colour of its own instead.
 */
const GREY = 0xff90959d;
/** The gap between the user, the content and the time. */
const GAP = 5;

/**
 * Both the misfit logs of dispatchLog and a failed answer count end up here. The logger is looked
 * up at each call, and without a registered one the message is dropped, so a row can still be
 * drawn where no logger was set up.
 */
function warn(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.w(message, ['HistoryRecord']);
}

/**
 * Draws the gutter mark that the dispatch picked; `log` is needed only for the avatar of its user.
 * The avatars take a radius, so they get half of `size` to match the icons: a size of 20 gives a
 * radius of 10. There is no default case, so a kind added to HeadMark needs its own case here, or
 * the function ends without a value and the gutter shows no mark.
 */
function headMark(head: HeadMark, log: IssueModifyLogsModel): ReactNode {
  const size = iconSizeConfig.normal;
  const avatarFont = textSizeConfig.tiny - 2;
  switch (head.kind) {
    case 'edit':
      return picture(size, [HistoryIcons.edit, GREY]);
    case 'avatar':
      return CustomCircleAvatar.avatar(log.user, size / 2, { fontSize: avatarFont });
    case 'review':
      return <CustomCircleAvatar name="评" radius={size / 2} fontSize={avatarFont} />;
    case 'bell':
      return picture(size, [HistoryIcons.notifications, GREY]);
    case 'dueDate':
      return picture(size, [HistoryIcons.dateRange, 0xffff1414]);
    case 'tag':
      return <KitIcon glyph={HistoryIcons.sell} size={size} color={GREY} rotate={2.356194490192345} />;
    case 'status':
      // The dispatch puts the new status into this mark, while the priority mark below carries the
      // old level. A priority going from 1 to 3 therefore arrives here as 1, and only the content
      // shows both.
      return <StatusChip status={head.status} iconOnly />;
    case 'priority':
      return levelPicture(priorityLevelOf(head.priority), size, kitTheme().dark);
  }
}

/**
 * Matching on `kind` narrows the union, so each case can read just the fields its record carries.
 * Those fields were checked by dispatchLog, which is why nothing is tested again here. A new kind
 * in RecordContent needs a case here too, or its row keeps an empty content slot.
 */
function contentView(content: RecordContent): ReactNode {
  switch (content.kind) {
    case 'updateParticipant':
      return <UpdateParticipantRecord userId={content.userId} changes={content.changes} />;
    case 'insertParticipant':
      return <InsertParticipantRecord userIds={content.userIds} />;
    case 'historyAuth':
      return <UpdateIssueHistoryParticipantAuthRecord userId={content.userId} visible={content.visible} />;
    case 'deleteParticipant':
      return <DeleteParticipantRecord userId={content.userId} />;
    case 'review':
      return <InsertIssueReviewRecord rating={content.rating} review={content.review} />;
    case 'transfer':
      return <TransferParticipantRecord fromId={content.fromId} toId={content.toId} />;
    case 'childVisibility':
      return <UpdateChildIssueVisibilityRecord isOpen={content.isOpen} />;
    case 'relativedVisibility':
      return <UpdateRelativedIssueVisibilityRecord entries={content.entries} />;
    case 'brief':
      return <BriefRecord changed={content.changed} from={content.from} to={content.to} />;
    // The dispatch passes no text of the description along, so the row can tell only that it
    // changed.
    case 'description':
      return <Plain text="修改了描述" />;
    case 'twist':
      return (
        <TwistRecord lead={content.lead} userId={content.userId} after={content.after} info={content.info} />
      );
    case 'insertAction':
      return <InsertActionRecord action={content.action} />;
    case 'deleteAction':
      return <DeleteActionRecord title={content.title} reason={content.reason} />;
    case 'processing':
      return <ProcessingActionRecord info={content.info} />;
    case 'third':
      return <ThirdRecord info={content.info} />;
    case 'questionnaire':
      return <TimelineQuestionnaire />;
    case 'status':
      return <StatusRecord from={content.from} to={content.to} />;
    case 'dueDate':
      return <DueDateRecord changed={content.changed} from={content.from} to={content.to} />;
    case 'priority':
      return <PriorotyRecord from={content.from} to={content.to} />;
    case 'tags':
      return <TagRecord lead={content.lead} removed={content.removed} added={content.added} />;
    // The dispatch pairs this kind with `isHide`, so HistoryRecord has already returned its empty
    // row before this case would be reached. It keeps the switch complete.
    case 'none':
      return null;
    // Reached both by a log that matches no type or key and by one whose fields failed a check.
    // Either way the row keeps its edit mark, user and time.
    case 'unknown':
      return <span className="tarn-record-text">未知类型</span>;
  }
}

/** The card of the issue's current questionnaire; every "Questionnaire" row shows the same one. */
const TimelineQuestionnaire = observer(function TimelineQuestionnaire() {
  const c = find(IssueDetailsController);
  c.tick('refreshQuestionnaireForm');
  const issue = c.issue;
  // A saved questionnaire replaces the page's issue, and with it the card's store.
  const host = useMemo(() => (issue === null ? undefined : questionnaireHost(c, issue)), [c, issue]);
  // Runs after the first draw with a host and again whenever the memo yields another one, so each
  // store loads its own count. While `host` is undefined the optional chain skips `.catch` as
  // well. A failed load is logged and leaves the card standing; without the catch it would be an
  // unhandled rejection.
  useEffect(() => {
    host?.store.loadAnswerCount().catch((error: unknown) => warn(`answer count: ${String(error)}`));
  }, [host]);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every draw, with or without an issue. Until the issue is there, a plain label takes the place
  // of the card.
  if (host === undefined) return <Plain text="调查问卷" />;
  return <QuestionnaireRecord host={host} />;
});

/**
 * Each draw dispatches the log anew, parsing its "to" and "from" texts, then lays out gutter,
 * user, content and time from the flags that come back.
 */
export const HistoryRecord = observer(function HistoryRecord({
  isFirst,
  log,
}: {
  /**
   * Clears the strip above the head so that the line starts at the first mark. The strip still
   * takes its room, which keeps the head at the same height as in other rows.
   */
  isFirst: boolean;
  /**
   * Misfits are remembered by object identity, so a log replaced by an equal copy would be
   * reported once more.
   */
  log: IssueModifyLogsModel;
}) {
  const c = find(IssueDetailsController);
  // The id matters only for created actions: a row whose action is not addressed to this user
  // comes back with `isHide` set.
  const d = dispatchLog(log, { meId: c.currentUser.id, warn });
  // A hidden log still leaves an element of zero height instead of null, so it keeps its place
  // among the timeline's rows.
  if (d.isHide) return <div data-history-record="hidden" style={{ height: 0 }} />;
  const small = Adaptive.isSmall();
  const surface = cssColor(kitTheme().surface);
  const time = `· ${formatDateBasedOnCurrent(log.createdAt, c.clock)}`;
  // Narrow rows share what the gutter and gaps leave as 1 : 3 : 2; wide ones give the content the rest.
  const share = (n: number) => ({ flex: `${n} 1 0` });
  // The zero basis in `share` makes the widths depend on the ratio and not on the text: 600 pixels
  // left over become 100, 300 and 200, and without the user slot 360 and 240. On wide rows user
  // and time do not flex, so the content takes what remains. `data-small` falls back to undefined
  // because React would write false out as the text "false", and a selector for the mere attribute
  // would still match.
  return (
    <div className="tarn-history-record" data-history-record={d.content.kind} data-small={small || undefined}>
      <div className="tarn-history-gutter">
        <span className="tarn-history-strip" style={{ background: isFirst ? 'transparent' : surface }} />
        <span className="tarn-history-head" style={{ background: surface }} data-head={d.head.kind}>
          {headMark(d.head, log)}
        </span>
        <span className="tarn-history-strip" style={{ background: surface }} />
      </div>
      {!d.isHideAvatar && (
        <span
          className="tarn-history-slot"
          data-slot="user"
          style={small ? share(1) : { flex: 'none', maxWidth: '40%' }}
        >
          <UserItem user={log.user} />
        </span>
      )}
      <span
        className="tarn-history-slot"
        data-slot="content"
        style={{ ...(small ? share(3) : share(1)), marginLeft: d.isHideAvatar ? undefined : GAP }}
      >
        {contentView(d.content)}
      </span>
      {!d.isHideTime &&
        (small ? (
          <span className="tarn-history-slot" data-slot="time" style={{ ...share(2), marginLeft: GAP }}>
            <CustomToolTip message={time} child={<span className="tarn-history-time">{time}</span>} />
          </span>
        ) : (
          // One element: the wide time never gives way, so it needs no slot around it.
          <span className="tarn-history-time" data-slot="time" style={{ marginLeft: GAP }}>
            {time}
          </span>
        ))}
    </div>
  );
});
