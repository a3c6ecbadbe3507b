// Tests: an HttpService over a transport that records each request and answers with an envelope.
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { HttpService } from '../services/http_service';
import { LoggerService } from '../services/logger_service';
import type { LoginResponseModel } from '../models/organization/login_response_model';
import { AuthRepo } from './auth_repo';

export interface SentRequest {
  method: string;
  /** Path and query after the base address. */
  url: string;
  body?: string;
  contentType?: string;
}

/**
 * The adapter cuts this many characters off each address. The closing slash is cut too, so a
 * recorded url that starts with a slash had two in the full address.
 */
export const BASE = 'http://server.test/';

/**
 * `answer` supplies the envelope's data for each request. `sent` fills up as calls are made, so
 * read it after the call has settled.
 */
export function fakeHttp(answer: (request: SentRequest) => unknown = () => null) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.url ?? '').slice(BASE.length),
      body: typeof config.data === 'string' ? config.data : undefined,
      contentType: request_type(headers),
    };
    // Recorded before `answer` runs, so the request still shows up when `answer` throws.
    sent.push(request);
    // Every envelope reports success, with status 200 and code 0. When `answer` gives undefined,
    // JSON.stringify leaves the data key out, whereas null is kept.
    return {
      data: JSON.stringify({ code: 0, message: 'ok', data: answer(request) }),
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
  };
  const logger = new LoggerService(() => {});
  const http = new HttpService(logger, BASE, {
    adapter,
    network: { behindHost: false, origin: '', defaultServer: 'server.test' },
  });
  const logged = () => logger.records.map((r) => LoggerService.plain(r.line)).join('\n');
  return { http, sent, logged };
}

/**
 * Header values can also be lists, numbers or null; these count as no content type.
 */
function request_type(headers: AxiosHeaders): string | undefined {
  const value = headers.get('Content-Type');
  return typeof value === 'string' ? value : undefined;
}

const TEST_DEVICE = JSON.stringify({
  deviceId: 'd',
  name: 'n',
  device: 'web',
  brand: '',
  product: '',
  registrationId: '',
});

/** An HttpService on a running reference server, signed in as `account` when one is given. */
export async function serverSession(
  address: string,
  account?: string,
): Promise<{ http: HttpService; me: LoginResponseModel | undefined }> {
  const http = new HttpService(new LoggerService(() => {}), `${address}/`, {
    network: { behindHost: false, origin: '', defaultServer: address },
  });
  // Without an account no request is made and the client stays signed out.
  if (account === undefined) return { http, me: undefined };
  const auth = new AuthRepo(http);
  // refreshCode is awaited while the arguments are built, so its codeToken exists before the
  // sign-in is sent.
  const me = await auth.login(
    account,
    'Tarn@2026',
    '1234',
    (await auth.refreshCode()).codeToken,
    TEST_DEVICE,
  );
  http.token = me.token;
  return { http, me };
}
