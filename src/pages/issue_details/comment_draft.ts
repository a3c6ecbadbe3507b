// The comment being written: a rich-text document with the comment's tags. The editor at the
// page's foot edits `tessera`; the page reads `content` (delta JSON) and `tags` to send it.
import { action, makeObservable, observable } from 'mobx';
import { Document, TesseraController } from 'tessera';
import type { IssueTagModel } from '../../models/issue/issue_tag_model';

/** Whether a document's plain text holds anything but white space; an embed counts. */
export function hasContent(plainText: string): boolean {
  return plainText.trim() !== '';
}

export class CommentDraft {
  readonly tessera = new TesseraController(Document.fromJson([{ insert: '\n' }]));
  tags: IssueTagModel[] = [];
  /** Follows the document: true while it holds nothing but white space. */
  empty = true;

  constructor() {
    makeObservable<CommentDraft, 'follow'>(this, {
      tags: observable.ref,
      empty: observable,
      follow: action,
      setTags: action,
      clear: action,
    });
    this.tessera.addListener(() => this.follow());
  }

  private follow(): void {
    const empty = !hasContent(this.plainText);
    if (empty !== this.empty) this.empty = empty;
  }

  /** The document as delta JSON text. */
  get content(): string {
    return JSON.stringify(this.tessera.document.toDelta().toJson());
  }

  get plainText(): string {
    return this.tessera.document.toPlainText();
  }

  /** Replaces the document with plain text. */
  setText(text: string): void {
    const body = text.replace(/\r\n?/g, '\n');
    this.tessera.document = Document.fromJson([{ insert: body.endsWith('\n') ? body : `${body}\n` }]);
  }

  setTags(tags: IssueTagModel[]): void {
    this.tags = tags;
  }

  clear(): void {
    this.tessera.document = Document.fromJson([{ insert: '\n' }]);
    this.tags = [];
  }
}
