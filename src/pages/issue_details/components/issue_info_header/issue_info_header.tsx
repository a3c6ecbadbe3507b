// The top of the issue column: the brief with its subtitle, the status with the hand-overs I may
// start, and the fields. Wide windows give the brief the AI summary; phones edit it by a double tap.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, useRef } from 'react';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { GlobalData } from '../../../../services/global_data';
import { tr } from '../../../../services/translation_service';
import { Adaptive } from '../../../../utils/adaptive';
import { find } from '../../../../utils/get';
import { iconSizeConfig } from '../../../components/config/size_config';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { KitIcon } from '../../../components/icons/kit_icon';
import { IssueModelExtension } from '../../../components/issue/issue_model_extension';
import { RowIcons } from '../../../components/issue/issue_row/row_icons';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { IssueDetailsController } from '../../issue_details_controller';
import { IssueActionArea } from '../action/edit_default_action';
import { EditWidget } from '../edit_view/edit_widget';
import { SingleChildScrollWidget } from '../custom_tab_view/single_child_scroll';
import { HeaderLinks } from '../linked_issues/header_links';
import { OverlayTooltip, OverLayController } from '../overlay_tooltip/overlay_tooltip';
import { AiSummaryButton } from './ai_summary';
import { inputDialog } from './header_dialogs';
import { BRIEF_MAX, pendingBubbleShown } from './header_rules';
import { DueDateEntry, PriorityEntry, TagsPhone, TagsWide, TypeEntry } from './header_fields';
import './issue_info_header.css';

const controller = () => find(IssueDetailsController);

/** The status with its menu of twists; viewers in the preview role other than the owner get none. */
export const StatusMenu = observer(function StatusMenu() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return <CustomLoading />;
  const status = new IssueModelExtension(issue).statusModel();
  const offered = !c.isPreviewRole || issue.owner.id === c.currentUser.id;
  const twists = offered ? status.twists : [];
  const label = `事务状态：${tr(status.showStatus)}`;
  const after = (updated: IssueModel) => {
    if (c.issue?.id !== updated.id) return;
    runInAction(() => (c.issue = updated));
    void GlobalData.instance.updateIssue(updated);
    // The transition's record joins the timeline as the other changes' do.
    c.refreshHistory();
  };
  const face = (
    <span className="tarn-header-status" data-status-menu="" aria-label={label}>
      {status.iconWidget(iconSizeConfig.normal)}
      <span>{tr(status.status)}</span>
      <KitIcon glyph={RowIcons.arrowDropDown} size={iconSizeConfig.small} color={0xff999999} />
    </span>
  );
  return PopMenu.item(face, {
    item: twists.map((t) =>
      t.menuItem(() => void t.execute(issue, after, c.hub.findIssueTodoModel(issue.id))),
    ),
    ariaLabel: label,
  });
});

/** The brief in its in-place editor's read view; the AI summary stands in its hover tools. */
const BriefArea = observer(function BriefArea() {
  const c = controller();
  const issue = c.issue;
  const box = useRef<HTMLDivElement>(null);
  if (issue === null) return null;
  const small = Adaptive.isSmall();
  const able = c.ableEditIssue;
  const onDouble = () => {
    if (!able || !Adaptive.isSmall()) return;
    void inputDialog(issue.brief, (text) => c.issueUpdate('updateIssueBrief', text));
  };
  return (
    <div ref={box} className="tarn-header-brief" onDoubleClick={onDouble} data-brief-area="">
      <EditWidget
        content={issue.brief}
        isRichText={false}
        readOnly={!c.briefEditing}
        showHoverActions={able}
        maxLength={BRIEF_MAX}
        headingLevel={2}
        hoverActions={small ? [] : [<AiSummaryButton key="ai" anchor={box} />]}
        ariaLabel="摘要"
      />
    </div>
  );
});

const SubTitle = observer(function SubTitle() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return <CustomLoading />;
  let text: string | undefined;
  try {
    text = new IssueModelExtension(issue).subTitle;
  } catch {
    // Supplementary data that is not an object carries no subtitle.
    text = undefined;
  }
  if (text === undefined || text === '') return null;
  return (
    <div className="tarn-header-subtitle" data-subtitle="">
      {text}
    </div>
  );
});

/**
 * The action area under the pending to-do bubble. The bubble layer is laid over the whole window
 * and the anchor is measured there, so no shift for the navigation bar is needed.
 */
const PendingActionArea = observer(function PendingActionArea({ bubble }: { bubble: OverLayController }) {
  const c = controller();
  c.tick('issueAction');
  const show = pendingBubbleShown({
    actions: c.description?.actions ?? [],
    me: c.currentUser.id,
    clock: c.clock,
    wanted: c.showActionBubble,
    small: Adaptive.isSmall(),
    previewRole: c.isPreviewRole,
  });
  return (
    <OverlayTooltip
      child={<IssueActionArea />}
      show={show}
      controller={bubble}
      onTap={() => runInAction(() => (c.showActionBubble = false))}
    />
  );
});

export const IssueInfoHeader = observer(function IssueInfoHeader() {
  const c = controller();
  const [bubble] = useState(() => new OverLayController());
  // The header's bubble goes with the header.
  useEffect(() => () => bubble.removeOverlay(), [bubble]);
  const issue = c.issue;
  if (issue === null || c.description === null) return <CustomLoading />;
  const small = Adaptive.isSmall();
  return (
    <header className="tarn-issue-header" data-issue-header="">
      <BriefArea key={issue.brief.length} />
      <span style={{ height: 10, display: 'block' }} />
      <SubTitle />
      <span style={{ height: 15, display: 'block' }} />
      {small ? (
        <div className="tarn-header-phone-wrap">
          <StatusMenu />
          <PriorityEntry />
          <DueDateEntry />
          <TypeEntry />
          <PendingActionArea bubble={bubble} />
          <HeaderLinks />
          <TagsPhone />
        </div>
      ) : (
        <>
          <div className="tarn-header-row">
            <StatusMenu />
            <div className="tarn-header-row-end" data-header-row-end="">
              <SingleChildScrollWidget>
                <div className="tarn-header-row-items">
                  <PriorityEntry />
                  <DueDateEntry />
                  <PendingActionArea bubble={bubble} />
                  <HeaderLinks />
                </div>
              </SingleChildScrollWidget>
            </div>
          </div>
          <span style={{ height: 15, display: 'block' }} />
          <div className="tarn-header-wide-wrap">
            <TypeEntry />
            <TagsWide />
          </div>
        </>
      )}
    </header>
  );
});
