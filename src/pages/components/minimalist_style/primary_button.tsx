/*
 * Sets up a CustomizeWidget as a button whose colours swap on hover: the accent on a pale
 * background at rest, white on the accent under the pointer. The component rebuilds the config
 * from the current theme on each render. The widget calls back with its hover flag to get the
 * prefix, which prefixOf draws in the matching tint.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cssColor, white, withOpacity } from '../config/color';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { radius } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { KitIcon, type IconGlyph } from '../icons/kit_icon';

/**
 * Alpha comes first, so this is an opaque light blue. It is the primary colour and prefix tint at
 * rest and the background on hover, which keeps the two states a pair.
 */
const accent = 0xff7fa9ff;

/** Either the address of a vector image or an icon glyph. */
export type PrimaryButtonPrefix = string | IconGlyph;

function prefixOf(prefix: PrimaryButtonPrefix | undefined, hovered: boolean): ReactNode {
  const size = iconSizeConfig.avatar;
  // The same pair as hoverColor and primaryColor in the config below; change them together or the
  // prefix falls out of step with the rest.
  const tint = hovered ? white : accent;
  // Stays null when no prefix is given or an object has no paths; the box returned at the end is
  // then empty.
  let inner: ReactNode = null;
  if (typeof prefix === 'string') {
    // A tinted mask keeps the image's shape in the button's colour.
    inner = (
      <span
        data-prefix-image={prefix}
        style={{
          width: size,
          height: size,
          display: 'block',
          background: cssColor(tint),
          maskImage: `url("${encodeURI(prefix)}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: `url("${encodeURI(prefix)}")`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    );
  } else if (prefix && typeof prefix === 'object' && 'paths' in prefix) {
    inner = <KitIcon glyph={prefix} size={size} color={tint} />;
  }
  // The box has the same size with or without content, so a button without a prefix still keeps
  // that room free.
  return <span style={{ width: size, height: size, display: 'inline-flex', flex: 'none' }}>{inner}</span>;
}

export interface PrimaryButtonProps {
  label: string;
  /**
   * Give an image address unescaped: encodeURI turns quotes and spaces into escapes so they cannot
   * break the CSS url, but it would also turn an existing %20 into %2520.
   */
  prefix?: PrimaryButtonPrefix;
  onTap?: () => void;
}

/** The light-blue call-to-action button. */
export const PrimaryButton = observer(function PrimaryButton({ label, prefix, onTap }: PrimaryButtonProps) {
  const theme = kitTheme();
  return (
    <CustomizeWidget
      label={label}
      onTap={onTap}
      status={false}
      isCheckBox={false}
      prefixWidget={(hovered) => prefixOf(prefix, hovered)}
      config={
        new CustomizeWidgetConfig({
          height: 40,
          primaryColor: accent,
          backgroundColor: theme.dark ? withOpacity(theme.primary, 0.1) : 0xfff0f4ff,
          hoverColor: white,
          hoverBackgroundColor: accent,
          borderRadius: radius.circular(8),
          gap: 5,
          padding: { left: 10, top: 0, right: 10, bottom: 0 },
        })
      }
    />
  );
});
