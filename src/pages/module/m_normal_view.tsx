/*
 * Lays out the wide module manager: a module list on the left, a movable divider, and a pane with
 * a form tab and a grant tab. Row clicks, menu entries and tabs don't hold a selection themselves;
 * they call updateView on the shared MNormalController, and the observers redraw from its
 * viewState. RightPane reloads the form during render when that state or the module list changes.
 * Leaving the form goes through the controller's quit check, except after a save or when the check
 * has already been made.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { find } from '../../utils/get';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { kitTheme } from '../components/config/kit_theme';
import { insets } from '../components/config/geometry';
import { CustomTabView } from '../components/custom_tab_view/custom_tab_view';
import { creatCancelButton, creatOkButton } from '../components/dialog/dialog_buttons';
import { ModuleInfo } from '../components/module/module_info';
import { BatchButtons, GrantHead, GrantList } from './grant_list';
import { MNormalController } from './m_normal_controller';
import { ModuleGroups, ModuleIcon, RowMenu } from './module_groups';
import './module_pages.css';

/** Asks before deleting; the dialog stays open when the delete fails. */
function confirmDelete(text: string, run: () => Promise<unknown>): Promise<void> {
  return showSmartDialog(<span>{text}</span>, { title: '提示', width: 320, height: 180, operate: run });
}

/**
 * An observer component is also memoized, so dragging the divider, which changes only the parent's
 * state, doesn't render this pane again.
 */
const RightPane = observer(function RightPane({ c }: { c: MNormalController }) {
  const module = c.selectModule;
  const empty = c.modules.length === 0 && !c.isCreat;
  // Makes the handler for one tab. It refuses to switch while a module is being created or none
  // exists. The quit check applies only when leaving tab 0, because the grant tab has no form to
  // lose.
  const tab = (index: number) => async () => {
    if (c.modules.length === 0 || c.isCreat) return false;
    return c.updateView({ pageIndex: index, ckeckQuit: c.pageIndex === 0 });
  };
  const editing = c.isCreat || c.moduleEdit;
  // The kit's OK button shows a failure as a red toast.
  const save = async () => {
    // Throwing here stops the save before anything is sent. If changeModule rejects, updateView
    // isn't reached either, so the form stays open with its input. After a successful save the
    // quit check is skipped, as the changes are already stored.
    if (!c.formKey.validate()) throw '请检查输入项';
    await c.changeModule(c.isCreat ? undefined : c.selectModuleId);
    await c.updateView({ isCreat: false, isEdit: false, ckeckQuit: false });
  };
  // The form is loaded again whenever the view state or the module list changes.
  const { viewState, modules } = c;
  // Counts loads across renders without causing one; the number serves as the form's React key.
  const loads = useRef(0);
  // Runs during render rather than in an effect, because ModuleInfo below must be created with the
  // model and form key that setEdit has just prepared. With no modules but isCreat true the sum is
  // 0 + 1, so an empty form is loaded; with neither it is 0 and setEdit is skipped.
  const load = useMemo(() => {
    if (viewState.pageIndex === 0 && modules.length + Number(viewState.isCreat) > 0) c.setEdit();
    return ++loads.current;
  }, [c, viewState, modules]);
  let body;
  if (c.pageIndex === 0) {
    if (empty) {
      body = (
        <div className="tarn-module-centre">
          <button
            type="button"
            className="tarn-module-button"
            style={{ width: 128, height: 36 }}
            onClick={() => void c.updateView({ isCreat: true })}
          >
            ＋ 添加模块
          </button>
        </div>
      );
    } else {
      // A new load number makes React mount a fresh form, so no local field state survives from
      // the previous module or mode.
      body = <ModuleInfo key={load} controller={c.hub.editState} formKey={c.formKey} />;
    }
  } else {
    // Without a selected module only the header remains. The key gives each module its own list
    // instance.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <GrantHead controller={c} />
        {module && <GrantList key={module.id} controller={c} module={module} />}
      </div>
    );
  }
  // Cancel keeps updateView's default quit check, so it can be refused and leave the form open; OK
  // goes through save, which skips that check.
  const trailing = (
    <span className="tarn-module-trailing">
      {c.pageIndex === 1 && <BatchButtons controller={c} moduleId={module?.id} />}
      {c.pageIndex === 0 && editing && (
        <>
          {creatCancelButton(() => c.updateView({ isCreat: false, isEdit: false }))}
          {creatOkButton(save, { label: c.isCreat ? '创建' : '保存' })}
          <span className="tarn-module-trailing-gap" />
        </>
      )}
    </span>
  );
  const theme = kitTheme();
  // Only the shown tab is built: the grant list loads when its tab is chosen.
  const page = (i: number) => (
    <div className="tarn-module-body" data-module-tab={i}>
      {c.pageIndex === i ? body : null}
    </div>
  );
  return (
    <div className="tarn-module-right">
      <CustomTabView
        tabs={[<span key="i">模块信息</span>, <span key="g">授权管理</span>]}
        length={2}
        index={c.pageIndex}
        isScrollable
        tabAlignment="start"
        labelPadding={insets.symmetric({ horizontal: 12 })}
        swipeable={false}
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        trailing={trailing}
        onTap={async (i) => {
          // updateView returns false for an unchanged state, so a tap on the current tab is
          // answered here with true instead of looking like a refusal.
          if (i === c.pageIndex) return true;
          return tab(i)();
        }}
      >
        {[page(0), page(1)]}
      </CustomTabView>
    </div>
  );
});

/** The module manager from 600 pixels: the module list beside the form and the grant list. */
export const MNormalView = observer(function MNormalView() {
  const c = find(MNormalController);
  // The left column's part of the split width, as a fraction: 0.2 is 20%.
  const [share, setShare] = useState(0.2);
  const split = useRef<HTMLDivElement>(null);
  const drag = (e: React.PointerEvent) => {
    const box = split.current?.getBoundingClientRect();
    if (!box) return;
    // The pointer's place in the box becomes the share, kept between 0.1 and 0.4. With the box at
    // 100 and 1000 wide, an x of 350 gives 0.25, while 700 gives 0.6 and is cut to 0.4.
    const move = (ev: PointerEvent) =>
      setShare(Math.min(0.4, Math.max(0.1, (ev.clientX - box.left) / box.width)));
    // Both listeners sit on the window so the drag continues when the pointer leaves the narrow
    // divider. They must be removed on release, or the column would keep following the pointer.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    e.preventDefault();
  };
  // The resolved id, so the default module is marked in the list even when no choice is stored.
  const selected = c.selectModuleId;
  // A row click leaves pageIndex alone, so the grant tab stays open while moving between modules.
  // Adding and editing set it to 0, where the form is.
  return (
    <div className="tarn-module-page" data-module-page="wide">
      <div className="tarn-module-header">
        <span className="tarn-module-title">模块管理</span>
        {!c.isCreat && !c.moduleEdit && (
          <button
            type="button"
            className="tarn-module-button"
            onClick={() => void c.updateView({ isCreat: true, pageIndex: 0 })}
          >
            ＋ 添加模块
          </button>
        )}
      </div>
      <div className="tarn-module-split" ref={split}>
        <div className="tarn-module-left" style={{ width: `${share * 100}%` }}>
          <ModuleGroups
            controller={c}
            row={(m) => (
              <div
                key={m.id}
                className="tarn-module-item"
                data-module-row={m.name}
                data-selected={String(m.id === selected)}
                onClick={() => void c.updateView({ isCreat: false, isEdit: false, selectModuleId: m.id })}
              >
                <ModuleIcon module={m} />
                <span className="tarn-module-item-name">{m.name}</span>
                <RowMenu
                  label={m.name}
                  entries={[
                    [
                      '编辑',
                      () =>
                        c.updateView({ isCreat: false, isEdit: true, selectModuleId: m.id, pageIndex: 0 }),
                    ],
                    [
                      '删除',
                      async () => {
                        // Asked before the confirmation, because deleteModuleById later clears the
                        // selection without a quit check. A refusal ends here and no dialog opens.
                        if (!(await c.canQuit())) return;
                        await confirmDelete('将删除模块及其所有内容', () => c.deleteModuleById(m.id));
                      },
                    ],
                  ]}
                />
              </div>
            )}
          />
        </div>
        <div
          className="tarn-module-divider"
          role="separator"
          aria-orientation="vertical"
          onPointerDown={drag}
        />
        <RightPane c={c} />
      </div>
    </div>
  );
});
