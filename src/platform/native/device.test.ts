/*
 * Replaces four Capacitor plugins with stubs that share one `native` object: tests put device
 * facts and failures into it and read the recorded calls from it. A test sets `native.info` before
 * it passes the result of `deviceRuntime()` to `useNativeRuntime`, because the facts are fetched
 * at that point. The runtime is module state and stays in force until another test replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are moved above the imports, so the object they share has to be hoisted with
 * them.
 */
const native = vi.hoisted(() => ({
  info: { operatingSystem: 'android', osVersion: '14', model: 'Pixel 8', platform: 'android' } as Record<string, string>,
  backButton: null as null | (() => void),
  calls: [] as string[],
  lockFails: false,
}));
// Reads `native.info` at each call, so a test can simply assign a new object.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => native.info } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: async () => void native.calls.push('exit'),
    addListener: async (event: string, fn: () => void) => {
      // Keeps the listener so that a test can press the key by calling it.
      if (event === 'backButton') native.backButton = fn;
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      native.calls.push(`lock ${orientation}`);
      if (native.lockFails) throw new Error('not supported');
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void native.calls.push(`style ${style}`),
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void native.calls.push(`overlay ${overlay}`),
    // Records the call and then fails, which lets the status bar test see both the attempt and
    // that the error goes no further.
    setBackgroundColor: async ({ color }: { color: string }) => {
      native.calls.push(`background ${color}`);
      throw new Error('only on Android');
    },
  },
}));

import { deviceRuntime, installHardwareBack, styleStatusBar } from './device';
import { configureRuntime, isIphone, lockPortrait, osName, osVersion, quitApp, useNativeRuntime } from '../runtime';
import { addBackHandler, BackPriority } from '../back';

beforeEach(() => {
  // Only the call log and the lock failure are reset; the device facts and the runtime carry over
  // from the test before.
  native.calls = [];
  native.lockFails = false;
});

describe('runtime facts from the device', () => {
  it.each([
    [{ operatingSystem: 'android', osVersion: '14', model: 'Pixel 8' }, 'Android', false, '14'],
    [{ operatingSystem: 'ios', osVersion: '17.4.1', model: 'iPhone15,2' }, 'iOS', true, '17.4.1'],
    [{ operatingSystem: 'ios', osVersion: '17.4', model: 'iPad13,1' }, 'iOS', false, '17.4'],
  ])('%o is %s, iPhone %s, version %s, whatever the web view says of itself', async (info, os, iphone, version) => {
    native.info = { ...info, platform: info.operatingSystem };
    useNativeRuntime(await deviceRuntime());
    // Contradicts the device on purpose. Read from this text, the version would be 13 instead of
    // 14 and the iPad would pass for an iPhone.
    const agent = { navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 13; wv) iPhone' } };
    expect([osName(agent), isIphone(agent), osVersion(agent)]).toEqual([os, iphone, version]);
  });
});

describe('quitting', () => {
  it.each([
    ['ends the app on Android', { operatingSystem: 'android', model: 'Pixel 8' }, ['exit'], 0],
    ['shows the closed page on iOS, which lets no app end itself', { operatingSystem: 'ios', model: 'iPhone15,2' }, [], 1],
  ])('%s', async (_case, info, calls, closedPages) => {
    native.info = { ...info, osVersion: '17', platform: info.operatingSystem };
    const closedPage = vi.fn();
    configureRuntime({ version: '1.43', onQuit: closedPage });
    useNativeRuntime(await deviceRuntime());
    quitApp();
    // Checked without waiting: the stub records the exit as soon as it is called. Each case
    // expects one way of quitting and rules out the other.
    expect(native.calls).toEqual(calls);
    expect(closedPage).toHaveBeenCalledTimes(closedPages);
  });
});

describe('portrait lock', () => {
  it('locks upright through the device and ignores a refusal', async () => {
    useNativeRuntime(await deviceRuntime());
    native.lockFails = true;
    // The stub is async, so its failure is a rejected promise and not a throw. This line covers
    // the synchronous part; Vitest would report a rejection left unhandled as an error of the run.
    expect(() => lockPortrait()).not.toThrow();
    await Promise.resolve();
    // The stub logs before it fails, so the refused attempt still shows.
    expect(native.calls).toEqual(['lock portrait-primary']);
  });
});

describe('hardware back key', () => {
  it('presses the app back key, whose handlers decide', async () => {
    await installHardwareBack();
    const pressed = vi.fn();
    // Registered at the windows priority to stand for whatever handles the key in the app. It is
    // removed at the end, since handlers outlive the test.
    const remove = addBackHandler(BackPriority.windows, () => pressed());
    // If no listener had been added, this would do nothing and the count below would fail.
    native.backButton?.();
    expect(pressed).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('status bar', () => {
  // In Capacitor `LIGHT` names the background, which means dark text. iOS gets the style step
  // alone.
  it.each([
    ['Android', ['style LIGHT', 'overlay false', 'background #ffffff']],
    ['iOS', ['style LIGHT']],
  ] as const)('on %s: dark text on white; a step that fails does not stop the start', async (os, calls) => {
    // On Android the last step, the background colour, is rejected by the stub, yet the promise
    // must still resolve.
    await expect(styleStatusBar(os)).resolves.toBeUndefined();
    expect(native.calls).toEqual(calls);
  });
});
