import { format } from 'date-fns';
import { find } from '../utils/get';
import { redact } from './redact';

export enum Level {
  trace = 1000,
  debug = 2000,
  info = 3000,
  warning = 4000,
  error = 5000,
  fatal = 6000,
}

const labels: Record<Level, [label: string, colour: number | null]> = {
  [Level.trace]: ['[T]', 244],
  [Level.debug]: ['[D]', null],
  [Level.info]: ['[I]', 12],
  [Level.warning]: ['[W]', 208],
  [Level.error]: ['[E]', 196],
  [Level.fatal]: ['[F]', 199],
};

const TIME_COLOUR = 93;
const TAG_COLOUR = 70;
const ESC = '\u001b';

/** One written line with what the developer log attaches to it. */
export interface LogRecord {
  level: Level;
  line: string;
  time: number;
  sequence: number;
}

/** Where lines go; the browser's console by default. */
export type LogOutput = (record: LogRecord) => void;

const pending: LogRecord[] = [];
let flushing = false;

/** Writes the waiting lines in order while the browser is idle; the rest waits for the next idle time. */
function flushConsole(deadline?: IdleDeadline): void {
  let n = 0;
  while (
    n < pending.length &&
    (deadline === undefined || deadline.didTimeout || deadline.timeRemaining() > 1)
  ) {
    // One developer log at one level: errors are not raised to console.error on purpose.
    console.log(`[Tarn] ${pending[n++].line}`);
  }
  pending.splice(0, n);
  flushing = false;
  if (pending.length > 0) scheduleFlush();
}

function scheduleFlush(): void {
  if (flushing) return;
  flushing = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushConsole, { timeout: 1000 });
  else setTimeout(flushConsole, 0);
}

/**
 * The browser's console, written when the page is idle: printing a line costs more than making it
 * (a reply's body can be long), and a line is not wanted before the page has shown what it loaded.
 */
const consoleOutput: LogOutput = (record) => {
  pending.push(record);
  scheduleFlush();
};

function colour(piece: string, code: number | null): string {
  if (piece === '' || code === null) return piece;
  return `${ESC}[38;5;${code}m${piece}${ESC}[0m`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function typeName(value: unknown): string {
  if (typeof value === 'function') return (value as { name?: string }).name || 'Function';
  return String(value);
}

function tagText(tags: unknown): string {
  if (tags === undefined || tags === null) return '';
  if (Array.isArray(tags)) return `[${tags.map(typeName).join(', ')}]`;
  return typeName(tags);
}

/** A message as text: maps and lists as JSON, dates as "yyyy-MM-dd HH:mm:ss", functions called. */
export function messageText(message: unknown): string {
  let value = message;
  if (typeof value === 'function') value = (value as () => unknown)();
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss');
  if (value instanceof Error) return String(value);
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (value instanceof Set) return JSON.stringify([...value]);
  if (Array.isArray(value) || (typeof value === 'object' && value.toString === Object.prototype.toString)) {
    try {
      return JSON.stringify(value);
    } catch {
      // Cyclic or otherwise unserialisable: its plain text form will do for a log line.
      return String(value);
    }
  }
  return String(value);
}

let sequence = 0;

/** The client's one log: one line per event, secrets redacted. */
export class LoggerService {
  static get to(): LoggerService {
    return find(LoggerService);
  }

  /** The last lines written, newest last (kept for tests and diagnostics). */
  readonly records: LogRecord[] = [];
  private closed = false;

  constructor(
    private readonly output: LogOutput = consoleOutput,
    private readonly keep = 500,
    private readonly now: () => Date = () => new Date(),
  ) {}

  log(level: Level, message: unknown, tags?: unknown): void {
    if (level === Level.trace && message === 'build') return;
    if (this.closed || level < Level.trace) return;
    const at = this.now();
    let line: string | undefined;
    const record: LogRecord = {
      level,
      time: Date.now(),
      sequence: ++sequence,
      // A body at trace level can be long: printed and redacted when first read, not on the way.
      get line() {
        return (line ??= print());
      },
    };
    const print = () => this.print(level, at, message, tags);
    if (level !== Level.trace) line = print();
    this.records.push(record);
    if (this.records.length > this.keep) this.records.splice(0, this.records.length - this.keep);
    this.output(record);
  }

  /** The printed line without colours (for tests and for reading records). */
  static plain(line: string): string {
    // eslint-disable-next-line no-control-regex
    return line.replace(/\u001b\[[0-9;]*m/g, '');
  }

  private print(level: Level, d: Date, message: unknown, tags: unknown): string {
    const [label, labelColour] = labels[level];
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)} `;
    const tag = tagText(tags);
    return (
      colour(label, labelColour) +
      ' ' +
      colour(time, TIME_COLOUR) +
      colour(tag === '' ? '' : `${tag} `, TAG_COLOUR) +
      redact(messageText(message))
    );
  }

  t(message: unknown, tags?: unknown): void {
    this.log(Level.trace, message, tags);
  }
  d(message: unknown, tags?: unknown): void {
    this.log(Level.debug, message, tags);
  }
  i(message: unknown, tags?: unknown): void {
    this.log(Level.info, message, tags);
  }
  w(message: unknown, tags?: unknown): void {
    this.log(Level.warning, message, tags);
  }
  e(message: unknown, tag?: unknown): void {
    this.log(Level.error, message, tag);
  }
  f(message: unknown, tags?: unknown): void {
    this.log(Level.fatal, message, tags);
  }

  onClose(): void {
    this.closed = true;
  }
}
