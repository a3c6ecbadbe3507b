import type { Delta } from '../tessera_delta/delta';

/** One composed change: the document's delta before it and the change as applied. */
export class DocChange {
  constructor(
    readonly before: Delta,
    readonly change: Delta,
  ) {}
}
