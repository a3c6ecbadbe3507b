// Line and block elements: a line's indentation, spacing and list marker around its body, and a
// block's spacing and decoration around its lines. Both are memoised on the node's revision, so a
// change re-renders only the lines and blocks it touched.
import { type CSSProperties, memo, type ReactNode, useContext } from 'react';
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import { type DefaultStyles, defaultTheme } from './default_styles';
import { baseFontSize, indentWidth, spacingForLine } from './list_numbering';
import { decorationToCss, mergeTextStyle, textStyleToCss } from './text_style';
import { textLineBody } from './text_line';
import { colorToCss, withOpacity } from './utils/color';
import { countRender, EditorViewContext, type EditorViewState } from './view_context';

const CHECK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z';

/** A text-direction scope: right-to-left when the node's "direction" is "rtl". */
const directionOf = (node: Line | Block): 'rtl' | 'ltr' =>
  node.style.attributes.get('direction')?.value === 'rtl' ? 'rtl' : 'ltr';

/** Marker CSS by style set, bold or not and padding; markers of one editor share a few. */
const markerCssCache = new WeakMap<DefaultStyles, Map<string, CSSProperties>>();

function markerCss(styles: DefaultStyles, bold: boolean, padding: number): CSSProperties {
  let byKind = markerCssCache.get(styles);
  if (byKind === undefined) markerCssCache.set(styles, (byKind = new Map()));
  const kind = `${bold ? 'b' : ''}${padding}`;
  let css = byKind.get(kind);
  if (css === undefined) {
    const style = mergeTextStyle(styles.leading?.style ?? {}, bold ? { fontWeight: 700 } : undefined);
    css = {
      ...textStyleToCss(style),
      textAlign: 'end',
      paddingInlineEnd: padding,
      boxSizing: 'border-box',
    };
    byKind.set(kind, css);
  }
  return css;
}

export function CheckboxPoint({
  size,
  value,
  enabled,
  onChanged,
}: {
  size: number;
  value: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}) {
  const scheme = useContext(EditorViewContext)?.colorScheme ?? defaultTheme.colorScheme;
  const fill = value ? (enabled ? scheme.primary : withOpacity(scheme.onSurface, 0.5)) : scheme.surface;
  const border = value
    ? enabled
      ? scheme.primary
      : withOpacity(scheme.onSurface, 0)
    : withOpacity(scheme.onSurface, enabled ? 0.5 : 0.3);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        height: '100%',
        paddingInlineEnd: size / 2,
      }}
    >
      <span
        role="checkbox"
        aria-checked={value}
        aria-disabled={!enabled}
        data-checkbox=""
        // Taking the focus would move or scroll the editor: the tap changes the document only.
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          if (enabled) onChanged(!value);
        }}
        style={{
          display: 'inline-flex',
          boxSizing: 'border-box',
          width: size,
          height: size,
          background: colorToCss(fill),
          border: `1px solid ${colorToCss(border)}`,
          borderRadius: 2,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {value ? (
          <svg
            width={size}
            height={size}
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill={colorToCss(scheme.onPrimary)}
          >
            <path d={CHECK_PATH} />
          </svg>
        ) : null}
      </span>
    </div>
  );
}

interface LineViewProps {
  line: Line;
  /** The line's revision when the parent rendered: a new one re-renders the line. */
  revision: number;
  indentWidth: number;
  spacingTop: number;
  spacingBottom: number;
  /** The number marker of an ordered line. */
  marker?: string;
}

/**
 * The box in a list line's indentation (`box` places it): a number or bullet at its top end with
 * space before the body, or a check box. A number or bullet is the box itself, one element per line.
 */
function leadingBox(
  view: EditorViewState,
  line: Line,
  marker: string | undefined,
  box: CSSProperties,
): ReactNode {
  const fontSize = baseFontSize(view.styles);
  const list = line.style.attributes.get('list')?.value;
  if (list === 'ordered' || list === 'bullet') {
    const bullet = list === 'bullet';
    return (
      <div
        data-leading=""
        data-marker=""
        aria-hidden="true"
        style={{ ...markerCss(view.styles, bullet, fontSize / 2), ...box }}
      >
        {bullet ? '•' : (marker ?? '')}
      </div>
    );
  }
  if (list !== 'checked' && list !== 'unchecked') return null;
  return (
    <div data-leading="" style={box}>
      <CheckboxPoint
        size={fontSize}
        value={list === 'checked'}
        enabled={!view.readOnly}
        onChanged={(value) => view.onCheckboxTap(line.documentOffset, value)}
      />
    </div>
  );
}

/** One line: the leading marker in its indentation, then its body, with its spacing around. */
export const LineView = memo(function LineView({
  line,
  indentWidth: indent,
  spacingTop,
  spacingBottom,
  marker,
}: LineViewProps) {
  countRender('lines');
  // Read here, not in the parts below: a line's body and marker are plain calls, not components.
  const view = useContext(EditorViewContext)!;
  const block = line.parent instanceof Block ? line.parent : null;
  const leading =
    block === null
      ? null
      : leadingBox(view, line, marker, {
          position: 'absolute',
          insetInlineStart: 0,
          top: spacingTop,
          bottom: spacingBottom,
          width: indent,
        });
  // Only what differs from a plain line is set: the first screen of a long text renders faster.
  const style: CSSProperties = { paddingTop: spacingTop, paddingBottom: spacingBottom };
  if (indent !== 0) style.paddingInlineStart = indent;
  if (leading !== null) style.position = 'relative';
  const direction = directionOf(line);
  // The document's element is left to right: a line says so only where it differs from its parent
  // (and a right-to-left line always).
  const inherited = block !== null ? directionOf(block) : 'ltr';
  const dir = direction === 'rtl' || direction !== inherited ? direction : undefined;
  return (
    <div data-line={line.id} dir={dir} style={style}>
      {leading}
      {textLineBody(view, line)}
    </div>
  );
});

interface BlockViewProps {
  block: Block;
  revision: number;
  top: number;
  bottom: number;
  /** Number markers of the block's lines (empty texts for other kinds). */
  markers: readonly string[];
}

const sameMarkers = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** One block: its spacing, its decoration over the lines and content padding, then its lines. */
export const BlockView = memo(
  function BlockView({ block, top, bottom, markers }: BlockViewProps) {
    countRender('blocks');
    const view = useContext(EditorViewContext)!;
    const styles = view.styles;
    const fontSize = baseFontSize(styles);
    const count = block.childCount;
    const indent = indentWidth(block, fontSize);
    const codeBlock = block.style.containsKey('code-block');
    const decoration = block.style.containsKey('blockquote')
      ? styles.quote?.decoration
      : codeBlock
        ? styles.codeBlock?.decoration
        : undefined;
    return (
      <div
        data-block={block.id}
        dir={directionOf(block) === 'rtl' ? 'rtl' : undefined}
        style={{ paddingTop: top, paddingBottom: bottom }}
      >
        <div style={{ ...decorationToCss(decoration), padding: codeBlock ? 16 : 0 }}>
          {block.children.map((line, i) => {
            const spacing = spacingForLine(block, styles, i + 1, count);
            return (
              <LineView
                key={line.id}
                line={line}
                revision={line.revision}
                indentWidth={indent}
                spacingTop={spacing.top}
                spacingBottom={spacing.bottom}
                marker={markers[i] || undefined}
              />
            );
          })}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.block === b.block &&
    a.revision === b.revision &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    sameMarkers(a.markers, b.markers),
);
