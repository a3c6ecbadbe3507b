// The glyphs of the platform and screen-class tables, drawn in each entry's colour.
import android from '@material-symbols/svg-400/outlined/android.svg?raw';
import desktop from '@material-symbols/svg-400/outlined/desktop_windows.svg?raw';
import laptop from '@material-symbols/svg-400/outlined/laptop_mac.svg?raw';
import mobile from '@material-symbols/svg-400/outlined/mobile.svg?raw';
import tablet from '@material-symbols/svg-400/outlined/tablet.svg?raw';
import terminal from '@material-symbols/svg-400/outlined/terminal.svg?raw';
import windowGlyph from '@material-symbols/svg-400/outlined/window.svg?raw';
import type { ModuleElementIcon } from '../../../models/module/module_element_icon';
import { ColorExtension } from '../../../utils/color_extension';
import { KitIcon, glyphFromSvg, type IconGlyph } from '../icons/kit_icon';

const GLYPHS: Record<string, IconGlyph> = {
  Android: glyphFromSvg('android', android),
  IOS: glyphFromSvg('mobile', mobile),
  Windows: glyphFromSvg('window', windowGlyph),
  Mac: glyphFromSvg('laptop_mac', laptop),
  Linux: glyphFromSvg('terminal', terminal),
  Small: glyphFromSvg('mobile', mobile),
  Medium: glyphFromSvg('tablet', tablet),
  Large: glyphFromSvg('desktop_windows', desktop),
};

export function elementGlyph(entry: ModuleElementIcon): IconGlyph | undefined {
  return GLYPHS[entry.name];
}

export function elementColor(entry: ModuleElementIcon): number {
  return ColorExtension.argbValue(entry.color) >>> 0;
}

/** One entry's icon, with its name as tooltip and (unless beside its name) accessible name. */
export function ElementIcon({
  entry,
  size = 18,
  decorative = false,
}: {
  entry: ModuleElementIcon;
  size?: number;
  decorative?: boolean;
}) {
  const glyph = elementGlyph(entry);
  return (
    <span
      data-element={entry.name}
      title={decorative ? undefined : entry.showLabel}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      {glyph ? (
        <KitIcon
          glyph={glyph}
          size={size}
          color={elementColor(entry)}
          label={decorative ? undefined : entry.name}
        />
      ) : (
        entry.name
      )}
    </span>
  );
}
