// Messages between the page and the worker that writes its files (local_sink_worker.ts).

export type SinkRequest =
  /**
   * `shared`: the file takes writers in other workers too, each writing its own ranges; 'join'
   * opens it for another writer, and never cuts what the first one wrote.
   */
  | { seq: number; op: 'open'; sink: number; path: string[]; name: string; shared?: 'first' | 'join' }
  | { seq: number; op: 'write'; sink: number; data: ArrayBuffer }
  /**
   * Fetches the link in the worker and writes its body into the open file; with `range`, only
   * those bytes (`to` included), written where they belong.
   */
  | { seq: number; op: 'fetch'; sink: number; url: string; range?: ByteRange }
  /** Stops the sink's fetch; its request then fails with an AbortError. */
  | { seq: number; op: 'cancel'; sink: number }
  | { seq: number; op: 'close' | 'abort'; sink: number };

export interface ByteRange {
  from: number;
  to: number;
}

/** What a fetch's reply refused: nothing was written. */
export interface SinkRefusal {
  status: number;
  body: string;
}

/**
 * One final reply per request, in the order of the requests of a sink; a fetch also reports its
 * progress before that (`progress`, bytes written and the length the reply gave, or -1). A fetch
 * of a range reports once as soon as the store answers, with `ranged` and the whole file's size
 * when the store sent the range; without `ranged` the reply is the whole file.
 */
export interface SinkReply {
  seq: number;
  error?: { name: string; message: string };
  progress?: { received: number; total: number; ranged?: boolean };
  refused?: SinkRefusal;
}
