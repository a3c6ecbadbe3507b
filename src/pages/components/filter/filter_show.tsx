// The bar of chosen filters: one chip per filter and the button that adds another.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../config/color';
import { borderColor, labelColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets, radius } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { tr } from '../config/kit_text';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { PopMenu } from '../dialog/pop_menu';
import { Icons } from '../icons/icons';
import type { Filter, FilterController } from './filter';
import { FilterIcons } from './filter_icons';
import './filter_show.css';

/**
 * Called with the filter's raw name, the translation key, and not with the translated text shown
 * on the chip. It runs during rendering, once for each chip, and again for a menu row when that
 * row is built.
 */
export type FilterOptions = (name: string) => readonly unknown[];

export interface FilterItemProps {
  name: string;
  /**
   * What Filter.build returned for this filter, so the chip itself knows nothing about values or
   * editors.
   */
  content: ReactNode;
  onClose: () => void;
}

/** One chosen filter: its name, its values (which open the editor) and a close button. */
export const FilterItem = observer(function FilterItem({ name, content, onClose }: FilterItemProps) {
  const dark = kitTheme().dark;
  return (
    <span
      className="tarn-filter-chip"
      data-filter-chip={name}
      style={
        {
          '--tarn-filter-border': cssColor(borderColor(dark)),
          '--tarn-filter-name': cssColor(labelColor(dark)),
        } as React.CSSProperties
      }
    >
      <span className="tarn-filter-chip-name" style={{ fontSize: textSizeConfig.body }}>
        {name}
      </span>
      {content}
      <CustomizeWidget
        icon={Icons.close}
        ariaLabel={`移除${name}`}
        onTap={onClose}
        config={new CustomizeWidgetConfig({ iconSize: iconSizeConfig.normal, padding: insets.all(2) })}
      />
    </span>
  );
});

export interface FilterShowProps {
  controller: FilterController;
  options: FilterOptions;
  /**
   * Must run after the controller has changed. Editors call it at the end of edit(), and the close
   * button calls it itself because delFilter only alters the list.
   */
  callback: () => void;
  menu: readonly Filter[];
  /**
   * Passed through to the editors, where true makes ticks wait for OK and false applies each one
   * at once.
   */
  isSmall: boolean;
}

/** The chips of the chosen filters, then the button that opens the menu. */
export const FilterShow = observer(function FilterShow(p: FilterShowProps) {
  // Held as state and not as a plain ref, since setting it renders the bar again and gives the
  // menu rows the mounted element. On the first render it is still null.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const { controller, options, callback, isSmall, menu } = p;
  return (
    <div className="tarn-filter-bar" data-filter-show="">
      {controller.filters.map((f, i) => (
        <FilterItem
          key={`${f.name}:${i}`}
          name={tr(f.name)}
          content={f.build(controller, options(f.name), isSmall, callback, { index: i, fromItem: true })}
          onClose={() => {
            // The index comes from the render that drew this chip. Removing a chip shifts the
            // later ones down, and the observer then redraws them with fresh indexes: with a, b,
            // c, closing b leaves c at 1.
            controller.delFilter(i);
            callback();
          }}
        />
      ))}
      <span ref={setAnchor} style={{ display: 'inline-flex' }}>
        {PopMenu.item(
          <CustomizeWidget
            icon={FilterIcons.filterOutlined}
            ariaLabel="添加筛选"
            config={
              new CustomizeWidgetConfig({
                width: 26,
                height: 26,
                haveBorder: true,
                iconSize: iconSizeConfig.normal,
                borderRadius: radius.circular(6),
              })
            }
          />,
          {
            itemCount: menu.length,
            // No index or fromItem is given, so the editor starts with no values and its commit
            // goes through addFilter. Choosing a name that already has a chip therefore replaces
            // that chip and moves it to the end.
            itemBuilder: (j) =>
              menu[j].build(controller, options(menu[j].name), isSmall, callback, { targetContext: anchor }),
          },
        )}
      </span>
    </div>
  );
});
