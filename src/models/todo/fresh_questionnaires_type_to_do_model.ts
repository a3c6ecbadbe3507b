// A system signal: the questionnaire answers changed and should be read again.
import { SignalToDoModel, readSignalBase } from './fresh_chat_type_to_do_model';
import { TODO_FRESH_QUESTIONNAIRES, ToDoModel, type ToDoBaseFields } from './to_do_model';

export class FreshQuestionnairesTypeToDoModel extends SignalToDoModel {
  constructor(base: ToDoBaseFields) {
    super(TODO_FRESH_QUESTIONNAIRES, base);
  }
}

ToDoModel.registerKind(
  TODO_FRESH_QUESTIONNAIRES,
  (parts) => new FreshQuestionnairesTypeToDoModel(readSignalBase(parts)),
);
