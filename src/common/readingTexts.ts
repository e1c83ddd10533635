// The reading-aloud catalogue as the screens read it, and the text selection in local key
// `list`, which the material picker writes and the task composer reads back.

import type { ReadingCaseRecord, ReadingCategoryRecord, ReadingGradeRecord } from '@/api/reading';
import { asNumber, asRecords, asText, type Json } from './guards';
import { local } from './keys';

/** Categories with a name: the name is the category's key in every other request. */
export function toReadingCategories(data: unknown): ReadingCategoryRecord[] {
  return asRecords(data)
    .map((r) => ({ readingCategoryName: asText(r.readingCategoryName) }))
    .filter((c) => c.readingCategoryName !== '');
}

/** Grade labels as sent; an empty one is kept (a category without grades may send it). */
export function toReadingGrades(data: unknown): ReadingGradeRecord[] {
  return asRecords(data).map((r) => ({ categoryGrade: asText(r.categoryGrade) }));
}

/** Texts with a `uid`, the picker's identity of a text; others cannot be chosen. */
export function toReadingCases(data: unknown): ReadingCaseRecord[] {
  return asRecords(data)
    .map((r) => ({
      uid: asText(r.uid),
      id: asNumber(r.id),
      caseName: asText(r.caseName),
      caseUrl: asText(r.caseUrl),
      totalTimeStr: asText(r.totalTimeStr),
    }))
    .filter((c) => c.uid !== '');
}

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
