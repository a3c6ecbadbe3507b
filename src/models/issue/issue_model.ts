// An issue in full form, as GET "/issue/<id>" returns it and every page of issues holds it.
import { toDateTime } from '../../utils/date_util';
import { JsonReader, writeDate, writeList, type JsonObject } from '../record';
import { IssueBaseModel } from './issue_base_model';
import { IssueTagModel } from './issue_tag_model';
import { IssueTypeBaseModel } from './issue_type_base_model';
import { ParticipantsModel } from './participants_model';

/** The type of an issue that names none. */
export function defaultIssueType(): IssueTypeBaseModel {
  return new IssueTypeBaseModel({
    id: -1,
    category: '默认分组',
    name: '基础类型',
    icon: '',
    organization: -2,
    isLocked: '2',
  });
}

/** Criteria of the issue lists and the dashboard: text keys as their filter editors produce them. */
export type IssueFilterCriteria = Readonly<Record<string, unknown>>;

function criterionList(criteria: IssueFilterCriteria, key: string): readonly unknown[] {
  const value = criteria[key];
  if (!Array.isArray(value)) throw new TypeError(`filter: "${key}" must be a list`);
  return value;
}

function criterionText(criteria: IssueFilterCriteria, key: string): string {
  const value = criteria[key];
  if (typeof value !== 'string') throw new TypeError(`filter: "${key}" must be a text`);
  return value;
}

// Parsed date bounds per criteria object: a list filters thousands of issues with one object.
const parsedDates = new WeakMap<IssueFilterCriteria, Map<string, number>>();

function criterionTime(criteria: IssueFilterCriteria, key: string): number {
  let dates = parsedDates.get(criteria);
  if (!dates) parsedDates.set(criteria, (dates = new Map()));
  let time = dates.get(key);
  if (time === undefined) {
    time = toDateTime(criterionText(criteria, key)).getTime();
    dates.set(key, time);
  }
  return time;
}

/** A criterion is present when its key holds a value. */
const has = (criteria: IssueFilterCriteria, key: string): boolean =>
  criteria[key] !== undefined && criteria[key] !== null;

export interface IssueFields {
  id: number;
  parentId?: number;
  status: string;
  type?: IssueTypeBaseModel;
  biz?: string;
  supplementData?: string;
  brief: string;
  priority?: number;
  tags?: IssueTagModel[];
  dueDate?: Date;
  children?: IssueBaseModel[];
  relativedIssues?: IssueBaseModel[];
  creator: ParticipantsModel;
  owner: ParticipantsModel;
  participants?: ParticipantsModel[];
  createdAt: Date;
  updatedAt: Date;
  endAt?: Date;
  lastCommentAt?: Date;
  lastReadCommentAt?: Date;
  commentCount?: number;
  lastReadAt?: Date;
  unreadCommentCount?: number;
}

export class IssueModel extends IssueBaseModel {
  readonly parentId?: number;
  readonly type: IssueTypeBaseModel;
  /** Code of the outside business system that raised the issue. */
  readonly biz?: string;
  /** JSON text of the supplementary data of issues raised by outside systems. */
  readonly supplementData?: string;
  readonly priority: number;
  readonly tags: IssueTagModel[];
  readonly dueDate?: Date;
  readonly children: IssueBaseModel[];
  readonly relativedIssues: IssueBaseModel[];
  readonly creator: ParticipantsModel;
  readonly owner: ParticipantsModel;
  readonly participants: ParticipantsModel[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly endAt?: Date;
  readonly lastCommentAt?: Date;
  readonly lastReadCommentAt?: Date;
  readonly commentCount: number;
  readonly lastReadAt?: Date;
  readonly unreadCommentCount: number;

  constructor(f: IssueFields) {
    // The full form carries neither the visibility nor the participant ids.
    super(f.id, f.brief, f.status);
    this.parentId = f.parentId;
    this.type = f.type ?? defaultIssueType();
    this.biz = f.biz;
    this.supplementData = f.supplementData;
    this.priority = f.priority ?? 0;
    this.tags = f.tags ?? [];
    this.dueDate = f.dueDate;
    this.children = f.children ?? [];
    this.relativedIssues = f.relativedIssues ?? [];
    this.creator = f.creator;
    this.owner = f.owner;
    this.participants = f.participants ?? [];
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.endAt = f.endAt;
    this.lastCommentAt = f.lastCommentAt;
    this.lastReadCommentAt = f.lastReadCommentAt;
    this.commentCount = f.commentCount ?? 0;
    this.lastReadAt = f.lastReadAt;
    this.unreadCommentCount = f.unreadCommentCount ?? 0;
  }

  static override fromJson(json: JsonObject): IssueModel {
    const r = new JsonReader(json, 'IssueModel');
    return new IssueModel({
      id: r.int('id'),
      parentId: r.optInt('parentId'),
      status: r.string('status'),
      type: r.optRecord('type', IssueTypeBaseModel.fromJson),
      biz: r.optString('biz'),
      supplementData: r.optString('supplementData'),
      brief: r.string('brief'),
      priority: r.optInt('priority'),
      tags: r.list('tags', IssueTagModel.fromJson),
      dueDate: r.optDate('dueDate'),
      children: r.list('children', IssueBaseModel.fromJson),
      relativedIssues: r.list('relativedIssues', IssueBaseModel.fromJson),
      creator: r.record('creator', ParticipantsModel.fromJson),
      owner: r.record('owner', ParticipantsModel.fromJson),
      participants: r.list('participants', ParticipantsModel.fromJson),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      endAt: r.optDate('endAt'),
      lastCommentAt: r.optDate('lastCommentAt'),
      lastReadCommentAt: r.optDate('lastReadCommentAt'),
      commentCount: r.optInt('commentCount'),
      lastReadAt: r.optDate('lastReadAt'),
      unreadCommentCount: r.optInt('unreadCommentCount'),
    });
  }

  /** The id of the owner record. */
  override get ownerId(): number {
    return this.owner.id;
  }

  /** A copy with a new due date and priority where given; lists and nested records are shared. */
  copyWith({ dueDate, priority }: { dueDate?: Date; priority?: number } = {}): IssueModel {
    return new IssueModel({ ...this, dueDate: dueDate ?? this.dueDate, priority: priority ?? this.priority });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      parentId: this.parentId ?? null,
      status: this.status,
      type: this.type.toJson(),
      biz: this.biz ?? null,
      supplementData: this.supplementData ?? null,
      brief: this.brief,
      priority: this.priority,
      tags: writeList(this.tags),
      dueDate: writeDate(this.dueDate),
      children: writeList(this.children),
      relativedIssues: writeList(this.relativedIssues),
      creator: this.creator.toJson(),
      owner: this.owner.toJson(),
      participants: writeList(this.participants),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      endAt: writeDate(this.endAt),
      lastCommentAt: writeDate(this.lastCommentAt),
      lastReadCommentAt: writeDate(this.lastReadCommentAt),
      commentCount: this.commentCount,
      lastReadAt: writeDate(this.lastReadAt),
      unreadCommentCount: this.unreadCommentCount,
    };
  }

  /**
   * Whether the issue matches the criteria; `status` stands in for the issue's own status (the
   * dashboard passes the status it shows for the signed-in user). A criterion of the wrong form throws.
   */
  filter(criteria: IssueFilterCriteria, status?: string): boolean {
    if (has(criteria, 'type')) {
      const kinds = criterionList(criteria, 'type');
      if (kinds.length > 0 && !kinds.includes('ISSUE')) return false;
    }
    if (has(criteria, 'issueType')) {
      const types = criterionList(criteria, 'issueType');
      if (types.length > 0 && !types.some((t) => this.type.isSame(t))) return false;
    }
    if (has(criteria, 'tags')) {
      const names = new Set(this.tags.map((t) => t.name));
      if (!criterionList(criteria, 'tags').every((n) => names.has(n as string))) return false;
    }
    if (has(criteria, 'statuses')) {
      const statuses = criterionList(criteria, 'statuses');
      if (statuses.length > 0 && !statuses.includes(status ?? this.status)) return false;
    }
    if (has(criteria, 'prioritys')) {
      const prioritys = criterionList(criteria, 'prioritys');
      if (prioritys.length > 0 && !prioritys.includes(String(this.priority))) return false;
    }
    if (has(criteria, 'q') && !this.brief.includes(criterionText(criteria, 'q'))) return false;
    if (has(criteria, 'supplementData') && criteria.supplementData !== this.supplementData) return false;
    // Bounds are inclusive; an issue without the date fails a bound on it.
    const notBefore = (d: Date | undefined, key: string) =>
      d !== undefined && d.getTime() >= criterionTime(criteria, key);
    const notAfter = (d: Date | undefined, key: string) =>
      d !== undefined && d.getTime() <= criterionTime(criteria, key);
    if (has(criteria, 'beginCreatedAt') && !notBefore(this.createdAt, 'beginCreatedAt')) return false;
    if (has(criteria, 'endCreatedAt') && !notAfter(this.createdAt, 'endCreatedAt')) return false;
    if (has(criteria, 'beginDueAt') && !notBefore(this.dueDate, 'beginDueAt')) return false;
    if (has(criteria, 'endDueAt') && !notAfter(this.dueDate, 'endDueAt')) return false;
    if (has(criteria, 'beginEndAt') && !notBefore(this.endAt, 'beginEndAt')) return false;
    if (has(criteria, 'endAt') && !notAfter(this.endAt, 'endAt')) return false;
    return true;
  }
}
