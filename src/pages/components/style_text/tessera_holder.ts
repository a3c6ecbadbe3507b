// The little of the rich-text editor that the text holder needs. The editor's own
// `Document` and `TesseraController` satisfy these shapes; tests use small fakes.

/** A document of the editor. */
export interface TesseraDocumentLike {
  /** A copy of the document's delta. */
  toDelta(): { toJson(): unknown[] };
  /** Inserts plain text at an offset through the document's rules. */
  insert(offset: number, text: string): unknown;
}

/** How documents are made: an empty one, or one loaded from a list of delta operations. */
export interface TesseraDocumentFactory<D extends TesseraDocumentLike> {
  /** A new document: one empty line. */
  create(): D;
  /** Throws when the operations do not form a document. */
  fromJson(operations: unknown[]): D;
}

/** The editor's controller: replacing `document` collapses the selection at 0 and notifies. */
export interface TesseraControllerLike<D extends TesseraDocumentLike> {
  document: D;
}
