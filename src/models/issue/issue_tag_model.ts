// A coloured tag of an issue or a comment.
import { Color, ColorExtension } from '../../utils/color_extension';
import { JsonReader, hashValues, sameKind, type JsonObject, type ValueEquality } from '../record';

export class IssueTagModel implements ValueEquality {
  constructor(
    readonly name: string,
    readonly color: Color,
  ) {}

  /** "color" is one 32-bit ARGB integer. */
  static fromJson(json: JsonObject): IssueTagModel {
    const r = new JsonReader(json, 'IssueTagModel');
    return new IssueTagModel(r.string('name'), Color.fromArgb(r.int('color')));
  }

  /**
   * argbValue undoes fromArgb, so the integer that was read is written back unchanged.
   */
  toJson(): JsonObject {
    return { name: this.name, color: ColorExtension.argbValue(this.color) };
  }

  /**
   * Colours are compared as packed integers, so two separate Color objects of one shade count as
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      sameKind(this, other) &&
      (other as IssueTagModel).name === this.name &&
      ColorExtension.argbValue((other as IssueTagModel).color) === ColorExtension.argbValue(this.color)
    );
  }

  /**
   * Hashes the same two values that equals compares; a field added to one must be added to the
   * other.
   */
  hashCode(): number {
    return hashValues(this.name, ColorExtension.argbValue(this.color));
  }
}
