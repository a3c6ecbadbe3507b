// The colour chooser of the tag editor: a saturation and brightness area, a hex text kept in step
// with it, a swatch of the chosen colour and the wide hue slider. The slider writes its colour's
// hex text, and the area follows the text, so every way of choosing ends in one place.
import { useState } from 'react';
import { ColorArea, MySliderPage, parsePickerHex, TranslationScope } from 'tessera';
import { AppViewLocale } from '../../../tessera_extensions/view_locale';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { textSizeConfig } from '../config/size_config';

export interface ColorPickerPlusProps {
  initialColor: number;
  onColorPicked: (color: number) => void;
  /** Width of the colour area, and its height as a share of that width. */
  areaWidth?: number;
  areaHeightRatio?: number;
}

/** The hex text of a colour as the picker writes it: "#" and eight upper-case digits. */
export const pickerHexText = (color: number): string =>
  `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

export function ColorPickerPlus({
  initialColor,
  onColorPicked,
  areaWidth,
  areaHeightRatio,
}: ColorPickerPlusProps) {
  const [current, setCurrent] = useState(initialColor >>> 0);
  const [hex, setHex] = useState(() => pickerHexText(initialColor));
  const choose = (color: number) => {
    setCurrent(color);
    onColorPicked(color);
  };
  // Text that reads as a colour selects it; anything else waits for more typing.
  const fromText = (text: string) => {
    setHex(text);
    const color = parsePickerHex(text);
    if (color !== undefined) choose(color);
  };
  const fromArea = (color: number) => {
    setHex(pickerHexText(color));
    choose(color);
  };
  const theme = kitTheme();
  // The editor's picker parts name themselves in the interface's language.
  return (
    <AppViewLocale>
      <TranslationScope>
        <div
          data-color-picker=""
          style={{ paddingTop: 20, display: 'flex', flexDirection: 'column', gap: 10 }}
        >
          <ColorArea color={current} onPick={fromArea} width={areaWidth} heightRatio={areaHeightRatio} />
          <input
            aria-label="颜色值"
            data-color-hex=""
            value={hex}
            spellCheck={false}
            onChange={(e) => fromText(e.target.value)}
            style={{
              height: 30,
              boxSizing: 'border-box',
              padding: '0 8px',
              fontSize: textSizeConfig.secondary,
              fontFamily: 'monospace',
              border: `1px solid ${cssColor(theme.dark ? 0xff292b41 : 0xffe6e6e6)}`,
              borderRadius: 4,
              background: 'transparent',
              color: 'inherit',
            }}
          />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 30,
              padding: isNarrow() ? 0 : '0 20px',
            }}
          >
            <div
              data-color-swatch={pickerHexText(current)}
              style={{ width: 40, height: 30, flex: 'none', borderRadius: 4, background: cssColor(current) }}
            />
            <MySliderPage initialPosition={1} onHex={fromText} />
          </div>
        </div>
      </TranslationScope>
    </AppViewLocale>
  );
}
