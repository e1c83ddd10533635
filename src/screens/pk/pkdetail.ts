// Rules of the PK detail beyond its player: whom the teacher voted for.

import type { PkParticipant } from '@/api/pk';

/** The name after "已投票给": the participant the teacher voted for, or ''. */
export function votedName(initiator: PkParticipant, challenger: PkParticipant | undefined): string {
  if (initiator.status === 2) return initiator.userName;
  if (challenger?.status === 2) return challenger.userName;
  return '';
}
