// An issue in short form: a child or a related issue inside another issue.
import { JsonReader, YES, type JsonObject } from '../record';

export class IssueBaseModel {
  constructor(
    readonly id: number,
    readonly brief: string,
    readonly status: string,
    /** "1" when the issue is open to the issue it hangs under or is related to. */
    readonly isOpen?: string,
    private readonly ownerUserId?: number,
    readonly participantIds: number[] = [],
  ) {}

  static fromJson(json: JsonObject): IssueBaseModel {
    const r = new JsonReader(json, 'IssueBaseModel');
    return new IssueBaseModel(
      r.int('id'),
      r.string('brief'),
      r.string('status'),
      r.optString('isOpen'),
      r.optInt('owner'),
      r.intList('participantIds'),
    );
  }

  /** User id of the owner (JSON key "owner"). */
  get ownerId(): number | undefined {
    return this.ownerUserId;
  }

  get open(): boolean {
    return this.isOpen === YES;
  }

  /** A plain short issue with the given visibility, also when called on a full issue. */
  copyWithBase(isOpen: string | undefined): IssueBaseModel {
    return new IssueBaseModel(this.id, this.brief, this.status, isOpen, this.ownerId, this.participantIds);
  }

  /** The short form, whatever the record's kind. */
  toBaseJson(): JsonObject {
    return {
      id: this.id,
      brief: this.brief,
      status: this.status,
      isOpen: this.isOpen ?? null,
      owner: this.ownerId ?? null,
      participantIds: [...this.participantIds],
    };
  }

  toJson(): JsonObject {
    return this.toBaseJson();
  }
}
