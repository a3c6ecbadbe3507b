/*
 * Checks the text LoggerService makes of a message and when that text reaches its output. Most
 * tests pass an output that collects lines and a fixed clock, so whole lines can be compared. The
 * last block leaves the output at its default, replaces console.log with a spy and waits for the
 * delayed flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpService } from './http_service';
import { Level, LoggerService } from './logger_service';

/**
 * Local time with a zero-based month; the printer reads local hours too, so 09:05:03.042 comes out
 * in whatever time zone the tests run.
 */
const at = new Date(2026, 0, 2, 9, 5, 3, 42);
const ESC = '\u001b';

function logger() {
  const lines: string[] = [];
  const log = new LoggerService(
    (r) => lines.push(r.line),
    500,
    () => at,
  );
  return { log, lines };
}

describe('LoggerService line format', () => {
  it('prints label, time, tags and message with the system colours', () => {
    const { log, lines } = logger();
    log.i('GET x 200 ', [HttpService]);
    expect(lines[0]).toBe(
      `${ESC}[38;5;12m[I]${ESC}[0m ${ESC}[38;5;93m09:05:03.042 ${ESC}[0m${ESC}[38;5;70m[HttpService] ${ESC}[0mGET x 200 `,
    );
  });

  // An undefined expectation means no line at all: the trace message 'build' is dropped before a
  // record is made, while the same text at debug level is printed.
  it.each([
    [Level.trace, 'build', undefined],
    [Level.debug, 'build', '[D] 09:05:03.042 build'],
    [Level.warning, 'w', '[W] 09:05:03.042 w'],
    [Level.fatal, 'f', '[F] 09:05:03.042 f'],
    [Level.trace, { a: [1, 'x'] }, '[T] 09:05:03.042 {"a":[1,"x"]}'],
    [Level.info, new Date(2026, 4, 6, 7, 8, 9), '[I] 09:05:03.042 2026-05-06 07:08:09'],
    [Level.info, () => 'lazy', '[I] 09:05:03.042 lazy'],
    [Level.info, null, '[I] 09:05:03.042 null'],
    [Level.error, 'x', '[E] 09:05:03.042 x'],
  ])('level %s, message %j', (level, message, expected) => {
    const { log, lines } = logger();
    log.log(level, message);
    expect(lines.map(LoggerService.plain)[0]).toBe(expected);
  });

  it('prints text tags as they are and leaves the debug label uncoloured', () => {
    const { log, lines } = logger();
    log.d('m', '←');
    expect(lines[0]).toBe(`[D] ${ESC}[38;5;93m09:05:03.042 ${ESC}[0m${ESC}[38;5;70m← ${ESC}[0mm`);
    log.e('n', [HttpService, 'x']);
    expect(LoggerService.plain(lines[1])).toBe('[E] 09:05:03.042 [HttpService, x] n');
  });

  it('numbers lines in order and keeps the newest ones', () => {
    const log = new LoggerService(
      () => {},
      2,
      () => at,
    );
    log.i('a');
    log.i('b');
    log.i('c');
    // With room for two records, the third call cuts 'a' from the front. The sequence counter is
    // shared by the whole module, so the difference is compared and not the numbers themselves.
    expect(log.records.map((r) => LoggerService.plain(r.line).slice(-1))).toEqual(['b', 'c']);
    expect(log.records[1].sequence - log.records[0].sequence).toBe(1);
  });

  it('redacts secrets in any message', () => {
    const { log, lines } = logger();
    log.e({ user: 'u', password: 'hunter2' });
    log.e('failed: {"token":"abc","n":1}');
    expect(lines.join('\n')).not.toMatch(/hunter2|abc/);
  });
});

describe('LoggerService console output', () => {
  it('keeps records at once and writes the console later, in order, redacted, stamped when logged', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      let now = at;
      const log = new LoggerService(undefined, 500, () => now);
      log.i('first');
      log.t({ token: 'secret-1', n: 1 }, '←');
      now = new Date(2026, 0, 2, 9, 6, 0, 0);
      log.e('third');
      // Reading `line` here renders the trace record after the clock has moved on, yet it shows
      // 09:05:03.042 because the time was taken when it was logged.
      const kept = log.records.map((r) => LoggerService.plain(r.line));
      // Counted before the first await, since the flush can run once this test yields.
      const atOnce = printed.mock.calls.length;
      await new Promise((resolve) => setTimeout(resolve, 20));
      const lines = printed.mock.calls.map(([line]) => LoggerService.plain(String(line)));
      expect([atOnce, lines]).toEqual([
        0,
        [
          '[Tarn] [I] 09:05:03.042 first',
          '[Tarn] [T] 09:05:03.042 ← {"token":"***","n":1}',
          '[Tarn] [E] 09:06:00.000 third',
        ],
      ]);
      expect(kept).toEqual(lines.map((l) => l.slice('[Tarn] '.length)));
    } finally {
      printed.mockRestore();
    }
  });
});
