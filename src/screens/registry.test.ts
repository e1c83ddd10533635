import { describe, expect, it } from 'vitest';
import { resolveScreen } from './registry';

const isPlaceholder = (screen: string) => (resolveScreen(screen) as { name?: string }).name === 'Placeholder';

describe('screen registry', () => {
  it.each([
    ['a screen file', 'home/home', false],
    ['a path without a file yet', 'readingplan/release', true],
    ["a screen's private part", 'home/parts/ClassRow', true],
  ])('%s: %s is a placeholder: %s', (_what, screen, placeholder) => {
    expect(isPlaceholder(screen)).toBe(placeholder);
  });
});
