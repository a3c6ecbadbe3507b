// The signed-in user as the sign-in calls return it, and the body of the own-profile update.
import { DeviceInfo } from './device_info';
import { CusString } from '../../utils/string_util';
import { JsonReader, hashValues, sameKind, type JsonObject } from '../record';
import { OrganizationModel } from './organization_model';
import { Permission } from './permission';
import { UserBaseModel } from './user_base_model';

/** Addresses of the static web resources and of the object store. */
export class ResouceAddress {
  constructor(
    readonly staticAddr: string,
    readonly minioAddr: string,
  ) {}

  static fromJson(json: JsonObject): ResouceAddress {
    const r = new JsonReader(json, 'ResouceAddress');
    // "redisAddr" must be there although the live channel gets its address elsewhere.
    r.string('redisAddr');
    return new ResouceAddress(r.string('staticAddr'), r.string('minioAddr'));
  }
}

/** The organisation of a super administrator, who belongs to none. */
function superAdminOrganization(): OrganizationModel {
  return new OrganizationModel({ id: -1, name: '', limitUser: 0, limitSubOrganization: 0 });
}

export interface LoginResponseFields {
  id: number;
  name: string;
  avatar?: string;
  department?: string;
  tel?: string;
  permission: Permission;
  organizationModel: OrganizationModel;
  account: string;
  addr?: string;
  resourceAddr: ResouceAddress;
  position?: string;
  token: string;
  device: DeviceInfo;
}

export class LoginResponseModel extends UserBaseModel {
  permission: Permission;
  organizationModel: OrganizationModel;
  account: string;
  addr?: string;
  resourceAddr: ResouceAddress;
  position?: string;
  token: string;
  device: DeviceInfo;

  constructor(f: LoginResponseFields) {
    super({
      id: f.id,
      name: f.name,
      avatar: f.avatar,
      department: f.department,
      tel: f.tel,
      organization: f.organizationModel.name,
    });
    this.permission = f.permission;
    this.organizationModel = f.organizationModel;
    this.account = f.account;
    this.addr = f.addr;
    this.resourceAddr = f.resourceAddr;
    this.position = f.position;
    this.token = f.token;
    this.device = f.device;
  }

  static override fromJson(json: JsonObject): LoginResponseModel {
    const r = new JsonReader(json, 'LoginResponseModel');
    const permission = Permission.fromStr(r.string('permission'));
    const organizationModel = permission.isSuperAdmin
      ? superAdminOrganization()
      : r.record('organization', OrganizationModel.fromJson);
    const fields = {
      permission,
      organizationModel,
      account: r.string('account'),
      addr: r.optString('addr'),
      avatar: r.optString('avatar'),
      department: r.optString('department'),
      id: r.int('id'),
      name: r.string('name'),
      resourceAddr: r.record('resourceAddr', ResouceAddress.fromJson),
      position: r.optString('position'),
      tel: r.optString('tel'),
      token: r.string('token'),
    };
    const deviceText = r.optString('device');
    const device = deviceText === undefined ? DeviceInfo.unknown() : DeviceInfo.fromString(deviceText);
    return new LoginResponseModel({ ...fields, device });
  }

  /** The last segment of the first department, or "". */
  get departmentName(): string {
    const first = this.departments[0];
    return first === undefined ? '' : CusString.rDLast(first);
  }

  /**
   * A copy with the given fields; `organization` renames the organisation, whose record is always
   * copied. Id, account, permission, addresses, token and device stay.
   */
  copyWith(
    args: {
      name?: string | null;
      avatar?: string | null;
      department?: string | null;
      organization?: string | null;
      tel?: string | null;
      addr?: string | null;
      position?: string | null;
    } = {},
  ): LoginResponseModel {
    return new LoginResponseModel({
      id: this.id,
      name: args.name ?? this.name,
      avatar: args.avatar ?? this.avatar,
      department: args.department ?? this.department,
      tel: args.tel ?? this.tel,
      addr: args.addr ?? this.addr,
      position: args.position ?? this.position,
      organizationModel: this.organizationModel.copyWith({
        name: args.organization ?? this.organizationModel.name,
      }),
      account: this.account,
      permission: this.permission,
      resourceAddr: this.resourceAddr,
      token: this.token,
      device: this.device,
    });
  }

  override equals(other: unknown): boolean {
    if (!sameKind(this, other)) return false;
    const o = other as LoginResponseModel;
    return (
      o.id === this.id &&
      o.name === this.name &&
      o.account === this.account &&
      o.addr === this.addr &&
      o.position === this.position &&
      o.token === this.token &&
      o.avatar === this.avatar &&
      o.tel === this.tel &&
      o.organizationModel === this.organizationModel &&
      o.permission === this.permission &&
      o.device === this.device
    );
  }

  override hashCode(): number {
    return hashValues(
      this.id,
      this.name,
      this.account,
      this.addr,
      this.position,
      this.token,
      this.avatar,
      this.tel,
    );
  }
}

/** The own profile as an element of the list body of PUT "/users". */
export class LoginResponseWriteModel {
  name?: string;
  tel?: string;
  addr?: string;
  avatar?: string;

  constructor(f: { name?: string; tel?: string; addr?: string; avatar?: string } = {}) {
    this.name = f.name;
    this.tel = f.tel;
    this.addr = f.addr;
    this.avatar = f.avatar;
  }

  toJson(id: number): JsonObject {
    return {
      name: this.name ?? null,
      tel: this.tel ?? null,
      addr: this.addr ?? null,
      avatar: this.avatar ?? null,
      id,
    };
  }
}
