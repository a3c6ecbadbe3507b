// Report PDFs for the page: one worker for the app's life, started when a report first opens, and
// results kept for recent inputs so a preview laid out again does not make the PDF again.
import fontUrl from '../../../../../node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf?url';
import type { ReportInputs } from './report_document';
import type { ReportPdfReply, ReportPdfRequest } from './report_pdf_worker';

const keptResults = 4;

export class ReportPdfService {
  private static shared: ReportPdfService | undefined;

  static get to(): ReportPdfService {
    return (ReportPdfService.shared ??= new ReportPdfService());
  }

  /** How many PDFs were made, not taken from the kept results. */
  generated = 0;

  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: ReportPdfReply) => void>();
  private readonly results = new Map<string, Promise<Uint8Array>>();

  private post(inputs?: ReportInputs): Promise<ReportPdfReply> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./report_pdf_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<ReportPdfReply>) => {
        const done = this.pending.get(event.data.id);
        this.pending.delete(event.data.id);
        done?.(event.data);
      };
    }
    const id = this.nextId++;
    const request: ReportPdfRequest = { id, fontUrl: new URL(fontUrl, location.href).href, inputs };
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.worker!.postMessage(request);
    });
  }

  /** Starts the worker and its font load; a report calls it as it opens. */
  warmUp(): void {
    void this.post();
  }

  /** The report's PDF; equal inputs give the kept bytes. */
  generate(inputs: ReportInputs): Promise<Uint8Array> {
    const key = JSON.stringify(inputs);
    const kept = this.results.get(key);
    if (kept) {
      // Most recently used last.
      this.results.delete(key);
      this.results.set(key, kept);
      return kept;
    }
    const made = this.post(inputs).then((reply) => {
      if (!reply.ok) throw new Error(reply.error);
      this.generated++;
      return reply.bytes!;
    });
    this.results.set(key, made);
    // A failed PDF is not kept, so the next try makes it again; the caller hears of the failure.
    void made.catch(() => this.results.delete(key));
    while (this.results.size > keptResults) this.results.delete(this.results.keys().next().value!);
    return made;
  }
}
