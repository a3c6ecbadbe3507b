// A to-do that one user (or the system) puts before another. The six kinds register their readers
// here when their modules load (see to_do_models.ts, which loads them all).
import { dateText, toDateTime, type Clock } from '../../utils/date_util';
import type { IssueModel } from '../issue/issue_model';
import { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, failUnknownKind, readVariant, writeJsonText, type JsonObject } from '../record';
import type { ActionToDoModel } from './action_to_do_model';
import type { IssueToDoModel } from './issue_to_do_model';
import type { IssueVisibilityToDoModel } from './issue_visibility_to_do_model';
import type { ThirdSystemTypeToDoModel } from './third_system_type_to_do_model';

export const TODO_ISSUE = 'ISSUE';
export const TODO_ACTION = 'ACTION';
export const TODO_THIRD_SYSTEM = 'THIRD_SYSTEM_TYPE';
export const TODO_ISSUE_VISIBILITY = 'ISSUE_VISIBILITY';
export const TODO_FRESH_CHAT = 'FRESH_CHAT_TYPE';
export const TODO_FRESH_QUESTIONNAIRES = 'FRESH_QUESTIONNAIRES_TYPE';

// The kinds in the order the type text is tested.
const KIND_ORDER = [
  TODO_ISSUE,
  TODO_ACTION,
  TODO_THIRD_SYSTEM,
  TODO_ISSUE_VISIBILITY,
  TODO_FRESH_CHAT,
  TODO_FRESH_QUESTIONNAIRES,
] as const;
export type ToDoKind = (typeof KIND_ORDER)[number];

/** What every kind reads from the to-do JSON and its decoded content. */
export interface ToDoBaseFields {
  id: number;
  to: number;
  from: UserBaseModel;
  issueId?: number;
  brief?: string;
  remark?: string;
  time: Date;
}

/** The to-do JSON and its decoded "content" object. */
export interface ToDoParts {
  json: JsonReader;
  content: JsonReader;
}

type KindReader = (parts: ToDoParts) => ToDoModel;
const kindReaders = new Map<ToDoKind, KindReader>();

/** The card a to-do contributes to the dashboard and the side bar. */
export type ToDoCard =
  | { card: 'TakeOverActionItem'; todo: ActionToDoModel; openIssueId: number | undefined }
  | { card: 'TakeOverIssueItem'; todo: IssueToDoModel; issue: IssueModel; openIssueId: number }
  | { card: 'TakeOverIssueVisibilityItem'; todo: IssueVisibilityToDoModel; openIssueId: number }
  | { card: 'TakeOverThirdItem'; todo: ThirdSystemTypeToDoModel };

/**
 * Whether a to-do shows a card. A hidden one is "overdue" (an action past its due date: take it off
 * the shown list) or "issueNotInProgress" (a hand-over whose issue moved on or is not known: stale).
 * Nothing here changes the server; the hub deletes stale to-dos once it knows the issue's status.
 */
export type ToDoCardDecision =
  { shown: true; card: ToDoCard } | { shown: false; reason: 'overdue' | 'issueNotInProgress' };

/** Criteria of the dashboard, shared with the issue filter. */
export type ToDoFilterCriteria = Readonly<Record<string, unknown>>;

const present = (criteria: ToDoFilterCriteria, key: string): boolean =>
  criteria[key] !== undefined && criteria[key] !== null;

// A date range's open end is written as the empty text.
const bounded = (criteria: ToDoFilterCriteria, key: string): boolean =>
  present(criteria, key) && criteria[key] !== '';

function criterionTime(criteria: ToDoFilterCriteria, key: string): number {
  const value = criteria[key];
  if (typeof value !== 'string') throw new TypeError(`filter: "${key}" must be a date text`);
  return toDateTime(value).getTime();
}

/** "yyyy-MM-dd HH:mm:ss.SSS": the creation time as a to-do writes it. */
function timeWithMillis(date: Date): string {
  return `${dateText(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export abstract class ToDoModel {
  readonly id: number;
  /** User id of the receiver. */
  readonly to: number;
  readonly from: UserBaseModel;
  readonly issueId?: number;
  /** The issue's title line, where the kind carries one. */
  readonly brief?: string;
  readonly remark?: string;
  readonly time: Date;

  constructor(
    readonly type: ToDoKind,
    f: ToDoBaseFields,
  ) {
    this.id = f.id;
    this.to = f.to;
    this.from = f.from;
    this.issueId = f.issueId;
    this.brief = f.brief;
    this.remark = f.remark;
    this.time = f.time;
  }

  /** Called by each kind's module when it loads. */
  static registerKind(type: ToDoKind, read: KindReader): void {
    kindReaders.set(type, read);
  }

  /** Reads a to-do of any kind, chosen by the "type" of its decoded "content"; "未知类型" otherwise. */
  static fromJson(json: JsonObject): ToDoModel {
    if (kindReaders.size < KIND_ORDER.length) {
      throw new Error('To-do kinds are not loaded: import models/todo/to_do_models');
    }
    const r = new JsonReader(json, 'ToDoModel');
    const content = r.jsonTextObject('content');
    const type = content.string('type');
    return readVariant(
      type,
      KIND_ORDER.map((kind) => [kind, () => kindReaders.get(kind)!({ json: r, content })] as const),
      failUnknownKind,
    );
  }

  /** The common fields of the kinds that name a sender, an issue and a remark. */
  static readBase(parts: ToDoParts, extra: { brief?: string } = {}): ToDoBaseFields {
    const { json, content } = parts;
    return {
      id: json.int('id'),
      to: json.int('to'),
      from: json.record('from', UserBaseModel.fromJson),
      issueId: content.optInt('issueId'),
      brief: extra.brief,
      remark: content.optString('remark'),
      time: json.date('time'),
    };
  }

  /** The kind's fields: the inner "content" text; `optional` kinds fall back to the content itself. */
  static innerFields(content: JsonReader, optional: boolean): JsonReader {
    if (optional && !content.has('content')) return content;
    return content.jsonTextObject('content');
  }

  /** Title of the to-do's notification. */
  abstract get msgTitle(): string;
  /** Body of the to-do's notification. */
  abstract get body(): string;
  /** The kind's fields as written back. */
  protected abstract contentJson(): JsonObject;
  /** The card this to-do contributes, or why it shows none. */
  abstract cardDecision(clock?: Clock): ToDoCardDecision;

  /** JSON text of the kind's fields. */
  get content(): string {
    return writeJsonText(this.contentJson());
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      to: this.to,
      from: this.from.toJson(),
      content: writeJsonText({
        type: this.type,
        issueId: this.issueId ?? null,
        content: this.content,
        remark: this.remark ?? null,
      }),
      time: timeWithMillis(this.time),
    };
  }

  /** Date bounds on the due date; only actions have one. */
  protected passesDueDate(_criteria: ToDoFilterCriteria): boolean {
    return true;
  }

  /** Whether the to-do matches the dashboard's criteria; a criterion of the wrong form throws. */
  filter(criteria: ToDoFilterCriteria): boolean {
    if (Object.keys(criteria).length === 0) return true;
    if (!this.passesDueDate(criteria)) return false;
    if (present(criteria, 'type')) {
      const kinds = criteria.type;
      if (!Array.isArray(kinds)) throw new TypeError('filter: "type" must be a list');
      if (kinds.length > 0 && !kinds.includes(this.type)) return false;
    }
    if (present(criteria, 'q')) {
      if (typeof criteria.q !== 'string') throw new TypeError('filter: "q" must be a text');
      if (!this.content.includes(criteria.q)) return false;
    }
    const time = this.time.getTime();
    if (bounded(criteria, 'beginCreatedAt') && time < criterionTime(criteria, 'beginCreatedAt')) return false;
    if (bounded(criteria, 'endCreatedAt') && time > criterionTime(criteria, 'endCreatedAt')) return false;
    // Criteria that only issues have never match a to-do.
    return !['issueType', 'prioritys', 'statuses'].some((key) => present(criteria, key));
  }

  /** Bounds on a due date, for the kinds that have one. */
  static dueDateWithin(criteria: ToDoFilterCriteria, dueDate: Date): boolean {
    const due = dueDate.getTime();
    if (bounded(criteria, 'beginDueAt') && due < criterionTime(criteria, 'beginDueAt')) return false;
    if (bounded(criteria, 'endDueAt') && due > criterionTime(criteria, 'endDueAt')) return false;
    return true;
  }
}
