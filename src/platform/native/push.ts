// Push notifications from the device's push service. The registration token is the client id
// the servers know the device by: Android's `clientid`, iOS's `token`. A tapped notification
// and one that arrives while the app runs reach the windows as the push handlers expect: the
// payload text (the message's `payload` field, or its other fields as JSON) and, on iOS, the
// notification's own part with its `category`.

import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { deliverPush, setPushClientInfo, type PushNotification } from '../push';
import type { OsName } from '../runtime';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function toNotification(kind: PushNotification['kind'], message: PushNotificationSchema): PushNotification {
  const data: Record<string, unknown> = isRecord(message.data) ? message.data : {};
  const { aps, ...fields } = data;
  const payload = typeof fields.payload === 'string' ? fields.payload : JSON.stringify(fields);
  if (!isRecord(aps)) return { kind, payload };
  return { kind, payload, ios: typeof aps.category === 'string' ? { category: aps.category } : {} };
}

/**
 * Listens, asks for the permission to show notifications where it has not been answered, and
 * registers the device. Resolves once the registration has answered (a token or a refusal);
 * the app need not wait for it.
 */
export async function startPush(os: OsName): Promise<void> {
  let answered: () => void = () => undefined;
  const registered = new Promise<void>((done) => (answered = done));
  await PushNotifications.addListener('registration', ({ value }) => {
    setPushClientInfo(os === 'iOS' ? { clientid: '', token: value } : { clientid: value, token: '' });
    answered();
  });
  await PushNotifications.addListener('registrationError', () => answered());
  await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => deliverPush(toNotification('click', notification)));
  await PushNotifications.addListener('pushNotificationReceived', (notification) => deliverPush(toNotification('receive', notification)));
  try {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') await PushNotifications.requestPermissions();
    // the token is had whatever the answer: the servers know the device, the system decides what shows
    await PushNotifications.register();
  } catch {
    answered();
  }
  return registered;
}
