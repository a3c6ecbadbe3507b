// Protected storage for credentials (the sign-in token, the remembered password).

export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'Tarn.protected';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * Browser: values are sealed with AES-GCM under a key that WebCrypto created non-extractable; the key
 * (as a CryptoKey object) and the sealed values are kept in IndexedDB. Script can use the key but
 * never read it out.
 */
export class WebCryptoProtectedStorage implements ProtectedStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory);
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEY_STORE, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails when another tab stored a key first; that key wins.
      try {
        await request((await this.store(KEY_STORE, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        // See above: read the key the other tab stored.
        return (await request((await this.store(KEY_STORE, 'readonly')).get(KEY_ID))) as CryptoKey;
      }
    })();
    // A failed key is forgotten so that the next use tries again; the failure reaches the caller.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(VALUE_STORE, 'readonly')).get(key))) as
      Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound into the seal, so a value cannot be moved to another entry.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await this.store(VALUE_STORE, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUE_STORE, 'readwrite')).delete(key));
  }
}

/** Tests: values in memory. */
export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
