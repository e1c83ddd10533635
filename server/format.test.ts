// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTime, formatWordCount } from './format';

describe('formatWordCount', () => {
  it.each([
    [0, '0'],
    [8560, '8560'],
    [9999, '9999'],
    [10000, '1万'],
    [12000, '1.2万'],
    [12345, '1.2万'],
    [99990, '10万'],
    [186500, '18.7万'],
    [1234567, '123.5万'],
  ])('%i characters read as %s', (words, text) => {
    expect(formatWordCount(words)).toBe(text);
  });
});

// From one hour on the seconds are dropped: 3725 is 1 h 2 min 5 s. Negative input counts as 0.
describe('formatTime', () => {
  it.each([
    [0, '0秒'],
    [45, '45秒'],
    [60, '1分0秒'],
    [750, '12分30秒'],
    [3599, '59分59秒'],
    [3600, '1小时0分'],
    [3725, '1小时2分'],
    [-5, '0秒'],
  ])('%i seconds read as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
