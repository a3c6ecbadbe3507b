/*
 * Draws one value as a rounded chip: an optional icon, the text, and a close button unless the
 * chip is read-only. The chip keeps no state of its own. A tap on the close button only calls
 * `onTap`, so the value disappears once the owner renders the row without it.
 */
import { observer } from 'mobx-react-lite';
import { cssColor, type Color } from '../config/color';
import { borderColor, labelColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { Icons } from '../icons/icons';
import { KitIcon, type IconGlyph } from '../icons/kit_icon';

export interface LabelEditProps {
  /**
   * Also goes into the accessible name of the close button, so chips with equal texts get buttons
   * of equal name.
   */
  text: string;
  /** True hides the close button. */
  readOnly: boolean;
  /**
   * Without a glyph the 5px gap beside it is dropped too, and `color` has no effect.
   */
  icon?: IconGlyph;
  /** Colour of the icon; default the label grey. */
  color?: Color;
  /** What the close button does. */
  onTap?: () => void;
}

/** A chip for one value of a multi-value row, with a close button unless read-only. */
export const LabelEdit = observer(function LabelEdit({ text, readOnly, icon, color, onTap }: LabelEditProps) {
  // One flag picks both the chip's fill and the icon's fallback grey, so the two come from the
  // same theme.
  const dark = kitTheme().dark;
  return (
    <span
      data-label-edit=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '3px 10px',
        background: cssColor(borderColor(dark)),
        borderRadius: 20,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {icon && (
        <>
          <KitIcon glyph={icon} size={iconSizeConfig.normal} color={color ?? labelColor(dark)} />
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
      <span style={{ fontSize: textSizeConfig.body, minWidth: 0 }}>{text}</span>
      {!readOnly && (
        <>
          <span style={{ width: 5, flex: 'none' }} />
          <CustomizeWidget
            icon={Icons.close}
            height={18}
            ariaLabel={`移除 ${text}`}
            onTap={onTap}
            config={new CustomizeWidgetConfig({ padding: { left: 0, top: 0, right: 0, bottom: 0 } })}
          />
        </>
      )}
    </span>
  );
});
