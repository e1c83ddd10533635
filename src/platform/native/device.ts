// The device's own answers to the runtime facts, its hardware back key, quitting, the portrait
// lock and the status bar. The page keeps clear of notches and the home indicator by the
// safe-area insets (`WindowHost.vue`); on Android the shell keeps it below the status bar.

import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { pressBack } from '../back';
import type { NativeRuntime } from '../runtime';

export async function deviceRuntime(): Promise<NativeRuntime> {
  const info = await Device.getInfo();
  const os = info.operatingSystem === 'ios' ? 'iOS' : 'Android';
  return {
    os,
    iphone: os === 'iOS' && /iphone/i.test(info.model),
    osVersion: info.osVersion,
    // iOS lets no app end itself
    quit: os === 'Android' ? () => void App.exitApp().catch(() => undefined) : undefined,
    lockPortrait: () => void ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined),
  };
}

/** The hardware back key presses the app's back key; the system no longer acts on it. */
export async function installHardwareBack(): Promise<void> {
  await App.addListener('backButton', () => pressBack());
}

/** Dark text on the app's white, the page below the bar on Android. */
export async function styleStatusBar(os: NativeRuntime['os']): Promise<void> {
  const steps = [StatusBar.setStyle({ style: Style.Light })];
  if (os === 'Android') steps.push(StatusBar.setOverlaysWebView({ overlay: false }), StatusBar.setBackgroundColor({ color: '#ffffff' }));
  await Promise.all(steps.map((step) => step.catch(() => undefined)));
}
