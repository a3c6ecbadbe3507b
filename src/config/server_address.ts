import { networkConfig } from './network';

/** The built-in default server address (as typed, not normalised). */
export function builtInDefaultServer(): string {
  return networkConfig().defaultServer;
}

/** The current server address as the user typed it; `refactorUrl` is applied where it is used. */
export let serverAddress: string = builtInDefaultServer();

export function setServerAddress(address: string): void {
  serverAddress = address;
}

/** Normalises a server address for the HTTP client: a scheme in front, a "/" at the end. */
export function refactorUrl(url: string): string {
  // A plain prefix test: "https…" keeps its scheme, and so does a bare host beginning with "http".
  let out = url.startsWith('http') ? url : `http://${url}`;
  if (!out.endsWith('/')) out += '/';
  return out;
}
