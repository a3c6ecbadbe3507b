// Counting and scoring of answer sheets. Pure: the tables and the answer cards call these.
import type { QuestionnaireResult } from '../../../../../models/issue/questionnaire_result';
import type { JsonValue } from '../../../../../models/record';
import type { QuestionnaireFormItemBaseModel } from '../model/questionnaire_form_model';

/** Two decimals and " %"; a zero divisor reads as 0 rather than NaN. */
export function ratioText(count: number, of: number): string {
  return `${(of === 0 ? 0 : (count / of) * 100).toFixed(2)} %`;
}

export function answerOf(sheet: QuestionnaireResult, field: string): JsonValue | undefined {
  return sheet.data.answer[field];
}

function textList(v: JsonValue | undefined): string[] | undefined {
  return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))) : undefined;
}

const present = (v: JsonValue | undefined): boolean =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

/** Same values, as often each, in any order. */
export function areListsEqual(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((v, i) => v === y[i]);
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
}

/**
 * Whether a respondent's answer counts as right in the correct rate: the one value, or for a
 * checkbox the same set of values.
 */
export function isCorrect(item: QuestionnaireFormItemBaseModel, value: JsonValue | undefined): boolean {
  if (item.type === 'checkbox') {
    const picks = textList(value);
    const right = textList(item.answer) ?? [];
    return picks !== undefined && picks.length > 0 && sameSet(picks, right);
  }
  return value !== undefined && value !== null && value === item.answer;
}

/**
 * The answer card's right/wrong mark. Milder than the rate for a checkbox: only a pick outside the
 * right answer makes it wrong, so some of the right options, or none, are marked right.
 */
export function isMarkedCorrect(item: QuestionnaireFormItemBaseModel, value: JsonValue | undefined): boolean {
  if (item.type === 'checkbox') {
    const right = textList(item.answer) ?? [];
    return (textList(value) ?? []).every((pick) => right.includes(pick));
  }
  return isCorrect(item, value);
}

export interface OptionCount {
  label: string;
  value: string;
  count: number;
}

export interface QuestionStatistics {
  options: OptionCount[];
  effective: number;
  sheets: number;
  correct: number;
}

export function questionStatistics(
  item: QuestionnaireFormItemBaseModel,
  sheets: readonly QuestionnaireResult[],
): QuestionStatistics {
  const answers = sheets.map((s) => answerOf(s, item.field)).filter(present);
  const checkbox = item.type === 'checkbox';
  const options = item.options.map((o) => ({
    label: String(o.label),
    value: String(o.value),
    count: answers.filter((a) => (checkbox ? (textList(a) ?? []).includes(String(o.value)) : a === o.value))
      .length,
  }));
  return {
    options,
    effective: answers.length,
    sheets: sheets.length,
    correct: answers.filter((a) => isCorrect(item, a)).length,
  };
}

export function getQuestionType(type: string): string {
  if (type === 'input') return '简答题';
  if (type === 'radio') return '单选题';
  return '多选题';
}

/** 0 to 100, every question worth the same; a checkbox earns per right pick, nothing on a wrong one. */
export function calculateTheScore(
  rule: readonly QuestionnaireFormItemBaseModel[],
  sheet: QuestionnaireResult,
): number {
  const worth = rule.length === 0 ? 0 : 100 / rule.length;
  let total = 0;
  for (const item of rule) {
    const value = answerOf(sheet, item.field);
    if (item.type === 'radio') {
      if (value !== undefined && value !== null && value === item.answer) total += worth;
    } else if (item.type === 'checkbox') {
      const picks = textList(value);
      const right = textList(item.answer) ?? [];
      if (!picks || picks.length === 0 || right.length === 0) continue;
      if (picks.every((p) => right.includes(p))) total += (worth / right.length) * picks.length;
    }
  }
  return total;
}

/** Scores kept per sheet object, so two sheets of one respondent keep their own score. */
export class ScoreCache {
  private readonly scores = new WeakMap<QuestionnaireResult, number>();

  constructor(private readonly rule: readonly QuestionnaireFormItemBaseModel[]) {}

  score(sheet: QuestionnaireResult): number {
    let s = this.scores.get(sheet);
    if (s === undefined) {
      s = calculateTheScore(this.rule, sheet);
      this.scores.set(sheet, s);
    }
    return s;
  }
}
