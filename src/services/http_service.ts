/*
 * Sends REST calls through axios and turns each outcome into either the payload or an
 * HttpServiceException. The public verbs funnel into send, which builds the address and body, has
 * exchange perform the call, logs it, and then lets result unwrap or throw. Transport failures,
 * HTTP errors and business codes inside an envelope are folded into one response shape with a
 * single status, so logging and error handling need no separate paths. The token and base address
 * are mutable and are read afresh for every request. Proxy rewriting is confined to the adapter,
 * below everything that reports addresses.
 */
import axios, {
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { toTransportUrl, type NetworkConfig, networkConfig } from '../config/network';
import { find } from '../utils/get';
import { HttpServiceException, isSuccess, type HttpResponse } from './http_service_exception';
import type { LoggerService } from './logger_service';

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type QueryValue = string | readonly string[];
export type Query = Record<string, QueryValue | undefined>;
export type Decoder<T> = (data: unknown) => T;

export interface GetOptions<T> {
  query?: Query;
  decoder?: Decoder<T>;
  /** The exchange carries a password or the sign-in token: both its bodies stay out of the log. */
  secret?: boolean;
}
export interface PostOptions<T> extends GetOptions<T> {
  contentType?: string;
}
/**
 * Has no query and no content type: a PUT is sent as JSON, and parameters must already be in the
 * path.
 */
export interface PutOptions<T> {
  decoder?: Decoder<T>;
  secret?: boolean;
}

export interface HttpServiceOptions {
  /** The transport under the client (tests give a fake one). */
  adapter?: AxiosAdapter;
  network?: NetworkConfig;
}

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/**
 * Data may be missing, but code must be an integer and message a string. An object such as
 * {"code":"0","message":"ok"} is therefore an ordinary payload, and so is a list.
 */
function isEnvelope(value: unknown): value is Envelope {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return Number.isInteger(v.code) && typeof v.message === 'string';
}

function encodeComponent(text: string): string {
  // A literal plus is already %2B at this point, so the replacement cannot confuse it with a
  // space: "a b+c" becomes "a+b%2Bc".
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Query parameters, a list repeating its key once per value. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Undefined drops the parameter, while an empty text stays as "key=". An empty list adds
    // nothing either, as it yields no values.
    if (value === undefined) continue;
    const values = typeof value === 'string' ? [value] : value;
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
  }
  return pairs.join('&');
}

/** A form body: key "=" value pairs joined by "&"; an absent value is written as null. */
export function encodeForm(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(
      ([k, v]) =>
        `${encodeComponent(k)}=${encodeComponent(v === undefined || v === null ? 'null' : String(v))}`,
    )
    .join('&');
}

/**
 * The empty string means no body to exchange. Texts are passed through before the content type is
 * looked at, so a caller can hand over a body it has encoded itself. The form type is matched by
 * prefix, so a charset suffix still selects form encoding.
 */
function encodeBody(body: unknown, contentType: string): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (
    contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE) &&
    typeof body === 'object' &&
    !Array.isArray(body)
  ) {
    return encodeForm(body as Record<string, unknown>);
  }
  return JSON.stringify(body);
}

/**
 * Names are lower-cased so that the content type can be looked up under one spelling; repeated
 * headers are joined with commas.
 */
function headerMap(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** The envelope decoder: JSON replies are decoded; an envelope becomes { code, message, data }. */
function decodeBody(text: string, contentType: string | undefined): unknown {
  // Must come before parsing, since JSON.parse throws on empty text. An empty body thus gives
  // undefined, while an envelope without data gives null.
  if (text === '') return undefined;
  let body: unknown = text;
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      body = JSON.parse(text);
    } catch {
      // A body that says JSON but is not stays text; the envelope check reports it.
      body = text;
    }
  }
  if (isEnvelope(body)) {
    const data = (body as unknown as Record<string, unknown>).data;
    // The envelope mark is what exchange tests to choose between unwrapping and passing the
    // payload on whole.
    return { code: body.code, message: body.message, data: data === undefined ? null : data, envelope: true };
  }
  return body;
}

/** The REST client of the server: envelope, token header, log lines, one exception type. */
export class HttpService {
  static get to(): HttpService {
    return find(HttpService);
  }

  /**
   * While this is undefined, no token header is sent.
   */
  private _token: string | undefined;
  private _baseUrl: string;
  private readonly client;
  private readonly network: NetworkConfig;

  constructor(
    private readonly logger: LoggerService,
    baseUrl: string,
    options: HttpServiceOptions = {},
  ) {
    this._baseUrl = baseUrl;
    this.network = options.network ?? networkConfig();
    // The axios default can be a list of adapter names; getAdapter picks the one the platform
    // supports.
    const inner = options.adapter ?? axios.getAdapter(axios.defaults.adapter);
    const network = this.network;
    // The transport rewrites absolute upstream URLs for the host; everything above it keeps the
    // addresses the system builds.
    const adapter: AxiosAdapter = async (config) => {
      const original = config.url;
      try {
        // The rewritten address goes into a copy, and the original is put back on the response or
        // the axios error, so code above the adapter never meets the proxy address.
        const response = await inner({ ...config, url: toTransportUrl(config.url ?? '', network) });
        response.config = { ...response.config, url: original };
        return response;
      } catch (error) {
        if (isAxiosError(error) && error.config) error.config = { ...error.config, url: original };
        throw error;
      }
    };
    // The identity transforms and the text response type keep axios from touching either body:
    // encodeBody has already encoded the request, and the raw reply text is needed for decoding
    // and for the log.
    this.client = axios.create({
      adapter,
      timeout: 5000,
      maxRedirects: 5,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // Without this axios would reject on a 404 or 500, and exchange would report it as a call
      // without a reply, losing its status and body.
      validateStatus: () => true,
      headers: { 'Content-Type': DEFAULT_CONTENT_TYPE },
    });
    // Runs per request, so a token set or cleared later takes effect on the next call without
    // rebuilding the client.
    this.client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      if (this._token !== undefined) config.headers.set('token', this._token);
      return config;
    });
  }

  get token(): string | undefined {
    return this._token;
  }

  set token(value: string | undefined) {
    // Only the fact of the change is logged, also when the token is cleared; the value must stay
    // out of the text.
    this.logger.i('Token modified', [HttpService]);
    this._token = value;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  set baseUrl(value: string) {
    this._baseUrl = value;
  }

  get<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<T> {
    return this.send('GET', path, undefined, undefined, options.query, options.decoder, options.secret);
  }

  post<T = unknown>(path: string, body?: unknown, options: PostOptions<T> = {}): Promise<T> {
    return this.send('POST', path, body, options.contentType, options.query, options.decoder, options.secret);
  }

  put<T = unknown>(path: string, body?: unknown, options: PutOptions<T> = {}): Promise<T> {
    return this.send('PUT', path, body, undefined, undefined, options.decoder, options.secret);
  }

  delete<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<T> {
    return this.send('DELETE', path, undefined, undefined, options.query, options.decoder, options.secret);
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    contentType: string | undefined,
    query: Query | undefined,
    decoder: Decoder<T> | undefined,
    secret = false,
  ): Promise<T> {
    const type = contentType ?? DEFAULT_CONTENT_TYPE;
    // A path may already carry parameters: "/a?x=1" with the query y=2 ends as "/a?x=1&y=2".
    const search = encodeQuery(query);
    // Joined as text: the base address ends in "/" and the path starts with one.
    const url = this._baseUrl + path + (search ? (path.includes('?') ? '&' : '?') + search : '');
    const data = method === 'GET' || method === 'DELETE' ? '' : encodeBody(body, type);
    const response = await this.exchange(method, url, data, type);
    // Logged before result, which throws on failure; in the other order failed calls would leave
    // no line.
    this.logExchange(response, secret);
    return this.result(response, decoder);
  }

  /**
   * Does not reject when the request fails: the failure comes back as a response with an undefined
   * status, which result later turns into the exception.
   */
  private async exchange(
    method: string,
    url: string,
    data: string,
    contentType: string,
  ): Promise<HttpResponse> {
    const request = { method, url, body: data === '' ? undefined : data };
    try {
      const reply = await this.client.request<string>({
        method,
        url,
        data: data === '' ? undefined : data,
        headers: data === '' ? {} : { 'Content-Type': contentType },
      });
      const headers = headerMap(reply.headers);
      const bodyText =
        typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : String(reply.data);
      const decoded = decodeBody(bodyText, headers['content-type']);
      if (decoded !== null && typeof decoded === 'object' && (decoded as { envelope?: boolean }).envelope) {
        const envelope = decoded as Envelope;
        // A non-zero envelope code replaces the HTTP status, and zero keeps it: HTTP 200 with code
        // 5 gives 5, with code 0 gives 200, and HTTP 500 with code 0 stays 500.
        return {
          request,
          status: envelope.code !== 0 ? envelope.code : reply.status,
          statusText: envelope.message,
          headers,
          bodyText,
          data: envelope.data,
          enveloped: true,
        };
      }
      return {
        request,
        status: reply.status,
        statusText: reply.statusText ?? '',
        headers,
        bodyText,
        data: decoded,
      };
    } catch (error) {
      // No reply: connection failure, time-out or cancellation.
      const text = error instanceof Error ? error.message : String(error);
      return { request, status: undefined, statusText: text, headers: {}, bodyText: '', data: undefined };
    }
  }

  /**
   * The secret flag holds back both bodies, but the summary line with method, address and status
   * is written in any case.
   */
  private logExchange(response: HttpResponse, secret: boolean): void {
    const ok = isSuccess(response.status);
    const line = `${response.request.method.toUpperCase()} ${response.request.url} ${response.status ?? 'null'} ${ok ? '' : response.statusText}`;
    if (ok) this.logger.i(line, [HttpService]);
    else this.logger.e(line, [HttpService]);
    // Masking by key is not enough here: a reply can be the bare password.
    if (secret) return;
    if (response.request.body) this.logger.t(response.request.body, '→');
    const body = response.data;
    // Payloads such as 0 and false are still logged. With null data the raw text is used, so the
    // code and message of an envelope without data remain visible.
    if (body !== undefined && body !== null && body !== '') this.logger.t(body, '←');
    else if (response.bodyText !== '') this.logger.t(response.bodyText, '←');
  }

  /**
   * The status is checked first, so a decoder sees only successful payloads, though these may be
   * null or undefined. Without a decoder the payload is cast to T unchecked.
   */
  private result<T>(response: HttpResponse, decoder: Decoder<T> | undefined): T {
    if (!isSuccess(response.status)) throw new HttpServiceException(response);
    if (!decoder) return response.data as T;
    try {
      return decoder(response.data);
    } catch (error) {
      throw this.parseFailure(response, error);
    }
  }

  /** The error of a reply that came but cannot be read; logged as such. */
  parseFailure(response: HttpResponse, error: unknown): HttpServiceException {
    this.logger.e(`Parsing failed: ${error instanceof Error ? error.toString() : String(error)}`, [
      HttpService,
    ]);
    // The response keeps its successful status, so a caller cannot recognise a decoding failure by
    // an error status.
    return new HttpServiceException(response);
  }
}
