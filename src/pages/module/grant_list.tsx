/*
 * Shows who has been granted one module and lets the user change that, one member at a time or for
 * the ticked members together. The controller holds all the state: members, ticks and the loaded
 * grants. GrantList triggers the loading, and every change goes back through a controller method.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { HeadRow, UserModuleRow } from '../components/module/user_module_row';
import { VirtualRows } from '../components/virtual/virtual_rows';
import type { ModuleModel } from '../../models/module/module_model';
import type { ModuleController } from './module_controller';

/**
 * Drops the promise so that click handlers and the reaction stay synchronous; failures are left to
 * hookExceptionWithSnackbar.
 */
const toast = (work: () => Promise<unknown>) => void hookExceptionWithSnackbar(work);

/** The header with its select-all box. */
export const GrantHead = observer(function GrantHead({ controller }: { controller: ModuleController }) {
  return (
    <HeadRow isUserList isSelectAll={controller.isSelectAll} onSelectAll={() => controller.selectUserAll()} />
  );
});

/** One row per member for one module; reloads the grants on every refresh of the controller. */
export const GrantList = observer(function GrantList({
  controller: c,
  module,
}: {
  controller: ModuleController;
  module: ModuleModel;
}) {
  // Loads at once on mount, then again whenever refreshNotifier changes. The effect returns the
  // reaction's disposer, so choosing another module ends the old subscription; otherwise it would
  // go on loading grants for the previous module.
  useEffect(
    () =>
      reaction(
        () => c.refreshNotifier,
        () => toast(() => c.getUserModules(module.id)),
        { fireImmediately: true },
      ),
    [c, module.id],
  );
  const users = c.hub.users;
  // The controller holds grants for one module at a time. If it still has those of module 3 while
  // module 7 is shown, this is false and the rows get no grant instead of the wrong one.
  const ready = c.userModuleMapOf === module.id;
  return (
    <VirtualRows
      label="授权列表"
      className="tarn-module-list"
      role="list"
      items={users}
      rowHeight={44}
      keyOf={(user) => user.id}
      render={(user) => {
        const grant = ready ? c.getUserModule(user.id) : undefined;
        // Switching depends on the grant: for user 12 and module 7, an existing grant with id 90
        // is deleted by that 90, and a missing one is created from 12 and 7. onIdentity needs a
        // grant, since it reads the grant's id.
        return (
          <UserModuleRow
            user={user}
            module={module}
            userModule={grant}
            isSelect={c.isSelectUser(user.id)}
            onSelect={() => c.selectUser(user.id)}
            onSwitch={() =>
              toast(() => (grant ? c.deleteModuleUser(grant.id) : c.createUserModule(user.id, module.id)))
            }
            onIdentity={(text) => c.changeUserModule(grant!.id, text)}
          />
        );
      }}
    />
  );
});

/** "授权" and "撤销" while members are ticked; both wait for the module's grants. */
export const BatchButtons = observer(function BatchButtons({
  controller: c,
  moduleId,
}: {
  controller: ModuleController;
  moduleId: number | undefined;
}) {
  // Compared with undefined rather than tested for truth, so a module id of 0 would still count as
  // a module.
  if (!c.isSelect || moduleId === undefined) return null;
  const style = {
    height: 24,
    padding: '0 10px',
    border: 'none',
    borderRadius: 4,
    color: '#fff',
    background: '#ff1414',
    cursor: 'pointer',
  };
  // Both buttons call the same method; true grants the module to the ticked members and false
  // revokes it.
  return (
    <span style={{ display: 'inline-flex', gap: 10 }}>
      <button
        type="button"
        style={style}
        onClick={() => toast(() => c.batchChangeUserModule(moduleId, true))}
      >
        授权
      </button>
      <button
        type="button"
        style={style}
        onClick={() => toast(() => c.batchChangeUserModule(moduleId, false))}
      >
        撤销
      </button>
    </span>
  );
});
