/// <reference lib="webworker" />
// Makes report PDFs off the page's thread. The font comes from the app's own hashed asset, fetched
// once per worker and kept.
import { ReportPdfWriter } from './pdf_writer';
import type { ReportInputs } from './report_document';

export interface ReportPdfRequest {
  readonly id: number;
  readonly fontUrl: string;
  readonly inputs?: ReportInputs;
}

export type ReportPdfReply =
  | { readonly id: number; readonly ok: true; readonly bytes?: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly error: string };

declare const self: DedicatedWorkerGlobalScope;

let writer: Promise<ReportPdfWriter> | undefined;

function writerFor(fontUrl: string): Promise<ReportPdfWriter> {
  writer ??= (async () => {
    const res = await fetch(fontUrl);
    if (!res.ok) throw new Error(`The report font could not be loaded (${res.status})`);
    return new ReportPdfWriter(new Uint8Array(await res.arrayBuffer()));
  })();
  // A failed load is tried again by the next report.
  void writer.catch(() => {
    writer = undefined;
  });
  return writer;
}

async function answer(request: ReportPdfRequest): Promise<ReportPdfReply> {
  try {
    const w = await writerFor(request.fontUrl);
    if (!request.inputs) return { id: request.id, ok: true };
    return { id: request.id, ok: true, bytes: await w.write(request.inputs) };
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<ReportPdfRequest>) => {
  void answer(event.data).then((reply) => {
    if (reply.ok && reply.bytes) self.postMessage(reply, [reply.bytes.buffer]);
    else self.postMessage(reply);
  });
};
