// One submitted questionnaire answer of an issue.
import { JsonReader, asJsonObject, type JsonObject } from '../record';
import { QuestionnaireData } from './questionnaire_data';

export class QuestionnaireResult {
  constructor(
    /** The submission time as the server gives it. */
    readonly submitAt: string,
    readonly data: QuestionnaireData,
  ) {}

  /** "data" is JSON text of an object. */
  static fromJson(json: JsonObject): QuestionnaireResult {
    const r = new JsonReader(json, 'QuestionnaireResult');
    const submitAt = r.optString('submitAt') ?? '';
    const data = asJsonObject(r.jsonText('data'), 'QuestionnaireResult.data');
    return new QuestionnaireResult(submitAt, QuestionnaireData.fromJson(data));
  }

  /** "data" is written as an object, not as text. */
  toJson(): JsonObject {
    return { submitAt: this.submitAt, data: this.data.toJson() };
  }
}
