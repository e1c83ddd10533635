/*
 * Runs the picker's row rules as plain function calls: rows are built from three fixed texts with
 * `rowsOf`, one step is applied, and the returned rows and selection are compared. No state lives
 * between calls, so a test of several steps must feed the rows of one call into the next. The
 * flags read backwards from what one may expect: `play` and `addto` are 1 at rest and 0 while
 * playing or chosen.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingCaseRecord } from '@/api/reading';
import { entriesHeight, playTap, rowsOf, showsGradeBar, stoppedPlaying, toggleChoice, unchoose, unmarkAll } from './materials';

/**
 * The seconds are not padded: 3003 % 60 is 3, so the text plays with '00:3' as its length.
 */
const text = (id: number, name: string): ReadingCaseRecord => ({ uid: `rc-${id}`, id, caseName: name, caseUrl: `/r/${id}.mp3`, totalTimeStr: `00:${id % 60}` });
const CASES = [text(3001, '咏鹅'), text(3002, '静夜思'), text(3003, '春晓')];
/**
 * `extra` is a field no row has, so finding it again after a removal shows that the remaining
 * records were passed on, not rebuilt from rows.
 */
const stored = (id: number) => ({ uid: `rc-${id}`, id, caseName: 'x', play: 1, time: '', addto: 0, extra: 'kept' });

describe('material rows', () => {
  it('mark the texts of the selection chosen, nothing playing', () => {
    const rows = rowsOf(CASES, [stored(3002)]);
    expect(rows.map((r) => [r.addto, r.play, r.time])).toEqual([
      [1, 1, ''],
      [0, 1, ''],
      [1, 1, ''],
    ]);
  });

  it('choosing appends the row’s record; un-choosing drops every record of its uid', () => {
    const rows = rowsOf(CASES, []);
    const once = toggleChoice(rows, 2, [stored(3001)]);
    expect(once.selection.map((r) => r.uid)).toEqual(['rc-3001', 'rc-3003']);
    expect(once.selection[1]).toMatchObject({ addto: 0, caseName: '春晓' });
    // The same text is in the selection twice; one tap filters by uid, so both records go and none
    // is left behind an unmarked row.
    const twice = toggleChoice(rowsOf(CASES, [stored(3001), stored(3001)]), 0, [stored(3001), stored(3001)]);
    expect([twice.rows[0].addto, twice.selection]).toEqual([1, []]);
  });

  it('a removal from the bar unmarks a shown row and keeps the other records whole', () => {
    const { rows, selection } = unchoose(rowsOf(CASES, [stored(3001), stored(3002)]), 'rc-3001', [stored(3001), stored(3002)]);
    expect(rows.map((r) => r.addto)).toEqual([1, 0, 1]);
    expect(selection).toEqual([stored(3002)]);
    expect(unmarkAll(rows).map((r) => r.addto)).toEqual([1, 1, 1]);
  });
});

describe('play controls', () => {
  it('start one row at a time with its length shown, and pause the playing one', () => {
    const first = playTap(rowsOf(CASES, []), 0, 0);
    expect(first.action).toEqual({ kind: 'start', url: '/r/3001.mp3' });
    // The last argument names row 0 as started last, so that row goes back to play 1 and '' before
    // row 2 starts.
    const second = playTap(first.rows, 2, 0);
    expect(second.rows.map((r) => [r.play, r.time])).toEqual([
      [1, ''],
      [1, ''],
      [0, '00:3'],
    ]);
    const paused = playTap(second.rows, 2, 2);
    expect(paused.action).toEqual({ kind: 'pause' });
    expect(paused.rows[2]).toMatchObject({ play: 1, time: '' });
  });

  it('a recording that ends gives its row back, found by uid in whatever list is shown', () => {
    const { rows } = playTap(rowsOf(CASES, []), 1, 0);
    expect(stoppedPlaying(rows, 'rc-3002').map((r) => r.play)).toEqual([1, 1, 1]);
    expect(stoppedPlaying(rows, 'rc-9999')).toEqual(rows);
  });
});

describe('picker bars', () => {
  // Only the first label counts: an empty one hides the bar even though a named grade follows it.
  it.each([
    [[], false],
    [[{ categoryGrade: '' }, { categoryGrade: '三年级' }], false],
    [[{ categoryGrade: '一年级' }], true],
  ])('grades %j show the grade bar: %s', (grades, shown) => expect(showsGradeBar(grades)).toBe(shown));

  // Each entry takes 45 px up to six of them: 2 × 45 = 90, 6 × 45 = 270, and 20 entries stay at
  // 270.
  it.each([
    [0, 0],
    [2, 90],
    [6, 270],
    [20, 270],
  ])('%i chosen texts make the list %i px high', (n, px) => expect(entriesHeight(n)).toBe(px));
});
