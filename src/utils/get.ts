// The service registry: single instances found by their class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

const entries = new Map<Type<unknown>, Entry>();

// Types registered while a page's bindings run, so that the page can release them.
let recorder: Set<Type<unknown>> | null = null;

/** Runs `fn` and returns every type it registered with `put` or `lazyPut`. */
export function recordRegistrations(fn: () => void): Type<unknown>[] {
  const outer = recorder;
  const seen = new Set<Type<unknown>>();
  recorder = seen;
  try {
    fn();
  } finally {
    recorder = outer;
    if (outer) for (const t of seen) outer.add(t);
  }
  return [...seen];
}

/** Something that runs code when it is registered and when it is released. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

function start(instance: unknown): void {
  (instance as Lifecycle | null)?.onInit?.();
}

export function put<T>(type: Type<T>, instance: T): T {
  recorder?.add(type);
  remove(type);
  entries.set(type, { instance });
  start(instance);
  return instance;
}

export function lazyPut<T>(type: Type<T>, factory: () => T): void {
  recorder?.add(type);
  if (entries.has(type)) return;
  entries.set(type, { factory });
}

export function find<T>(type: Type<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not registered`);
  if (entry.instance === undefined && entry.factory) {
    entry.instance = entry.factory();
    entry.factory = undefined;
    start(entry.instance);
  }
  return entry.instance as T;
}

/**
 * The registered instance of `type`, made by `factory` when none is registered. Never recorded by a
 * page's bindings: what it makes lives until it is removed (sign-out, tests' `reset`).
 */
export function findOrPut<T>(type: Type<T>, factory: () => T): T {
  if (!entries.has(type)) entries.set(type, { factory });
  return find(type);
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entries.has(type);
}

/** Removes a registration; an instance that was made has its `onClose` run. */
export function remove<T>(type: Type<T>): boolean {
  const entry = entries.get(type);
  if (!entry) return false;
  entries.delete(type);
  (entry.instance as Lifecycle | undefined)?.onClose?.();
  return true;
}

export { remove as delete };

/** Drops every registration (tests and sign-out). */
export function reset(): void {
  for (const type of [...entries.keys()]) remove(type);
}
