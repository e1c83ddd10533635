/*
 * Runs the task composer's rules without a screen. Moments are plain text cut to the minute, and
 * the picked-time checks compare that text directly. The snapshot cases go through the real local
 * store: one side uses the composer's functions, the other reads or writes the raw JSON under
 * `text`, so the stored shape is pinned as well as the round trip. Both local keys are cleared
 * after each case, because a leftover snapshot would change what `restoredTimes` gives next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localStore } from '@/platform/stores';
import { isMinuteText, minuteText } from '@/common/days';
import type { ClassChip } from '@/domains/plans/planComposer';
import { checkEndTime, checkStartTime, forgetTaskDraft, initialTimes, restoredTimes, saveTaskSnapshot, taskFields, taskRefusal } from './taskComposer';

/**
 * Ids follow the position from 1001, so `chips(true, false, true)` selects 1001 and 1003.
 */
const chips = (...selected: boolean[]): ClassChip[] => selected.map((s, i) => ({ id: 1001 + i, uid: `cls-${1001 + i}`, label: `三年级${5 + i}班`, selected: s }));
/**
 * One id is a number and the other a string, and they are not in ascending order, so the joined
 * `3008,3001` shows both the conversion to text and the kept order.
 */
const texts = [
  { uid: 'rc-3008', id: 3008, caseName: '小猫钓鱼', play: 1, time: '', addto: 0 },
  { uid: 'rc-3001', id: '3001', caseName: '咏鹅', play: 1, time: '', addto: 0 },
];

afterEach(() => {
  localStore.remove('text');
  localStore.remove('list');
});

describe('task times', () => {
  // Months count from 0 in `Date`, so 2 is March. Seconds are cut, not rounded: at 23:59:59 the
  // start stays 23:59 and equals the end.
  it.each([
    [new Date(2030, 2, 9, 7, 5), '2030-03-09 07:05', '2030-03-09 23:59'],
    [new Date(2030, 11, 31, 23, 59, 59), '2030-12-31 23:59', '2030-12-31 23:59'],
  ])('a fresh composer at %s shows %s to %s', (now, start, end) => {
    expect(initialTimes(now)).toEqual({ start, end });
  });

  // The zero padding matters because moments are compared as text: `7:05` would sort after `18:00`
  // on the same day.
  it.each([
    ['2030-03-09 07:05', true],
    ['2030-03-09 7:05', false],
    ['2030-02-30 07:05', false],
    ['2030-03-09 24:00', false],
    ['2030-03-09', false],
  ])('%s is a moment: %s', (text, expected) => expect(isMinuteText(text)).toBe(expected));

  it('writes a moment to the minute', () => expect(minuteText(new Date(2031, 0, 2, 3, 4, 59))).toBe('2031-01-02 03:04'));

  it.each<[string, string, string | null]>([
    ['a minute before the load', '2030-03-09 07:04', '开始时间不能小于当前时间'],
    ['the minute of the load', '2030-03-09 07:05', null],
    ['later that day', '2030-03-09 18:00', null],
    ['an earlier day at a later hour', '2030-03-08 23:59', '开始时间不能小于当前时间'],
  ])('a start %s', (_, picked, refusal) => expect(checkStartTime(picked, '2030-03-09 07:05')).toBe(refusal));

  it.each<[string, string, string | null]>([
    ['a minute before the start', '2030-03-12 07:59', '结束时间不能小于开始时间'],
    ['the start’s minute', '2030-03-12 08:00', null],
    ['a later day', '2030-03-13 00:00', null],
  ])('an end %s', (_, picked, refusal) => expect(checkEndTime(picked, '2030-03-12 08:00')).toBe(refusal));
});

describe('the task snapshot', () => {
  const defaults = { start: '2030-03-09 07:05', end: '2030-03-09 23:59' };

  it('keeps both times and the positions of the selected chips, and gives the times back', () => {
    // The end lies before the start on purpose: saving and restoring do not compare the two.
    // `trus` holds positions from 0, not class ids, so the second and third chips give `[1, 2]`.
    saveTaskSnapshot({ start: '2030-03-10 08:00', end: '2030-03-09 09:00', chips: chips(false, true, true) });
    expect(JSON.parse(localStore.get('text')!)).toEqual({ timeone: '2030-03-10 08:00', timetwo: '2030-03-09 09:00', trus: [1, 2] });
    expect(restoredTimes(defaults)).toEqual({ start: '2030-03-10 08:00', end: '2030-03-09 09:00' });
  });

  it.each([
    ['no snapshot', null],
    ['unreadable JSON', '{"timeone":'],
    ['empty times', JSON.stringify({ timeone: '', timetwo: '', trus: [] })],
    ['times that are no moments', JSON.stringify({ timeone: '2030-03-10', timetwo: 17, trus: [] })],
  ])('keeps the defaults with %s', (_, stored) => {
    // For null nothing is written, so the key is truly absent instead of holding the text "null".
    if (stored !== null) localStore.set('text', stored);
    expect(restoredTimes(defaults)).toEqual(defaults);
  });

  it('is forgotten with the selection', () => {
    localStore.set('text', '{}');
    localStore.set('list', '[]');
    forgetTaskDraft();
    expect([localStore.get('text'), localStore.get('list')]).toEqual([null, null]);
  });
});

describe('publishing a task', () => {
  it.each([
    ['no class', chips(false, false), texts, '请选择发布班级!'],
    ['no class and no text: the classes first', chips(false), [], '请选择发布班级!'],
    ['no text', chips(true), [], '请选择朗读内容!'],
    ['a class and a text', chips(false, true), texts.slice(1), null],
  ])('with %s', (_, c, t, refusal) => expect(taskRefusal({ chips: c, texts: t })).toBe(refusal));

  it('sends the selected classes and the texts in shown order, with empty names and type 1', () => {
    const fields = taskFields({ start: '2030-03-10 08:00', end: '2030-03-12 20:00', chips: chips(true, false, true), texts });
    expect(fields).toEqual({
      planName: '',
      beginDate: '2030-03-10 08:00',
      endDate: '2030-03-12 20:00',
      classes: '1001,1003',
      readingCases: '3008,3001',
      planType: '1',
      taskName: '',
    });
  });
});
