// Where the cached reads raise a page-refresh key once newer data has been stored. The home hub
// registers itself while it is open; with nobody registered no page is listening and the key is
// dropped.

export interface PageRefresh {
  refreshPage(key: string, data: Record<string, unknown>): void;
}

let target: PageRefresh | undefined;

export const PageRefreshHub = {
  register(hub: PageRefresh): void {
    target = hub;
  },
  unregister(hub: PageRefresh): void {
    if (target === hub) target = undefined;
  },
  raise(key: string, data: Record<string, unknown> = {}): void {
    target?.refreshPage(key, data);
  },
};
