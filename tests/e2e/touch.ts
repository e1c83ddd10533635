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

/** A finger pulling the element down from its top by `distance` px and letting go. */
export async function pullDown(target: Locator, distance = 200): Promise<void> {
  await target.evaluate((el, far) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const touch = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
          changedTouches: [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
        }),
      );
    touch('touchstart', box.top + 10);
    for (let step = 1; step <= 10; step++) touch('touchmove', box.top + 10 + (far * step) / 10);
    touch('touchend', box.top + 10 + far);
  }, distance);
}
