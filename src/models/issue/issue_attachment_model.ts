// A stored attachment of an issue, a comment or a description.
import { systemClock, type Clock } from '../../utils/date_util';
import { JsonReader, writeDate, type JsonObject } from '../record';

export class IssueAttachmentModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The file kind: the name's extension. */
    readonly type: string,
    readonly url: string,
    readonly thumbnail: string | undefined,
    /** The file size as text. */
    readonly size: string,
    /** User id of the uploader. */
    readonly creator: number,
    readonly createdAt: Date,
    /** MD5 digest as hexadecimal text. */
    readonly checksum: string | undefined,
    /** Object name in the object store. */
    readonly realName: string,
  ) {}

  static fromJson(json: JsonObject): IssueAttachmentModel {
    const r = new JsonReader(json, 'IssueAttachmentModel');
    return new IssueAttachmentModel(
      r.int('id'),
      r.string('name'),
      r.string('type'),
      r.string('url'),
      r.optString('thumbnail'),
      r.string('size'),
      r.int('creator'),
      r.date('createdAt'),
      r.optString('checksum'),
      r.string('realName'),
    );
  }

  /** An attachment that exists only on the client, to preview a file that a web page offers. */
  static mini(
    name: string,
    realName: string,
    type: string,
    url: string,
    clock: Clock = systemClock,
  ): IssueAttachmentModel {
    return new IssueAttachmentModel(-1, name, type, url, '', '', 0, clock(), '', realName);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      url: this.url,
      thumbnail: this.thumbnail ?? null,
      size: this.size,
      creator: this.creator,
      createdAt: writeDate(this.createdAt),
      checksum: this.checksum ?? null,
      realName: this.realName,
    };
  }
}
