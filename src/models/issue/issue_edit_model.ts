// An issue being put together before it is created or edited: the body of POST "/issue" and the
// text of a local draft. The constructor's defaults and the reader's fallbacks differ on purpose:
// a new model has no type yet (-2) and no priority, a stored one without them reads as type 8,
// priority 1.
import { localIsoText } from '../../utils/date_util';
import { getNumber } from '../../utils/string_util';
import { decodeJson } from '../../utils/json_util';
import { DecodeError, JsonReader, NO, YES, isJsonObject, type JsonObject } from '../record';
import { IssueActionBaseModel, IssueActionTodoWriteModel } from './action/issue_action_base_model';
import { ACTION_TODO } from './action/issue_action_common';
import { IssueAttachmentWirteModel } from './issue_attachment_wirte_model';
import { IssueTagModel } from './issue_tag_model';
import { ParticipantsTypeModel } from './participants_type_model';

/** The empty base of the issue write records. */
export abstract class IssueWriteModel {
  abstract toJson(): JsonObject;
}

/** The business names whose requests come from the public service platform. */
const PUBLIC_SERVICE_PLATFORMS = ['公共服务平台', '澜屿汇'];

export interface IssueEditFields {
  brief?: string;
  type?: number;
  data?: string;
  biz?: string;
  supplementData?: string;
  priority?: number;
  dueDate?: Date;
  parentId?: number;
  file?: string;
  isPublish?: string;
  isPublic?: string;
  serviceType?: string;
  isChat?: boolean;
  participants?: ParticipantsTypeModel[];
  tags?: IssueTagModel[];
  attachments?: IssueAttachmentWirteModel[];
  defaultActions?: IssueActionBaseModel[];
  otherTime?: Date;
}

/** A default action as stored: the to-do write form types carry, any other kind by the action reader. */
function readAction(json: JsonObject): IssueActionBaseModel {
  const description = json.description;
  let kind: unknown;
  if (typeof description === 'string') {
    try {
      const decoded = decodeJson(description);
      kind = isJsonObject(decoded) ? decoded.type : undefined;
    } catch {
      // Not JSON: the action reader names the fault below.
      kind = undefined;
    }
  }
  if (kind === ACTION_TODO && !('creator' in json)) return IssueActionTodoWriteModel.fromJson(json);
  return IssueActionBaseModel.fromJson(json);
}

function isoDate(r: JsonReader, key: string): Date | undefined {
  const text = r.optString(key);
  if (text === undefined) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime()))
    throw new DecodeError(`IssueEditModel: "${key}" must be an ISO 8601 date`);
  return date;
}

export class IssueEditModel extends IssueWriteModel {
  brief: string;
  type: number;
  data: string;
  biz?: string;
  supplementData?: string;
  priority: number;
  dueDate?: Date;
  parentId?: number;
  file?: string;
  isPublish: string;
  isPublic: string;
  serviceType: string;
  isChat: boolean;
  participants: ParticipantsTypeModel[];
  tags: IssueTagModel[];
  attachments: IssueAttachmentWirteModel[];
  defaultActions: IssueActionBaseModel[];
  otherTime?: Date;

  constructor(f: IssueEditFields = {}) {
    super();
    this.brief = f.brief ?? '';
    this.type = f.type ?? -2;
    this.data = f.data ?? '';
    this.biz = f.biz;
    this.supplementData = f.supplementData;
    this.priority = f.priority ?? 0;
    this.dueDate = f.dueDate;
    this.parentId = f.parentId;
    this.file = f.file;
    this.isPublish = f.isPublish ?? YES;
    this.isPublic = f.isPublic ?? NO;
    this.serviceType = f.serviceType ?? '';
    this.isChat = f.isChat ?? false;
    this.participants = f.participants ?? [];
    this.tags = f.tags ?? [];
    this.attachments = f.attachments ?? [];
    this.defaultActions = f.defaultActions ?? [];
    this.otherTime = f.otherTime;
  }

  static fromJson(json: JsonObject): IssueEditModel {
    const r = new JsonReader(json, 'IssueEditModel');
    return new IssueEditModel({
      brief: r.optString('brief') ?? '',
      type: r.optInt('type') ?? 8,
      data: r.optString('data') ?? '',
      biz: r.optString('biz'),
      supplementData: r.optString('supplementData'),
      priority: r.optInt('priority') ?? 1,
      dueDate: isoDate(r, 'dueDate'),
      parentId: r.optInt('parentId'),
      file: r.optString('files'),
      isPublish: r.flag('isPublish', YES),
      isPublic: r.flag('isPublic', NO),
      isChat: r.optBool('isChat') ?? false,
      serviceType: r.optString('serviceType') ?? '',
      participants: r.list('participants', ParticipantsTypeModel.fromJson),
      tags: r.list('tags', IssueTagModel.fromJson),
      attachments: r.list('attachments', IssueAttachmentWirteModel.fromJson),
      defaultActions: r.list('defaultActions', readAction),
      otherTime: isoDate(r, 'otherTime'),
    });
  }

  toJson(): JsonObject {
    return {
      brief: this.brief,
      type: this.type,
      data: this.data,
      biz: this.biz ?? null,
      supplementData: this.supplementData ?? null,
      priority: this.priority,
      dueDate: this.dueDate ? localIsoText(this.dueDate) : null,
      parentId: this.parentId ?? null,
      isPublish: this.isPublish,
      isPublic: this.isPublic,
      isChat: this.isChat,
      serviceType: this.serviceType,
      files: this.file ?? null,
      participants: this.participants.map((p) => p.toJson()),
      tags: this.tags.map((t) => t.toJson()),
      attachments: this.attachments.map((a) => a.toJson()),
      defaultActions: this.defaultActions.map((a) => a.toJson()),
      otherTime: this.otherTime ? localIsoText(this.otherTime) : null,
    };
  }

  /** Publish at once: the creation runs the first transition. */
  get pulish(): boolean {
    return this.isPublish === YES;
  }

  /** A child issue open to every participant of its parent. */
  get public(): boolean {
    return this.isPublic === YES;
  }

  get isPublicPlatform(): boolean {
    return this.serviceType === 'application';
  }

  get isPublicServicePlatform(): boolean {
    return this.biz !== undefined && PUBLIC_SERVICE_PLATFORMS.includes(this.biz);
  }

  private get supplement(): JsonObject | undefined {
    if (this.supplementData === undefined) return undefined;
    const decoded = decodeJson(this.supplementData);
    if (!isJsonObject(decoded)) throw new DecodeError('IssueEditModel: "supplementData" must hold an object');
    return decoded;
  }

  /** The request's own title line ("brief" of the supplementary data). */
  get subTitle(): string | undefined {
    const brief = this.supplement?.brief;
    if (brief === undefined || brief === null) return undefined;
    return typeof brief === 'string' ? brief : JSON.stringify(brief);
  }

  /** The application number in the first square brackets of the title line; "" without one. */
  get publicServicePlatformApplyNo(): string | undefined {
    const title = this.subTitle;
    return title === undefined ? undefined : getNumber(title);
  }

  /** The applicant's id ("person" of the supplementary data). */
  get person(): number | undefined {
    const value = this.supplement?.person;
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
    throw new DecodeError('IssueEditModel: "person" must be an integer');
  }

  addParticipant(participant: ParticipantsTypeModel): void {
    this.participants.push(participant);
  }

  hasParticipant(id: number): boolean {
    return this.participants.some((p) => p.id === id);
  }
}

/** The kinds of local drafts. */
export const DraftType = Object.freeze({
  issueUpdate: 'issueUpdate',
  issueCraete: 'issueCraete',
  issueTemplate: 'issueTemplate',
  issueTypeModify: 'issueTypeModify',
} as const);
export type DraftType = (typeof DraftType)[keyof typeof DraftType];

const KEY_WORDS: Record<DraftType, string> = {
  issueUpdate: 'issueUpdate',
  issueCraete: 'issueCreate',
  issueTemplate: 'issueTemplate',
  issueTypeModify: 'issueTypeModify',
};

/** The key of one local draft: kind word, object id and user id joined by "_". */
export class GenerateDraftId {
  constructor(
    /** The issue type (create kind) or the issue (update kind). */
    readonly objectId: number,
    readonly userId: number,
    readonly kind: DraftType,
  ) {}

  static issueCreate(userId: number, typeId: number): GenerateDraftId {
    return new GenerateDraftId(typeId, userId, DraftType.issueCraete);
  }

  static issueUpdate(userId: number, issueId: number): GenerateDraftId {
    return new GenerateDraftId(issueId, userId, DraftType.issueUpdate);
  }

  generateDraftId(): string {
    return `${KEY_WORDS[this.kind]}_${this.objectId}_${this.userId}`;
  }
}
