// An organisation with its quotas, and the body that creates one.
import { JsonReader, type JsonObject } from '../record';

export interface OrganizationFields {
  id: number;
  name: string;
  tel?: string;
  addr?: string;
  limitUser: number;
  parent?: number;
  limitSubOrganization: number;
  info?: string;
}

export class OrganizationModel {
  id: number;
  name: string;
  tel?: string;
  addr?: string;
  limitUser: number;
  parent?: number;
  limitSubOrganization: number;
  info?: string;

  constructor(f: OrganizationFields) {
    this.id = f.id;
    this.name = f.name;
    this.tel = f.tel;
    this.addr = f.addr;
    this.limitUser = f.limitUser;
    this.parent = f.parent;
    this.limitSubOrganization = f.limitSubOrganization;
    this.info = f.info;
  }

  static fromJson(json: JsonObject): OrganizationModel {
    const r = new JsonReader(json, 'OrganizationModel');
    return new OrganizationModel({
      id: r.int('id'),
      name: r.string('name'),
      tel: r.optString('tel'),
      addr: r.optString('addr'),
      limitUser: r.int('limitUser'),
      parent: r.optInt('parent'),
      limitSubOrganization: r.int('limitSubOrganization'),
      info: r.optString('info'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      limitUser: this.limitUser,
      parent: this.parent ?? null,
      limitSubOrganization: this.limitSubOrganization,
      info: this.info ?? null,
    };
  }

  copyWith(
    args: { name?: string | null; tel?: string | null; addr?: string | null; info?: string | null } = {},
  ) {
    return new OrganizationModel({
      ...this,
      name: args.name ?? this.name,
      tel: args.tel ?? this.tel,
      addr: args.addr ?? this.addr,
      info: args.info ?? this.info,
    });
  }
}

/** Body of POST "/organization/". */
export class OrganizationWriteModel {
  name: string;
  tel?: string;
  addr?: string;
  limitUser: number;
  parent?: number;
  account: string;
  password: string;
  info?: string;
  issueTypes: number[];

  constructor(f: {
    name: string;
    tel?: string;
    addr?: string;
    limitUser: number;
    parent?: number;
    account: string;
    password: string;
    info?: string;
    issueTypes?: number[];
  }) {
    this.name = f.name;
    this.tel = f.tel;
    this.addr = f.addr;
    this.limitUser = f.limitUser;
    this.parent = f.parent;
    this.account = f.account;
    this.password = f.password;
    this.info = f.info;
    this.issueTypes = f.issueTypes ?? [];
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      limitUser: this.limitUser,
      parent: this.parent ?? null,
      account: this.account,
      password: this.password,
      info: this.info ?? null,
      issueTypes: [...this.issueTypes],
    };
  }
}
