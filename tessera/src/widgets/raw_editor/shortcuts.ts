// The editor's own key combinations and the formatting actions they run. Keys are matched by their
// physical position (`code`), so that Chinese and other layouts reach the same shortcuts, and with
// exact modifiers: AltGr (Control+Alt) never counts as Primary.
import { Attribute } from '../../models/documents/attribute';
import { Block } from '../../models/documents/nodes/block';
import { TesseraText } from '../../models/documents/nodes/leaf';
import { Line } from '../../models/documents/nodes/line';
import { TextSelection } from '../../utils/text_selection';
import type { TesseraController } from '../controller/tessera_controller';
import { isMacOS, type TargetPlatform } from '../utils/platform';

export type ShortcutIntent =
  | { readonly type: 'undo' }
  | { readonly type: 'redo' }
  | { readonly type: 'toggleStyle'; readonly attribute: Attribute }
  | { readonly type: 'indent'; readonly increase: boolean }
  | { readonly type: 'header'; readonly attribute: Attribute }
  | { readonly type: 'checkList' }
  | { readonly type: 'link' }
  | { readonly type: 'search' }
  // Asked for by Primary+G; nothing serves it, so the key passes on.
  | { readonly type: 'insertEmbed' };

export interface ShortcutKey {
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing?: boolean;
  readonly keyCode?: number;
}

/** Keys held with Primary alone. */
const PRIMARY: Readonly<Record<string, () => ShortcutIntent>> = {
  KeyZ: () => ({ type: 'undo' }),
  KeyY: () => ({ type: 'redo' }),
  KeyB: () => ({ type: 'toggleStyle', attribute: Attribute.bold }),
  KeyU: () => ({ type: 'toggleStyle', attribute: Attribute.underline }),
  KeyI: () => ({ type: 'toggleStyle', attribute: Attribute.italic }),
  Backquote: () => ({ type: 'toggleStyle', attribute: Attribute.inlineCode }),
  KeyK: () => ({ type: 'link' }),
  KeyM: () => ({ type: 'indent', increase: true }),
  Digit1: () => ({ type: 'header', attribute: Attribute.h1 }),
  Digit2: () => ({ type: 'header', attribute: Attribute.h2 }),
  Digit3: () => ({ type: 'header', attribute: Attribute.h3 }),
  Digit0: () => ({ type: 'header', attribute: Attribute.header }),
  KeyG: () => ({ type: 'insertEmbed' }),
  KeyF: () => ({ type: 'search' }),
};

/** Keys held with Primary and Shift. */
const PRIMARY_SHIFT: Readonly<Record<string, () => ShortcutIntent>> = {
  KeyS: () => ({ type: 'toggleStyle', attribute: Attribute.strikeThrough }),
  Backquote: () => ({ type: 'toggleStyle', attribute: Attribute.codeBlock }),
  KeyB: () => ({ type: 'toggleStyle', attribute: Attribute.blockQuote }),
  KeyL: () => ({ type: 'toggleStyle', attribute: Attribute.ul }),
  KeyO: () => ({ type: 'toggleStyle', attribute: Attribute.ol }),
  KeyC: () => ({ type: 'checkList' }),
  KeyM: () => ({ type: 'indent', increase: false }),
};

/** A key that belongs to an input method's composition triggers nothing of the editor's. */
export function isComposingKey(key: { readonly isComposing?: boolean; readonly keyCode?: number }): boolean {
  return key.isComposing === true || key.keyCode === 229;
}

/** The editor's intent of a key press, or null when the combination is not one of its shortcuts. */
export function shortcutIntentFor(key: ShortcutKey, platform: TargetPlatform): ShortcutIntent | null {
  if (isComposingKey(key) || key.altKey) return null;
  const mac = isMacOS(platform);
  const primary = mac ? key.metaKey && !key.ctrlKey : key.ctrlKey && !key.metaKey;
  if (!primary) return null;
  const table = key.shiftKey ? PRIMARY_SHIFT : PRIMARY;
  const make = Object.hasOwn(table, key.code) ? table[key.code] : undefined;
  return make === undefined ? null : make();
}

/** What runs a formatting intent; `readOnly` editors keep their document as it is. */
export interface FormattingContext {
  readonly controller: TesseraController;
  readonly readOnly: boolean;
}

/** Applies the attribute, or removes it when the selection has it (lists only of the same kind). */
export function toggleTextStyle({ controller, readOnly }: FormattingContext, attribute: Attribute): void {
  if (readOnly) return;
  const found = controller.getSelectionStyle().get(attribute.key);
  const active =
    attribute.key === 'list' ? found !== undefined && found.value === attribute.value : found !== undefined;
  controller.formatSelection(active ? Attribute.clone(attribute, null) : attribute);
}

/** Sets the header, or goes back to a paragraph when the selection already has that header. */
export function applyHeader({ controller, readOnly }: FormattingContext, header: Attribute): void {
  if (readOnly) return;
  const current = controller.getSelectionStyle().get('header') ?? Attribute.header;
  controller.formatSelection(current.equals(header) ? Attribute.header : header);
}

/** A check list on, or off when the line is one; a check-box tap's pending entry decides once. */
export function applyCheckList({ controller, readOnly }: FormattingContext): void {
  if (readOnly) return;
  let list = controller.pendingToolbarToggles.get('list');
  if (list !== undefined) controller.pendingToolbarToggles.delete('list');
  else list = controller.getSelectionStyle().get('list');
  const on = list?.value === 'unchecked' || list?.value === 'checked';
  controller.formatSelection(on ? Attribute.clone(Attribute.list, null) : Attribute.unchecked);
}

export function indentSelection({ controller, readOnly }: FormattingContext, increase: boolean): void {
  if (readOnly) return;
  controller.indentSelection(increase);
}

export function undo(controller: TesseraController): void {
  if (controller.hasUndo) controller.undo();
}

export function redo(controller: TesseraController): void {
  if (controller.hasRedo) controller.redo();
}

/** Inserts a tab at the caret and moves past it; a read-only editor lets the key go. */
function insertTab({ controller, readOnly }: FormattingContext): boolean {
  if (readOnly) return false;
  const selection = controller.selection;
  controller.replaceText(selection.baseOffset, 0, '\t');
  moveCursor(controller, 1);
  return true;
}

function moveCursor(controller: TesseraController, by: number): void {
  const selection = controller.selection;
  controller.updateSelection(
    new TextSelection(
      selection.baseOffset + by,
      selection.baseOffset + by,
      selection.affinity,
      selection.isDirectional,
    ),
  );
}

/**
 * Tab and Shift+Tab: at a list item's start (or in an empty item) they indent and outdent it, inside
 * its text a tab is typed, several selected list lines indent together. Answers whether the key was
 * taken; a read-only editor takes none, so focus moves on.
 */
export function handleTabKey(context: FormattingContext, shift: boolean): boolean {
  const { controller, readOnly } = context;
  if (readOnly) return false;
  const selection = controller.selection;
  const node = controller.document.queryChild(selection.baseOffset).node;
  if (!selection.isCollapsed) {
    if (node?.parent instanceof Block && node.parent.style.get('list') !== undefined) {
      controller.indentSelection(!shift);
    }
    return true;
  }
  if (node instanceof Line && node.parent instanceof Block) {
    const first = node.first;
    if (node.isEmpty || first instanceof TesseraText) {
      if (node.parent.style.get('list') === undefined) return insertTab(context);
      const text = first instanceof TesseraText ? first.value : '';
      if (text !== '' && node.documentOffset < selection.baseOffset) return insertTab(context);
      controller.indentSelection(!shift);
      return true;
    }
  }
  return insertTab(context);
}

/**
 * Space after "-" or "1." at a line's start turns the line into a bullet or numbered item; the
 * phrase goes and no space is typed. Answers whether it did.
 */
export function handleSpaceKey(context: FormattingContext): boolean {
  const { controller, readOnly } = context;
  if (readOnly) return false;
  const selection = controller.selection;
  if (!selection.isCollapsed) return false;
  const found = controller.document.queryChild(selection.baseOffset).node;
  if (!(found instanceof Line)) return false;
  const first = found.first;
  if (!(first instanceof TesseraText)) return false;
  const list = first.value === '1.' ? Attribute.ol : first.value === '-' ? Attribute.ul : null;
  if (list === null) return false;
  const lineStart = found.documentOffset;
  // The phrase goes and its own line becomes the item; nothing else moves, so a following heading
  // keeps its header and no empty line is left behind.
  controller.replaceText(lineStart, first.value.length, '', TextSelection.collapsed(lineStart));
  controller.formatText(lineStart, 0, list);
  return true;
}
