/*
 * Draws a horizontal three-dot icon in the theme's label grey. On a narrow screen it is large and
 * shown in full grey; otherwise it is medium and stays at 0.4 opacity until the pointer is over
 * it.
 */
import { observer } from 'mobx-react-lite';
import { withOpacity } from '../config/color';
import { labelColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { iconSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';

/** The standard trailing "more" icon of tree rows that open a menu. */
export const DefaultEndWidget = observer(function DefaultEndWidget() {
  const grey = labelColor(kitTheme().dark);
  // This branch skips the hover wrapper, so the icon never depends on a pointer to be fully
  // visible.
  if (isNarrow()) return <KitIcon glyph={Icons.moreHoriz} size={iconSizeConfig.large} color={grey} />;
  return (
    <MouseEnterExit
      builder={(hovered) => (
        <KitIcon
          glyph={Icons.moreHoriz}
          size={iconSizeConfig.medium}
          color={hovered ? grey : withOpacity(grey, 0.4)}
        />
      )}
    />
  );
});
