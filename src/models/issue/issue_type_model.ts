// The full definition of an issue type, with its versions.
import { encodeJson } from '../../utils/json_util';
import { UserBaseModel } from '../organization/user_base_model';
import { DecodeError, JsonReader, asJsonObject, writeDate, writeList, type JsonObject } from '../record';
import { IssueActionTodoWriteModel } from './action/issue_action_base_model';
import { IssueTypeWriteModel, type IssueTypeWriteFields } from './issue_type_write_model';

// The readers print what they read while developing; user builds stay quiet.
function debugRead(label: string, json: JsonObject): void {
  // The optional chaining keeps this from throwing where the host defines no import.meta.env. The
  // record is encoded inside the check, so a quiet run doesn't pay for building the text.
  if (import.meta.env?.DEV) console.debug(`${label}: ${encodeJson(json)}`);
}

/** One saved version of a type. */
export class IssueTypeHistoryModel {
  constructor(
    /** The id of the issue-type record that holds this version. */
    readonly id: number,
    readonly creator: UserBaseModel,
    readonly createdAt: Date,
  ) {}

  /**
   * Handed over unbound as the item reader of "history", so it names its class rather than using
   * `this`, which would be undefined there.
   */
  static fromJson(json: JsonObject): IssueTypeHistoryModel {
    debugRead('IssueTypeHistoryModel.fromJson', json);
    const r = new JsonReader(json, 'IssueTypeHistoryModel');
    return new IssueTypeHistoryModel(
      r.int('id'),
      r.record('creator', UserBaseModel.fromJson),
      r.date('createdAt'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, creator: this.creator.toJson(), createdAt: writeDate(this.createdAt) };
  }
}

export interface IssueTypeFields extends IssueTypeWriteFields {
  id: number;
  history?: IssueTypeHistoryModel[];
}

export class IssueTypeModel extends IssueTypeWriteModel {
  /**
   * Narrows the write model's optional id to a required one. `declare` emits no field; a plain
   * redeclaration could, where class fields are defined after super(), reset to undefined the id
   * that super(f) has just stored.
   */
  declare id: number;
  history: IssueTypeHistoryModel[];

  constructor(f: IssueTypeFields) {
    super(f);
    this.history = f.history ?? [];
  }

  static override fromJson(json: JsonObject): IssueTypeModel {
    debugRead('IssueTypeModel.fromJson', json);
    const r = new JsonReader(json, 'IssueTypeModel');
    const fields = {
      id: r.int('id'),
      serviceType: r.optString('serviceType'),
      history: r.list('history', IssueTypeHistoryModel.fromJson),
      category: r.optString('category'),
      name: r.string('name'),
      icon: r.optString('icon'),
      jsonSchema: r.string('jsonSchema'),
      uiSchema: r.optString('uiSchema') ?? '',
      data: r.optString('data'),
    };
    // This key holds JSON text inside the JSON record, so it is parsed a second time here. An
    // absent key reads as the text "[]" and ends as an empty list.
    const text = r.optString('defaultActions') ?? '[]';
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Turns the SyntaxError of JSON.parse into the DecodeError that the other checks here also
      // throw, so callers have one kind of failure to handle.
      throw new DecodeError('IssueTypeModel: "defaultActions" must be JSON text');
    }
    if (!Array.isArray(decoded)) throw new DecodeError('IssueTypeModel: "defaultActions" must hold an array');
    // The index goes into the label so that a bad item can be found: the text "[1]" fails as
    // IssueTypeModel.defaultActions[0].
    const defaultActions = decoded.map((item, i) =>
      IssueActionTodoWriteModel.fromJson(asJsonObject(item, `IssueTypeModel.defaultActions[${i}]`)),
    );
    return new IssueTypeModel({ ...fields, defaultActions });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      serviceType: this.serviceType ?? null,
      history: writeList(this.history),
      category: this.category ?? null,
      name: this.name,
      icon: this.icon,
      jsonSchema: this.jsonSchema,
      uiSchema: this.uiSchema,
      data: this.data ?? null,
      defaultActions: this.defaultActionsText(),
    };
  }

  /**
   * Both null and a missing argument keep the current value, so a field can't be cleared with
   * null. An empty text or list is not nullish and does replace it: { data: null } keeps the data,
   * { data: '' } empties it. Lists that aren't replaced are shared with the original, not cloned.
   */
  copyWith(
    args: {
      id?: number | null;
      serviceType?: string | null;
      history?: IssueTypeHistoryModel[] | null;
      category?: string | null;
      name?: string | null;
      icon?: string | null;
      jsonSchema?: string | null;
      uiSchema?: string | null;
      data?: string | null;
      defaultActions?: IssueActionTodoWriteModel[] | null;
    } = {},
  ): IssueTypeModel {
    return new IssueTypeModel({
      id: args.id ?? this.id,
      serviceType: args.serviceType ?? this.serviceType,
      history: args.history ?? this.history,
      category: args.category ?? this.category,
      name: args.name ?? this.name,
      icon: args.icon ?? this.icon,
      jsonSchema: args.jsonSchema ?? this.jsonSchema,
      uiSchema: args.uiSchema ?? this.uiSchema,
      data: args.data ?? this.data,
      defaultActions: args.defaultActions ?? this.defaultActions,
    });
  }
}
