// The session record: the login answer, kept as JSON under local key `data`.

import { asRecord, asText, isRecord, type Json } from './guards';
import { local } from './keys';

export interface SessionRecord {
  uid: string;
  token: string;
  hasBindPhone: boolean;
  hasFillInfo: boolean;
  /** The teacher's profile as sent at login. */
  data: Json;
  /** The whole record as stored. */
  raw: Json;
}

/** Reads a stored session record; anything that is not an object counts as absent. */
export function readSession(value: unknown): SessionRecord | null {
  if (!isRecord(value)) return null;
  return {
    uid: asText(value.uid),
    token: asText(value.token),
    hasBindPhone: value.hasBindPhone !== false,
    hasFillInfo: value.hasFillInfo !== false,
    data: asRecord(value.data),
    raw: value,
  };
}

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
