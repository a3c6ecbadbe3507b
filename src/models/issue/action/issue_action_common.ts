// What every action inside an issue shares: identity, title, owner issue and comment, dates, flags
// and revision. The four kinds register their readers here; issue_action_base_model.ts loads them.
import { systemClock, type Clock } from '../../../utils/date_util';
import { UserBaseModel } from '../../organization/user_base_model';
import { ParticipantsModel } from '../participants_model';
import {
  JsonReader,
  NO,
  YES,
  failUnknownType,
  readVariant,
  withoutNulls,
  writeDate,
  type JsonObject,
} from '../../record';

export const ACTION_VOTE = 'vote';
export const ACTION_TODO = 'todo';
export const ACTION_SIGNED_IN = 'signedIn';
export const ACTION_EMOJI = 'emoji';

/** Status of an action: active, or deprecated ("已弃用"). */
export const ACTION_ACTIVE = YES;
export const ACTION_DEPRECATED = NO;

/** Five minutes: the default deadline of new votes and sign-ins, and of those read without one. */
export const DEFAULT_DUE_MS = 300 * 1000;
const YEAR_MS = 31536000 * 1000;

export interface IssueActionFields {
  id?: number;
  title?: string;
  type: string;
  issueId: number;
  commentId?: number;
  createAt?: Date;
  dueDate?: Date;
  hidden?: string;
  status?: string;
  reason?: string;
  version?: number;
  participants?: UserBaseModel[];
}

type KindReader = (json: JsonObject, clock: Clock) => IssueActionBaseModel;

// The kinds in the order the type text is tested.
const KIND_ORDER = [ACTION_EMOJI, ACTION_SIGNED_IN, ACTION_VOTE, ACTION_TODO] as const;
const kindReaders = new Map<string, KindReader>();

export class IssueActionBaseModel {
  id: number;
  title?: string;
  type: string;
  issueId: number;
  commentId?: number;
  createAt?: Date;
  dueDate?: Date;
  hidden: string;
  status: string;
  reason?: string;
  version: number;
  participants: UserBaseModel[];

  constructor(f: IssueActionFields) {
    this.id = f.id ?? -1;
    this.title = f.title;
    this.type = f.type;
    this.issueId = f.issueId;
    this.commentId = f.commentId;
    this.createAt = f.createAt;
    this.dueDate = f.dueDate;
    this.hidden = f.hidden ?? NO;
    this.status = f.status ?? ACTION_ACTIVE;
    this.reason = f.reason;
    this.version = f.version ?? -1;
    this.participants = f.participants ?? [];
  }

  /** Called by each kind's module when it loads. */
  static registerKind(type: (typeof KIND_ORDER)[number], read: KindReader): void {
    kindReaders.set(type, read);
  }

  /** Reads an action of any kind, chosen by the "type" inside its "description" text. */
  static fromJson(json: JsonObject, clock: Clock = systemClock): IssueActionBaseModel {
    if (kindReaders.size < KIND_ORDER.length) {
      throw new Error('Action kinds are not loaded: import models/issue/action/issue_action_base_model');
    }
    const type = new JsonReader(json, 'IssueActionBaseModel').jsonTextObject('description').value('type');
    return readVariant(
      typeof type === 'string' ? type : undefined,
      KIND_ORDER.map((kind) => [kind, () => kindReaders.get(kind)!(json, clock)] as const),
      failUnknownType,
    );
  }

  /** Past its deadline; an action without one never is. */
  isDueDate(clock: Clock = systemClock): boolean {
    const now = clock().getTime();
    return (this.dueDate?.getTime() ?? now + YEAR_MS) < now;
  }

  get allParticipantIds(): number[] {
    return this.participants.map((p) => p.id);
  }

  get isDeprecated(): boolean {
    return this.status === ACTION_DEPRECATED;
  }

  /** The deprecated state at the given version, as a plain record with the common fields. */
  copyWith(version: number): IssueActionBaseModel {
    return new IssueActionBaseModel({ ...this, status: ACTION_DEPRECATED, version });
  }

  /** The common fields; each kind writes its own form. */
  toJson(): JsonObject {
    return {
      ...this.identityJson(),
      commentId: this.commentId ?? null,
      createdAt: writeDate(this.createAt),
      dueDate: writeDate(this.dueDate),
    };
  }

  /** The leading entries of every stored form: "id" to "issueId". */
  protected identityJson(): JsonObject {
    return {
      id: this.id,
      title: this.title ?? null,
      hidden: this.hidden,
      status: this.status,
      reason: this.reason ?? null,
      version: this.version,
      issueId: this.issueId,
    };
  }

  /** The leading entries of a stored vote, to-do or sign-in: "id" to "commentId". */
  protected storedJson(creator: UserBaseModel): JsonObject {
    return { ...this.identityJson(), creator: creator.toJson(), commentId: this.commentId ?? null };
  }

  /** The leading entries of a create body: "title" to "dueDate". */
  protected createJson(): JsonObject {
    return {
      title: this.title ?? null,
      issueId: this.issueId,
      commentId: this.commentId ?? null,
      dueDate: writeDate(this.dueDate),
    };
  }

  /** A shallow copy of the same class: lists are shared. */
  protected clone(changes: Partial<this> = {}): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, changes);
  }
}

/** The body of an answer (PUT "/action/<id>"): "result", "description" and "version" of the stored form. */
export function answerJsonOf(stored: JsonObject): JsonObject {
  const { result, description, version } = stored;
  return { result, description, version };
}

/** Participants as written inside "description": each user's object without its null entries. */
export function participantsJson(participants: readonly UserBaseModel[]): JsonObject[] {
  return participants.map((p) => withoutNulls(p.toJson()));
}

export function defaultDueDate(clock: Clock): Date {
  return new Date(clock().getTime() + DEFAULT_DUE_MS);
}

/** The participant with that id, or the placeholder "未知" with id -1. */
export function participantById(participants: readonly UserBaseModel[], userId: number): UserBaseModel {
  return participants.find((p) => p.id === userId) ?? new ParticipantsModel({ id: -1, name: '未知' });
}

/** Whether the user sees the action: its creator always; others while active and asked to answer. */
export function enableShowFor(
  action: IssueActionBaseModel,
  creatorId: number,
  participantIds: readonly number[],
  userId: number,
): boolean {
  if (creatorId === userId) return true;
  if (action.isDeprecated) return false;
  return participantIds.includes(userId);
}

/** A create check failed with this text. */
export function checkTitle(title: string | undefined): void {
  if ((title ?? '').trim() === '') throw '标题不能为空！';
}
