/** A part of a route that comes from a module loaded when the route is first entered. */
export abstract class DeferredPart<T> {
  private value: T | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  /** Loads the module once; later calls share the first load. */
  load(): Promise<void> {
    this.loading ??= this.loader().then((value) => {
      this.value = value;
    });
    return this.loading;
  }

  protected get loaded(): T {
    if (this.value === undefined) throw new Error('route module is not loaded');
    return this.value;
  }
}
