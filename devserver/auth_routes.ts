import type { FastifyInstance } from 'fastify';
import { randomCaptchaCode, renderCaptchaPng } from './captcha_image';
import type { UserRecord } from './dev_state';
import { badRequest, ok, refused } from './envelope';
import { verifyPassword } from './password';
import { organizationJson, permissionItems } from './records';
import type { ServerContext } from './server_context';

/** Routes that answer without a "token" header. */
export const PUBLIC_ROUTES = ['/auth/login', '/auth/refreshCode'];

/** The code every captcha carries in test mode, so browser tests can sign in. */
export const TEST_CAPTCHA_CODE = '1234';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function fieldsOf(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isObject(body)) throw badRequest();
  return body;
}

// The client writes an absent form value as the text "null".
function field(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === 'null') return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
}

function required(fields: Record<string, unknown>, key: string, message: string): string {
  const value = field(fields, key);
  if (value === undefined || value === '') throw refused(message);
  return value;
}

interface DeviceField {
  /** The description as JSON text with the keys the client reads back. */
  device: string | null;
  registrationId: string;
}

function parseDevice(text: string | undefined): DeviceField {
  if (text === undefined || text === '') return { device: null, registrationId: '' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw refused('设备信息格式错误');
  }
  if (!isObject(parsed) || typeof parsed.device !== 'string') throw refused('设备信息格式错误');
  const textOf = (key: string) => (typeof parsed[key] === 'string' ? parsed[key] : '');
  const device = JSON.stringify({
    deviceId: textOf('deviceId'),
    name: textOf('name'),
    device: parsed.device,
    brand: textOf('brand'),
    product: textOf('product'),
  });
  return { device, registrationId: textOf('registrationId') };
}

const mayLogIn = (user: UserRecord) => permissionItems(user.permission).includes('LOGIN');

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  // `device` is the device the account signed in from before this call, so a client can tell
  // that someone else used this account elsewhere (and drop its cache).
  function loginReply(user: UserRecord, token: string, device: string | null) {
    const org = user.organization === null ? undefined : state.organizations.get(user.organization);
    return {
      id: user.id,
      name: user.name,
      account: user.account,
      permission: user.permission,
      organization: org ? organizationJson(org) : null,
      addr: user.addr,
      avatar: user.avatar,
      department: user.department,
      position: user.position,
      tel: user.tel,
      token,
      resourceAddr: { ...ctx.resources },
      device,
    };
  }

  app.get('/auth/refreshCode', async () => {
    const code = ctx.testMode ? TEST_CAPTCHA_CODE : randomCaptchaCode();
    const codeToken = state.addCaptcha(code);
    return ok({ codeToken, codeImg: renderCaptchaPng(code).toString('base64') });
  });

  app.post('/auth/login', async (request) => {
    const fields = fieldsOf(request.body);
    const account = required(fields, 'account', '账号不能为空');
    const password = required(fields, 'password', '密码不能为空');
    const code = required(fields, 'code', '验证码不能为空');
    const codeToken = required(fields, 'codeToken', '验证码不能为空');
    const { device, registrationId } = parseDevice(field(fields, 'device'));

    // The captcha is checked (and used up) before the password, so each password guess costs a
    // fresh captcha.
    const expected = state.takeCaptcha(codeToken);
    if (expected === undefined) throw refused('验证码已失效，请刷新验证码');
    if (expected.toUpperCase() !== code.toUpperCase()) throw refused('验证码错误');

    const user = state.userByAccount(account);
    const matches = user?.passwordHash ? await verifyPassword(password, user.passwordHash) : false;
    if (!user || !matches) throw refused('账号或密码错误');
    if (!mayLogIn(user)) throw refused('该账号没有登录权限');

    const previous = state.lastDevice.get(user.id) ?? null;
    const session = state.openSession(user.id, device, registrationId);
    return ok(loginReply(user, session.token, previous));
  });

  app.post('/auth/reLogin', async (request) => {
    const session = ctx.sessionOf(request);
    const { device, registrationId } = parseDevice(field(fieldsOf(request.body), 'device'));
    const user = state.users.get(session.userId)!;
    if (!mayLogIn(user)) throw refused('该账号没有登录权限');
    const previous = state.lastDevice.get(user.id) ?? null;
    // The token stays the same: the client keeps the stored one for its next silent sign-in.
    state.renewSession(session, device, registrationId);
    return ok(loginReply(user, session.token, previous));
  });
}
