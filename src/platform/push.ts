// Push notifications. In a browser there is no push service: the client id is empty and a
// notification is delivered by a `platform:push` event on `window`
// (detail: { kind: 'click' | 'receive', payload, ios? }), so demos and tests can send one.

import { getCurrentScope, onScopeDispose } from 'vue';
import { platformGlobals } from './env';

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

type PushHandler = (notification: PushNotification) => void;
const handlers = new Set<PushHandler>();

export function pushClientInfo(): PushClientInfo {
  return { clientid: '', token: '' };
}

/** Registers a handler; undone when the calling screen goes. */
export function onPush(handler: PushHandler): void {
  handlers.add(handler);
  if (getCurrentScope()) onScopeDispose(() => handlers.delete(handler));
}

function isNotification(value: unknown): value is PushNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (v.kind === 'click' || v.kind === 'receive') && typeof v.payload === 'string';
}

export function installPush(): void {
  platformGlobals().window.addEventListener('platform:push', (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (!isNotification(detail)) return;
    for (const h of [...handlers]) h(detail);
  });
}
