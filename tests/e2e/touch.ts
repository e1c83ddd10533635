// Touch gestures the browser has no single call for.

import type { Locator } from '@playwright/test';

/** A quick swipe from the right edge to the left edge of the element's parent, sent to the element. */
export async function swipeLeft(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = (el.parentElement ?? el).getBoundingClientRect();
    const y = box.top + box.height / 2;
    const touch = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
        }),
      );
    touch('touchstart', box.right - 10);
    touch('touchmove', box.right - 60);
    touch('touchmove', box.left + 10);
    touch('touchend', box.left + 10);
  });
}
