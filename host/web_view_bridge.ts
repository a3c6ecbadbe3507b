// The web-view origin's bridge: every proxied HTML page gets a small script that lets the client's
// web-view controller drive the page from the parent frame (run scripts, named channels, history).
// Only text/html replies are buffered; everything else keeps streaming.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { Writable } from 'node:stream';
import {
  createBrotliDecompress,
  createGunzip,
  createInflate,
  createInflateRaw,
  type BrotliDecompress,
  type Gunzip,
  type Inflate,
  type InflateRaw,
} from 'node:zlib';
import { ProxyPageError, type ReplyPolicy } from './proxy';

type Decoder = Gunzip | Inflate | InflateRaw | BrotliDecompress;

const decoders: Record<string, ((first: Buffer) => Decoder) | null> = {
  identity: null,
  '': null,
  gzip: () => createGunzip(),
  'x-gzip': () => createGunzip(),
  br: () => createBrotliDecompress(),
  // Some servers send raw deflate under this name; a zlib stream starts with a checked header.
  deflate: (first) =>
    first.length >= 2 && (first[0] & 0x0f) === 8 && ((first[0] << 8) | first[1]) % 31 === 0
      ? createInflate()
      : createInflateRaw(),
};

/** Encodings this bridge can undo; requests ask upstreams for these only. */
export const BRIDGE_ACCEPT_ENCODING = 'gzip, deflate, br';

/** Pages larger than this are not framed pages; they are refused rather than held in memory. */
export const MAX_HTML_BYTES = 16 * 1024 * 1024;

/**
 * The script placed at the start of each page. It trusts messages only from the app origin and only
 * from the frame's parent, and posts back to the app origin only. `window.name` carries the frame's id
 * and the channels to define before the page's own scripts run.
 */
export function bridgeScript(appOrigin: string): string {
  const app = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return `(function () {
  var APP = ${app};
  var parentWindow = window.parent;
  if (!parentWindow || parentWindow === window) return;
  var conf = null;
  try { conf = JSON.parse(window.name); } catch (e) { conf = null; }
  if (!conf || typeof conf.tarnWebView !== 'string') return;
  var id = conf.tarnWebView;
  function post(message) {
    message.tarnWebView = id;
    parentWindow.postMessage(message, APP);
  }
  function addChannel(name) {
    if (typeof name !== 'string' || name === '') return;
    window[name] = {
      postMessage: function (text) {
        post({ type: 'channel', name: name, message: String(text) });
      }
    };
  }
  (conf.channels || []).forEach(addChannel);

  // The depth of this page in the frame's own history: back is possible when it is above 0.
  // Keyed by the whole name: each frame the client makes has a name of its own.
  var key = 'tarnWebView.depth.' + window.name;
  var store = null;
  try { store = window.sessionStorage; } catch (e) { store = null; }
  function currentDepth() {
    var state = history.state;
    if (state && typeof state.tarnDepth === 'number') return state.tarnDepth;
    var previous = store ? store.getItem(key) : null;
    var depth = previous === null ? 0 : Number(previous) + 1;
    try {
      var next = {};
      if (state && typeof state === 'object') for (var k in state) next[k] = state[k];
      next.tarnDepth = depth;
      history.replaceState(next, '');
    } catch (e) {}
    return depth;
  }
  var depth = currentDepth();
  function remember() { try { if (store) store.setItem(key, String(depth)); } catch (e) {} }
  remember();

  function value(v) {
    if (v === undefined) return null;
    try { return JSON.parse(JSON.stringify(v)); } catch (e) { return String(v); }
  }
  window.addEventListener('message', function (event) {
    if (event.origin !== APP || event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data.tarnWebView !== id) return;
    if (data.type === 'run') {
      try {
        var result = (0, eval)(String(data.script));
        post({ type: 'result', call: data.call, ok: true, value: value(result) });
      } catch (error) {
        post({ type: 'result', call: data.call, ok: false, error: String(error && error.message || error) });
      }
    } else if (data.type === 'call') {
      // A page function called with plain values: nothing the client sends is run as script.
      try {
        var path = data.path;
        var args = data.args;
        if (!Array.isArray(path) || path.length === 0 || !Array.isArray(args)) throw new Error('bad call');
        var owner = null;
        var target = window;
        for (var i = 0; i < path.length; i++) {
          if (target === null || target === undefined) throw new Error(String(path[i - 1]) + ' is not defined');
          owner = target;
          target = target[String(path[i])];
        }
        if (typeof target !== 'function') throw new Error(path.map(String).join('.') + ' is not a function');
        var plain = args.map(function (a) { return typeof a === 'boolean' ? a : String(a); });
        var returned = target.apply(owner, plain);
        post({ type: 'result', call: data.call, ok: true, value: value(returned) });
      } catch (error) {
        post({ type: 'result', call: data.call, ok: false, error: String(error && error.message || error) });
      }
    } else if (data.type === 'addChannel') {
      addChannel(data.name);
    } else if (data.type === 'goBack') {
      history.back();
    } else if (data.type === 'goForward') {
      history.forward();
    }
  });

  // Links to the web-view origin's root belong to the page's own server, behind the same proxy.
  var base = /^(\\/_proxy\\/https?\\/[^/?#]+)/.exec(location.pathname);
  document.addEventListener('click', function (event) {
    var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!a || !base) return;
    var url = new URL(a.getAttribute('href'), location.href);
    if (url.origin === location.origin && url.pathname.indexOf('/_proxy/') !== 0) {
      a.setAttribute('href', base[1] + url.pathname + url.search + url.hash);
    }
  }, true);

  post({ type: 'pageStarted', url: location.href, depth: depth });
  function finished() { post({ type: 'pageFinished', url: location.href, depth: depth, title: document.title }); }
  if (document.readyState === 'complete') finished();
  else window.addEventListener('load', finished);
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    depth = currentDepth();
    remember();
    post({ type: 'pageStarted', url: location.href, depth: depth });
    finished();
  });
})();`;
}

/** Puts the script tag right after `<head>` (else `<html>`, else the doctype, else at the start). */
export function injectIntoHtml(html: Buffer, scriptTag: string): Buffer {
  // A byte-for-byte view: the markup is ASCII in every encoding a page may use but UTF-16.
  const text = html.toString('latin1');
  const at = (re: RegExp) => {
    const m = re.exec(text);
    return m ? m.index + m[0].length : -1;
  };
  let index = at(/<head(\s[^>]*)?>/i);
  if (index < 0) index = at(/<html(\s[^>]*)?>/i);
  if (index < 0) index = at(/^\s*<!doctype[^>]*>/i);
  if (index < 0) index = 0;
  return Buffer.concat([html.subarray(0, index), Buffer.from(scriptTag, 'latin1'), html.subarray(index)]);
}

/**
 * Collects a page's body, undoing its encoding as it arrives; the limit holds for the decoded bytes,
 * so a small compressed body cannot inflate past it.
 */
export class PageCollector extends Writable {
  private decoder: Decoder | null = null;
  private readonly chunks: Buffer[] = [];
  private size = 0;

  constructor(
    private readonly makeDecoder: ((first: Buffer) => Decoder) | null,
    private readonly limit: number,
    private readonly done: (body: Buffer) => void,
  ) {
    super();
  }

  private take(chunk: Buffer): boolean {
    this.size += chunk.length;
    if (this.size > this.limit) {
      this.destroy(new ProxyPageError('upstream page too large'));
      return false;
    }
    this.chunks.push(chunk);
    return true;
  }

  private startDecoder(first: Buffer): Decoder {
    const decoder = this.makeDecoder!(first);
    decoder.on('data', (chunk: Buffer) => {
      if (!this.take(chunk)) decoder.destroy();
    });
    decoder.on('error', () => this.destroy(new ProxyPageError('upstream page unreadable')));
    this.decoder = decoder;
    return decoder;
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    if (!this.makeDecoder) {
      this.take(chunk);
      return callback();
    }
    const decoder = this.decoder ?? this.startDecoder(chunk);
    if (decoder.write(chunk)) callback();
    else decoder.once('drain', () => callback());
  }

  override _final(callback: (error?: Error | null) => void): void {
    const finish = () => {
      if (this.destroyed) return;
      this.done(Buffer.concat(this.chunks));
      callback();
    };
    if (!this.decoder) return finish();
    this.decoder.once('end', finish);
    this.decoder.end();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.decoder?.destroy();
    callback(error);
  }
}

/**
 * The web-view listener's reply policy: pages get the bridge, every reply is framed only by the app
 * and neither sniffed nor sent with a full referrer.
 */
export function webViewPolicy(
  appOrigins: readonly string[],
  appFor: (req: IncomingMessage) => string,
): ReplyPolicy {
  const headers = {
    'content-security-policy': `frame-ancestors ${appOrigins.join(' ')}`,
    'x-content-type-options': 'nosniff',
    // Origin only, so that a redirect inside a frame still names the app that framed it.
    'referrer-policy': 'strict-origin',
  };
  const tags = new Map<string, Buffer>();
  const tagFor = (app: string) => {
    let tag = tags.get(app);
    if (!tag) {
      tag = Buffer.from(`<script>${bridgeScript(app)}</script>`, 'latin1');
      tags.set(app, tag);
    }
    return tag;
  };
  return {
    headers,
    acceptEncoding: BRIDGE_ACCEPT_ENCODING,
    takeOver(req: IncomingMessage, res: ServerResponse, statusCode, upstreamHeaders) {
      if (req.method === 'HEAD' || statusCode === 204 || statusCode === 304) return null;
      const type = upstreamHeaders['content-type'];
      if (typeof type !== 'string' || !/^\s*text\/html\b/i.test(type)) return null;
      const encoding = String(upstreamHeaders['content-encoding'] ?? 'identity')
        .trim()
        .toLowerCase();
      const makeDecoder = decoders[encoding];
      // An encoding this bridge cannot undo passes through without the bridge.
      if (makeDecoder === undefined) return null;
      const tag = tagFor(appFor(req));
      return new PageCollector(makeDecoder, MAX_HTML_BYTES, (body) => {
        const out = injectIntoHtml(body, tag.toString('latin1'));
        delete upstreamHeaders['content-encoding'];
        delete upstreamHeaders['content-length'];
        delete upstreamHeaders.etag;
        res.writeHead(statusCode, { ...upstreamHeaders, ...headers, 'content-length': out.length });
        res.end(out);
      });
    },
  };
}
