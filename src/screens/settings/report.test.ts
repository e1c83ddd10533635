/*
 * Checks the class figures and the two text readers beneath them. Texts are cut to whole numbers
 * row by row, then summed, and averages are rounded down last.
 */
import { describe, expect, it } from 'vitest';
import { classFigures, integerValue, timeParts } from './report';

const row = (readCount: number, formatWordCount: string, readingCount: number, formatTime: string) => ({ readCount, formatWordCount, readingCount, formatTime });

describe('class figures', () => {
  // In the first case 2.5千 counts as 2, so 120 + 2 = 122. Its times add up to 1 hour and 90
  // minutes, carried to 2时30分; 150 minutes over two students give 75, or 1时15分. In the last case
  // 61 minutes over three students are 20.33, shown as 20.
  it.each([
    [
      'two students, 1时50分 and 40分',
      [row(3, '120千', 2, '1时50分'), row(4, '2.5千', 5, '40分')],
      { RCount: 7, FWCount: '122千', RDCount: 7, TimeCount: '2时30分', RCountAvg: 3, FWCountAvg: 61, RDCountAvg: 3, TimeCountAvg: '1时15分' },
    ],
    [
      'minutes over an hour in a row of their own, texts of no form',
      [row(0, '0千', 0, '1时75分'), row(1, '千', 0, '45秒'), row(2, 'abc', 1, '')],
      { RCount: 3, FWCount: '0千', RDCount: 1, TimeCount: '2时15分', RCountAvg: 1, FWCountAvg: 0, RDCountAvg: 0, TimeCountAvg: '0时45分' },
    ],
    ['a class without students', [], { RCount: 0, FWCount: '0千', RDCount: 0, TimeCount: '0时0分', RCountAvg: 0, FWCountAvg: 0, RDCountAvg: 0, TimeCountAvg: '0时0分' }],
    [
      'an average that is not whole minutes',
      [row(1, '1千', 1, '1分'), row(1, '1千', 1, '0分'), row(1, '1千', 1, '1时0分')],
      { TimeCount: '1时1分', TimeCountAvg: '0时20分', FWCountAvg: 1 },
    ],
  ])('%s', (_name, rows, figures) => {
    // A partial match, so the last case can name just the figures it is about.
    expect(classFigures(rows)).toMatchObject(figures);
  });
});

describe('the integer value of a text', () => {
  // Reading stops at the first character that is no digit, and a leading minus already counts as
  // none, hence 0 for '-3'.
  it.each([
    ['2.5千', 2],
    ['120千', 120],
    [' 7本', 7],
    ['千', 0],
    ['-3', 0],
    [12, 12],
    [null, 0],
  ])('%j counts %i', (text, value) => {
    expect(integerValue(text)).toBe(value);
  });

  // '1小时5分' is split at 时, leaving '1小' for the hours, which still reads as 1.
  it.each([
    ['1时50分', 1, 50],
    ['12分', 0, 12],
    ['1小时5分', 1, 5],
    ['30秒', 0, 0],
  ])('%s is %i hours %i minutes', (text, hours, minutes) => {
    expect(timeParts(text)).toEqual({ hours, minutes });
  });
});
