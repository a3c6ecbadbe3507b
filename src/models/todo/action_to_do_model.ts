// A to-do that waits for an answer to an action (a vote, a sign-in, a to-do item).
import { tr } from '../record_text';
import { systemClock, type Clock } from '../../utils/date_util';
import { UserBaseModel } from '../organization/user_base_model';
import { DecodeError, writeDate, type JsonObject, type JsonReader } from '../record';
import {
  TODO_ACTION,
  ToDoModel,
  type ToDoBaseFields,
  type ToDoCardDecision,
  type ToDoFilterCriteria,
} from './to_do_model';

// Writers disagree on the key of the creation time; the first present wins.
const CREATION_KEYS = ['createAt', 'creatAt', 'createdAt'];

function creationTime(fields: JsonReader): Date {
  const key = CREATION_KEYS.find((k) => fields.has(k));
  if (key === undefined) throw new DecodeError(`${fields.what}: "createAt" must be a date text, got nothing`);
  return fields.date(key);
}

export interface ActionToDoFields {
  actionId: number;
  /** The comment that carries the action; none for an action of the description. */
  commentId?: number;
  /** The action's title. */
  title: string;
  /** The action kind ("vote", "todo", "signedIn", …). */
  actionType: string;
  dueDate: Date;
  createAt: Date;
  /** The action's creator. */
  creator: UserBaseModel;
}

export class ActionToDoModel extends ToDoModel {
  readonly actionId: number;
  readonly commentId?: number;
  readonly title: string;
  readonly actionType: string;
  readonly dueDate: Date;
  readonly createAt: Date;
  readonly creator: UserBaseModel;

  constructor(base: ToDoBaseFields, f: ActionToDoFields) {
    super(TODO_ACTION, base);
    this.actionId = f.actionId;
    this.commentId = f.commentId;
    this.title = f.title;
    this.actionType = f.actionType;
    this.dueDate = f.dueDate;
    this.createAt = f.createAt;
    this.creator = f.creator;
  }

  /** The action kind, translated. */
  get msgTitle(): string {
    return tr(this.actionType);
  }

  get body(): string {
    return this.title;
  }

  /** The translated action kind goes under "title"; the creation time under "creatAt". */
  protected contentJson(): JsonObject {
    return {
      actionId: this.actionId,
      commentId: this.commentId ?? null,
      title: this.msgTitle,
      actionType: this.actionType,
      dueDate: writeDate(this.dueDate),
      creatAt: writeDate(this.createAt),
      creator: this.creator.toJson(),
    };
  }

  protected override passesDueDate(criteria: ToDoFilterCriteria): boolean {
    return ToDoModel.dueDateWithin(criteria, this.dueDate);
  }

  /** No card once the due date has passed: the to-do leaves the shown list. */
  cardDecision(clock: Clock = systemClock): ToDoCardDecision {
    if (clock().getTime() > this.dueDate.getTime()) return { shown: false, reason: 'overdue' };
    return { shown: true, card: { card: 'TakeOverActionItem', todo: this, openIssueId: this.issueId } };
  }
}

ToDoModel.registerKind(TODO_ACTION, (parts) => {
  const fields = ToDoModel.innerFields(parts.content, false);
  return new ActionToDoModel(ToDoModel.readBase(parts), {
    actionId: fields.int('actionId'),
    commentId: fields.optInt('commentId'),
    title: fields.string('title'),
    actionType: fields.string('actionType'),
    dueDate: fields.date('dueDate'),
    createAt: creationTime(fields),
    creator: fields.record('creator', UserBaseModel.fromJson),
  });
});
