// One questionnaire submission: the respondent and the answers.
import { MiniAppMixinUser } from '../organization/mini_app_mixin_user';
import { JsonReader, type JsonObject } from '../record';

export class QuestionnaireData {
  constructor(
    readonly user: MiniAppMixinUser,
    /** One entry per form field: a text for a single choice, a list of texts for a multiple choice. */
    readonly answer: JsonObject,
  ) {}

  /** The server spells the answers "anwser"; that is the key read. */
  static fromJson(json: JsonObject): QuestionnaireData {
    const r = new JsonReader(json, 'QuestionnaireData');
    return new QuestionnaireData(r.record('user', MiniAppMixinUser.fromJson), r.object('anwser'));
  }

  /** Written with the key "answer". */
  toJson(): JsonObject {
    return { user: this.user.toJson(), answer: this.answer };
  }
}
