// "编辑事务": the brief and the description of the open issue in the issue form, without the
// attribute row. Saving hands only what changed to the page's update operation and waits for both
// answers; the draft of the edit is deleted only when both were taken.
import { observer } from 'mobx-react-lite';
import { GenerateDraftId, IssueEditModel } from '../../../../models/issue/issue_edit_model';
import type { IssueDescriptionModel } from '../../../../models/issue/issue_description_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { find } from '../../../../utils/get';
import { areJsonEqual, decodeJson } from '../../../../utils/json_util';
import { isNarrow } from '../../../components/config/screen';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { creatOkButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { uiTypeOf } from '../../../components/issue/form_page/form_page';
import { unescapeStored } from '../../../components/issue/web_view/form_bridge';
import { IssueFormOprator, type DraftStore } from '../../../components/issue/new_issue/issue_form_oprator';
import {
  EditorForm,
  EditorPage,
  FormLoad,
  showEditorDialog,
  showEditorPage,
} from '../../../components/issue/new_issue/issue_form_views';
import { newIssueHub } from '../../../components/issue/new_issue/new_issue_hub';
import { basicIssueType, BASIC_TYPE_ID } from '../../../components/issue/new_issue/new_issue_oprator';
import { IssueDetailsController } from '../../issue_details_controller';

export const SAVE_FAILED = '保存失败：';

/** What the edit editor needs of the issue page. */
export interface EditIssuePage {
  readonly currentUser: { id: number };
  readonly issueTypeRepo: { getIssueType(id: number): Promise<IssueTypeModel> };
  issueUpdate(
    type: 'updateIssueBrief' | 'updateIssueDescrip' | 'updateIssueWebDescrip',
    value: string,
  ): Promise<void>;
}

function issuePage(): EditIssuePage {
  const c = find(IssueDetailsController);
  return {
    get currentUser() {
      return c.currentUser;
    },
    issueTypeRepo: newIssueHub().issueTypeRepo,
    issueUpdate: (type, value) => c.issueUpdate(type, value),
  };
}

/** A description as JSON, read through the stored-text un-escape step; undefined when it does not read. */
function readStored(text: string): unknown {
  if (text === '') return '';
  try {
    return decodeJson(unescapeStored(text));
  } catch {
    // Compared as text only.
    return undefined;
  }
}

/** The edit reads as the stored description, however either is written. */
export function sameDescription(edited: string, stored: string): boolean {
  if (edited === stored) return true;
  const a = readStored(edited);
  const b = readStored(stored);
  return a !== undefined && b !== undefined && areJsonEqual(a, b);
}

export class EditIssueOprator extends IssueFormOprator {
  issueResource!: IssueModel;
  issueDescription!: IssueDescriptionModel;
  issueTypeModel: IssueTypeModel | undefined = undefined;

  constructor(
    private readonly page: () => EditIssuePage = issuePage,
    drafts?: DraftStore,
  ) {
    super(drafts);
  }

  /** Starts from the page's issue and description (or the issue's draft). */
  init(issue: IssueModel, description: IssueDescriptionModel): Promise<void> {
    this.issueResource = issue;
    this.issueDescription = description;
    this.newWebView();
    // A previous save or cancel has ended: this opening keeps a draft again.
    this.writeDraftOnClose = true;
    return this.run(() => this.selectType(issue.type.id));
  }

  get draftKey(): string {
    return GenerateDraftId.issueUpdate(this.page().currentUser.id, this.issueResource.id).generateDraftId();
  }

  /** The description's own kind decides, not the type's. */
  protected get uiSchema(): string | undefined {
    return this.issueDescription.uiSchema;
  }

  get updateType(): 'updateIssueDescrip' | 'updateIssueWebDescrip' {
    return uiTypeOf(this.issueDescription.uiSchema) === 'tessera'
      ? 'updateIssueDescrip'
      : 'updateIssueWebDescrip';
  }

  async selectType(typeId: number): Promise<void> {
    const type =
      typeId === BASIC_TYPE_ID ? basicIssueType() : await this.page().issueTypeRepo.getIssueType(typeId);
    this.issueTypeModel = type;
    await this.load();
    const model = this.issueCache;
    model.type = type.id;
    model.data = this.issueDescription.data;
    model.defaultActions = [...this.issueDescription.actions];
    this.newWebView();
    this.update();
  }

  async load(): Promise<void> {
    const issue = this.issueResource;
    const model =
      (await this.readDraft()) ??
      new IssueEditModel({
        brief: issue.brief,
        data: this.issueDescription.data,
        type: issue.type.id,
        parentId: issue.parentId ?? undefined,
        priority: issue.priority,
        dueDate: issue.dueDate,
        tags: [...(issue.tags ?? [])],
        participants: issue.participants.map(
          (p) => new ParticipantsTypeModel(p.id, 'user', p.name, p.department, p.avatar),
        ),
      });
    this.take(model);
  }

  /** Sends what changed and waits for both answers; a refusal keeps the draft. */
  async createIssue(): Promise<void> {
    const model = this.issueCache;
    model.brief = this.controller.text;
    if (model.brief !== this.issueResource.brief)
      await this.page().issueUpdate('updateIssueBrief', model.brief);
    if (!sameDescription(model.data, this.issueDescription.data))
      await this.page().issueUpdate(this.updateType, model.data);
    await this.deleteDraft();
    await this.load();
  }

  show(): Promise<void> {
    if (overlayLayer.isOpen({ tag: this.dialogTag })) return Promise.resolve();
    const save = async () => {
      if (await this.confirm(SAVE_FAILED)) await this.closeWithoutDraft();
    };
    // The phone page keeps no draft: leaving it drops the edit.
    const shown = isNarrow()
      ? showEditorPage(this.dialogTag, () => <EditIssuePageView op={this} onSave={() => void save()} />)
      : showEditorDialog(this.dialogTag, <EditIssueBody op={this} />, {
          title: '编辑事务',
          confirm: creatOkButton(save),
          onDismiss: () => this.storeDraft(),
        });
    // Each opening makes its own form page.
    return shown.finally(() => this.releaseWebView());
  }
}

const EditIssueBody = observer(function EditIssueBody({ op }: { op: EditIssueOprator }) {
  return (
    <FormLoad op={op}>
      {() => <EditorForm op={op} issueType={op.issueTypeModel} isCreateChild={false} attributes={false} />}
    </FormLoad>
  );
});

const EditIssuePageView = observer(function EditIssuePageView({
  op,
  onSave,
}: {
  op: EditIssueOprator;
  onSave: () => void;
}) {
  return (
    <EditorPage
      title="编辑事务"
      marker="data-edit-issue-page"
      onSave={onSave}
      onBack={() => void closeDialog(op.dialogTag)}
    >
      <EditIssueBody op={op} />
    </EditorPage>
  );
});
