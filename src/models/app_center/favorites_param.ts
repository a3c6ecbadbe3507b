// The body that saves the favourites of a user or of an organisation.
import { withoutNulls, type JsonObject } from '../record';
import type { FavoritesWirte } from './favorites_wirte';

/**
 * Holds the favourites of one owner. The constructor is private, so a body comes from one of the
 * two factories, which set `type` and the matching id together and leave the other id undefined.
 */
export class FavoritesParam {
  private constructor(
    /** "user" or "organization". */
    readonly type: string,
    readonly favorites: FavoritesWirte[],
    readonly user?: number,
    readonly organization?: number,
  ) {}

  static user(favorites: FavoritesWirte[], userId: number): FavoritesParam {
    return new FavoritesParam('user', favorites, userId);
  }

  static organization(favorites: FavoritesWirte[], organizationId: number): FavoritesParam {
    return new FavoritesParam('organization', favorites, undefined, organizationId);
  }

  toJson(): JsonObject {
    // The owner that was not set becomes null and is dropped, leaving a single id key.
    return withoutNulls({
      type: this.type,
      user: this.user ?? null,
      organization: this.organization ?? null,
      favorites: this.favorites.map((f) => f.toJson()),
    });
  }
}
