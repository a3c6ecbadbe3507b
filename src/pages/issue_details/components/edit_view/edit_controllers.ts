// The owners of what an in-place editor edits: a rich text (a tessera document with its tags) or
// a plain text. A host may make one and keep it across rebuilds of the editor.
import { action, makeObservable, observable } from 'mobx';
import { Document, TesseraController } from 'tessera';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { LoggerService } from '../../../../services/logger_service';
import { isRegistered } from '../../../../utils/get';
import { EditTesseraController as StoredTextHolder } from '../../../components/style_text/edit_tessera_controller';

/** What every editor content carries: the text it hands out and, for rich text, its tags. */
export interface EditController {
  /** The tags of the content being written; none for plain text. */
  readonly tags: readonly IssueTagModel[] | undefined;
  content: string;
  removeTag?(tag: IssueTagModel): void;
}

/** Whether a document's plain text holds anything but white space; an embed counts. */
export function hasContent(plainText: string): boolean {
  return plainText.trim() !== '';
}

const documents = {
  create: () => new Document(),
  fromJson: (operations: unknown[]) => Document.fromJson(operations),
};

function debug(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.d(message);
}

/**
 * A rich text: `content` is the document's delta as JSON text. Stored text that does not load is
 * kept and shown read-only (see the holder it extends), never swapped for an empty document that a
 * save would write back.
 */
export class EditTesseraController extends StoredTextHolder<Document> implements EditController {
  tags: IssueTagModel[];

  constructor(
    readonly tessera: TesseraController,
    tags: IssueTagModel[] = [],
  ) {
    super(tessera, documents);
    this.tags = tags;
    makeObservable(this, { tags: observable.ref, setTags: action, removeTag: action, clear: action });
  }

  /** A controller over stored content; what does not load is logged and kept as it came. */
  static fromContent(content: string, tags: IssueTagModel[] = []): EditTesseraController {
    const holder = new EditTesseraController(new TesseraController(new Document()), tags);
    try {
      const decoded: unknown = JSON.parse(content);
      if (!Array.isArray(decoded)) throw new TypeError('delta JSON is not a list');
      holder.tessera.document = Document.fromJson(decoded);
      debug('success');
    } catch (error) {
      debug(`error: ${String(error)}`);
      holder.content = content;
    }
    return holder;
  }

  get plainText(): string {
    return this.tessera.document.toPlainText();
  }

  setTags(tags: IssueTagModel[]): void {
    this.tags = tags;
  }

  removeTag(tag: IssueTagModel): void {
    this.tags = this.tags.filter((t) => t !== tag);
  }

  clear(): void {
    this.content = '';
  }
}

/** A plain text, such as the issue's brief. */
export class EditTextController implements EditController {
  readonly tags = undefined;
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  get content(): string {
    return this.text;
  }

  set content(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.text = text;
  }
}
