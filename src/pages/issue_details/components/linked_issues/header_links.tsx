// The issue header's child and related entries, and the parent line's sibling entry: the linked
// lists fed from the issue page's controller.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { GlobalData } from '../../../../services/global_data';
import { tr } from '../../../../services/translation_service';
import { Adaptive } from '../../../../utils/adaptive';
import { find } from '../../../../utils/get';
import { iconSizeConfig } from '../../../components/config/size_config';
import { KitIcon } from '../../../components/icons/kit_icon';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import { CustomToolTip } from '../../../components/tool_tip/custom_tool_tip';
import { NewIssueOprator } from '../../../components/issue/new_issue/new_issue_oprator';
import { IssueDetailsController } from '../../issue_details_controller';
import { RebuildGroup } from '../../issue_details_state';
import { EditRelatived } from '../../../components/issue/linked_issues/edit_relatived';
import { IssueChildWidget } from '../../../components/issue/linked_issues/issue_child_widget';
import { LinkedIcons } from '../../../components/issue/linked_issues/linked_list';
import { linkedPort, type LinkOwner } from '../../../components/issue/linked_issues/linked_operations';
import { visibleTo } from '../../../components/issue/linked_issues/linked_rules';
import { SiblingsEntry } from './children_issues';

/**
 * Looked up at each call, so importing this module does not need a registered controller.
 */
const controller = () => find(IssueDetailsController);

/**
 * Takes the values as they are now; call it again after the issue changes.
 */
function ownerOf(issue: IssueModel): LinkOwner {
  return {
    issueId: issue.id,
    brief: issue.brief,
    ownerId: issue.owner.id,
    participantIds: issue.participants.map((p) => p.id),
  };
}

/** Reads the shown issue again from the server once a change was taken. */
function rereadIssue(c: IssueDetailsController, id: number): void {
  // The promise is not awaited by the caller. A failed read is logged and the page keeps the issue
  // it had.
  void GlobalData.instance
    .updateIssueFromId(id)
    .then((issue) => {
      // The user may have moved on while the request ran. If issue 7 was asked for and the page
      // now shows 8, the reply for 7 must not replace it.
      if (c.issue?.id === issue.id) runInAction(() => (c.issue = issue));
    })
    .catch((error: unknown) => c.logWarning(`事务读取失败: ${String(error)}`));
}

/**
 * Starts a jump without waiting for it, and turns a rejection into a snackbar so it does not go
 * unhandled.
 */
const jump = (run: () => Promise<void>) =>
  void run().catch((error: unknown) => void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } }));

// One child editor for the page's life, so its type and input survive reopening.
let childEditor: NewIssueOprator | undefined;

/** Opens the new-issue editor for a child of the shown issue. */
const createChild = () => {
  // Set up on first use; later calls only show the same editor again.
  if (childEditor === undefined) {
    childEditor = new NewIssueOprator();
    // The controller is looked up when the callback runs, not when the editor is built. The editor
    // outlives a single header, so a captured controller could belong to a page already left.
    childEditor.init(undefined, (model) => controller().issueOperate('createIssue', model));
  }
  void childEditor.show({ isCreateChild: true });
};

export const ChildIssueEntry = observer(function ChildIssueEntry() {
  const c = controller();
  // Runs ahead of the early returns, so it is called on renders that show nothing as well.
  c.tick(RebuildGroup.subIssues);
  const issue = c.issue;
  if (issue === null) return null;
  const me = c.currentUser.id;
  const visible = (list: readonly IssueBaseModel[]) => list.filter((x) => visibleTo(x, me));
  // Counts visible children, so an issue whose two children are both hidden from me gets the add
  // button as if it had none.
  if (visible(issue.children).length === 0) {
    if (c.isPreviewRole) return null;
    return (
      <CustomToolTip
        message="添加子事务"
        child={
          <button type="button" className="tarn-linked-trigger tarn-linked-grey" onClick={createChild}>
            <KitIcon glyph={LinkedIcons.add} size={iconSizeConfig.small} />
            {tr('sub-issues')}
          </button>
        }
      />
    );
  }
  return (
    <IssueChildWidget
      data={() => {
        // Read when the list asks for its data, so a reread issue is picked up; the issue of this
        // render fills in if the page has none by then.
        const now = c.issue ?? issue;
        return { ...ownerOf(now), childIssues: visible(now.children) };
      }}
      readOnly={c.isPreviewRole}
      compact={Adaptive.isSmall()}
      onCreateChild={createChild}
      onOpenIssue={(id) => jump(() => c.childIssueJump(id))}
      onChanged={() => rereadIssue(c, issue.id)}
      port={linkedPort(c.hub)}
    />
  );
});

/**
 * Unlike the child entry, this one is rendered with no related issues too, and leaves that case to
 * EditRelatived.
 */
export const RelatedIssueEntry = observer(function RelatedIssueEntry() {
  const c = controller();
  c.tick(RebuildGroup.updateRelativedIssuePublicStatu);
  const issue = c.issue;
  if (issue === null) return null;
  const me = c.currentUser.id;
  return (
    <EditRelatived
      data={() => {
        const now = c.issue ?? issue;
        // Hidden related issues are filtered out here, so the list never receives them.
        return { ...ownerOf(now), relativedIssues: now.relativedIssues.filter((x) => visibleTo(x, me)) };
      }}
      readOnly={c.isPreviewRole}
      compact={Adaptive.isSmall()}
      onOpenIssue={(id) => jump(() => c.relateIssueJump(id))}
      getAllOwnIssue={() => c.getAllOwnIssue()}
      onAddRelatived={(list) => c.issueUpdate('updateIsueRelativeds', list)}
      onChanged={() => rereadIssue(c, issue.id)}
      port={linkedPort(c.hub)}
    />
  );
});

/** The linked entries of the header, in their order: children, then related issues. */
export function HeaderLinks() {
  // Needs no observer of its own, because it reads no state and each entry follows its own.
  return (
    <>
      <ChildIssueEntry />
      <RelatedIssueEntry />
    </>
  );
}

/** The parent line's count of visible siblings with their list. */
export const ParentSiblings = observer(function ParentSiblings() {
  const c = controller();
  return (
    <SiblingsEntry
      parent={() => c.parentIssue}
      currentIssueId={c.issueId}
      port={linkedPort(c.hub)}
      onOpen={(child) => void c.crefresh(child.id, child)}
      onChanged={() => {
        // Keeps the parent as it was at the time of the change, since its id is needed for the
        // request.
        const parent = c.parentIssue;
        if (parent === null) return;
        void GlobalData.instance
          .updateIssueFromId(parent.id)
          .then((fresh) => {
            // The page may have another parent, or none, when the reply arrives; it is then
            // dropped. Otherwise the new parent is set in an action, and the sibling count and
            // list are worked out from it again.
            if (c.parentIssue?.id === fresh.id) runInAction(() => (c.parentIssue = fresh));
          })
          .catch((error: unknown) => c.logWarning(`父事务读取失败: ${String(error)}`));
      }}
    />
  );
});
