// The member and organisation forms' state: filled from a record, read back as the bodies to send.
import { OrganizationModel, OrganizationWriteModel } from '../../models/organization/organization_model';
import { Permission } from '../../models/organization/permission';
import {
  PersonnelUpdateModel,
  PersonnelWriteModel,
  type PersonnelModel,
} from '../../models/organization/personnel_model';
import type { InfoEditController } from '../components/custom_form/info_edit_controller';
import { TextEditingController } from '../components/custom_form/text_editing_controller';

export const MIN_PASSWORD = 6;
export const PASSWORD_TOO_SHORT = '密码至少 6 位';

const splitTels = (tel: string | undefined) => (tel ?? '').split(/[ ]*,[ ]*/).filter((t) => t !== '');
const text = (form: InfoEditController, key: string) => form.textControllers.get(key)?.text ?? '';
const setText = (form: InfoEditController, key: string, value: string | undefined) =>
  form.textControllers.set(key, new TextEditingController(value ?? ''));
const tels = (form: InfoEditController) =>
  (form.multipleTextControllers.get('tels') ?? []).map((c) => c.text);

/** A permission text the member lacks reads as a plain member without sign-in. */
export function permissionOf(member: PersonnelModel | undefined): Permission {
  return member?.permission ?? new Permission(false, false, 'USER');
}

/** Fills the member form from the form's model (a member) or, when creating, the initial department. */
export function setPModel(form: InfoEditController, initData?: unknown): void {
  const model = form.model as PersonnelModel | undefined;
  const base = model?.copyWith();
  form.editModel = base;
  setText(form, 'id', base === undefined ? '' : String(base.id));
  setText(form, 'name', base?.name);
  setText(form, 'addr', base?.addr);
  for (const tel of splitTels(base?.tel)) form.addMultipleEdit(tel);
  setText(form, 'account', base?.account);
  setText(form, 'password', '');
  form.values.set('avatar', base?.avatar);
  form.values.set('login', base ? permissionOf(base).allowLogin : true);
  form.values.set('dutyAuthority', base ? permissionOf(base).dutyRequired : false);
  const given = (initData as { department?: unknown } | undefined)?.department;
  const departments = base ? [...base.departments] : [typeof given === 'string' ? given : '/'];
  form.multipleValues.set(
    'departments',
    departments.filter((d) => d !== '' && d !== '/'),
  );
  setText(form, 'position', base?.position);
}

interface MemberFields {
  name: string;
  departments: string[];
  tel: string;
  addr: string;
  position: string;
  account: string;
  avatar?: string;
  permission: Permission;
}

function memberFields(form: InfoEditController): MemberFields {
  const base = form.editModel as PersonnelModel | undefined;
  const avatar = form.values.get('avatar') as string | undefined;
  return {
    name: text(form, 'name'),
    departments: [...((form.multipleValues.get('departments') as string[] | undefined) ?? [])],
    tel: tels(form).join(','),
    addr: text(form, 'addr'),
    position: text(form, 'position'),
    account: text(form, 'account'),
    avatar: base !== undefined && avatar === base.avatar ? undefined : avatar,
    permission: new Permission(
      form.values.get('login') === true,
      form.values.get('dutyAuthority') === true,
      base ? permissionOf(base).role : 'USER',
    ),
  };
}

/**
 * The body of a new member, or none when the form is clean. A member with an account carries the
 * password typed for it; one without carries none.
 */
export function writePModel(form: InfoEditController, organization: number): PersonnelWriteModel | undefined {
  if (!form.isChanged) return undefined;
  const f = memberFields(form);
  const password = f.account === '' ? undefined : text(form, 'password');
  if (password !== undefined && password.length < MIN_PASSWORD) throw PASSWORD_TOO_SHORT;
  return new PersonnelWriteModel({ ...f, organization, password });
}

/** The changes of an existing member, or none when the form is clean. */
export function updateModel(form: InfoEditController): PersonnelUpdateModel | undefined {
  if (!form.isChanged) return undefined;
  const base = form.editModel as PersonnelModel;
  return new PersonnelUpdateModel({ id: base.id, ...memberFields(form) });
}

/** Fills the organisation form; "createUser" only when the opener gave a count. */
export function setOModel(form: InfoEditController, initData?: unknown): void {
  const base = (form.model as OrganizationModel).copyWith();
  form.editModel = base;
  setText(form, 'id', String(base.id));
  setText(form, 'name', base.name);
  setText(form, 'addr', base.addr);
  const count = (initData as { createUser?: unknown } | undefined)?.createUser;
  if (typeof count === 'number') setText(form, 'createUser', String(count));
  setText(form, 'limitUser', String(base.limitUser));
  setText(form, 'limitSubOrganization', String(base.limitSubOrganization));
  setText(form, 'info', base.info);
  for (const tel of splitTels(base.tel)) form.addMultipleEdit(tel);
}

/** The organisation to save, or none when the form is clean; it keeps the loaded parent. */
export function oModel(form: InfoEditController): OrganizationModel | undefined {
  const limit = form.textControllers.get('limitUser');
  if (limit && limit.text === '') limit.setText('1');
  if (!form.isChanged) return undefined;
  const base = form.editModel as OrganizationModel;
  return new OrganizationModel({
    id: base.id,
    name: text(form, 'name'),
    tel: tels(form).join(', '),
    addr: text(form, 'addr'),
    limitUser: Number.parseInt(text(form, 'limitUser'), 10),
    limitSubOrganization: Number.parseInt(text(form, 'limitSubOrganization'), 10),
    info: text(form, 'info'),
    parent: base.parent,
  });
}

export const ISSUE_TYPES = 'issueTypes';

/** Empties the sub-unit form. */
export function setWOModel(form: InfoEditController): void {
  form.editModel = undefined;
  for (const key of ['name', 'addr', 'limitUser', 'account', 'password', 'info']) setText(form, key, '');
  form.multipleTextControllers.set('tels', []);
  form.values.set(ISSUE_TYPES, []);
}

export function chosenTypes(form: InfoEditController): number[] {
  const ids = form.values.get(ISSUE_TYPES);
  return Array.isArray(ids) ? (ids as number[]) : [];
}

/**
 * The new sub-unit, or none when the form is clean. It may hold one account (its first); it gets
 * no quota of sub-units of its own. The password is required, as for members.
 */
export function wOModel(form: InfoEditController, parent: number): OrganizationWriteModel | undefined {
  const limit = form.textControllers.get('limitUser');
  if (limit && limit.text === '') limit.setText('1');
  if (!form.isChanged) return undefined;
  const password = text(form, 'password');
  if (password.length < MIN_PASSWORD) throw PASSWORD_TOO_SHORT;
  return new OrganizationWriteModel({
    name: text(form, 'name'),
    tel: tels(form).join(', '),
    addr: text(form, 'addr'),
    limitUser: Number.parseInt(text(form, 'limitUser'), 10),
    parent,
    account: text(form, 'account'),
    password,
    info: text(form, 'info'),
    issueTypes: [...chosenTypes(form)],
  });
}
