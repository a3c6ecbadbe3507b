// One page of an issue's questionnaire answers.
import { JsonReader, ListPage, isJsonObject, type JsonObject } from '../record';
import { QuestionnaireResult } from './questionnaire_result';

export class QuestionnaireResults extends ListPage<QuestionnaireResult> {
  /** Why each sheet that could not be read was left out; the reader of the reply logs them. */
  unreadable: string[] = [];

  /** A sheet that cannot be read (its "data" is not the answers' JSON) is left out and listed. */
  static fromJson(json: JsonObject): QuestionnaireResults {
    const unreadable: string[] = [];
    const r = new JsonReader(json, 'QuestionnaireResults');
    const raw = r.value('list');
    const list: QuestionnaireResult[] = [];
    for (const item of Array.isArray(raw) ? raw : []) {
      try {
        list.push(QuestionnaireResult.fromJson(isJsonObject(item) ? item : {}));
      } catch (e) {
        unreadable.push(String(e));
      }
    }
    const page = new QuestionnaireResults(
      r.int('pageNum'),
      r.int('pageSize'),
      r.int('total'),
      r.int('pages'),
      list,
    );
    page.unreadable = unreadable;
    return page;
  }
}
