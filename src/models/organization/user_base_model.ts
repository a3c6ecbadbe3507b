// A user as shown anywhere: creators, participants, voters, senders.
import { stringify } from '../../utils/json_util';
import {
  JsonReader,
  hashValues,
  sameKind,
  splitCommaList,
  type JsonObject,
  type ValueEquality,
} from '../record';

export interface UserBaseFields {
  id: number;
  name: string;
  avatar?: string;
  organization?: string;
  department?: string;
  tel?: string;
}

const onlySlashes = /^[/ ]*$/;

export class UserBaseModel implements ValueEquality {
  id: number;
  name: string;
  avatar?: string;
  organization?: string;
  /** The stored comma list of department paths; read it through `department`. */
  protected departmentText?: string;
  tel?: string;

  constructor(fields: UserBaseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.organization = fields.organization;
    this.departmentText = fields.department;
    this.tel = fields.tel;
  }

  static fromJson(json: JsonObject): UserBaseModel {
    const r = new JsonReader(json, 'UserBaseModel');
    return new UserBaseModel({
      id: r.int('id'),
      name: r.string('name'),
      avatar: r.optString('avatar'),
      // Any value is taken as text; an absent organisation reads as the text "null".
      organization: stringify(r.value('organization')) ?? 'null',
      department: r.optString('department'),
      tel: r.optString('tel'),
    });
  }

  /** The sender of what the system itself produces. */
  static defaultUser(name?: string): UserBaseModel {
    return new UserBaseModel({ id: -1, name: name ?? '系统用户' });
  }

  /** The comma list of department paths. */
  get department(): string | undefined {
    return this.departmentText;
  }

  set department(value: string | undefined) {
    this.departmentText = value;
  }

  /** The department paths, without items that are only "/" and blanks. */
  get departments(): string[] {
    return splitCommaList(this.departmentText).filter((d) => !onlySlashes.test(d));
  }

  get tels(): string[] {
    return splitCommaList(this.tel);
  }

  /** Organisation and department line of user cards and tooltips. */
  get organizationInfo(): string {
    const dep = this.department;
    const result = `${this.organization ?? ''} ${dep === undefined || dep === '/' ? '' : dep}`;
    return result.trim() === '' ? '暂无单位信息' : result;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar ?? null,
      organization: this.organization ?? null,
      department: this.department ?? null,
      tel: this.tel ?? null,
    };
  }

  equals(other: unknown): boolean {
    return sameKind(this, other) && (other as UserBaseModel).id === this.id;
  }

  hashCode(): number {
    return hashValues(this.id);
  }
}
