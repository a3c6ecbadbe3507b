// Whether one issue is open to another (its parent or a related issue).
import { JsonReader, type JsonObject } from '../record';

export class RelativedIssueAuthParam {
  constructor(
    readonly relativedId: number,
    /** "1" open, otherwise private. */
    readonly isOpen: string,
    readonly issueId?: number,
  ) {}

  static fromJson(json: JsonObject): RelativedIssueAuthParam {
    const r = new JsonReader(json, 'RelativedIssueAuthParam');
    const issueId = r.optInt('issueId');
    return new RelativedIssueAuthParam(r.int('relativedId'), r.string('isOpen'), issueId);
  }

  toJson(): JsonObject {
    return { issueId: this.issueId ?? null, relativedId: this.relativedId, isOpen: this.isOpen };
  }
}
