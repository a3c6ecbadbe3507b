// The AI summary's prompt, the reading of the service's reply and the typewriter that shows it.
import { useEffect, useState } from 'react';

export const AI_PROMPT = '帮我把以下内容总结为一个摘要（要求50字内）：';
export const TYPE_STEP_MS = 100;

export type SummaryState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; result: string };

/** The summary in the service's reply: its "result" text; anything else is a failure. */
export function summaryOf(reply: string): SummaryState {
  try {
    const body: unknown = JSON.parse(reply);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const result = (body as Record<string, unknown>).result;
      if (typeof result === 'string') return { kind: 'done', result };
    }
  } catch {
    // not JSON
  }
  return { kind: 'failed' };
}

/** Types `text` out one character per step; `onTyped` after each one. */
export function TypewriterText({ text, onTyped }: { text: string; onTyped?: () => void }) {
  const chars = [...text];
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= chars.length) return;
    const timer = setTimeout(() => setShown((n) => n + 1), TYPE_STEP_MS);
    return () => clearTimeout(timer);
  }, [shown, chars.length]);
  useEffect(() => {
    if (shown > 0) onTyped?.();
  }, [shown, onTyped]);
  return <span data-typewriter="">{chars.slice(0, shown).join('')}</span>;
}

/** The state of a summary request: waiting, then its summary or a failure. */
export function useSummary(request: Promise<string>): SummaryState {
  const [state, setState] = useState<SummaryState>({ kind: 'waiting' });
  useEffect(() => {
    let live = true;
    request.then(
      (reply) => live && setState(summaryOf(reply)),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return state;
}
