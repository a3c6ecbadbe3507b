// The editor's checks before a questionnaire is handed back. Each failure is a translation key.
import { toDateTime } from '../../../../../utils/date_util';
import type {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormModel,
} from '../model/questionnaire_form_model';

export interface CheckFailure {
  key: string;
  /** The failing question, selected by the editor. */
  item?: QuestionnaireFormItemBaseModel;
}

const DIGITS = /^\d+$/;

/**
 * Returns the first failure only: title, deadline and an empty question list come first, then the
 * questions in order. A failure without an item concerns the questionnaire as a whole.
 */
export function checkQuestionnaire(
  q: QuestionnaireFormModel,
  now: Date = new Date(),
): CheckFailure | undefined {
  const form = q.option.form;
  if (form.title.trim() === '') return { key: 'The questionnaire title cannot be empty' };
  // Strictly earlier, so a deadline of 08:00:00 checked at exactly 08:00:00 still passes.
  if (toDateTime(form.dueDate).getTime() < now.getTime())
    return { key: 'The questionnaire deadline cannot be earlier than the current time' };
  if (q.rule.length === 0) return { key: 'The questionnaire is empty' };
  for (const item of q.rule) {
    const key = checkItem(item, form.answerMode);
    if (key) return { key, item };
  }
  return undefined;
}

function checkItem(item: QuestionnaireFormItemBaseModel, answerMode: boolean): string | undefined {
  if (answerMode && !item.required)
    return 'The questionnaire is in answer mode, and the question must be required';
  if (item.title.trim() === '') return 'The title cannot be empty';
  const choice = item.type === 'radio' || item.type === 'checkbox';
  // Text questions stop here, having no options or right answer to check.
  if (!choice) return undefined;
  if (item.options.length === 0) return 'The options cannot be empty';
  for (const o of item.options) {
    // A null or undefined label becomes an empty string and so counts as blank, while the number 0
    // becomes "0" and does not.
    if (String(o.label ?? '').trim() === '') return 'The option label cannot be empty';
    if (String(o.value ?? '').trim() === '') return 'The option value cannot be empty';
  }
  const values = item.options.map((o) => o.value);
  // Values are compared as they are, so "1" and "01" count as different. Repeats are looked for
  // before digits: two options valued "a" are reported as repeated.
  if (new Set(values).size !== values.length) return 'The option value cannot be repeated';
  // The pattern runs on the untrimmed value, so "1 " passes the blank test above but fails here,
  // as does a number that is not a string.
  if (values.some((v) => typeof v !== 'string' || !DIGITS.test(v)))
    return 'The option value must contain digits only';
  if (answerMode && item.type === 'radio' && (item.answer === null || item.answer === ''))
    return 'The radio answer cannot be empty';
  if (answerMode && item.type === 'checkbox' && (!Array.isArray(item.answer) || item.answer.length === 0))
    return 'The checkbox answer cannot be empty';
  return undefined;
}

/** True (refuse answer mode) when a text question exists. */
export function hasInputQuestion(q: QuestionnaireFormModel): boolean {
  return q.rule.some((item) => item.type === 'input');
}
