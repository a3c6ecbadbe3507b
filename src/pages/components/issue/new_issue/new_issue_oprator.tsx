// The new-issue editor: first the types the user may create, then the form of the chosen type. It
// is a plain object owned by whoever opens it, so the chosen type and the input survive between
// openings. Unfinished input is kept as a local draft per type and user.
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GenerateDraftId, IssueEditModel } from '../../../../models/issue/issue_edit_model';
import { IssueTypeBaseModel } from '../../../../models/issue/issue_type_base_model';
import { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import { IssueTypes } from '../../app_center/issue_types';
import { isNarrow } from '../../config/screen';
import { textSizeConfig } from '../../config/size_config';
import { closeDialog } from '../../dialog/base_dialog';
import { creatOkButton } from '../../dialog/dialog_buttons';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { IssueFormOprator, type DraftStore } from './issue_form_oprator';
import { EditorForm, EditorPage, FormLoad, showEditorDialog, showEditorPage } from './issue_form_views';
import { newIssueHub } from './new_issue_hub';
import { briefTakesFocus } from './new_issue_body';
import { NewIssueHeader, NewIssueState, newIssueTitle, publishAction } from './new_issue_header';

export const BASIC_TYPE_ID = -1;
/** The draft key's type before a type is chosen. */
export const NO_TYPE_ID = -2;
export const CREATE_FAILED = '事务创建失败：';

/** The built-in basic type, made without a request. */
export function basicIssueType(): IssueTypeModel {
  return new IssueTypeModel({
    id: BASIC_TYPE_ID,
    history: [],
    jsonSchema: '{}',
    uiSchema: '{}',
    defaultActions: [],
    category: '默认分组',
    name: '基础类型',
    serviceType: 'normal',
    icon: '',
  });
}

/** The basic type as the type list shows it. */
function basicTypeEntry(): IssueTypeBaseModel {
  return new IssueTypeBaseModel({
    id: BASIC_TYPE_ID,
    category: '默认分组',
    name: '基础类型',
    icon: 'assets/issue_type/14.png',
    organization: -1,
    isLocked: '2',
  });
}

export class NewIssueOprator extends IssueFormOprator {
  state: NewIssueState = NewIssueState.select;
  issueType: IssueTypeModel | undefined = undefined;
  typeId: number | undefined = undefined;
  isCreateChild = false;
  onCreate: (model: IssueEditModel) => Promise<unknown> = async () => undefined;

  constructor(drafts?: DraftStore) {
    super(drafts);
    makeObservable(this, { state: observable, issueType: observable.ref });
  }

  /** Starts on the type list, or on the form of `typeId`. */
  init(typeId: number | undefined, onCreate: (model: IssueEditModel) => Promise<unknown>): void {
    this.onCreate = onCreate;
    this.newWebView();
    if (typeId === undefined) {
      this.setState(NewIssueState.select);
      void this.run(() => this.load());
    } else {
      this.typeId = typeId;
      this.setState(NewIssueState.detail);
      void this.run(() => this.selectType(typeId));
    }
  }

  setState(state: NewIssueState): void {
    runInAction(() => (this.state = state));
    this.update();
  }

  get draftKey(): string {
    return GenerateDraftId.issueCreate(newIssueHub().me.id, this.typeId ?? NO_TYPE_ID).generateDraftId();
  }

  protected get uiSchema(): string | undefined {
    return this.issueType?.uiSchema;
  }

  /** The types offered: the basic type first; locked types never. */
  readonly getTypes = async (): Promise<IssueTypeBaseModel[]> => {
    const hub = newIssueHub();
    const types = await hub.issueTypeRepo.getAuthIssueTypes(hub.me.id);
    return [basicTypeEntry(), ...types].filter((t) => t.isLocked === '2');
  };

  /** Picks a type from the list. */
  pick(typeId: number): Promise<void> {
    this.typeId = typeId;
    briefTakesFocus();
    return this.run(() => this.selectType(typeId));
  }

  async selectType(typeId: number): Promise<void> {
    const type =
      typeId === BASIC_TYPE_ID ? basicIssueType() : await newIssueHub().issueTypeRepo.getIssueType(typeId);
    runInAction(() => (this.issueType = type));
    await this.load();
    const model = this.issueCache;
    model.type = type.id;
    model.data = type.data ?? '';
    model.defaultActions = [...(type.defaultActions ?? [])];
    this.editTesseraController.content = model.data;
    this.newWebView();
    this.setState(NewIssueState.detail);
  }

  /** The draft of the current type (all but what the type decides), or a blank model. */
  async load(): Promise<void> {
    const me = newIssueHub().me;
    const model = (await this.readDraft()) ?? new IssueEditModel();
    // A draft never carries a parent: the child list's host sets it.
    model.parentId = undefined;
    if (!model.participants.some((p) => p.id === me.id && p.type === 'user'))
      model.addParticipant(new ParticipantsTypeModel(me.id, 'user', me.name, me.department, me.avatar));
    this.take(model);
  }

  /** Hands the model to the host's creation; only then is the draft deleted and the form reset. */
  async createIssue(): Promise<void> {
    this.issueCache.brief = this.controller.text;
    await this.onCreate(this.issueCache);
    await this.deleteDraft();
    await this.load();
    this.update();
  }

  private closed(): void {
    this.storeDraft();
    this.setState(NewIssueState.select);
    this.releaseWebView();
  }

  /** Phone back: from the form to the type list; from the type list out, storing the draft. */
  customBack(): void {
    if (this.state === NewIssueState.detail) this.setState(NewIssueState.select);
    else void closeDialog(this.dialogTag);
  }

  get typeName(): string | undefined {
    if (this.state === NewIssueState.select) return undefined;
    return this.issueType?.name || '基础类型';
  }

  /** Opens the editor: a page on narrow windows, a dialog elsewhere. */
  show({ isCreateChild = false }: { isCreateChild?: boolean } = {}): Promise<void> {
    this.isCreateChild = isCreateChild;
    if (overlayLayer.isOpen({ tag: this.dialogTag })) return Promise.resolve();
    const publish = async () => {
      if (await this.confirm(CREATE_FAILED)) await this.closeWithoutDraft();
    };
    if (isNarrow())
      return showEditorPage(
        this.dialogTag,
        () => <NewIssuePage op={this} onPublish={() => void publish()} />,
        {
          escape: () => this.customBack(),
          onDismiss: () => this.closed(),
        },
      );
    return showEditorDialog(this.dialogTag, <EditorBody op={this} />, {
      titleWidget: <DialogTitle op={this} />,
      confirm: <ConfirmButton op={this} onConfirm={publish} />,
      onDismiss: () => this.closed(),
    });
  }
}

const ConfirmButton = observer(function ConfirmButton({
  op,
  onConfirm,
}: {
  op: NewIssueOprator;
  onConfirm: () => Promise<void>;
}) {
  return (
    <span data-new-issue-confirm={op.busy ? 'pending' : undefined} style={{ display: 'inline-flex' }}>
      {creatOkButton(onConfirm)}
    </span>
  );
});

const DialogTitle = observer(function DialogTitle({ op }: { op: NewIssueOprator }) {
  void op.version;
  const detail = op.state === NewIssueState.detail;
  return (
    <NewIssueHeader
      state={op.state}
      isCreateChild={op.isCreateChild}
      typeLabel={
        detail ? (
          <span data-new-issue-type="" style={{ fontSize: textSizeConfig.subtitle }}>
            {op.typeName}
          </span>
        ) : undefined
      }
      onBack={() => op.setState(NewIssueState.select)}
    />
  );
});

/** What the editor shows: the type list, the form, or why it cannot show them. */
export const EditorBody = observer(function EditorBody({ op }: { op: NewIssueOprator }) {
  return (
    <FormLoad op={op}>
      {() =>
        op.state === NewIssueState.select ? (
          <div data-new-issue-types="" style={{ overflowY: 'auto', height: '100%' }}>
            <IssueTypes load={op.getTypes} onTap={(type) => void op.pick(type.id)} />
          </div>
        ) : (
          <EditorForm op={op} issueType={op.issueType} isCreateChild={op.isCreateChild} attributes />
        )
      }
    </FormLoad>
  );
});

const NewIssuePage = observer(function NewIssuePage({
  op,
  onPublish,
}: {
  op: NewIssueOprator;
  onPublish: () => void;
}) {
  void op.version;
  return (
    <EditorPage
      title={newIssueTitle(op.isCreateChild, op.typeName)}
      marker="data-new-issue-page"
      actions={op.typeName === undefined ? [] : [publishAction(onPublish)]}
      onBack={() => op.customBack()}
      onBackButton={async () => {
        op.customBack();
        return true;
      }}
    >
      <EditorBody op={op} />
    </EditorPage>
  );
});
