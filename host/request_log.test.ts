/*
 * Drives the log with fake timers and a collecting output, to check when batches leave and that no
 * line is split or lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestLog } from './request_log';

afterEach(() => vi.useRealTimers());

describe('request log', () => {
  it('writes whole lines in batches, later or once a batch is full', () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const log = new RequestLog((text) => writes.push(text));
    log.write('[app] GET / 200 1.0ms\n');
    log.write('[app] GET /x 404 0.5ms\n');
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(writes).toEqual(['[app] GET / 200 1.0ms\n[app] GET /x 404 0.5ms\n']);

    // The line has 112 characters, so 35 fit in a batch (3920) and the next one would make 4032.
    // The 100 lines leave as 35, 35 and 30, the last by the explicit flush.
    const line = `[app] GET /${'a'.repeat(90)} 200 1.0ms\n`;
    for (let i = 0; i < 100; i++) log.write(line);
    log.flush();
    expect(writes.slice(1).every((w) => w.length <= 4000 && w.endsWith('\n'))).toBe(true);
    expect(writes.slice(1).join('')).toBe(line.repeat(100));
  });
});
