// Organisations, members and their passwords, modules and the users' identities for them.
import { ModuleModel } from '../models/module/module_model';
import type { ModuleWriteModel } from '../models/module/module_write_model';
import { UserModuleModel } from '../models/module/user_module_model';
import type { UserModuleWriteModel } from '../models/module/user_module_write_model';
import type { LoginResponseWriteModel } from '../models/organization/login_response_model';
import { OrganizationModel, type OrganizationWriteModel } from '../models/organization/organization_model';
import {
  PersonnelModel,
  PersonnelUpdateModel,
  type PersonnelWriteModel,
} from '../models/organization/personnel_model';
import type { UpdatePasswordWriteModel } from '../models/organization/update_password_write_model';
import type { HttpService } from '../services/http_service';
import { idSegment, integerList, listOf, objectOf, shapeQuery, textOf } from './repo_util';

/**
 * Decoders for replies that hold one record. objectOf takes the raw reply first, so fromJson is
 * handed a JSON object.
 */
const organization = (r: unknown) => OrganizationModel.fromJson(objectOf(r));
const personnel = (r: unknown) => PersonnelModel.fromJson(objectOf(r));
/**
 * The `module` parameter of getUserModules hides this decoder inside that method, which reads its
 * reply with UserModuleModel.fromJson instead.
 */
const module = (r: unknown) => ModuleModel.fromJson(objectOf(r));

/**
 * Each method that calls idSegment is async, so the ArgumentError for a bad id arrives as a
 * rejected promise and no request goes out. Dropping async from one would make it throw at the
 * call itself, where a catch on the promise does not see it.
 */
export class OrganizationRepo {
  constructor(readonly http: HttpService) {}

  // ---- organisations

  async getOrganizations(parent: number): Promise<OrganizationModel[]> {
    // A list is required here: a null reply makes the decoder throw, where getModules would answer
    // an empty list.
    return this.http.get('/organizations/', {
      query: shapeQuery({ parent: idSegment(parent) }),
      decoder: listOf(OrganizationModel.fromJson, true),
    });
  }

  addOrganization(model: OrganizationWriteModel): Promise<OrganizationModel> {
    return this.http.post('/organization/', model.toJson(), { decoder: organization });
  }

  async updateOrganization(model: OrganizationModel): Promise<void> {
    await this.http.put('/organization', model.toJson());
  }

  async deleteOrganization(id: number): Promise<void> {
    await this.http.delete(`/organization/${idSegment(id)}`);
  }

  /**
   * A null reply gives an empty list; a reply that is no list, or one element that is no integer,
   * fails the whole call.
   */
  async getOrganizationsWithPersonnel(id: number): Promise<number[]> {
    return this.http.get(`/organization/${idSegment(id)}/ondutyOrgs`, { decoder: integerList() });
  }

  // ---- members and passwords

  async getPersonnels(organizationId: number): Promise<PersonnelModel[]> {
    return this.http.get('/users', {
      query: shapeQuery({ organization: idSegment(organizationId) }),
      decoder: listOf(PersonnelModel.fromJson, true),
    });
  }

  async getPersonnel(id: number): Promise<PersonnelModel> {
    return this.http.get(`/user/${idSegment(id)}`, { decoder: personnel });
  }

  addPersonnel(model: PersonnelWriteModel): Promise<PersonnelModel> {
    return this.http.post('/user', model.toJson(), { decoder: personnel });
  }

  async updatePersonnel(models: readonly PersonnelUpdateModel[]): Promise<void> {
    await this.http.put(
      '/users',
      models.map((m) => m.toJson()),
    );
  }

  /**
   * Returns before any request when there are no pairs; updatePersonnel has no such check and
   * sends an empty list.
   */
  async updatePersonnelwithDepartment(pairs: readonly (readonly [number, string[]])[]): Promise<void> {
    if (pairs.length === 0) return;
    await this.http.put(
      '/users',
      pairs.map(([id, departments]) => new PersonnelUpdateModel({ id, departments }).toJson()),
    );
  }

  /**
   * The /users path takes a list, so the single record is wrapped in one; userId travels inside
   * the body, not in the path.
   */
  async updateSelf(model: LoginResponseWriteModel, userId: number): Promise<void> {
    await this.http.put('/users', [model.toJson(userId)]);
  }

  /**
   * One key is repeated per id: [3, 5] becomes ids=3&ids=5. A single bad id stops the whole
   * deletion.
   */
  async deletePersonnel(ids: readonly number[]): Promise<void> {
    await this.http.delete('/user/', { query: shapeQuery({ ids: ids.map(idSegment) }) });
  }

  /**
   * `secret` keeps the request and reply bodies out of the log and leaves the status line. An
   * absent reply becomes empty text.
   */
  async resetPassword(id: number): Promise<string> {
    return this.http.put(`/user/${idSegment(id)}/resetPassword`, {}, { decoder: textOf, secret: true });
  }

  async updatePassword(id: number, model: UpdatePasswordWriteModel): Promise<void> {
    await this.http.put(`/user/${idSegment(id)}/changePassword`, model.toJson(), { secret: true });
  }

  // ---- modules and the users' identities for them

  getModules(): Promise<ModuleModel[]> {
    return this.http.get('/modules', { decoder: listOf(ModuleModel.fromJson) });
  }

  createModule(model: ModuleWriteModel): Promise<ModuleModel> {
    return this.http.post('/module', model.toJson(), { decoder: module });
  }

  async updateModule(id: number, model: ModuleWriteModel): Promise<ModuleModel> {
    return this.http.put(`/module/${idSegment(id)}`, model.toJson(), { decoder: module });
  }

  async deleteModule(id: number): Promise<void> {
    await this.http.delete(`/module/${idSegment(id)}`);
  }

  async getUserModules(user?: number, module?: number): Promise<UserModuleModel[]> {
    const parts: string[] = [];
    if (user !== undefined) parts.push(`user=${idSegment(user)}`);
    if (module !== undefined) parts.push(`module=${idSegment(module)}`);
    // User 4 and module 2 give /userModules?user=4&module=2; with neither there is no question
    // mark. idSegment yields plain decimal text, so this hand-built query needs no encoding.
    const path = parts.length > 0 ? `/userModules?${parts.join('&')}` : '/userModules';
    return this.http.get(path, { decoder: listOf(UserModuleModel.fromJson) });
  }

  async createUserModule(models: readonly UserModuleWriteModel[]): Promise<void> {
    await this.http.post(
      '/userModule',
      models.map((m) => m.toJson()),
    );
  }

  async updateUserModule(id: number, identity: string | undefined): Promise<void> {
    // JSON leaves out keys whose value is undefined, so a missing identity is sent as null;
    // otherwise the body would be {} and carry no identity at all.
    await this.http.put(`/userModule/${idSegment(id)}`, { identity: identity ?? null });
  }

  async deleteUserModules(ids: readonly number[]): Promise<void> {
    await this.http.delete('/userModule/', { query: shapeQuery({ ids: ids.map(idSegment) }) });
  }
}
