import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { ModuleModel } from '../../models/module/module_model';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { loadableIcon } from '../components/module/module_rules';
import type { ModuleController } from './module_controller';

/** One foldable group of module rows. */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <section data-module-group={title}>
      <button
        type="button"
        className="tarn-module-group-title"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="tarn-module-arrow">▾</span>
        {title}
      </button>
      {open && children}
    </section>
  );
}

/** The groups "本地模块" and "第三方模块", each row drawn by the layout. */
export const ModuleGroups = observer(function ModuleGroups({
  controller: c,
  row,
}: {
  controller: ModuleController;
  row: (module: ModuleModel, local: boolean) => ReactNode;
}) {
  const rows = (ids: number[], local: boolean) =>
    ids.map((id) => {
      const m = c.moduleById(id);
      return m ? row(m, local) : null;
    });
  return (
    <>
      <Group title="本地模块">{rows(c.selfModuleIds, true)}</Group>
      <Group title="第三方模块">{rows(c.thirdModuleIds, false)}</Group>
    </>
  );
});

/** The module's icon as a small round picture, its initial while it has none. */
export function ModuleIcon({ module, size = 20 }: { module: ModuleModel; size?: number }) {
  return (
    <CustomCircleAvatar
      radius={size / 2}
      name={module.name}
      avatar={loadableIcon(module.icon)}
      isShowToolTip={false}
    />
  );
}

/** A "⋮" button with a small menu of actions. */
export function RowMenu({ entries, label }: { entries: [string, () => unknown][]; label: string }) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative' }} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="tarn-module-menu"
        aria-label={`${label}菜单`}
        aria-haspopup="menu"
        onClick={() => setOpen(!open)}
      >
        ⋮
      </button>
      {open && (
        <span
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: '100%',
            zIndex: 20,
            background: 'var(--color-surface, #fff)',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            borderRadius: 4,
            display: 'flex',
            flexDirection: 'column',
            minWidth: 90,
          }}
        >
          {entries.map(([name, run]) => (
            <button
              key={name}
              type="button"
              role="menuitem"
              style={{
                border: 'none',
                background: 'none',
                padding: '8px 12px',
                textAlign: 'left',
                cursor: 'pointer',
              }}
              onClick={() => {
                setOpen(false);
                void run();
              }}
            >
              {name}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}
