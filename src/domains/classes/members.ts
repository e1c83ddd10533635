// The ranking's medals, and the members list right after an action.

import type { MemberRecord } from '@/api/classes';
import '@/api/classes';

export { medalOf } from './classes';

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
