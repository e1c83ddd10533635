import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's keychain as the plugin shows it: keys under the app's prefix.
const keychain = vi.hoisted(() => {
  // Holds full keys, prefix included, so a test can also plant entries that belong to other apps.
  const items = new Map<string, string>();
  // The prefix starts with a different value, so entries under `credentials.` are found only after
  // the backend has set its own. `calls` logs the changes in the order they arrive, with keys as
  // the caller gave them.
  const state = { prefix: 'capacitor-storage_', unreadable: new Set<string>(), calls: [] as string[] };
  return {
    items,
    state,
    plugin: {
      setKeyPrefix: async (prefix: string) => void (state.prefix = prefix),
      // Keys come back without the prefix, ready for `getItem`: `credentials.passwords` is listed
      // as `passwords`.
      keys: async () => [...items.keys()].filter((k) => k.startsWith(state.prefix)).map((k) => k.slice(state.prefix.length)),
      // A missing key gives null while an unreadable one throws; the backend has to treat both as
      // absent.
      getItem: async (key: string) => {
        if (state.unreadable.has(key)) throw new Error('invalidData');
        return items.get(state.prefix + key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        state.calls.push(`set ${key}`);
        items.set(state.prefix + key, value);
      },
      removeItem: async (key: string) => {
        state.calls.push(`remove ${key}`);
        items.delete(state.prefix + key);
      },
      clear: async () => {
        state.calls.push('clear');
        for (const key of [...items.keys()]) if (key.startsWith(state.prefix)) items.delete(key);
      },
    },
  };
});
// Vitest moves this call above the imports, which is why `keychain` has to be created with
// `vi.hoisted`.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keychain.plugin }));

import { secureCredentialBackend } from './credentials';
import { credentialStore } from '../stores';

/** Lets the store's chained writes reach the keychain. */
async function written(): Promise<void> {
  await credentialStore.load(undefined, undefined);
}

beforeEach(async () => {
  // Emptied before the backend is attached, so nothing from the previous test can be read back.
  keychain.items.clear();
  keychain.state.unreadable.clear();
  keychain.state.calls = [];
  localStorage.clear();
  credentialStore.useBackend(await secureCredentialBackend());
});

describe('credential store on the keychain', () => {
  it('starts with what the keychain holds under the app prefix, and nothing of other apps', async () => {
    keychain.items.set('credentials.passwords', '123456');
    keychain.items.set('credentials.isconfirmyszc', '1');
    // Ends in the same name as an app key, so matching on anything but the prefix would mix the
    // two up.
    keychain.items.set('other.passwords', 'not ours');
    await credentialStore.load(undefined, undefined);
    expect(credentialStore.get('passwords')).toBe('123456');
    expect(credentialStore.get('isconfirmyszc')).toBe('1');
    expect(credentialStore.get('other.passwords')).toBeNull();
  });

  it('reads synchronously at once and writes through in order, never into the local store', async () => {
    credentialStore.set('passwords', 'abc');
    // Nothing has been awaited yet, so the value must come from memory and not from the keychain.
    expect(credentialStore.get('passwords')).toBe('abc');
    credentialStore.set('passwords', 'def');
    credentialStore.set('prompt', 'true');
    credentialStore.remove('prompt');
    await written();
    // Both writes of `passwords` arrive, so they are not merged. The order matters: if the removal
    // of `prompt` overtook its write, the value would stay in the keychain.
    expect(keychain.state.calls).toEqual(['set passwords', 'set passwords', 'set prompt', 'remove prompt']);
    expect(credentialStore.get('passwords')).toBe('def');
    expect(credentialStore.get('prompt')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('clearing removes every value of the app and leaves other keychain items', async () => {
    keychain.items.set('other.token', 'kept');
    credentialStore.set('passwords', 'abc');
    credentialStore.set('iwantpkprompt', 'true');
    credentialStore.clear();
    // Checked before the wait: clearing empties the values in memory at once, and the keychain
    // follows.
    expect(credentialStore.get('passwords')).toBeNull();
    await written();
    expect([...keychain.items.keys()]).toEqual(['other.token']);
    expect(credentialStore.get('iwantpkprompt')).toBeNull();
  });

  it('counts a value it cannot read as absent and keeps the others', async () => {
    keychain.items.set('credentials.passwords', 'sealed elsewhere');
    keychain.items.set('credentials.isconfirmyszc', '1');
    // The entry exists but reading it throws. The backend catches that for each key separately, so
    // the loop goes on to the other value.
    keychain.state.unreadable.add('passwords');
    await credentialStore.load(undefined, undefined);
    expect(credentialStore.get('passwords')).toBeNull();
    expect(credentialStore.get('isconfirmyszc')).toBe('1');
  });

  it('a failed write keeps the value for this run and lets later writes through', async () => {
    // Only the first call is rejected; the next one goes to the real method and reaches `items`.
    const setItem = vi.spyOn(keychain.plugin, 'setItem').mockRejectedValueOnce(new Error('osError'));
    credentialStore.set('passwords', 'first');
    credentialStore.set('prompt', 'true');
    expect(credentialStore.get('passwords')).toBe('first');
    await written();
    // Two calls for two values: the failed write is not tried again, and it does not break the
    // chain for the one after it.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(keychain.items.get('credentials.prompt')).toBe('true');
  });
});
