import type { OrganizationRecord } from './dev_state';

/** An organisation as the client reads it (`OrganizationModel`). */
export function organizationJson(org: OrganizationRecord) {
  return {
    id: org.id,
    name: org.name,
    tel: org.tel,
    addr: org.addr,
    limitUser: org.limitUser,
    parent: org.parent,
    limitSubOrganization: org.limitSubOrganization,
    info: org.info,
  };
}

/** The items of a permission text ("USER, LOGIN ,ONDUTY" → USER, LOGIN, ONDUTY). */
export function permissionItems(permission: string): string[] {
  return permission.split(/ *, */).filter((item) => item !== '');
}
