// The questionnaire's outside services: the answering page's QR code and, in test mode, a way to
// add answer sheets as that page would.
import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../envelope';
import type { DataContext } from '../data/data_json';
import { bodyList, bodyObject, idOf, isObject, notFound, parseWire, textOf } from '../data/wire';
import { qrPng } from '../qr_png';

type Query = Record<string, unknown>;

export function registerQuestionnaireRoutes(app: FastifyInstance, d: DataContext): void {
  const { data } = d;

  app.get('/third/zor/qrCode', async (request) => {
    const q = request.query as Query;
    const organization = idOf(q.organization);
    const page = textOf(q.page) ?? '';
    // A missing, unreadable or zero width becomes 430, then the value is held between 64 and 1280:
    // "10" gives 64 and "5000" gives 1280.
    const width = Math.min(1280, Math.max(64, Number(textOf(q.width) ?? 430) || 430));
    // For page "p" and organisation 1 the code holds "p?organization=1"; the picture travels as
    // base64 text.
    return ok(qrPng(`${page}?organization=${organization}`, width).toString('base64'));
  });

  // Outside test mode registration ends here, so a route meant for both modes has to stand above
  // this line.
  if (!d.ctx.testMode) return;

  // Body: {"sheets": [{"user": {...}, "anwser": {...}, "submitAt"?: text} | {"data": raw text}]}.
  app.post('/_test/issue/:id/questionnaires', async (request) => {
    const issue = data.issues.get(idOf((request.params as { id?: string }).id));
    if (!issue) throw notFound('事务');
    const sheets = bodyList(bodyObject(request.body).sheets);
    if (sheets.length === 0) throw refused('sheets 不能为空');
    for (const sheet of sheets) {
      if (!isObject(sheet)) throw refused('sheet 必须是对象');
      // Raw text is stored as it came, even when it is not JSON, and wins over user and anwser.
      const raw = typeof sheet.data === 'string' ? sheet.data : undefined;
      issue.questionnaires.push({
        id: data.id(),
        submitAt: parseWire(sheet.submitAt) ?? d.ctx.state.now(),
        user: 0,
        data: raw ?? JSON.stringify({ user: sheet.user, anwser: sheet.anwser }),
      });
    }
    return ok(issue.questionnaires.length);
  });
}
