import { action, computed, makeObservable, observable } from 'mobx';
import type { TesseraControllerLike, TesseraDocumentFactory, TesseraDocumentLike } from './tessera_holder';

const emptyDocumentJson = JSON.stringify([{ insert: '\n' }]);

/**
 * The rich-text holder of the in-place editor: `content` is the JSON text of the document's
 * delta, the form descriptions and comments are stored in.
 *
 * Stored text that cannot be loaded is not replaced by an empty document behind the user's
 * back: the holder keeps it (`unparsedContent`), the view shows it read-only with a notice,
 * and `content` keeps answering the stored text until the user chooses to edit.
 */
export class EditTesseraController<D extends TesseraDocumentLike = TesseraDocumentLike> {
  /** The stored text that failed to load, while it is kept; otherwise undefined. */
  unparsedContent: string | undefined = undefined;
  private editingAnyway = false;

  constructor(
    readonly controller: TesseraControllerLike<D>,
    private readonly documents: TesseraDocumentFactory<D>,
  ) {
    makeObservable<EditTesseraController<D>, 'editingAnyway' | 'setDocument'>(this, {
      unparsedContent: observable,
      editingAnyway: observable,
      readOnly: computed,
      setDocument: action,
      editAnyway: action,
    });
  }

  /** True while kept stored text is shown instead of an editable document. */
  get readOnly(): boolean {
    return this.unparsedContent !== undefined && !this.editingAnyway;
  }

  private documentJson(): string {
    return JSON.stringify(this.controller.document.toDelta().toJson());
  }

  get content(): string {
    if (
      this.unparsedContent !== undefined &&
      !this.editingAnyway &&
      this.documentJson() === emptyDocumentJson
    ) {
      // Saving unedited content writes back exactly what was stored.
      return this.unparsedContent;
    }
    return this.documentJson();
  }

  set content(text: string) {
    let document: D;
    let unparsed: string | undefined;
    try {
      if (text.length === 0) {
        document = this.documents.create();
      } else {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('delta JSON is not a list');
        document = this.documents.fromJson(decoded);
      }
    } catch {
      // Not a delta: the text is kept as it is and shown unparsed.
      document = this.documents.create();
      unparsed = text;
    }
    this.setDocument(document, unparsed);
  }

  private setDocument(document: D, unparsed: string | undefined): void {
    this.unparsedContent = unparsed;
    this.editingAnyway = false;
    this.controller.document = document;
  }

  /**
   * The user chooses to edit kept stored text: it becomes the document's plain text, and from
   * then on saving writes the edited document.
   */
  editAnyway(): void {
    const raw = this.unparsedContent;
    if (raw === undefined) return;
    const document = this.documents.create();
    document.insert(0, raw);
    this.editingAnyway = true;
    this.controller.document = document;
  }
}
