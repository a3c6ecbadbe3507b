// An uploaded file as attached to a comment, a description or a new issue.
import { stringify } from '../../utils/json_util';
import { JsonReader, type JsonObject } from '../record';

export class IssueAttachmentWirteModel {
  constructor(
    readonly name: string,
    /** The name's extension with its dot (".pdf"). */
    readonly type: string | undefined,
    readonly size: string | undefined,
    readonly bucket: string,
    readonly realName: string,
    readonly checksum?: string,
    readonly thumbnail?: string,
  ) {}

  /** "size" may be a number or a text; it is kept as text. */
  static fromJson(json: JsonObject): IssueAttachmentWirteModel {
    const r = new JsonReader(json, 'IssueAttachmentWirteModel');
    const name = r.string('name');
    const type = r.optString('type');
    const size = stringify(r.value('size')) ?? undefined;
    return new IssueAttachmentWirteModel(
      name,
      type,
      size,
      r.string('bucket'),
      r.string('realName'),
      r.optString('checksum'),
      r.optString('thumbnail'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      type: this.type ?? null,
      size: this.size ?? null,
      bucket: this.bucket,
      realName: this.realName,
      checksum: this.checksum ?? null,
      thumbnail: this.thumbnail ?? null,
    };
  }
}
