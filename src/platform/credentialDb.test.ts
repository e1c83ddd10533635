/*
 * Runs the text of the inline credential script against a small in-memory database and checks what
 * it leaves on the window object. The fake factory answers on later tasks, and runInline evaluates
 * the script with that factory and a crypto object passed in as parameters. The tests then await
 * the promise left under EARLY_CREDENTIALS, or expect none. Since the script runs from its source
 * text, a reading function that used anything from its own module would not find it here.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_CREDENTIALS, earlyCredentialScript, type CredentialSnapshot } from './credentialDb';

type Stores = Record<string, Map<unknown, unknown>>;

/**
 * A database of named stores held in maps (none: not created yet); every request answers on a
 * later task, as IndexedDB does.
 */
function fakeIndexedDB(existing?: Stores) {
  let stores = existing;
  const later = (fn: () => void) => setTimeout(fn, 0);
  const db = {
    closed: false,
    close: () => void (db.closed = true),
    createObjectStore: (name: string) => void ((stores as Stores)[name] = new Map()),
    transaction(names: string[]) {
      const found = stores as Stores;
      // Throws synchronously, as a real transaction does for an unknown store, so the reading's
      // catch branch is reached and not its onerror.
      for (const name of names) if (!found[name]) throw new Error(`no store ${name}`);
      const tx = { oncomplete: null as (() => void) | null, onerror: null, onabort: null, error: null, objectStore };
      const request = (answer: () => unknown) => {
        const r = { result: undefined as unknown };
        later(() => (r.result = answer()));
        return r;
      };
      function objectStore(name: string) {
        return {
          get: (key: unknown) => request(() => found[name].get(key)),
          getAllKeys: () => request(() => [...found[name].keys()]),
          getAll: () => request(() => [...found[name].values()]),
        };
      }
      // Two tasks deep on purpose: the first is queued before the reader's three requests, so
      // completion queued from inside it runs after all three results are filled in. With one step
      // the reader would see undefined results.
      later(() => later(() => tx.oncomplete?.()));
      return tx;
    },
  };
  const factory = {
    open: () => {
      const open = { result: db, error: null, onupgradeneeded: null as ((event: { oldVersion: number }) => void) | null, onsuccess: null as (() => void) | null, onerror: null };
      later(() => {
        // Only a database without stores gets the upgrade event, and it gets it before success. An
        // existing one that lacks a store is left as it is.
        if (!stores) {
          stores = {};
          open.onupgradeneeded?.({ oldVersion: 0 });
        }
        open.onsuccess?.();
      });
      return open;
    },
  };
  return { factory, db, stores: () => stores };
}

/** Runs the inline script as the page would, with the given globals. */
function runInline(globals: { indexedDB?: unknown; crypto?: unknown }): Promise<CredentialSnapshot> | undefined {
  const win: Record<string, unknown> = { ...globals };
  // The script uses both window.indexedDB and the bare names, so each global goes in twice. The
  // parameters also hide any real globals of the test environment.
  new Function('window', 'indexedDB', 'crypto', earlyCredentialScript())(win, globals.indexedDB, globals.crypto);
  return win[EARLY_CREDENTIALS] as Promise<CredentialSnapshot> | undefined;
}

describe('the early credential reading', () => {
  it('reads the master key and every sealed value of an existing database, on its own', async () => {
    const { factory } = fakeIndexedDB({
      keys: new Map([['master', 'KEY']]),
      values: new Map<unknown, unknown>([
        ['passwords', { iv: 1, data: 2 }],
        ['isconfirmyszc', { iv: 3, data: 4 }],
      ]),
    });
    const snapshot = await runInline({ indexedDB: factory, crypto: { subtle: {} } });
    expect(snapshot).toMatchObject({
      master: 'KEY',
      keys: ['passwords', 'isconfirmyszc'],
      values: [
        { iv: 1, data: 2 },
        { iv: 3, data: 4 },
      ],
    });
  });

  it.each([
    ['IndexedDB is missing', { crypto: { subtle: {} } }],
    ['Web Crypto is missing', { indexedDB: fakeIndexedDB({}).factory }],
    ['Web Crypto has no subtle part (no secure context)', { indexedDB: fakeIndexedDB({}).factory, crypto: {} }],
  ])('leaves nothing when %s', (_case, globals) => {
    expect(runInline(globals)).toBeUndefined();
  });

  it('creates both stores on a first start and reads them empty', async () => {
    const fake = fakeIndexedDB();
    const snapshot = await runInline({ indexedDB: fake.factory, crypto: { subtle: {} } });
    expect(snapshot).toMatchObject({ master: undefined, keys: [], values: [] });
    expect(Object.keys(fake.stores() ?? {}).sort()).toEqual(['keys', 'values']);
  });

  // The values store is absent but the database exists, so no upgrade adds it and opening the
  // transaction throws. The connection must be closed before the rejection, because an open one
  // would hold up a later upgrade or deletion.
  it('closes the database and fails when it lacks its stores', async () => {
    const { factory, db } = fakeIndexedDB({ keys: new Map() });
    await expect(runInline({ indexedDB: factory, crypto: { subtle: {} } })).rejects.toThrow('no store values');
    expect(db.closed).toBe(true);
  });
});
