/*
 * Feeds `toContactInfo` the shapes a contact message may take and expects a record of three texts
 * each time, so a caller never meets a missing field or a number.
 */
import { describe, expect, it } from 'vitest';
import { toContactInfo } from './abouts';

describe('contact record', () => {
  const full = { qqNumber: '800012345', workingHours: '周一至周五', phone: '400-820-1234' };

  // Numbers become their digits, while objects, lists and null become ''. Broken JSON must not
  // throw: it reads as an empty record.
  it.each([
    ['an object', full, full],
    ['its JSON text', JSON.stringify(full), full],
    ['numbers for texts', { qqNumber: 800012345, workingHours: '', phone: 4008201234 }, { qqNumber: '800012345', workingHours: '', phone: '4008201234' }],
    ['a record without working hours', { qqNumber: '1', phone: '2' }, { qqNumber: '1', workingHours: '', phone: '2' }],
    ['mistyped fields', { qqNumber: {}, workingHours: ['x'], phone: null }, { qqNumber: '', workingHours: '', phone: '' }],
    ['text that is no JSON', '{qqNumber', { qqNumber: '', workingHours: '', phone: '' }],
    ['nothing', null, { qqNumber: '', workingHours: '', phone: '' }],
    ['a list', [full], { qqNumber: '', workingHours: '', phone: '' }],
  ])('read from %s', (_, msg, expected) => {
    expect(toContactInfo(msg)).toEqual(expected);
  });
});
