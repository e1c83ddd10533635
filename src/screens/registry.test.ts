import { describe, expect, it } from 'vitest';
import { screenSource } from './registry';

describe('screen registry', () => {
  it.each([
    ['a screen file', 'home/home', true],
    ['a screen that comes with the start', 'loginregistration/login', true],
    ['a path without a screen file', 'home/unknownScreen', false],
    ["a screen's private part", 'home/parts/ClassRow', false],
  ])('%s: %s has screen code: %s', (_what, screen, hasCode) => {
    expect(screenSource.loader(screen) !== null).toBe(hasCode);
  });
});
