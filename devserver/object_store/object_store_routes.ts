// POST /minioPolicy: one signed upload policy per requested file. In test mode
// POST /_test/minio-policy sets how the next requests are answered.
import type { FastifyInstance } from 'fastify';
import { EnvelopeError, ReplyCode, ok } from '../envelope';
import type { ServerContext } from '../server_context';
import type { DataState } from '../data/data_state';
import type { MinioPolicy, ObjectStore } from './object_store';

/** "normal"; "empty": no policy; "two": a second policy after each; "fail": a failure envelope. */
export type PolicyMode = 'normal' | 'empty' | 'two' | 'fail';
const MODES: readonly PolicyMode[] = ['normal', 'empty', 'two', 'fail'];

function items(body: unknown): { name: string; type: string }[] {
  if (!Array.isArray(body)) throw new EnvelopeError(ReplyCode.badRequest, '请求格式错误');
  return body.map((item: unknown) => {
    const o = item as Record<string, unknown> | null;
    if (!o || typeof o !== 'object' || typeof o.name !== 'string' || typeof o.type !== 'string') {
      throw new EnvelopeError(ReplyCode.badRequest, '请求格式错误');
    }
    // The type becomes part of the stored name: only an extension is taken.
    if (o.type !== '' && !/^\.[^./\\?#%\s]{1,32}$/.test(o.type)) {
      throw new EnvelopeError(ReplyCode.badRequest, '文件类型错误');
    }
    return { name: o.name, type: o.type };
  });
}

/** The object URL the store answers for a stored name, as a signed link when a store is set. */
export function objectUrl(ctx: ServerContext, bucket: string, realName: string): string {
  if (ctx.objectStore) return ctx.objectStore.signedGet(bucket, realName);
  return `${ctx.resources.minioAddr}/${encodeURIComponent(bucket)}/${encodeURIComponent(realName)}`;
}

/** The stored name of an attachment record by its id: a file of its own, or in descriptions and comments. */
function attachmentRealName(data: DataState, id: number): string | undefined {
  const own = data.files.get(id)?.realName;
  if (typeof own === 'string') return own;
  const match = (list: readonly Record<string, unknown>[]) =>
    list.find((a) => a.id === id && typeof a.realName === 'string')?.realName as string | undefined;
  for (const issue of data.issues.values()) {
    const found = match(issue.description.attachments as Record<string, unknown>[]);
    if (found !== undefined) return found;
  }
  for (const comment of data.comments.values()) {
    const found = match(comment.attachments as Record<string, unknown>[]);
    if (found !== undefined) return found;
  }
  return undefined;
}

function queryText(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function registerObjectStoreRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  store?: ObjectStore,
  data?: DataState,
): void {
  let mode: PolicyMode = 'normal';
  let delayMs = 0;
  // Tests shorten the life of download links to see them expire on the store itself.
  let linkSeconds: number | undefined;
  const signed = (realName: string): string => {
    if (!store) throw new EnvelopeError(ReplyCode.refused, '对象存储未配置');
    return store.signedGet(store.settings.bucket, realName, linkSeconds);
  };
  app.get('/getSignedUrl', async (request) => {
    const text = queryText(request.query, 'id') ?? '';
    const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
    const realName = Number.isNaN(id) || !data ? undefined : attachmentRealName(data, id);
    if (realName === undefined) throw new EnvelopeError(ReplyCode.notFound, '附件不存在');
    return ok(signed(realName));
  });
  app.get('/getSignedUrlByParam', async (request) => {
    const realName = queryText(request.query, 'realName') ?? '';
    const bucket = queryText(request.query, 'bucket') ?? '';
    if (realName === '' || bucket === '') throw new EnvelopeError(ReplyCode.badRequest, '参数错误');
    // Links are signed for this server's own bucket only.
    if (store && bucket !== store.settings.bucket)
      throw new EnvelopeError(ReplyCode.refused, '存储桶不可访问');
    return ok(signed(realName));
  });
  app.post('/minioPolicy', async (request) => {
    const wanted = items(request.body);
    if (!store) throw new EnvelopeError(ReplyCode.refused, '对象存储未配置');
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    if (mode === 'fail') throw new EnvelopeError(ReplyCode.internal, '服务器内部错误');
    if (mode === 'empty') return ok([]);
    const out: MinioPolicy[] = [];
    for (const { name, type } of wanted) {
      out.push(store.policyFor(name, type));
      if (mode === 'two') out.push(store.policyFor(name, type));
    }
    return ok(out);
  });
  if (!ctx.testMode) return;
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/_test/reset') {
      mode = 'normal';
      delayMs = 0;
      linkSeconds = undefined;
    }
  });
  app.post('/_test/minio-policy', async (request) => {
    const body = (request.body ?? {}) as { mode?: unknown; delayMs?: unknown; linkSeconds?: unknown };
    if (body.mode !== undefined) {
      if (!MODES.includes(body.mode as PolicyMode)) throw new EnvelopeError(ReplyCode.badRequest, 'mode');
      mode = body.mode as PolicyMode;
    }
    if (body.delayMs !== undefined) delayMs = Math.max(0, Number(body.delayMs) || 0);
    if (body.linkSeconds !== undefined) {
      const n = Number(body.linkSeconds);
      linkSeconds = Number.isSafeInteger(n) && n > 0 ? n : undefined;
    }
    return ok({ mode, delayMs, linkSeconds });
  });
}
