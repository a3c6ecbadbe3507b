// The editor's input side in the browser: the hidden text field that takes typing and compositions,
// the editing keys, copy, cut and paste, and keeping the field (where the candidate window opens)
// and the caret in view.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { TextEditingValue, TextSelection } from '../../utils/text_selection';
import type { TextPosition } from '../box';
import type { TesseraController } from '../controller/tessera_controller';
import { isMobile, type TargetPlatform } from '../utils/platform';
import {
  applyPaste,
  copiedContent,
  FRAGMENT_TYPE,
  type PastedData,
  pasteCopiedImage,
  WEB_FRAGMENT_TYPE,
} from './clipboard';
import { type EditingIntent, editingIntentFor } from './editing_keys';
import {
  applyCheckList,
  applyHeader,
  handleSpaceKey,
  handleTabKey,
  indentSelection,
  isComposingKey,
  redo,
  type ShortcutIntent,
  shortcutIntentFor,
  toggleTextStyle,
  undo,
} from './shortcuts';
import { plainTextOf, TextInputConnection, textWindow } from './input_connection';
import { offsetToRevealCaretLine } from './reveal';
import type { SelectionLayer } from './selection_layer';
import {
  type BoundaryLayout,
  deleteRange,
  extendSelectionOrCaret,
  moveSelection,
  VerticalMovement,
} from './text_boundaries';

/** How long an on-screen keyboard takes to slide in before the caret is revealed. */
export const KEYBOARD_WAIT_MS = 500;
// How many frames a reveal of the caret waits for its line to be rendered.
const REVEAL_FRAMES = 60;

/**
 * A toolbar command writes the clipboard itself and closes the toolbar; for the keyboard, the
 * browser's own copy and cut events carry the data.
 */
export type CommandCause = 'keyboard' | 'toolbar';

/**
 * Pressing one of these leaves the Escape flag in `onKeyDown` as it was, so Escape followed by
 * Shift+Tab still counts as Escape then Tab.
 */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta']);

/** What the context menu and the keys can ask of the editor. */
export interface EditorCommands {
  /**
   * These flags are getters in the implementation, so each read reflects the options of the latest
   * render.
   */
  readonly copyEnabled: boolean;
  readonly cutEnabled: boolean;
  readonly pasteEnabled: boolean;
  readonly selectAllEnabled: boolean;
  copySelection(cause: CommandCause): void;
  /**
   * In a read-only editor a toolbar cut still copies, but removes nothing.
   */
  cutSelection(cause: CommandCause): void;
  /**
   * Resolves without pasting when the editor is read-only or the browser refuses to let the
   * clipboard be read.
   */
  pasteText(cause: CommandCause): Promise<void>;
  selectAll(): void;
}

/**
 * A change of `controller`, `readOnly` or `platform` makes the hook tear down its listeners and
 * wire them again. The callbacks and `menuEnabled` are read at the moment of use, so they may
 * change on every render at no cost.
 */
export interface TextInputOptions {
  controller: TesseraController;
  readOnly: boolean;
  platform: TargetPlatform;
  menuEnabled: boolean;
  onImagePaste?: (bytes: Uint8Array) => Promise<string | undefined>;
  hideToolbar: () => void;
  /** Opens the link dialog over the selection (Primary+K). */
  openLinkDialog?: () => void;
  /** Opens the search bar (Primary+F). */
  openSearch?: () => void;
  /** Renders a change of the text not yet drawn, so that the lines can be measured. */
  renderPending?: () => void;
}

/**
 * Reads a paste event's data at once, because a DataTransfer can no longer be read after its event
 * has been dispatched. The image file is also taken here, and only the decoding of its bytes is
 * left for later.
 */
function dataOfEvent(transfer: DataTransfer | null): PastedData {
  if (transfer === null) return { text: '', html: '', fragment: '', image: null };
  const file = Array.from(transfer.items).find(
    (item) => item.kind === 'file' && item.type.startsWith('image/'),
  );
  const blob = file?.getAsFile() ?? null;
  return {
    text: transfer.getData('text/plain'),
    html: transfer.types.includes('text/plain') ? '' : transfer.getData('text/html'),
    fragment: transfer.getData(FRAGMENT_TYPE),
    image: blob === null ? null : () => blob.arrayBuffer().then((buffer) => new Uint8Array(buffer)),
  };
}

/**
 * The toolbar's counterpart to `dataOfEvent`. It rejects when the browser refuses access, which
 * `paste` catches.
 */
async function dataOfClipboard(): Promise<PastedData> {
  const items = await navigator.clipboard.read();
  // A type that no clipboard item offers reads as an empty string, the same answer that `getData`
  // gives for an event.
  const read = async (type: string) => {
    const item = items.find((candidate) => candidate.types.includes(type));
    return item === undefined ? '' : (await item.getType(type)).text();
  };
  // The item is found first and then its image type, since one item can offer several types. The
  // bytes are fetched only if the returned function is called.
  const imageItem = items.find((item) => item.types.some((type) => type.startsWith('image/')));
  const imageType = imageItem?.types.find((type) => type.startsWith('image/'));
  const text = await read('text/plain');
  return {
    text,
    html: text === '' ? await read('text/html') : '',
    fragment: await read(WEB_FRAGMENT_TYPE),
    image:
      imageItem === undefined || imageType === undefined
        ? null
        : async () => new Uint8Array(await (await imageItem.getType(imageType)).arrayBuffer()),
  };
}

/**
 * Wires the hidden field, the keys and the clipboard to the controller, and returns a ref to the
 * commands. That ref is null until the effect has run and again after its cleanup, so callers must
 * check it.
 */
export function useTextInput(
  fieldRef: RefObject<HTMLTextAreaElement | null>,
  rootRef: RefObject<HTMLElement | null>,
  layerRef: RefObject<SelectionLayer | null>,
  options: TextInputOptions,
): RefObject<EditorCommands | null> {
  const latest = useRef(options);
  // With no dependency list this runs after every render, and before the passive effect below, so
  // the long-lived listeners find the current options without being registered again.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const commands = useRef<EditorCommands | null>(null);
  const { controller, readOnly, platform } = options;

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const editor = root.closest<HTMLElement>('[data-tessera-editor]') ?? root;
    // A read-only editor gets no field and no connection, while the copy, movement and selection
    // handling below is still set up.
    const field = readOnly ? null : fieldRef.current;
    const connection = field === null ? null : new TextInputConnection(field, controller);
    // A soft keyboard's space arrives as typed text, not as a key: the list phrases apply to it too.
    if (connection !== null) {
      connection.spaceTyped = () => handleSpaceKey({ controller, readOnly: latest.current.readOnly });
    }
    const vertical = new VerticalMovement();
    // Focus anywhere inside the editor element counts, not just focus in the hidden field.
    const focused = () => editor.contains(document.activeElement);

    // After a change of the text: once its lines are rendered again, the caret's line is shown.
    // False while the page does not hold the caret's line yet.
    const bringIntoView = (): boolean => {
      const geometry = layerRef.current?.geometry;
      const viewport = root.closest<HTMLElement>('[data-tessera-scroll]');
      // With no geometry or no scroll box there is nothing to wait for, so the answer is true and
      // the caller stops retrying.
      if (geometry === undefined || viewport === null) return true;
      const selection = controller.selection;
      const position = { offset: selection.extentOffset, affinity: selection.affinity };
      const caret = geometry.caretAt(position);
      if (caret === null) return false;
      // Turns the caret's top from document to scroll box coordinates: with the root at -300, the
      // caret at 500 within it and the box at 100, the caret is 100 pixels below the box's top
      // edge.
      const caretTop = root.getBoundingClientRect().top + caret.top - viewport.getBoundingClientRect().top;
      const target = offsetToRevealCaretLine({
        caretTop,
        caretHeight: caret.glyphHeight,
        lineHeight: geometry.preferredLineHeight(position),
        viewportHeight: viewport.clientHeight,
        scrollOffset: viewport.scrollTop,
        minScroll: 0,
        maxScroll: Math.max(0, viewport.scrollHeight - viewport.clientHeight),
      });
      if (target !== viewport.scrollTop) viewport.scrollTop = target;
      return true;
    };
    // The frame id doubles as the sign that a chain of frames is running. `revealPending` outlives
    // single calls, so a reveal asked for during the chain is served by it.
    let revealFrame = 0;
    let revealPending = false;
    const placeAfterRender = (reveal: boolean) => {
      // A later call without a reveal must not cancel one already asked for, hence the or.
      revealPending ||= reveal;
      if (revealFrame !== 0 || (!revealPending && field === null)) return;
      // A busy page can take more than two frames to render the changed lines: the reveal waits
      // for them (a second at most) rather than being lost, with the caret left out of sight.
      let frames = 0;
      const afterRender = () => {
        revealFrame = 0;
        // The order of the tests matters: no reveal pending means no measuring, and a frame is
        // counted only when the caret's line was missing. After the sixtieth miss the reveal is
        // given up, and the field is still placed.
        if (revealPending && !bringIntoView() && ++frames < REVEAL_FRAMES) {
          revealFrame = requestAnimationFrame(afterRender);
          return;
        }
        revealPending = false;
        placeField();
      };
      // The first measurement waits two frames. Each step stores its own id in `revealFrame`, so
      // the cleanup cancels whichever one is waiting.
      revealFrame = requestAnimationFrame(() => {
        revealFrame = requestAnimationFrame(afterRender);
      });
    };
    // The field sits on the caret so that the input method's candidate window opens there.
    let placeFrame = 0;
    // Several calls before the next frame share one placement. The selection is read inside the
    // frame, so the last change wins.
    const placeField = () => {
      if (field === null || placeFrame !== 0) return;
      placeFrame = requestAnimationFrame(() => {
        placeFrame = 0;
        const selection = controller.selection;
        const caret = layerRef.current?.geometry.caretAt({
          offset: selection.extentOffset,
          affinity: selection.affinity,
        });
        // While the caret's line is not laid out, the field stays where it was.
        if (caret === null || caret === undefined) return;
        const transform = `translate(${Math.round(caret.x)}px, ${Math.round(caret.top)}px)`;
        field.style.transform = transform;
        // The field is never lower than 16 pixels: a glyph height of 9.4 gives 16, one of 23.6
        // gives 24.
        field.style.height = `${Math.max(16, Math.round(caret.glyphHeight))}px`;
        // `preview` is declared further down, but this callback runs in a later frame, when the
        // constant has been set.
        if (preview !== null) {
          preview.style.transform = transform;
          preview.style.lineHeight = `${Math.round(caret.glyphHeight)}px`;
          // A glyph height of 26 gives a font size of 20 pixels.
          preview.style.fontSize = `${Math.round(caret.glyphHeight / 1.3)}px`;
        }
      });
    };
    // The text being composed shows at the caret, over the document and apart from it.
    const preview = root.parentElement?.querySelector<HTMLElement>('[data-tessera-composing]') ?? null;
    const showComposing = (text: string) => {
      if (preview === null) return;
      preview.textContent = text;
      preview.style.display = text === '' ? 'none' : 'block';
    };

    // Serves copy and cut for both causes. When there is nothing to copy it stops before any side
    // effect, so a cut removes nothing either.
    const copy = (cause: CommandCause, cut: boolean) => {
      const { start, end } = controller.selection;
      const content = copiedContent(controller);
      if (content === null) return;
      if (cause === 'toolbar') {
        const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
        // A missing clipboard API becomes a rejected promise, so one handler covers both that and
        // a refusal. The write starts with no await before it, because browsers may demand that it
        // happens within the user's click.
        const write =
          clipboard !== undefined && typeof ClipboardItem !== 'undefined'
            ? clipboard.write([
                new ClipboardItem({
                  'text/plain': new Blob([content.text], { type: 'text/plain' }),
                  [WEB_FRAGMENT_TYPE]: new Blob([content.fragment], { type: FRAGMENT_TYPE }),
                }),
              ])
            : Promise.reject(new Error('No clipboard'));
        write.catch((error: unknown) => console.warn('Copy refused', error));
      }
      // A cut in a read-only editor falls through to the toolbar branch and ends like a copy, with
      // the caret at the end of the range.
      if (cut && !latest.current.readOnly) {
        controller.replaceText(start, end - start, '', TextSelection.collapsed(start));
      } else if (cause === 'toolbar') {
        controller.updateSelection(TextSelection.collapsed(end));
      }
      if (cause === 'toolbar') latest.current.hideToolbar();
    };

    // The checks run in order: read-only first, then an image copied inside the editor, and only
    // then the system clipboard.
    const paste = async (cause: CommandCause): Promise<void> => {
      if (latest.current.readOnly) return;
      // When this answers true the paste is done and the clipboard is not read; `onPaste` keeps
      // the same order.
      if (pasteCopiedImage(controller)) return;
      if (cause === 'toolbar') latest.current.hideToolbar();
      let data: PastedData;
      try {
        data = await dataOfClipboard();
      } catch (error) {
        console.warn('Paste refused', error);
        return;
      }
      // `latest` is read after the wait, so the callback is the current one. A failure in
      // `applyPaste` reaches the caller through the promise.
      await applyPaste(controller, data, latest.current.onImagePaste);
    };

    const selectAll = () => {
      controller.updateSelection(new TextSelection(0, controller.document.length, 'downstream', false));
    };

    // The object is built once per effect run, so plain properties would freeze the options of
    // that moment; the getters ask `latest` each time.
    commands.current = {
      get copyEnabled() {
        return latest.current.menuEnabled;
      },
      get cutEnabled() {
        return latest.current.menuEnabled && !latest.current.readOnly;
      },
      get pasteEnabled() {
        return latest.current.menuEnabled && !latest.current.readOnly;
      },
      get selectAllEnabled() {
        return latest.current.menuEnabled;
      },
      copySelection: (cause) => copy(cause, false),
      cutSelection: (cause) => copy(cause, true),
      pasteText: paste,
      selectAll,
    };

    // Keys: the layout answers in document offsets, the boundaries work on a window of text.
    const layoutIn = (windowStart: number): BoundaryLayout | null => {
      // With a window starting at 100, local offset 7 is asked of the geometry as 107, and a word
      // from 104 to 110 comes back as 4 to 10. Without a mounted layer there is no layout at all.
      const geometry = layerRef.current?.geometry;
      if (geometry === undefined) return null;
      const at = (p: TextPosition): TextPosition => ({
        offset: p.offset + windowStart,
        affinity: p.affinity,
      });
      const back = (p: TextPosition): TextPosition => ({
        offset: p.offset - windowStart,
        affinity: p.affinity,
      });
      return {
        wordBoundary: (p) => {
          const range = geometry.wordBoundary(at(p));
          return { start: range.start - windowStart, end: range.end - windowStart };
        },
        visualLine: (p) => {
          const line = geometry.visualLine(at(p));
          // A null line is passed on as null; the line boundary then falls back to the offset it
          // was asked about.
          return line === null
            ? null
            : new TextSelection(line.baseOffset - windowStart, line.extentOffset - windowStart);
        },
        positionAbove: (p) => back(geometry.positionAbove(at(p))),
        positionBelow: (p) => back(geometry.positionBelow(at(p))),
      };
    };
    // Answers whether the key was used up. Only a delete in a read-only editor answers false; a
    // key that finds nothing to do is still kept from the browser.
    const runIntent = (intent: EditingIntent): boolean => {
      // Keys can come faster than frames: moves by word and line measure the lines as they are now.
      latest.current.renderPending?.();
      // Within this function `document` is the controller's document and, further down, `window`
      // is a stretch of its text, not the browser globals.
      const document = controller.document;
      const selection = controller.selection;
      switch (intent.type) {
        case 'hideToolbar':
          latest.current.hideToolbar();
          return true;
        case 'selectAll':
          selectAll();
          return true;
        case 'vertical': {
          // Vertical moves use document offsets with no shift, because the run is remembered
          // between keys while the text window can differ each time. The text may be empty, since
          // `move` never reads it.
          const layout = layoutIn(0);
          if (layout === null) return true;
          const next = vertical.move(
            new TextEditingValue('', selection),
            intent.forward,
            intent.collapse,
            layout,
          );
          // `move` has already stored this selection as the run's own, so the controller's
          // listener recognises it and keeps the run alive.
          if (next !== null) controller.updateSelection(next);
          return true;
        }
        default:
          break;
      }
      // Handled before the window is cut: the document boundary takes the end of the text it is
      // given, which would be the end of the window.
      if (intent.type === 'move' && intent.kind === 'document') {
        const target = intent.forward ? document.length : 0;
        const affinity = intent.forward ? 'upstream' : 'downstream';
        controller.updateSelection(
          intent.collapse
            ? TextSelection.collapsed(target, affinity)
            : new TextSelection(selection.baseOffset, target, affinity, selection.isDirectional),
        );
        return true;
      }
      // The boundaries get this stretch rather than the whole text. For a window from 100 to 180
      // in a document of 500, the length is 181 - 100 = 81 with the break; at the document's end
      // there is no more to add.
      const window = textWindow(document, selection.start, selection.end);
      // The line break after the window belongs to its last line.
      const length = Math.min(document.length, window.end + 1) - window.start;
      const text = plainTextOf(document, window.start, window.start + length);
      // The same selection in window offsets: with a window starting at 100, a base of 112 becomes
      // 12.
      const local = new TextSelection(
        selection.baseOffset - window.start,
        selection.extentOffset - window.start,
        selection.affinity,
        selection.isDirectional,
      );
      const value = new TextEditingValue(text, local);
      const layout = layoutIn(window.start);
      if (layout === null) return true;
      // Goes back to document offsets and keeps the affinity, without which a caret at a wrapped
      // line's end could show on the next line.
      const shift = (next: TextSelection) =>
        new TextSelection(
          next.baseOffset + window.start,
          next.extentOffset + window.start,
          next.affinity,
          next.isDirectional,
        );
      if (intent.type === 'delete') {
        if (latest.current.readOnly) return false;
        const range = deleteRange(value, intent.kind, intent.forward, layout);
        // Backspace at the very start lands here: nothing is removed, but the key counts as
        // handled, so the browser does not act on the field.
        if (range === null) return true;
        // With the window at 100, a range from 4 to 9 removes five units at 104 and leaves the
        // caret there.
        const start = window.start + range.start;
        controller.replaceText(start, range.end - range.start, '', TextSelection.collapsed(start));
        return true;
      }
      const next =
        intent.type === 'extendWordOrCaret'
          ? extendSelectionOrCaret(value, intent.forward, layout)
          : moveSelection(value, intent, layout);
      if (next !== null) controller.updateSelection(shift(next));
      return true;
    };

    // The getter lets the shortcut functions see a current `readOnly`, though the object itself is
    // made once.
    const formatting = {
      controller,
      get readOnly() {
        return latest.current.readOnly;
      },
    };
    // Answers whether the shortcut was served; an unserved one passes on to the browser.
    const runShortcut = (intent: ShortcutIntent): boolean => {
      switch (intent.type) {
        case 'undo':
          // In a read-only editor undo and redo do nothing but still count as served, so the
          // browser's own history does not run instead.
          if (!latest.current.readOnly) undo(controller);
          return true;
        case 'redo':
          if (!latest.current.readOnly) redo(controller);
          return true;
        case 'toggleStyle':
          toggleTextStyle(formatting, intent.attribute);
          return true;
        case 'indent':
          indentSelection(formatting, intent.increase);
          return true;
        case 'header':
          applyHeader(formatting, intent.attribute);
          return true;
        case 'checkList':
          applyCheckList(formatting);
          return true;
        case 'link':
          // Without a dialog to open, or in a read-only editor, the key combination is left to the
          // browser.
          if (latest.current.readOnly || latest.current.openLinkDialog === undefined) return false;
          latest.current.openLinkDialog();
          return true;
        case 'search':
          if (latest.current.openSearch === undefined) return false;
          latest.current.openSearch();
          return true;
        // Not served here, so the key passes on.
        case 'insertEmbed':
          return false;
      }
    };
    // Escape then Tab leaves the editor: the keyboard is never trapped inside it.
    let escaped = false;
    // The order of the checks is the rule: composing keys go untouched to the input method, then
    // come plain Tab and space, then shortcuts, and the editing keys last.
    const onKeyDown = (event: KeyboardEvent) => {
      if (isComposingKey(event)) return;
      // The old flag is saved before this key overwrites it. For Escape, Shift, Tab it is set by
      // the first, left alone by the second and read as true by the third.
      const wasEscaped = escaped;
      // Shift's own key press comes between Escape and Shift+Tab.
      if (!MODIFIER_KEYS.has(event.key)) escaped = event.key === 'Escape';
      if (!event.altKey && !event.ctrlKey && !event.metaKey) {
        if (event.key === 'Tab') {
          // Tab returns whether or not it was handled, so after Escape the browser moves the focus
          // as usual.
          if (!wasEscaped && handleTabKey(formatting, event.shiftKey)) event.preventDefault();
          return;
        }
        // A space that completes no list phrase goes on to be typed normally.
        if (event.key === ' ' && handleSpaceKey(formatting)) {
          event.preventDefault();
          return;
        }
      }
      const shortcut = shortcutIntentFor(event, platform);
      // A recognised shortcut ends the search even when it is not served, so the key is not tried
      // again as an editing key.
      if (shortcut !== null) {
        if (runShortcut(shortcut)) event.preventDefault();
        return;
      }
      const intent = editingIntentFor(event, platform);
      if (intent === null) return;
      if (runIntent(intent)) event.preventDefault();
    };

    const onCopy = (event: ClipboardEvent, cut: boolean) => {
      // The listener sits on the document, so copies made elsewhere on the page have to be left
      // alone.
      if (!focused()) return;
      const { start, end } = controller.selection;
      const content = copiedContent(controller);
      // With nothing selected the clipboard keeps what it holds.
      if (content === null) return;
      // The browser uses the data set below only if its default copy is cancelled.
      event.preventDefault();
      event.clipboardData?.setData('text/plain', content.text);
      event.clipboardData?.setData(FRAGMENT_TYPE, content.fragment);
      if (cut && !latest.current.readOnly) {
        controller.replaceText(start, end - start, '', TextSelection.collapsed(start));
      }
    };
    const onCopyEvent = (event: ClipboardEvent) => onCopy(event, false);
    const onCutEvent = (event: ClipboardEvent) => onCopy(event, true);
    const onPaste = (event: ClipboardEvent) => {
      if (!focused()) return;
      // Cancelled before the read-only check, so the browser inserts nothing of its own in either
      // case.
      event.preventDefault();
      if (latest.current.readOnly) return;
      if (pasteCopiedImage(controller)) return;
      // Nothing awaits an event handler, so a rejection has to be caught here.
      applyPaste(controller, dataOfEvent(event.clipboardData), latest.current.onImagePaste).catch(
        (error: unknown) => console.warn('Image paste failed', error),
      );
    };
    document.addEventListener('copy', onCopyEvent);
    document.addEventListener('cut', onCutEvent);
    document.addEventListener('paste', onPaste);
    editor.addEventListener('keydown', onKeyDown);

    let keyboardTimer: ReturnType<typeof setTimeout> | null = null;
    // Each call restarts the wait: calls at 0 and 200 milliseconds lead to one reveal at 700.
    const revealLater = () => {
      if (keyboardTimer !== null) clearTimeout(keyboardTimer);
      keyboardTimer = setTimeout(() => {
        keyboardTimer = null;
        // The focus can leave during the wait, and then the page must not scroll.
        if (!focused()) return;
        // The scroll box moves first, so the page scroll that follows measures the caret at its
        // new place.
        bringIntoView();
        keepCaretAboveKeyboard();
      }, KEYBOARD_WAIT_MS);
    };
    // An on-screen keyboard shrinks the visual viewport, not the layout: the caret must clear it.
    const keepCaretAboveKeyboard = () => {
      const viewport = window.visualViewport;
      const caret = root.parentElement?.querySelector<HTMLElement>('[data-tessera-caret]');
      if (viewport === null || caret === null || caret === undefined) return;
      const rect = caret.getBoundingClientRect();
      // The visible area's lower edge in the coordinates of `getBoundingClientRect`. If it is 400
      // and the caret's bottom is 430, the page scrolls by 38, leaving a gap of 8; the branch
      // below does the same upwards.
      const bottom = viewport.offsetTop + viewport.height;
      if (rect.bottom > bottom) window.scrollBy({ top: rect.bottom - bottom + 8 });
      else if (rect.top < viewport.offsetTop) window.scrollBy({ top: rect.top - viewport.offsetTop - 8 });
    };
    const onViewportResize = () => {
      if (focused()) revealLater();
    };
    window.visualViewport?.addEventListener('resize', onViewportResize);

    // The last state seen by the listener. Comparing the document object and the root's revision
    // tells a change of the text from a mere move of the selection.
    let revision = controller.document.root.revision;
    let shownDocument = controller.document;
    const onControllerChange = () => {
      connection?.controllerChanged();
      vertical.stopIfSelectionChanges(controller.selection);
      const document = controller.document;
      const changed = document !== shownDocument || document.root.revision !== revision;
      // Remembered on every call, so one change is counted once.
      shownDocument = document;
      revision = document.root.revision;
      // After a change of the text the lines render first: measuring before would measure twice.
      // The field follows the caret even without the focus: left where a longer text had its caret,
      // it would hold the scroll box's height and offset after the text shrinks.
      if (changed) placeAfterRender(focused());
      else if (focused()) placeField();
    };
    controller.addListener(onControllerChange);

    const cleanups: (() => void)[] = [];
    if (field !== null && connection !== null) {
      // Attaching comes with the focus and detaching with the blur, so the connection is live only
      // while the field can receive typing.
      const onFocus = () => {
        connection.attach();
        placeField();
        if (isMobile(platform)) revealLater();
      };
      const onBlur = () => {
        showComposing('');
        connection.detach();
      };
      const onInput = (event: Event) => {
        // Text still being composed is not taken from the field; `compositionEnd` deals with it.
        if ((event as InputEvent).isComposing) return;
        connection.takeFieldValue();
      };
      const onBeforeInput = (event: InputEvent) => {
        switch (event.inputType) {
          // The field's own history and drops never change the document.
          case 'historyUndo':
          case 'historyRedo':
          case 'insertFromDrop':
          case 'deleteByDrag':
            event.preventDefault();
        }
      };
      const onSelectionChange = () => {
        // The event fires on the document for any selection on the page, so it counts only while
        // the field has the focus.
        if (document.activeElement === field) connection.takeFieldValue();
      };
      const onCompositionStart = () => {
        connection.compositionStart();
        // Puts the field on the caret again, so that the candidate window opens at the current
        // place.
        placeField();
      };
      const onCompositionUpdate = (event: CompositionEvent) => showComposing(event.data);
      const onCompositionEnd = () => {
        showComposing('');
        connection.compositionEnd();
        placeField();
      };
      const prevent = (event: Event) => event.preventDefault();
      field.addEventListener('focus', onFocus);
      field.addEventListener('blur', onBlur);
      field.addEventListener('input', onInput);
      field.addEventListener('beforeinput', onBeforeInput);
      field.addEventListener('compositionstart', onCompositionStart);
      field.addEventListener('compositionupdate', onCompositionUpdate);
      field.addEventListener('compositionend', onCompositionEnd);
      field.addEventListener('drop', prevent);
      field.addEventListener('dragover', prevent);
      document.addEventListener('selectionchange', onSelectionChange);
      // If the effect runs again while the field has the focus, no focus event will come, so its
      // work is done by hand.
      if (document.activeElement === field) onFocus();
      cleanups.push(() => {
        field.removeEventListener('focus', onFocus);
        field.removeEventListener('blur', onBlur);
        field.removeEventListener('input', onInput);
        field.removeEventListener('beforeinput', onBeforeInput);
        field.removeEventListener('compositionstart', onCompositionStart);
        field.removeEventListener('compositionupdate', onCompositionUpdate);
        field.removeEventListener('compositionend', onCompositionEnd);
        field.removeEventListener('drop', prevent);
        field.removeEventListener('dragover', prevent);
        document.removeEventListener('selectionchange', onSelectionChange);
        connection.detach();
      });

      // A press on the text keeps the focus in the field; a touch outside the editor keeps it too.
      const isField = (target: EventTarget | null) =>
        target instanceof HTMLElement &&
        target !== field &&
        (target.closest('input, textarea, select, [contenteditable="true"], [data-embed-field]') !== null ||
          target.isContentEditable);
      // Cancelling mousedown stops the browser from moving the focus. Other inputs inside the
      // editor are exempt, or they could not be focused by a press.
      const onMouseDown = (event: MouseEvent) => {
        if (!isField(event.target)) event.preventDefault();
      };
      // Carries the verdict from pointerdown to the mousedown that follows a tap, because the
      // mouse event does not say that it came from a touch.
      let touchOutside = false;
      const onPointerDownAnywhere = (event: PointerEvent) => {
        const target = event.target as Element | null;
        // The editor's menu can lie outside the editor element, yet a touch on it counts as
        // inside.
        const inside =
          target !== null && (editor.contains(target) || target.closest('[data-tessera-menu]') !== null);
        touchOutside = event.pointerType === 'touch' && !inside && document.activeElement === field;
      };
      const onMouseDownAnywhere = (event: MouseEvent) => {
        if (touchOutside && !isField(event.target)) event.preventDefault();
        // Cleared after each press, so a touch cannot affect a later mouse click.
        touchOutside = false;
      };
      // Capturing lets these run before a handler deeper in the page can stop the event; removal
      // must pass the same flag to match.
      editor.addEventListener('mousedown', onMouseDown, true);
      document.addEventListener('pointerdown', onPointerDownAnywhere, true);
      document.addEventListener('mousedown', onMouseDownAnywhere, true);
      cleanups.push(() => {
        editor.removeEventListener('mousedown', onMouseDown, true);
        document.removeEventListener('pointerdown', onPointerDownAnywhere, true);
        document.removeEventListener('mousedown', onMouseDownAnywhere, true);
      });
    }

    return () => {
      // Cleared first, so nobody holding the ref can reach commands bound to the old controller.
      commands.current = null;
      for (const cleanup of cleanups) cleanup();
      controller.removeListener(onControllerChange);
      document.removeEventListener('copy', onCopyEvent);
      document.removeEventListener('cut', onCutEvent);
      document.removeEventListener('paste', onPaste);
      editor.removeEventListener('keydown', onKeyDown);
      window.visualViewport?.removeEventListener('resize', onViewportResize);
      // A timer or frame left running would act on the old controller and elements after the
      // teardown.
      if (keyboardTimer !== null) clearTimeout(keyboardTimer);
      if (placeFrame !== 0) cancelAnimationFrame(placeFrame);
      if (revealFrame !== 0) cancelAnimationFrame(revealFrame);
    };
  }, [fieldRef, rootRef, layerRef, controller, readOnly, platform]);
  return commands;
}
