import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('rich text', () => {
  // What is removed is checked in a real browser (happy-dom's DOM lets handlers through).
  it.each([undefined, null, 42, { msg: 'x' }, ''])('gives nothing for %j', async (value) => {
    expect(await sanitizeHtml(value)).toBe('');
  });
});
