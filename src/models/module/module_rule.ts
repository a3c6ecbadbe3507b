// One field of a module's login form, stored as JSON text inside the module's rules text.
import {
  DecodeError,
  JsonReader,
  asJsonObject,
  decodeJsonText,
  writeJsonText,
  type JsonObject,
} from '../record';

/** Rule types: the first seven are the patterns a value must match; the last two are not typed. */
export const RULE_TYPES: ReadonlyMap<string, string> = new Map([
  ['^\\d+$', 'number'],
  ['^[a-zA-Z]+$', 'letter'],
  ['^[a-zA-Z0-9]+$', 'numberLetter'],
  ['^[\\S]+$', 'character'],
  ['^\\d{11}$', 'phone'],
  ['^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\\.[a-zA-Z0-9_-]+)+$', 'email'],
  ['^\\d{17}[0-9Xx]$', 'idCard'],
  ['TOKEN', 'token'],
  ['CONFIRM', 'confirm'],
]);

export class ModuleRule {
  constructor(
    /** Locates the login page's input: "&"-joined key=value pairs of id, class, name and type. */
    readonly label: string,
    /** A key of the rule-type table or the administrator's own regular expression. */
    readonly type: string,
    /** The prompt, and the key of the user's value in the identity. */
    readonly description: string,
    readonly extra?: string,
    /** False hides the typed value, as for a password. */
    readonly visible: boolean = true,
    readonly required: boolean = true,
  ) {}

  /** Reads a rule from its JSON text; "name" stands in for a missing "label". */
  static fromStr(text: string): ModuleRule {
    const json = asJsonObject(decodeJsonText(text, 'ModuleRule'), 'ModuleRule');
    return ModuleRule.fromJson(json);
  }

  static fromJson(json: JsonObject): ModuleRule {
    const r = new JsonReader(json, 'ModuleRule');
    const label = r.optString('label') ?? r.optString('name');
    if (label === undefined) throw new DecodeError('ModuleRule: "label" or "name" must be a text');
    return new ModuleRule(
      label,
      r.string('type'),
      r.string('description'),
      r.optString('extra'),
      r.optBool('visible') ?? true,
      r.optBool('required') ?? true,
    );
  }

  toJson(): JsonObject {
    return {
      label: this.label,
      type: this.type,
      description: this.description,
      extra: this.extra ?? null,
      visible: this.visible,
      required: this.required,
    };
  }

  /** The JSON text under which the rule is kept in a module's rules text. */
  toString(): string {
    return writeJsonText(this.toJson());
  }

  copyWith(
    changes: {
      label?: string;
      type?: string;
      description?: string;
      extra?: string;
      visible?: boolean;
      required?: boolean;
    } = {},
  ): ModuleRule {
    return new ModuleRule(
      changes.label ?? this.label,
      changes.type ?? this.type,
      changes.description ?? this.description,
      changes.extra ?? this.extra,
      changes.visible ?? this.visible,
      changes.required ?? this.required,
    );
  }

  get isNone(): boolean {
    return this.label.trim() === '' || this.type.trim() === '' || this.description.trim() === '';
  }

  get typeKey(): string {
    return RULE_TYPES.get(this.type) ?? this.type;
  }

  get typeIsCustom(): boolean {
    return !RULE_TYPES.has(this.type);
  }
}
