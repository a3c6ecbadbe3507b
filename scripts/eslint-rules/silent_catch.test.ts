/*
 * Lints one-line sources with only the silent-catch rule switched on and counts the reports: one
 * for a catch that drops its failure, none for a catch that logs, throws, reads its error or
 * carries a comment. Both `catch` clauses and promise `.catch` calls are covered.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import tarn from './layers.js';

/**
 * The count includes a parse error, so a row's code must be valid TypeScript for its number to
 * speak of the rule.
 */
function lint(code: string): number {
  const linter = new Linter();
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { tarn },
        rules: { 'tarn/silent-catch': 'error' },
      },
    ],
    'a.ts',
  ).length;
}

describe('silent-catch rule', () => {
  it.each([
    ['an empty catch', 'try { f(); } catch {}'],
    ['a catch that only answers a default', 'function g() { try { return f(); } catch { return false; } }'],
    ['a catch whose error goes unread', 'try { f(); } catch (error) { x = 1; }'],
    ['an empty promise catch', 'p.catch(() => {});'],
    ['a promise catch that drops its error', 'p.catch((e) => undefined);'],
  ])('reports %s', (_name, code) => {
    expect(lint(code)).toBe(1);
  });

  // The line breaks in two of these sources matter: each ends a `//` comment, which would
  // otherwise swallow the code after it.
  it.each([
    ['a catch that says why', 'try { f(); } catch {\n  // Not there: the default will do.\n}'],
    ['a catch that logs', 'try { f(); } catch { console.debug("no f"); }'],
    ['a catch that logs through a logger', 'try { f(); } catch { LoggerService.to.w("no f"); }'],
    ['a catch that passes the error on', 'try { f(); } catch (error) { report(error); }'],
    ['a catch that throws', 'try { f(); } catch { throw new Error("no f"); }'],
    ['a promise catch that reads its error', 'p.catch((error: unknown) => fail(error));'],
    ['a promise catch explained above', '// The next call tries again.\np.catch(() => undefined);'],
  ])('allows %s', (_name, code) => {
    expect(lint(code)).toBe(0);
  });
});
