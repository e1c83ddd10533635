/*
 * Tables of examples fix the day helpers' results at the edges of days, months and leap years. The
 * moments are built from local date parts, so the expected texts hold in whatever time zone the
 * tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayFromParts, dayText, isDayText, today } from './days';

// Puts the real clock back even after a failed test, so the frozen time cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('day texts', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 10, 30, 0, 0), '2024-11-30'],
    [new Date(2031, 8, 9, 12), '2031-09-09'],
  ])('%s is written %s', (moment, text) => {
    expect(dayText(moment)).toBe(text);
  });

  it('takes today from the device clock at the moment it is asked', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 31, 23, 59, 59) });
    expect(today()).toBe('2025-03-31');
    vi.setSystemTime(new Date(2025, 3, 1, 0, 0, 1));
    expect(today()).toBe('2025-04-01');
  });

  it.each([
    ['2024-02-27', 4, '2024-03-02'],
    ['2023-02-27', 4, '2023-03-03'],
    ['2024-12-30', 4, '2025-01-03'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    // Months count from 0 in `Date`, hence `m - 1`. From 2024-02-27, four days pass through the
    // 28th, the 29th and March 1 to 2024-03-02.
    const [y, m, d] = from.split('-').map(Number);
    expect(dayText(addDays(new Date(y, m - 1, d, 8), days))).toBe(expected);
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-31', false],
    ['2024-4-1', false],
    ['2024-04-01 ', false],
    ['20240401', false],
    ['', false],
  ])('%j is a day text: %s', (text, valid) => {
    expect(isDayText(text)).toBe(valid);
  });

  it.each([
    [['2024', '09', '01'], '2024-09-01'],
    [['2024', '9', '1'], '2024-09-01'],
    [['2024', '02', '30'], ''],
    [['2024', '09'], ''],
    [['2024', 'x', '01'], ''],
  ])('a picker answer %j gives %j', (parts, text) => {
    expect(dayFromParts(parts)).toBe(text);
  });
});
