import { osName, pushClientInfo } from '@/platform';

/** The push client id the servers know this device by: Android's clientid, iOS's token. */
export function pushClientId(): string {
  const info = pushClientInfo();
  return osName() === 'iOS' ? info.token : info.clientid;
}
