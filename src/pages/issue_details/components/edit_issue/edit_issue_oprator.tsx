// "编辑事务": the brief and the description of the open issue in the issue form, without the
// attribute row. Saving hands only what changed to the page's update operation and waits for both
// answers; the draft of the edit is deleted only when both were taken.
import { observer } from 'mobx-react-lite';
import { GenerateDraftId, IssueEditModel } from '../../../../models/issue/issue_edit_model';
import type { IssueDescriptionModel } from '../../../../models/issue/issue_description_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { find } from '../../../../utils/get';
import { areJsonEqual, decodeJson } from '../../../../utils/json_util';
import { cssColor } from '../../../components/config/color';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { isNarrow } from '../../../components/config/screen';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../../components/dialog/dialog_buttons';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { uiTypeOf } from '../../../components/issue/form_page/form_page';
import {
  IssueFormOprator,
  logForm,
  type DraftStore,
} from '../../../components/issue/new_issue/issue_form_oprator';
import { NewIssueBody } from '../../../components/issue/new_issue/new_issue_body';
import { newIssueHub } from '../../../components/issue/new_issue/new_issue_hub';
import { basicIssueType, BASIC_TYPE_ID } from '../../../components/issue/new_issue/new_issue_oprator';
import { PageFrame } from '../../../components/page_frame/page_frame';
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

export class EditIssueOprator extends IssueFormOprator {
  issueResource!: IssueModel;
  issueDescription!: IssueDescriptionModel;
  issueTypeModel: IssueTypeModel | undefined = undefined;
  readonly dialogTag = `edit-issue-${Math.random().toString(36).slice(2)}`;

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
    this.webViewController = new WebViewController();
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
    this.webViewController = new WebViewController();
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
    const before = this.issueDescription.data;
    const same = areJsonEqual(decodeJson(model.data), before === '' ? '' : decodeJson(before));
    if (!same) await this.page().issueUpdate(this.updateType, model.data);
    await this.deleteDraft();
    await this.load();
  }

  private closed(): void {
    void this.wirteCache().catch((error: unknown) => logForm(`draft not stored: ${String(error)}`));
  }

  private async saved(): Promise<void> {
    this.writeDraftOnClose = false;
    try {
      await closeDialog(this.dialogTag);
    } finally {
      this.writeDraftOnClose = true;
    }
  }

  show(): Promise<void> {
    if (overlayLayer.isOpen({ tag: this.dialogTag })) return Promise.resolve();
    const save = async () => {
      if (await this.confirm(SAVE_FAILED)) await this.saved();
    };
    if (isNarrow())
      // The phone page keeps no draft: leaving it drops the edit.
      return overlayLayer.showDialog(() => <EditIssuePageView op={this} onSave={() => void save()} />, {
        tag: this.dialogTag,
        alignment: 'center',
        clickMaskDismiss: false,
        keepSingle: false,
      });
    return showSmartDialog(<EditIssueBody op={this} />, {
      title: '编辑事务',
      width: Math.round(window.innerWidth * 0.6),
      height: Math.round(window.innerHeight * 0.7),
      keepSingle: false,
      flexible: true,
      dialogTag: this.dialogTag,
      clickMaskDismiss: false,
      onDismiss: () => this.closed(),
      actions: [
        creatCancelButton(() => closeDialog(this.dialogTag), { label: '取消' }),
        <span key="gap" style={{ width: 10, flex: 'none' }} />,
        <span key="ok" style={{ display: 'inline-flex' }}>
          {creatOkButton(save, { label: '确定' })}
        </span>,
      ],
    });
  }
}

const EditIssueBody = observer(function EditIssueBody({ op }: { op: EditIssueOprator }) {
  const load = op.loadResource;
  if (load.kind === 'loading') return <CustomLoading />;
  if (load.kind === 'failed')
    return (
      <div className="tarn-new-issue-status" role="alert">
        <span>加载失败：{load.message}</span>
        <button type="button" onClick={load.retry}>
          重试
        </button>
      </div>
    );
  return (
    <NewIssueBody
      key={op.version}
      isCreateChild={false}
      showAttributes={false}
      showPublish={false}
      model={op.issueCache}
      brief={op.controller}
      editController={op.editTesseraController}
      issueType={op.issueTypeModel}
      webViewController={op.webViewController}
      onFromSubmit={(text) => op.onFromSubmit(text)}
    />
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
    <div
      role="dialog"
      aria-modal="true"
      aria-label="编辑事务"
      data-edit-issue-page=""
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', background: cssColor(kitTheme().surface) }}
    >
      <PageFrame
        title="编辑事务"
        onSave={onSave}
        onBack={() => void closeDialog(op.dialogTag)}
        body={
          <div style={{ padding: insets.css(insets.all(10)), flex: '1 1 auto', minHeight: 0 }}>
            <EditIssueBody op={op} />
          </div>
        }
      />
    </div>
  );
});
