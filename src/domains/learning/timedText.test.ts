/*
 * Covers the path from written start times to what the screen shows while a clip plays. Two
 * readers turn time texts into seconds, two builders turn those into lines with a start and an
 * end, and currentLine picks one by position. The rest is arithmetic for the bar and the scroll
 * offset, tested with plain values, and the polling of the length, which needs fake timers and a
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clockText,
  clockTimeSeconds,
  currentLine,
  LENGTH_POLL_LIMIT_MS,
  lengthText,
  lineOffset,
  linesFromJson,
  linesFromLists,
  pointTimeSeconds,
  pollLength,
  positionText,
  progressPercent,
  seekSeconds,
} from './timedText';
import { openWindow, resetWindows, WindowHandle } from '@/platform/windows/manager';

describe('start times', () => {
  // 01.05 becomes 0 hours, 1 minute and 5 seconds, so 65. One part or four parts are no time, and
  // neither are letters.
  it.each([
    ['01.05', 65],
    ['1.5', 65],
    ['01.02.03', 3723],
    ['12', NaN],
    ['a.b', NaN],
    ['1.2.3.4', NaN],
  ])('written with points only, %s is %s s', (text, seconds) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(pointTimeSeconds(text)).toBe(seconds);
  });

  // Unlike the reader above, this one never gives NaN here: in x.05 the minutes count as 0 and 5
  // remains.
  it.each([
    ['1.05', 65],
    ['01.05', 65],
    ['1.02.03', 3723],
    ['0.00.05', 5],
    ['0.00', 0],
    ['2.30.5', 2 * 3600 + 30 * 60 + 5],
    ['1:05', 65],
    ['x.05', 5],
    ['', 0],
  ])('written as a clock, %s is %i s', (text, seconds) => {
    expect(clockTimeSeconds(text)).toBe(seconds);
  });
});

describe('lines from two JSON texts', () => {
  // Times are cut to the number of sentences before the ends are worked out, so one sentence with
  // two times runs to 100, not to 2. With "soon" in second place the list stops at index 1, which
  // makes the first line the last one and ends it at 0 + 100.
  it.each([
    [
      'two sentences a line each',
      '["床前明月光，","疑是地上霜。"]',
      '["00.00","00.03"]',
      [
        [0, 3, '床前明月光，'],
        [3, 103, '疑是地上霜。'],
      ],
    ],
    [
      'minutes and seconds',
      '["a","b","c"]',
      '["00.00","01.05","01.30"]',
      [
        [0, 65, 'a'],
        [65, 90, 'b'],
        [90, 190, 'c'],
      ],
    ],
    [
      'hours, minutes and seconds',
      '["a","b"]',
      '["00.00.10","01.00.00"]',
      [
        [10, 3600, 'a'],
        [3600, 3700, 'b'],
      ],
    ],
    [
      'more sentences than times',
      '["a","b","c"]',
      '["00.00","00.02"]',
      [
        [0, 2, 'a'],
        [2, 102, 'b'],
      ],
    ],
    ['more times than sentences', '["a"]', '["00.00","00.02"]', [[0, 100, 'a']]],
    ['markup kept for the sanitiser', '["<b>咏鹅</b>"]', '["00.00"]', [[0, 100, '<b>咏鹅</b>']]],
    ['blanks kept', '[" a "]', '["00.00"]', [[0, 100, ' a ']]],
    ['a time that is none ends it there', '["a","b","c"]', '["00.00","soon","00.05"]', [[0, 100, 'a']]],
    ['texts that are no JSON', '床前明月光', '["00.00"]', []],
    ['times that are no JSON', '["a"]', '00.00', []],
    ['an object instead of an array', '{"a":1}', '{"b":2}', []],
    ['empty texts', '', '', []],
  ])('%s', (_name, texts, times, expected) => {
    expect(linesFromJson(texts, times).map((s) => [s.start, s.end, s.text])).toEqual(expected);
  });

  it('makes the sentence that starts at 0 current before playback, and the last one for 100 s', () => {
    const lines = linesFromJson('["a","b","c"]', '["00.00","00.04","00.08"]');
    // The lines cover 0 to 4, 4 to 8 and 8 to 108. An end is exclusive, so 4 already belongs to
    // the second line and 108 to none.
    expect([0, 3.99, 4, 8, 107.9, 108].map((t) => currentLine(lines, t))).toEqual([0, 0, 1, 2, 2, -1]);
  });
});

describe('lines from two lists', () => {
  // Here the times decide the number of lines: the fourth has no text and is still made, starting
  // at 3600 + 120 + 3 = 3723.
  const lines = linesFromLists(['0.00', '0.04', '01.05', '1.02.03'], ['  春晓 ', '孟浩然。', '<b>春眠</b>不觉晓，']);

  it('run from their start to the next start; the last one for 100 seconds; missing texts are empty', () => {
    expect(lines).toEqual([
      { start: 0, end: 4, text: '春晓' },
      { start: 4, end: 65, text: '孟浩然。' },
      { start: 65, end: 3723, text: '<b>春眠</b>不觉晓，' },
      { start: 3723, end: 3823, text: '' },
    ]);
  });

  it.each([
    [0, 0],
    [3.99, 0],
    [4, 1],
    [64.5, 1],
    [65, 2],
    [3723, 3],
    [3822.9, 3],
    [3823, -1],
    [-1, -1],
  ])('at %s s the current line is %i', (position, index) => {
    expect(currentLine(lines, position)).toBe(index);
  });

  it('has no line without times', () => {
    expect(linesFromLists([], ['春晓'])).toEqual([]);
    expect(currentLine([], 3)).toBe(-1);
  });
});

describe('the playback bar', () => {
  // Minutes are not carried into hours: 3723 s is 62 full minutes and 3 s.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [75, '01:15'],
    [600, '10:00'],
    [3723, '62:03'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('rounds the position up and the length down', () => {
    expect(positionText(1.2)).toBe('00:02');
    expect(lengthText(22.9)).toBe('00:22');
  });

  // Both values are floored first: 5.7 of 10.08 is 5 of 10, so 50. A length of 0.8 floors to 0 and
  // gives 0 instead of a division by zero.
  it.each([
    [5.7, 10.08, 50],
    [10.08, 10.08, 100],
    [5.7, 22.5, (5 / 22) * 100],
    [22.5, 22.5, 100],
    [0.3, 0.8, 0],
    [3, 0.4, 0],
    [2, NaN, 0],
    [NaN, 10, 0],
  ])('follows position %s of %s in whole seconds: %s %', (position, duration, percent) => {
    expect(progressPercent(position, duration)).toBeCloseTo(percent);
  });

  it('seeks to whole seconds of the length times the slider value', () => {
    // 10.08 counts as 10, and half of it is 5; 22.5 counts as 22, which gives 11.
    expect(seekSeconds(50, 10.08)).toBe(5);
    expect(seekSeconds(50, 22.5)).toBe(11);
    expect(seekSeconds(50, NaN)).toBe(0);
  });

  // The offset is top minus half the height plus the margin: 200 - 100 + 30 = 130. At 70 that is
  // exactly 0, and lines higher up would give a negative value, which is held at 0.
  it.each([
    // a 200 px area with the line 30 px below its middle
    [200, 200, 30, 130],
    [60, 200, 30, 0],
    [70, 200, 30, 0],
    [71, 200, 30, 1],
    // a 300 px panel, 40 px below its middle
    [100, 300, 40, 0],
    [300, 300, 40, 190],
  ])('a line %s px down an area %s px high, %s px below the middle, moves the text up %s px', (top, height, margin, offset) => {
    expect(lineOffset(top, height, margin)).toBe(offset);
  });
});

describe('reading the length', () => {
  afterEach(() => vi.useRealTimers());

  /** The window of the screen that reads it. */
  const screen = () => {
    resetWindows();
    return new WindowHandle(openWindow({ id: 'pk/pkdetail', screen: 'pk/pkdetail' }, null).serial);
  };

  it('reads again every 10 ms until the length arrives', () => {
    // The clock has to be faked before pollLength starts, because it notes Date.now() and reads
    // once right away.
    vi.useFakeTimers();
    let length = NaN;
    const shown: string[] = [];
    pollLength(
      () => length,
      (text) => shown.push(text),
      screen(),
    );
    // The reads up to 50 ms find NaN; the one at 60 ms finds 14.1, shows 00:14 and schedules no
    // other.
    vi.advanceTimersByTime(50);
    length = 14.1;
    vi.advanceTimersByTime(10);
    const reads = shown.length;
    vi.advanceTimersByTime(1000);
    expect(shown.length).toBe(reads);
    expect(shown.at(-1)).toBe('00:14');
    expect(shown.slice(0, -1).every((t) => t === '00:00')).toBe(true);
  });

  it('gives up on a length that never arrives, or stays under a second', () => {
    vi.useFakeTimers();
    // 0.6 floors to 0 and reads 00:00, so it is polled just like an unknown length.
    for (const length of [NaN, 0.6]) {
      const shown: string[] = [];
      pollLength(
        () => length,
        (text) => shown.push(text),
        screen(),
      );
      vi.advanceTimersByTime(LENGTH_POLL_LIMIT_MS + 100);
      const reads = shown.length;
      vi.advanceTimersByTime(60_000);
      expect(shown.length).toBe(reads);
      // One read at once and one per 10 ms up to the limit: 3000 / 10 + 1 = 301.
      expect(reads).toBeLessThanOrEqual(LENGTH_POLL_LIMIT_MS / 10 + 1);
    }
  });

  it('stops when told', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const stop = pollLength(
      () => NaN,
      (text) => shown.push(text),
      screen(),
    );
    stop();
    vi.advanceTimersByTime(100);
    // The single entry comes from the read inside pollLength itself, made before the caller holds
    // the stop function.
    expect(shown).toEqual(['00:00']);
  });
});
