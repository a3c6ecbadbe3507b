// What a favourites panel shows, offers and saves; pure, so the app centre's rules are tested alone.
import { FavoritesParam } from '../../../models/app_center/favorites_param';
import {
  FAVORITE_ISSUE_TYPE,
  FAVORITE_THIRD_PARTY_APP,
  FavoritesWirte,
} from '../../../models/app_center/favorites_wirte';
import { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { UserModuleModel } from '../../../models/module/user_module_model';
import { writeJsonText } from '../../../models/record';

export interface PanelOwner {
  /** The user's own panel, else the organisation's. */
  userPanel: boolean;
  userId: number;
  organizationId: number;
}

/** The viewer's grant of the module a favourite names: favourites follow the module, not a grant. */
function grantOf(favorite: FavoritesWirte, modules: readonly UserModuleModel[]): UserModuleModel | undefined {
  const target = favorite.dataModel;
  if (!(target instanceof UserModuleModel)) return undefined;
  return modules.find((m) => m.module.id === target.module.id);
}

/** A module favourite's record as stored: never with the member's values. */
function moduleData(grant: UserModuleModel): string {
  return writeJsonText({ ...grant.toJson(), identity: null });
}

export interface LoadedPanel {
  /** What the panel shows, refreshed to the current icons and the viewer's own grants. */
  shown: FavoritesWirte[];
  /** Stored favourites this viewer cannot resolve, kept aside so a save does not drop them. */
  leftOut: FavoritesWirte[];
}

/** Keeps the favourites the viewer can use, each refreshed from the current type or grant. */
export function loadPanel(
  favorites: readonly FavoritesWirte[],
  types: readonly IssueTypeBaseModel[],
  modules: readonly UserModuleModel[],
): LoadedPanel {
  const shown: FavoritesWirte[] = [];
  const leftOut: FavoritesWirte[] = [];
  for (const f of favorites) {
    if (f.isIssueType) {
      const type = types.find((t) => t.id === f.dataModelId);
      const stored = f.dataModel as IssueTypeBaseModel;
      if (type)
        shown.push(f.copyWith({ data: writeJsonText(stored.copyWith({ icon: type.icon }).toJson()) }));
      else leftOut.push(f);
    } else if (f.isThirdPartyApp) {
      const grant = grantOf(f, modules);
      // In memory the favourite is the viewer's own grant, with its current icon and values.
      if (grant) shown.push(f.copyWith({ data: writeJsonText(grant.toJson()) }));
      else leftOut.push(f);
    }
  }
  return { shown, leftOut };
}

/** The grouped candidates a panel may add: the user's modules, then the creatable types by category. */
export function candidates(
  working: readonly FavoritesWirte[],
  types: readonly IssueTypeBaseModel[],
  modules: readonly UserModuleModel[],
  owner: PanelOwner,
): Map<string, FavoritesWirte[]> {
  const user = owner.userPanel ? owner.userId : undefined;
  const org = owner.userPanel ? undefined : owner.organizationId;
  const has = (kind: string, test: (f: FavoritesWirte) => boolean) =>
    working.some((f) => f.type === kind && test(f));
  const moduleCandidates = modules
    .filter((m) => !has(FAVORITE_THIRD_PARTY_APP, (f) => grantOf(f, [m]) !== undefined))
    .map((m) => new FavoritesWirte(user, org, FAVORITE_THIRD_PARTY_APP, writeJsonText(m.toJson())));
  const groups = new Map<string, FavoritesWirte[]>();
  for (const t of types) {
    if (has(FAVORITE_ISSUE_TYPE, (f) => f.dataModelId === t.id)) continue;
    const list = groups.get(t.categoryName) ?? [];
    list.push(new FavoritesWirte(user, org, FAVORITE_ISSUE_TYPE, writeJsonText(t.toJson())));
    groups.set(t.categoryName, list);
  }
  if (moduleCandidates.length > 0) groups.set('第三方应用', moduleCandidates);
  return groups;
}

/**
 * The whole panel as saved. Module favourites go without the member's values; the organisation's
 * panel keeps what this administrator could not see when it loaded.
 */
export function saveParam(
  working: readonly FavoritesWirte[],
  leftOut: readonly FavoritesWirte[],
  owner: PanelOwner,
): FavoritesParam {
  const user = owner.userPanel ? owner.userId : undefined;
  const org = owner.userPanel ? undefined : owner.organizationId;
  const entries = working.map((f) => {
    const data =
      f.isThirdPartyApp && f.dataModel instanceof UserModuleModel ? moduleData(f.dataModel) : f.data;
    return new FavoritesWirte(user, org, f.type, data);
  });
  if (!owner.userPanel) {
    for (const f of leftOut) entries.push(new FavoritesWirte(undefined, org, f.type, f.data));
  }
  return owner.userPanel
    ? FavoritesParam.user(entries, owner.userId)
    : FavoritesParam.organization(entries, owner.organizationId);
}
