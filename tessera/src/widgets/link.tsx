// Links as a whole: the run of leaves that carry one link, the menu for a pressed link, the text and
// link of the selection for the link dialog, and opening a link safely.
import { useEffect, useRef } from 'react';
import { Attribute } from '../models/documents/attribute';
import { Embed, type Leaf } from '../models/documents/nodes/leaf';
import { Embeddable } from '../models/tessera_delta/embeddable';
import { OBJECT_REPLACEMENT_CHARACTER } from './utils/text';
import type { TesseraController } from './controller/tessera_controller';
import { useTranslate } from '../translations/scope';
import { useOpenPop } from '../components/open_pops';

export enum LinkMenuAction {
  launch = 'launch',
  copy = 'copy',
  remove = 'remove',
  none = 'none',
}

/** Asks the user what to do with the link of a pressed leaf. */
export type LinkActionPicker = (node: Leaf) => Promise<LinkMenuAction>;

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The document range of the neighbouring leaves of the line that carry the same link as `leaf`. */
export function getLinkRange(leaf: Leaf): TextRange {
  const linkAttr = leaf.style.attributes.get('link');
  if (linkAttr === undefined) throw new Error('The leaf carries no link');
  let start = leaf.documentOffset;
  let length = leaf.length;
  const sameLink = (node: unknown): node is Leaf =>
    node !== null && linkAttr.equals((node as Leaf).style.attributes.get('link'));
  let previous = leaf.previous;
  while (sameLink(previous)) {
    start = previous.documentOffset;
    length += previous.length;
    previous = previous.previous;
  }
  let next = leaf.next;
  while (sameLink(next)) {
    length += next.length;
    next = next.next;
  }
  return { start, end: start + length };
}

const linkValue = (controller: TesseraController): string | undefined => {
  const value = controller.getSelectionStyle().attributes.get('link')?.value;
  return typeof value === 'string' ? value : undefined;
};

/** The text and the link of the selection, for the link dialog and back into the document. */
export class TesseraTextLink {
  constructor(
    readonly text: string,
    readonly link: string | undefined,
  ) {}

  static prepare(controller: TesseraController): TesseraTextLink {
    const link = linkValue(controller);
    const { start: index, end } = controller.selection;
    let text: string | undefined;
    if (link !== undefined) {
      const leaf = controller.document.querySegmentLeafNode(index).leaf;
      if (leaf !== null) text = leaf instanceof Embed ? OBJECT_REPLACEMENT_CHARACTER : leaf.toPlainText();
    }
    text ??= index === end ? '' : controller.document.getPlainText(index, end - index);
    return new TesseraTextLink(text, link);
  }

  submit(controller: TesseraController): void {
    let index = controller.selection.start;
    let length = controller.selection.end - index;
    if (linkValue(controller) !== undefined) {
      const leaf = controller.document.querySegmentLeafNode(index).leaf;
      if (leaf !== null && leaf.style.attributes.has('link')) {
        const range = getLinkRange(leaf);
        index = range.start;
        length = range.end - range.start;
      }
    }
    const holdsEmbed = controller.document
      .collectAllIndividualStyleAndEmbed(index, length)
      .some((part) => part.value instanceof Embeddable);
    let formatted = this.text.length;
    // Text over embeds would delete them: such a range only has its link set or removed.
    if (holdsEmbed) formatted = length;
    else controller.replaceText(index, length, this.text);
    controller.formatText(index, formatted, Attribute.clone(Attribute.link, this.link ?? null));
  }
}

const LINK_PREFIXES = [
  'mailto:',
  'tel:',
  'sms:',
  'callto:',
  'wtai:',
  'market:',
  'geopoint:',
  'ymsgr:',
  'msnim:',
  'gtalk:',
  'skype:',
  'sip:',
  'whatsapp:',
  'http',
];

/** Schemes a link may open with; everything else a stored link names is never opened. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The URL a stored link opens, or null when it may not be opened. */
export function linkUrl(
  link: string | null | undefined,
  extraLinkPrefixes: readonly string[] = [],
): URL | null {
  if (link === null || link === undefined) return null;
  let text = link.trim();
  const lower = text.toLowerCase();
  const complete = [...extraLinkPrefixes, ...LINK_PREFIXES].some((prefix) => lower.startsWith(prefix));
  if (!complete) {
    // A scheme of its own (file:, ftp:, javascript:…) is never turned into a web address; a host with
    // a port ("localhost:8080") is.
    if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(text)) return null;
    text = `https://${text}`;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null; // not a URL at all: nothing to open
  }
  return OPENABLE.has(url.protocol) ? url : null;
}

/** Opens a stored link in a new tab, detached from this window; an unsafe link does nothing. */
export function launchLink(link: string | null | undefined, extraLinkPrefixes: readonly string[] = []): void {
  const url = linkUrl(link, extraLinkPrefixes);
  if (url !== null) window.open(url.href, '_blank', 'noopener,noreferrer');
}

const ICONS: Record<Exclude<LinkMenuAction, LinkMenuAction.none>, string> = {
  // A globe, two overlapping pages and a broken link, drawn inline so nothing is fetched.
  launch:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8ZM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4ZM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3Zm.8 2h3a15.7 15.7 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16ZM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.4 6.7 8 8Zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4Zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4Zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6Zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4Z',
  copy: 'M16 1H2v16h2V3h12V1Zm5 4H6v18h15V5Zm-2 16H8V7h11v14Z',
  remove:
    'M14.4 11 16 12.6V11h-1.6ZM17 7h-4v1.9h4a3.1 3.1 0 0 1 1 6l1.4 1.4A5 5 0 0 0 17 7ZM2 4.3l3.1 3.1A5 5 0 0 0 7 17h4v-1.9H7a3.1 3.1 0 0 1-.5-6.2l2 2H8v2h2.6l2.3 2.3V17h1.7l4 4 1.4-1.4L3.4 2.9 2 4.3Z',
};

const MENU_ROWS = [
  [LinkMenuAction.launch, 'Open'],
  [LinkMenuAction.copy, 'Copy'],
  [LinkMenuAction.remove, 'Remove'],
] as const;

/** The bottom sheet that offers Open, Copy and Remove for a pressed link; leaving it answers none. */
export function LinkMenuSheet({ onChoose }: { onChoose: (action: LinkMenuAction) => void }) {
  const t = useTranslate();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    first.current?.focus({ preventScroll: true });
  }, []);
  useOpenPop(() => onChoose(LinkMenuAction.none));
  return (
    <div
      data-tessera-link-menu=""
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.54)' }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onChoose(LinkMenuAction.none);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onChoose(LinkMenuAction.none);
      }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          padding: '8px 0',
        }}
      >
        {MENU_ROWS.map(([action, title], i) => (
          <button
            key={action}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            onClick={() => onChoose(action)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 32,
              width: '100%',
              minHeight: 48,
              padding: '0 16px',
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: 16,
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="rgba(28, 27, 31, 0.75)">
              <path d={ICONS[action]} />
            </svg>
            {t(title)}
          </button>
        ))}
      </div>
    </div>
  );
}
