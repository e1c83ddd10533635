// The native shell's adapters behind the platform's facilities. Loaded only inside the shell
// (`boot.ts` imports it on demand), so a browser never downloads it.

import { credentialStore } from '../stores';
import { useNativeRuntime } from '../runtime';
import { secureCredentialBackend } from './credentials';
import { deviceRuntime, installHardwareBack, styleStatusBar } from './device';
import { startPush } from './push';
import { nativeShareAdapter } from './share';
import { setShareAdapter } from '../share';
import { galleryPictureSource } from './pictures';
import { setPictureSource } from '../pictures';

/** How long a start waits for the push registration, so the automatic login can send the id. */
export const PUSH_WAIT_MS = 800;

/** Runs before the stores load. */
export async function installNativePlatform(): Promise<void> {
  const [runtime, backend] = await Promise.all([deviceRuntime(), secureCredentialBackend().catch(() => null)]);
  useNativeRuntime(runtime);
  // without the secure store the values live in memory for this run, never in the clear
  credentialStore.useBackend(backend ?? memoryOnly);
  await installHardwareBack().catch(() => undefined);
  setShareAdapter(nativeShareAdapter);
  setPictureSource(galleryPictureSource);
  void styleStatusBar(runtime.os);
  await Promise.race([startPush(runtime.os).catch(() => undefined), new Promise((done) => setTimeout(done, PUSH_WAIT_MS))]);
}

const memoryOnly = {
  readAll: () => Promise.resolve(new Map<string, string>()),
  write: () => Promise.resolve(),
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};
