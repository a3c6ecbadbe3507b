// One page of an issue's questionnaire answers.
import { LoggerService } from '../../services/logger_service';
import { isRegistered } from '../../utils/get';
import { JsonReader, ListPage, isJsonObject, type JsonObject } from '../record';
import { QuestionnaireResult } from './questionnaire_result';

export class QuestionnaireResults extends ListPage<QuestionnaireResult> {
  /** A sheet that cannot be read (its "data" is not the answers' JSON) is left out and logged. */
  static fromJson(json: JsonObject): QuestionnaireResults {
    const r = new JsonReader(json, 'QuestionnaireResults');
    const raw = r.value('list');
    const list: QuestionnaireResult[] = [];
    for (const item of Array.isArray(raw) ? raw : []) {
      try {
        list.push(QuestionnaireResult.fromJson(isJsonObject(item) ? item : {}));
      } catch (e) {
        if (isRegistered(LoggerService))
          LoggerService.to.w(`skipped an unreadable answer sheet: ${String(e)}`);
      }
    }
    return new QuestionnaireResults(
      r.int('pageNum'),
      r.int('pageSize'),
      r.int('total'),
      r.int('pages'),
      list,
    );
  }
}
