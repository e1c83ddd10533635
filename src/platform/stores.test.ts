// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { CredentialStore, type CredentialBackend } from './stores';
import { readCredentialDb } from './credentialDb';

/**
 * A store call written as data, so a table of cases can list whole sequences of them.
 */
type Step = ['set', string, string] | ['remove', string] | ['clear'];

/**
 * Hands back the store's own promise without awaiting it, so the caller chooses whether steps
 * overlap.
 */
function apply(store: CredentialStore, step: Step): Promise<void> {
  if (step[0] === 'set') return store.set(step[1], step[2]);
  if (step[0] === 'remove') return store.remove(step[1]);
  return store.clear();
}

/** A start of the app over the database: a store of its own, loaded. */
async function start(factory: IDBFactory, early?: boolean): Promise<CredentialStore> {
  // A new store begins with an empty map, so whatever it holds after loading came out of the
  // database.
  const store = new CredentialStore();
  await store.load(factory, crypto, early ? readCredentialDb(factory) : undefined);
  return store;
}

/**
 * Keys without a value are left out, so `{}` means that none of the keys asked for is present. A
 * value under a key not in `keys` goes unnoticed.
 */
function contents(store: CredentialStore, keys: string[]): Record<string, string> {
  const found: Record<string, string> = {};
  for (const key of keys) {
    const value = store.get(key);
    if (value !== null) found[key] = value;
  }
  return found;
}

const KEYS = ['passwords', 'isconfirmyszc', 'prompt'];

/**
 * Fills a new database through a store that is then dropped without being closed: its connection
 * stays open beside those of later starts.
 */
async function seeded(values: Record<string, string>): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const store = await start(factory);
  await Promise.all(Object.entries(values).map(([key, value]) => store.set(key, value)));
  return factory;
}

describe('the credential store on IndexedDB', () => {
  it.each([false, true])('keeps values sealed, and a later start reads them back (reading started early: %s)', async (early) => {
    const factory = new IDBFactory();
    const first = await start(factory, early);
    await first.set('passwords', 'hunter22');
    await first.set('isconfirmyszc', '1');

    // Reads the database past the store, to see what is really kept. No store owns this
    // connection, so it is closed by hand.
    const raw = await readCredentialDb(factory);
    raw.db.close();
    expect(raw.keys.sort()).toEqual(['isconfirmyszc', 'passwords']);
    // Latin-1 turns each byte into one character, so a password stored unsealed would show up here
    // as readable text.
    const sealed = raw.values.map((v) => Buffer.from((v as { data: ArrayBuffer }).data).toString('latin1'));
    expect(sealed.join()).not.toContain('hunter22');

    expect(contents(await start(factory, early), KEYS)).toEqual({ passwords: 'hunter22', isconfirmyszc: '1' });
  });

  // Each case starts from `passwords: 'old'` and `isconfirmyszc: '1'`, and its last entry is what
  // both memory and database must hold. In the first case the clear drops the seeded pair along
  // with the new password, so only `prompt` is left.
  it.each<[string, Step[], Record<string, string>]>([
    ['a write, a clear, a write', [['set', 'passwords', 'new'], ['clear'], ['set', 'prompt', 'true']], { prompt: 'true' }],
    ['a clear, then a write', [['clear'], ['set', 'passwords', 'new']], { passwords: 'new' }],
    ['writes, a clear last', [['set', 'passwords', 'new'], ['set', 'prompt', 'true'], ['clear']], {}],
    [
      'a write, its removal, a write again',
      [
        ['set', 'passwords', 'a'],
        ['remove', 'passwords'],
        ['set', 'passwords', 'b'],
      ],
      { passwords: 'b', isconfirmyszc: '1' },
    ],
    [
      'two writes of one key',
      [
        ['set', 'passwords', 'a'],
        ['set', 'passwords', 'b'],
      ],
      { passwords: 'b', isconfirmyszc: '1' },
    ],
    [
      'a write, then its removal',
      [
        ['set', 'prompt', 'true'],
        ['remove', 'prompt'],
      ],
      { passwords: 'old', isconfirmyszc: '1' },
    ],
  ])('%s, made without waiting, reach the database in their order', async (_case, steps, expected) => {
    const factory = await seeded({ passwords: 'old', isconfirmyszc: '1' });
    const store = await start(factory);
    // All steps are started in one go. Sealing a value is asynchronous while a clear is not sealed
    // at all, so without the store's chain a later clear could overtake an earlier write.
    const kept = steps.map((step) => apply(store, step));
    // Checked before anything is awaited: memory has to change within the call itself.
    expect(contents(store, KEYS)).toEqual(expected);
    // the last write's answer is enough: the ones before it are kept by then
    await kept[kept.length - 1];
    expect(contents(await start(factory), KEYS)).toEqual(expected);
  });

  it('lets a first start go on before its key is written, and writes no value before the key', async () => {
    const factory = new IDBFactory();
    const store = new CredentialStore();
    // By the time `load` returns its promise it has already put its gate into the chain of writes,
    // so the `set` that follows queues behind it.
    const loaded = store.load(factory, crypto, readCredentialDb(factory));
    // made while the key is being made: waits for the load and for the key
    const early = store.set('isconfirmyszc', '1');
    await loaded;
    // The load has settled, yet the key's own write may still be running; this value has to queue
    // behind that too.
    const kept = store.set('passwords', 'abc123');
    await Promise.all([early, kept]);
    expect(contents(await start(factory), KEYS)).toEqual({ isconfirmyszc: '1', passwords: 'abc123' });
  });

  it('lets writes made while it loads win over what the database held', async () => {
    const factory = await seeded({ passwords: 'old', isconfirmyszc: '1', prompt: 'true' });
    const store = new CredentialStore();
    const loaded = store.load(factory, crypto);
    // Both changes are also recorded and replayed over what the load reads: three seeded values,
    // then the clear leaves none, then the `set` leaves `passwords: 'new'`.
    const cleared = store.clear();
    const kept = store.set('passwords', 'new');
    await loaded;
    expect(contents(store, KEYS)).toEqual({ passwords: 'new' });
    await Promise.all([cleared, kept]);
    expect(contents(await start(factory), KEYS)).toEqual({ passwords: 'new' });
  });

  it('starts again (after quitting) only once the writes on their way are kept', async () => {
    const factory = await seeded({ passwords: 'old' });
    const store = await start(factory);
    void store.clear();
    void store.set('prompt', 'true');
    // Loading the same store again waits for the two writes above before it closes the database.
    // Closed first, they would find no connection and be dropped.
    await store.load(factory, crypto);
    expect(contents(store, KEYS)).toEqual({ prompt: 'true' });
    expect(contents(await start(factory), KEYS)).toEqual({ prompt: 'true' });
  });

  it('lets the database be deleted from elsewhere and carries on from memory', async () => {
    const factory = await seeded({ passwords: 'old' });
    const store = await start(factory);
    // A deletion goes through only when every connection is closed. The seeding store and this one
    // both still hold one and must let go on the version change; otherwise `onblocked` fails the
    // test.
    const deleted = factory.deleteDatabase('credentials');
    await new Promise((done, fail) => {
      deleted.onsuccess = done;
      deleted.onerror = fail;
      deleted.onblocked = () => fail(new Error('blocked'));
    });
    // With no database left the write is skipped, but its promise must still resolve.
    await store.set('passwords', 'new');
    expect(store.get('passwords')).toBe('new');
    expect(contents(await start(factory), KEYS)).toEqual({});
  });

  it.each([
    ['no IndexedDB', undefined, crypto],
    ['no Web Crypto', new IDBFactory(), undefined],
    ['Web Crypto without its subtle part', new IDBFactory(), {} as Crypto],
  ])('with %s keeps values in memory only, and answers every write', async (_case, factory, cryptoSource) => {
    const store = new CredentialStore();
    await store.load(factory, cryptoSource);
    await store.set('passwords', 'abc123');
    expect(store.get('passwords')).toBe('abc123');
    // A start over the same factory with working crypto proves that nothing was written, not
    // merely that it was unreadable.
    if (factory) expect(contents(await start(factory), KEYS)).toEqual({});
  });
});

describe('the credential store on a device backend', () => {
  /** A backend whose calls answer only when the test says so, recording when each began. */
  function heldBackend(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    const begun: string[] = [];
    const holds: { finish: () => void; fail: () => void }[] = [];
    // Notes the call at once but applies `change` only on `finish`, so a call that fails leaves
    // `values` as they were.
    const hold = (name: string, change: () => void) => {
      begun.push(name);
      return new Promise<void>((resolve, reject) => {
        holds.push({ finish: () => (change(), resolve()), fail: () => reject(new Error('keychain')) });
      });
    };
    const backend: CredentialBackend = {
      readAll: () => Promise.resolve(new Map(values)),
      write: (key, value) => hold(`write ${key}`, () => values.set(key, value)),
      delete: (key) => hold(`delete ${key}`, () => values.delete(key)),
      clear: () => hold('clear', () => values.clear()),
    };
    return { backend, values, begun, holds };
  }

  // A timer runs after the promise callbacks already queued, so the chain has moved as far as it
  // can by then.
  const tick = () => new Promise((done) => setTimeout(done, 0));

  it('sends one write at a time, in order, and goes on after a write that fails', async () => {
    const device = heldBackend({ passwords: 'old' });
    const store = new CredentialStore();
    // Has to come before the load, which picks its source by whether a backend is set; with one,
    // the missing factory and crypto do not matter.
    store.useBackend(device.backend);
    await store.load(undefined, undefined);
    const answers: string[] = [];
    const steps: Step[] = [['set', 'passwords', 'new'], ['clear'], ['set', 'prompt', 'true']];
    steps.forEach((step) => void apply(store, step).then(() => answers.push(step[0])));
    await tick();
    expect(device.begun).toEqual(['write passwords']);
    // The store swallows the failure: the `set` still answers and the clear behind it begins.
    device.holds[0].fail();
    await tick();
    expect(answers).toEqual(['set']);
    expect(device.begun).toEqual(['write passwords', 'clear']);
    device.holds[1].finish();
    await tick();
    device.holds[2].finish();
    await tick();
    expect(answers).toEqual(['set', 'clear', 'set']);
    // The failed write left `old` in place, the clear removed it, and the last write added
    // `prompt`.
    expect(Object.fromEntries(device.values)).toEqual({ prompt: 'true' });
    expect(contents(store, KEYS)).toEqual({ prompt: 'true' });
  });
});
