import { JsonReader, type JsonObject } from '../record';

/** The captcha of GET "/auth/refreshCode": its token and the picture in Base64. */
export class RefreshCodeModel {
  constructor(
    readonly codeToken: string,
    readonly codeImg: string,
  ) {}

  static fromJson(json: JsonObject): RefreshCodeModel {
    const r = new JsonReader(json, 'RefreshCodeModel');
    return new RefreshCodeModel(r.string('codeToken'), r.string('codeImg'));
  }
}
