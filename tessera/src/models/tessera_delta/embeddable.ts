import { StateError } from '../errors/state_error';

/** An embedded object (image, video, file, formula…): one document position. */
export class Embeddable {
  constructor(
    readonly type: string,
    readonly data: unknown,
  ) {}

  /** The one-entry map the delta stores: type → data. */
  toJson(): Record<string, unknown> {
    return { [this.type]: this.data };
  }

  /** Reads the first entry of the map; further entries are ignored. */
  static fromJson(json: Record<string, unknown>): Embeddable {
    const keys = Object.keys(json);
    if (keys.length === 0) throw new StateError('No element');
    return new Embeddable(keys[0], json[keys[0]]);
  }

  toString(): string {
    return `${this.type}: ${JSON.stringify(this.data)}`;
  }
}
