// An issue's questionnaire and the one JSON layout it is stored in (a form designer's schema).
import { DecodeError, JsonReader, type JsonObject, type JsonValue } from '../../../../../models/record';
import { toDateTime } from '../../../../../utils/date_util';
import { stringify } from '../../../../../utils/json_util';

/** Twelve hours: the default time a new questionnaire stays open. */
const OPEN_SECONDS = 43200;

/**
 * The values the status getters below test for. The form model holds its status as a plain string,
 * so one outside this union, such as 'archived', survives reading and writing.
 */
export type QuestionnaireStatus = 'unreleased' | 'publish' | 'pause' | 'draft';

/**
 * The answer of a question refers to value, while label is what gets drawn. Values are text, so
 * '01' and '1' are different options.
 */
export interface QuestionnaireOption extends JsonObject {
  label: string;
  value: string;
}

/**
 * Builds a new array with new objects on each call, so that renaming an option of one question
 * cannot change another question.
 */
export function defaultOptions(): QuestionnaireOption[] {
  return [
    { label: '选项01', value: '1' },
    { label: '选项02', value: '2' },
    { label: '选项03', value: '3' },
  ];
}

/**
 * Adds elapsed milliseconds and returns text, since dueDate is held as a string: 2026-06-01
 * 08:00:00 becomes '2026-06-01 20:00:00'.
 */
function inTwelveHours(now: Date): string {
  return stringify(new Date(now.getTime() + OPEN_SECONDS * 1000));
}

/**
 * An absent list reads as empty, and the base constructor then decides whether that stays empty or
 * gets the defaults. The index in the label lets a decode error point at the entry. The cast does
 * not itself check label and value.
 */
function optionsOf(r: JsonReader): QuestionnaireOption[] {
  const v = r.value('options');
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new DecodeError(`${r.what}: "options" must be a list`);
  return v.map((o, i) => JsonReader.of(o, `${r.what}.options[${i}]`).json as QuestionnaireOption);
}

/**
 * The fallback applies when the key gives no value. A stored false is kept, which || would lose
 * wherever the fallback is true.
 */
function boolOr(r: JsonReader, key: string, fallback: boolean): boolean {
  return r.optBool(key) ?? fallback;
}

export class QuestionnaireFormOptionFormModel {
  title: string;
  dueDate: string;
  answerMode: boolean;
  status: string;
  /**
   * Undefined means no publication time and is written as null.
   */
  publicAt: Date | undefined;
  inline: boolean;
  hideRequiredAsterisk: boolean;
  labelPosition: string;
  size: string;
  labelWidth: string;

  /**
   * Defaults replace only null or undefined, so an empty title or a false passed in is kept. The
   * clock is a parameter so that a caller can fix the default due date.
   */
  constructor(init: Partial<QuestionnaireFormOptionFormModel> = {}, now: Date = new Date()) {
    this.title = init.title ?? '问卷调查';
    this.dueDate = init.dueDate ?? inTwelveHours(now);
    this.answerMode = init.answerMode ?? false;
    this.status = init.status ?? 'unreleased';
    this.publicAt = init.publicAt;
    this.inline = init.inline ?? false;
    this.hideRequiredAsterisk = init.hideRequiredAsterisk ?? false;
    this.labelPosition = init.labelPosition ?? 'right';
    this.size = init.size ?? 'default';
    this.labelWidth = init.labelWidth ?? '80px';
  }

  get isUnreleased(): boolean {
    return this.status === 'unreleased';
  }
  get isPublish(): boolean {
    return this.status === 'publish';
  }
  get isPause(): boolean {
    return this.status === 'pause';
  }
  get isDraft(): boolean {
    return this.status === 'draft';
  }

  /**
   * Passes its own defaults for missing keys. The title differs from the constructor's on purpose
   * of the result: a stored form without one reads as '', not '问卷调查'. The clock matters only when
   * dueDate is missing.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): QuestionnaireFormOptionFormModel {
    const r = new JsonReader(json, 'QuestionnaireFormOptionFormModel');
    const publicAt = r.optString('publicAt');
    return new QuestionnaireFormOptionFormModel({
      title: r.optString('title') ?? '',
      dueDate: r.optString('dueDate') ?? inTwelveHours(now),
      answerMode: boolOr(r, 'answerMode', false),
      status: r.optString('status') ?? 'unreleased',
      publicAt: publicAt === undefined ? undefined : toDateTime(publicAt),
      inline: boolOr(r, 'inline', false),
      hideRequiredAsterisk: boolOr(r, 'hideRequiredAsterisk', false),
      labelPosition: r.optString('labelPosition') ?? 'right',
      size: r.optString('size') ?? 'default',
      labelWidth: r.optString('labelWidth') ?? '80px',
    });
  }

  /**
   * The keys are written in the order of the stored layout, which the tests compare. An unset
   * publicAt becomes null because JSON.stringify would drop an undefined key altogether.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      dueDate: this.dueDate,
      answerMode: this.answerMode,
      status: this.status,
      publicAt: this.publicAt === undefined ? null : stringify(this.publicAt),
      inline: this.inline,
      hideRequiredAsterisk: this.hideRequiredAsterisk,
      labelPosition: this.labelPosition,
      size: this.size,
      labelWidth: this.labelWidth,
    };
  }
}

/**
 * The buttons are kept as raw JSON and written back as they were read, so keys this code does not
 * know survive. Only the form part has a model of its own.
 */
export class QuestionnaireFormOptionModel {
  constructor(
    public submitBtn: JsonObject = { show: false, innerText: '提交' },
    public form: QuestionnaireFormOptionFormModel = new QuestionnaireFormOptionFormModel(),
    public resetBtn: JsonObject = { show: false, innerText: '重置' },
  ) {}

  /**
   * Reads all three parts with object, not optObject, so unlike the settings inside the form they
   * have no default here.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): QuestionnaireFormOptionModel {
    const r = new JsonReader(json, 'QuestionnaireFormOptionModel');
    const submitBtn = r.object('submitBtn');
    const form = QuestionnaireFormOptionFormModel.fromJson(r.object('form'), now);
    return new QuestionnaireFormOptionModel(submitBtn, form, r.object('resetBtn'));
  }

  /**
   * Hands out the button objects themselves, not copies. Changing the result would change this
   * model, which is why deepCopy goes through text.
   */
  toJson(): JsonObject {
    return { submitBtn: this.submitBtn, form: this.form.toJson(), resetBtn: this.resetBtn };
  }
}

/**
 * What a caller may set on a question. Omitted fields are filled by the base constructor, partly
 * from defaults that depend on the subclass.
 */
export interface QuestionInit {
  type?: string;
  title?: string;
  info?: string;
  required?: boolean;
  options?: readonly QuestionnaireOption[];
  display?: boolean;
  hidden?: boolean;
  fcDragTag?: string;
}

/**
 * The part common to all questions. Subclasses supply their type defaults to the constructor, hold
 * the answer in their own shape and write their own key order.
 */
export abstract class QuestionnaireFormItemBaseModel {
  type: string;
  title: string;
  info: string;
  required: boolean;
  options: QuestionnaireOption[];
  display: boolean;
  hidden: boolean;
  fcDragTag: string;
  abstract answer: JsonValue;

  /**
   * Subclasses set answer after this returns, because its shape differs between them: text, a list
   * of values or raw JSON.
   */
  protected constructor(
    public fcId: string,
    public field: string,
    public name: string,
    init: QuestionInit,
    defaults: { type: string; title: string; fcDragTag: string; choice: boolean },
  ) {
    this.type = init.type ?? defaults.type;
    this.title = init.title ?? defaults.title;
    this.info = init.info ?? '';
    // A question built in code is required unless told otherwise. One read from JSON without
    // $required is optional, because readCommon passes an explicit false.
    this.required = init.required ?? true;
    this.display = init.display ?? true;
    this.hidden = init.hidden ?? false;
    this.fcDragTag = init.fcDragTag ?? defaults.fcDragTag;
    // Copies the list, so adding or removing options leaves the caller's list alone. The option
    // objects are still shared.
    const options = [...(init.options ?? [])];
    // A choice question never starts without options: an empty list becomes the three defaults.
    // For a text question the empty list stays.
    this.options = defaults.choice && options.length === 0 ? defaultOptions() : options;
  }

  /**
   * Tests the stored type, not the class. A question of type 'select' is held by the text class,
   * yet this is false for it.
   */
  get isInput(): boolean {
    return this.type === 'input';
  }

  abstract toJson(): JsonObject;

  /** Picks the class by "type"; an unknown type is read as a text question and keeps its type. */
  static fromJson(json: JsonObject): QuestionnaireFormItemBaseModel {
    // A missing type is refused here. Each subclass overrides fromJson, so the calls below reach
    // the subclass reader and do not come back to this one.
    const type = new JsonReader(json, 'QuestionnaireFormItem').string('type');
    if (type === 'radio') return QuestionnaireFormItemRadioModel.fromJson(json);
    if (type === 'checkbox') return QuestionnaireFormItemCheckboxModel.fromJson(json);
    return QuestionnaireFormItemInputModel.fromJson(json);
  }
}

/**
 * Reads the keys shared by the three question classes. Answer, props and effect are left to the
 * callers, whose rules for missing values differ.
 */
function readCommon(r: JsonReader): [string, string, string, QuestionInit] {
  const init: QuestionInit = {
    type: r.string('type'),
    title: r.string('title'),
    info: r.string('info'),
    required: boolOr(r, '$required', false),
    display: boolOr(r, 'display', true),
    hidden: boolOr(r, 'hidden', false),
    fcDragTag: r.string('_fc_drag_tag'),
    options: optionsOf(r),
  };
  // The order matches the first four constructor parameters. The first three are all strings, so
  // the compiler would not notice a swap.
  return [r.string('_fc_id'), r.string('field'), r.string('name'), init];
}

/**
 * Holds text questions and also any type that is neither 'radio' nor 'checkbox'. Since the type is
 * kept, such a question is written back under its own type.
 */
export class QuestionnaireFormItemInputModel extends QuestionnaireFormItemBaseModel {
  override answer: string;
  props: JsonObject;

  constructor(
    fcId: string,
    field: string,
    name: string,
    init: QuestionInit & { answer?: string; props?: JsonObject } = {},
  ) {
    super(fcId, field, name, init, {
      type: 'input',
      title: '多行输入框',
      fcDragTag: 'textarea',
      choice: false,
    });
    this.answer = init.answer ?? '';
    this.props = init.props ?? { type: 'textarea' };
  }

  static override fromJson(json: JsonObject): QuestionnaireFormItemInputModel {
    const r = new JsonReader(json, 'QuestionnaireFormItemInputModel');
    const [fcId, field, name, init] = readCommon(r);
    return new QuestionnaireFormItemInputModel(fcId, field, name, {
      ...init,
      answer: r.optString('answer') ?? '',
      props: r.optObject('props') ?? { type: 'textarea' },
    });
  }

  /**
   * The order differs from the choice layout: props comes sixth, after $required, there is no
   * effect key, and options go last.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      field: this.field,
      title: this.title,
      info: this.info,
      $required: this.required,
      props: this.props,
      _fc_id: this.fcId,
      name: this.name,
      display: this.display,
      hidden: this.hidden,
      _fc_drag_tag: this.fcDragTag,
      answer: this.answer,
      options: this.options,
    };
  }
}

/**
 * Gives the radio and checkbox classes one shared layout, so a change to the key order here
 * affects both.
 */
abstract class ChoiceModel extends QuestionnaireFormItemBaseModel {
  /**
   * Set once the base constructor has returned and before the subclass body runs, so an effect
   * passed in can still replace it there.
   */
  effect: JsonObject = { fetch: '' };

  toJson(): JsonObject {
    return {
      type: this.type,
      field: this.field,
      title: this.title,
      info: this.info,
      effect: this.effect,
      $required: this.required,
      options: this.options,
      _fc_id: this.fcId,
      name: this.name,
      display: this.display,
      hidden: this.hidden,
      _fc_drag_tag: this.fcDragTag,
      answer: this.answer,
    };
  }
}

export class QuestionnaireFormItemRadioModel extends ChoiceModel {
  /** One option value; null only when read so. */
  override answer: JsonValue;

  /**
   * With no init this gives a complete new question: required, three default options and an empty
   * answer.
   */
  constructor(
    fcId: string,
    field: string,
    name: string,
    init: QuestionInit & { answer?: JsonValue; effect?: JsonObject } = {},
  ) {
    super(fcId, field, name, init, { type: 'radio', title: '单选框', fcDragTag: 'radio', choice: true });
    // Only undefined becomes ''. Using ?? would also turn null into '', and a question read
    // without an answer would no longer be written back with null.
    this.answer = init.answer === undefined ? '' : init.answer;
    if (init.effect) this.effect = init.effect;
  }

  static override fromJson(json: JsonObject): QuestionnaireFormItemRadioModel {
    const r = new JsonReader(json, 'QuestionnaireFormItemRadioModel');
    const [fcId, field, name, init] = readCommon(r);
    // Taken as read: a missing answer is written back as null.
    const answer = json.answer === undefined ? null : json.answer;
    return new QuestionnaireFormItemRadioModel(fcId, field, name, {
      ...init,
      answer,
      effect: r.object('effect'),
    });
  }
}

/**
 * The answer is a list of option values, since several boxes may be right.
 */
export class QuestionnaireFormItemCheckboxModel extends ChoiceModel {
  override answer: string[];

  constructor(
    fcId: string,
    field: string,
    name: string,
    init: QuestionInit & { answer?: readonly string[]; effect?: JsonObject } = {},
  ) {
    super(fcId, field, name, init, {
      type: 'checkbox',
      title: '多选框',
      fcDragTag: 'checkbox',
      choice: true,
    });
    // Copied so that later changes to the caller's list do not reach the model.
    this.answer = [...(init.answer ?? [])];
    if (init.effect) this.effect = init.effect;
  }

  static override fromJson(json: JsonObject): QuestionnaireFormItemCheckboxModel {
    const r = new JsonReader(json, 'QuestionnaireFormItemCheckboxModel');
    const [fcId, field, name, init] = readCommon(r);
    const answer = json.answer;
    // Stricter than the radio reader: a missing answer is refused too, not read as an empty list.
    if (!Array.isArray(answer)) throw new DecodeError(`${r.what}: "answer" must be a list`);
    // Entries that are not strings are converted, so a stored 1 becomes '1' and matches the option
    // value '1'.
    return new QuestionnaireFormItemCheckboxModel(fcId, field, name, {
      ...init,
      answer: answer.map((a) => (typeof a === 'string' ? a : String(a))),
      effect: r.object('effect'),
    });
  }
}

/**
 * The whole questionnaire: rule holds the questions in order, option the form settings and
 * buttons.
 */
export class QuestionnaireFormModel {
  constructor(
    public rule: QuestionnaireFormItemBaseModel[] = [],
    public option: QuestionnaireFormOptionModel = new QuestionnaireFormOptionModel(),
  ) {}

  get form(): QuestionnaireFormOptionFormModel {
    return this.option.form;
  }

  /**
   * One malformed question makes the whole read fail; none are skipped. The clock is passed down
   * to the form settings for a missing due date.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): QuestionnaireFormModel {
    const r = new JsonReader(json, 'QuestionnaireFormModel');
    const rule = r.value('rule');
    if (!Array.isArray(rule)) throw new DecodeError('QuestionnaireFormModel: "rule" must be a list');
    return new QuestionnaireFormModel(
      rule.map((q, i) => QuestionnaireFormItemBaseModel.fromJson(JsonReader.of(q, `rule[${i}]`).json)),
      QuestionnaireFormOptionModel.fromJson(r.object('option'), now),
    );
  }

  toJson(): JsonObject {
    return { rule: this.rule.map((q) => q.toJson()), option: this.option.toJson() };
  }

  /** A copy that shares nothing mutable with this one, option objects included. */
  deepCopy(): QuestionnaireFormModel {
    // toJson still hands out the live options, props, effect and button objects, and going through
    // text cuts those links. The due date is always written, so the copy keeps it and does not get
    // a new default.
    return QuestionnaireFormModel.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonObject);
  }
}

/**
 * The questionnaire in an issue's supplement data, none when there is none. The value may be a
 * JSON object or, from older writers, JSON text of one.
 */
export function questionnaireOfSupplement(
  supplementData: string | null | undefined,
): QuestionnaireFormModel | undefined {
  // Null, undefined and empty text mean no questionnaire. Other text must be valid JSON, or the
  // parse below throws.
  if (!supplementData) return undefined;
  const supplement: unknown = JSON.parse(supplementData);
  // typeof also gives 'object' for null and for arrays, so both are ruled out separately.
  if (typeof supplement !== 'object' || supplement === null || Array.isArray(supplement)) return undefined;
  let q: unknown = (supplement as JsonObject).questionnaireData;
  if (q === undefined || q === null) return undefined;
  // The older form needs a second parse, because the first one yields only a string.
  if (typeof q === 'string') q = JSON.parse(q);
  // A questionnaire that is present but malformed throws, so undefined is kept for the case where
  // there is none.
  return QuestionnaireFormModel.fromJson(JsonReader.of(q, 'questionnaireData').json);
}

/** The supplement data with the questionnaire stored under "questionnaireData", other keys kept. */
export function supplementWithQuestionnaire(
  supplementData: string | null | undefined,
  questionnaire: QuestionnaireFormModel,
): string {
  // Stays empty when there is no text or when it parses to a list, a number or null, so those are
  // replaced by a new object. Invalid JSON throws.
  let supplement: JsonObject = {};
  if (supplementData) {
    const parsed: unknown = JSON.parse(supplementData);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      supplement = parsed as JsonObject;
  }
  // The questionnaire comes after the spread so that it replaces an earlier one. It is written as
  // an object even where the old value was text: '{"x":1}' gives x and questionnaireData side by
  // side.
  return JSON.stringify({ ...supplement, questionnaireData: questionnaire.toJson() });
}
