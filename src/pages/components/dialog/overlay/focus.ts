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

/**
 * Arrow-key movement between the enabled menu items inside `root`. A tree's rows count as well, in
 * their order, so the arrows walk from a row through the items under it to the next row; the tree
 * keeps the right and left arrows, which open and close a row.
 */
export function moveMenuFocus(root: Element, key: string): boolean {
  const items = Array.from(
    root.querySelectorAll<HTMLElement>('[role="menuitem"],[role="menuitemcheckbox"],[role="treeitem"]'),
  ).filter((el) => el.getAttribute('aria-disabled') !== 'true');
  if (items.length === 0) return false;
  const index = items.indexOf(root.ownerDocument.activeElement as HTMLElement);
  let next: number;
  switch (key) {
    case 'ArrowDown':
      next = index < 0 ? 0 : (index + 1) % items.length;
      break;
    case 'ArrowUp':
      next = index < 0 ? items.length - 1 : (index - 1 + items.length) % items.length;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    default:
      return false;
  }
  items[next].focus();
  return true;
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
