/*
 * Calls the viewer's functions directly and reads the shared reactive state they change, so no
 * picture is drawn. Each test starts with the viewer closed and one window open, which gives the
 * back key something to close once the viewer is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeImageViewer, imageViewerState, showingImage, tapImageAction, viewImages } from './imageViewer';
import { openWindow, resetWindows, windowState } from './windows/manager';
import { pressBack } from './back';

beforeEach(() => {
  // Some tests end with the viewer open; closing it settles their promise and releases their back
  // handler.
  closeImageViewer();
  resetWindows();
  openWindow({ id: 'home/news', screen: 'home/news' }, null);
});

describe('the image viewer', () => {
  it.each([
    [0, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
    [Number.NaN, 0],
  ])('opens a group of three at start %s on picture %s', (start, shown) => {
    // The promise settles only at closing, so it is not awaited; the state is already set when the
    // call returns. Start 7 counts all three pictures and is cut to the last index, 2.
    void viewImages({ images: ['a.png', 'b.png', 'c.png'], start });
    expect(imageViewerState).toMatchObject({ visible: true, images: ['a.png', 'b.png', 'c.png'], start: shown, index: shown });
  });

  it.each([
    [1, 'b.png'],
    [3, 'c.png'],
    [0, 'b.png'],
  ])('with empty addresses left out, start %s still opens on %s', (start, shown) => {
    // Start 3 has one usable address before it, `b.png`, so the viewer opens on index 1 of the
    // filtered group, `c.png`.
    void viewImages({ images: ['', 'b.png', '', 'c.png'], start });
    expect(imageViewerState.images[imageViewerState.start]).toBe(shown);
  });

  it('leaves out empty addresses and opens nothing without a picture', async () => {
    await viewImages({ images: ['', ''] });
    expect(imageViewerState.visible).toBe(false);
    void viewImages({ images: ['', 'b.png', 42 as unknown as string], start: 0 });
    expect(imageViewerState.images).toEqual(['b.png']);
  });

  it('the back key closes the viewer before it reaches the window, and the opening answers', async () => {
    const closed = viewImages({ images: ['a.png'] });
    // The viewer's handler takes this press and is released with the closing, so the second press
    // reaches the window.
    pressBack();
    await closed;
    expect(imageViewerState.visible).toBe(false);
    expect(windowState.windows).toHaveLength(1);
    pressBack();
    expect(windowState.windows).toHaveLength(0);
  });

  it('the top-right control gets the picture shown; with close it also closes the viewer', async () => {
    const taps: number[] = [];
    void viewImages({ images: ['a.png', 'b.png'], action: { label: '更换', onTap: (i) => taps.push(i) } });
    // Stands in for the drawn viewer reporting a swipe to the second picture.
    showingImage(1);
    tapImageAction();
    expect(taps).toEqual([1]);
    expect(imageViewerState.visible).toBe(true);

    // Opening again closes the first viewer. With `close` set, the index is read before the
    // closing and `onTap` runs after it, so the tap still gets 1.
    const closed = viewImages({ images: ['a.png', 'b.png'], start: 1, action: { label: '删除', onTap: (i) => taps.push(i), close: true } });
    tapImageAction();
    await closed;
    expect(taps).toEqual([1, 1]);
    expect(imageViewerState.visible).toBe(false);
  });
});
