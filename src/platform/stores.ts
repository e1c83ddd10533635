// The two persistent key/value stores. Both are in-memory maps, filled before the first
// screen opens, so reads are synchronous; writes go through to the persistent backend.
//
// Local store: localStorage, plain text.
// Credential store: IndexedDB, each value sealed with AES-GCM under a non-extractable key
// that lives in the same database. Its values never reach the local store or a log. When
// the database is to be deleted or upgraded from outside, the store lets it go and keeps
// its values in memory until the app starts again. In the native shell the platform's
// keychain or keystore takes the database's place (`useBackend`).

import { platformGlobals } from './env';
import { readCredentialDb, type CredentialSnapshot } from './credentialDb';

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

class LocalStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  private backend: Storage | null = null;

  load(backend: Storage): void {
    this.backend = backend;
    this.map.clear();
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i);
      if (key === null) continue;
      const value = backend.getItem(key);
      if (value !== null) this.map.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, value);
    try {
      this.backend?.setItem(key, value);
    } catch {
      // storage full or blocked: the in-memory value still serves this run
    }
  }

  remove(key: string): void {
    this.map.delete(key);
    try {
      this.backend?.removeItem(key);
    } catch {
      // see set()
    }
  }
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

/** A protected store of the device that keeps the credential store's values instead. */
export interface CredentialBackend {
  /** Every value kept; one that cannot be read counts as absent. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

class CredentialStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  private backend: CredentialBackend | null = null;
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;
  private subtle: SubtleCrypto | null = null;
  private cryptoSource: Crypto | null = null;
  /** Writes are chained so that they reach the database in the order they were made. */
  private pending: Promise<void> = Promise.resolve();

  /** Keeps the values in `backend` from the next load on, instead of IndexedDB. */
  useBackend(backend: CredentialBackend): void {
    this.backend = backend;
  }

  /**
   * Reads the database into memory. `early` is a reading already under way (started by the
   * page before the app's code ran); without it the database is opened here.
   */
  async load(factory: IDBFactory | undefined, cryptoSource: Crypto | undefined, early?: Promise<CredentialSnapshot>): Promise<void> {
    this.detach();
    this.map.clear();
    if (this.backend) {
      await this.pending;
      try {
        for (const [key, value] of await this.backend.readAll()) this.map.set(key, value);
      } catch {
        // unreadable: nothing is stored, as on a first start
      }
      return;
    }
    // Without a secure context there is nowhere safe to keep secrets: memory only.
    if (!factory || !cryptoSource?.subtle) return;
    try {
      this.cryptoSource = cryptoSource;
      this.subtle = cryptoSource.subtle;
      const snapshot = await (early ?? readCredentialDb(factory));
      this.db = snapshot.db;
      this.db.onversionchange = () => this.detach();
      this.key = snapshot.master ?? (await this.createMasterKey());
      const keys = snapshot.keys as string[];
      const values = snapshot.values as SealedValue[];
      const decoder = new TextDecoder();
      for (let i = 0; i < keys.length; i++) {
        try {
          const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: values[i].iv }, this.key, values[i].data);
          this.map.set(keys[i], decoder.decode(plain));
        } catch {
          // a value sealed under a lost key cannot be read: it counts as absent
        }
      }
    } catch {
      this.db = null;
      this.key = null;
    }
  }

  /**
   * Someone else wants the database changed or deleted (a new version of the app, the
   * browser clearing site data): let it go and carry on from memory for this run.
   */
  private detach(): void {
    this.db?.close();
    this.db = null;
    this.key = null;
  }

  /**
   * Makes the key and starts writing it; the start does not wait for the write. Writes are
   * chained, so no value reaches the database before its key; a key that cannot be written
   * leaves the store in memory for this run.
   */
  private async createMasterKey(): Promise<CryptoKey> {
    const created = await (this.subtle as SubtleCrypto).generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = this.db as IDBDatabase;
    this.pending = this.pending
      .then(() => idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, MASTER_KEY_ID)))
      .then(
        () => undefined,
        () => {
          if (this.db === db) this.detach();
        },
      );
    return created;
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, value);
    if (this.backend) return this.enqueueBackend((backend) => backend.write(key, value));
    this.enqueue(async (db, cryptoKey, subtle) => {
      const iv = (this.cryptoSource as Crypto).getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
      await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, key));
    });
  }

  remove(key: string): void {
    this.map.delete(key);
    if (this.backend) return this.enqueueBackend((backend) => backend.delete(key));
    this.enqueue(async (db) => {
      await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
    });
  }

  clear(): void {
    this.map.clear();
    if (this.backend) return this.enqueueBackend((backend) => backend.clear());
    this.enqueue(async (db) => {
      await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).clear());
    });
  }

  private enqueueBackend(write: (backend: CredentialBackend) => Promise<void>): void {
    const backend = this.backend as CredentialBackend;
    this.pending = this.pending.then(() => write(backend)).catch(() => undefined);
  }

  private enqueue(write: (db: IDBDatabase, key: CryptoKey, subtle: SubtleCrypto) => Promise<void>): void {
    if (!this.db) return;
    this.pending = this.pending
      .then(() => {
        // the database may have been let go while earlier writes ran
        const { db, key, subtle } = this;
        return db && key && subtle ? write(db, key, subtle) : undefined;
      })
      .catch(() => undefined);
  }
}

export const localStore = new LocalStore();
export const credentialStore = new CredentialStore();

/** Fills both stores from their backends; the launch screen opens only after this. */
export async function loadStores(): Promise<void> {
  const g = platformGlobals();
  localStore.load(g.localStorage);
  await credentialStore.load(g.indexedDB, g.crypto, g.takeEarlyCredentials());
}
