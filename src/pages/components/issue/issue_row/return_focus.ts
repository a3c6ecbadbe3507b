// A list page is built anew each time it shows, so the row an issue was opened from is gone when
// the user comes back (Back, or Escape on the issue page), and the focus with it. Its rows note the
// issue they open; the page built again hands the focus to that issue's row or card as it is drawn,
// unless something has taken the focus first.
import { createContext, useEffect, useState } from 'react';

type Opened = { page: string; issueId: number };

let opened: Opened | undefined;

export class ReturnFocus {
  private waiting: Opened | undefined;

  constructor(private readonly page: string) {
    if (opened?.page === page) this.waiting = opened;
  }

  /** Notes the issue a row of the page opens. */
  opening(issueId: number): void {
    opened = { page: this.page, issueId };
  }

  /** The ref of the row or card of `issueId` while it is the one to take the focus back. */
  refFor(issueId: number): ((el: HTMLElement | null) => void) | undefined {
    return this.waiting?.issueId === issueId ? this.take : undefined;
  }

  private end(): void {
    if (opened === this.waiting) opened = undefined;
    this.waiting = undefined;
  }

  private readonly take = (el: HTMLElement | null) => {
    if (el === null || this.waiting === undefined) return;
    this.end();
    const at = document.activeElement;
    if (at === null || at === document.body) el.focus();
  };

  /** The first focus anywhere, the user's or the row's, ends the wait. */
  watch(): () => void {
    const end = () => this.end();
    document.addEventListener('focusin', end, { once: true });
    return () => document.removeEventListener('focusin', end);
  }
}

/** The page's return focus; rows outside such a page note nothing. */
export const ReturnFocusContext = createContext<ReturnFocus | undefined>(undefined);

/** A return focus for the page named `page`, taken as the page is built. */
export function useReturnFocus(page: string): ReturnFocus {
  const [value] = useState(() => new ReturnFocus(page));
  useEffect(() => value.watch(), [value]);
  return value;
}
