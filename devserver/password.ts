/*
 * Hashes passwords with scrypt under a random salt and checks them later. The stored text carries
 * its own cost values, salt and key; verifying parses them and derives again with those, not with
 * the constants here. Text that does not parse counts as a failed check, not an error.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt:N:r:p:<salt base64>:<hash base64>", so the cost can change without
// invalidating the hashes already in the seed.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs about 128 * n * r bytes, 16 MiB at the default cost. Allowing twice that lets
    // the limit grow with a stored hash's own cost.
    scrypt(password, salt, length, { N: n, r, p, maxmem: 256 * n * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_LENGTH);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join(':');
}

export function isPasswordHash(stored: string): boolean {
  return parse(stored) !== undefined;
}

function parse(stored: string) {
  // Base64 has no colon, so a well-formed text splits into exactly six parts.
  const parts = stored.split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length === 0) return undefined;
  return { n, r, p, salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.n, parsed.r, parsed.p, parsed.key.length);
  // timingSafeEqual throws on unequal lengths; deriving parsed.key.length bytes rules that out.
  return timingSafeEqual(key, parsed.key);
}
