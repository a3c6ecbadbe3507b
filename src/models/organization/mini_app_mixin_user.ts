import { JsonReader, type JsonObject } from '../record';

/** The respondent of a questionnaire answer. */
export class MiniAppMixinUser {
  constructor(
    readonly name: string,
    readonly openid: string,
  ) {}

  static fromJson(json: JsonObject): MiniAppMixinUser {
    const r = new JsonReader(json, 'MiniAppMixinUser');
    return new MiniAppMixinUser(r.string('name'), r.string('openid'));
  }

  toJson(): JsonObject {
    return { name: this.name, openid: this.openid };
  }
}
