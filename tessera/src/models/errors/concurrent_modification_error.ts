/** A collection changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor(readonly modifiedObject: unknown) {
    super(`Concurrent modification during iteration: ${String(modifiedObject)}.`);
    this.name = 'ConcurrentModificationError';
  }
}
