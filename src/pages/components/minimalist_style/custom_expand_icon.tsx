/*
 * Draws a chevron button whose rotation follows isExpanded, a state that its owner keeps. A tap
 * only reports through onPressed; the chevron turns once the owner passes a new isExpanded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { labelColor } from '../config/colors';
import type { EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { KitIcon } from '../icons/kit_icon';
import { CustomButton } from './custom_button';

export interface CustomExpandIconProps {
  isExpanded: boolean;
  /**
   * Receives the value from before the tap, so an owner that toggles must store its negation:
   * tapping an expanded icon passes true.
   */
  onPressed: (isExpanded: boolean) => void;
  /** Kept for callers; not used. */
  padding?: EdgeInsets;
}

/** A chevron that turns up (200 ms, fast-out slow-in) while expanded. */
export const CustomExpandIcon = observer(function CustomExpandIcon({
  isExpanded,
  onPressed,
}: CustomExpandIconProps) {
  // A view created expanded starts turned, without the animation.
  const [animate, setAnimate] = useState(false);
  // Keeps the value of the first render and is not updated later, so the effect can tell a real
  // change from the mount.
  const first = useRef(isExpanded);
  // On mount both values are equal and animate stays false. The first differing value turns the
  // transition on, and it stays on even when isExpanded returns to where it began.
  useEffect(() => {
    if (isExpanded !== first.current) setAnimate(true);
  }, [isExpanded]);
  return (
    <CustomButton
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      onTap={() => onPressed(isExpanded)}
      ariaLabel={isExpanded ? '收起' : '展开'}
      builder={() => (
        <span
          data-expand-icon=""
          data-expanded={isExpanded ? '' : undefined}
          style={{
            display: 'inline-flex',
            transform: `rotate(${isExpanded ? 0.5 : 0}turn)`,
            transition: animate ? 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
          }}
        >
          <KitIcon glyph={Icons.expandMore} size={iconSizeConfig.large} color={labelColor(kitTheme().dark)} />
        </span>
      )}
    />
  );
});
