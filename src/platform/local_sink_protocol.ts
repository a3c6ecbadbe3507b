// Messages between the page and the worker that writes its files (local_sink_worker.ts).

export type SinkRequest =
  | { seq: number; op: 'open'; sink: number; path: string[]; name: string }
  | { seq: number; op: 'write'; sink: number; data: ArrayBuffer }
  /** Fetches the link in the worker and writes its body into the open file. */
  | { seq: number; op: 'fetch'; sink: number; url: string }
  /** Stops the sink's fetch; its request then fails with an AbortError. */
  | { seq: number; op: 'cancel'; sink: number }
  | { seq: number; op: 'close' | 'abort'; sink: number };

/** What a fetch's reply refused: nothing was written. */
export interface SinkRefusal {
  status: number;
  body: string;
}

/**
 * One final reply per request, in the order of the requests of a sink; a fetch also reports its
 * progress before that (`progress`, bytes written and the length the reply gave, or -1).
 */
export interface SinkReply {
  seq: number;
  error?: { name: string; message: string };
  progress?: { received: number; total: number };
  refused?: SinkRefusal;
}
