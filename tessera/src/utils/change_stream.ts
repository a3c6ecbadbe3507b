import { StateError } from '../models/errors/state_error';

export interface ChangeSubscription {
  cancel(): void;
}

/**
 * A broadcast stream whose events reach the listeners later, after the code that added them has
 * finished, one at a time and in order.
 */
export class ChangeStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private readonly _queue: T[] = [];
  private _scheduled = false;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (event: T) => void): ChangeSubscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  add(event: T): void {
    if (this._closed) throw new StateError('Cannot add new events after calling close');
    this._queue.push(event);
    if (!this._scheduled) {
      this._scheduled = true;
      queueMicrotask(() => this._deliver());
    }
  }

  close(): void {
    this._closed = true;
  }

  private _deliver(): void {
    this._scheduled = false;
    // Read by position and dropped once: taking events off the front one by one would move the whole
    // queue for each, and a burst of changes can queue thousands.
    let delivered = 0;
    try {
      while (delivered < this._queue.length) {
        const event = this._queue[delivered++];
        for (const listener of [...this._listeners]) listener(event);
      }
    } finally {
      this._queue.splice(0, delivered);
    }
  }
}
