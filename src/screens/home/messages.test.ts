/*
 * Covers the message centre's rules from raw record to destination: turning loose server data into
 * list items and tabs, building the text of ticked ids, and choosing the screen a message opens.
 * All of them are pure functions, so each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { messageIdsText, messageTarget, toMessageItem, toMessageTabs } from './messages';

describe('messageIds text', () => {
  // Builds items from [id, checked] pairs; ids become strings, as they are in the real list items.
  const list = (...ticks: Array<[number | string, boolean]>) => ticks.map(([id, checked]) => ({ id: String(id), checked }));

  it.each([
    ['nothing ticked', list([12, false], [15, false]), ''],
    ['an empty list', list(), ''],
    ['one ticked', list([12, false], [15, true]), '15,'],
    ['two neighbours', list([12, true], [15, true], [18, false]), '12,15,'],
    ['list order, not tick order', list([30, true], [7, false], [12, true]), '30,12,'],
  ])('%s → %j', (_case, messages, text) => {
    // The trailing comma is part of the format, even after a single id, while no ticks give an
    // empty text.
    expect(messageIdsText(messages)).toBe(text);
  });
});

describe('message records', () => {
  it('shows the unread dot only for an explicit hasRead false', () => {
    expect(toMessageItem({ id: 1, hasRead: false }).hasRead).toBe(false);
    expect(toMessageItem({ id: 1, hasRead: true }).hasRead).toBe(true);
    expect(toMessageItem({ id: 1 }).hasRead).toBe(true);
  });

  it('starts unticked and survives a missing paramMap', () => {
    expect(toMessageItem({ id: 7, frontType: 1, pageType: 1 })).toMatchObject({
      id: '7',
      checked: false,
      paramMap: { classUid: '', className: '', planUid: '', readingPlanCaseUid: '' },
    });
  });

  it('puts the tabs in tagType order', () => {
    const tabs = toMessageTabs([
      { tagType: 3, tagName: '朗读消息', hasUnRead: false },
      { tagType: 1, tagName: '班级消息', hasUnRead: true },
      { tagType: 2, tagName: '计划消息', hasUnRead: 'true' },
    ]);
    // The text 'true' counts as unread just like the boolean, and the shuffled input comes back as
    // 1, 2, 3.
    expect(tabs.map((t) => [t.tagType, t.hasUnRead])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });
});

describe('where a message leads', () => {
  const paramMap = { classUid: 'cls-1', className: '三年级5班', planUid: 'plan-1', readingPlanCaseUid: 'case-1' };

  it.each([
    [1, 1, { screen: 'home/seeClass', clsuid: 'cls-1', argument: '三年级5班' }],
    [1, 4, { screen: 'statistics/plandetails', argument: { clsuid: 'cls-1', planUid: 'plan-1' } }],
    [
      1,
      5,
      {
        screen: 'statistics/taskdetails',
        argument: { classuid: 'cls-1', readingplancaseuid: 'case-1', texts: '三年级5班', plantype: '1' },
      },
    ],
    [1, 2, null],
    [1, 3, null],
    [0, 1, null],
    [2, 4, null],
  ])('frontType %i, pageType %i', (frontType, pageType, target) => {
    // Both fields have to match: page types 2 and 3 have no screen, and [2, 4] gives null although
    // page type 4 opens plan details under front type 1.
    expect(messageTarget({ frontType, pageType, paramMap })).toEqual(target);
  });
});
