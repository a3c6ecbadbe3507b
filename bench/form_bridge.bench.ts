// The web-form bridge's own work (Node): answering a "$userList" request of 1,000 members, and
// handing 1 MB of stored form data to the page's load (the un-escape step and the call).
import type { CallArgument, WebViewController } from '../src/platform/web_view/web_view_controller';
import { load, registerRequestData } from '../src/pages/components/issue/web_view/form_bridge';
import { measure, type BenchRow } from './lib';

const MEMBERS = 1000;

function recorder() {
  let handler: ((m: { message: string }) => void) | undefined;
  let sent = 0;
  const controller = {
    callFunction: async (_path: readonly string[], args: readonly CallArgument[]) => {
      sent += String(args[0]).length;
      return null;
    },
    addJavaScriptChannel: (_name: string, h: (m: { message: string }) => void) => (handler = h),
  } as unknown as WebViewController;
  return { controller, post: (message: string) => handler!({ message }), sent: () => sent };
}

export default async function run(): Promise<BenchRow[]> {
  // Names hold a double quote, a single quote and non-ASCII text, so the answer has characters
  // that need escaping.
  const users = Array.from({ length: MEMBERS }, (_, i) => ({ id: i + 1, name: `成员"${i}'` }));
  const { controller, post } = recorder();
  registerRequestData(controller, () => users);
  const request = JSON.stringify({ id: 'r', type: '$userList', session: 's1', data: {}, headers: {} });

  const field = 'x'.repeat(1024);
  // 1,000 fields of 1,024 characters give 1,024,000 characters of values, with keys and
  // punctuation on top.
  const stored = JSON.stringify(Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`f${i}`, field])));
  // Puts a backslash before each double quote: {"f0":"x"} becomes {\"f0\":\"x\"}, which JSON.parse
  // rejects until it is un-escaped.
  const legacy = stored.replace(/"/g, '\\"');
  const target = recorder().controller;
  return [
    await measure(
      `form bridge: "$userList" answer for ${MEMBERS.toLocaleString('en')} members`,
      () => post(request),
      {
        iterations: 50,
        warmup: 10,
        budget: '≤ 20 ms',
      },
    ),
    await measure('form bridge: load of 1 MB of data', () => void load(target, '{"rule":[]}', stored), {
      iterations: 30,
      warmup: 5,
      budget: '≤ 50 ms',
    }),
    await measure(
      'form bridge: load of 1 MB of legacy escaped data',
      () => void load(target, '{"rule":[]}', legacy),
      {
        iterations: 30,
        warmup: 5,
        budget: '≤ 50 ms',
      },
    ),
  ];
}
