import type { createBrowserRouter } from 'react-router';

/** The application's one router. */
export type Router = ReturnType<typeof createBrowserRouter>;

/** Arguments handed to a page (kept in memory: they may hold records, not only clonable data). */
export type PageArguments = Record<string, unknown>;

export interface HistoryEntry {
  uri: string;
  arguments?: PageArguments;
}

let router: Router | undefined;
let unsubscribe: (() => void) | undefined;
// Our own history: browser history cannot be truncated, so "only page" is tracked here.
let history: HistoryEntry[] = [];
// The entries the browser's back button stepped off, latest last: forward brings their arguments back.
let forward: HistoryEntry[] = [];
let pending: PageArguments | undefined;

function uriOf(loc: { pathname: string; search: string; hash: string }): string {
  return `${loc.pathname}${loc.search}${loc.hash}`;
}

/** Makes `r` the root router and starts following its navigations. */
export function setRootRouter(r: Router | undefined): void {
  unsubscribe?.();
  unsubscribe = undefined;
  router = r;
  history = [];
  forward = [];
  if (!r) return;
  history = [{ uri: uriOf(r.state.location) }];
  let lastKey = r.state.location.key;
  unsubscribe = r.subscribe((state) => {
    // Only a finished navigation (a new location key) changes the history.
    if (state.navigation.state !== 'idle' || state.location.key === lastKey) return;
    lastKey = state.location.key;
    const entry: HistoryEntry = { uri: uriOf(state.location), arguments: pending };
    pending = undefined;
    if (state.historyAction === 'PUSH') {
      history.push(entry);
      forward = [];
    } else if (state.historyAction === 'REPLACE') history[Math.max(history.length - 1, 0)] = entry;
    else {
      // Back or forward in the browser: step back when the previous entry is where we went, step
      // forward again to the entry back left, with its arguments.
      const previous = history[history.length - 2];
      const next = forward[forward.length - 1];
      if (previous && previous.uri === entry.uri) forward.push(history.pop()!);
      else if (next && next.uri === entry.uri) history.push(forward.pop()!);
      else history[Math.max(history.length - 1, 0)] = entry;
    }
  });
}

/** The root router. */
export function rootRouter(): Router {
  if (!router) throw new Error('router is not ready');
  return router;
}

/** Pushes the named route, with optional arguments. */
export async function toPage(route: string, args?: PageArguments): Promise<void> {
  pending = args;
  await rootRouter().navigate(route);
}

/** Replaces the current page by the named route. */
export async function offPage(route: string, args?: PageArguments): Promise<void> {
  pending = args;
  await rootRouter().navigate(route, { replace: true });
}

/** Leaves the named route as the only page. */
export async function offAllPage(route: string, args?: PageArguments): Promise<void> {
  history.splice(1);
  await offPage(route, args);
  history.splice(0, history.length - 1);
}

/** The path of the current page's URI ("/home/issue_details"), or undefined before any page. */
export function location(): string | undefined {
  const u = uri();
  return u === undefined ? undefined : u.replace(/[?#].*$/, '');
}

/** The current page's URI, or undefined before any page. */
export function uri(): string | undefined {
  return history[history.length - 1]?.uri;
}

/** The arguments the current page was opened with. */
export function pageArguments<T extends PageArguments = PageArguments>(): T | undefined {
  return history[history.length - 1]?.arguments as T | undefined;
}

/** A copy of the history list, oldest first. */
export function routeHistory(): HistoryEntry[] {
  return history.map((e) => ({ ...e }));
}
