// A stored favourite.
import { JsonReader, withoutNulls, type JsonObject } from '../record';
import { FavoritesWirte } from './favorites_wirte';

/**
 * Adds the stored id to a favourite as written; display and decoding of the target come from the
 * base class.
 */
export class Favorites extends FavoritesWirte {
  constructor(
    readonly id: number,
    user: number | undefined,
    organization: number | undefined,
    type: string,
    data: string,
  ) {
    super(user, organization, type, data);
  }

  /**
   * Checks the field types but leaves `data` as text, so a malformed target surfaces when it is
   * first shown.
   */
  static fromJson(json: JsonObject): Favorites {
    const r = new JsonReader(json, 'Favorites');
    return new Favorites(
      r.int('id'),
      r.optInt('user'),
      r.optInt('organization'),
      r.string('type'),
      r.string('data'),
    );
  }

  /**
   * Overridden so that the copy keeps its id; the base version would return a favourite without
   * one.
   */
  override copyWith({ data }: { data?: string } = {}): Favorites {
    return new Favorites(this.id, this.user, this.organization, this.type, data ?? this.data);
  }

  override toJson(): JsonObject {
    return withoutNulls({
      id: this.id,
      user: this.user ?? null,
      organization: this.organization ?? null,
      type: this.type,
      data: this.data,
    });
  }
}
