// Parses "/_proxy/<scheme>/<host>[:<port>]/<path>?<query>" into the upstream URL it names. The path is
// kept exactly as sent, doubled slashes included, so the server sees what the client built.

export const PROXY_PREFIX = '/_proxy/';

export interface ProxyTarget {
  origin: string;
  /** Path and query as they go upstream. */
  pathAndQuery: string;
  url: string;
}

const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

export class ProxyTargetError extends Error {}

export function parseProxyTarget(rawUrl: string): ProxyTarget {
  if (!rawUrl.startsWith(PROXY_PREFIX)) throw new ProxyTargetError('not a proxy path');
  const rest = rawUrl.slice(PROXY_PREFIX.length);
  const slash = rest.indexOf('/');
  const scheme = slash < 0 ? rest : rest.slice(0, slash);
  if (scheme !== 'http' && scheme !== 'https') throw new ProxyTargetError('scheme must be http or https');
  const afterScheme = slash < 0 ? '' : rest.slice(slash + 1);
  const end = afterScheme.search(/[/?#]/);
  const host = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const portText = HOST.exec(host)?.[1];
  if (!host || !HOST.test(host) || (portText !== undefined && Number(portText) > 65535)) {
    throw new ProxyTargetError('malformed upstream host');
  }
  let pathAndQuery = end < 0 ? '/' : afterScheme.slice(end);
  if (pathAndQuery.startsWith('#')) pathAndQuery = '/';
  if (pathAndQuery.startsWith('?')) pathAndQuery = '/' + pathAndQuery;
  const hash = pathAndQuery.indexOf('#');
  if (hash >= 0) pathAndQuery = pathAndQuery.slice(0, hash);
  const origin = new URL(`${scheme}://${host}`).origin;
  return { origin, pathAndQuery, url: origin + pathAndQuery };
}

/** The proxy form of an absolute URL, as the client builds it. */
export function toProxyPath(absolute: string): string {
  const match = /^(https?):\/\/([^/?#]+)(.*)$/i.exec(absolute);
  if (!match) throw new ProxyTargetError('not an absolute http(s) URL');
  const tail = match[3] || '/';
  return `${PROXY_PREFIX}${match[1].toLowerCase()}/${match[2]}${tail.startsWith('/') ? '' : '/'}${tail}`;
}
