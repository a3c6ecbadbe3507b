// Details of a status change in the issue's history.
import { JsonReader, type JsonObject } from '../record';
import { IssueTwistTable } from './issue_twist_table';

const TAKE_OVERS_WITH_USER = ['report take over', 'entrust take over'];

export class IssueModifyDescriptionModel {
  constructor(
    /** The transition code ("report take over", …). */
    readonly type: string,
    /** The reason or remark given with the transition. */
    readonly info?: string,
    readonly oldUser?: number,
    readonly newUser?: number,
  ) {}

  /** The remark is "info", or "description" when there is no "info". */
  static fromJson(json: JsonObject): IssueModifyDescriptionModel {
    const r = new JsonReader(json, 'IssueModifyDescriptionModel');
    const type = r.string('type');
    const info = r.has('info') ? r.string('info') : r.optString('description');
    return new IssueModifyDescriptionModel(type, info, r.optInt('oldUser'), r.optInt('newUser'));
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      description: this.info ?? '',
      oldUser: this.oldUser ?? null,
      newUser: this.newUser ?? null,
    };
  }

  /** The two take-overs whose log entry names a person. */
  get isHaveUser(): boolean {
    return TAKE_OVERS_WITH_USER.includes(this.type);
  }

  getDescription(): string {
    return IssueTwistTable.getLog(this.type);
  }
}
