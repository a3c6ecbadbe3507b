// A person or an organisation picked as a future participant of an issue.
import { JsonReader, type JsonObject } from '../record';

export class ParticipantsTypeModel {
  constructor(
    /** User id or organisation id. */
    readonly id: number,
    /** "user" or "organization". */
    readonly type: string,
    readonly name?: string,
    readonly department?: string,
    readonly avatar?: string,
  ) {}

  static fromJson(json: JsonObject): ParticipantsTypeModel {
    const r = new JsonReader(json, 'ParticipantsTypeModel');
    return new ParticipantsTypeModel(
      r.int('id'),
      r.string('type'),
      r.optString('name'),
      r.optString('department'),
      r.optString('avatar'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name ?? null,
      department: this.department ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
