// The class name rule, the home carousel's list and the ranking's medals.

import type { ClassRecord } from '@/api/classes';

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

/** Positions 1 to 3 get a medal; from 4 on the position is shown as a number. */
export function medalOf(position: number): 1 | 2 | 3 | null {
  return position >= 1 && position <= 3 ? (position as 1 | 2 | 3) : null;
}
