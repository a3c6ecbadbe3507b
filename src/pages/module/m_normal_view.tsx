import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { find } from '../../utils/get';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { ModuleInfo } from '../components/module/module_info';
import { BatchButtons, GrantHead, GrantList } from './grant_list';
import { MNormalController } from './m_normal_controller';
import { ModuleGroups, ModuleIcon, RowMenu } from './module_groups';
import './module_pages.css';

/** Asks before deleting; the dialog stays open when the delete fails. */
function confirmDelete(text: string, run: () => Promise<unknown>): Promise<void> {
  return showSmartDialog(<span>{text}</span>, { title: '提示', width: 320, height: 180, operate: run });
}

const RightPane = observer(function RightPane({ c }: { c: MNormalController }) {
  const module = c.selectModule;
  const empty = c.modules.length === 0 && !c.isCreat;
  const tab = (index: number) => async () => {
    if (c.modules.length === 0 || c.isCreat) return;
    await c.updateView({ pageIndex: index, ckeckQuit: c.pageIndex === 0 });
  };
  const editing = c.isCreat || c.moduleEdit;
  const save = () =>
    hookExceptionWithSnackbar(async () => {
      if (!c.formKey.validate()) throw '请检查输入项';
      await c.changeModule(c.isCreat ? undefined : c.selectModuleId);
      await c.updateView({ isCreat: false, isEdit: false, ckeckQuit: false });
    });
  // The form is loaded again whenever the view state or the module list changes.
  const { viewState, modules } = c;
  const loads = useRef(0);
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
      body = <ModuleInfo key={load} controller={c.hub.editState} formKey={c.formKey} />;
    }
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <GrantHead controller={c} />
        {module && <GrantList key={module.id} controller={c} module={module} />}
      </div>
    );
  }
  return (
    <div className="tarn-module-right">
      <div className="tarn-module-tabs" role="tablist">
        {['模块信息', '授权管理'].map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={c.pageIndex === i}
            onClick={() => void tab(i)()}
          >
            {name}
          </button>
        ))}
        <span className="tarn-module-trailing">
          {c.pageIndex === 1 && <BatchButtons controller={c} moduleId={module?.id} />}
          {c.pageIndex === 0 && editing && (
            <>
              <button
                type="button"
                className="tarn-module-button"
                onClick={() => void c.updateView({ isCreat: false, isEdit: false })}
              >
                取消
              </button>
              <button type="button" className="tarn-module-button" onClick={() => void save()}>
                {c.isCreat ? '创建' : '保存'}
              </button>
            </>
          )}
        </span>
      </div>
      <div className="tarn-module-body" data-module-tab={c.pageIndex}>
        {body}
      </div>
    </div>
  );
});

/** The module manager from 600 pixels: the module list beside the form and the grant list. */
export const MNormalView = observer(function MNormalView() {
  const c = find(MNormalController);
  const [share, setShare] = useState(0.2);
  const split = useRef<HTMLDivElement>(null);
  const drag = (e: React.PointerEvent) => {
    const box = split.current?.getBoundingClientRect();
    if (!box) return;
    const move = (ev: PointerEvent) =>
      setShare(Math.min(0.4, Math.max(0.1, (ev.clientX - box.left) / box.width)));
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    e.preventDefault();
  };
  const selected = c.selectModuleId;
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
