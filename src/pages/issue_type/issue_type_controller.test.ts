import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueTypeBaseModel } from '../../models/issue/issue_type_base_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { IssueTypeRepo } from '../../repo/issue_type_repo';
import { fakeHttp, type SentRequest } from '../../repo/repo_test_support';
import { put, reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { ModuleHub } from '../components/module/module_hub';
import { snackbar } from '../components/snackbar/snackbar';
import { rowMenuEntries } from '../components/issue/issue_type_tree';
import type { IssueTypeNode } from '../components/issue/issue_type_tree';
import { IssueTypeController, filterGroups, groupTypes } from './issue_type_controller';
import { versionState } from './it_edit';

vi.mock('../components/snackbar/snackbar', async (original) => ({
  ...(await original<typeof import('../components/snackbar/snackbar')>()),
  snackbar: vi.fn(() => Promise.resolve()),
}));

const base = (id: number, category: string | null, name: string, organization: number | null = 1) =>
  IssueTypeBaseModel.fromJson({ id, category, name, organization, isLocked: '2' });

const full = (id: number, category: string | null, name: string, history: number[] = [id]) => ({
  id,
  category,
  name,
  icon: 'assets/issue_type/1.png',
  jsonSchema: '{}',
  uiSchema: '{}',
  data: '{}',
  defaultActions: '[]',
  history: history.map((h) => ({
    id: h,
    creator: { id: 1, name: '陈静' },
    createdAt: '2026-01-01 08:00:00',
  })),
});

describe('grouping and search', () => {
  const list = [
    base(1, '', '甲'),
    base(2, '  ', '乙'),
    base(3, ' A', '丙'),
    base(4, 'A', '丁'),
    base(5, null, '甲乙'),
    base(6, 'A', '戊'),
  ];
  it('groups in the order of first types, blank and none as "默认分组", spaces kept', () => {
    const expanded = new Map([['A', true]]);
    const groups = groupTypes(list, expanded);
    expect([...groups].map(([k, v]) => [k, v.map((n) => n.id)])).toEqual([
      ['默认分组', [1, 2, 5]],
      [' A', [3]],
      ['A', [4, 6]],
    ]);
    // New groups start folded; a stored state stays.
    expect([...expanded]).toEqual([
      ['A', true],
      ['默认分组', false],
      [' A', false],
    ]);
  });

  it.each([
    ['', ['默认分组', ' A', 'A']],
    ['甲', ['默认分组']],
    ['乙', ['默认分组']],
    ['丁', ['A']],
    ['a', []],
  ])('search %j keeps the groups %j', (text, shown) => {
    const groups = groupTypes(list, new Map());
    groups.set('空', []);
    const kept = filterGroups(groups, text);
    expect([...kept.keys()]).toEqual(text === '' ? [...shown, '空'] : shown);
  });
});

describe('versions and row menus', () => {
  it.each([
    [201, { index: 0, inUse: false, previous: undefined, next: 202, canRollBack: true, latest: 203 }],
    [202, { index: 1, inUse: false, previous: 201, next: 203, canRollBack: true, latest: 203 }],
    [203, { index: 2, inUse: true, previous: 202, next: undefined, canRollBack: false, latest: 203 }],
  ])('version %i of three', (id, state) => {
    expect(versionState([{ id: 201 }, { id: 202 }, { id: 203 }], id)).toEqual(state);
  });

  const node = (organization?: number, isLocked = '2'): IssueTypeNode => ({
    id: 7,
    name: 't',
    isLocked,
    icon: '',
    serviceType: '',
    organization,
  });
  it.each([
    ['admin, own type', node(1), true, false, ['删除', '编辑', '锁定', '外部属性', '授权管理']],
    [
      'admin, type of none, locked',
      node(undefined, '1'),
      true,
      false,
      ['删除', '编辑', '开放', '外部属性', '授权管理'],
    ],
    ['admin, on a phone', node(1), true, true, ['删除', '锁定', '外部属性', '授权管理']],
    ["admin, another's type", node(2), true, false, ['授权管理']],
    ['member, own type', node(1), false, false, []],
    ['admin, a group', undefined, true, false, ['修改组名称']],
    ['member, a group', undefined, false, false, []],
  ])('%s', (_, n, isAdmin, narrow, entries) => {
    expect(rowMenuEntries(n, { isAdmin, organization: 1, narrow })).toEqual(entries);
  });
});

describe('the catalogue controller', () => {
  let answer: (r: SentRequest) => unknown;
  let sent: SentRequest[];
  let form: InfoEditController;

  beforeEach(() => {
    reset();
    vi.mocked(snackbar).mockClear();
    const fake = fakeHttp((r) => answer(r));
    sent = fake.sent;
    form = new InfoEditController();
    put(ModuleHub, {
      issueTypeRepo: new IssueTypeRepo(fake.http),
      users: [1, 2, 3].map((id) => new UserBaseModel({ id, name: `u${id}` })),
      isAdmin: true,
      editState: form,
      me: { organizationModel: { id: 1 } },
      addPage: () => undefined,
      removePage: () => undefined,
      detachIssueListener: () => undefined,
    } as unknown as ModuleHub);
  });
  afterEach(() => reset());

  async function loaded(
    list: unknown[],
    types: Record<number, unknown>,
    extra?: (r: SentRequest) => unknown,
  ) {
    answer = (r) => {
      const more = extra?.(r);
      if (more !== undefined) return more;
      if (r.url === '/issueTypes') return list;
      const m = /^\/issueType\/(\d+)$/.exec(r.url);
      if (r.method === 'GET' && m) return types[Number(m[1])];
      return null;
    };
    const c = new IssueTypeController();
    await c.getIssueTypeBase();
    sent.length = 0;
    return c;
  }

  it('saves a changed name as a version: the list and cache drop that id and the same type', async () => {
    const list = [
      { id: 1, category: '报修', name: '水电', organization: 1, isLocked: '2' },
      { id: 2, category: '报修', name: '门窗', organization: 1, isLocked: '1' },
    ];
    const c = await loaded(list, { 1: full(1, '报修', '水电') }, (r) =>
      r.method === 'POST' ? full(9, '报修', '门窗', [1, 9]) : undefined,
    );
    // An unchanged form sends nothing.
    c.initTypeInfo(false);
    await c.updateIssueType();
    expect(sent).toEqual([]);
    form.textControllers.get('name')!.setText('门窗');
    await c.updateIssueType();
    const post = sent.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body!)).toMatchObject({ id: 1, category: '报修', name: '门窗' });
    // 水电 (the old name) stays until a reload; 门窗 of id 2 is the same type and goes.
    expect(c.typeList.map((t) => [t.id, t.name, t.isLocked])).toEqual([
      [1, '水电', '2'],
      [9, '门窗', '2'],
    ]);
    expect(c.typeCache.map((t) => t.id)).toEqual([9]);
    expect(c.currentType?.id).toBe(9);
    expect(c.isEditing).toBe(false);
  });

  it('refuses renaming a group in use with a toast and no PUT', async () => {
    const list = [
      { id: 1, category: '报修', name: '水电', organization: 1, isLocked: '2' },
      { id: 2, category: '报修', name: '门窗', organization: 1, isLocked: '2' },
    ];
    const c = await loaded(list, { 1: full(1, '报修', '水电') }, (r) => {
      if (r.url === '/issueType/1/usedNum') return 0;
      if (r.url === '/issueType/2/usedNum') return 1;
      return undefined;
    });
    await c.updateIssueTypeGroup('报修', '维修');
    expect(vi.mocked(snackbar)).toHaveBeenCalledWith('报修分组下的门窗已被使用 无法修改');
    expect(sent.filter((r) => r.method === 'PUT' && r.url === '/issueType')).toEqual([]);
  });

  it('fails the rename on a use count that is no integer', async () => {
    const list = [{ id: 1, category: '报修', name: '水电', organization: 1, isLocked: '2' }];
    const c = await loaded(list, { 1: full(1, '报修', '水电') }, (r) =>
      r.url.endsWith('/usedNum') ? 1.5 : undefined,
    );
    await expect(c.updateIssueTypeGroup('报修', '维修')).rejects.toBeDefined();
    expect(sent.filter((r) => r.method === 'PUT' && r.url === '/issueType')).toEqual([]);
  });

  it('puts the renamed types back when a rename fails part-way', async () => {
    const list = [
      { id: 1, category: '报修', name: '水电', organization: 1, isLocked: '2' },
      { id: 2, category: '报修', name: '门窗', organization: 1, isLocked: '2' },
    ];
    const types = { 1: full(1, '报修', '水电'), 2: full(2, '报修', '门窗') };
    const c = await loaded(list, types, (r) => {
      if (r.url.endsWith('/usedNum')) return 0;
      if (r.method === 'PUT' && r.url === '/issueType') {
        const body = JSON.parse(r.body!) as { id: number; category: string };
        if (body.id === 2 && body.category === '维修') throw new Error('refused');
        return { ...full(body.id, body.category, body.id === 1 ? '水电' : '门窗') };
      }
      return undefined;
    });
    await expect(c.updateIssueTypeGroup('报修', '维修')).rejects.toBeDefined();
    const puts = sent
      .filter((r) => r.method === 'PUT' && r.url === '/issueType')
      .map((r) => JSON.parse(r.body!) as { id: number; category: string })
      .map((b) => [b.id, b.category]);
    expect(puts).toEqual([
      [1, '维修'],
      [2, '维修'],
      [1, '报修'],
    ]);
  });

  it('ticks users: select-all, clear and reverse against the hub users', async () => {
    const c = await loaded([], {});
    c.selectIssueTypeAuth(2);
    expect(c.isAuth).toBe(true);
    c.selectAllIssueTypeAuth();
    expect(c.authUserIds).toEqual([1, 2, 3]);
    c.selectAllIssueTypeAuth();
    expect(c.authUserIds).toEqual([]);
    c.authUserIds = [3, 99];
    c.selectReverseIssueTypeAuth();
    expect(c.authUserIds).toEqual([1, 2]);
    expect(c.issueTypeOperate(4)).toBeUndefined();
  });

  it('shows the first remaining type after deleting the shown one, and nothing after the last', async () => {
    const list = [
      { id: 1, category: 'A', name: 'a', organization: 1, isLocked: '2' },
      { id: 2, category: 'A', name: 'b', organization: 1, isLocked: '2' },
    ];
    const c = await loaded(list, { 1: full(1, 'A', 'a'), 2: full(2, 'A', 'b') });
    await c.deleteIssueType(1);
    expect(c.currentType?.id).toBe(2);
    await c.deleteIssueType(2);
    expect(c.currentType).toBeUndefined();
    expect(c.typeGroups.size).toBe(0);
  });
});
