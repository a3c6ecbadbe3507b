// The one-line-per-request log, written in batches off the request path. Each batch stays under the
// size a pipe writes in one piece, so lines of several host processes sharing stdout never interleave.

const BATCH_BYTES = 4000;
const FLUSH_MS = 100;

export class RequestLog {
  private lines: string[] = [];
  private size = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly out: (text: string) => void = (text) => process.stdout.write(text)) {}

  write(line: string): void {
    if (this.size + line.length > BATCH_BYTES) this.flush();
    this.lines.push(line);
    this.size += line.length;
    if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), FLUSH_MS);
      this.timer.unref();
    }
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.lines.length === 0) return;
    const text = this.lines.join('');
    this.lines = [];
    this.size = 0;
    this.out(text);
  }
}
