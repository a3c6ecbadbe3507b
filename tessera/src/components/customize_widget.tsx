// The configurable button of the editor's dialogs: a close cross that takes a colour on hover.
import { type Color, colorToCss, withOpacity } from '../widgets/utils/color';
import { glyphPaths } from '../widgets/toolbar/buttons/glyphs';
import { CustomToolTip } from './custom_tool_tip';
import { iconSizeConfig } from './icon_size_config';
import { MouseEnterExit } from './mouse_enter_exit';

export interface CustomizeWidgetConfig {
  /**
   * Fill of the cross while hovered; left out, the cross keeps its idle colour and only the
   * background responds.
   */
  readonly hoverColor?: Color;
  /**
   * Takes precedence over the tint made from `shadowColor`.
   */
  readonly hoverBackgroundColor?: Color;
}

export interface CustomizeWidgetProps {
  onTap: () => void;
  config: CustomizeWidgetConfig;
  /** The accessible name. */
  label: string;
  /**
   * Draws no shadow: it is the base of the faint hover background (opacity 0.05), read only when
   * the config gives no `hoverBackgroundColor`.
   */
  shadowColor?: Color;
}

/**
 * Used twice: as the fill at rest and as the hover fill when the config names none.
 */
const IDLE = 0xff999999;

/**
 * The hover flag lives in `MouseEnterExit`, which calls the builder again when it flips, so this
 * component holds no state. In the button's style `all: 'unset'` has to stay first, since it would
 * wipe any property set before it.
 */
export function CustomizeWidget({ onTap, config, label, shadowColor = 0xff000000 }: CustomizeWidgetProps) {
  return (
    <MouseEnterExit
      builder={(hover) => (
        <CustomToolTip waitDuration={500} padding={{ left: 3, top: 1, right: 3, bottom: 2 }} preferBelow>
          <button
            type="button"
            aria-label={label}
            data-tessera-close=""
            onClick={onTap}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '2px 2px',
              minWidth: 24,
              minHeight: 24,
              borderRadius: 3,
              cursor: 'pointer',
              background: hover
                ? colorToCss(config.hoverBackgroundColor ?? withOpacity(shadowColor, 0.05))
                : undefined,
            }}
          >
            <svg
              width={iconSizeConfig.closeIcon}
              height={iconSizeConfig.closeIcon}
              viewBox="0 -960 960 960"
              aria-hidden="true"
              fill={colorToCss(hover ? (config.hoverColor ?? IDLE) : IDLE)}
            >
              <path d={glyphPaths.close} />
            </svg>
          </button>
        </CustomToolTip>
      )}
    />
  );
}
