// A change count that components follow through `useSyncExternalStore`, so an edit redraws the
// components that show the changed thing and not their parents.
export class ChangeCount {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): number => this.value;

  bump(): void {
    this.value++;
    for (const listener of this.listeners) listener();
  }
}
