import { type GlyphName, glyphPaths } from './glyphs';

/** A glyph of the toolbar's icon set at `size` in `color` (CSS text). */
export function Glyph({ name, size = 18, color }: { name: GlyphName; size?: number; color: string }) {
  return (
    <svg
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={glyphPaths[name]} />
    </svg>
  );
}
