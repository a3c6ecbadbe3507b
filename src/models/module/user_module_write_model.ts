// The body that grants a module to a user.
import type { JsonObject } from '../record';

export class UserModuleWriteModel {
  constructor(
    readonly user: number,
    readonly module: number,
    readonly identity?: string,
  ) {}

  toJson(): JsonObject {
    return { user: this.user, module: this.module, identity: this.identity ?? null };
  }
}
