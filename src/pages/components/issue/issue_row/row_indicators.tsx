// The compact child and related indicators of a row or card: the linked lists in their read form,
// fed from the row's issue. A change the server took reads the issue again into the store, which
// redraws the row.
import type { IssueBaseModel } from '../../../../models/issue/issue_base_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { GlobalData } from '../../../../services/global_data';
import { backGesture } from '../../page_frame/back_gesture';
import { EditRelatived } from '../linked_issues/edit_relatived';
import { IssueChildWidget } from '../linked_issues/issue_child_widget';
import { workflowLinkedPort, type LinkOwner } from '../linked_issues/linked_operations';
import { logWorkflow } from '../issue_twist/issue_twist';
import { workflowHub } from '../workflow_hub';
import { Inert } from './issue_row_parts';

export interface RowIndicatorProps {
  issue: IssueModel;
  /** The linked issues the user may see. */
  linked: readonly IssueBaseModel[];
  participantIds: readonly number[];
  /** Full pages on phones, pop-ups elsewhere. */
  isPhone: boolean;
  onJump: (issueId: number) => void;
}

function ownerOf(p: RowIndicatorProps): LinkOwner {
  return {
    issueId: p.issue.id,
    brief: p.issue.brief,
    ownerId: p.issue.ownerId,
    participantIds: p.participantIds,
  };
}

// A phone's list page steps the history back as it closes; the issue opens after that step.
const open = (p: RowIndicatorProps) => (id: number) =>
  void backGesture()
    .settled()
    .then(() => p.onJump(id));

function reread(id: number): void {
  GlobalData.instance
    .updateIssueFromId(id)
    .catch((error: unknown) => logWorkflow(`issue ${id} not read again: ${String(error)}`));
}

/** "2/5" with its ring; the children's list opens from it. Nothing without children. */
export function RowChildIndicator(p: RowIndicatorProps) {
  if (p.linked.length === 0) return null;
  return (
    <Inert>
      <IssueChildWidget
        data={() => ({ ...ownerOf(p), childIssues: p.linked })}
        // Rows create no children: the list only reads and switches visibility.
        readOnly
        compact={p.isPhone}
        onOpenIssue={open(p)}
        onChanged={() => reread(p.issue.id)}
        port={workflowLinkedPort(workflowHub())}
      />
    </Inert>
  );
}

/** The number of related issues; their list opens from it. Nothing without any. */
export function RowRelatedIndicator(p: RowIndicatorProps) {
  if (p.linked.length === 0) return null;
  return (
    <Inert>
      <EditRelatived
        data={() => ({ ...ownerOf(p), relativedIssues: p.linked })}
        readOnly
        compact={p.isPhone}
        hideWhenEmpty
        onOpenIssue={open(p)}
        onChanged={() => reread(p.issue.id)}
        port={workflowLinkedPort(workflowHub())}
      />
    </Inert>
  );
}
