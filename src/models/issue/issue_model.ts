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

function asList(key: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`filter: "${key}" must be a list`);
  return value;
}

function asText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`filter: "${key}" must be a text`);
  return value;
}

type IssueTest = (issue: IssueModel) => boolean;

// Filters read once per criteria object, as a list filters thousands of issues with one object. The
// values are kept to notice an object changed in place: lists are read live, texts are values.
const compiledFilters = new WeakMap<
  IssueFilterCriteria,
  { values: unknown[]; status: string | undefined; test: IssueTest }
>();

/** A bound on a date of the issue: inclusive; an issue without the date fails it. The empty text is no bound. */
function dateBound(
  key: string,
  value: unknown,
  dateOf: (issue: IssueModel) => Date | undefined,
  notBefore: boolean,
): IssueTest {
  let bound: number | undefined;
  if (value === '') return () => true;
  return (issue) => {
    const date = dateOf(issue);
    if (date === undefined) return false;
    bound ??= toDateTime(asText(key, value)).getTime();
    return notBefore ? date.getTime() >= bound : date.getTime() <= bound;
  };
}

// The criteria in the order they are tested. A value's form is checked when its test first runs.
const CRITERIA: readonly (readonly [string, (value: unknown, status: string | undefined) => IssueTest])[] = [
  [
    'type',
    (v) => () => {
      const kinds = asList('type', v);
      return kinds.length === 0 || kinds.includes('ISSUE');
    },
  ],
  [
    'issueType',
    (v) => (issue) => {
      const types = asList('issueType', v);
      return types.length === 0 || types.some((t) => issue.type.isSame(t));
    },
  ],
  ['tags', (v) => (issue) => asList('tags', v).every((name) => issue.tags.some((t) => t.name === name))],
  [
    'statuses',
    (v, status) => (issue) => {
      const statuses = asList('statuses', v);
      return statuses.length === 0 || statuses.includes(status ?? issue.status);
    },
  ],
  [
    'prioritys',
    (v) => (issue) => {
      const prioritys = asList('prioritys', v);
      return prioritys.length === 0 || prioritys.includes(String(issue.priority));
    },
  ],
  ['q', (v) => (issue) => issue.brief.includes(asText('q', v))],
  [
    'filterOwner',
    (v) => (issue) => {
      if (typeof v !== 'number') throw new TypeError('filter: "filterOwner" must be a user id');
      return issue.owner.id === v || issue.participants.some((p) => p.id === v);
    },
  ],
  ['supplementData', (v) => (issue) => v === issue.supplementData],
  ['beginCreatedAt', (v) => dateBound('beginCreatedAt', v, (i) => i.createdAt, true)],
  ['endCreatedAt', (v) => dateBound('endCreatedAt', v, (i) => i.createdAt, false)],
  ['beginDueAt', (v) => dateBound('beginDueAt', v, (i) => i.dueDate, true)],
  ['endDueAt', (v) => dateBound('endDueAt', v, (i) => i.dueDate, false)],
  ['beginEndAt', (v) => dateBound('beginEndAt', v, (i) => i.endAt, true)],
  ['endAt', (v) => dateBound('endAt', v, (i) => i.endAt, false)],
];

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
    let entry = compiledFilters.get(criteria);
    if (
      !entry ||
      entry.status !== status ||
      CRITERIA.some(([key], i) => criteria[key] !== entry!.values[i])
    ) {
      entry = {
        values: CRITERIA.map(([key]) => criteria[key]),
        status,
        test: IssueModel.filterOf(criteria, status),
      };
      compiledFilters.set(criteria, entry);
    }
    return entry.test(this);
  }

  /**
   * `filter` with the criteria read once, for filtering many issues: the criteria as they are now;
   * later changes to the object need a new call.
   */
  static filterOf(criteria: IssueFilterCriteria, status?: string): (issue: IssueModel) => boolean {
    const tests: IssueTest[] = [];
    for (const [key, test] of CRITERIA) {
      const value = criteria[key];
      if (value !== undefined && value !== null) tests.push(test(value, status));
    }
    return (issue) => {
      for (const test of tests) if (!test(issue)) return false;
      return true;
    };
  }
}
