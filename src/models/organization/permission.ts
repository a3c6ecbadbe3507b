// A member's role and flags, carried as a comma list ("USER,LOGIN,ONDUTY").
import { WRONG_ROLE, splitCommaList, type JsonObject } from '../record';

const ROLES = ['ADMIN', 'USER', 'GUEST', 'SUPERADMIN'] as const;

export class Permission {
  constructor(
    public allowLogin: boolean,
    public dutyRequired: boolean,
    public role: string,
  ) {}

  /** Parses a permission text; a text without a known role fails with the bare text "Wrong role, please check". */
  static fromStr(text: string): Permission {
    const items = splitCommaList(text);
    // Items compare whole: "SUPERADMIN" is not the item "ADMIN".
    const role = ROLES.find((r) => items.includes(r));
    if (role === undefined) throw WRONG_ROLE;
    return new Permission(items.includes('LOGIN'), items.includes('ONDUTY'), role);
  }

  get isAdmin(): boolean {
    return this.role === 'ADMIN';
  }

  get isSuperAdmin(): boolean {
    return this.role === 'SUPERADMIN';
  }

  toString(): string {
    const items = [this.role];
    if (this.allowLogin) items.push('LOGIN');
    if (this.dutyRequired) items.push('ONDUTY');
    return items.join(',');
  }

  toJson(): JsonObject {
    return { allowLogin: this.allowLogin, dutyRequired: this.dutyRequired, role: this.role };
  }
}
