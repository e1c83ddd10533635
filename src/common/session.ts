// The stored session record under local key `data`: the token a refresh brings, kept for every
// window and the next start. The record itself is read as the login answer is (`@/api/session`).

import { readSession } from '@/api/session';
import { asText, isRecord } from './guards';
import { local } from './keys';

/** The token of the stored session record of this teacher; null when the record is another's or gone. */
export function storedToken(uid: string | undefined): string | null {
  const stored = readSession(local.getJson('data'));
  return stored && uid && stored.uid === uid && stored.token ? stored.token : null;
}

/**
 * Puts a refreshed token into the stored session record of this teacher, keeping every other
 * field as it is. A record of someone else (or none) is left alone.
 */
export function storeToken(uid: string | undefined, token: string): void {
  const stored = local.getJson('data');
  if (!isRecord(stored) || !uid || asText(stored.uid) !== uid) return;
  local.setJson('data', { ...stored, token });
}
