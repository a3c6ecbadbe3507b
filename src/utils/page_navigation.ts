import type { PageArguments } from './routes';

/** A page controller the home hub finds by its route (the issue page under "/home/issue_details"). */
export interface PageNavigation {
  /** The id of the item the page shows. */
  readonly shownId: number;
  /** Shows another item in the open page; the arguments hold "id", "issue" and "todo". */
  pageRefresh(args: PageArguments): void;
  /** Moves to the next item of the hub's list of visited item ids. */
  forward(visited: readonly number[]): void;
  /** Moves to the previous item of that list. */
  backward(visited: readonly number[]): void;
}
