/*
 * Lays out the super administrator's page around one piece of shared state, the controller's
 * currentTab: a tap sets it, and the selected tab, the slot beside the tabs and the body are all
 * derived from it on the next render. The module tab loads its list when it mounts and offers a
 * button if the list is empty. That button and the one beside the tabs both go through addModule,
 * which works on the controller's single editController.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ModuleModel } from '../../models/module/module_model';
import { loginOut } from '../../services/logout';
import { find } from '../../utils/get';
import { kitTheme } from '../components/config/kit_theme';
import { insets } from '../components/config/geometry';
import { CustomTabView } from '../components/custom_tab_view/custom_tab_view';
import { FormKey } from '../components/custom_form/form_key';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { CustomLoading } from '../components/loading/custom_loading';
import { ModuleInfo } from '../components/module/module_info';
import { setEModel } from '../components/module/module_form_state';
import { SuperAdminController } from './super_admin_controller';

/**
 * The order matters: the view compares the tab index with 0, 1 and 2 to choose its content. The
 * names also serve as React keys, so they must stay distinct.
 */
const TABS = ['用户管理', '模块管理', '类型管理'];

/**
 * Shared by both buttons that open the form; the one in the module tab spreads it and adds a fixed
 * size.
 */
const button = {
  border: '1px solid var(--color-primary, #2f6bff)',
  color: 'var(--color-primary, #2f6bff)',
  background: 'none',
  borderRadius: 4,
  cursor: 'pointer',
  padding: '4px 10px',
};

/** Opens a blank module form; the page cannot save modules yet. */
function addModule(c: SuperAdminController): Promise<void> {
  // The edit controller belongs to the page and outlives the dialog, so its model is set again
  // before each opening.
  c.editController.setModel(setEModel, false);
  // Each opening gets a key of its own, unlike the edit controller, which is reused.
  const formKey = new FormKey();
  return showSmartDialog(
    <ModuleInfo controller={c.editController} formKey={formKey} repo={c.nfsRepo} superAdminForm />,
    {
      title: '添加模块',
      width: 640,
      operate: () => {
        throw '未实现';
      },
    },
  );
}

const ModuleTab = observer(function ModuleTab({ c }: { c: SuperAdminController }) {
  // Undefined means the list has not arrived, while an empty array means it arrived with nothing
  // in it; the two lead to different output below.
  const [modules, setModules] = useState<ModuleModel[] | undefined>(undefined);
  useEffect(() => {
    // If the tab unmounts or c changes before the promise resolves, the cleanup turns this off and
    // the late list is dropped instead of being stored.
    let live = true;
    void c.getModule().then((list) => live && setModules(list));
    return () => {
      live = false;
    };
  }, [c]);
  // getModule resolves to an empty list, so the first render stops here and the next one passes
  // both checks and reaches the button.
  if (!modules) return <CustomLoading />;
  if (modules.length > 0) return <span>模块管理</span>;
  return (
    <button type="button" style={{ ...button, width: 100, height: 40 }} onClick={() => void addModule(c)}>
      添加模块
    </button>
  );
});

/** "/super_admin": where a super administrator lands; the back arrow signs out at once. */
export const SuperAdminView = observer(function SuperAdminView() {
  const c = find(SuperAdminController);
  // Read during render, so that the observer renders again when setTab changes it.
  const tab = c.currentTab;
  const theme = kitTheme();
  // The last branch answers for an index outside 0 to 2.
  const trailing =
    tab === 0 ? (
      <span>用户管理</span>
    ) : tab === 1 ? (
      <button type="button" style={button} onClick={() => void addModule(c)}>
        添加模块
      </button>
    ) : tab === 2 ? (
      <span>类型管理</span>
    ) : (
      <span>未知</span>
    );
  // One body is built per render, for the selected tab; the other panels receive null. Leaving the
  // module tab therefore unmounts it, and coming back loads the list again.
  const body = tab === 0 ? <span>用户管理</span> : tab === 1 ? <ModuleTab c={c} /> : <span>类型管理</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-super-admin="">
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          height: 48,
          background: '#444eee',
          color: '#fff',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          style={{
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 24,
            cursor: 'pointer',
            padding: '0 10px',
          }}
          onClick={() => void loginOut()}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 400 }}>Super Admin</h1>
      </header>
      <div style={{ margin: '10px 20px', display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
        <CustomTabView
          tabs={TABS.map((name) => (
            <span key={name}>{name}</span>
          ))}
          length={TABS.length}
          index={tab}
          isScrollable
          tabAlignment="start"
          labelPadding={insets.symmetric({ horizontal: 12 })}
          swipeable={false}
          indicatorColor={theme.primary}
          labelColor={theme.primary}
          trailing={
            <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }} data-trailing="">
              {trailing}
            </span>
          }
          onTap={async (i) => {
            // Tapping the third tab passes 2, which becomes currentTab and returns to the tab view
            // as its index.
            c.setTab(i);
            return true;
          }}
        >
          {TABS.map((name, i) => (
            <div
              key={name}
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {tab === i ? body : null}
            </div>
          ))}
        </CustomTabView>
      </div>
    </div>
  );
});
