/*
 * Sends requests into a Fastify instance through `inject`, so no port is opened, and hands back
 * the parsed envelope. Signing in takes two requests: a captcha token is fetched first, then
 * posted with the login form and the fixed test code.
 */
import type { FastifyInstance } from 'fastify';
import { TEST_CAPTCHA_CODE } from './auth_routes';
import type { Envelope } from './envelope';

export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  init: { form?: Record<string, string>; json?: unknown; headers?: Record<string, string> } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...init.headers };
  let payload: string | undefined;
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(init.form).toString();
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(init.json);
  }
  const res = await app.inject({ method, url, headers, payload });
  // An envelope that arrives with status 200 is returned whatever it says, refusals included; any
  // other status throws with the body in the message.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json() as Envelope<T>;
}

export async function codeToken(app: FastifyInstance): Promise<string> {
  const reply = await call<{ codeToken: string }>(app, 'GET', '/auth/refreshCode');
  return reply.data!.codeToken;
}

export const DEVICE = JSON.stringify({
  deviceId: 'd-1',
  name: 'Pixel',
  device: 'android',
  brand: 'Google',
  product: 'oriole',
  registrationId: 'reg-1',
});

export async function signIn(
  app: FastifyInstance,
  fields: Partial<Record<'account' | 'password' | 'code' | 'codeToken' | 'device', string>> = {},
) {
  // The spread comes last, so a caller's field replaces the default of the same name. A
  // `codeToken` from the caller also spares the request for a fresh one.
  return call<{ token: string } & Record<string, unknown>>(app, 'POST', '/auth/login', {
    form: {
      account: 'liwei',
      password: 'Tarn@2026',
      code: TEST_CAPTCHA_CODE,
      codeToken: fields.codeToken ?? (await codeToken(app)),
      device: DEVICE,
      ...fields,
    },
  });
}
