import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { PopMenu } from '../components/dialog/pop_menu';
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
/** A row's three-dot menu: the kit's pop-up menu. */
export function RowMenu({ entries, label }: { entries: [string, () => unknown][]; label: string }) {
  return (
    <span className="tarn-module-menu" onClick={(e) => e.stopPropagation()}>
      {PopMenu.item(<span aria-hidden="true">⋮</span>, {
        ariaLabel: `${label}菜单`,
        item: entries.map(([name, run]) =>
          CustomizeWidget.menuItem({ key: name, label: name, onTap: () => void run() }),
        ),
      })}
    </span>
  );
}
