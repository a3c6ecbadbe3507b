// The body that creates or changes a module.
import type { JsonObject } from '../record';

export class ModuleWriteModel {
  constructor(
    readonly name: string,
    /** None when the icon was not changed. */
    readonly icon: string | undefined,
    readonly url: string,
    readonly rules: string,
    readonly type: string,
    readonly organization: number,
    readonly platform: string,
    readonly screen: string,
    readonly status: string,
  ) {}

  toJson(): JsonObject {
    return {
      name: this.name,
      icon: this.icon ?? null,
      url: this.url,
      rules: this.rules,
      type: this.type,
      organization: this.organization,
      platform: this.platform,
      screen: this.screen,
      status: this.status,
    };
  }
}
