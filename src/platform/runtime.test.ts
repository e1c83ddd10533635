/*
 * Checks the user-agent detectors with plain objects in place of `window`, and how the native
 * shell is told from a browser. No native runtime is set here, so the agent text decides.
 */
import { describe, expect, it } from 'vitest';
import { isIphone, osName, osVersion } from './runtime';
import { isNativeRuntime } from './env';

describe('runtime facts in a browser', () => {
  // 'OS 17_4_1 like Mac OS X' gives '17.4.1'. Desktop Linux counts as Android but names no
  // version, hence ''.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS', true, '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS', false, '16.2'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'Android', false, '13'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0', 'Android', false, ''],
  ])('%s', (userAgent, os, iphone, version) => {
    const win = { navigator: { userAgent } };
    expect([osName(win), isIphone(win), osVersion(win)]).toEqual([os, iphone, version]);
  });
});

describe('the native shell', () => {
  // The bridge counts only when `isNativePlatform` is a function that returns true; a plain `true`
  // is not enough.
  it.each([
    ['a plain browser', {}, false],
    ["the shell's web fallback", { Capacitor: { isNativePlatform: () => false } }, false],
    ['something else named Capacitor', { Capacitor: { isNativePlatform: true } }, false],
    ['the Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('is recognised by its bridge: %s', (_case, win, native) => {
    expect(isNativeRuntime(win)).toBe(native);
  });
});
