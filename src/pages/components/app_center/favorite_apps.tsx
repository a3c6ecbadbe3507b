/*
 * Shows one favourites panel and lets its owner add, remove and save entries. A load fetches
 * favourites, types and modules, and loadPanel splits the result into what is shown and what is
 * kept aside. Edits touch only the working list; OK sends it whole through saveParam and starts a
 * new load, while Cancel or a failed save goes back to the loaded list. Editing is offered only
 * when the load for the current owner and version has settled.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FavoritesParam } from '../../../models/app_center/favorites_param';
import type { Favorites } from '../../../models/app_center/favorites';
import type { FavoritesWirte } from '../../../models/app_center/favorites_wirte';
import type { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import type { UserModuleModel } from '../../../models/module/user_module_model';
import { showPopMenu } from '../dialog/pop_menu';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { tr } from '../../../services/translation_service';
import { snackbar } from '../snackbar/snackbar';
import { AddButton, AppShowcase } from './app_showcase';
import { AppSelectPanel } from './app_select_panel';
import { candidates, loadPanel, saveParam, type PanelOwner } from './favorites_logic';

export interface FavoriteAppsProps {
  owner: PanelOwner;
  editable: boolean;
  onTap: (favorite: FavoritesWirte) => void;
  /**
   * The three loaders must keep their identity between renders, because the load effect depends on
   * them directly or through caches.
   */
  loadFavorites: (user?: number, organization?: number) => Promise<Favorites[]>;
  loadModules: () => Promise<UserModuleModel[]>;
  loadTypes: () => Promise<IssueTypeBaseModel[]>;
  save: (param: FavoritesParam) => Promise<unknown>;
}

/**
 * Lets the pop-up be dismissed by name from its own buttons, without a handle to it.
 */
const POP_TAG = 'favoriteCandidates';

/** One favourites panel: "我的收藏" of the user or "日常应用" of the organisation. */
export function FavoriteApps(p: FavoriteAppsProps) {
  const title = p.owner.userPanel ? '我的收藏' : '日常应用';
  // Kept in a ref because filling it must not render the panel again; the load and the pop-up
  // share it.
  const cache = useRef<{ types?: IssueTypeBaseModel[]; modules?: UserModuleModel[] }>({});
  // The list as last loaded, kept untouched during editing so that Cancel and a failed save can
  // return to it.
  const [loaded, setLoaded] = useState<FavoritesWirte[]>([]);
  // Not drawn anywhere; it is only handed to saveParam, which decides whether these entries are
  // saved again.
  const [leftOut, setLeftOut] = useState<FavoritesWirte[]>([]);
  const [working, setWorking] = useState<FavoritesWirte[]>([]);
  const [editing, setEditing] = useState(false);
  // Raised after a successful save. It is part of the load key, so a new number makes the effect
  // fetch the panel again.
  const [version, setVersion] = useState(0);
  const { owner, loadFavorites, loadModules, loadTypes } = p;
  // A load ends any editing and replaces the list, so nothing is edited before the load it would
  // meet has come: an app added meanwhile would show as a favourite without being saved.
  const load = `${owner.userPanel}/${owner.userId}/${owner.organizationId}/${version}`;
  // Holds the key of the last finished load. For user 3 in organisation 1 the user panel's first
  // key is "true/3/1/0"; until that same text is stored here, editing stays off.
  const [settled, setSettled] = useState<string | undefined>(undefined);
  const editable = p.editable && settled === load;

  const caches = useCallback(async () => {
    const c = cache.current;
    // An empty list counts as not loaded and is fetched again on the next call, while a filled one
    // is kept as long as the panel is mounted. Types are stored before modules are requested, so a
    // failure of the second keeps the first.
    c.types = c.types?.length ? c.types : await loadTypes();
    c.modules = c.modules?.length ? c.modules : await loadModules();
    return { types: c.types, modules: c.modules };
  }, [loadModules, loadTypes]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the key changes or the panel
    // unmounts, so a slow answer for an earlier owner cannot overwrite a newer one.
    let live = true;
    void (async () => {
      try {
        const favorites = await loadFavorites(
          owner.userPanel ? owner.userId : undefined,
          owner.userPanel ? undefined : owner.organizationId,
        );
        const { types, modules } = await caches();
        const panel = loadPanel(favorites, types, modules);
        // Checked after the last await, so that either all of the following state is set or none
        // of it.
        if (!live) return;
        setEditing(false);
        setLoaded(panel.shown);
        setWorking(panel.shown);
        setLeftOut(panel.leftOut);
      } catch {
        // A failed load shows the panel empty (with its add tile when editable).
        if (!live) return;
        setEditing(false);
        setLoaded([]);
        setWorking([]);
        setLeftOut([]);
      }
      // Reached after success and failure alike, so a failed load also unlocks editing. The key is
      // the one this run started with.
      setSettled(load);
    })();
    return () => {
      live = false;
    };
  }, [owner.userPanel, owner.userId, owner.organizationId, loadFavorites, caches, load]);

  const openCandidates = async (target: HTMLElement) => {
    // The add tile of an empty panel can be pressed outside edit mode, so editing starts here to
    // bring up OK and Cancel. It stays on when the pop-up closes.
    setEditing(true);
    const list = working;
    // The builder reads this variable when it is called, so it must be filled before showPopMenu
    // runs below.
    let groups: Map<string, FavoritesWirte[]> | undefined;
    const builder = () => (
      <AppSelectPanel
        groups={groups}
        icon={(f: FavoritesWirte) => f.icon}
        name={(f: FavoritesWirte) => f.name}
        onCancel={() => void overlayLayer.dismiss({ tag: POP_TAG })}
        onConfirm={(items) => {
          void overlayLayer.dismiss({ tag: POP_TAG });
          // The picks are appended to the list as it is at that moment, in the order they were
          // ticked. They stay unsaved until the panel's own OK.
          setWorking((w) => [...w, ...items]);
        }}
      />
    );
    try {
      const { types, modules } = await caches();
      groups = candidates(list, types, modules, owner);
    } catch {
      // Without its loads the pop-up has nothing to offer and says so.
      groups = undefined;
    }
    await showPopMenu(builder, { targetContext: target, dialogTag: POP_TAG, maxWidth: 520 });
  };

  const save = async () => {
    try {
      await p.save(saveParam(working, leftOut, owner));
      // The key moves on, for example from "true/3/1/0" to "true/3/1/1". Editing is locked until
      // the reload settles, and the panel then shows what the server returned.
      setVersion((v) => v + 1);
    } catch {
      // The panel returns to what it loaded; the toast is all the user needs.
      setWorking(loaded);
      void snackbar('添加失败', { offset: { x: 0, y: 30 } });
    }
    setEditing(false);
  };

  // An empty panel offers the add tile straight away, as there is nothing else to tap; a filled
  // one offers it only while editing.
  const showAdd = editable && (editing || working.length === 0);
  return (
    <section data-favorites={title}>
      <div className="tarn-apps-heading">
        <span>{title}</span>
        <span style={{ flex: 1 }} />
        {editable && !editing && (
          <button
            type="button"
            className="tarn-apps-button"
            aria-label={`编辑${title}`}
            onClick={() => setEditing(true)}
          >
            ✎
          </button>
        )}
      </div>
      <div style={{ height: 10 }} />
      <AppShowcase
        label={title}
        items={working}
        icon={(f) => f.icon}
        name={(f) => f.name}
        onTap={p.onTap}
        editing={editing}
        badge={
          editing
            ? (_f, i) => (
                <button
                  type="button"
                  className="tarn-apps-badge"
                  aria-label="移除"
                  onClick={() => setWorking((w) => w.filter((_, j) => j !== i))}
                >
                  −
                </button>
              )
            : undefined
        }
        extra={showAdd ? <AddButton onTap={(t) => void openCandidates(t)} /> : undefined}
      />
      {editable && editing && (
        <div className="tarn-apps-actions">
          <button
            type="button"
            className="tarn-apps-button"
            onClick={() => {
              // Drops both added and removed entries without a request, since neither has left the
              // working list.
              setWorking(loaded);
              setEditing(false);
            }}
          >
            {tr('Cancel')}
          </button>
          <button type="button" className="tarn-apps-button" onClick={() => void save()}>
            {tr('OK')}
          </button>
        </div>
      )}
    </section>
  );
}
