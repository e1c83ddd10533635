// Class records, members and ranked students as the screens read them, the class name rule and
// the home carousel's list.

import type { ClassRecord, MemberRecord, RankedStudent } from '@/api/classes';
import { asNumber, asRecord, asRecords, asText } from './guards';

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

export function toMemberRecords(data: unknown): MemberRecord[] {
  return asRecords(data).map((r) => {
    const member: MemberRecord = {
      uid: asText(r.uid),
      name: asText(r.name),
      nameCount: asNumber(r.nameCount, 1),
      loginAccount: asText(r.loginAccount),
      phone: asText(r.phone),
      checkStatus: asNumber(r.checkStatus),
    };
    const createTime = asText(r.createTime);
    if (createTime) member.createTime = createTime;
    return member;
  });
}

export function toRankedStudents(data: unknown): RankedStudent[] {
  return asRecords(data).map((r) => {
    return {
      name: asText(r.name),
      desc: asText(r.desc),
      readCount: asNumber(r.readCount),
      formatWordCount: asText(r.formatWordCount),
      readingCount: asNumber(r.readingCount),
      formatTime: asText(r.formatTime),
      score: asNumber(r.score),
    };
  });
}

/** Positions 1 to 3 get a medal; from 4 on the position is shown as a number. */
export function medalOf(position: number): 1 | 2 | 3 | null {
  return position >= 1 && position <= 3 ? (position as 1 | 2 | 3) : null;
}
