/*
 * Fixes the rules that tie a text to its recording: start times are parsed into seconds,
 * consecutive starts become windows, and a position selects the window it falls in. The remaining
 * cases cover rounding for the time texts, progress and seeking, the upward shift of the text, and
 * the minimum comment length.
 */
import { describe, expect, it } from 'vitest';
import { commentLongEnough, currentLine, durationText, lyricLines, positionText, progressOf, seekPosition, textOffset, timeText, timeToSeconds } from './lyrics';

describe('line start times', () => {
  // Two parts read as minutes and seconds, three as hours, minutes and seconds. The last part is a
  // whole number, not a decimal: "2.30.5" ends in 5 seconds, not half a second.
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
  ])('%s is %i seconds', (text, seconds) => {
    expect(timeToSeconds(text)).toBe(seconds);
  });
});

describe('line windows', () => {
  // Four times but three texts, so the fourth line exercises the missing text.
  const lines = lyricLines(['0.00', '0.04', '01.05', '1.02.03'], ['  春晓 ', '孟浩然。', '<b>春眠</b>不觉晓，']);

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
    expect(lyricLines([], ['春晓'])).toEqual([]);
    expect(currentLine([], 3)).toBe(-1);
  });
});

describe('time texts, progress and seeking', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3723, '62:03'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  it('rounds the position up and the length down', () => {
    expect(positionText(1.2)).toBe('00:02');
    expect(durationText(22.9)).toBe('00:22');
  });

  // Both sides are floored first, so 5.7 of 22.5 becomes 5 / 22. A length of 0.4 floors to 0 and
  // gives 0 instead of a division by zero.
  it.each([
    [5.7, 22.5, (5 / 22) * 100],
    [22.5, 22.5, 100],
    [3, Number.NaN, 0],
    [3, 0.4, 0],
  ])('position %s of %s is %s %', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress);
  });

  // The length 22.5 floors to 22, and half of that is 11.
  it('seeks to whole seconds of the length times the slider value', () => {
    expect(seekPosition(50, 22.5)).toBe(11);
    expect(seekPosition(50, Number.NaN)).toBe(0);
  });

  // With a height of 200 the middle is 100: a top of 200 gives 200 - 100 + 30 = 130, while 70
  // gives exactly 0.
  it('moves the text up only when the line is below the middle less 30 px', () => {
    expect(textOffset(200, 200)).toBe(130);
    expect(textOffset(60, 200)).toBe(0);
    expect(textOffset(70, 200)).toBe(0);
    expect(textOffset(71, 200)).toBe(1);
  });
});

describe('the comment rule', () => {
  it.each([
    ['好', false],
    ['好的', false],
    ['   a', false],
    ['  abc  ', true],
    ['读得好', true],
  ])('%j long enough: %s', (text, enough) => {
    expect(commentLongEnough(text)).toBe(enough);
  });
});
