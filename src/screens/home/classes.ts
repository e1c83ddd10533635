// Class records as the screens read them, the class name rule and the home carousel's list.

import type { ClassRecord } from '@/api/classes';
import { asNumber, asRecord, asRecords, asText } from '@/common/guards';

/** A class record read defensively; missing fields become empty texts or 0. */
export function toClassRecord(raw: unknown): ClassRecord {
  const r = asRecord(raw);
  return {
    id: asNumber(r.id),
    uid: asText(r.uid),
    gradeName: asText(r.gradeName),
    className: asText(r.className),
    stuCount: asNumber(r.stuCount),
  };
}

export function toClassRecords(data: unknown): ClassRecord[] {
  return asRecords(data).map(toClassRecord);
}

/** The name a class goes by everywhere: grade immediately followed by class, 三年级5班. */
export function classTitle(record: Pick<ClassRecord, 'gradeName' | 'className'>): string {
  return record.gradeName + record.className;
}

/**
 * The cards of the home carousel. A looping carousel needs content on both sides, so a
 * single class is listed twice (and the carousel is then not swipeable).
 */
export function carouselCards<T>(classes: readonly T[]): T[] {
  return classes.length === 1 ? [classes[0], classes[0]] : [...classes];
}
