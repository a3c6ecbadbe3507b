// A description's rich text: the editor's controller over one document, read and written as
// delta JSON text. Text that is no delta list gives an empty document.
import { Document, TesseraController } from 'tessera';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';

const EMPTY = [{ insert: '\n' }];

/** The document a stored delta text stands for; an empty one when it does not read. */
export function documentOf(data: string): Document {
  try {
    const ops: unknown = JSON.parse(data);
    if (Array.isArray(ops) && ops.length > 0) return Document.fromJson(ops as never);
  } catch {
    // Not a delta list: shown as an empty document, nothing reported.
  }
  return Document.fromJson(EMPTY);
}

export class EditTesseraController {
  constructor(
    readonly tessera: TesseraController,
    readonly tags: IssueTagModel[] = [],
  ) {}

  static fromData(data: string): EditTesseraController {
    return new EditTesseraController(new TesseraController(documentOf(data)));
  }

  /** The document as delta JSON text. */
  get content(): string {
    return JSON.stringify(this.tessera.document.toDelta().toJson());
  }

  set content(data: string) {
    this.tessera.document = documentOf(data);
  }

  clear(): void {
    this.tessera.document = Document.fromJson(EMPTY);
  }
}
