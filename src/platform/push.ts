// Push notifications. In a browser there is no push service: the client id is empty and a
// notification is delivered by a `platform:push` event on `window`
// (detail: { kind: 'click' | 'receive', payload, ios? }), so demos and tests can send one.
// In the native shell the device's push service sets the client information and delivers
// notifications (`native/push.ts`).
// A handler belongs to the window (screen instance) that registered it and goes with it.

import { platformGlobals } from './env';
import { notifyWindows, type WindowHandle } from './windows/manager';

export interface PushNotification {
  kind: 'click' | 'receive';
  /** The notification's payload text. */
  payload: string;
  /** The iOS part of a notification that arrived while the app runs. */
  ios?: { category?: string };
}

export interface PushClientInfo {
  clientid: string;
  token: string;
}

const PUSH_TOPIC = 'push';

let clientInfo: PushClientInfo = { clientid: '', token: '' };

export function pushClientInfo(): PushClientInfo {
  return { ...clientInfo };
}

/** Set by the device's push service once it has registered this device. */
export function setPushClientInfo(info: PushClientInfo): void {
  clientInfo = { ...info };
}

/** Hands a notification to every window that handles push. */
export function deliverPush(notification: PushNotification): void {
  notifyWindows(PUSH_TOPIC, notification);
}

/** Handles notifications for as long as the window's screen lives. */
export function onPush(win: WindowHandle, handler: (notification: PushNotification) => void): void {
  win.listen(PUSH_TOPIC, (payload) => handler(payload as PushNotification));
}

function isNotification(value: unknown): value is PushNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (v.kind === 'click' || v.kind === 'receive') && typeof v.payload === 'string';
}

export function installPush(): void {
  platformGlobals().window.addEventListener('platform:push', (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (isNotification(detail)) deliverPush(detail);
  });
}
