/*
 * Checks the message list's pure functions on plain values, with no browser or network. Raw
 * records, tick flags and type numbers go in, and the returned text, item or target is compared.
 * The paging cases instead drive one mutable state: startPage or startDeletion claims the single
 * running request and hands out a ticket, and settle releases it. A claim must be settled before
 * another can succeed, so the order of calls is part of what those cases check.
 */
import { describe, expect, it } from 'vitest';
import {
  createPaging,
  messageIdsText,
  messageTarget,
  selectType,
  settle,
  startDeletion,
  startPage,
  toMessageItem,
  toMessageTabs,
  type Ticket,
} from './messages';

describe('messageIds text', () => {
  // Ids may be written as numbers here; they are turned into text because a list item holds its id
  // as a string.
  const list = (...ticks: Array<[number | string, boolean]>) => ticks.map(([id, checked]) => ({ id: String(id), checked }));

  it.each([
    ['nothing ticked', list([12, false], [15, false]), ''],
    ['an empty list', list(), ''],
    ['one ticked', list([12, false], [15, true]), '15,'],
    ['two neighbours', list([12, true], [15, true], [18, false]), '12,15,'],
    ['list order, not tick order', list([30, true], [7, false], [12, true]), '30,12,'],
  ])('%s → %j', (_case, messages, text) => {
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
    // The input order 3, 1, 2 proves the sorting, and the text 'true' has to come out as the
    // boolean true.
    const tabs = toMessageTabs([
      { tagType: 3, tagName: '朗读消息', hasUnRead: false },
      { tagType: 1, tagName: '班级消息', hasUnRead: true },
      { tagType: 2, tagName: '计划消息', hasUnRead: 'true' },
    ]);
    expect(tabs.map((t) => [t.tagType, t.hasUnRead])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });
});

describe('where a message leads', () => {
  // Each field has its own value, so two fields swapped in a target would fail the comparison.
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
    // With frontType 1, pageType 2 and 3 fall through to the default; with frontType 2 the answer
    // is null although pageType 4 would open the plan details.
    expect(messageTarget({ frontType, pageType, paramMap })).toEqual(target);
  });
});

describe('message paging', () => {
  function claim(p: ReturnType<typeof createPaging>): Ticket {
    const ticket = startPage(p);
    if (!ticket) throw new Error('no page could start');
    return ticket;
  }

  it('asks for the same page again after a page that did not arrive', () => {
    const p = createPaging();
    const first = claim(p);
    expect(first).toMatchObject({ type: 1, page: 1 });
    expect(settle(p, first, { hasNextPage: true })).toBe('current');
    const second = claim(p);
    expect(second.page).toBe(2);
    // Settling without a page stands for a failed load: the request is released but nextPage stays
    // 2.
    settle(p, second);
    expect(claim(p).page).toBe(2);
  });

  it('lets one request run at a time, page or deletion', () => {
    const p = createPaging();
    const page = claim(p);
    expect(startPage(p)).toBeNull();
    expect(startDeletion(p)).toBeNull();
    settle(p, page, { hasNextPage: true });
    const deletion = startDeletion(p);
    expect(deletion).not.toBeNull();
    expect(startPage(p)).toBeNull();
    // A deletion's ticket also carries page 2, but settling it without a page leaves nextPage
    // alone.
    settle(p, deletion!);
    expect(claim(p).page).toBe(2);
  });

  it('stops after the last page until another type is selected', () => {
    const p = createPaging();
    settle(p, claim(p), { hasNextPage: false });
    expect(startPage(p)).toBeNull();
    expect(selectType(p, 1)).toBe(false);
    expect(startPage(p)).toBeNull();
    expect(selectType(p, 2)).toBe(true);
    expect(claim(p)).toMatchObject({ type: 2, page: 1 });
  });

  it('drops the answer for a type left while it ran, and loads page 1 of the new one', () => {
    const p = createPaging();
    const old = claim(p);
    expect(selectType(p, 3)).toBe(true);
    // Changing the type does not release the request still running for the old one.
    expect(startPage(p)).toBeNull();
    // The ticket holds list 0 while the state is now at list 1. Applying its hasNextPage false
    // would end type 3 before its first page was loaded.
    expect(settle(p, old, { hasNextPage: false })).toBe('stale');
    expect(p.finished).toBe(false);
    expect(claim(p)).toMatchObject({ type: 3, page: 1 });
  });

  it('tells a deletion that the list changed while it ran', () => {
    const p = createPaging();
    settle(p, claim(p), { hasNextPage: true });
    const deletion = startDeletion(p)!;
    selectType(p, 2);
    expect(settle(p, deletion)).toBe('stale');
    expect(claim(p)).toMatchObject({ type: 2, page: 1 });
  });
});
