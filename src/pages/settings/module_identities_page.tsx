/*
 * Loads the module grants through the hub and lays them out as one row per grant, with name,
 * platform icons, screen icons and an edit button. The `grants` state drives the rendering:
 * undefined shows the loader, 'failed' or an empty list shows the notice, and a filled list shows
 * the table. Saving an edit writes it through the organization repo, puts the page back into
 * loading and bumps a counter that makes the effect fetch again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ModuleElementIcon } from '../../models/module/module_element_icon';
import { ElementIcon } from '../components/module/element_icons';
import type { UserModuleModel } from '../../models/module/user_module_model';
import { Adaptive } from '../../utils/adaptive';
import { CustomLoading } from '../components/loading/custom_loading';
import { moduleHub } from '../components/module/module_hub';
import { editIdentity } from '../components/module/user_module_row';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { loadableIcon } from '../components/module/module_rules';
import '../components/module/module_rows.css';

/**
 * Shared by the header and the rows so that their columns line up. `minWidth: 0` lets a column
 * shrink below its content, which the ellipsis on long names depends on.
 */
const column = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 5,
  flexWrap: 'wrap' as const,
};

function Icons({ entries }: { entries: ModuleElementIcon[] }) {
  return (
    <div style={column}>
      {entries.map((e) => (
        <ElementIcon key={e.name} entry={e} size={16} />
      ))}
    </div>
  );
}

/** "模块管理" of the settings: the user's own values for every module granted to them. */
export const ModuleMesaage = observer(function ModuleMesaage() {
  const hub = moduleHub();
  const [round, setRound] = useState(0);
  const [grants, setGrants] = useState<UserModuleModel[] | undefined | 'failed'>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmounting, or after a newer round has
    // started, no longer touches the state.
    let live = true;
    hub.getModules().then(
      (list) => live && setGrants(list),
      // A failed load shows as an empty list.
      () => live && setGrants('failed'),
    );
    return () => {
      live = false;
    };
  }, [hub, round]);
  if (grants === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CustomLoading />
      </div>
    );
  }
  // The string must be tested before the length: 'failed'.length is 6, so it would otherwise pass
  // as a filled list and break at `map`.
  if (grants === 'failed' || grants.length === 0) {
    return <div style={{ color: '#999999', textAlign: 'center', padding: 40 }}>暂无可用模块</div>;
  }
  // Binds the grant first and takes the text later, from the editor. A rejected update skips the
  // reload and passes the rejection on to the caller.
  const save = (grant: UserModuleModel) => async (text: string) => {
    await hub.organizationRepo.updateUserModule(grant.id, text);
    setGrants(undefined);
    // Changes the effect's dependencies; clearing `grants` alone would leave the loader up with no
    // request running.
    setRound((r) => r + 1);
  };
  return (
    <div
      style={{ margin: Adaptive.isSmall() ? 10 : 20, display: 'flex', flexDirection: 'column' }}
      data-module-identities=""
    >
      <div className="tarn-module-row tarn-module-row-head">
        <div style={column}>模块</div>
        <div style={column}>适用平台</div>
        <div style={column}>适用屏幕</div>
        <div style={{ width: 64, flex: 'none' }}>授权信息</div>
      </div>
      <div style={{ overflowY: 'auto' }}>
        {grants.map((grant) => (
          <div key={grant.id} className="tarn-module-row" data-identity-row={grant.module.name}>
            <div style={{ ...column, flexWrap: 'nowrap' }}>
              <CustomCircleAvatar
                radius={12}
                name={grant.module.name}
                avatar={loadableIcon(grant.module.icon)}
              />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {grant.module.name}
              </span>
            </div>
            <Icons entries={grant.module.platformIcons} />
            <Icons entries={grant.module.screenIcons} />
            <button
              type="button"
              className="tarn-module-edit"
              onClick={() => void editIdentity(grant.module, grant.identity, save(grant))}
            >
              ✎ 编辑
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
