// The two persistent key/value stores. Both are in-memory maps, so reads are synchronous;
// writes go through to the persistent backend. The local store is filled before the first
// screen opens, the credential store before the platform is ready.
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

/** Settles when the transaction has committed: only then does a reload keep what it wrote. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
  });
}

function writeValues(db: IDBDatabase, write: (values: IDBObjectStore) => void): Promise<void> {
  const tx = db.transaction(VALUE_STORE, 'readwrite');
  write(tx.objectStore(VALUE_STORE));
  return committed(tx);
}

/** A protected store of the device that keeps the credential store's values instead. */
export interface CredentialBackend {
  /** Every value kept; one that cannot be read counts as absent. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Change = (map: Map<string, string>) => void;

/**
 * Reads are answered from memory at once. Each write changes memory at once and answers a
 * promise that settles when the value has reached the database (or cannot: then it lives in
 * memory for this run); it never rejects. A caller whose value must survive a reload or the
 * app being closed right after (the password, the agreement) waits for it.
 */
export class CredentialStore {
  private map = new Map<string, string>();
  private backend: CredentialBackend | null = null;
  private db: IDBDatabase | null = null;
  private key: CryptoKey | null = null;
  private subtle: SubtleCrypto | null = null;
  private cryptoSource: Crypto | null = null;
  /** Writes are chained so that they reach the database in the order they were made. */
  private pending: Promise<void> = Promise.resolve();
  /** Changes made while a load runs, applied again over what it reads. */
  private changedDuringLoad: Change[] | null = null;

  /** Keeps the values in `backend` from the next load on, instead of IndexedDB. */
  useBackend(backend: CredentialBackend): void {
    this.backend = backend;
  }

  /**
   * Reads the database into memory. `early` is a reading already under way (started by the
   * page before the app's code ran); without it the database is opened here. Writes made
   * meanwhile wait for the load (and for a new master key to be written) and win over it.
   */
  async load(factory: IDBFactory | undefined, cryptoSource: Crypto | undefined, early?: Promise<CredentialSnapshot>): Promise<void> {
    const before = this.pending;
    let open: () => void = () => undefined;
    this.pending = before.then(() => new Promise<void>((resolve) => (open = resolve)));
    this.changedDuringLoad = [];
    let keyWritten: Promise<void> = Promise.resolve();
    try {
      // the writes of a previous run reach its database before it is let go
      await before;
      this.detach();
      const read = await this.read(factory, cryptoSource, early, (written) => (keyWritten = written));
      for (const change of this.changedDuringLoad) change(read);
      this.map = read;
    } finally {
      this.changedDuringLoad = null;
      // a first start does not wait for its key's write; the writes after it do
      void keyWritten.then(() => open());
    }
  }

  private async read(
    factory: IDBFactory | undefined,
    cryptoSource: Crypto | undefined,
    early: Promise<CredentialSnapshot> | undefined,
    keyWrite: (written: Promise<void>) => void,
  ): Promise<Map<string, string>> {
    const read = new Map<string, string>();
    if (this.backend) {
      try {
        for (const [key, value] of await this.backend.readAll()) read.set(key, value);
      } catch {
        // unreadable: nothing is stored, as on a first start
      }
      return read;
    }
    // Without a secure context there is nowhere safe to keep secrets: memory only.
    if (!factory || !cryptoSource?.subtle) return read;
    try {
      this.cryptoSource = cryptoSource;
      this.subtle = cryptoSource.subtle;
      const snapshot = await (early ?? readCredentialDb(factory));
      this.db = snapshot.db;
      this.db.onversionchange = () => this.detach();
      this.key = snapshot.master ?? (await this.createMasterKey(keyWrite));
      const keys = snapshot.keys as string[];
      const values = snapshot.values as SealedValue[];
      const decoder = new TextDecoder();
      for (let i = 0; i < keys.length; i++) {
        try {
          const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: values[i].iv }, this.key, values[i].data);
          read.set(keys[i], decoder.decode(plain));
        } catch {
          // a value sealed under a lost key cannot be read: it counts as absent
        }
      }
    } catch {
      this.db = null;
      this.key = null;
    }
    return read;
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
   * Makes the key and starts writing it (`keyWrite` gets the write). No value is written
   * before it; a key that cannot be written leaves the store in memory for this run.
   */
  private async createMasterKey(keyWrite: (written: Promise<void>) => void): Promise<CryptoKey> {
    const created = await (this.subtle as SubtleCrypto).generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = this.db as IDBDatabase;
    keyWrite(
      Promise.resolve()
        .then(() => {
          const tx = db.transaction(KEY_STORE, 'readwrite');
          tx.objectStore(KEY_STORE).put(created, MASTER_KEY_ID);
          return committed(tx);
        })
        .catch(() => {
          if (this.db === db) this.detach();
        }),
    );
    return created;
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.change((map) => map.set(key, value));
    if (this.backend) return this.enqueueBackend((backend) => backend.write(key, value));
    return this.enqueue(async (db, cryptoKey, subtle) => {
      const iv = (this.cryptoSource as Crypto).getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
      await writeValues(db, (values) => values.put({ iv, data }, key));
    });
  }

  remove(key: string): Promise<void> {
    this.change((map) => map.delete(key));
    if (this.backend) return this.enqueueBackend((backend) => backend.delete(key));
    return this.enqueue((db) => writeValues(db, (values) => values.delete(key)));
  }

  clear(): Promise<void> {
    this.change((map) => map.clear());
    if (this.backend) return this.enqueueBackend((backend) => backend.clear());
    return this.enqueue((db) => writeValues(db, (values) => values.clear()));
  }

  private change(change: Change): void {
    change(this.map);
    this.changedDuringLoad?.push(change);
  }

  private enqueueBackend(write: (backend: CredentialBackend) => Promise<void>): Promise<void> {
    const backend = this.backend as CredentialBackend;
    return (this.pending = this.pending.then(() => write(backend)).catch(() => undefined));
  }

  private enqueue(write: (db: IDBDatabase, key: CryptoKey, subtle: SubtleCrypto) => Promise<void>): Promise<void> {
    return (this.pending = this.pending
      .then(() => {
        // the database may have been let go while earlier writes ran
        const { db, key, subtle } = this;
        return db && key && subtle ? write(db, key, subtle) : undefined;
      })
      .catch(() => undefined));
  }
}

export const localStore = new LocalStore();
export const credentialStore = new CredentialStore();

/**
 * Fills the local store at once and answers the credential store's load: a start draws its
 * launch screen meanwhile, and the platform is ready once it has settled.
 */
export function loadStores(): Promise<void> {
  const g = platformGlobals();
  localStore.load(g.localStorage);
  return credentialStore.load(g.indexedDB, g.crypto, g.takeEarlyCredentials());
}
