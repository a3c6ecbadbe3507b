// A signed POST policy of the object store, and the request for one.
import { baseName, extensionOf } from '../../utils/file_utils';
import { JsonReader, type JsonObject } from '../record';

export class MinioPolicyWriteModel {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, type: this.type };
  }
}

export class MinioPolicyModel {
  constructor(
    readonly bucket: string,
    readonly realName: string,
    readonly xAmzDate: string,
    readonly xAmzSignature: string,
    readonly name: string,
    readonly xAmzAlgorithm: string,
    readonly xAmzCredential: string,
    readonly policy: string,
  ) {}

  static fromJson(json: JsonObject): MinioPolicyModel {
    const r = new JsonReader(json, 'MinioPolicyModel');
    return new MinioPolicyModel(
      r.string('bucket'),
      r.string('realName'),
      r.string('x-amz-date'),
      r.string('x-amz-signature'),
      r.string('name'),
      r.string('x-amz-algorithm'),
      r.string('x-amz-credential'),
      r.string('policy'),
    );
  }

  toJson(): JsonObject {
    return {
      bucket: this.bucket,
      realName: this.realName,
      'x-amz-date': this.xAmzDate,
      'x-amz-signature': this.xAmzSignature,
      name: this.name,
      'x-amz-algorithm': this.xAmzAlgorithm,
      'x-amz-credential': this.xAmzCredential,
      policy: this.policy,
    };
  }
}

/** UTF-8 text as base64url with "=" padding. */
export function base64Encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export function base64Decode(code: string): string {
  const binary = atob(code.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The policy code: a map's JSON text as padded base64url. */
export function jsonToBase64(json: JsonObject): string {
  return base64Encode(JSON.stringify(json));
}

export function base64ToJson(code: string): JsonObject {
  return JSON.parse(base64Decode(code)) as JsonObject;
}

/** The policy request of a file: its base name up to the first "." and its extension. */
export function policyItem(path: string): MinioPolicyWriteModel {
  const base = baseName(path);
  return new MinioPolicyWriteModel(base.split('.')[0], extensionOf(path));
}
