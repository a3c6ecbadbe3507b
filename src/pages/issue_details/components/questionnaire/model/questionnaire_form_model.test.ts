/*
 * Checks the trip between stored questionnaire JSON and the model classes in both directions. The
 * fixtures leave keys out on purpose, so that the cases show which gaps are filled with a default
 * and which are refused. They go from the form settings, through single questions, to whole
 * questionnaires, copies and an issue's supplement data. Key order is compared along with content
 * where the written layout matters, and a fixed clock is handed to the reader so that the default
 * due date can be predicted.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../models/record';
import { generateRadioData, generateRandomString } from '../utils/questionnaire_generate';
import {
  QuestionnaireFormItemBaseModel,
  QuestionnaireFormModel,
  questionnaireOfSupplement,
  supplementWithQuestionnaire,
} from './questionnaire_form_model';

/**
 * Months count from 0, so this is 1 June 2026, 08:00. Twelve hours later is 20:00 the same day,
 * the due date expected below.
 */
const now = new Date(2026, 5, 1, 8, 0, 0);
/**
 * The two buttons must be present, while the empty form leaves its settings to the reader's
 * defaults.
 */
const empty = { rule: [], option: { submitBtn: {}, form: {}, resetBtn: {} } };
/**
 * A question that is valid apart from what a case adds. It has no $required, options or answer,
 * and the spread comes last so that a case can also replace a key.
 */
const q = (item: JsonObject) => ({
  type: 'radio',
  field: 'id_a',
  title: 't',
  info: '',
  _fc_id: 'f',
  name: 'n',
  _fc_drag_tag: 'radio',
  effect: {},
  ...item,
});

describe('questionnaire JSON', () => {
  it('reads defaults and writes the form keys in order', () => {
    const m = QuestionnaireFormModel.fromJson(empty, now);
    const form = m.toJson().option as JsonObject;
    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore.
    expect(Object.keys(form.form as JsonObject)).toEqual([
      'title',
      'dueDate',
      'answerMode',
      'status',
      'publicAt',
      'inline',
      'hideRequiredAsterisk',
      'labelPosition',
      'size',
      'labelWidth',
    ]);
    // The title is empty here, although a form built without JSON is titled '问卷调查'.
    expect(form.form).toMatchObject({
      title: '',
      dueDate: '2026-06-01 20:00:00',
      answerMode: false,
      status: 'unreleased',
      publicAt: null,
    });
    expect(Object.keys(form)).toEqual(['submitBtn', 'form', 'resetBtn']);
  });

  it('writes a new radio question in the choice layout with fresh ids', () => {
    const json = generateRadioData().toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'field',
      'title',
      'info',
      'effect',
      '$required',
      'options',
      '_fc_id',
      'name',
      'display',
      'hidden',
      '_fc_drag_tag',
      'answer',
    ]);
    expect(json).toMatchObject({ $required: true, effect: { fetch: '' }, _fc_drag_tag: 'radio', answer: '' });
    expect(json.field).toMatch(/^id_[A-Za-z0-9]{15}$/);
    expect(json.name).toMatch(/^ref_[A-Za-z0-9]{15}$/);
    expect(json._fc_id).toMatch(/^[A-Za-z0-9]{15}$/);
    expect((json.options as JsonObject[]).map((o) => o.value)).toEqual(['1', '2', '3']);
    // A random source just below 1 must pick the last character of the alphabet and not run past
    // its end.
    expect(generateRandomString(() => 0.9999)).toBe('9'.repeat(15));
  });

  it.each([
    [
      'radio with no options gets the defaults',
      q({ options: [] }),
      (j: JsonObject) => (j.options as JsonObject[]).length === 3,
    ],
    [
      'text question keeps an empty list',
      q({ type: 'input', options: [] }),
      (j: JsonObject) => (j.options as JsonObject[]).length === 0,
    ],
    [
      '"select" is read as text and keeps its type',
      q({ type: 'select' }),
      (j: JsonObject) => j.type === 'select' && Object.keys(j)[5] === 'props',
    ],
    ['radio without answer writes null', q({}), (j: JsonObject) => j.answer === null],
    [
      'option value "01" is kept',
      q({ options: [{ label: 'a', value: '01' }] }),
      (j: JsonObject) => (j.options as JsonObject[])[0].value === '01',
    ],
    ['no $required reads optional', q({}), (j: JsonObject) => j.$required === false],
  ])('%s', (_name, json, ok) => {
    // The check looks at the JSON written back, so a case covers reading and writing together.
    expect(ok(QuestionnaireFormItemBaseModel.fromJson(json).toJson())).toBe(true);
  });

  it.each([
    ['checkbox answer missing', q({ type: 'checkbox' })],
    ['checkbox answer not a list', q({ type: 'checkbox', answer: '1' })],
    ['no type', { ...q({}), type: undefined } as unknown as JsonObject],
    ['radio without effect', { ...q({}), effect: null }],
  ])('refuses %s', (_name, json) => {
    expect(() => QuestionnaireFormItemBaseModel.fromJson(json)).toThrow();
  });

  it('round-trips what it wrote and keeps unknown statuses', () => {
    const m = QuestionnaireFormModel.fromJson(empty, now);
    m.rule.push(generateRadioData());
    m.option.form.status = 'archived';
    m.option.form.publicAt = new Date(2026, 0, 2, 3, 4, 5);
    // Going through text gives the plain values that storage would give, with no Date or class
    // instance left in them.
    const json = JSON.parse(JSON.stringify(m.toJson())) as JsonObject;
    expect(QuestionnaireFormModel.fromJson(json).toJson()).toEqual(json);
    expect((json.option as { form: JsonObject }).form.publicAt).toBe('2026-01-02 03:04:05');
  });

  it('deep copy shares no option objects', () => {
    const m = new QuestionnaireFormModel([generateRadioData()]);
    const copy = m.deepCopy();
    // The label is changed on the option object itself, so a copy of the array alone would fail
    // this test.
    copy.rule[0].options[0].label = 'changed';
    expect(m.rule[0].options[0].label).toBe('选项01');
  });

  it('finds the questionnaire in supplement data as an object or as text, and keeps other keys', () => {
    const m = new QuestionnaireFormModel([generateRadioData()]);
    expect(questionnaireOfSupplement(null)).toBeUndefined();
    expect(questionnaireOfSupplement('{"x":1}')).toBeUndefined();
    // The inner stringify makes the questionnaire a string inside the outer JSON, the form that
    // has to be parsed twice.
    const asText = JSON.stringify({ questionnaireData: JSON.stringify(m.toJson()) });
    expect(questionnaireOfSupplement(asText)?.rule).toHaveLength(1);
    const written = supplementWithQuestionnaire('{"x":1}', m);
    expect(JSON.parse(written)).toMatchObject({ x: 1, questionnaireData: { rule: [{ type: 'radio' }] } });
    expect(questionnaireOfSupplement(written)?.rule[0].field).toBe(m.rule[0].field);
  });
});
