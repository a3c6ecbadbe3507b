// One timer for every countdown on the page: each card subscribes while it shows one, and the
// interval runs only while somebody listens, so two hundred cards cost one tick a second.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class SecondTicker {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private count = 0;

  constructor(private readonly periodMs = 1000) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === undefined) this.timer = setInterval(() => this.fire(), this.periodMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  };

  /** Ticks so far; a view that reads it redraws once a second. */
  snapshot = (): number => this.count;

  get running(): boolean {
    return this.timer !== undefined;
  }

  private fire(): void {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  }
}

export const secondTicker = new SecondTicker();

/** Redraws the calling view every second while `active`. */
export function useSecondTick(active = true): number {
  return useSyncExternalStore(active ? secondTicker.subscribe : noSubscribe, secondTicker.snapshot);
}

const noSubscribe = () => () => undefined;
