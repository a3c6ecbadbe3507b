import { find } from '../utils/get';
import type { JsonObject, JsonValue, KeyValueContainer } from '../platform/key_value_container';
import type { ProtectedStorage } from '../platform/protected_storage';
import type { LoggerService } from './logger_service';

/** Keys whose values are credentials: kept in protected storage, never in the container. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['password', 'token']);

/** The key-value settings store, container "Tarn". */
export class ProfileService {
  static readonly containerName = 'Tarn';

  static get instance(): ProfileService {
    return find(ProfileService);
  }

  private content: JsonObject = {};
  // Credentials read at start-up, so that reads stay synchronous.
  private readonly secrets = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private secretWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly container: KeyValueContainer,
    private readonly protectedStorage: ProtectedStorage,
    private readonly logger?: LoggerService,
  ) {}

  /** Opens the container and completes when its content (and the credentials) are loaded. */
  async init(): Promise<void> {
    this.content = await this.container.load();
    let moved = false;
    for (const key of PROTECTED_KEYS) {
      // A credential found in the clear is moved into protected storage.
      const clear = this.content[key];
      if (clear !== undefined) {
        delete this.content[key];
        moved = true;
        if (typeof clear === 'string') {
          this.secrets.set(key, clear);
          await this.protect(key, clear).catch((error: unknown) =>
            this.logger?.w(`Protected value "${key}" could not be stored: ${String(error)}`, [
              ProfileService,
            ]),
          );
        }
        continue;
      }
      try {
        const value = await this.protectedStorage.read(key);
        if (value !== undefined) this.secrets.set(key, value);
      } catch (error) {
        this.logger?.w(`Protected value "${key}" could not be read: ${String(error)}`, [ProfileService]);
      }
    }
    if (moved) await this.save();
  }

  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    if (PROTECTED_KEYS.has(key)) return this.secrets.get(key) as T | undefined;
    return this.content[key] as T | undefined;
  }

  /** "navBarExtended", false when absent. */
  readDef(): boolean {
    return (this.read<boolean>('navBarExtended') ?? false) === true;
  }

  async write<T extends JsonValue>(key: string, value: T): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
      this.secrets.set(key, value);
      await this.protect(key, value);
      return;
    }
    this.content[key] = value;
    await this.save();
  }

  async remove(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      this.secrets.delete(key);
      await this.serialise(() => this.protectedStorage.remove(key));
      return;
    }
    if (!(key in this.content)) return;
    delete this.content[key];
    await this.save();
  }

  private protect(key: string, value: string): Promise<void> {
    return this.serialise(() => this.protectedStorage.write(key, value));
  }

  // Credential writes and removals reach protected storage in the order they were made.
  private serialise(op: () => Promise<void>): Promise<void> {
    // Writes run one after the other; an earlier failure went to its own caller.
    const next = this.secretWrites.catch(() => undefined).then(op);
    this.secretWrites = next;
    return next;
  }

  /** Writes the container out; writes are serialised so that the last one wins. */
  save(): Promise<void> {
    const snapshot = structuredClone(this.content);
    // As above: each save follows the previous one, failed or not.
    this.writes = this.writes.catch(() => undefined).then(() => this.container.save(snapshot));
    return this.writes;
  }

  onClose(): void {
    void this.save();
  }
}
