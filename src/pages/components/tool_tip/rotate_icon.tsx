import { observer } from 'mobx-react-lite';
import type { Color } from '../config/color';
import { labelColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { Icons } from '../icons/icons';
import { KitIcon, type IconGlyph } from '../icons/kit_icon';

export interface RotateIconProps {
  isExpand: boolean;
  size: number;
  /** Rotation at the expanded end, in full turns. */
  turns: number;
  icon?: IconGlyph;
  color?: Color;
}

/** An arrow that turns (200 ms, fast-out slow-in) when its owner expands or collapses. */
export const RotateIcon = observer(function RotateIcon({
  isExpand,
  size,
  turns,
  icon = Icons.expandMore,
  color,
}: RotateIconProps) {
  return (
    <span
      data-rotate-icon=""
      data-turns={isExpand ? turns : 0}
      style={{
        display: 'inline-flex',
        transform: `rotate(${isExpand ? turns : 0}turn)`,
        transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <KitIcon glyph={icon} size={size} color={color ?? labelColor(kitTheme().dark)} />
    </span>
  );
});
