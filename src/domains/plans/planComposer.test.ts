/*
 * Checks the plan composer's rules from the date pickers to the request that is sent. The
 * functions are called directly with plain form objects; only the snapshot and draft cases go
 * through the local store. The clock is held at 10 September 2024 because `today()` and the picker
 * preset depend on it, and the three keys the composer uses are removed before each case. The
 * expected toasts also fix the order of the checks, since several forms break more than one rule
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClassRecord } from '@/api/classes';
import { localStore } from '@/platform/stores';
import { dayText, today } from '@/common/days';
import {
  checkEndDay,
  checkStartDay,
  classChips,
  endPickerPreset,
  forgetDraft,
  leaveComposer,
  planRequest,
  publishRefusal,
  readSnapshot,
  restoredFields,
  saveSnapshot,
  toggleChip,
  type ClassChip,
  type PlanForm,
} from './planComposer';

const cls = (id: number, gradeName: string, className: string): ClassRecord => ({ id, uid: `cls-${id}`, gradeName, className, stuCount: 30 });
const chip = (id: number, selected: boolean): ClassChip => ({ id, uid: `cls-${id}`, label: `三年级${id}班`, selected });

/**
 * A form that passes each publish check, with one chip selected and one not. A case names just the
 * fields it changes, so a refusal can come from nothing else.
 */
const validForm = (changes: Partial<PlanForm> = {}): PlanForm => ({
  readType: '1',
  name: '9月阅读计划',
  publisher: '',
  startDate: '2024-09-10',
  endDate: '2024-09-14',
  chips: [chip(11, true), chip(12, false)],
  books: [{ bookid: 3, booksrc: '/c/3.jpg', bookname: '小王子' }],
  ...changes,
});

beforeEach(() => {
  // Months count from zero, so 8 is September. The time of day is set as well, which shows that
  // days are compared without it.
  vi.useFakeTimers({ now: new Date(2024, 8, 10, 9, 30) });
  for (const key of ['books', 'text', 'state']) localStore.remove(key);
});

afterEach(() => {
  // Gives the real clock back, so the held date does not reach code that runs after the case.
  vi.useRealTimers();
});

describe('date pickers against today (2024-09-10)', () => {
  // Days are compared as texts, which works because year, month and day are zero-padded and in
  // that order. The second row breaks both rules, being before today and after the end day, and
  // must give the toast about today.
  it.each([
    ['yesterday', '2024-09-09', '', '开始时间不能小于当前时间'],
    ['yesterday, also with an end set', '2024-09-09', '2024-09-08', '开始时间不能小于当前时间'],
    ['today', '2024-09-10', '', null],
    ['later, no end yet', '2025-01-01', '', null],
    ['the end day itself', '2024-09-14', '2024-09-14', null],
    ['after the end day', '2024-09-15', '2024-09-14', '结束时间不能小于开始时间'],
  ])('start %s (%s, end %j) → %j', (_case, picked, end, refusal) => {
    expect(checkStartDay(picked, { end, today: today() })).toBe(refusal);
  });

  // The second row is before today and before the start day, and the check against today answers
  // first. The last row compares across a year end, where the year decides before month and day.
  it.each([
    ['yesterday', '2024-09-09', '2024-09-10', '结束时间不能小于当前时间'],
    ['yesterday, before the start too', '2024-09-09', '2024-09-12', '结束时间不能小于当前时间'],
    ['today, the start day too', '2024-09-10', '2024-09-10', null],
    ['the start day', '2024-09-12', '2024-09-12', null],
    ['before the start day', '2024-09-11', '2024-09-12', '结束时间不能小于开始时间'],
    ['across a year end', '2025-01-02', '2024-12-31', null],
  ])('end %s (%s, start %s) → %j', (_case, picked, start, refusal) => {
    expect(checkEndDay(picked, { start, today: today() })).toBe(refusal);
  });

  // Four days are added by the calendar: 27 February 2024 gives 2 March because that year has a
  // 29th, and 29 December runs into the next year. Times close to midnight must not shift the day.
  it.each([
    [new Date(2024, 8, 10, 9, 30), '2024-09-14'],
    [new Date(2024, 1, 27, 23, 59), '2024-03-02'],
    [new Date(2024, 11, 29, 0, 1), '2025-01-02'],
  ])('the end picker opens four days after %s: %s', (now, preset) => {
    vi.setSystemTime(now);
    expect(dayText(endPickerPreset(new Date()))).toBe(preset);
  });
});

describe('class chips', () => {
  const three = [cls(11, '三年级', '1班'), cls(12, '三年级', '2班'), cls(20, '四年级', '1班')];
  const selected = (chips: ClassChip[]) => chips.filter((c) => c.selected).map((c) => c.id);

  it('labels each class by grade and class, in server order, and selects the saved positions', () => {
    const chips = classChips(three, [2, 0]);
    expect(chips.map((c) => c.label)).toEqual(['三年级1班', '三年级2班', '四年级1班']);
    // The saved order [2, 0] does not matter: chips follow the class list, so id 11 comes before
    // id 20.
    expect(selected(chips)).toEqual([11, 20]);
  });

  // Saved values are positions in the list, not class ids. After the reorder position 0 holds
  // class 20, so that one is selected although another class stood there before. A list of one
  // class ignores the saved positions altogether.
  it.each([
    ['a single class is selected with an empty saved selection', [cls(7, '一年级', '3班')], [], [7]],
    ['a single class is selected whatever was saved', [cls(7, '一年级', '3班')], [4], [7]],
    ['positions past the list select nothing', three, [3, 9], []],
    ['a reordered list selects by position, not by class', [three[2], three[0], three[1]], [0], [20]],
    ['no classes, no chips', [], [0], []],
  ])('%s', (_case, classes, saved, ids) => {
    expect(selected(classChips(classes, saved))).toEqual(ids);
  });

  it('switches only the tapped chip', () => {
    const chips = classChips(three, [1]);
    expect(selected(toggleChip(chips, 0))).toEqual([11, 12]);
    expect(selected(toggleChip(chips, 1))).toEqual([]);
    // The chips passed in are unchanged after both taps, since `toggleChip` returns a new array
    // and copies the tapped chip.
    expect(selected(chips)).toEqual([12]);
  });
});

describe('form snapshot', () => {
  it('keeps name, days and selected positions under `text`, without type or publisher', () => {
    saveSnapshot(validForm({ readType: '2', publisher: '人民文学出版社', endDate: '', chips: [chip(1, false), chip(2, true), chip(3, true)] }));
    // `trus` holds positions 1 and 2, although the selected chips have the ids 2 and 3.
    expect(JSON.parse(localStore.get('text') ?? '')).toEqual({ txt: '9月阅读计划', timeone: '2024-09-10', timetwo: '', trus: [1, 2] });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"txt":'],
    ['an array', '[1,2]'],
  ])('an empty snapshot when the key is %s', (_case, raw) => {
    if (raw !== null) localStore.set('text', raw);
    expect(readSnapshot()).toEqual({ txt: '', timeone: '', timetwo: '', trus: [] });
  });

  // Each part is repaired by itself, so a bad name or day does not cost the rest. Of the
  // positions, '0' is read as a number, -1 and 1.5 fail the filter, 'x' falls back to -1 and is
  // dropped, and the second 2 goes as a duplicate.
  it('reads what it can of a damaged snapshot', () => {
    localStore.set('text', JSON.stringify({ txt: 42, timeone: null, timetwo: '2024-09-20', trus: [2, '0', -1, 1.5, 'x', 2, null] }));
    expect(readSnapshot()).toEqual({ txt: '42', timeone: '', timetwo: '2024-09-20', trus: [2, 0] });
  });

  // The default start day is today, while the end day stays empty, so the teacher has to pick one
  // before publishing. In the last row the slashes and 30 February both fail the day check, and
  // each field returns to its own default.
  it.each([
    ['nothing saved: empty name, today, no end', { txt: '', timeone: '', timetwo: '' }, { name: '', startDate: '2024-09-10', endDate: '' }],
    ['each saved value replaces its default', { txt: ' 寒假 ', timeone: '2024-09-12', timetwo: '2024-09-20' }, { name: ' 寒假 ', startDate: '2024-09-12', endDate: '2024-09-20' }],
    ['a start without an end comes back without an end', { txt: '', timeone: '2024-09-12', timetwo: '' }, { name: '', startDate: '2024-09-12', endDate: '' }],
    ['a saved day that is no day is ignored', { txt: '', timeone: '2024/09/12', timetwo: '2024-02-30' }, { name: '', startDate: '2024-09-10', endDate: '' }],
  ])('restoring: %s', (_case, saved, fields) => {
    expect(restoredFields({ ...saved, trus: [] }, today())).toEqual(fields);
  });

  it('comes back as it was saved', () => {
    const form = validForm({ chips: [chip(1, true), chip(2, false), chip(3, true)] });
    saveSnapshot(form);
    const snapshot = readSnapshot();
    expect(restoredFields(snapshot, today())).toEqual({ name: form.name, startDate: form.startDate, endDate: form.endDate });
    // Three classes are needed here: with a single one the chip would be selected whatever the
    // snapshot held.
    expect(classChips([cls(1, 'a', '1'), cls(2, 'a', '2'), cls(3, 'a', '3')], snapshot.trus).map((c) => c.selected)).toEqual([true, false, true]);
  });
});

describe('publish checks, in order', () => {
  const none = [chip(11, false), chip(12, false)];

  // Each row changes the valid form and names the first refusal expected. The rows with several
  // faults pin the order name, class, end day, then books or publisher by plan type. Books count
  // for intensive reading alone and the publisher for extensive reading alone.
  it.each<[string, Partial<PlanForm>, string | null]>([
    ['all set (intensive)', {}, null],
    ['all set (extensive, no books)', { readType: '2', publisher: '人民文学出版社', books: [] }, null],
    ['no name', { name: '' }, '请输入计划名称!'],
    ['a name of spaces only', { name: '   ' }, '请输入计划名称!'],
    ['no name, no class, no end, no book: the name comes first', { name: '', chips: none, endDate: '', books: [] }, '请输入计划名称!'],
    ['no class selected', { chips: none }, '请选择发布班级!'],
    ['no classes at all', { chips: [] }, '请选择发布班级!'],
    ['no class, no end: the class comes first', { chips: none, endDate: '' }, '请选择发布班级!'],
    ['no end day', { endDate: '' }, '请选择结束时间!'],
    ['no end, no book: the end comes first', { endDate: '', books: [] }, '请选择结束时间!'],
    ['intensive without books', { books: [] }, '请添加书本!'],
    ['intensive needs no publisher', { publisher: '' }, null],
    ['extensive without a publisher', { readType: '2', publisher: '' }, '请输入对应的出版社!'],
    ['extensive with a publisher of spaces', { readType: '2', publisher: ' ' }, '请输入对应的出版社!'],
    ['extensive without a publisher and without books', { readType: '2', publisher: '', books: [] }, '请输入对应的出版社!'],
  ])('%s → %j', (_case, changes, refusal) => {
    expect(publishRefusal(validForm(changes))).toBe(refusal);
  });
});

describe('what is sent', () => {
  // Ids are out of numeric order and one book id is a text, so sorting or a mix of types would
  // show in the joined lists.
  const chips = [chip(31, true), chip(12, false), chip(5, true)];
  const books = [
    { bookid: 9, booksrc: '', bookname: '' },
    { bookid: '104', booksrc: '', bookname: '' },
    { bookid: 2, booksrc: '', bookname: '' },
  ];

  // The publisher left in the form from the other plan type is sent as an empty text. The name
  // keeps its blanks, because trimming serves the check and not the request.
  it('sends an intensive plan to the main API, classes and books in shown order, joined without a trailing comma', () => {
    expect(planRequest(validForm({ name: ' 秋季 ', chips, books, publisher: '留下的出版社' }))).toEqual({
      server: 'main',
      path: 'plan/teacher/add',
      params: {
        planName: ' 秋季 ',
        planType: '1',
        planPress: '',
        classIds: '31,5',
        bookIds: '9,104,2',
        beginDate: '2024-09-10',
        endDate: '2024-09-14',
      },
    });
  });

  it('sends an extensive plan to the admin API with its publisher and no books, whatever the basket holds', () => {
    expect(planRequest(validForm({ readType: '2', publisher: '人民文学出版社', chips, books }))).toEqual({
      server: 'admin',
      path: 'addTeacherPlan',
      params: {
        planName: '9月阅读计划',
        planType: '2',
        planPress: '人民文学出版社',
        classIds: '31,5',
        bookIds: '',
        beginDate: '2024-09-10',
        endDate: '2024-09-14',
      },
    });
  });

  it('sends a single class and a single book without commas', () => {
    const { params } = planRequest(validForm());
    expect([params.classIds, params.bookIds]).toEqual(['11', '3']);
  });
});

describe('the draft in the local store', () => {
  // Runs after the outer hook has removed the same keys, so each case starts with all three set.
  beforeEach(() => {
    localStore.set('books', '[{"bookid":1}]');
    localStore.set('text', '{"txt":"x"}');
    localStore.set('state', 'true');
  });

  it('after publishing loses basket and snapshot but stays in plan-picking mode', () => {
    forgetDraft();
    // `state` must survive publishing; ending plan-picking mode is left to `leaveComposer`, which
    // calls `forgetDraft` first.
    expect(['books', 'text', 'state'].map((k) => localStore.get(k))).toEqual([null, null, 'true']);
  });

  it('is gone for good when the composer is left', () => {
    leaveComposer();
    expect(['books', 'text', 'state'].map((k) => localStore.get(k))).toEqual([null, null, null]);
  });
});
