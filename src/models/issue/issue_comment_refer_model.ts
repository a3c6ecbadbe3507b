// One reference inside a comment: a quoted comment or a plain text.
import { stringify } from '../../utils/json_util';
import { decodeJsonText, isJsonObject, type JsonObject, type JsonValue } from '../record';

export class IssueCommentReferModel {
  constructor(
    /** "comment" (data is the quoted comment's id) or "plaintext" (data is the text). */
    readonly type: string,
    readonly data: JsonValue | undefined,
  ) {}

  /** An object with a "type" keeps it; anything else is held as plain text. */
  static fromValue(value: JsonValue): IssueCommentReferModel {
    if (isJsonObject(value) && value.type !== undefined && value.type !== null) {
      return new IssueCommentReferModel(stringify(value.type) ?? '', value.data ?? undefined);
    }
    return new IssueCommentReferModel('plaintext', stringify(value) ?? undefined);
  }

  static fromJson(json: JsonObject): IssueCommentReferModel {
    return IssueCommentReferModel.fromValue(json);
  }

  /**
   * The references held in a comment's "refers" text: none for no text; a text that decodes to
   * something other than an array is one reference.
   */
  static listFromText(text: string | undefined): IssueCommentReferModel[] {
    if (text === undefined) return [];
    const decoded = decodeJsonText(text, 'IssueCommentModel.refers');
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) return [IssueCommentReferModel.fromValue(decoded)];
    return decoded.map((v) => IssueCommentReferModel.fromValue(v));
  }

  toJson(): JsonObject {
    return { type: this.type, data: this.data ?? null };
  }
}
