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
  /^(?:([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

// A last label of digits or hex is read as an IPv4 address by URL parsers ("2130706433",
// "0x7f.1"): such names go through the URL parser so that checks see the address it will reach.
const NUMERIC_LAST_LABEL = /(?:^|\.)(?:0x[0-9a-f]*|\d+)$/i;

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
  const match = HOST.exec(host);
  const portText = match?.[2];
  if (!match || (portText !== undefined && Number(portText) > 65535)) {
    throw new ProxyTargetError('malformed upstream host');
  }
  // The path is taken as sent: no "..", "%2e%2e" or "\\" is resolved here.
  let pathAndQuery = end < 0 ? '/' : afterScheme.slice(end);
  if (pathAndQuery.startsWith('#')) pathAndQuery = '/';
  if (pathAndQuery.startsWith('?')) pathAndQuery = '/' + pathAndQuery;
  const hash = pathAndQuery.indexOf('#');
  if (hash >= 0) pathAndQuery = pathAndQuery.slice(0, hash);
  const name = match[1];
  let origin: string;
  if (name !== undefined && !NUMERIC_LAST_LABEL.test(name)) {
    const defaultPort = scheme === 'http' ? '80' : '443';
    const lower = name.toLowerCase();
    origin =
      portText === undefined || Number(portText) === Number(defaultPort)
        ? `${scheme}://${lower}`
        : `${scheme}://${lower}:${Number(portText)}`;
  } else {
    try {
      origin = new URL(`${scheme}://${host}`).origin;
    } catch {
      throw new ProxyTargetError('malformed upstream host');
    }
  }
  return { origin, pathAndQuery, url: origin + pathAndQuery };
}

/** The proxy form of an absolute URL, as the client builds it. */
export function toProxyPath(absolute: string): string {
  const match = /^(https?):\/\/([^/?#]+)(.*)$/i.exec(absolute);
  if (!match) throw new ProxyTargetError('not an absolute http(s) URL');
  const tail = match[3] || '/';
  return `${PROXY_PREFIX}${match[1].toLowerCase()}/${match[2]}${tail.startsWith('/') ? '' : '/'}${tail}`;
}
