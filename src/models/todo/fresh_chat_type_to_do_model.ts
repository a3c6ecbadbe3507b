// A system signal: the issue's comments changed and should be read again.
import { UserBaseModel } from '../organization/user_base_model';
import type { JsonObject } from '../record';
import {
  TODO_FRESH_CHAT,
  ToDoModel,
  type ToDoBaseFields,
  type ToDoCardDecision,
  type ToDoParts,
} from './to_do_model';

/** The fields of the two signal kinds: an issue id, sent by the system. */
export function readSignalBase(parts: ToDoParts): ToDoBaseFields {
  const fields = ToDoModel.innerFields(parts.content, true);
  return {
    id: parts.json.int('id'),
    to: parts.json.int('to'),
    from: UserBaseModel.defaultUser(),
    issueId: fields.optInt('issueId'),
    time: parts.json.date('time'),
  };
}

/** The two signal kinds: no title, no body, no card; the hub removes them as soon as they are read. */
export abstract class SignalToDoModel extends ToDoModel {
  get msgTitle(): string {
    return '';
  }

  get body(): string {
    return '';
  }

  protected contentJson(): JsonObject {
    return { issueId: this.issueId ?? null };
  }

  cardDecision(): ToDoCardDecision {
    throw new Error(`Unimplemented: a ${this.type} to-do has no card`);
  }
}

export class FreshChatTypeToDoModel extends SignalToDoModel {
  constructor(base: ToDoBaseFields) {
    super(TODO_FRESH_CHAT, base);
  }
}

ToDoModel.registerKind(TODO_FRESH_CHAT, (parts) => new FreshChatTypeToDoModel(readSignalBase(parts)));
