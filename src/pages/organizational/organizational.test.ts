/*
 * Exercises the wide page's controller, the department tree, the edit forms and the pickers
 * against a fake HTTP layer. hubWith builds a hub that records requests and events; pageOf and
 * authPage load a controller on it and then clear the request log, so a test sees only what its
 * own operation sent. The operation tests compare request bodies, hub events and the resulting
 * tree. Groups that build a controller reset the registry before each test and clean the global
 * data after it, since that state outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoginResponseModel } from '../../models/organization/login_response_model';
import { OrganizationModel } from '../../models/organization/organization_model';
import { Permission } from '../../models/organization/permission';
import { PersonnelModel } from '../../models/organization/personnel_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { IssueTypeRepo } from '../../repo/issue_type_repo';
import { OrganizationRepo } from '../../repo/organization_repo';
import { fakeHttp, type SentRequest } from '../../repo/repo_test_support';
import { GlobalData } from '../../services/global_data';
import { reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { NodeModel } from '../components/tree_view/node_model';
import { toggleAll, moveMembers } from './components/member_pickers';
import { withoutLocalPath } from './components/persion_info';
import { UNASSIGNED, updateTree, validDepartmentName } from './department_tree';
import { oModel, setOModel, setPModel, setWOModel, updateModel, wOModel, writePModel } from './edit_records';
import { toggleCategory, toggleType } from './components/sub_unit_form';
import { ONormalController } from './o_normal_controller';
import type { OrganizationHub } from './organization_hub';
import { allTicked, batchDeleteText } from './s_normal_view';

/**
 * Goes through fromJson so that the department text takes the same path as loaded data. The extra
 * fields are spread last and can therefore replace the default permission.
 */
const person = (id: number, name: string, department: string | null, extra: Record<string, unknown> = {}) =>
  PersonnelModel.fromJson({ id, name, organization: 1, department, permission: 'USER,LOGIN', ...extra });

describe('department texts', () => {
  // The text is split at commas, and each path is trimmed and freed of empty segments. In the
  // fourth row "/A/B" and " A/B " become the same path and count once, leaving two departments,
  // shown by their last segments as "B & C". Where no path is left, the shown text is undefined
  // and not empty.
  it.each([
    [null, [], undefined],
    ['', [], undefined],
    [' / , //', [], undefined],
    ['/A/B, A/B ,/C', ['/A/B', '/C'], 'B & C'],
    ['研发//前端/', ['/研发/前端'], '前端'],
  ])('%j → %j, shown %j', (text, departments, shown) => {
    const m = person(1, 'a', text);
    expect(m.departments).toEqual(departments);
    expect(m.departmentShow).toBe(shown);
  });

  // A slash has to be refused because it separates the levels of a department path; blanks and
  // dots are refused as well.
  it.each([
    ['质检_1', true],
    ['Ops-2', true],
    ['研发', true],
    ['', false],
    ['a b', false],
    ['a/b', false],
    ['a.b', false],
  ])('department name %j valid: %s', (name, valid) => {
    expect(validDepartmentName(name)).toBe(valid);
  });
});

describe('the department tree', () => {
  it('places members in path order, empty departments after them, the unassigned apart', () => {
    // B stands in two departments and D's path lacks the leading slash, yet D must share A's node.
    // C has no department, so updateTree returns it instead of placing it.
    const a = person(1, 'A', '/研发/前端');
    const b = person(2, 'B', '/研发 , /市场');
    const c = person(3, 'C', '');
    const d = person(4, 'D', '研发/前端');
    const root = new NodeModel<PersonnelModel>('/');
    const unassigned = updateTree(root, [a, b, c, d]);
    // Added after the members were placed, so it comes last among the children although nobody
    // belongs to it.
    root.addFromPath('/行政');
    expect(unassigned).toEqual([c]);
    expect(root.children.map((n) => n.label)).toEqual(['研发', '市场', '行政']);
    const dev = root.findFromPath('/研发')!;
    // `member` holds those placed directly in a node, while `members` also takes in the nodes
    // below: B of 研发 itself comes first, then A and D of 前端.
    expect(dev.member).toEqual([b]);
    expect(dev.findFromPath('前端')!.member).toEqual([a, d]);
    expect(dev.members.map((m) => m.name)).toEqual(['B', 'A', 'D']);
  });
});

/**
 * The answer callback decides the response to each request; a callback that throws stands for a
 * failed request.
 */
function hubWith(answer: (r: SentRequest) => unknown) {
  const { http, sent } = fakeHttp(answer);
  const events: unknown[] = [];
  // Holds just the fields these tests rely on, hence the cast. copyWith returns the same object
  // whatever it is given.
  const me = {
    id: 1,
    organization: '明湖',
    organizationModel: new OrganizationModel({ id: 1, name: '明湖', limitUser: 50, limitSubOrganization: 5 }),
    permission: new Permission(true, false, 'ADMIN'),
    copyWith() {
      return this;
    },
  } as unknown as LoginResponseModel;
  const hub: OrganizationHub = {
    me,
    users: [],
    organizationRepo: new OrganizationRepo(http),
    issueTypeRepo: new IssueTypeRepo(http),
    editState: new InfoEditController(),
    // The page is not kept by this hub, so sent events never come back to it; a test that needs an
    // incoming event calls notify itself.
    addPage: () => undefined,
    removePage: () => undefined,
    sendNotify: (key, ids, o) => events.push({ key, ids, data: o?.data }),
    refreshOrganizationst: async () => {},
    refreshUserList: async () => {},
    updateSelf: async () => {},
  };
  return { hub, sent, events };
}

/**
 * "/AB" begins with the text "/A" without lying below it, so operations on /A must leave member 3
 * alone. Member 4 has neither a department nor the LOGIN permission.
 */
const seed = [
  { id: 1, name: '甲', organization: 1, department: '/A', permission: 'ADMIN,LOGIN' },
  { id: 2, name: '乙', organization: 1, department: '/A/B', permission: 'USER,LOGIN' },
  { id: 3, name: '丙', organization: 1, department: '/AB', permission: 'USER,LOGIN' },
  { id: 4, name: '丁', organization: 1, department: '', permission: 'USER' },
];

/**
 * With fail set, only PUT requests throw. The loads still succeed, so the page is complete before
 * the save goes wrong.
 */
async function pageOf(fail = false) {
  const h = hubWith((r) => {
    if (r.method === 'GET' && r.url.startsWith('/users')) return seed;
    if (r.method === 'GET' && r.url.startsWith('/organizations')) return [];
    if (fail && r.method === 'PUT') throw new Error('not reached');
    return null;
  });
  const c = new ONormalController(() => h.hub);
  c.onInit();
  await c.init();
  // Emptied in place, because the fake HTTP layer goes on writing to this same array.
  h.sent.length = 0;
  return { c, ...h };
}

/**
 * Picks out the member saves and parses their bodies, giving one array of entries per request, so
 * the number of requests is checked along with the contents.
 */
const puts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'PUT' && r.url === '/users').map((r) => JSON.parse(r.body!) as unknown[]);
/**
 * A department operation fills in only the id and the department; the remaining fields must be
 * present as null, and a stray value in any of them fails the comparison.
 */
const entry = (id: number, department: string) => ({
  id,
  name: null,
  department,
  tel: null,
  addr: null,
  position: null,
  avatar: null,
  account: null,
  permission: null,
});

describe('department operations', () => {
  beforeEach(() => reset());
  afterEach(() => GlobalData.instance.clean());

  it('closes after a sign-out has released the hub, leaving the hub it listened to', async () => {
    const h = hubWith((r) => (r.method === 'GET' && r.url.startsWith('/users') ? seed : []));
    const left: unknown[] = [];
    h.hub.removePage = (page) => left.push(page);
    let signedIn = true;
    // The source throws once signedIn is false, so onClose can only succeed by using the hub
    // obtained earlier and not by asking for it again.
    const c = new ONormalController(() => {
      if (!signedIn) throw new Error('HomeController is not registered');
      return h.hub;
    });
    c.onInit();
    await c.init();
    signedIn = false;
    expect(() => c.onClose()).not.toThrow();
    // The earlier hub was left exactly once, with the controller itself as the page.
    expect(left).toEqual([c]);
  });

  it('builds the tree with the unassigned node last', async () => {
    const { c } = await pageOf();
    // /A/B is missing here because it is a child of /A; the unassigned node is there for member 4.
    expect(c.departmentTree.children.map((n) => n.path)).toEqual(['/A', '/AB', UNASSIGNED]);
    expect(c.departmentTree.label).toBe('明湖');
  });

  // With one path updatePersonList deletes the department, with a second it moves it there.
  // Renaming /A takes /A/B along to /C/B. Deleting /A lifts its contents one level: member 1 goes
  // to "/" and member 2 to "/B". Moving keeps the last segment, so /A/B under /AB becomes /AB/B.
  // Member 3 in /AB appears in none of the bodies.
  it.each([
    [
      'rename /A to C',
      (c: ONormalController) => c.updateDepartment('/A', 'C'),
      [entry(1, '/C'), entry(2, '/C/B')],
    ],
    ['delete /A/B', (c: ONormalController) => c.updatePersonList('/A/B'), [entry(2, '/A')]],
    ['delete /A', (c: ONormalController) => c.updatePersonList('/A'), [entry(1, '/'), entry(2, '/B')]],
    ['move /A/B under /AB', (c: ONormalController) => c.updatePersonList('/A/B', '/AB'), [entry(2, '/AB/B')]],
  ])('%s sends one PUT of the members concerned and one event', async (_, op, body) => {
    const { c, sent, events } = await pageOf();
    await op(c);
    expect(puts(sent)).toEqual([body]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ key: 'ORGANIZATIONAL' });
  });

  it('keeps a new department on the page only; renaming it sends no PUT but the event', async () => {
    const { c, sent, events } = await pageOf();
    // The third argument creates N below /A instead of renaming /A. Departments otherwise come
    // from the members' paths, so one without members exists only in the page's tree.
    await c.updateDepartment('/A', 'N', true);
    expect(c.departmentTree.findFromPath('/A/N')).toBeDefined();
    expect(events).toEqual([]);
    // No member's path contains /A/N, so there is nothing to save, but the event is still sent.
    await c.updateDepartment('/A/N', 'M');
    expect(puts(sent)).toEqual([]);
    expect(events).toHaveLength(1);
    expect(c.departmentTree.findFromPath('/A/M')).toBeDefined();
  });

  it('adds and removes members of a department; an emptied one stays', async () => {
    const { c, sent } = await pageOf();
    // Takes members 1 and 4 and skips the two between them.
    const [first, , , fourth] = c.personList;
    const node = c.departmentTree.findFromPath('/A')!;
    // The second argument is the new member list and the third the former one. Member 4 is new and
    // gets "/A"; member 1 is no longer listed and loses its only department, which leaves an empty
    // text.
    await c.eidtDepartment('/A', [fourth], node.member);
    expect(puts(sent)).toEqual([[entry(4, '/A'), entry(1, '')]]);
    // Removes the last direct member of /A/B; the node must survive although no path leads to it
    // any more.
    await c.eidtDepartment('/A/B', [], c.departmentTree.findFromPath('/A/B')!.member);
    expect(c.departmentTree.findFromPath('/A/B')).toBeDefined();
    // `first` was picked before the save, so this also shows that the existing member object is
    // updated and not replaced.
    expect(first.departments).toEqual([]);
  });

  it('changes nothing and sends no event when the save fails', async () => {
    const { c, events } = await pageOf(true);
    // The rejection must reach the caller, and the members' paths, the tree and the event list
    // must look as they did before the call.
    await expect(c.updateDepartment('/A', 'C')).rejects.toThrow();
    expect(c.personList.map((m) => m.department)).toEqual(['/A', '/A/B', '/AB', '']);
    expect(c.departmentTree.findFromPath('/A')).toBeDefined();
    expect(events).toEqual([]);
  });

  // The last column lists the users who are told. Deleting members 2 and 3 leaves 1, 4 and 5;
  // deleting organisation 6 leaves out user 5, the only one who belongs to it.
  it.each([
    ['deleted members', (c: ONormalController) => c.delPersions([2, 3]), [1, 4, 5]],
    ['the members of a deleted sub-unit', (c: ONormalController) => c.delChildOrganization(6), [1, 2, 3, 4]],
  ])('tells everyone but %s', async (_, op, told) => {
    const { c, hub, events } = await pageOf();
    const user = (id: number, organization: number) =>
      UserBaseModel.fromJson({ id, name: `${id}`, organization });
    // The interface declares users as readonly, so the list is put in place with Object.assign.
    Object.assign(hub, { users: [user(1, 1), user(2, 1), user(3, 1), user(4, 1), user(5, 6)] });
    await op(c);
    expect(events).toEqual([expect.objectContaining({ key: 'ORGANIZATIONAL', ids: told })]);
  });

  it('drops the kept lists when another client changed the organisation', async () => {
    const { c, sent } = await pageOf();
    // The lists from init are still kept, so opening the organisation again needs no GET.
    await c.initOrganization();
    expect(sent.filter((r) => r.method === 'GET')).toEqual([]);
    c.notify('ORGANIZATIONAL', {});
    // The reload started by notify is not awaited here; one timer turn lets the pending promise
    // callbacks run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    // The query string is cut off so that only the path is compared.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0])).toContain('/users');
  });
});

describe('member and organisation forms', () => {
  // Without a model the form starts a new member in the given department; with one it edits that
  // member.
  const fill = (model: PersonnelModel | undefined, department = '/') => {
    const form = new InfoEditController();
    form.setModel(setPModel, false, { model, initData: { department } });
    return form;
  };
  const text = (form: InfoEditController, key: string, value: string) => {
    form.textControllers.get(key)!.setText(value);
  };

  it('a new member with an account carries its password; one without carries none', () => {
    const form = fill(undefined, '/A/B');
    expect(form.multipleValues.get('departments')).toEqual(['/A/B']);
    text(form, 'name', '钱多');
    // The second telephone is left empty on purpose: the entries "138" and "" are joined as
    // "138,", which the saved model below must show.
    form.addMultipleEdit('138');
    form.addMultipleEdit('');
    // An account with a password of three characters makes writePModel throw; the six characters
    // set afterwards are accepted.
    expect(() => {
      text(form, 'account', 'qd');
      text(form, 'password', 'abc');
      writePModel(form, 1);
    }).toThrow();
    text(form, 'password', 'abcdef');
    expect(writePModel(form, 1)!.toJson()).toMatchObject({
      name: '钱多',
      department: '/A/B',
      tel: '138,',
      account: 'qd',
      password: 'abcdef',
      avatar: null,
      permission: 'USER,LOGIN',
    });
    // The password field still holds "abcdef", but without an account it must not be sent.
    text(form, 'account', '');
    expect(writePModel(form, 1)!.toJson().password).toBeNull();
  });

  it('an edit keeps the role and duty flag and leaves an unchanged avatar out', () => {
    const admin = person(7, '甲', '/A', {
      permission: 'ADMIN,LOGIN,ONDUTY',
      avatar: 'a.png',
      tel: '1 , 2,,3',
    });
    const form = fill(admin);
    // "1 , 2,,3" is split at the commas, trimmed, and loses its empty entry.
    expect(form.multipleTextControllers.get('tels')!.map((t) => t.text)).toEqual(['1', '2', '3']);
    // An untouched form yields no model to save; tidying the telephone text on reading does not
    // count as a change.
    expect(updateModel(form)).toBeUndefined();
    text(form, 'position', '主管');
    // The null avatar means that it was not changed, and the tidied telephones go out as "1,2,3".
    // ADMIN and ONDUTY must survive an edit that only touched the position.
    expect(updateModel(form)!.toJson()).toMatchObject({
      id: 7,
      tel: '1,2,3',
      avatar: null,
      permission: 'ADMIN,LOGIN,ONDUTY',
    });
    // withoutLocalPath empties the localPath value and keeps the other keys. Since the avatar now
    // differs from the loaded one, the model carries it.
    form.setOnlyValue(
      'avatar',
      withoutLocalPath('{"bucket":"b","realName":"r","localPath":"local:x/a.png"}'),
    );
    expect(updateModel(form)!.avatar).toBe('{"bucket":"b","realName":"r","localPath":""}');
  });

  it('a member without a permission text reads as a member without sign-in', () => {
    const form = fill(PersonnelModel.fromJson({ id: 8, name: '乙', organization: 1 }));
    // A missing permission text reads as no sign-in, and saving then writes "USER" without LOGIN.
    expect(form.values.get('login')).toBe(false);
    text(form, 'name', '乙二');
    expect(updateModel(form)!.toJson().permission).toBe('USER');
  });

  it('the organisation joins its telephones with ", " and keeps its parent', () => {
    const form = new InfoEditController();
    const org = new OrganizationModel({
      id: 2,
      name: '东区',
      tel: '0571-1,0571-2',
      limitUser: 20,
      limitSubOrganization: 2,
      parent: 1,
    });
    form.setModel(setOModel, false, { model: org, initData: { createUser: 3 } });
    // The creator's id comes from initData and not from the model, and is held as text.
    expect(form.textControllers.get('createUser')!.text).toBe('3');
    expect(oModel(form)).toBeUndefined();
    form.textControllers.get('info')!.setText('简介');
    // The telephones were not edited, yet "0571-1,0571-2" goes out with a blank after the comma. A
    // member's telephones are joined without one.
    expect(oModel(form)!.toJson()).toMatchObject({
      id: 2,
      tel: '0571-1, 0571-2',
      parent: 1,
      limitUser: 20,
      info: '简介',
    });
  });
});

describe('ticks and pickers', () => {
  const [a, b, c] = [person(1, 'a', '/A'), person(2, 'b', '/A'), person(3, 'c', '/A')];

  it('"all ticked" compares the ticked ids with the listed ones', () => {
    expect(allTicked([1, 2], [a, b])).toBe(true);
    // Both lists have two entries, so comparing lengths alone would wrongly give true: id 3 is not
    // listed and member 2 is not ticked. Two empty lists do not count as all ticked either.
    expect(allTicked([1, 3], [a, b])).toBe(false);
    expect(allTicked([], [])).toBe(false);
    // The names follow the order of ticking, not that of the member list: ids 3 and 1 give c
    // before a.
    expect(batchDeleteText([3, 1], [a, b, c])).toContain('将删除 2 人：c、a');
  });

  it('select-all ticks the shown members or clears; moving puts members on top of the other side', () => {
    // toggleAll changes the array it is given. With a already ticked, the first call adds only b;
    // the second finds both shown members ticked and clears them.
    const ticked = [a];
    toggleAll(ticked, [a, b]);
    expect(ticked).toEqual([a, b]);
    toggleAll(ticked, [a, b]);
    expect(ticked).toEqual([]);
    const left = [a, b];
    const right = [c];
    // b leaves the left list and goes in front of c on the right; both arrays are changed in
    // place.
    moveMembers(left, right, [b]);
    expect([left, right]).toEqual([[a], [b, c]]);
  });
});

describe('issue-type and sub-unit authorisations', () => {
  beforeEach(() => reset());
  afterEach(() => GlobalData.instance.clean());

  const type = (id: number, category: string | null, name: string, organization = 1) => ({
    id,
    category,
    name,
    organization,
    isLocked: '2',
  });
  // Two organisations hold "报修/水电": they tick together.
  const catalogue = [
    type(1, '报修', '水电'),
    type(2, '', '咨询'),
    type(3, '  ', '投诉'),
    type(4, ' 报修', '门窗'),
    type(5, null, '其他', 2),
    type(6, '报修', '水电', 2),
  ];

  // `auths` maps a member's id to the types already granted, and an id without an entry gets an
  // empty list. failAuth breaks only this load, so the rest of the page is still built.
  async function authPage(auths: Record<number, unknown[]> = {}, failAuth = false) {
    const h = hubWith((r) => {
      if (r.method === 'GET' && r.url.startsWith('/users')) return seed;
      if (r.method === 'GET' && r.url.startsWith('/organizations')) return [];
      if (r.method === 'GET' && r.url === '/issueTypes') return catalogue;
      const m = /^\/issueType\/user\/(\d+)\/auths$/.exec(r.url);
      if (r.method === 'GET' && m) {
        if (failAuth) throw new Error('load failed');
        return auths[Number(m[1])] ?? [];
      }
      if (r.method === 'POST' && r.url === '/organization/')
        return { id: 9, name: '北区', limitUser: 1, limitSubOrganization: 0, parent: 1 };
      return null;
    });
    const c = new ONormalController(() => h.hub);
    c.onInit();
    await c.init();
    // Loaded before the log is cleared, so the catalogue's own GET does not show up in the tests.
    await c.getIssueTypes();
    h.sent.length = 0;
    return { c, ...h };
  }

  it('groups by category name: blank is "默认分组", a leading blank is a group of its own', async () => {
    const { c } = await authPage();
    // A Map keeps its insertion order, so this also checks the order of the groups: type 1 opens
    // the first, type 2 the default one and type 4 the one with the leading blank. Null, empty and
    // blank-only categories share the default group.
    expect([...c.issueTypeMap].map(([k, v]) => [k, v.map((t) => t.id)])).toEqual([
      ['报修', [1, 6]],
      ['默认分组', [2, 3, 5]],
      [' 报修', [4]],
    ]);
    // Only my organisation's types are offered to sub-units; emptied categories go.
    expect([...c.selfIssueTypeMap].map(([k, v]) => [k, v.map((t) => t.id)])).toEqual([
      ['报修', [1]],
      ['默认分组', [2, 3]],
      [' 报修', [4]],
    ]);
  });

  it('ticks by category and name across organisations, and the whole category', async () => {
    // Member 2 was granted only type 6. Type 1 has the same category and name, so both must read
    // as ticked, and unticking one unticks the other.
    const { c, sent } = await authPage({ 2: [type(6, '报修', '水电', 2)] });
    await c.getAuthIssueTypes(2);
    const [own, other] = c.issueTypeMap.get('报修')!;
    expect([c.issueTypeIsSelect(own), c.issueTypeIsSelect(other)]).toEqual([true, true]);
    c.selectIssueType(own);
    expect([c.issueTypeIsSelect(own), c.issueTypeIsSelect(other)]).toEqual([false, false]);
    expect(c.isEditIssueTpeAuth).toBe(true);
    // The first call ticks the whole group and the second clears it again.
    c.selectAllCategory('默认分组');
    expect(c.categoryIsSelectAll('默认分组')).toBe(true);
    c.selectAllCategory('默认分组');
    expect(c.categoryIsSelectAll('默认分组')).toBe(false);
    // Nothing in this group is ticked at this point, so the call ticks both of its types and the
    // POST carries 1 and 6. A successful save also clears the edited flag.
    c.selectAllCategory('报修');
    await c.authIssueType(2);
    const post = sent.find((r) => r.method === 'POST')!;
    expect([post.url, JSON.parse(post.body!)]).toEqual(['/issueType/user/2/auths', [1, 6]]);
    expect(c.isEditIssueTpeAuth).toBe(false);
  });

  it('keeps ticks per member: another member starts from none, and saving waits for their load', async () => {
    const { c, sent } = await authPage({ 2: [type(1, '报修', '水电')] }, false);
    await c.getAuthIssueTypes(2);
    c.selectAllCategory('默认分组');
    // Deliberately not awaited: member 2's ticks and the edited flag must be gone as soon as the
    // load for member 3 starts, not when its answer arrives.
    const loading = c.getAuthIssueTypes(3);
    expect(c.authIssueTypeMap.size).toBe(0);
    expect(c.isEditIssueTpeAuth).toBe(false);
    await expect(c.authIssueType(3)).rejects.toBe('授权列表尚未加载完成');
    await loading;
    // The loaded list now belongs to member 3, so saving it for member 2 is refused in the same
    // way as saving during a load.
    await expect(c.authIssueType(2)).rejects.toBe('授权列表尚未加载完成');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('refuses to save after a failed load', async () => {
    const { c, sent } = await authPage({}, true);
    // After this rejection the member's real authorisations are unknown, so a save would post
    // ticks that do not start from them. It must be refused before any request is sent.
    await expect(c.getAuthIssueTypes(2)).rejects.toBeDefined();
    await expect(c.authIssueType(2)).rejects.toBe('授权列表尚未加载完成');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends a new sub-unit with one account and the chosen types, and adds it to the tree', async () => {
    const { c, sent, events } = await authPage();
    const form = c.hub.editState;
    form.setModel(setWOModel, false);
    form.textControllers.get('name')!.setText('北区');
    form.textControllers.get('account')!.setText('north');
    form.textControllers.get('password')!.setText('North1');
    form.multipleTextControllers.get('tels')!.push(...[]);
    form.addMultipleEdit('021-1');
    form.addMultipleEdit('021-2');
    // toggleType puts 4 into the empty list, then toggleCategory appends the missing 2 and 3,
    // which gives the order 4, 2, 3 in the request. Type 5 is not among them because it belongs to
    // another organisation.
    form.setOnlyValue('issueTypes', toggleCategory(toggleType([], 4), c.selfIssueTypeMap.get('默认分组')!));
    await c.addChildOrganization();
    const post = sent.find((r) => r.url === '/organization/')!;
    // The parent is the id of the hub's own organisation. The telephones are joined with a comma
    // and a blank, and fields left empty go out as empty texts.
    expect(JSON.parse(post.body!)).toEqual({
      name: '北区',
      tel: '021-1, 021-2',
      addr: '',
      limitUser: 1,
      parent: 1,
      account: 'north',
      password: 'North1',
      info: '',
      issueTypes: [4, 2, 3],
    });
    // The new node is in the tree without a further load by the test, and the form counts as
    // unchanged once the save has gone through.
    expect(c.childOrganizationNode.children.map((n) => n.label)).toEqual(['北区']);
    expect(events).toHaveLength(1);
    expect(form.isChanged).toBe(false);
  });

  it('refuses a short sub-unit password and sends nothing for a clean form', async () => {
    const { c, sent } = await authPage();
    const form = c.hub.editState;
    form.setModel(setWOModel, false);
    // limitUser is set to 1 on reading, which marks even an untouched form changed.
    await expect(c.addChildOrganization()).rejects.toBe('密码至少 6 位');
    form.textControllers.get('password')!.setText('123456');
    // Clears the changed mark, so that the valid password just entered does not count as an edit
    // and wOModel returns nothing to send.
    form.resetState();
    expect(wOModel(form, 1)).toBeUndefined();
    expect(sent).toEqual([]);
  });

  // If the whole category is already ticked, its ids are removed; otherwise the missing ones are
  // appended. Ids outside the category and the existing order are kept: 3, 1 with the category 1,
  // 2 lacks only 2 and becomes 3, 1, 2.
  it.each([
    [[], [1, 2], [1, 2]],
    [[1], [1, 2], [1, 2]],
    [[1, 2, 3], [1, 2], [3]],
    [
      [3, 1],
      [1, 2],
      [3, 1, 2],
    ],
  ])('select-all of a category on %j with %j gives %j', (ids, category, result) => {
    expect(
      toggleCategory(
        ids,
        category.map((id) => ({ id })),
      ),
    ).toEqual(result);
  });
});
