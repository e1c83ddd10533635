import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTimeline, currentSentence, minutesSeconds, panelShift, progressPoint, readTotalTime, sliderPosition, timeSeconds, TOTAL_POLL_LIMIT_MS, votedName } from './pkdetail';

describe('the sentence timeline', () => {
  it.each([
    ['two sentences a line each', '["床前明月光，","疑是地上霜。"]', '["00.00","00.03"]', [[0, 3, '床前明月光，'], [3, 103, '疑是地上霜。']]],
    ['minutes and seconds', '["a","b","c"]', '["00.00","01.05","01.30"]', [[0, 65, 'a'], [65, 90, 'b'], [90, 190, 'c']]],
    ['hours, minutes and seconds', '["a","b"]', '["00.00.10","01.00.00"]', [[10, 3600, 'a'], [3600, 3700, 'b']]],
    ['more sentences than times', '["a","b","c"]', '["00.00","00.02"]', [[0, 2, 'a'], [2, 102, 'b']]],
    ['markup kept for the sanitiser', '["<b>咏鹅</b>"]', '["00.00"]', [[0, 100, '<b>咏鹅</b>']]],
    ['a time that is none ends it there', '["a","b","c"]', '["00.00","soon","00.05"]', [[0, 100, 'a']]],
    ['texts that are no JSON', '床前明月光', '["00.00"]', []],
    ['times that are no JSON', '["a"]', '00.00', []],
    ['an object instead of an array', '{"a":1}', '{"b":2}', []],
    ['empty texts', '', '', []],
  ])('%s', (_name, lyc, time, expected) => {
    expect(buildTimeline(lyc, time).map((s) => [s.start, s.end, s.text])).toEqual(expected);
  });

  it.each([
    ['01.05', 65],
    ['1.5', 65],
    ['01.02.03', 3723],
    ['12', NaN],
    ['a.b', NaN],
    ['1.2.3.4', NaN],
  ])('reads %s as %s s', (text, seconds) => {
    expect(timeSeconds(text)).toBe(seconds);
  });

  it('makes the sentence that starts at 0 current before playback, and the last one for 100 s', () => {
    const timeline = buildTimeline('["a","b","c"]', '["00.00","00.04","00.08"]');
    expect([0, 3.99, 4, 8, 107.9, 108].map((t) => currentSentence(timeline, t))).toEqual([0, 0, 1, 2, 2, -1]);
  });
});

describe('the playback bar', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(minutesSeconds(seconds)).toBe(text);
  });

  it('follows the position in whole seconds, and a length under a second or unknown as 0', () => {
    expect(progressPoint(5.7, 10.08)).toBe(50);
    expect(progressPoint(10.08, 10.08)).toBe(100);
    expect(progressPoint(0.3, 0.8)).toBe(0);
    expect(progressPoint(2, NaN)).toBe(0);
    expect(sliderPosition(50, 10.08)).toBe(5);
    expect(sliderPosition(50, NaN)).toBe(0);
  });

  describe('reading the total time', () => {
    afterEach(() => vi.useRealTimers());

    it('reads again every 10 ms until the length arrives', () => {
      vi.useFakeTimers();
      let length = NaN;
      const shown: string[] = [];
      readTotalTime(() => length, (text) => shown.push(text));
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
      for (const length of [NaN, 0.6]) {
        const shown: string[] = [];
        readTotalTime(() => length, (text) => shown.push(text));
        vi.advanceTimersByTime(TOTAL_POLL_LIMIT_MS + 100);
        const reads = shown.length;
        vi.advanceTimersByTime(60_000);
        expect(shown.length).toBe(reads);
        expect(reads).toBeLessThanOrEqual(TOTAL_POLL_LIMIT_MS / 10 + 1);
      }
    });

    it('stops when told', () => {
      vi.useFakeTimers();
      const shown: string[] = [];
      const stop = readTotalTime(() => NaN, (text) => shown.push(text));
      stop();
      vi.advanceTimersByTime(100);
      expect(shown).toEqual(['00:00']);
    });
  });

  it('shifts the panel only once the sentence lies below its middle', () => {
    expect(panelShift(100, 300)).toBe(0);
    expect(panelShift(300, 300)).toBe(-190);
  });
});

it('names the participant the teacher voted for', () => {
  const side = (userName: string, status: number) => ({ uid: userName, avatar: '', userName, createDate: '', voteCount: 0, status, recordUrl: '', isWin: false });
  expect(votedName(side('甲', 2), side('乙', 1))).toBe('甲');
  expect(votedName(side('甲', 1), side('乙', 2))).toBe('乙');
  expect(votedName(side('甲', 1), undefined)).toBe('');
});
