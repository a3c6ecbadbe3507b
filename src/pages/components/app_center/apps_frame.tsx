/*
 * Lays out the app centre and decides what a tap opens. The page builds one set of loaders from
 * the module hub and shares it between the two favourites panels, the issue type list and the
 * module list, which run their own loads. Taps come back here: an issue type leads to the new
 * issue form and a module grant to the hub's openApp, whether tapped as a favourite or in its own
 * section.
 */
import type { FavoritesParam } from '../../../models/app_center/favorites_param';
import type { FavoritesWirte } from '../../../models/app_center/favorites_wirte';
import { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import { UserModuleModel } from '../../../models/module/user_module_model';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { moduleHub } from '../module/module_hub';
import { AppShowcase } from './app_showcase';
import { FavoriteApps } from './favorite_apps';
import { IssueTypes } from './issue_types';
import { openNewIssue } from './new_issue_opener';
import { useEffect, useState } from 'react';
import { CustomLoading } from '../loading/custom_loading';
import './app_center.css';

export interface AppsFrameProps {
  /** Run before a module opens (the wide dialog closes itself). */
  beforeOpenApp?: () => Promise<void> | void;
}

/** The modules granted to the user that suit this device. */
function ThirdPartyApps({
  load,
  open,
}: {
  /**
   * Must keep its identity between renders: the effect depends on it, so a new function each time
   * would start a new load after each render.
   */
  load: () => Promise<UserModuleModel[]>;
  open: (grant: UserModuleModel) => void;
}) {
  // Undefined means still loading, while an empty array is a finished load with nothing to show.
  const [grants, setGrants] = useState<UserModuleModel[] | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount or when load changes, so that a late answer from an earlier load is
    // ignored.
    let live = true;
    // A failed load keeps the indicator; nothing else is reported.
    load().then(
      (list) => live && setGrants(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (!grants) return <CustomLoading />;
  return (
    <AppShowcase
      label="第三方应用"
      items={grants.filter((g) => g.module.supportCurrentDevice())}
      icon={(g) => g.module.icon}
      name={(g) => g.module.name}
      onTap={open}
    />
  );
}

/** The app centre: both favourites panels, the creatable issue types and this device's modules. */
export function AppsFrame({ beforeOpenApp }: AppsFrameProps) {
  const hub = moduleHub();
  const me = hub.me;
  const userId = me.id;
  const organizationId = me.organizationModel.id;
  // Made once, so that the panels load once per opening.
  const [loaders] = useState(() => ({
    // The closures keep the user id and hub of the first render, so a different user needs a newly
    // mounted frame.
    loadTypes: () => hub.issueTypeRepo.getAuthIssueTypes(userId),
    loadModules: () => hub.getModules(),
    // A panel fills just one of the two arguments: the user id for the user's own panel, the
    // organisation id for the other.
    loadFavorites: (user?: number, organization?: number) =>
      hub.appCenterRepo.getFavorites(user, organization),
    save: (param: FavoritesParam) => hub.appCenterRepo.insertFavorites(param),
  }));
  const { loadTypes, loadModules, loadFavorites, save } = loaders;
  const openModule = async (grant: UserModuleModel) => {
    // The module opens only after this has finished, so the dialog is out of the way first. If it
    // rejects, the module is not opened.
    await beforeOpenApp?.();
    await hub.openApp(String(grant.id), grant.module.url, grant);
  };
  const openType = async (type: IssueTypeBaseModel) => {
    // Open dialogs are dismissed and awaited before the form is opened, so the dismissal cannot
    // take the new form with it. This path does not use beforeOpenApp.
    await overlayLayer.dismissAll('dialog');
    await openNewIssue(type.id);
  };
  const tapFavorite = (f: FavoritesWirte) => {
    // The class of the stored record decides the route; a favourite that is neither of these two
    // kinds does nothing when tapped.
    const target = f.dataModel;
    if (target instanceof IssueTypeBaseModel) void openType(target);
    else if (target instanceof UserModuleModel) void openModule(target);
  };
  // Users may edit their own panel, while the organisation's panel is editable for an
  // administrator only.
  const panel = (userPanel: boolean) => (
    <FavoriteApps
      owner={{ userPanel, userId, organizationId }}
      editable={userPanel || hub.isAdmin}
      onTap={tapFavorite}
      loadFavorites={loadFavorites}
      loadModules={loadModules}
      loadTypes={loadTypes}
      save={save}
    />
  );
  return (
    <div className="tarn-apps-frame" data-apps-frame="">
      {panel(true)}
      <hr />
      {panel(false)}
      <hr />
      <div className="tarn-apps-heading">全部业务</div>
      <div style={{ padding: '10px 0' }}>
        <IssueTypes onTap={(t) => void openType(t)} load={loadTypes} />
      </div>
      <hr />
      <div className="tarn-apps-heading">第三方应用</div>
      <div style={{ padding: '10px 0' }}>
        <ThirdPartyApps load={loadModules} open={(g) => void openModule(g)} />
      </div>
    </div>
  );
}
