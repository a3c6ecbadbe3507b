// The issue history: reading 1,000 modification logs from their wire form and dispatching each to
// its record (Node), the work every rebuild of the timeline's history rows repeats.
import { IssueModifyLogsModel } from '../src/models/issue/issue_modify_logs_model';
import { dispatchLog } from '../src/pages/issue_details/components/history_record/history_dispatch';
import { registerTwistTable } from '../src/pages/components/issue/issue_twist/twist_texts';
import { measure, type BenchRow } from './lib';

const LOGS = 1000;

/** A mix of the log kinds a timeline holds, in their wire form. */
function wireLogs(): Record<string, unknown>[] {
  // The one user is the author of all the logs and the vote's creator, and its id equals the
  // `meId` passed to the dispatch.
  const user = { id: 6, name: '赵敏' };
  // `description` and `result` are already JSON text here, and `text` below encodes the whole vote
  // again, so they are nested one level deeper than the other payloads.
  const vote = {
    id: 1,
    title: '投票',
    hidden: '2',
    status: '1',
    version: 1,
    issueId: 1,
    commentId: null,
    creator: user,
    dueDate: '2026-05-01 10:00:00',
    description: JSON.stringify({ type: 'vote', options: ['甲', '乙'], participants: [user] }),
    result: JSON.stringify({ voteds: [] }),
  };
  // Eight entries taken in turn, so each makes up 125 of the 1,000 logs. The last has a `to` that
  // does not parse as JSON, which keeps a malformed payload in the mix.
  const kinds = [
    { type: 'Update Issue', to: { priority: 301 }, from: { priority: 150 } },
    { type: 'Update Issue', to: { status: 'In Progress' }, from: { status: 'Paused' } },
    {
      type: 'Update Issue',
      to: { tags: [{ name: 'B', color: 4278190335 }] },
      from: { tags: [{ name: 'A', color: 4294901760 }] },
    },
    { type: 'Update Issue', to: { brief: '新的摘要' }, from: { brief: '旧的摘要' } },
    { type: 'Insert Issue Participants', to: { participants: [{ id: 7 }, { id: 8 }] }, from: {} },
    { type: 'Insert Action', to: vote, from: {} },
    {
      type: 'Issue System',
      description: JSON.stringify({ type: 'pause', info: '等待配件' }),
    },
    { type: 'Update Issue', to: 'abc', from: '{}' },
  ];
  return Array.from({ length: LOGS }, (_, i) => {
    const k = kinds[i % kinds.length] as { type: string; to?: unknown; from?: unknown; description?: string };
    // Strings pass as they are, so 'abc' is not quoted into valid JSON, while `{ priority: 301 }`
    // becomes '{"priority":301}'. A missing side, as in the system log, becomes null.
    const text = (v: unknown) => (v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v));
    return {
      type: k.type,
      to: text(k.to),
      from: text(k.from),
      user,
      createdAt: '2026-04-10 09:05:00',
      description: k.description ?? null,
    };
  });
}

export default async function run(): Promise<BenchRow[]> {
  registerTwistTable();
  // Built once, outside the timing. Every run decodes these same objects, so decoding must leave
  // them unchanged.
  const wire = wireLogs();
  return [
    await measure(
      `issue history: decode and dispatch ${LOGS.toLocaleString('en')} logs`,
      () => {
        // A sample is one pass over the whole list, so the 10 ms budget allows about 10 µs a log.
        for (const json of wire) dispatchLog(IssueModifyLogsModel.fromJson(json as never), { meId: 6 });
      },
      { iterations: 50, warmup: 10, budget: '≤ 10 ms' },
    ),
  ];
}
