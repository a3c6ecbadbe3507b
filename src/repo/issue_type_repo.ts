// The issue-type catalogue and who may use which type.
import { IssueTypeBaseModel } from '../models/issue/issue_type_base_model';
import { IssueTypeModel } from '../models/issue/issue_type_model';
import type { IssueTypeWriteModel } from '../models/issue/issue_type_write_model';
import type { HttpService } from '../services/http_service';
import {
  EMPTY_OBJECT_TEXT,
  idSegment,
  integerList,
  integerOf,
  listOf,
  objectOf,
  textSegment,
} from './repo_util';

/**
 * Manages issue types and the permissions to use them, each method being one request with its ids
 * put into the path through idSegment. Replies that hold a full type go through this shared
 * decoder, while the lists use the smaller base model. Permissions can be set from two sides: for
 * one user or organisation over many types, or for one type over many users.
 */
const issueType = (r: unknown) => IssueTypeModel.fromJson(objectOf(r));

export class IssueTypeRepo {
  constructor(readonly http: HttpService) {}

  /**
   * Reading and writing permissions both build their path here, so they address the same resource.
   * With isUser false the path starts with /issueType/organization/, otherwise with
   * /issueType/user/.
   */
  private authPath(id: number, isUser: boolean): string {
    return `/issueType/${isUser ? 'user' : 'organization'}/${idSegment(id)}/auths`;
  }

  getIssueTypeList(): Promise<IssueTypeBaseModel[]> {
    return this.http.get('/issueTypes', { decoder: listOf(IssueTypeBaseModel.fromJson) });
  }

  async getIssueType(id: number): Promise<IssueTypeModel> {
    return this.http.get(`/issueType/${idSegment(id)}`, { decoder: issueType });
  }

  addIssueType(model: IssueTypeWriteModel): Promise<IssueTypeModel> {
    return this.http.post('/issueType', model.toJson(), { decoder: issueType });
  }

  /**
   * The path names no id, so the type to change is known only from the model in the body.
   */
  updateIssueType(model: IssueTypeModel): Promise<IssueTypeModel> {
    return this.http.put('/issueType', model.toJson(), { decoder: issueType });
  }

  /**
   * The count is the reply to a PUT, sent with the empty object text as its body.
   */
  async checkIssueTypeUsedNum(id: number): Promise<number> {
    return this.http.put(`/issueType/${idSegment(id)}/usedNum`, EMPTY_OBJECT_TEXT, { decoder: integerOf });
  }

  async deleteIssueType(id: number): Promise<void> {
    await this.http.delete(`/issueType/${idSegment(id)}`);
  }

  async back(id: number, version: number): Promise<void> {
    await this.http.put(`/issueType/${idSegment(id)}/activate/${idSegment(version)}`);
  }

  async lockIssueType(id: number, flag: string): Promise<void> {
    await this.http.put(`/issueType/${idSegment(id)}/lock/${textSegment(flag)}`);
  }

  async changeIssueTypeServiceType(id: number, serviceType: string): Promise<void> {
    await this.http.put(`/issueType/${idSegment(id)}/serviceType/${textSegment(serviceType)}`);
  }

  async getAuthIssueTypes(id: number, isUser = true): Promise<IssueTypeBaseModel[]> {
    return this.http.get(this.authPath(id, isUser), { decoder: listOf(IssueTypeBaseModel.fromJson) });
  }

  /**
   * Here id is a user or an organisation, depending on isUser, and the list holds types.
   */
  async authIssueType(id: number, issueTypeIds: readonly number[], isUser = true): Promise<void> {
    await this.http.post(this.authPath(id, isUser), [...issueTypeIds]);
  }

  async getAuthUsers(issueTypeId: number): Promise<number[]> {
    return this.http.get(`/issueType/${idSegment(issueTypeId)}/auth/users`, { decoder: integerList(true) });
  }

  /**
   * The other direction from authIssueType: one type, and the list holds users.
   */
  async issueTypeAuth(issueTypeId: number, userIds: readonly number[]): Promise<void> {
    await this.http.post(`/issueType/${idSegment(issueTypeId)}/auth/user`, [...userIds]);
  }
}
