// The content of one line: styled spans, embeds in their places and links.
import { type CSSProperties, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Attribute } from '../models/documents/attribute';
import type { Line } from '../models/documents/nodes/line';
import type { Style } from '../models/documents/style';
import type { DefaultStyles } from './default_styles';
import { Embed, type Leaf } from '../models/documents/nodes/leaf';
import { getLinkRange, launchLink, LinkMenuAction } from './link';
import { embedView, EmbedProxy, expandedEmbed } from './proxy';
import { effectiveLineStyle, getInlineTextStyle, isLinkLeaf, lineBodyOwnCss } from './text_line_styles';
import { textStyleToCss } from './text_style';
import { colorToCss } from './utils/color';
import { isDesktop } from './utils/platform';
import { EditorViewContext, type EditorViewState } from './view_context';

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

function linkOf(leaf: Leaf): string | undefined {
  const value = leaf.style.attributes.get('link')?.value;
  return typeof value === 'string' ? value : undefined;
}

async function longPressLink(view: EditorViewState, leaf: Leaf): Promise<void> {
  const link = linkOf(leaf);
  const action = await view.linkActionPicker(leaf);
  switch (action) {
    case LinkMenuAction.launch:
      launchLink(link, view.extraLinkPrefixes);
      break;
    case LinkMenuAction.copy:
      if (link !== undefined) {
        await navigator.clipboard
          .writeText(link)
          .catch((error: unknown) => console.warn('Copying the link failed', error));
      }
      break;
    case LinkMenuAction.remove: {
      // The document may have changed while the menu was open; a leaf no longer in it has no range.
      if (leaf.parent === null || !leaf.style.attributes.has('link')) return;
      const range = getLinkRange(leaf);
      view.controller.formatText(range.start, range.end - range.start, Attribute.clone(Attribute.link, null));
      break;
    }
    case LinkMenuAction.none:
      break;
  }
}

/** A linked run of text: opens on a tap when read-only, on Ctrl/Meta-click on desktop, menu on long press. */
function LinkSpan({ leaf, style, children }: { leaf: Leaf; style: CSSProperties; children: ReactNode }) {
  const view = useContext(EditorViewContext)!;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const desktop = isDesktop(view.platform);
  const menuOnLongPress = !view.readOnly && !desktop;
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);
  const open = () => launchLink(linkOf(leaf), view.extraLinkPrefixes);
  return (
    <span
      role="link"
      data-link=""
      data-offset={leaf.offset}
      tabIndex={view.readOnly ? 0 : undefined}
      style={{ ...style, cursor: view.readOnly || desktop ? 'pointer' : undefined }}
      onClick={(event) => {
        if (view.readOnly || (desktop && (event.ctrlKey || event.metaKey))) {
          event.preventDefault();
          open();
        }
      }}
      onKeyDown={(event) => {
        if (view.readOnly && event.key === 'Enter') {
          event.preventDefault();
          open();
        }
      }}
      onContextMenu={menuOnLongPress ? (event) => event.preventDefault() : undefined}
      onPointerDown={
        menuOnLongPress
          ? (event) => {
              if (event.pointerType !== 'touch') return;
              cancelPress();
              const timer = setTimeout(() => {
                press.current = null;
                void longPressLink(view, leaf);
              }, LONG_PRESS_MS);
              press.current = { timer, x: event.clientX, y: event.clientY };
            }
          : undefined
      }
      onPointerMove={(event) => {
        const held = press.current;
        if (held !== null && Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP) {
          cancelPress();
        }
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
    >
      {children}
    </span>
  );
}

/** The CSS of a leaf's span; inline code also depends on its line (header lines size it apart). */
function codeSpanCss(leaf: Leaf, styles: DefaultStyles, line: Line): CSSProperties {
  const css = textStyleToCss(getInlineTextStyle(leaf, styles, effectiveLineStyle(line)));
  if (styles.inlineCode !== undefined) {
    // The code background runs 2 pixels beyond the text on both sides and is cut per visual line.
    const code = styles.inlineCode;
    Object.assign(css, {
      backgroundColor: colorToCss(code.backgroundColor),
      borderRadius: code.radius,
      padding: '0 2px 1px',
      margin: '0 -2px',
      boxDecorationBreak: 'clone',
      WebkitBoxDecorationBreak: 'clone',
    } satisfies CSSProperties);
  }
  return css;
}

/** Span CSS of leaves outside inline code, by style set and leaf style (shared: never changed). */
const spanCssCache = new WeakMap<DefaultStyles, WeakMap<Style, CSSProperties>>();

function spanCss(leaf: Leaf, styles: DefaultStyles, line: Line): CSSProperties {
  if (leaf.style.containsKey('code')) return codeSpanCss(leaf, styles, line);
  let byStyle = spanCssCache.get(styles);
  if (byStyle === undefined) spanCssCache.set(styles, (byStyle = new WeakMap()));
  let css = byStyle.get(leaf.style);
  if (css === undefined) {
    css = textStyleToCss(getInlineTextStyle(leaf, styles, line.style));
    byStyle.set(leaf.style, css);
  }
  return css;
}

/** A text leaf's span: a plain function, not a component, so a long text's lines need fewer fibers. */
function textSpan(leaf: Leaf, view: EditorViewState, line: Line): ReactNode {
  const text = leaf.toPlainText();
  const css = spanCss(leaf, view.styles, line);
  if (isLinkLeaf(leaf)) {
    return (
      <LinkSpan key={leaf.id} leaf={leaf} style={css}>
        {text}
      </LinkSpan>
    );
  }
  return (
    <span key={leaf.id} data-offset={leaf.offset} style={css}>
      {text}
    </span>
  );
}

/**
 * The body of a line: one paragraph of spans, or a single embed that takes the whole line. Called by
 * the line's own view with the view state it read, so it adds no component of its own.
 */
export function textLineBody(view: EditorViewState, line: Line): ReactNode {
  const only = line.childCount === 1 ? line.first : null;
  if (only instanceof Embed && expandedEmbed(view, only)) {
    return (
      <EmbedProxy id={only.id} offset={0} block>
        {embedView(view, only)}
      </EmbedProxy>
    );
  }
  const css = lineBodyOwnCss(view.styles, view.inheritedCss, line);
  const spans: ReactNode[] = line.children.map((leaf) =>
    leaf instanceof Embed ? (
      <EmbedProxy key={leaf.id} id={leaf.id} offset={leaf.offset}>
        {embedView(view, leaf)}
      </EmbedProxy>
    ) : (
      textSpan(leaf, view, line)
    ),
  );
  return (
    <div data-body="" style={css}>
      {spans.length === 0 ? <br /> : spans}
    </div>
  );
}

/** The body of a line, for hosts that draw a line outside a line view. */
export function TextLine({ line }: { line: Line }) {
  return textLineBody(useContext(EditorViewContext)!, line);
}
