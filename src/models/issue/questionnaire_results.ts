// One page of an issue's questionnaire answers.
import { ListPage, readListPage, type JsonObject } from '../record';
import { QuestionnaireResult } from './questionnaire_result';

export class QuestionnaireResults extends ListPage<QuestionnaireResult> {
  static fromJson(json: JsonObject): QuestionnaireResults {
    return new QuestionnaireResults(
      ...readListPage(json, 'QuestionnaireResults', QuestionnaireResult.fromJson),
    );
  }
}
