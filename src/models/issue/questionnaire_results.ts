// One page of an issue's questionnaire answers.
import { JsonReader, type JsonObject } from '../record';
import { QuestionnaireResult } from './questionnaire_result';

export class QuestionnaireResults {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    /** Submissions in all pages. */
    readonly total: number,
    readonly pages: number,
    readonly list: QuestionnaireResult[],
  ) {}

  static fromJson(json: JsonObject): QuestionnaireResults {
    const r = new JsonReader(json, 'QuestionnaireResults');
    return new QuestionnaireResults(
      r.int('pageNum'),
      r.int('pageSize'),
      r.int('total'),
      r.int('pages'),
      r.list('list', QuestionnaireResult.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      total: this.total,
      pages: this.pages,
      list: this.list.map((e) => e.toJson()),
    };
  }
}
