import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPasswordHash } from './password';

export interface OrganizationRecord {
  id: number;
  name: string;
  tel: string | null;
  addr: string | null;
  limitUser: number;
  parent: number | null;
  limitSubOrganization: number;
  info: string | null;
  /** Slash paths of the organisation's departments. */
  departments: string[];
}

export interface UserRecord {
  id: number;
  name: string;
  /** Organisation id; null for super administrators, who belong to none. */
  organization: number | null;
  /** Comma list of department paths. */
  department: string | null;
  tel: string | null;
  addr: string | null;
  position: string | null;
  /** Sign-in account; null for members who cannot sign in. */
  account: string | null;
  /** Role and flags as a comma list ("ADMIN,LOGIN", "USER,LOGIN,ONDUTY", …). */
  permission: string;
  avatar: string | null;
  /** scrypt hash (see password.ts); never the password itself. */
  passwordHash: string | null;
}

export interface Seed {
  organizations: OrganizationRecord[];
  users: UserRecord[];
}

export interface Session {
  token: string;
  userId: number;
  /** Device description as JSON text, as the client describes itself. */
  device: string | null;
  registrationId: string;
  expiresAt: number;
}

interface Captcha {
  code: string;
  expiresAt: number;
}

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const MAX_CAPTCHAS = 10_000;

export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./seed', import.meta.url));

function fail(file: string, message: string): never {
  throw new Error(`seed ${file}: ${message}`);
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isOptText = (v: unknown): v is string | null => v === null || typeof v === 'string';

function readArray(dir: string, file: string): Record<string, unknown>[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch (error) {
    fail(file, (error as Error).message);
  }
  if (!Array.isArray(parsed) || !parsed.every((e) => e !== null && typeof e === 'object')) {
    fail(file, 'expected a list of objects');
  }
  return parsed as Record<string, unknown>[];
}

/** Reads and checks the seed files, so a broken seed stops the server at start, not mid-test. */
export function loadSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  const organizations = readArray(dir, 'organizations.json').map((o, i) => {
    const where = `organizations.json[${i}]`;
    if (!isInt(o.id) || !isText(o.name) || !isInt(o.limitUser) || !isInt(o.limitSubOrganization)) {
      fail(where, 'id, name, limitUser and limitSubOrganization are required');
    }
    if (
      !isOptText(o.tel) ||
      !isOptText(o.addr) ||
      !isOptText(o.info) ||
      !(o.parent === null || isInt(o.parent))
    ) {
      fail(where, 'tel, addr, info must be text or null, parent an id or null');
    }
    if (!Array.isArray(o.departments) || !o.departments.every(isText))
      fail(where, 'departments must be paths');
    return { ...o } as unknown as OrganizationRecord;
  });
  const orgIds = new Set(organizations.map((o) => o.id));
  const accounts = new Set<string>();
  const users = readArray(dir, 'users.json').map((u, i) => {
    const where = `users.json[${i}]`;
    if (!isInt(u.id) || !isText(u.name) || !isText(u.permission))
      fail(where, 'id, name and permission are required');
    if (!(u.organization === null || (isInt(u.organization) && orgIds.has(u.organization)))) {
      fail(where, 'organization must be a seeded organisation id or null');
    }
    for (const key of ['department', 'tel', 'addr', 'position', 'account', 'avatar', 'passwordHash']) {
      if (!isOptText(u[key])) fail(where, `${key} must be text or null`);
    }
    if (isText(u.account)) {
      if (accounts.has(u.account)) fail(where, `duplicate account ${u.account}`);
      accounts.add(u.account);
    }
    if (u.passwordHash !== null && !isPasswordHash(u.passwordHash as string))
      fail(where, 'passwordHash is no scrypt hash');
    return { ...u } as unknown as UserRecord;
  });
  return { organizations, users };
}

const newToken = () => randomBytes(24).toString('base64url');

/**
 * The reference server's whole in-memory state. Handlers read and change it only through this
 * class; `reset` puts it back to the seed.
 */
export class DevState {
  organizations = new Map<number, OrganizationRecord>();
  users = new Map<number, UserRecord>();
  /** Device each user last signed in from, as JSON text. */
  lastDevice = new Map<number, string>();
  private sessions = new Map<string, Session>();
  private captchas = new Map<string, Captcha>();

  // Moved by the test clock; the server's time runs on from where it was set.
  private clockOffset = 0;

  constructor(
    private readonly seed: Seed,
    private readonly clock: () => number = Date.now,
  ) {
    this.reset();
  }

  readonly now = (): number => this.clock() + this.clockOffset;

  /** Test mode: the server's now becomes `at` (epoch ms) and runs on from there. */
  setNow(at: number): void {
    this.clockOffset = at - this.clock();
  }

  reset(): void {
    this.clockOffset = 0;
    const copy = structuredClone(this.seed);
    this.organizations = new Map(copy.organizations.map((o) => [o.id, o]));
    this.users = new Map(copy.users.map((u) => [u.id, u]));
    this.lastDevice.clear();
    this.sessions.clear();
    this.captchas.clear();
  }

  userByAccount(account: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.account === account) return user;
    return undefined;
  }

  /** Remembers a captcha code and returns the token that names it. */
  addCaptcha(code: string): string {
    const now = this.now();
    for (const [token, captcha] of this.captchas) if (captcha.expiresAt <= now) this.captchas.delete(token);
    // Oldest first: Map keeps insertion order.
    while (this.captchas.size >= MAX_CAPTCHAS) this.captchas.delete(this.captchas.keys().next().value!);
    const token = newToken();
    this.captchas.set(token, { code, expiresAt: now + CAPTCHA_TTL_MS });
    return token;
  }

  /** The code of a captcha token, which is used up by asking; undefined when unknown or expired. */
  takeCaptcha(codeToken: string): string | undefined {
    const captcha = this.captchas.get(codeToken);
    this.captchas.delete(codeToken);
    if (!captcha || captcha.expiresAt <= this.now()) return undefined;
    return captcha.code;
  }

  openSession(userId: number, device: string | null, registrationId: string): Session {
    const session: Session = {
      token: newToken(),
      userId,
      device,
      registrationId,
      expiresAt: this.now() + SESSION_TTL_MS,
    };
    this.sessions.set(session.token, session);
    if (device !== null) this.lastDevice.set(userId, device);
    return session;
  }

  /** The live session of a token; expired sessions and those of removed users are dropped. */
  session(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now() || !this.users.has(session.userId)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** Silent sign-in: the same token lives on for another full term, now held by this device. */
  renewSession(session: Session, device: string | null, registrationId: string): void {
    session.expiresAt = this.now() + SESSION_TTL_MS;
    session.registrationId = registrationId;
    if (device !== null) {
      session.device = device;
      this.lastDevice.set(session.userId, device);
    }
  }
}
