// Copy, cut and paste of the editor. The system clipboard gets plain text (embeds as U+FFFC) and a
// private type carrying the copied part of the delta; only that type brings styles and embeds back,
// so text from elsewhere is always pasted plain. Clipboard HTML is reduced to its text and never
// enters the page.
import DOMPurify from 'dompurify';
import { Attribute, StyleAttribute } from '../../models/documents/attribute';
import { AttributeScope } from '../../models/documents/attribute_scope';
import { Document } from '../../models/documents/document';
import { Block } from '../../models/documents/nodes/block';
import { Line } from '../../models/documents/nodes/line';
import { Style } from '../../models/documents/style';
import type { OffsetValue } from '../../models/structs/offset_value';
import { BlockEmbed } from '../../models/tessera_delta/block_embed';
import { Delta } from '../../models/tessera_delta/delta';
import { DeltaIterator } from '../../models/tessera_delta/delta_iterator';
import { Embeddable } from '../../models/tessera_delta/embeddable';
import { TextSelection } from '../../utils/text_selection';
import type { TesseraController } from '../controller/tessera_controller';
import { getEmbedNode } from '../utils/image_style';
import { plainTextOf } from './input_connection';

/** The private type in a copy or paste event. */
export const FRAGMENT_TYPE = 'application/x-tessera-fragment';
/** The same payload where the asynchronous clipboard keeps it (custom web formats are prefixed). */
export const WEB_FRAGMENT_TYPE = `web ${FRAGMENT_TYPE}`;

const OBJECT_REPLACEMENT = '\uFFFC';

/** What a copy puts on the clipboard, or null when nothing is selected. */
export interface CopiedContent {
  readonly text: string;
  /** The copied part of the delta as JSON text. */
  readonly fragment: string;
}

/** The operations of `document` between two offsets. */
export function sliceDelta(document: Document, start: number, end: number): Delta {
  const iterator = new DeltaIterator(document._deltaView);
  iterator.skip(start);
  const result = new Delta();
  let left = end - start;
  while (left > 0 && iterator.hasNext) {
    const op = iterator.next(left);
    result.push(op);
    left -= op.length;
  }
  return result;
}

/**
 * Copy and cut: drops a held image (a later paste takes the clipboard) and answers the selection's
 * text and fragment; a collapsed selection leaves the clipboard as it is.
 */
export function copiedContent(controller: TesseraController): CopiedContent | null {
  controller.copiedImageUrl = undefined;
  const { start, end } = controller.selection;
  if (start === end || start < 0) return null;
  const text = plainTextOf(controller.document, start, end);
  const fragment = JSON.stringify(sliceDelta(controller.document, start, end).toJson());
  return { text, fragment };
}

/** A pasted fragment: its plain text and, per segment, its style or embed. */
export interface Fragment {
  readonly text: string;
  readonly segments: readonly OffsetValue<Style | Embeddable>[];
}

/** Reads a private payload; anything malformed counts as no payload. */
export function parseFragment(json: string): Fragment | null {
  try {
    const ops = JSON.parse(json) as unknown;
    if (!Array.isArray(ops) || ops.length === 0) return null;
    const delta = Delta.fromJson(ops);
    const last = delta.last;
    const endsWithBreak = typeof last.data === 'string' && last.data.endsWith('\n');
    if (!endsWithBreak) delta.insert('\n');
    const document = Document.fromDelta(delta);
    const all = document.toPlainText();
    const text = endsWithBreak ? all : all.slice(0, -1);
    const segments = document.collectAllIndividualStyleAndEmbed(0, text.length);
    document.close();
    return { text, segments };
  } catch {
    // Not our payload after all (another program's data under the type): paste the text plain.
    return null;
  }
}

/** The line of `document` at `offset`, inside a block too. */
function lineAt(document: Document, offset: number): Line | null {
  const query = document.root.queryChild(offset, true);
  if (query.node instanceof Block) {
    const inner = query.node.queryChild(query.offset, true).node;
    return inner instanceof Line ? inner : null;
  }
  return query.node instanceof Line ? query.node : null;
}

const scopesOf = (style: Style) => [...style.attributes.values()].map((a) => a.scope);

/**
 * Replaces [start, end) by pasted text; a fragment from this editor then gets its embeds back where
 * they stood and its styles (line styles only where a whole line came from the paste). The caret
 * ends after the pasted text.
 */
export function pasteText(
  controller: TesseraController,
  start: number,
  end: number,
  text: string,
  fragment: Fragment | null,
): void {
  const inserted = text.replaceAll(OBJECT_REPLACEMENT, '');
  controller.replaceText(start, end - start, inserted, TextSelection.collapsed(start + inserted.length));
  if (fragment === null || fragment.text !== text) return;
  const document = controller.document;
  for (const entry of fragment.segments) {
    const position = start + entry.offset;
    const value = entry.value;
    if (value instanceof Embeddable) {
      controller.replaceText(position, 0, value);
      continue;
    }
    if (value.isEmpty) continue;
    const scopes = scopesOf(value);
    if (scopes.every((scope) => scope === AttributeScope.INLINE)) {
      for (const attribute of value.attributes.values()) {
        controller.formatText(position, entry.length ?? 0, attribute);
      }
    } else if (scopes.every((scope) => scope === AttributeScope.BLOCK)) {
      const line = lineAt(document, position);
      if (line === null || entry.length !== line.length - 1) continue;
      const ordered = [...value.attributes.values()].sort(
        (a, b) => Attribute.getRegistryOrder(a) - Attribute.getRegistryOrder(b),
      );
      for (const attribute of ordered) document.format(position, 0, attribute);
    }
  }
  controller.updateSelection(TextSelection.collapsed(start + text.length));
}

/** The text of clipboard HTML: sanitised, parsed apart from the page, block ends as line breaks. */
export function htmlToText(html: string): string {
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  if (fragment === null) return '';
  const blocks = new Set(['P', 'DIV', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'BLOCKQUOTE']);
  let out = '';
  const walk = (node: globalThis.Node) => {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === 3) out += (child as Text).data;
      else if (child.nodeName === 'BR') out += '\n';
      else {
        walk(child);
        if (blocks.has(child.nodeName) && !out.endsWith('\n')) out += '\n';
      }
    }
  };
  walk(fragment);
  return out.replace(/\n+$/, '');
}

/** A version-4 UUID, also where the page is no secure context. */
export function uuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The image embed of a pasted screenshot stored by the host at `url`, waiting for its upload. */
export function uploadImageEmbed(url: string): BlockEmbed {
  return BlockEmbed.image(JSON.stringify({ url, uuid: uuidV4(), isUpload: '1' }));
}

/**
 * Hands pasted image bytes to the host and inserts what it stored after the selection; the selected
 * text stays. Nothing is inserted when the host answers nothing or fails (the failure goes on).
 */
export async function pasteImage(
  controller: TesseraController,
  bytes: Uint8Array,
  onImagePaste: (bytes: Uint8Array) => Promise<string | undefined>,
): Promise<void> {
  const url = await onImagePaste(bytes);
  if (url === undefined || url === '') return;
  controller.replaceText(controller.selection.end, 0, uploadImageEmbed(url));
}

/** Pastes the image held by the controller over the selection, once. */
export function pasteCopiedImage(controller: TesseraController): boolean {
  const image = controller.copiedImageUrl;
  if (image === undefined) return false;
  const { start, end } = controller.selection;
  controller.replaceText(start, end - start, BlockEmbed.image(image.url));
  if (image.styleString !== '') {
    try {
      const embed = getEmbedNode(controller);
      controller.formatText(embed.offset, 1, new StyleAttribute(image.styleString));
    } catch (error) {
      console.warn(error);
    }
  }
  controller.copiedImageUrl = undefined;
  return true;
}

/** What a paste offers, read from an event or from the asynchronous clipboard. */
export interface PastedData {
  readonly text: string;
  readonly html: string;
  readonly fragment: string;
  readonly image: (() => Promise<Uint8Array>) | null;
}

const normalizeBreaks = (text: string) => text.replace(/\r\n?/g, '\n');

/**
 * A paste: plain text (or, when only HTML is offered, its text) replaces the selection, styled only
 * from this editor's fragment; with no text, an image goes to the host. An empty paste does nothing.
 */
export function applyPaste(
  controller: TesseraController,
  data: PastedData,
  onImagePaste: ((bytes: Uint8Array) => Promise<string | undefined>) | undefined,
): Promise<void> {
  const { start, end } = controller.selection;
  if (start < 0) return Promise.resolve();
  let text = normalizeBreaks(data.text);
  if (text === '' && data.html !== '') text = htmlToText(data.html);
  if (text !== '') {
    const fragment = data.fragment === '' ? null : parseFragment(data.fragment);
    pasteText(controller, start, end, text, fragment);
    return Promise.resolve();
  }
  if (data.image === null || onImagePaste === undefined) return Promise.resolve();
  return data.image().then((bytes) => pasteImage(controller, bytes, onImagePaste));
}
