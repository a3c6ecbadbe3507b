// A comment of an issue, read from the server's form or from the cached form that `toJson` writes.
import { systemClock, type Clock } from '../../utils/date_util';
import { UserBaseModel } from '../organization/user_base_model';
import {
  DecodeError,
  JsonReader,
  asJsonObject,
  decodeJsonText,
  writeDate,
  writeJsonText,
  writeList,
  type JsonObject,
  type JsonValue,
} from '../record';
import { IssueActionBaseModel } from './action/issue_actions';
import { issueActionJson } from './issue_action_json';
import { IssueAttachmentModel } from './issue_attachment_model';
import { IssueCommentReferModel } from './issue_comment_refer_model';
import { IssueTagModel } from './issue_tag_model';

/** The value under `key`, decoded first when it is JSON text (the cached form); none when absent. */
function serverOrCached(r: JsonReader, key: string): JsonValue | undefined {
  const value = r.value(key);
  if (typeof value !== 'string') return value;
  const decoded = decodeJsonText(value, `${r.what}.${key}`);
  return decoded === null ? undefined : decoded;
}

function listOf<T>(r: JsonReader, key: string, read: (json: JsonObject) => T): T[] {
  const value = serverOrCached(r, key);
  if (value === undefined) return [];
  const what = `${r.what}.${key}`;
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected an array`);
  return value.map((item, i) => read(asJsonObject(item, `${what}[${i}]`)));
}

export interface IssueCommentFields {
  id: number;
  issueId: number;
  creator: UserBaseModel;
  createdAt: Date;
  updatedAt: Date;
  parentId?: number;
  hasChildren?: string;
  refers: IssueCommentReferModel[];
  content: string;
  tags: IssueTagModel[];
  attachments: IssueAttachmentModel[];
  actions: IssueActionBaseModel[];
}

export class IssueCommentModel {
  readonly id: number;
  readonly issueId: number;
  readonly creator: UserBaseModel;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** The top comment this one replies to. */
  readonly parentId?: number;
  /** "1" when the comment has replies. */
  readonly hasChildren?: string;
  readonly refers: IssueCommentReferModel[];
  /** JSON text of the rich-text delta. */
  readonly content: string;
  readonly tags: IssueTagModel[];
  readonly attachments: IssueAttachmentModel[];
  readonly actions: IssueActionBaseModel[];

  constructor(f: IssueCommentFields) {
    this.id = f.id;
    this.issueId = f.issueId;
    this.creator = f.creator;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.parentId = f.parentId;
    this.hasChildren = f.hasChildren;
    this.refers = f.refers;
    this.content = f.content;
    this.tags = f.tags;
    this.attachments = f.attachments;
    this.actions = f.actions;
  }

  /** A comment without a creator was posted by the system. */
  static fromJson(json: JsonObject): IssueCommentModel {
    const r = new JsonReader(json, 'IssueCommentModel');
    const id = r.int('id');
    const issueId = r.int('issueId');
    const creatorJson = serverOrCached(r, 'creator');
    const creator =
      creatorJson === undefined
        ? UserBaseModel.defaultUser()
        : UserBaseModel.fromJson(asJsonObject(creatorJson, 'IssueCommentModel.creator'));
    return new IssueCommentModel({
      id,
      issueId,
      creator,
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      parentId: r.optInt('parentId'),
      hasChildren: r.optString('hasChildren'),
      refers: IssueCommentReferModel.listFromText(r.optString('refers')),
      content: r.string('content'),
      tags: listOf(r, 'tags', IssueTagModel.fromJson),
      attachments: listOf(r, 'attachments', IssueAttachmentModel.fromJson),
      actions: listOf(r, 'actions', IssueActionBaseModel.fromJson),
    });
  }

  /** The cached form: creator, refers, tags, attachments and actions as JSON text. */
  toJson(): JsonObject {
    return {
      id: this.id,
      issueId: this.issueId,
      creator: writeJsonText(this.creator.toJson()),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      parentId: this.parentId ?? null,
      hasChildren: this.hasChildren ?? null,
      refers: writeJsonText(writeList(this.refers)),
      content: this.content,
      tags: writeJsonText(writeList(this.tags)),
      attachments: writeJsonText(writeList(this.attachments)),
      actions: writeJsonText(this.actions.map(issueActionJson)),
    };
  }

  /** True once six whole minutes have passed since the comment was made. */
  isOverTime(clock: Clock = systemClock): boolean {
    return Math.trunc((clock().getTime() - this.createdAt.getTime()) / 60000) > 5;
  }
}
