/*
 * Checks that the side with `status` 2 supplies the name, and that without such a side, even with
 * no challenger, it is empty.
 */
import { expect, it } from 'vitest';
import { votedName } from './pkdetail';

it('names the participant the teacher voted for', () => {
  const side = (userName: string, status: number) => ({ uid: userName, avatar: '', userName, createDate: '', voteCount: 0, status, recordUrl: '', isWin: false });
  expect(votedName(side('甲', 2), side('乙', 1))).toBe('甲');
  expect(votedName(side('甲', 1), side('乙', 2))).toBe('乙');
  expect(votedName(side('甲', 1), undefined)).toBe('');
});
