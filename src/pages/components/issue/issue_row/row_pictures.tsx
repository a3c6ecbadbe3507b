// Coloured icons drawn as the CSS picture of one element, shared by the issue rows and the timeline's
// log rows: an inline drawing brings its own coordinate space and clip into each row, which every
// frame that draws rows pays for. Elements are kept per glyph, colour and size, so React passes over
// one it has drawn and a row drawn while a list scrolls builds none.
import type { ReactElement } from 'react';
import { cssColor } from '../../config/color';
import type { IconGlyph } from '../../icons/kit_icon';
import { trackColor, type PriorityLevel } from '../issue_priority';
import { WorkflowIcons } from '../workflow_icons';
import './row_pictures.css';

/** What `make` builds for `key` in `store`, built once. */
export function kept<K, V>(store: Map<K, V>, key: K, make: (key: K) => V): V {
  let value = store.get(key);
  if (value === undefined) {
    value = make(key);
    store.set(key, value);
  }
  return value;
}
/** An empty inner map for `kept`'s nested stores. */
export const newMap = <K, V>(): Map<K, V> => new Map<K, V>();

const glyphImages = new Map<string, string>();

/** The CSS image of `glyph` filled with `color`, made once per pair. */
export function glyphImage(glyph: IconGlyph, color: number): string {
  const key = `${glyph.name}|${color}`;
  let image = glyphImages.get(key);
  if (image === undefined) {
    const paths = glyph.paths.map((d) => `<path d="${d}"/>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${glyph.viewBox}" fill="${cssColor(color)}">${paths}</svg>`;
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    glyphImages.set(key, image);
  }
  return image;
}

/** A coloured icon; layers are listed top first. */
export const picture = (size: number, ...layers: [IconGlyph, number][]) => (
  <span
    aria-hidden
    className="tarn-irow-glyph"
    style={{
      width: size,
      height: size,
      backgroundImage: layers.map(([g, c]) => glyphImage(g, c)).join(', '),
    }}
  />
);

type Kept<K> = Map<K, Map<number, Map<number, ReactElement>>>;
const glyphPictures: Kept<IconGlyph> = new Map();
const levelPictures: Kept<PriorityLevel> = new Map();
function keptPicture<K>(
  pictures: Kept<K>,
  of: K,
  color: number,
  size: number,
  make: () => ReactElement,
): ReactElement {
  return kept(
    kept(kept(pictures, of, newMap<number, Map<number, ReactElement>>), color, newMap<number, ReactElement>),
    size,
    make,
  );
}

/** A one-glyph picture, kept. */
export const glyphPicture = (glyph: IconGlyph, color: number, size: number) =>
  keptPicture(glyphPictures, glyph, color, size, () => picture(size, [glyph, color]));

/** The level's icon: its glyph, over the full bars in the track colour for the bar levels. */
export const levelPicture = (level: PriorityLevel, size: number, dark: boolean) =>
  level.bars
    ? keptPicture(levelPictures, level, dark ? 1 : 0, size, () =>
        picture(size, [level.glyph, level.color], [WorkflowIcons.signalCellularAlt, trackColor(dark)]),
      )
    : glyphPicture(level.glyph, level.color, size);
