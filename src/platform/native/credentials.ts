// The credential store's values in the device's keychain (iOS) or in storage sealed by a key of
// the Android keystore, through the secure-storage plugin; never in plain preferences. Keys
// carry the app's prefix, so clearing touches nothing else.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialBackend } from '../stores';

const PREFIX = 'credentials.';

export async function secureCredentialBackend(): Promise<CredentialBackend> {
  await SecureStorage.setKeyPrefix(PREFIX);
  return {
    async readAll() {
      const values = new Map<string, string>();
      for (const key of await SecureStorage.keys()) {
        try {
          const value = await SecureStorage.getItem(key);
          if (value !== null) values.set(key, value);
        } catch {
          // sealed under a key the device no longer has (restored from a backup): absent
        }
      }
      return values;
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}
