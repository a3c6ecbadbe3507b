// What the new-issue and the edit-issue editors share: the model and its controllers, the loading
// step the views wait on, the local draft, the form page's answer and the confirm steps. A confirm
// ends only with the result: a failure keeps the input and the draft and says why.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Document, TesseraController } from 'tessera';
import { IssueEditModel } from '../../../../models/issue/issue_edit_model';
import { Cache } from '../../../../services/cache/cache';
import { LoggerService } from '../../../../services/logger_service';
import { isRegistered } from '../../../../utils/get';
import { isJsonString } from '../../../../utils/json_util';
import { TextEditingController } from '../../custom_form/text_editing_controller';
import { EditTesseraController } from '../../style_text/edit_tessera_controller';
import { closeDialog } from '../../dialog/base_dialog';
import { exceptionText, snackbar } from '../../snackbar/snackbar';
import { CustomWebViewController } from '../web_view/form_bridge';
import { releaseFrame } from '../web_view/frame_layer';
import { submitForm } from '../form_page/form_bridge';
import { uiTypeOf, type IssueTypeUiType } from '../form_page/form_page';

export const EMPTY_BRIEF = '摘要不能为空';
export const DRAFT_UNREADABLE = '草稿无法读取，已从空白开始';
/** How long a form page may take to answer its submit. */
export const FORM_ANSWER_MS = 15_000;
export const FORM_SILENT = '表单未响应';
export const FORM_NOT_JSON = '表单数据格式错误';
/** The page refused to save while a file uploads; it has told the user itself. */
const FORM_REFUSED = Symbol('form refused');

const emptyDocument = () => Document.fromJson([{ insert: '\n' }]);

/** The rich-text holder of a description being written; `content` is its delta JSON text. */
export class DescriptionController extends EditTesseraController<Document> {
  constructor(readonly tessera: TesseraController = new TesseraController(emptyDocument())) {
    super(tessera, { create: emptyDocument, fromJson: (operations) => Document.fromJson(operations) });
  }

  /** The document's text without its white space is empty (an embed counts). */
  get isBlank(): boolean {
    return this.tessera.document.toPlainText().trim() === '';
  }
}

/** Where drafts are kept: the local draft table by default. */
export interface DraftStore {
  get(key: string): Promise<string | undefined>;
  put(key: string, json: string): Promise<void>;
  delete(key: string): Promise<unknown>;
}

export const cacheDrafts: DraftStore = {
  get: (key) => Cache.instance.getDraftData(key),
  put: (key, json) => Cache.instance.insertDraftData(key, json),
  delete: (key) => Cache.instance.deleteDraftData(key),
};

export function logForm(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.w(message, ['IssueForm']);
}

/** A loading step: waiting, done, or failed with what to run again. */
export type LoadState =
  { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string; retry: () => void };

export abstract class IssueFormOprator {
  loadResource: LoadState = { kind: 'loading' };
  issueCache = new IssueEditModel();
  controller = new TextEditingController();
  editTesseraController = new DescriptionController();
  /** The form page's controller; `newWebView` replaces it and lets the old page go. */
  webViewController = new CustomWebViewController();
  submitPending = false;
  writeDraftOnClose = true;
  /** A confirm is running: another one does nothing. */
  busy = false;
  /** Bumped on every change of state or type; the views rebuild on it. */
  version = 0;
  private answer: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  /** Ends when the running confirm has ended. */
  private confirming: Promise<void> | undefined;
  /** The tag of the editor's dialog or page. */
  readonly dialogTag = `issue-form-${Math.random().toString(36).slice(2)}`;

  constructor(protected readonly drafts: DraftStore = cacheDrafts) {
    makeObservable<IssueFormOprator, 'setLoad'>(this, {
      loadResource: observable.ref,
      busy: observable,
      version: observable,
      update: action,
      setLoad: action,
    });
  }

  /** The key of this editor's draft. */
  abstract get draftKey(): string;
  /** The description kind the form page answers for. */
  protected abstract get uiSchema(): string | undefined;
  /** Applies the model: creates the issue or saves the changes; throws what failed. */
  abstract createIssue(): Promise<void>;

  get uiType(): IssueTypeUiType {
    return uiTypeOf(this.uiSchema);
  }

  update(): void {
    this.version++;
  }

  /** A fresh form page for a new type or opening; the one before it is removed. */
  protected newWebView(): void {
    releaseFrame(this.webViewController);
    this.webViewController = new CustomWebViewController();
  }

  /** Lets the form page go once the editor has closed and no confirm waits for its answer. */
  protected releaseWebView(): void {
    const web = this.webViewController;
    if (this.confirming === undefined) releaseFrame(web);
    else void this.confirming.then(() => releaseFrame(web));
  }

  private setLoad(state: LoadState): void {
    this.loadResource = state;
  }

  /** Runs a loading step; a failure is shown in the editor with a way to run it again. */
  run(step: () => Promise<void>): Promise<void> {
    this.setLoad({ kind: 'loading' });
    return step().then(
      () => this.setLoad({ kind: 'ready' }),
      (error: unknown) => {
        logForm(`loading failed: ${String(error)}`);
        this.setLoad({ kind: 'failed', message: exceptionText(error), retry: () => void this.run(step) });
      },
    );
  }

  /** The stored draft's model, none without one, and a blank one (with a notice) when it does not read. */
  protected async readDraft(): Promise<IssueEditModel | undefined> {
    const text = await this.drafts.get(this.draftKey);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('not an object');
      return IssueEditModel.fromJson(json as never);
    } catch (error) {
      // The broken draft stays until a new one replaces it.
      logForm(`draft ${this.draftKey} unreadable: ${String(error)}`);
      void snackbar(DRAFT_UNREADABLE, { offset: { x: 0, y: 30 } });
      return new IssueEditModel();
    }
  }

  /** Puts the model's brief and description into the controllers. */
  protected take(model: IssueEditModel): void {
    this.controller = new TextEditingController(model.brief);
    this.loaddescrip(model.data);
    this.issueCache = model;
  }

  /** A new rich-text holder on the text; text that is no delta is kept as it is, read-only. */
  loaddescrip(text: string): void {
    const editor = new DescriptionController();
    editor.content = text;
    this.editTesseraController = editor;
  }

  /** Stores the input as this editor's draft, while drafts are kept. */
  async wirteCache(): Promise<void> {
    if (!this.writeDraftOnClose) return;
    const model = this.issueCache;
    model.data = this.editTesseraController.content;
    model.brief = this.controller.text;
    await this.drafts.put(this.draftKey, JSON.stringify(model.toJson()));
  }

  /** Stores the draft when the editor closes; a failure is only logged. */
  protected storeDraft(): void {
    void this.wirteCache().catch((error: unknown) => logForm(`draft not stored: ${String(error)}`));
  }

  /** Closes the editor after it was applied: no draft is stored, later closings store one again. */
  protected async closeWithoutDraft(): Promise<void> {
    this.writeDraftOnClose = false;
    try {
      await closeDialog(this.dialogTag);
    } finally {
      this.writeDraftOnClose = true;
    }
  }

  protected deleteDraft(): Promise<unknown> {
    return this.drafts
      .delete(this.draftKey)
      .catch((error: unknown) => logForm(`draft not deleted: ${String(error)}`));
  }

  /** The data a form page sent: kept exactly as sent once it reads as JSON. */
  async onFromSubmit(text: string): Promise<void> {
    const waiting = this.submitPending ? this.answer : undefined;
    if (!isJsonString(text)) {
      logForm('a form answer that is not JSON was ignored');
      waiting?.reject(FORM_NOT_JSON);
      return;
    }
    this.issueCache.data = text;
    waiting?.resolve();
  }

  /** The form page refused the save it was asked for: the confirm ends at once, nothing applied. */
  onFormRefused(): void {
    if (this.submitPending) this.answer?.reject(FORM_REFUSED);
  }

  /** Asks the form page for its data and waits for its answer, at most `FORM_ANSWER_MS`. */
  private formAnswer(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(FORM_SILENT), FORM_ANSWER_MS);
      this.answer = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.submitPending = true;
      submitForm(this.webViewController);
    });
  }

  /**
   * The confirm steps: true once applied. An empty brief, a silent form or a failure leave
   * everything as it was and say why (`failure` heads the reason).
   */
  async confirm(failure: string): Promise<boolean> {
    if (this.busy) return false;
    if (this.controller.text === '') {
      void snackbar(EMPTY_BRIEF, { offset: { x: 0, y: 30 } });
      return false;
    }
    runInAction(() => (this.busy = true));
    let ended = () => {};
    this.confirming = new Promise<void>((resolve) => (ended = resolve));
    try {
      if (this.uiType !== 'tessera') await this.formAnswer();
      else this.issueCache.data = this.editTesseraController.content;
      await this.createIssue();
      return true;
    } catch (error) {
      if (error === FORM_REFUSED) return false;
      logForm(`${failure}${String(error)}`);
      void snackbar(failure + exceptionText(error), { offset: { x: 0, y: 30 } });
      return false;
    } finally {
      this.submitPending = false;
      this.answer = undefined;
      runInAction(() => (this.busy = false));
      this.confirming = undefined;
      ended();
    }
  }
}
