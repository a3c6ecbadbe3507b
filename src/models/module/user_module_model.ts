// One user's account for one module.
import { JsonReader, asJsonObject, decodeJsonText, type JsonObject } from '../record';
import { ModuleModel } from './module_model';

export class UserModuleModel {
  constructor(
    readonly id: number,
    /** The user id. */
    readonly user: number,
    readonly module: ModuleModel,
    /** JSON text of an object from each rule's description to the user's value. */
    readonly identityText: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserModuleModel {
    const r = new JsonReader(json, 'UserModuleModel');
    return new UserModuleModel(
      r.int('id'),
      r.int('user'),
      r.record('module', ModuleModel.fromJson),
      r.optString('identity'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user: this.user,
      module: this.module.toJson(),
      identity: this.identityText ?? null,
    };
  }

  /** The identity as a map; none counts as "{}". */
  get identity(): JsonObject {
    return asJsonObject(
      decodeJsonText(this.identityText ?? '{}', 'UserModuleModel.identity'),
      'UserModuleModel.identity',
    );
  }

  copyWith({ module }: { module?: ModuleModel } = {}): UserModuleModel {
    return new UserModuleModel(this.id, this.user, module ?? this.module, this.identityText);
  }
}
