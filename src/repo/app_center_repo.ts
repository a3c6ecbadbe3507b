// The app centre's favourites.
import { Favorites } from '../models/app_center/favorites';
import type { FavoritesParam } from '../models/app_center/favorites_param';
import type { HttpService } from '../services/http_service';
import { listOf, shapeQuery } from './repo_util';

export class AppCenterRepo {
  constructor(readonly http: HttpService) {}

  /** Ids not given (and empty ones) are left out of the query. */
  getFavorites(user?: number, organization?: number): Promise<Favorites[]> {
    const query = shapeQuery({ user, organization });
    for (const key of Object.keys(query)) if (query[key] === '') delete query[key];
    return this.http.get('/favorites', { query, decoder: listOf(Favorites.fromJson) });
  }

  /** Replaces the favourites of the user or organisation; the stored list comes back. */
  insertFavorites(param: FavoritesParam): Promise<Favorites[]> {
    return this.http.post('/favorites', param.toJson(), { decoder: listOf(Favorites.fromJson) });
  }
}
