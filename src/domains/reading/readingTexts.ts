// The text selection in local key `list`, which the material picker writes and the task
// composer reads back.

import { asRecords, asText, type Json } from '@/common/guards';
import { local } from '@/common/keys';

/**
 * One record of the selection as stored: a reading text record with the picker's view fields
 * (`play`, `time`, `addto`). Screens read the fields they need through the guards and store
 * every record whole, as they found it.
 */
export type SelectionRecord = Json;

/** The stored selection in its order; rows that are not objects with a `uid` are dropped. */
export function readSelection(): SelectionRecord[] {
  return asRecords(local.getJson('list')).filter((r) => asText(r.uid) !== '');
}

export function writeSelection(records: readonly SelectionRecord[]): void {
  local.setJson('list', records);
}

export function clearSelection(): void {
  local.remove('list');
}

export const selectionUid = (record: SelectionRecord): string => asText(record.uid);
export const selectionName = (record: SelectionRecord): string => asText(record.caseName);
/** The text's id as sent in `readingCases`. */
export const selectionId = (record: SelectionRecord): string => asText(record.id);
