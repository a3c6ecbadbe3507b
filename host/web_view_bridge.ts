// The web-view origin's bridge: every proxied HTML page gets a small script that lets the client's
// web-view controller drive the page from the parent frame (run scripts, named channels, history).
// Only text/html replies are buffered; everything else keeps streaming.

import type { FastifyInstance } from 'fastify';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate, inflateRaw } from 'node:zlib';
import { PROXY_PREFIX } from './proxy_target';

const decoders: Record<string, (b: Buffer) => Promise<Buffer>> = {
  gzip: promisify(gunzip),
  'x-gzip': promisify(gunzip),
  br: promisify(brotliDecompress),
  deflate: async (b) => {
    try {
      return await promisify(inflate)(b);
    } catch {
      // Some servers send raw deflate under this name.
      return promisify(inflateRaw)(b);
    }
  },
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
    } else if (data.type === 'addChannel') {
      addChannel(data.name);
    } else if (data.type === 'goBack') {
      history.back();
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

async function readAll(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const b = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += b.length;
    if (size > limit) {
      stream.destroy();
      throw new Error('page too large');
    }
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

/** Adds the bridge to the web-view listener's proxy replies. */
export function addWebViewBridge(server: FastifyInstance, appOrigin: () => string): void {
  server.addHook('onRequest', async (req) => {
    if ((req.raw.url ?? '').startsWith(PROXY_PREFIX) && req.headers['accept-encoding'] !== undefined) {
      req.headers['accept-encoding'] = BRIDGE_ACCEPT_ENCODING;
    }
  });
  server.addHook('onSend', async (req, reply, payload) => {
    if (!(req.raw.url ?? '').startsWith(PROXY_PREFIX) || req.method === 'HEAD') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^\s*text\/html\b/i.test(type)) return payload;
    if (!isStream(payload) && !Buffer.isBuffer(payload) && typeof payload !== 'string') return payload;
    const encoding = String(reply.getHeader('content-encoding') ?? 'identity')
      .trim()
      .toLowerCase();
    const decode = encoding === 'identity' || encoding === '' ? async (b: Buffer) => b : decoders[encoding];
    // An encoding this bridge cannot undo passes through without the bridge.
    if (!decode) return payload;
    let body: Buffer;
    try {
      const raw = isStream(payload)
        ? await readAll(payload, MAX_HTML_BYTES)
        : Buffer.isBuffer(payload)
          ? payload
          : Buffer.from(payload);
      body = await decode(raw);
    } catch (error) {
      req.log.warn({ error: String(error) }, 'web-view page not bridged');
      reply.code(502).type('text/plain; charset=utf-8');
      reply.removeHeader('content-encoding');
      reply.removeHeader('content-length');
      return 'upstream page unreadable';
    }
    const out = injectIntoHtml(body, `<script>${bridgeScript(appOrigin())}</script>`);
    reply.removeHeader('content-encoding');
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    reply.header('content-length', out.length);
    return out;
  });
}
