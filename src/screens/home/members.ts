// Member records and ranked students as the class screens read them.

import type { MemberRecord, RankedStudent } from '@/api/classes';
import { asNumber, asRecords, asText } from '@/common/guards';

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

export type MemberAction = 'class/check' | 'class/refuse' | 'class/remove';

/**
 * The list right after an action succeeded, before the reload answers: an accepted request
 * becomes a member; a refused request and a removed member leave the list. Other rows keep
 * their objects, so the list is not drawn anew.
 */
export function afterMemberAction(members: readonly MemberRecord[], action: MemberAction, stuUid: string): MemberRecord[] {
  if (action === 'class/check') return members.map((m) => (m.uid === stuUid ? { ...m, checkStatus: 1 } : m));
  return members.filter((m) => m.uid !== stuUid);
}
