// The session record: the login answer, kept as JSON under local key `data`.

import { asRecord, asText, isRecord, type Json } from './guards';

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
