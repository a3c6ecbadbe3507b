/** A page controller that wants live events; the home hub calls `notify` on every registered page. */
export interface PageNotify {
  /** Refreshes whatever the key concerns; `data` is an empty map when the event has none. */
  notify(key: string, data: Record<string, unknown>): void;
}
