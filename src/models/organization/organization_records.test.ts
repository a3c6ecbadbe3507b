import { describe, expect, it } from 'vitest';
import { DecodeError } from '../record';
import { LoginResponseModel, LoginResponseWriteModel } from './login_response_model';
import { OrganizationModel, OrganizationWriteModel } from './organization_model';
import { Permission } from './permission';
import { PersonnelModel, PersonnelUpdateModel, PersonnelWriteModel } from './personnel_model';
import { UserBaseModel } from './user_base_model';
import { MiniAppMixinUser } from './mini_app_mixin_user';
import { RefreshCodeModel } from './refresh_code_model';

describe('UserBaseModel', () => {
  it('round-trips with keys in order and takes the organisation as text', () => {
    const json = {
      id: 3,
      name: 'Li',
      avatar: 'a.png',
      organization: 12,
      department: '/a, /b',
      tel: '1 ,2',
      x: 1,
    };
    const user = UserBaseModel.fromJson(json);
    expect(Object.keys(user.toJson())).toEqual(['id', 'name', 'avatar', 'organization', 'department', 'tel']);
    expect(user.toJson()).toEqual({ ...json, organization: '12', x: undefined });
    expect(UserBaseModel.fromJson({ id: 1, name: 'n' }).organization).toBe('null');
    expect(user.tels).toEqual(['1', '2']);
  });

  it.each([[{ name: 'n' }], [{ id: '1', name: 'n' }], [{ id: 1 }], [{ id: 1, name: 'n', tel: 5 }]])(
    'fails on %j',
    (json) => {
      expect(() => UserBaseModel.fromJson(json)).toThrow(DecodeError);
    },
  );

  it('compares by concrete kind and id', () => {
    const a = new UserBaseModel({ id: 1, name: 'a' });
    const b = new UserBaseModel({ id: 1, name: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new PersonnelModel({ id: 1, name: 'a', organizationId: 1 }))).toBe(false);
  });

  it.each([
    [{ organization: 'Org' }, 'Org '],
    [{}, '暂无单位信息'],
    [{ department: '/' }, '暂无单位信息'],
    [{ organization: 'Org', department: '/a/b' }, 'Org /a/b'],
  ])('organizationInfo of %j', (fields, text) => {
    expect(new UserBaseModel({ id: 1, name: 'n', ...fields }).organizationInfo).toBe(text);
  });

  it('drops root-only departments and makes the system user', () => {
    expect(new UserBaseModel({ id: 1, name: 'n', department: '/, / ,/a' }).departments).toEqual(['/a']);
    expect(UserBaseModel.defaultUser()).toMatchObject({ id: -1, name: '系统用户' });
    expect(UserBaseModel.defaultUser('机器人')).toMatchObject({ id: -1, name: '机器人' });
  });
});

describe('Permission', () => {
  it.each([
    ['LOGIN , USER ,ONDUTY', true, true, 'USER', 'USER,LOGIN,ONDUTY'],
    ['GUEST', false, false, 'GUEST', 'GUEST'],
    ['SUPERADMIN,ADMIN', false, false, 'ADMIN', 'ADMIN'],
    ['SUPERADMIN,LOGIN', true, false, 'SUPERADMIN', 'SUPERADMIN,LOGIN'],
  ])('%s', (text, allowLogin, dutyRequired, role, back) => {
    const p = Permission.fromStr(text);
    expect([p.allowLogin, p.dutyRequired, p.role]).toEqual([allowLogin, dutyRequired, role]);
    expect(p.toString()).toBe(back);
    expect(p.toJson()).toEqual({ allowLogin, dutyRequired, role });
  });

  it.each(['LOGIN', '', 'ADMINX'])('%j has no role', (text) => {
    expect(() => Permission.fromStr(text)).toThrow('Wrong role, please check');
  });
});

const member = (extra: object = {}) => ({ id: 7, name: '王五', organization: 2, ...extra });

describe('PersonnelModel', () => {
  it('parses and normalises departments', () => {
    const p = PersonnelModel.fromJson(member({ department: '/a/b , /a/b/ ,a//c' }));
    expect(p.departments).toEqual(['/a/b', '/a/c']);
    expect(p.department).toBe('/a/b,/a/c');
    expect(p.departmentShow).toBe('b & c');
  });

  it.each([{}, { department: '' }, { department: null }])('has only the root for %j', (extra) => {
    const p = PersonnelModel.fromJson(member(extra));
    expect(p.departmentList).toEqual(['/']);
    expect(p.departmentShow).toBeUndefined();
    expect(p.departments).toEqual([]);
    expect(p.department).toBe('');
  });

  it('writes its keys in order, with the permission text', () => {
    const p = PersonnelModel.fromJson(
      member({ permission: 'USER,LOGIN', department: '/x/y,/z', account: 'ww' }),
    );
    expect(p.departmentShow).toBe('y & z');
    expect(p.toJson()).toEqual({
      id: 7,
      name: '王五',
      organization: 2,
      department: '/x/y,/z',
      tel: null,
      addr: null,
      position: null,
      account: 'ww',
      avatar: null,
      permission: 'USER,LOGIN',
    });
    expect(Object.keys(p.toJson())[2]).toBe('organization');
    expect(p.organization).toBeUndefined();
  });

  it('fails a member with an unknown role and a missing organisation', () => {
    expect(() => PersonnelModel.fromJson(member({ permission: 'LOGIN' }))).toThrow(
      'Wrong role, please check',
    );
    expect(() => PersonnelModel.fromJson({ id: 7, name: 'n' })).toThrow(DecodeError);
  });

  it('moves departments at or below a path', () => {
    const p = PersonnelModel.fromJson(member({ department: '/A,/A/x,/AB' }));
    expect(p.updateDepartment('A/', '/B/A')).toEqual(['/B/A', '/B/A/x', '/AB']);
    expect(p.departmentList).toEqual(['/B/A', '/B/A/x', '/AB']);
    expect(p.updateDepartment('/Q', '/R')).toBeUndefined();
  });

  it('searches name, account and departments', () => {
    const p = PersonnelModel.fromJson(member({ account: 'wang', department: '/研发/前端' }));
    expect(['王', 'ang', '前端', '研发/前'].map((t) => p.search(t))).toEqual([true, true, true, true]);
    expect(p.search('Wang')).toBe(false);
  });

  it('updates only the given fields and copies its list', () => {
    const p = PersonnelModel.fromJson(member({ tel: '1,2', department: '/a', account: 'w' }));
    const q = p.update(new PersonnelUpdateModel({ id: 7, name: '新名' }));
    expect(q).toMatchObject({ id: 7, name: '新名', tel: '1,2', account: 'w', organizationId: 2 });
    expect(q.departments).toEqual(['/a']);
    expect(q.departmentList).not.toBe(p.departmentList);
    expect(p.showTel).toBe('1');
    const c = p.copyWith();
    c.departmentList.push('/b');
    expect(p.departmentList).toEqual(['/a']);
    expect(p.copyWith({ name: null }).name).toBe('王五');
  });
});

describe('write records', () => {
  const perm = Permission.fromStr('USER,LOGIN');

  it.each([
    [undefined, '654321'],
    ['', '654321'],
    ['secret1', 'secret1'],
  ])('a new member with password %j sends %s', (password, sent) => {
    const w = new PersonnelWriteModel({
      name: 'n',
      organization: 1,
      departments: ['/a', '/b'],
      password,
      permission: perm,
      defaultPassword: '654321',
    });
    const json = w.toJson();
    expect(json.password).toBe(sent);
    expect(Object.keys(json)).toEqual([
      'name',
      'organization',
      'department',
      'tel',
      'addr',
      'position',
      'account',
      'password',
      'avatar',
      'permission',
    ]);
    expect([json.department, json.permission]).toEqual(['/a,/b', 'USER,LOGIN']);
  });

  it('writes update, profile and organisation bodies', () => {
    expect(new PersonnelUpdateModel({ id: 1, tel: '9' }).toJson()).toEqual({
      id: 1,
      name: null,
      department: null,
      tel: '9',
      addr: null,
      position: null,
      avatar: null,
      account: null,
      permission: null,
    });
    expect(Object.keys(new LoginResponseWriteModel({ name: 'n' }).toJson(4))).toEqual([
      'name',
      'tel',
      'addr',
      'avatar',
      'id',
    ]);
    const org = new OrganizationWriteModel({
      name: 'o',
      limitUser: 5,
      account: 'a',
      password: 'p',
      issueTypes: [1],
    });
    expect(Object.keys(org.toJson())).toEqual([
      'name',
      'tel',
      'addr',
      'limitUser',
      'parent',
      'account',
      'password',
      'info',
      'issueTypes',
    ]);
  });

  it('reads the small replies', () => {
    expect(RefreshCodeModel.fromJson({ codeToken: 't', codeImg: 'i' })).toMatchObject({ codeToken: 't' });
    expect(() => RefreshCodeModel.fromJson({ codeToken: 't' })).toThrow(DecodeError);
    expect(MiniAppMixinUser.fromJson({ name: 'n', openid: 'o' }).toJson()).toEqual({
      name: 'n',
      openid: 'o',
    });
  });
});

describe('OrganizationModel', () => {
  it('round-trips and copies the given fields', () => {
    const json = {
      id: 1,
      name: 'O',
      tel: null,
      addr: 'a',
      limitUser: 10,
      parent: null,
      limitSubOrganization: 2,
      info: null,
    };
    const o = OrganizationModel.fromJson(json);
    expect(o.toJson()).toEqual(json);
    expect(Object.keys(o.toJson())).toEqual(Object.keys(json));
    expect(o.copyWith({ name: 'P', info: 'i' }).toJson()).toEqual({ ...json, name: 'P', info: 'i' });
    expect(() => OrganizationModel.fromJson({ ...json, limitUser: undefined })).toThrow(DecodeError);
  });
});

describe('LoginResponseModel', () => {
  const base = {
    id: 5,
    name: '张三',
    account: 'zs',
    permission: 'ADMIN,LOGIN',
    organization: { id: 2, name: '一局', limitUser: 9, limitSubOrganization: 1 },
    resourceAddr: { redisAddr: 'r:6379', staticAddr: 'http://s/', minioAddr: 'http://m/' },
    token: 'tok',
    department: '/a/b,/c',
  };

  it('reads the reply with its organisation and device', () => {
    const device =
      '{"deviceId":"d1","name":"n","device":"android","brand":"","product":"p","registrationId":""}';
    const m = LoginResponseModel.fromJson({ ...base, device });
    expect(m.organization).toBe('一局');
    expect(m.organizationModel.id).toBe(2);
    expect(m.resourceAddr).toMatchObject({ staticAddr: 'http://s/', minioAddr: 'http://m/' });
    expect(m.device.deviceId).toBe('d1');
    expect(m.departmentName).toBe('b');
  });

  it('gives an unknown device when none is stored', () => {
    const m = LoginResponseModel.fromJson(base);
    expect(m.device).toMatchObject({ device: 'UnKnow', deviceId: '', name: '', brand: '', product: '' });
  });

  it('reads a super administrator without organisation and fails others', () => {
    const { organization: _organization, ...rest } = base;
    const sa = LoginResponseModel.fromJson({ ...rest, permission: 'SUPERADMIN' });
    expect(sa.organizationModel).toMatchObject({ id: -1, name: '', limitUser: 0, limitSubOrganization: 0 });
    expect(sa.organization).toBe('');
    expect(() => LoginResponseModel.fromJson(rest)).toThrow(DecodeError);
  });

  it.each([
    ['no redisAddr', { resourceAddr: { staticAddr: 's', minioAddr: 'm' } }],
    ['no token', { token: undefined }],
    ['no account', { account: undefined }],
    ['bad device text', { device: '{' }],
  ])('fails with %s', (_what, patch) => {
    expect(() => LoginResponseModel.fromJson({ ...base, ...patch })).toThrow(DecodeError);
  });

  it('copies with a renamed organisation and compares instances of its parts', () => {
    const m = LoginResponseModel.fromJson(base);
    const c = m.copyWith({ organization: '二局', tel: '1' });
    expect(c.organization).toBe('二局');
    expect(c.organizationModel).not.toBe(m.organizationModel);
    expect(m.organizationModel.name).toBe('一局');
    expect([c.token, c.permission, c.device]).toEqual([m.token, m.permission, m.device]);
    expect(m.copyWith().organizationModel).not.toBe(m.organizationModel);
    expect(m.equals(m.copyWith())).toBe(false);
    expect(m.equals(LoginResponseModel.fromJson(base))).toBe(false);
    const same = new LoginResponseModel({ ...m, department: m.department });
    expect(m.equals(same)).toBe(true);
    expect(m.hashCode()).toBe(same.hashCode());
  });
});
