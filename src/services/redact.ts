// Removes secrets from anything that is about to be logged.

// The upload policy's signature and credential let anyone post to the store until it expires.
const SECRET_KEYS = [
  'password',
  'oldPassword',
  'rePassword',
  'token',
  'pwd',
  'codeToken',
  'identity',
  'x-amz-signature',
  'x-amz-credential',
];
const secretKeys = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
const MASK = '***';

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

const keyAlternation = SECRET_KEYS.join('|');
// key=value pairs of form bodies and URL queries.
const pairPattern = new RegExp(`(^|[?&;\\s])(${keyAlternation})=([^&#\\s]*)`, 'gi');
// The query parameters of a signed link that carry its signature or credential: the link's other
// parameters (its date and lifetime among them) stay readable.
const LINK_SECRETS = [
  'X-Amz-Signature',
  'X-Amz-Credential',
  'X-Amz-Security-Token',
  'Signature',
  'AWSAccessKeyId',
];
const linkPattern = new RegExp(`([?&;])(${LINK_SECRETS.join('|')})=([^&#\\s"'\\\\<>]*)`, 'gi');
// "key": "value" (also with escaped quotes, as inside a JSON text held in a string) in text that is
// not JSON as a whole, e.g. an error message quoting a body.
const quotedPattern = new RegExp(
  `((\\\\*)"(?:${keyAlternation})\\2"\\s*:\\s*)(\\2"(?:[^"\\\\]|\\\\.)*?\\2"|[^,}\\]\\s]+)`,
  'gi',
);

function redactText(text: string): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      // Not JSON: redacted as plain text below.
      parsed = undefined;
    }
    if (parsed !== undefined) {
      const masked = redactValue(parsed, 0);
      // Unchanged texts keep their own spacing.
      return masked === parsed ? text : JSON.stringify(masked);
    }
  }
  return text
    .replace(pairPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(linkPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(quotedPattern, (_m, head: string, slashes: string) => `${head}${slashes}"${MASK}${slashes}"`);
}

// Returns the value itself when nothing in it had to be masked.
function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) {
    const out = value.map((v) => redactValue(v, depth + 1));
    return out.some((v, i) => v !== value[i]) ? out : value;
  }
  if (value instanceof URLSearchParams) return redactText(value.toString());
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const masked = isSecretKey(k) && v !== null && v !== undefined ? MASK : redactValue(v, depth + 1);
      if (masked !== v) changed = true;
      out[k] = masked;
    }
    return changed ? out : value;
  }
  return value;
}

/**
 * A copy of the value with the values of secret keys (password, token, pwd, codeToken, identity and the
 * password-change keys) masked, in maps, lists, JSON texts (also nested inside string values), form
 * bodies and query strings, and the signature and credential of signed links. Other values come back
 * unchanged.
 */
export function redact<T>(value: T): T {
  return redactValue(value, 0) as T;
}
