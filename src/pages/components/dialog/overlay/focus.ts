const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements inside `root` that Tab can reach, in document order. */
export function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    // A control taken out of the tab order (a calendar's other days) is no Tab stop either.
    (el) => el.tabIndex >= 0 && !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true',
  );
}

function precedes(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** Keeps Tab and Shift+Tab inside `root`. Returns true when it moved the focus. */
export function trapTab(
  root: Element,
  event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void },
): boolean {
  if (event.key !== 'Tab') return false;
  const items = focusables(root);
  if (items.length === 0) {
    event.preventDefault();
    (root as HTMLElement).focus?.();
    return true;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = root.ownerDocument.activeElement;
  const inside = active instanceof Node && root.contains(active);
  // The focus may rest on something Tab cannot reach (the dialog box itself); the browser would
  // then leave the overlay when no control stands before (or after) it.
  const noneBefore = inside && !items.some((el) => precedes(el, active));
  const noneAfter = inside && !items.some((el) => precedes(active, el));
  if (event.shiftKey && (active === first || !inside || noneBefore)) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (active === last || !inside || noneAfter)) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}

type Step = 'next' | 'previous' | 'first' | 'last';

/** Where a step leads among `count` items from `index` (−1: from none of them), wrapping round. */
function stepTo(step: Step, index: number, count: number): number {
  switch (step) {
    case 'next':
      return index < 0 ? 0 : (index + 1) % count;
    case 'previous':
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

const menuSteps: Partial<Record<string, Step>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * Arrow-key movement between the enabled menu items inside `root`. A tree's rows count as well, in
 * their order, so the arrows walk from a row through the items under it to the next row; the tree
 * keeps the right and left arrows, which open and close a row.
 */
export function moveMenuFocus(root: Element, key: string): boolean {
  const items = Array.from(
    root.querySelectorAll<HTMLElement>('[role="menuitem"],[role="menuitemcheckbox"],[role="treeitem"]'),
  ).filter((el) => el.getAttribute('aria-disabled') !== 'true');
  const step = menuSteps[key];
  if (items.length === 0 || step === undefined) return false;
  const index = items.indexOf(root.ownerDocument.activeElement as HTMLElement);
  items[stepTo(step, index, items.length)].focus();
  return true;
}

/** The keydown a tab list reads; a React keyboard event is one. */
export interface TabListKeyEvent {
  key: string;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/**
 * The keys of a tab list, as its keydown handler: the arrows along it (left and right, up and down
 * when it is vertical) move the focus to the neighbouring tab, Home and End to the first and the
 * last, wrapping round. Only the focus moves: Enter or Space chooses, since choosing may ask first
 * (unsaved edits) or load a page. Returns true when it moved the focus.
 */
export function moveTabFocus(event: TabListKeyEvent): boolean {
  // Alt with an arrow is the browser's Back and Forward.
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const list = event.currentTarget;
  if (!(list instanceof Element)) return false;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
    (tab) => tab.closest('[role="tablist"]') === list && !tab.matches(':disabled,[aria-disabled="true"]'),
  );
  // Keys on a tab's own close button, or from a list nested inside, are not this list's.
  const index = tabs.indexOf(event.target as HTMLElement);
  if (index < 0) return false;
  const vertical = list.getAttribute('aria-orientation') === 'vertical';
  const steps: Partial<Record<string, Step>> = vertical
    ? { ArrowDown: 'next', ArrowUp: 'previous', Home: 'first', End: 'last' }
    : { ArrowRight: 'next', ArrowLeft: 'previous', Home: 'first', End: 'last' };
  const step = steps[event.key];
  if (step === undefined) return false;
  event.preventDefault();
  tabs[stepTo(step, index, tabs.length)].focus();
  return true;
}

/**
 * The tab index of tab `index` of `count`: only the selected tab is a Tab stop (the first one when
 * none is selected), the arrows reach the others.
 */
export function tabStop(index: number, selected: number, count: number): 0 | -1 {
  const stop = selected >= 0 && selected < count ? selected : 0;
  return index === stop ? 0 : -1;
}

/**
 * Puts the focus into a freshly opened overlay: its first menu item, else an element marked
 * `data-autofocus`, else (pop-ups) its first control, else its dialog box, else the overlay itself.
 */
export function focusInto(root: HTMLElement, firstControl: boolean): void {
  const active = root.ownerDocument.activeElement;
  if (active instanceof Node && root.contains(active)) return;
  const target =
    root.querySelector<HTMLElement>(
      '[role="menuitem"]:not([aria-disabled="true"]),[role="menuitemcheckbox"]',
    ) ??
    root.querySelector<HTMLElement>('[data-autofocus]') ??
    (firstControl ? focusables(root)[0] : undefined) ??
    root.querySelector<HTMLElement>('[role="dialog"][tabindex]') ??
    root;
  target.focus({ preventScroll: true });
}
