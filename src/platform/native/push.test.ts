/*
 * Tests push from the plugin's events to the client information and the window handlers. The
 * hoisted `service` keeps the listeners `startPush` adds, so a test can fire an event by calling
 * one. Its `state` sets the permission and token and logs the calls in order. `toNotification` is
 * also tested alone, for the shapes a message's data can take.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => {
  const listeners = new Map<string, (value: unknown) => void>();
  const state = { permission: 'prompt' as string, token: 'device-token' as string | null, calls: [] as string[] };
  return {
    listeners,
    state,
    plugin: {
      addListener: async (event: string, fn: (value: unknown) => void) => {
        // Holds one listener per event; a second one for the same event replaces the first.
        listeners.set(event, fn);
        return { remove: async () => void listeners.delete(event) };
      },
      checkPermissions: async () => ({ receive: state.permission }),
      // The answer is 'denied', so the 'prompt' case also shows that registering goes on after a
      // refusal.
      requestPermissions: async () => {
        state.calls.push('request');
        return { receive: 'denied' };
      },
      register: async () => {
        // A null token fires `registrationError`, any other fires `registration`. Either way the
        // listeners must be in place before `register` is called.
        state.calls.push('register');
        // the service answers on its own time
        queueMicrotask(() => (state.token === null ? listeners.get('registrationError')?.({ error: 'no service' }) : listeners.get('registration')?.({ value: state.token })));
      },
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: service.plugin }));

import { startPush, toNotification } from './push';
import { onPush, pushClientInfo, setPushClientInfo, type PushNotification } from '../push';
import { openWindow, resetWindows, WindowHandle } from '../windows/manager';

// Client information and windows are module state, so they would carry over from one test to the
// next.
beforeEach(() => {
  service.listeners.clear();
  service.state.permission = 'prompt';
  service.state.token = 'device-token';
  service.state.calls = [];
  setPushClientInfo({ clientid: '', token: '' });
  resetWindows();
});

const message = (data: unknown) => ({ id: '1', data });

describe('push registration', () => {
  it.each([
    ['Android', { clientid: 'device-token', token: '' }],
    ['iOS', { clientid: '', token: 'device-token' }],
  ] as const)('on %s the token becomes the client information the login sends', async (os, info) => {
    // `startPush` resolves after the listener has stored the token, so the information can be read
    // at once.
    await startPush(os);
    expect(pushClientInfo()).toEqual(info);
  });

  // Only the two prompt states lead to a request; 'denied' and 'granted' go straight to
  // `register`.
  it.each([
    ['asks first where the teacher has not answered', 'prompt', ['request', 'register']],
    ['registers after a refusal too: the servers still know the device', 'denied', ['register']],
    ['registers at once when allowed', 'granted', ['register']],
  ])('%s', async (_case, permission, calls) => {
    service.state.permission = permission;
    await startPush('Android');
    expect(service.state.calls).toEqual(calls);
  });

  it('a registration that fails leaves the client id empty and lets the app go on', async () => {
    service.state.token = null;
    await startPush('Android');
    expect(pushClientInfo()).toEqual({ clientid: '', token: '' });
  });
});

describe('notifications reach the windows that handle push', () => {
  function listeningWindow(): PushNotification[] {
    const seen: PushNotification[] = [];
    // The handler is tied to a window, so one has to be open before it can listen.
    onPush(new WindowHandle(openWindow({ id: 'loginregistration/login', screen: 'loginregistration/login' }, null).serial), (n) => seen.push(n));
    return seen;
  }

  it('a tap carries the payload text; an arrival carries the iOS part', async () => {
    const seen = listeningWindow();
    await startPush('iOS');
    const payload = '{"id":"c1","name":"三年级1班","messageCode":"1000"}';
    service.listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: message({ payload }) });
    // This message has only `aps`, which is taken out before the other fields are written as JSON;
    // the payload is therefore '{}' and the text stays inside the category.
    service.listeners.get('pushNotificationReceived')?.(message({ aps: { alert: '新消息', category: `{"payload":${JSON.stringify(payload)}}` } }));
    expect(seen).toEqual([
      { kind: 'click', payload },
      { kind: 'receive', payload: '{}', ios: { category: `{"payload":${JSON.stringify(payload)}}` } },
    ]);
  });

  // An `aps` without a text category still gives `ios: {}`, while no `aps` gives no `ios` at all.
  // The number 42 is not taken as payload text, so the whole record is written as JSON.
  it.each([
    ['a payload field is the payload text', { payload: '{"id":"c1"}' }, { kind: 'click', payload: '{"id":"c1"}' }],
    [
      'without one, the message fields are',
      { id: 'c1', name: '三年级1班', messageCode: '1000' },
      { kind: 'click', payload: '{"id":"c1","name":"三年级1班","messageCode":"1000"}' },
    ],
    ['the iOS part is never part of the payload', { id: 'c1', aps: { alert: 'x' } }, { kind: 'click', payload: '{"id":"c1"}', ios: {} }],
    ['no data at all', undefined, { kind: 'click', payload: '{}' }],
    ['a payload that is no text is left to the handler as JSON', { payload: 42 }, { kind: 'click', payload: '{"payload":42}' }],
  ])('%s', (_case, data, expected) => {
    expect(toNotification('click', message(data))).toEqual(expected);
  });
});
