// A system signal: the issue's questionnaire answers changed and should be read again.
import type { JsonObject } from '../record';
import { readSignalBase, signalHasNoCard } from './fresh_chat_type_to_do_model';
import {
  TODO_FRESH_QUESTIONNAIRES,
  ToDoModel,
  type ToDoBaseFields,
  type ToDoCardDecision,
} from './to_do_model';

export class FreshQuestionnairesTypeToDoModel extends ToDoModel {
  constructor(base: ToDoBaseFields) {
    super(TODO_FRESH_QUESTIONNAIRES, base);
  }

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
    return signalHasNoCard(this.type);
  }
}

ToDoModel.registerKind(
  TODO_FRESH_QUESTIONNAIRES,
  (parts) => new FreshQuestionnairesTypeToDoModel(readSignalBase(parts)),
);
