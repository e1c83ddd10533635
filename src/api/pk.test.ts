/*
 * Feeds malformed answers straight to the PK readers, without a request, and pins the fallback
 * values that bad fields and rows turn into.
 */
import { describe, expect, it } from 'vitest';
import { toGrades, toPkPage, toPkRecord, toRanks } from './pk';

describe('PK answers', () => {
  it.each([undefined, null, 'text', 7, [], { list: 'none' }])('read %o as an empty last page', (data) => {
    expect(toPkPage(data)).toEqual({ list: [], hasNextPage: false, total: 0 });
  });

  it('reads a list entry without a challenger, with mistyped fields, as empty values', () => {
    // The text '12' becomes the number 12 and the number 5 becomes '5', while 'junk' is not a row
    // and is dropped, leaving one entry.
    const page = toPkPage({ list: [{ uid: 'pk-1', caseName: 5, initiator: { userName: '林晓雨', voteCount: '12' }, challenger: null }, 'junk'], hasNextPage: 'true' });
    expect(page.hasNextPage).toBe(true);
    expect(page.list).toHaveLength(1);
    expect(page.list[0]).toEqual({
      uid: 'pk-1',
      caseName: '5',
      moduleName: '',
      initiator: { uid: '', avatar: '', userName: '林晓雨', createDate: '', voteCount: 12, status: 0, recordUrl: '', isWin: false },
    });
  });

  it('reads a PK record without participants or flags', () => {
    const record = toPkRecord({ caseName: '咏鹅', isOver: 'yes', challenger: [] });
    expect(record).toMatchObject({ caseName: '咏鹅', caseLyc: '', caseTime: '', type: 0, isOver: false, hasVote: false, winPeople: '' });
    expect(record.initiator.userName).toBe('');
    // toMatchObject ignores extra keys, so the absent challenger needs its own check: an empty
    // array is not a record, and the key is left out, not set to undefined.
    expect('challenger' in record).toBe(false);
  });

  it('keeps grades with a uid and rank rows as sent', () => {
    expect(toGrades([{ uid: 'g-3', gradeName: '三年级' }, { gradeName: '四年级' }, 3])).toEqual([{ uid: 'g-3', gradeName: '三年级' }]);
    expect(toRanks({ ranks: [{ name: '林晓雨', winCount: 3, winPercent: '75' }] })).toEqual([{ avatar: '', name: '林晓雨', classInfo: '', winCount: 3, winPercent: 75 }]);
    expect(toRanks({ ranks: null })).toEqual([]);
  });
});
