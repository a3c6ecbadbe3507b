/** A list of listeners called in order on every notification. */
export class ChangeNotifier {
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // Takes out the first match only, so a listener added twice is still called once.
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    // Walks a copy, so a listener may remove itself without making the loop skip the next one.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
