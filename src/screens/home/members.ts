// The ranking's medals, and the members list right after an action.

import type { MemberRecord } from '@/api/classes';

export { medalOf } from '@/common/classes';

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

/**
 * The rows in slices of `size`. A slice holding the same row objects as in `before` is the
 * same array as there, so a slice whose rows did not change is not drawn again.
 */
export function sliceRows<T>(rows: readonly T[], size: number, before: ReadonlyArray<readonly T[]> = []): Array<readonly T[]> {
  const slices: Array<readonly T[]> = [];
  for (let start = 0, n = 0; start < rows.length; start += size, n++) {
    const slice = rows.slice(start, start + size);
    const old = before[n];
    slices.push(old && old.length === slice.length && old.every((row, i) => row === slice[i]) ? old : slice);
  }
  return slices;
}
