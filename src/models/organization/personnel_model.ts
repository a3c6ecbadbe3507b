// A member of an organisation, and the bodies that create or change members.
import { CusString } from '../../utils/string_util';
import { JsonReader, joinCommaList, splitCommaList, type JsonObject } from '../record';
import { Permission } from './permission';
import { UserBaseModel } from './user_base_model';

const onlySlashes = /^[/ ]*$/;

function distinct(items: readonly string[]): string[] {
  return [...new Set(items)];
}

/** Department text to rooted paths; none or empty is the root alone. */
function parseDepartments(text: string | undefined): string[] {
  if (text === undefined || text === '') return ['/'];
  return distinct(splitCommaList(text).map((d) => CusString.check(d)));
}

export interface PersonnelFields {
  id: number;
  name: string;
  organizationId: number;
  organization?: string;
  departments?: string[];
  tel?: string;
  addr?: string;
  position?: string;
  account?: string;
  avatar?: string;
  permission?: Permission;
}

export class PersonnelModel extends UserBaseModel {
  organizationId: number;
  /** The stored department paths; `departments` returns them cleaned. */
  departmentList: string[];
  addr?: string;
  position?: string;
  account?: string;
  permission?: Permission;

  constructor(f: PersonnelFields) {
    super({ id: f.id, name: f.name, avatar: f.avatar, organization: f.organization, tel: f.tel });
    this.organizationId = f.organizationId;
    this.departmentList = f.departments ?? [];
    this.addr = f.addr;
    this.position = f.position;
    this.account = f.account;
    this.permission = f.permission;
  }

  static override fromJson(json: JsonObject): PersonnelModel {
    const r = new JsonReader(json, 'PersonnelModel');
    const permission = r.optString('permission');
    return new PersonnelModel({
      id: r.int('id'),
      name: r.string('name'),
      organizationId: r.int('organization'),
      departments: parseDepartments(r.optString('department')),
      tel: r.optString('tel'),
      addr: r.optString('addr'),
      position: r.optString('position'),
      account: r.optString('account'),
      avatar: r.optString('avatar'),
      permission: permission === undefined ? undefined : Permission.fromStr(permission),
    });
  }

  /** Drops duplicates and root-only paths from the stored list, in place, and returns that list. */
  override get departments(): string[] {
    const cleaned = distinct(this.departmentList).filter((d) => !onlySlashes.test(d));
    this.departmentList.splice(0, this.departmentList.length, ...cleaned);
    return this.departmentList;
  }

  override get department(): string {
    return joinCommaList(this.departments);
  }

  override set department(value: string | undefined) {
    this.departmentList = parseDepartments(value);
  }

  get showTel(): string | undefined {
    return this.tels[0];
  }

  /** The last segment of each department, joined with " & "; absent for the root or none. */
  get departmentShow(): string | undefined {
    const list = this.departmentList;
    if (list.length === 0 || list.includes('/')) return undefined;
    return list.map((p) => p.slice(p.lastIndexOf('/') + 1)).join(' & ');
  }

  search(text: string): boolean {
    return (
      this.name.includes(text) ||
      (this.account?.includes(text) ?? false) ||
      joinCommaList(this.departments).includes(text)
    );
  }

  /**
   * Moves the departments at or below `oldPath` under `newPath`, in place. Returns the list when
   * something changed, else none.
   */
  updateDepartment(oldPath: string, newPath: string): string[] | undefined {
    const old = CusString.check(oldPath);
    const list = this.departments;
    let changed = false;
    list.forEach((path, i) => {
      if (path === old || path.startsWith(`${old}/`)) {
        list[i] = CusString.check(`${newPath}/${path.slice(old.length)}`);
        changed = true;
      }
    });
    return changed ? list : undefined;
  }

  /** This member with the fields the update carries. */
  update(u: PersonnelUpdateModel): PersonnelModel {
    return this.copyWith(u);
  }

  /** A copy with its own department list; given fields replace the current ones. */
  copyWith(
    args: {
      name?: string | null;
      departments?: string[] | null;
      tel?: string | null;
      addr?: string | null;
      position?: string | null;
      account?: string | null;
      avatar?: string | null;
      permission?: Permission | null;
    } = {},
  ): PersonnelModel {
    return new PersonnelModel({
      id: this.id,
      organizationId: this.organizationId,
      organization: this.organization,
      name: args.name ?? this.name,
      departments: [...(args.departments ?? this.departmentList)],
      tel: args.tel ?? this.tel,
      addr: args.addr ?? this.addr,
      position: args.position ?? this.position,
      account: args.account ?? this.account,
      avatar: args.avatar ?? this.avatar,
      permission: args.permission ?? this.permission,
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      organization: this.organizationId,
      department: this.department,
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      position: this.position ?? null,
      account: this.account ?? null,
      avatar: this.avatar ?? null,
      permission: this.permission ? this.permission.toString() : null,
    };
  }
}

/** Body of POST "/user". */
export class PersonnelWriteModel {
  name: string;
  organization: number;
  departments: string[];
  tel?: string;
  addr?: string;
  position?: string;
  account?: string;
  password?: string;
  avatar?: string;
  permission: Permission;
  /** The password a new member gets when none is typed, where a setting gives one. */
  defaultPassword?: string;

  constructor(f: {
    name: string;
    organization: number;
    departments?: string[];
    tel?: string;
    addr?: string;
    position?: string;
    account?: string;
    password?: string;
    avatar?: string;
    permission: Permission;
    defaultPassword?: string;
  }) {
    this.name = f.name;
    this.organization = f.organization;
    this.departments = f.departments ?? [];
    this.tel = f.tel;
    this.addr = f.addr;
    this.position = f.position;
    this.account = f.account;
    this.password = f.password;
    this.avatar = f.avatar;
    this.permission = f.permission;
    this.defaultPassword = f.defaultPassword;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      organization: this.organization,
      department: joinCommaList(this.departments),
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      position: this.position ?? null,
      account: this.account ?? null,
      password: this.password || this.defaultPassword || null,
      avatar: this.avatar ?? null,
      permission: this.permission.toString(),
    };
  }
}

/** Element of the list body of PUT "/users": the id and the changed fields; others are null. */
export class PersonnelUpdateModel {
  id: number;
  name?: string;
  departments?: string[];
  tel?: string;
  addr?: string;
  position?: string;
  avatar?: string;
  account?: string;
  permission?: Permission;

  constructor(f: {
    id: number;
    name?: string;
    departments?: string[];
    tel?: string;
    addr?: string;
    position?: string;
    avatar?: string;
    account?: string;
    permission?: Permission;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.departments = f.departments;
    this.tel = f.tel;
    this.addr = f.addr;
    this.position = f.position;
    this.avatar = f.avatar;
    this.account = f.account;
    this.permission = f.permission;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      department: this.departments ? joinCommaList(this.departments) : null,
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      position: this.position ?? null,
      avatar: this.avatar ?? null,
      account: this.account ?? null,
      permission: this.permission ? this.permission.toString() : null,
    };
  }
}
