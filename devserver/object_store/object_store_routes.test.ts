/*
 * Checks the routes that sign upload policies and download links, and the settings behind them.
 * The clock is fixed at NOW, so dates and expiry times can be compared exactly. Signing is pure
 * calculation, which is why no store has to run at the configured address. The route tests build a
 * server of their own through policies or signedApp, which leave it in the shared app variable for
 * afterEach to close. Changes made through /_test/minio-policy last until /_test/reset, after
 * which the tests sign in again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';
import { ObjectStore, objectStoreSettingsFromEnv, type MinioPolicy } from './object_store';

const NOW = Date.parse('2026-03-01T08:00:00Z');
/**
 * The address ends in a slash on purpose, as the endpoint must come out without it. The link life
 * is not set, so links get the default of 3600 seconds.
 */
const settings = objectStoreSettingsFromEnv({
  TARN_DEV_S3_URL: 'http://127.0.0.1:7480/',
  TARN_DEV_S3_ACCESS_KEY: 'AKEY',
  TARN_DEV_S3_SECRET_KEY: 'secret',
  TARN_DEV_S3_MAX_BYTES: '1000',
  TARN_DEV_S3_POLICY_SECONDS: '60',
})!;

let app: FastifyInstance;
afterEach(() => app.close());

async function policies(
  withStore: boolean,
  items: unknown,
): Promise<{ code: number; data: MinioPolicy[] | null }> {
  app = buildServer({
    testMode: true,
    // The server and the store each have a clock, and both get the same fixed time.
    clock: () => NOW,
    objectStore: withStore ? new ObjectStore(settings, () => NOW) : undefined,
  });
  const token = (await signIn(app)).data!.token;
  return call<MinioPolicy[]>(app, 'POST', '/minioPolicy', { json: items, headers: { token } });
}

describe('POST /minioPolicy', () => {
  it('signs one policy per file: a new stored name, the key and size fixed by its conditions', async () => {
    const reply = await policies(true, [
      { name: 'a', type: '.jpg' },
      { name: 'README', type: '' },
    ]);
    expect(reply.code).toBe(0);
    const [first, second] = reply.data!;
    // Object.keys keeps the order of insertion, so this checks the order of the fields as well as
    // their names.
    expect(Object.keys(first)).toEqual([
      'bucket',
      'realName',
      'x-amz-date',
      'x-amz-signature',
      'name',
      'x-amz-algorithm',
      'x-amz-credential',
      'policy',
    ]);
    expect(first).toMatchObject({
      bucket: 'tarn',
      name: 'a.jpg',
      'x-amz-date': '20260301T080000Z',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': 'AKEY/20260301/us-east-1/s3/aws4_request',
    });
    // A UUID is 36 characters of hex digits and hyphens, followed by the file's type. The second
    // file has an empty type, so its stored name is the bare UUID.
    expect(first.realName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(second.realName).toMatch(/^[0-9a-f-]{36}$/);
    expect(first['x-amz-signature']).toMatch(/^[0-9a-f]{64}$/);
    const document = JSON.parse(Buffer.from(first.policy, 'base64').toString('utf8'));
    // The expiry is NOW plus the 60 seconds from the settings: 08:00:00 becomes 08:01:00. The size
    // limit of 1000 comes from there too.
    expect(document).toEqual({
      expiration: '2026-03-01T08:01:00.000Z',
      conditions: [
        { bucket: 'tarn' },
        ['eq', '$key', first.realName],
        ['content-length-range', 0, 1000],
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': first['x-amz-credential'] },
        { 'x-amz-date': first['x-amz-date'] },
      ],
    });
  });

  // The second case has slashes in the type, which would otherwise become part of the stored name.
  // The third sends a single object where an array is required.
  it.each([
    ['no store', false, [{ name: 'a', type: '.jpg' }], -1],
    ['a type that is no extension', true, [{ name: 'a', type: '/../x' }], 400],
    ['no list', true, { name: 'a', type: '.jpg' }, 400],
  ])('refuses with %s', async (_, withStore, items, code) => {
    expect((await policies(withStore, items)).code).toBe(code);
  });

  it('answers no policy, or two, when the test asks', async () => {
    // Called with an empty list only to build the server; its reply is not looked at.
    await policies(true, []);
    let token = (await signIn(app)).data!.token;
    // ask reads token at the moment of the call, so it picks up the new one assigned after the
    // reset.
    const ask = () =>
      call<MinioPolicy[]>(app, 'POST', '/minioPolicy', {
        json: [{ name: 'a', type: '' }],
        headers: { token },
      });
    await call(app, 'POST', '/_test/minio-policy', { json: { mode: 'empty' } });
    expect((await ask()).data).toEqual([]);
    await call(app, 'POST', '/_test/minio-policy', { json: { mode: 'two' } });
    // One file was asked for and two policies come back.
    expect((await ask()).data).toHaveLength(2);
    await call(app, 'POST', '/_test/reset');
    token = (await signIn(app)).data!.token;
    expect((await ask()).data).toHaveLength(1);
  });
});

describe('object-store settings', () => {
  it('need both keys with the address, and none without it', () => {
    // The empty object is passed explicitly, because without an argument the real process
    // environment would be read.
    expect(objectStoreSettingsFromEnv({})).toBeUndefined();
    expect(() => objectStoreSettingsFromEnv({ TARN_DEV_S3_URL: 'http://s3.test' })).toThrow(
      'TARN_DEV_S3_ACCESS_KEY',
    );
    expect(settings.endpoint).toBe('http://127.0.0.1:7480');
  });

  it('sign GET links for stored objects', () => {
    // The space in the name must appear as %20 in the path, and the life is the default since no
    // seconds are passed.
    const link = new URL(new ObjectStore(settings, () => NOW).signedGet('tarn', 'a b.png'));
    expect(link.pathname).toBe('/tarn/a%20b.png');
    expect(link.searchParams.get('X-Amz-Expires')).toBe('3600');
    expect(link.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('signed download links', () => {
  async function signedApp(): Promise<string> {
    app = buildServer({
      testMode: true,
      clock: () => NOW,
      objectStore: new ObjectStore(settings, () => NOW),
    });
    return (await signIn(app)).data!.token;
  }

  it('signs a GET of an attachment by id, and by name in the own bucket only', async () => {
    const token = await signedApp();
    const headers = { token };
    // Each row holds the path, the expected code and, for a success, the pattern of the link. An
    // id that is no number gets the same 404 as an unknown one.
    const cases: [string, number, RegExp | null][] = [
      [
        '/getSignedUrl?id=300',
        0,
        /^http:\/\/127\.0\.0\.1:7480\/tarn\/seed-300-report\.pdf\?.*X-Amz-Expires=3600/,
      ],
      ['/getSignedUrl?id=308', 0, /\/tarn\/seed-308-photo\.png\?.*X-Amz-Signature=/],
      ['/getSignedUrl?id=999999', 404, null],
      ['/getSignedUrl?id=abc', 404, null],
      ['/getSignedUrlByParam?realName=a%20b.png&bucket=tarn', 0, /\/tarn\/a%20b\.png\?.*X-Amz-Signature=/],
      ['/getSignedUrlByParam?realName=a.png&bucket=other', -1, null],
      ['/getSignedUrlByParam?realName=&bucket=tarn', 400, null],
    ];
    for (const [path, code, url] of cases) {
      const reply = await call<string>(app, 'GET', path, { headers });
      // The path is passed as the message, so a failure tells which row it belongs to.
      expect(reply.code, path).toBe(code);
      if (url) expect(reply.data, path).toMatch(url);
    }
  });

  it("signs the links of a seeded description's files as it is read", async () => {
    await signedApp();
    const token = (await signIn(app, { account: 'zhangqiang' })).data!.token;
    const reply = await call<{ attachments: { realName: string; url: string }[] }>(
      app,
      'GET',
      '/issue/4/description',
      { headers: { token } },
    );
    expect(reply.data!.attachments).toEqual([
      expect.objectContaining({
        realName: 'seed-308-photo.png',
        url: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:7480\/tarn\/seed-308-photo\.png\?.*X-Amz-Signature=/,
        ),
      }),
    ]);
  });

  it('gives links the life a test sets, until the next reset', async () => {
    const token = await signedApp();
    await call(app, 'POST', '/_test/minio-policy', { json: { linkSeconds: 1 } });
    // The closing "&" makes the match exact: without it a life of 10 or 100 seconds would pass as
    // well.
    expect((await call<string>(app, 'GET', '/getSignedUrl?id=301', { headers: { token } })).data).toContain(
      'X-Amz-Expires=1&',
    );
    // The reset drops the life set above, and links fall back to the 3600 seconds of the settings.
    await call(app, 'POST', '/_test/reset');
    const again = await signIn(app);
    expect(
      (await call<string>(app, 'GET', '/getSignedUrl?id=301', { headers: { token: again.data!.token } }))
        .data,
    ).toContain('X-Amz-Expires=3600&');
  });
});
