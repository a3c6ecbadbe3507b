import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../config/color';
import { tr } from '../config/kit_text';
import { textStyleCss, type TextStyleSpec } from '../config/styles';
import './custom_loading.css';

export interface CustomLoadingProps {
  text?: string;
  height?: number;
  indicatorWidth?: number;
  indicatorHeight?: number;
  color?: Color;
  textStyle?: TextStyleSpec;
}

/**
 * A one-line loading indicator: a small spinner and a text. It observes the language itself, as it
 * also stands inside views that do not draw again on a switch (an editor's embeds).
 */
export const CustomLoading = observer(function CustomLoading({
  text,
  height,
  indicatorWidth = 12,
  indicatorHeight = 12,
  color,
  textStyle,
}: CustomLoadingProps) {
  const spinner: CSSProperties = {
    width: indicatorWidth,
    height: indicatorHeight,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '2px solid currentColor',
    borderRightColor: 'transparent',
    flex: 'none',
  };
  return (
    <div
      role="status"
      style={{
        height,
        background: color === undefined ? undefined : cssColor(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span className="tarn-loading-spinner" aria-hidden="true" style={spinner} />
      <span style={{ width: 10 }} />
      <span style={textStyleCss(textStyle)}>{text ?? tr('loading...')}</span>
    </div>
  );
});
