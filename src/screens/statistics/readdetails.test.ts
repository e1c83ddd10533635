/*
 * Checks that a comment is measured after trimming, with three characters as the shortest accepted
 * length.
 */
import { describe, expect, it } from 'vitest';
import { commentLongEnough } from './readdetails';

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
