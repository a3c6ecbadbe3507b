// The header's fields: priority, due date, type and tags, each read by all and changed by those
// allowed to; every change goes through the page controller.
import { observer } from 'mobx-react-lite';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { IssueTypeRepo } from '../../../../repo/issue_type_repo';
import { HttpService } from '../../../../services/http_service';
import { tr } from '../../../../services/translation_service';
import { Adaptive } from '../../../../utils/adaptive';
import { ColorExtension } from '../../../../utils/color_extension';
import { find } from '../../../../utils/get';
import { cssColor } from '../../../components/config/color';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { iconSizeConfig } from '../../../components/config/size_config';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { DueDateWidget } from '../../../components/date_time/due_date_widget';
import { ConverterItem } from '../../../components/dialog/converter';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { KitIcon } from '../../../components/icons/kit_icon';
import { EditTags } from '../../../components/issue/edit_tags';
import { IssueLabel } from '../../../components/issue/issue_label';
import { priorityLevelOf, priorityList } from '../../../components/issue/issue_priority';
import { RowIcons } from '../../../components/issue/issue_row/row_icons';
import { checkedMark } from '../../../components/issue/issue_row/issue_row_parts';
import { hookExceptionWithSnackbar, snackbar } from '../../../components/snackbar/snackbar';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { IssueDetailsController } from '../../issue_details_controller';
import { issueTypeChangeDialog } from './header_dialogs';
import { dueDateTip, SYSTEM_TYPE_ID, tagFaceLabel, tagRemovable, typeChangeRule } from './header_rules';
import { activateOnKey } from '../../../components/minimalist_style/activate_on_key';

/**
 * Looked up on each call and not kept at module level, so the entries use the controller
 * registered at the time they render.
 */
const controller = () => find(IssueDetailsController);

/** "事务级别": the level's name and icon; those who may edit choose among the five levels. */
export const PriorityEntry = observer(function PriorityEntry() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return null;
  const priority = issue.priority;
  // The stored priority is a number and the level is what it maps to. The level's `threshold` is
  // the value written back when a level is chosen.
  const level = priorityLevelOf(priority);
  const small = Adaptive.isSmall();
  const name = tr(level.label);
  // One face for both uses. With `tap` it becomes a focusable button; without it, the same chip
  // has no role, tab stop or action.
  const face = (tap?: () => void) => {
    const body = (
      <span
        role={tap ? 'button' : undefined}
        tabIndex={tap ? 0 : undefined}
        aria-label={`事务级别：${name}`}
        data-priority-entry={level.threshold}
        className="tarn-header-chip"
        onClick={tap}
        onKeyDown={(e) => {
          if (tap && (e.key === 'Enter' || e.key === ' ')) {
            // A span has no key handling of its own, so Enter and Space are handled here.
            // Preventing the default stops Space from scrolling the page as well.
            e.preventDefault();
            tap();
          }
        }}
      >
        {level.icon(iconSizeConfig.small)}
        <span>{name}</span>
      </span>
    );
    // On phones the chip stands alone, without the tooltip.
    return small ? body : <CustomToolTip message={`事务级别：${name}`} child={body} />;
  };
  // Without the right to edit, the face is called with no `tap` and no menu is built around it.
  if (!c.ableEditIssue) return <CustomToolTip message="事务级别" child={face()} />;
  return (
    <ConverterItem
      title="事务级别"
      actions={[]}
      contentPadding={insets.zero}
      minWidth={160}
      ariaLabel={`事务级别：${name}`}
      child={face}
      item={priorityList.map((l) =>
        CustomizeWidget.menuItem({
          key: l.threshold,
          label: tr(l.label),
          prefixWidget: () => (
            <CustomToolTip message={`事务级别：${tr(l.label)}`} child={l.icon(iconSizeConfig.small)} />
          ),
          endWidget: l.threshold === priority ? checkedMark : undefined,
          // The menu does not wait for the update. A failure ends up in the snackbar, and the chip
          // changes once the controller's issue does.
          onTap: () => void hookExceptionWithSnackbar(() => c.issueUpdate('updataPriority', l.threshold)),
        }),
      )}
    />
  );
});

/** The due date chip: "3/5" or "--/--", the full date as its tool tip. */
export const DueDateEntry = observer(function DueDateEntry() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return null;
  // The widget reports a list of dates, and its first entry is the one saved. Those who may not
  // edit get the same chip, set to read-only.
  return (
    <span data-due-date-entry="">
      <DueDateWidget
        dueDate={issue.dueDate}
        tooltip={dueDateTip(issue.dueDate)}
        readOnly={!c.ableEditIssue}
        onChanged={(dates) => void hookExceptionWithSnackbar(() => c.issueUpdate('updataDueDate', dates[0]))}
      />
    </span>
  );
});

/**
 * Built on demand, so `HttpService.to` is read when the types are requested and not while the
 * module loads.
 */
const typeRepo = () => new IssueTypeRepo(HttpService.to);

/** Runs the type-change rule: a message, or the dialog of the types offered to me. */
function onTypeTap(c: IssueDetailsController): void {
  const issue = c.issue;
  if (issue === null) return;
  // The rule gets plain facts about ownership, type and role and returns an outcome. This function
  // merely carries it out, so a change of who may switch types belongs in `typeChangeRule`.
  const outcome = typeChangeRule({
    isOwner: issue.owner.id === c.currentUser.id,
    typeId: issue.type.id,
    isPreviewRole: c.isPreviewRole,
  });
  if (outcome.kind === 'refused') {
    void snackbar(outcome.message);
    return;
  }
  // The user id is taken once, before the dialog opens. The loader below is likewise created once
  // per opening, which keeps the chooser's effect from loading repeatedly.
  const me = c.currentUser.id;
  void issueTypeChangeDialog(
    () => typeRepo().getAuthIssueTypes(me),
    (typeId) => void hookExceptionWithSnackbar(() => c.issueUpdate('updateType', typeId)),
  );
}

/** The type: a label on wide windows; icon, name and, for the owner of a system type, an arrow on phones. */
export const TypeEntry = observer(function TypeEntry() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return null;
  // `||` and not `??`, so an empty name also falls back to "未知".
  const name = issue.type.name || '未知';
  // The tap is offered to everyone who sees the type; whether it leads to a message or the dialog
  // is settled in `onTypeTap`.
  const tap = () => onTypeTap(c);
  // On wide windows the work is split: the label takes the click, while the span around it carries
  // the role, the focus and the keys. Adding a click handler to the span too would run the tap
  // twice if the label's click bubbles.
  if (!Adaptive.isSmall())
    return (
      <span
        role="button"
        tabIndex={0}
        aria-label={`事务类型：${name}`}
        data-type-entry=""
        onKeyDown={activateOnKey(tap)}
      >
        <IssueLabel text={name} textColor={linkColor(kitTheme())} onTap={tap} />
      </span>
    );
  // The arrow is a hint and not a gate: the button answers a tap without it as well.
  const arrow = issue.type.id === SYSTEM_TYPE_ID && issue.owner.id === c.currentUser.id;
  return (
    <button
      type="button"
      className="tarn-header-chip tarn-plain-button"
      aria-label={`事务类型：${name}`}
      data-type-entry=""
      onClick={tap}
    >
      {issue.type.icon && (
        <img src={issue.type.icon} alt="" width={13} height={13} style={{ objectFit: 'cover' }} />
      )}
      <span>{name}</span>
      {arrow && <KitIcon glyph={RowIcons.arrowDropDown} size={iconSizeConfig.small} color={0xff999999} />}
    </button>
  );
});

/**
 * Removal waits for OK in this dialog. The dialog is not awaited, so the click handler returns at
 * once.
 */
function confirmRemove(c: IssueDetailsController, tag: IssueTagModel): void {
  void showSmartDialog(<span>确定删除吗？</span>, {
    title: '确认',
    width: 200,
    dialogTag: 'issue-tag-remove',
    // The promise is returned to the dialog. Errors are already caught by the snackbar hook, so a
    // failed removal is reported there.
    operate: () => hookExceptionWithSnackbar(() => c.issueOperate('removeIssueTag', tag)),
  });
}

/** Wide windows: one label per tag, × on those I may take off, then "添加标签". */
export const TagsWide = observer(function TagsWide() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return null;
  // One flag for two things: it shows the tag editor at the end and feeds `tagRemovable`, which
  // also weighs the issue's `biz` and the tag's position. The keys below join name and index, so
  // two tags of the same name don't clash.
  const able = c.ableEditIssue;
  return (
    <>
      {issue.tags.map((tag, index) => (
        <span key={`${tag.name}-${index}`} className="tarn-header-tag" data-issue-tag={tag.name}>
          <IssueLabel text={tag.name} dotColor={ColorExtension.argbValue(tag.color)} />
          {tagRemovable({ ableEdit: able, biz: issue.biz, index }) && (
            <button
              type="button"
              className="tarn-header-tag-close"
              aria-label={`删除标签${tag.name}`}
              onClick={() => confirmRemove(c, tag)}
            >
              ×
            </button>
          )}
        </span>
      ))}
      {able && (
        <EditTags
          {...tagChanges(c)}
          label="添加标签"
          triggerStyle={{ height: 26, boxSizing: 'border-box' }}
        />
      )}
    </>
  );
});

/** The header's tags in the tag editor: its list follows the issue, each change goes to the page. */
function tagChanges(c: IssueDetailsController) {
  // Adding, deleting and editing share this path: started without waiting, with failures shown in
  // the snackbar.
  const run = (change: () => Promise<void>) => void hookExceptionWithSnackbar(change);
  return {
    // A function and not an array, so the editor reads the current tags whenever it asks, even
    // after the issue was replaced. With no issue it gets an empty list.
    tags: () => c.issue?.tags ?? [],
    onAdd: (tag: IssueTagModel) => run(() => c.issueOperate('addIssueTag', tag)),
    onDelete: (tag: IssueTagModel) => run(() => c.issueOperate('removeIssueTag', tag)),
    // An edit travels as one operation with the pair in the order old, new. Swapping them would
    // name the wrong tag as the one to change.
    onEdit: (old: IssueTagModel, next: IssueTagModel) =>
      run(() => c.issueOperate('editIssueTag', [old, next])),
  };
}

/** Phones: one face for all tags; the tag editor opens from it. */
export const TagsPhone = observer(function TagsPhone() {
  const c = controller();
  const issue = c.issue;
  if (issue === null) return null;
  const tags = issue.tags;
  // A reader sees nothing when there are no tags, while an editor still gets the grey "+" face,
  // since that is the way to add the first one.
  if (tags.length === 0 && !c.ableEditIssue) return null;
  // The face stands for the whole list: its dot takes the colour of the first tag, and the wording
  // comes from `tagFaceLabel`. The length check before `tags[0]` is needed, as an empty list has
  // no first tag to read.
  const face = (open?: () => void) => (
    <button
      type="button"
      className="tarn-header-chip tarn-plain-button"
      data-tags-face=""
      style={{ color: tags.length === 0 ? cssColor(0xff999999) : undefined }}
      onClick={open}
    >
      {tags.length > 0 ? (
        <span
          aria-hidden="true"
          style={{ width: 5, height: 5, borderRadius: '50%', background: tags[0].color.toCss() }}
        />
      ) : (
        <span aria-hidden="true">+</span>
      )}
      <span>{tagFaceLabel(tags)}</span>
    </button>
  );
  // The editor supplies `open` to the face. In read-only mode the face is still drawn, so the tags
  // stay visible to those who may not change them.
  return <EditTags {...tagChanges(c)} readOnly={!c.ableEditIssue} triggerBuilder={face} />;
});
