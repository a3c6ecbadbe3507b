/// <reference types="vite/client" />
// Network configuration: whether the client runs behind the Tarn host, and the host's proxy form.
//
// The host answers GET /_host/config.json on the app origin with
//   { "defaultServer": "http://127.0.0.1:4180/", "webViewOrigin": "http://127.0.0.1:4171" }.
// When that answer is missing (a plain static server, the Vite dev server) the client talks to
// upstreams directly and the built-in default server address comes from the build setting
// VITE_TARN_DEFAULT_SERVER.

/** Used when neither the host nor the build names a server (host and port, plain HTTP). */
export const FALLBACK_DEFAULT_SERVER = '127.0.0.1:4180';

export const HOST_CONFIG_PATH = '/_host/config.json';

export interface NetworkConfig {
  /** True when served by the Tarn host: absolute upstream URLs go through its `/_proxy`. */
  readonly behindHost: boolean;
  /** The page's own origin, e.g. "http://127.0.0.1:4170"; empty outside a page. */
  readonly origin: string;
  /** The built-in default server address. */
  readonly defaultServer: string;
  /** The host's origin for web views, when behind the host. */
  readonly webViewOrigin?: string;
}

function buildDefault(): string {
  const fromBuild = import.meta.env?.VITE_TARN_DEFAULT_SERVER?.trim();
  return fromBuild ? fromBuild : FALLBACK_DEFAULT_SERVER;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

/** The configuration of a client that talks to upstreams directly. */
export function directNetworkConfig(): NetworkConfig {
  return { behindHost: false, origin: pageOrigin(), defaultServer: buildDefault() };
}

/** Asks the host for its configuration; any failure means "not behind the host". */
export async function loadNetworkConfig(
  fetchImpl: typeof fetch | undefined = globalThis.fetch,
  timeoutMs = 3000,
): Promise<NetworkConfig> {
  const direct = directNetworkConfig();
  if (!fetchImpl || !/^https?:/.test(globalThis.location?.protocol ?? '')) return direct;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const reply = await fetchImpl(HOST_CONFIG_PATH, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
      signal: abort.signal,
    });
    if (!reply.ok || !(reply.headers.get('content-type') ?? '').includes('application/json')) return direct;
    const body = (await reply.json()) as { defaultServer?: unknown; webViewOrigin?: unknown };
    if (typeof body.defaultServer !== 'string' || body.defaultServer.trim() === '') return direct;
    return {
      behindHost: true,
      origin: direct.origin,
      defaultServer: body.defaultServer.trim(),
      webViewOrigin: typeof body.webViewOrigin === 'string' ? body.webViewOrigin : undefined,
    };
  } catch {
    // No host answers (served some other way): talk to upstreams directly.
    return direct;
  } finally {
    clearTimeout(timer);
  }
}

let current: NetworkConfig | undefined;

/** The process-wide configuration (direct until start-up has loaded it). */
export function networkConfig(): NetworkConfig {
  current ??= directNetworkConfig();
  return current;
}

/** Replaces the process-wide configuration (start-up, tests). */
export function setNetworkConfig(config: NetworkConfig | undefined): void {
  current = config;
}

const absolute = /^(https?):\/\/([^/?#]+)(.*)$/i;

/**
 * The address a request to `url` must use: behind the host an absolute http(s) URL of another origin
 * becomes `<origin>/_proxy/<scheme>/<host>[:<port>]/<path>` with the path (double slashes included),
 * query and fragment kept as they are; anything else is returned unchanged.
 */
export function toTransportUrl(url: string, config: NetworkConfig = networkConfig()): string {
  if (!config.behindHost) return url;
  const m = absolute.exec(url);
  if (!m) return url;
  const [, scheme, authority, rest] = m;
  if (authority.includes('@')) return url; // credentials in URLs are not forwarded
  if (config.origin && `${scheme}://${authority}`.toLowerCase() === config.origin.toLowerCase()) return url;
  const tail = rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`;
  return `${config.origin}/_proxy/${scheme.toLowerCase()}/${authority}${tail}`;
}
