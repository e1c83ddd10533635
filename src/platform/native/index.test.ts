/*
 * Runs `installNativePlatform` over mocked device plugins and checks the result through the
 * stores, the runtime facts and the share service. The hoisted `shell` object is shared by both
 * tests: it holds the keychain's entries, whether secure storage fails and whether push
 * registration was requested. The broken-storage case comes second, since it leaves its flag set.
 */
import { describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  keychain: new Map<string, string>([['passwords', '123456']]),
  secureStorageBroken: false,
  registered: false,
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // The one storage call here that can fail; it must leave the install without a backend, so
    // that `memoryOnly` is used.
    setKeyPrefix: async () => {
      if (shell.secureStorageBroken) throw new Error('unavailable');
    },
    keys: async () => [...shell.keychain.keys()],
    getItem: async (key: string) => shell.keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void shell.keychain.set(key, value),
    removeItem: async (key: string) => void shell.keychain.delete(key),
    clear: async () => shell.keychain.clear(),
  },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ operatingSystem: 'ios', osVersion: '17.4', model: 'iPhone15,2' }) } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: async () => undefined, addListener: async () => ({ remove: async () => undefined }) } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: async () => undefined } }));
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) },
}));
vi.mock('@capacitor/share', () => ({ Share: { canShare: async () => ({ value: true }), share: async () => ({}) } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: { setStyle: async () => undefined, setOverlaysWebView: async () => undefined, setBackgroundColor: async () => undefined },
}));
// a push service that never answers the registration
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async () => ({ remove: async () => undefined }),
    checkPermissions: async () => ({ receive: 'granted' }),
    // Records the call but fires no listener, so `startPush` stays pending and only the timer can
    // end the install.
    register: async () => void (shell.registered = true),
  },
}));

import { installNativePlatform, PUSH_WAIT_MS } from './index';
import { credentialStore, loadStores } from '../stores';
import { osName } from '../runtime';
import { shareService } from '../share';

describe('the native platform at start', () => {
  it('reads the credential store from the keychain, takes the device facts and the share sheet, and waits for push only briefly', async () => {
    // Fake timers go in before the install starts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    try {
      let installed = false;
      const install = installNativePlatform().then(() => (installed = true));
      // At 799 ms the push wait is still open; the next single millisecond reaches 800 and ends
      // it. The async variant also lets the awaits ahead of the timer run.
      await vi.advanceTimersByTimeAsync(PUSH_WAIT_MS - 1);
      expect(shell.registered).toBe(true);
      expect(installed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await install;
    } finally {
      vi.useRealTimers();
    }
    // The install only chooses the backend; the values are read here.
    await loadStores();
    expect(credentialStore.get('passwords')).toBe('123456');
    expect(osName()).toBe('iOS');
    // the system share sheet, where a web view has no Web Share API
    expect(await shareService('weixin')).not.toBeNull();
  });

  it('without a working secure store keeps the values in memory only, never in the local store', async () => {
    shell.secureStorageBroken = true;
    vi.useFakeTimers();
    try {
      const install = installNativePlatform();
      await vi.advanceTimersByTimeAsync(PUSH_WAIT_MS);
      await install;
    } finally {
      vi.useRealTimers();
    }
    await loadStores();
    // The mocked keychain still holds '123456', so null shows it was not read.
    expect(credentialStore.get('passwords')).toBeNull();
    credentialStore.set('passwords', 'abc');
    expect(credentialStore.get('passwords')).toBe('abc');
    // `memoryOnly` drops writes and reads back an empty map, so a reload loses 'abc'.
    await loadStores();
    expect(credentialStore.get('passwords')).toBeNull();
    expect(localStorage.getItem('passwords')).toBeNull();
  });
});
