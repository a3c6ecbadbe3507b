import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

const tokenOf = async (account: string) =>
  (await signIn(app, { account, password: 'Tarn@2026' })).data!.token;
const as = (token: string) => ({ headers: { token } });

describe('a public link opens the linked issue to the other issue’s participants', () => {
  it('a child made public by the parent’s owner can be read, not written, by the parent’s participants', async () => {
    // Issue 800: owner 孙磊 (sunlei), participants 周婷 (zhouting) and 吴昊; 李伟 is not in it.
    const [sunlei, zhouting, liwei] = await Promise.all(['sunlei', 'zhouting', 'liwei'].map(tokenOf));
    const child = await call<{ id: number }>(app, 'POST', '/issue', {
      ...as(sunlei),
      json: { brief: '道闸电机更换', parentId: 800 },
    });
    const id = child.data!.id;
    const read = async (token: string) => (await call(app, 'GET', `/issue/${id}`, as(token))).code;
    expect(await read(zhouting)).toBe(-1);
    expect((await call(app, 'PUT', `/issue/${id}/childIssue?isOpen=1`, as(sunlei))).code).toBe(0);
    expect(await read(zhouting)).toBe(0);
    expect((await call(app, 'GET', `/issue/${id}/comments`, as(zhouting))).code).toBe(0);
    expect(await read(liwei)).toBe(-1);
    const write = await call(app, 'PUT', `/issue/${id}`, { ...as(zhouting), json: { brief: '改' } });
    expect(write.code).toBe(-1);
  });

  it('the relation’s own visibility decides, not the related issue’s', async () => {
    const [sunlei, zhouting] = await Promise.all(['sunlei', 'zhouting'].map(tokenOf));
    const own = await call<{ id: number }>(app, 'POST', '/issue', {
      ...as(zhouting),
      json: { brief: '周婷的巡检', isPublic: '1' },
    });
    const id = own.data!.id;
    const param = (isOpen: string) => ({ issueId: 800, relativedId: id, isOpen });
    const link = await call(app, 'PUT', '/issue/800/relativedIssue', {
      ...as(zhouting),
      json: { operateRelativedIssueAuthParams: null, relativedIssueAuthParams: [param('2')] },
    });
    expect(link.code).toBe(0);
    // The issue itself is public, the relation private: the current issue's owner cannot read it.
    expect((await call(app, 'GET', `/issue/${id}`, as(sunlei))).code).toBe(-1);
    const open = await call(app, 'PUT', '/issue/800/relativedIssue', {
      ...as(sunlei),
      json: { operateRelativedIssueAuthParams: [param('1')], relativedIssueAuthParams: [param('1')] },
    });
    expect(open.code).toBe(0);
    expect((await call(app, 'GET', `/issue/${id}`, as(sunlei))).code).toBe(0);
  });
});
