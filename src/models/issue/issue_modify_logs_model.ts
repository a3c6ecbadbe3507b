// One entry of an issue's history of modifications.
import { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, asJsonObject, writeDate, writeJsonText, type JsonObject } from '../record';
import { IssueModifyDescriptionModel } from './issue_modify_description_model';

export class IssueModifyLogsModel {
  constructor(
    /** What was changed. */
    readonly type: string,
    /** JSON text of the value before the change. */
    readonly from: string,
    /** JSON text of the value after the change. */
    readonly to: string,
    readonly user: UserBaseModel,
    readonly createdAt: Date,
    /** Details of a status change. */
    readonly description?: IssueModifyDescriptionModel,
  ) {}

  /** "description" is JSON text of an object; one that does not decode to an object fails the entry. */
  static fromJson(json: JsonObject): IssueModifyLogsModel {
    const r = new JsonReader(json, 'IssueModifyLogsModel');
    const type = r.string('type');
    const from = r.optString('from') ?? '{}';
    const to = r.optString('to') ?? '{}';
    const user = r.record('user', UserBaseModel.fromJson);
    const createdAt = r.date('createdAt');
    const details = r.optJsonText('description');
    const description =
      details === undefined || details === null
        ? undefined
        : IssueModifyDescriptionModel.fromJson(asJsonObject(details, 'IssueModifyLogsModel.description'));
    return new IssueModifyLogsModel(type, from, to, user, createdAt, description);
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      from: this.from,
      to: this.to,
      user: this.user.toJson(),
      createdAt: writeDate(this.createdAt),
      description: this.description ? writeJsonText(this.description.toJson()) : null,
    };
  }
}
