import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../config/color';
import { textSizeConfig } from '../config/size_config';

/** Kinds of text; the first is the one every `StyleText` uses unless told otherwise. */
export enum CustomTextStyle {
  defaultStyle,
  subTitleStyle,
}

export interface StyleTextProps {
  text: string;
  size?: number;
  color?: Color;
  maxLines?: number;
  fontWeight?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  style?: CustomTextStyle;
  className?: string;
}

/** The style of a `StyleText`: given values win over the kind's size and weight. */
export function getTextStyle({
  size,
  color,
  fontWeight,
  style = CustomTextStyle.defaultStyle,
}: StyleTextProps): CSSProperties {
  const second = style === CustomTextStyle.subTitleStyle;
  return {
    color: color === undefined ? undefined : cssColor(color),
    fontSize: size ?? (second ? textSizeConfig.subtitle : textSizeConfig.body),
    fontWeight: fontWeight ?? (second ? 700 : 400),
  };
}

export const StyleText = observer(function StyleText(props: StyleTextProps) {
  const { text, maxLines, overflow } = props;
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? {
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
          };
  return (
    <span className={props.className} style={{ ...getTextStyle(props), ...clamp, minWidth: 0 }}>
      {text}
    </span>
  );
});
