import { describe, expect, it } from 'vitest';
import {
  base64Decode,
  base64Encode,
  base64ToJson,
  jsonToBase64,
  MinioPolicyModel,
} from './minio_policy_model';

const wire = {
  bucket: 'tarn',
  realName: 'u.png',
  'x-amz-date': '20260101T000000Z',
  'x-amz-signature': 'sig',
  name: 'a.png',
  'x-amz-algorithm': 'AWS4-HMAC-SHA256',
  'x-amz-credential': 'K/20260101/us-east-1/s3/aws4_request',
  policy: 'eyJ9',
};

describe('the policy code', () => {
  it('writes the policy back in its key order', () => {
    const shuffled = Object.fromEntries(Object.entries(wire).reverse());
    expect(Object.keys(MinioPolicyModel.fromJson(shuffled).toJson())).toEqual(Object.keys(wire));
  });

  it.each(['', 'a', 'ab', 'abc', '报告?>>~', '\u00ff\u00fe'])(
    'round-trips %j as padded base64url',
    (text) => {
      const code = base64Encode(text);
      expect(code).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
      expect(code.length % 4).toBe(0);
      expect(base64Decode(code)).toBe(text);
    },
  );

  it('uses the URL-safe alphabet where plain base64 has + and /', () => {
    expect(base64Encode('>>>???')).toBe('Pj4-Pz8_');
  });

  it('decodes a policy code into the policy map', () => {
    expect(base64ToJson(jsonToBase64(wire))).toEqual(wire);
  });
});
