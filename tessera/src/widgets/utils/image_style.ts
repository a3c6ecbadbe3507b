// The style text of image embeds: "key: value; key: value; …".
import { ArgumentError } from '../../models/errors/argument_error';
import { Embed } from '../../models/documents/nodes/leaf';
import { OffsetValue } from '../../models/structs/offset_value';
import type { TesseraController } from '../controller/tessera_controller';

/** A two-dimensional alignment: −1 is left or top, 1 right or bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const ALIGNMENTS: readonly (readonly [string, number, number])[] = [
  ['topLeft', -1, -1],
  ['topCenter', 0, -1],
  ['topRight', 1, -1],
  ['centerLeft', -1, 0],
  ['center', 0, 0],
  ['centerRight', 1, 0],
  ['bottomLeft', -1, 1],
  ['bottomCenter', 0, 1],
  ['bottomRight', 1, 1],
];

export function getAlignment(text: string | null | undefined): Alignment {
  const found = ALIGNMENTS.find(([name]) => name === text);
  return found === undefined ? { x: 0, y: 0 } : { x: found[1], y: found[2] };
}

function pairs(text: string, wanted?: ReadonlySet<string>): Map<string, string> {
  const result = new Map<string, string>();
  for (const part of text.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const key = part.substring(0, colon).trim();
    if (wanted !== undefined && !wanted.has(key)) continue;
    result.set(key, part.substring(colon + 1).trim());
  }
  return result;
}

/** The wanted keys of a style text, in order of first appearance; a later value wins. */
export function parseKeyValuePairs(text: string, wanted: ReadonlySet<string>): Map<string, string> {
  return pairs(text, wanted);
}

const doubleText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The style text with the (mobile) width and height replaced; always ends with "; ". */
export function replaceStyleStringWithSize(
  text: string,
  width: number,
  height: number,
  isMobile: boolean,
): string {
  const entries = pairs(text);
  entries.set(isMobile ? 'mobileWidth' : 'width', doubleText(width));
  entries.set(isMobile ? 'mobileHeight' : 'height', doubleText(height));
  let result = '';
  for (const [key, value] of entries) result += `${key}: ${value}; `;
  return result;
}

/** The embed at the selection's start, or the one just before a caret. */
export function getEmbedNode(controller: TesseraController): OffsetValue<Embed> {
  let offset = controller.selection.start;
  let node = controller.queryNode(offset);
  if (!(node instanceof Embed)) {
    offset = Math.max(0, offset - 1);
    node = controller.queryNode(offset);
  }
  if (node instanceof Embed) return new OffsetValue(offset, node);
  throw new ArgumentError(`Embed node not found by offset ${offset}`, offset);
}
