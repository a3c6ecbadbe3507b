import type { KeyboardEvent } from 'react';

/** Enter or Space on the element itself (not on a control inside it) acts as a tap. */
export function activateOnKey(tap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
}
