// The document view: builds one memoised element per top-level line and block of the shown document
// and re-renders at most once per frame after the controller's notifications.
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Attribute } from '../../models/documents/attribute';
import { Document } from '../../models/documents/document';
import { Block } from '../../models/documents/nodes/block';
import { Line } from '../../models/documents/nodes/line';
import { StateError } from '../../models/errors/state_error';
import type { TesseraController } from '../controller/tessera_controller';
import { DefaultStyles } from '../default_styles';
import type { EmbedBuilderLookup } from '../embeds';
import type { EdgeInsets } from '../editor/configurations';
import { type LinkActionPicker, LinkMenuAction, LinkMenuSheet } from '../link';
import { numberMarkers } from '../list_numbering';
import { TesseraSingleChildScrollView, type ScrollController } from '../scroll_view';
import { BlockView, LineView } from '../text_block';
import {
  documentTextCss,
  lineRowHeight,
  verticalSpacingForBlock,
  verticalSpacingForLine,
} from '../text_line_styles';
import { defaultTargetPlatform } from '../utils/platform';
import { TesseraStyles, TesseraThemeContext, useTesseraStyles } from '../utils/provider';
import { EditorViewContext, type EditorViewState } from '../view_context';
import { createPortal, flushSync } from 'react-dom';
import type { Point } from '../box';
import type { TapUpDetails } from '../editor/configurations';
import { LINE_GROUP_SIZE } from '../geometry';
import { useSelectionLayer } from './selection_layer';
import { ViewLocale } from '../../translations/scope';
import { defaultContextMenuBuilder } from './context_menu';
import { type EditorCommands, useTextInput } from './text_input';
import { LinkStyleDialog } from '../dialogs/link_dialogs';
import { TesseraToolbarSearchDialog } from '../dialogs/search_dialog';
import { TesseraTextLink } from '../link';

export interface RawEditorProps {
  controller: TesseraController;
  scrollController: ScrollController;
  readOnly: boolean;
  placeholder?: string;
  minHeight?: number;
  styleOverrides?: DefaultStyles;
  embedBuilder: EmbedBuilderLookup;
  linkActionPickerDelegate?: LinkActionPicker;
  extraLinkPrefixes: readonly string[];
  keyboardOnCheckboxToggle: boolean;
  scrollable: boolean;
  padding: EdgeInsets;
  showCursor?: boolean;
  onTapUp?: (details: TapUpDetails, positionForOffset: (x: number, y: number) => number) => boolean;
  /** Builds the context menu at a point of the viewport; without it no menu shows. */
  contextMenuBuilder?: (anchor: Point, hide: () => void, commands: EditorCommands) => ReactNode;
  /** Stores a pasted image and answers where; nothing is inserted when it answers nothing. */
  onImagePaste?: (bytes: Uint8Array) => Promise<string | undefined>;
  /** The host's name for the field, given to the text field that takes the typing. */
  ariaLabel?: string;
}

export { defaultContextMenuBuilder };

/** Tab indents inside the editor; this says how to leave it by keyboard. */
function leaveHint(locale: string | undefined): string {
  return locale?.toLowerCase().startsWith('zh') === true
    ? '按 Esc 后再按 Tab 或 Shift+Tab 离开编辑器'
    : 'Press Escape, then Tab or Shift+Tab, to leave the editor';
}

/**
 * The field that takes typing: transparent, on the caret (where the input method opens its window),
 * 16 pixels high at least so that phones do not zoom into it.
 */
const FIELD_STYLE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 2,
  height: 20,
  margin: 0,
  padding: 0,
  border: 'none',
  outline: 'none',
  resize: 'none',
  overflow: 'hidden',
  whiteSpace: 'pre',
  fontSize: 16,
  lineHeight: 1.2,
  opacity: 0,
  color: 'transparent',
  caretColor: 'transparent',
  background: 'transparent',
  pointerEvents: 'none',
  zIndex: -1,
} as const;

/** The text being composed, drawn at the caret with the usual underline. */
const COMPOSING_STYLE = {
  position: 'absolute',
  left: 0,
  top: 0,
  display: 'none',
  whiteSpace: 'pre',
  textDecoration: 'underline',
  background: '#fff',
  color: '#000',
  pointerEvents: 'none',
  zIndex: 1,
} as const;

/** The document shown while the controller's one is empty: the placeholder in its own style. */
function placeholderDocument(placeholder: string): Document {
  return Document.fromJson([{ insert: `${placeholder}\n`, attributes: { placeholder: true } }]);
}

/**
 * Re-renders once in the next frame however many notifications arrive before it, and only when the
 * document changed: the selection layer paints a moved selection by itself. The returned function
 * renders a pending change at once, for what must measure the lines before that frame.
 */
function useFrameRender(controller: TesseraController): () => void {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const renderNow = useRef(() => {});
  // A change not drawn yet: set when it arrives, cleared by the render that draws it (which can come
  // after its frame, so the frame alone does not tell).
  const pending = useRef(false);
  useLayoutEffect(() => {
    pending.current = false;
  });
  useEffect(() => {
    let frame = 0;
    let shown = controller.document;
    let revision = shown.root.revision;
    const listener = () => {
      const document = controller.document;
      if (document === shown && document.root.revision === revision) return;
      shown = document;
      revision = document.root.revision;
      pending.current = true;
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          render();
        });
      }
    };
    renderNow.current = () => {
      if (!pending.current) return;
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      flushSync(render);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      if (frame !== 0) cancelAnimationFrame(frame);
      renderNow.current = () => {};
    };
  }, [controller]);
  return useCallback(() => renderNow.current(), []);
}

/** Lines added in each frame after the first screen, and the frames before the first of them. */
const MORE_LINES = 2000;
const FIRST_WAIT_FRAMES = 3;

/** The lines of a document, counting those inside blocks. */
function lineCount(document: Document): number {
  let count = 0;
  for (const child of document.root.children) count += child instanceof Block ? child.childCount : 1;
  return count;
}

/** How many root children hold the first `lines` lines (a block counts its lines). */
function childrenForLines(document: Document, lines: number): number {
  const children = document.root.children;
  let count = 0;
  for (let i = 0; i < children.length; i++) {
    count += children[i] instanceof Block ? (children[i] as Block).childCount : 1;
    if (count >= lines) return i + 1;
  }
  return children.length;
}

/**
 * The lines that surely fill a window `height` pixels high from the document's start: a line is at
 * least one row of its text style high (more when it wraps, holds an embed or has spacing).
 */
function firstScreenLines(document: Document, styles: DefaultStyles, height: number): number {
  let filled = 0;
  let count = 0;
  const fill = (line: Line) => {
    filled += lineRowHeight(styles, line);
    count++;
    return filled >= height;
  };
  for (const child of document.root.children) {
    if (child instanceof Block) {
      for (const line of child.children) if (fill(line)) return count;
    } else if (fill(child as Line)) {
      return count;
    }
  }
  return Math.max(1, count);
}

/**
 * The number of lines to show: a long document first shows what fills the window and gets the rest
 * over the following frames, so its first paint does not wait for every line. The rest starts two
 * frames after the first screen: rendering it at once would share the processor with that screen's
 * drawing and delay its presentation.
 */
function useProgressiveLines(document: Document, styles: DefaultStyles): number {
  const total = lineCount(document);
  // Worked out on every render (it stops once the window is full): lines typed or pasted into a
  // short text show at once.
  const first = firstScreenLines(document, styles, typeof window === 'undefined' ? 1000 : window.innerHeight);
  const [more, setMore] = useState(0);
  // Whether the first screen has been drawn; only that one waits extra frames.
  const drawn = useRef(false);
  const shown = first + more;
  useEffect(() => {
    if (shown >= total) {
      drawn.current = true;
      return;
    }
    let frame = 0;
    let frames = drawn.current ? 1 : FIRST_WAIT_FRAMES;
    const next = () => {
      frame = requestAnimationFrame(() => {
        if (--frames > 0) return next();
        drawn.current = true;
        setMore((n) => n + MORE_LINES);
      });
    };
    next();
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}

/** What one top-level line or block is rendered from; unchanged props keep the same object. */
interface ChildView {
  readonly node: Line | Block;
  readonly revision: number;
  readonly top: number;
  readonly bottom: number;
  /** Number markers of a block's lines (empty texts for other kinds). */
  readonly markers: readonly string[];
}

const NO_MARKERS: readonly string[] = [];

const sameMarkers = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((text, i) => text === b[i]));

function renderChild(view: ChildView): ReactNode {
  const { node } = view;
  if (node instanceof Line) {
    return (
      <LineView
        key={node.id}
        line={node}
        revision={view.revision}
        indentWidth={0}
        spacingTop={view.top}
        spacingBottom={view.bottom}
      />
    );
  }
  return (
    <BlockView
      key={node.id}
      block={node}
      revision={view.revision}
      top={view.top}
      bottom={view.bottom}
      markers={view.markers}
    />
  );
}

/** Paint containment: the browser paints and walks a changed group alone, not every line. */
const GROUP_STYLE = { contain: 'paint' } as const;

/**
 * A run of consecutive top-level lines and blocks in a box of its own: a change inside it lays out,
 * paints and re-renders this run, not every line of the document.
 */
const ChildGroup = memo(
  function ChildGroup({ views }: { views: readonly ChildView[] }) {
    return (
      <div data-line-group="" style={GROUP_STYLE}>
        {views.map(renderChild)}
      </div>
    );
  },
  (a, b) => a.views.length === b.views.length && a.views.every((view, i) => view === b.views[i]),
);

/** The props of each child kept from the last build while they stay the same. */
type ChildViewCache = WeakMap<Line | Block, ChildView>;

function childView(
  cache: ChildViewCache,
  child: Line | Block,
  styles: DefaultStyles,
  markers: Map<Line, string>,
): ChildView {
  const spacing =
    child instanceof Line ? verticalSpacingForLine(styles, child) : verticalSpacingForBlock(styles, child);
  const lineMarkers =
    child instanceof Block ? child.children.map((line) => markers.get(line) ?? '') : NO_MARKERS;
  const known = cache.get(child);
  if (
    known !== undefined &&
    known.revision === child.revision &&
    known.top === spacing.top &&
    known.bottom === spacing.bottom &&
    sameMarkers(known.markers, lineMarkers)
  ) {
    return known;
  }
  const view = {
    node: child,
    revision: child.revision,
    top: spacing.top,
    bottom: spacing.bottom,
    markers: lineMarkers,
  };
  cache.set(child, view);
  return view;
}

function buildChildren(
  document: Document,
  styles: DefaultStyles,
  lines: number,
  cache: ChildViewCache,
): ReactNode[] {
  const shown = childrenForLines(document, lines);
  const markers = numberMarkers(document.root, shown);
  const children = document.root.children;
  const groups: ReactNode[] = [];
  for (let start = 0; start < shown; start += LINE_GROUP_SIZE) {
    const views: ChildView[] = [];
    for (let i = start; i < Math.min(shown, start + LINE_GROUP_SIZE); i++) {
      const child = children[i];
      if (!(child instanceof Line) && !(child instanceof Block)) throw new StateError('Unreachable.');
      views.push(childView(cache, child, styles, markers));
    }
    // Keyed by place: a group holds whatever children fall at its place in the list.
    groups.push(<ChildGroup key={start} views={views} />);
  }
  return groups;
}

/**
 * Checks or unchecks the list item at `offset` without moving the caret, scrolling or bringing up the
 * keyboard: the selection from before the change is put back after the frame.
 */
function toggleCheckbox(
  controller: TesseraController,
  offset: number,
  checked: boolean,
  settings: { readOnly: boolean; keyboardOnCheckboxToggle: boolean },
): void {
  if (settings.readOnly) return;
  const selection = controller.selection;
  controller.suppressFocusOnChange = true;
  controller.skipNextKeyboardRequest = true;
  const attribute = checked ? Attribute.checked : Attribute.unchecked;
  controller.formatText(offset, 0, attribute);
  controller.pendingToolbarToggles.set('list', attribute);
  controller.pendingToolbarToggles.set('header', Attribute.clone(Attribute.header, null));
  requestAnimationFrame(() => {
    controller.suppressFocusOnChange = false;
    controller.skipNextKeyboardRequest = !settings.keyboardOnCheckboxToggle;
    controller.updateSelection(selection);
  });
}

export function RawEditor(props: RawEditorProps) {
  const { controller, readOnly, placeholder, styleOverrides, embedBuilder, extraLinkPrefixes } = props;
  const renderPending = useFrameRender(controller);
  const theme = useContext(TesseraThemeContext);
  const enclosing = useTesseraStyles(true);
  const styles = useMemo(
    () =>
      DefaultStyles.getInstance(theme)
        .merge(enclosing ?? undefined)
        .merge(styleOverrides),
    [theme, enclosing, styleOverrides],
  );
  const [menu, setMenu] = useState<((action: LinkMenuAction) => void) | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<Point | null>(null);
  const linkMenuOpen = useRef(false);
  useLayoutEffect(() => {
    linkMenuOpen.current = menu !== null;
  }, [menu]);
  const defaultPicker = useCallback<LinkActionPicker>(
    () =>
      new Promise<LinkMenuAction>((resolve) => {
        linkMenuOpen.current = true;
        setMenuAnchor(null);
        setMenu(() => resolve);
      }),
    [],
  );
  const linkActionPicker = props.linkActionPickerDelegate ?? defaultPicker;
  const checkboxSettings = useRef({ readOnly, keyboardOnCheckboxToggle: props.keyboardOnCheckboxToggle });
  useEffect(() => {
    checkboxSettings.current = { readOnly, keyboardOnCheckboxToggle: props.keyboardOnCheckboxToggle };
  });
  const onCheckboxTap = useCallback(
    (offset: number, checked: boolean) =>
      toggleCheckbox(controller, offset, checked, checkboxSettings.current),
    [controller],
  );
  const inheritedCss = useMemo(() => documentTextCss(styles), [styles]);
  const view = useMemo<EditorViewState>(
    () => ({
      controller,
      styles,
      colorScheme: theme.colorScheme,
      readOnly,
      embedBuilder,
      linkActionPicker,
      onCheckboxTap,
      extraLinkPrefixes,
      platform: theme.platform ?? defaultTargetPlatform(),
      inheritedCss,
    }),
    [
      controller,
      styles,
      inheritedCss,
      theme,
      readOnly,
      embedBuilder,
      linkActionPicker,
      onCheckboxTap,
      extraLinkPrefixes,
    ],
  );
  const shown = useMemo(
    () => (placeholder === undefined ? null : placeholderDocument(placeholder)),
    [placeholder],
  );
  const document = controller.document.isEmpty && shown !== null ? shown : controller.document;
  const lines = useProgressiveLines(document, styles);
  const { padding, contextMenuBuilder } = props;
  const locale = useContext(ViewLocale);
  const revision = document.root.revision;
  // A selection change renders the editor again but none of its lines.
  const viewCache = useMemo<ChildViewCache>(() => new WeakMap(), []);
  const children = useMemo(
    () => buildChildren(document, styles, lines, viewCache),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [document, revision, styles, lines, viewCache],
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const hideMenu = useCallback(() => setMenuAnchor(null), []);
  const placeMenu = useCallback((menu: HTMLDivElement | null) => {
    if (menu === null) return;
    // Kept inside the window: moved left from the right edge, below the anchor near the top.
    const rect = menu.getBoundingClientRect();
    const overflow = rect.right - (window.innerWidth - 8);
    if (overflow > 0) menu.style.left = `${Math.max(8, rect.left - overflow)}px`;
    if (rect.top < 0) menu.style.transform = 'translateY(48px)';
  }, []);
  const selectionLayer = useSelectionLayer(rootRef, layerRef, {
    controller,
    document,
    platform: view.platform,
    primaryColor: theme.colorScheme.primary,
    showCursor: props.showCursor ?? !readOnly,
    onTapUp: props.onTapUp,
    showToolbar: (anchor) => {
      // A long press on a link opens the link's own menu instead.
      if (contextMenuBuilder !== undefined && !linkMenuOpen.current) setMenuAnchor(anchor);
    },
    hideToolbar: hideMenu,
    focusElement: () => fieldRef.current,
  });
  // The link and search dialogs that Primary+K and Primary+F open over the editor.
  const [dialog, setDialog] = useState<{ kind: 'link'; link: TesseraTextLink } | { kind: 'search' } | null>(
    null,
  );
  const openLinkDialog = useCallback(
    () => setDialog({ kind: 'link', link: TesseraTextLink.prepare(controller) }),
    [controller],
  );
  const openSearch = useCallback(() => setDialog({ kind: 'search' }), []);
  const commands = useTextInput(fieldRef, rootRef, selectionLayer, {
    controller,
    readOnly,
    platform: view.platform,
    menuEnabled: contextMenuBuilder !== undefined,
    onImagePaste: props.onImagePaste,
    hideToolbar: hideMenu,
    openLinkDialog,
    openSearch,
    renderPending,
  });
  useLayoutEffect(() => {
    selectionLayer.current?.relayout();
  }, [children, selectionLayer]);
  // The overlay lies beside the lines, not among them: moving the caret then lays out only the
  // overlay, whatever the length of the document.
  const body = (
    <div style={{ position: 'relative' }}>
      <div
        ref={rootRef}
        data-tessera-document=""
        dir="ltr"
        aria-hidden={readOnly ? undefined : true}
        style={{
          ...view.inheritedCss,
          paddingTop: padding.top + (styles.paragraph?.verticalSpacing.top ?? 0),
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          cursor: 'text',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {children}
      </div>
      <div
        ref={layerRef}
        data-tessera-overlay=""
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', contain: 'layout size style' }}
      />
      {readOnly ? null : (
        <textarea
          ref={fieldRef}
          data-tessera-input=""
          role="textbox"
          aria-multiline="true"
          aria-label={props.ariaLabel}
          aria-description={leaveHint(locale)}
          autoCapitalize="sentences"
          autoCorrect="on"
          autoComplete="off"
          enterKeyHint="enter"
          rows={1}
          style={FIELD_STYLE}
        />
      )}
      {readOnly ? null : <span data-tessera-composing="" aria-hidden="true" style={COMPOSING_STYLE} />}
    </div>
  );
  return (
    <TesseraStyles data={styles}>
      <EditorViewContext.Provider value={view}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: props.minHeight ?? 0,
            maxHeight: '100%',
          }}
        >
          {props.scrollable ? (
            <TesseraSingleChildScrollView controller={props.scrollController}>
              {body}
            </TesseraSingleChildScrollView>
          ) : (
            body
          )}
        </div>
        {menuAnchor !== null && contextMenuBuilder !== undefined && commands.current !== null
          ? createPortal(
              <div
                ref={placeMenu}
                data-tessera-menu=""
                // A press on the menu (also the one a touch long press ends with) keeps the focus.
                onMouseDown={(event) => event.preventDefault()}
                style={{
                  position: 'fixed',
                  left: menuAnchor.x,
                  top: menuAnchor.y,
                  transform: 'translateY(calc(-100% - 8px))',
                  zIndex: 1000,
                }}
              >
                {contextMenuBuilder(menuAnchor, hideMenu, commands.current)}
              </div>,
              window.document.body,
            )
          : null}
        {dialog?.kind === 'link' ? (
          <LinkStyleDialog
            text={dialog.link.text}
            link={dialog.link.link}
            onClose={(result) => {
              setDialog(null);
              if (result !== null && !readOnly) result.submit(controller);
            }}
          />
        ) : null}
        {dialog?.kind === 'search' ? (
          <TesseraToolbarSearchDialog controller={controller} text="" onClose={() => setDialog(null)} />
        ) : null}
        {menu !== null ? (
          <LinkMenuSheet
            onChoose={(action) => {
              setMenu(null);
              menu(action);
            }}
          />
        ) : null}
      </EditorViewContext.Provider>
    </TesseraStyles>
  );
}
