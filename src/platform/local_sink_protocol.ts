// Messages between the page and the worker that writes its files (local_sink_worker.ts).

export type SinkRequest =
  | { seq: number; op: 'open'; sink: number; path: string[]; name: string }
  | { seq: number; op: 'write'; sink: number; data: ArrayBuffer }
  | { seq: number; op: 'close' | 'abort'; sink: number };

/** One reply per request, in the order of the requests of a sink. */
export interface SinkReply {
  seq: number;
  error?: { name: string; message: string };
}
