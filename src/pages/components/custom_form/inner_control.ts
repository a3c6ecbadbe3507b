import type { MouseEvent } from 'react';

const controlSelector =
  'button, input, select, textarea, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="menuitem"], [data-pop-menu]';

/** Whether a tap landed on a control inside the tapped area; that control then takes it alone. */
export function fromInnerControl(event: MouseEvent<Element>): boolean {
  const target = event.target as Element | null;
  const control = target?.closest?.(controlSelector);
  return control !== null && control !== undefined && control !== event.currentTarget;
}
