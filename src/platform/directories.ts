// Named folders of the browser build. Downloaded files live in the origin's private file system;
// "documents" is the folder the download settings start with.
export const DOCUMENTS_DIRECTORY = 'documents';

export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS_DIRECTORY;
}
