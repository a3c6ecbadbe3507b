// The ways into the new-issue editor: the trigger a page places ("新建事务", "子任务"), the app
// centre's type tiles, and the issue a third-system request becomes.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { IssueEditModel } from '../../../../models/issue/issue_edit_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { GlobalData } from '../../../../services/global_data';
import { NewIssueOpener } from '../../app_center/new_issue_opener';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import type { ThirdIssueDraft } from '../todo/take_over_items';
import { newIssueHub } from './new_issue_hub';
import { NewIssueIcons } from './new_issue_icons';
import { NewIssueOprator } from './new_issue_oprator';

/** The lists' creation: an issue still unpublished joins the store itself (a published one did). */
export async function createListIssue(model: IssueEditModel): Promise<IssueModel> {
  const issue = await newIssueHub().createIssue(model);
  if (issue.status === 'Not Published') await GlobalData.instance.updateIssue(issue);
  return issue;
}

/** The issue a third-system request asks for, with the requesting user taking part. */
export function thirdIssueModel(draft: ThirdIssueDraft): IssueEditModel {
  return new IssueEditModel({
    type: draft.type,
    data: draft.data,
    brief: draft.brief,
    otherTime: draft.otherTime,
    biz: draft.biz,
    supplementData: draft.supplementData,
    file: draft.files,
    serviceType: draft.serviceType,
    participants: draft.participants.map((p) => new ParticipantsTypeModel(p.id, p.type)),
  });
}

/** The app centre opens the editor on a type; each tap makes a new editor. */
export class TypeNewIssueOpener extends NewIssueOpener {
  async open(issueTypeId: number): Promise<void> {
    const op = new NewIssueOprator();
    op.init(issueTypeId, createListIssue);
    await op.show();
  }
}

export interface NewIssueProps {
  /** The trigger, given the action that opens the editor. */
  child: (open: () => void) => ReactNode;
  isCreateChild?: boolean;
  /** Runs first on every tap. */
  onTap?: () => void;
  onCreate: (model: IssueEditModel) => Promise<unknown>;
}

/** A trigger that keeps one editor for its life, so the type and the input survive reopening. */
export const NewIssue = observer(function NewIssue(p: NewIssueProps) {
  const create = useRef(p.onCreate);
  create.current = p.onCreate;
  const [op] = useState(() => {
    const editor = new NewIssueOprator();
    editor.init(undefined, (model) => create.current(model));
    return editor;
  });
  const open = () => {
    p.onTap?.();
    void op.show({ isCreateChild: p.isCreateChild ?? false });
  };
  return <>{p.child(open)}</>;
});

/** The lists' "新建事务" button. */
export function NewIssueButton({ onCreate }: { onCreate?: (model: IssueEditModel) => Promise<unknown> }) {
  return (
    <NewIssue
      onCreate={onCreate ?? createListIssue}
      child={(open) => (
        <CustomizeWidget label="新建事务" icon={NewIssueIcons.addCircle} haveBorder onTap={open} gap={4} />
      )}
    />
  );
}
