// The settings container: one JSON object per container name.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Record<string, JsonValue>;

export interface KeyValueContainer {
  /** The whole content, read once when the store opens. */
  load(): Promise<JsonObject>;
  /** Writes the whole content back. */
  save(content: JsonObject): Promise<void>;
}

/** Browser: the container is a JSON object under its name in localStorage. */
export class LocalStorageContainer implements KeyValueContainer {
  constructor(
    readonly name: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async load(): Promise<JsonObject> {
    const text = this.storage.getItem(this.name);
    if (!text) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // An unreadable container must not keep the client from starting: it starts empty.
      return {};
    }
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonObject)
      : {};
  }

  async save(content: JsonObject): Promise<void> {
    this.storage.setItem(this.name, JSON.stringify(content));
  }
}

/** Tests: the container lives in memory. */
export class MemoryContainer implements KeyValueContainer {
  content: JsonObject;
  saves = 0;

  constructor(initial: JsonObject = {}) {
    this.content = structuredClone(initial);
  }

  async load(): Promise<JsonObject> {
    return structuredClone(this.content);
  }

  async save(content: JsonObject): Promise<void> {
    this.saves += 1;
    this.content = structuredClone(content);
  }
}
