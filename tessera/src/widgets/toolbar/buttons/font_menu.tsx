// The pop-up menu of the font family and font size buttons: a list of entries under the button,
// moved through with the arrow keys; Escape or a tap outside closes it and gives focus back.
import {
  autoUpdate,
  flip,
  FloatingFocusManager,
  FloatingPortal,
  shift,
  size,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from 'react';
import { useOpenPop } from '../../../components/open_pops';

/**
 * Draws the entries as buttons in a portal, placed against the anchor, and reports back through
 * two callbacks. It keeps no open state of its own: a choice calls onSelected, while Escape, an
 * outside press and Tab lead to onDismissed, and the owner must then unmount it. Focus starts on
 * the first entry and is moved by the key handler, since the entries are outside the tab order.
 */
export interface MenuEntry {
  readonly label: string;
  readonly value: string;
  readonly style?: CSSProperties;
}

export interface FontMenuProps {
  anchor: HTMLElement | null;
  entries: readonly MenuEntry[];
  label: string;
  onSelected: (value: string) => void;
  onDismissed: () => void;
}

export function FontMenu({ anchor, entries, label, onSelected, onDismissed }: FontMenuProps) {
  const {
    refs: floatingRefs,
    floatingStyles,
    context,
  } = useFloating({
    open: true,
    // `open` is fixed at true above, so a close request from the library has no effect unless it
    // is passed on here.
    onOpenChange: (open) => {
      if (!open) onDismissed();
    },
    elements: { reference: anchor },
    placement: 'bottom-start',
    strategy: 'fixed',
    middleware: [
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        // The list scrolls once it outgrows the room left, but keeps at least 96 px: 300 available
        // gives 300px, 60 gives 96px.
        apply: ({ availableHeight, elements }) => {
          elements.floating.style.maxHeight = `${Math.max(96, availableHeight)}px`;
        },
      }),
    ],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context);
  const role = useRole(context, { role: 'menu' });
  const { getFloatingProps } = useInteractions([dismiss, role]);
  const { setFloating } = floatingRefs;
  const first = useRef<HTMLButtonElement>(null);
  useOpenPop(onDismissed);

  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    // Read from the DOM at each key press, so the order is the one on screen.
    const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const at = items.indexOf(document.activeElement as HTMLElement);
    let next: number | undefined;
    // Both arrows wrap. With nine entries, down from 8 gives 9 % 9 = 0, and up from 0 gives 8;
    // adding the length avoids JavaScript's negative remainder. An empty list gives NaN, which
    // finds no item to focus.
    if (event.key === 'ArrowDown') next = (at + 1) % items.length;
    else if (event.key === 'ArrowUp') next = (at - 1 + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else if (event.key === 'Tab') {
      // Keeps the browser from moving focus onward, so that closing can return it.
      event.preventDefault();
      onDismissed();
      return;
    }
    // Other keys keep their default action, so Enter and Space still press the focused entry.
    if (next === undefined) return;
    event.preventDefault();
    items[next]?.focus();
  };

  return (
    <FloatingPortal>
      <FloatingFocusManager context={context} initialFocus={first} returnFocus>
        <div
          ref={setFloating}
          aria-label={label}
          data-tessera-menu=""
          style={{
            ...floatingStyles,
            zIndex: 1000,
            minWidth: 112,
            overflowY: 'auto',
            padding: '8px 0',
            borderRadius: 4,
            background: '#fff',
            color: 'rgba(0, 0, 0, 0.87)',
            boxShadow:
              '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
            fontSize: 15,
            outline: 'none',
          }}
          {...getFloatingProps({ onKeyDown: move })}
        >
          {entries.map((entry, i): ReactNode => (
            <button
              key={entry.label}
              ref={i === 0 ? first : undefined}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="tessera-tb-item"
              style={{ width: '100%', ...entry.style }}
              onClick={() => onSelected(entry.value)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </FloatingFocusManager>
    </FloatingPortal>
  );
}
