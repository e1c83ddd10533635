// The image viewer: pictures of one group shown over everything, full screen, with pinch and
// double-tap zoom and a swipe from one to the next. Drawn by Vant's ImagePreview (loaded the
// first time a viewer opens); a tap on a picture, "关闭" or the back key closes it. An optional
// control at the top right (a screen's own action on the picture shown) gets the index shown.

import { reactive } from 'vue';
import { addBackHandler, BackPriority } from './back';

export interface ImageViewerAction {
  /** Visible text of the control, e.g. "更换头像". */
  label: string;
  /** Runs with the index of the picture shown; the viewer stays open unless `close` is set. */
  onTap: (index: number) => void;
  /** Close the viewer after the tap. */
  close?: boolean;
}

export interface ImageViewerOptions {
  /** Picture addresses of the group, in swipe order. */
  images: readonly string[];
  /** The picture shown first; kept within the group. */
  start?: number;
  action?: ImageViewerAction;
}

export interface ImageViewerState {
  visible: boolean;
  images: string[];
  start: number;
  /** The picture shown now. */
  index: number;
  action: ImageViewerAction | null;
  /** Counts the openings, so each one draws a fresh viewer. */
  opening: number;
}

export const imageViewerState = reactive<ImageViewerState>({ visible: false, images: [], start: 0, index: 0, action: null, opening: 0 });

let settle: (() => void) | null = null;
let releaseBack: (() => void) | null = null;

/**
 * Opens the viewer on a group of pictures and answers when it closes. Addresses that are not
 * text or empty are left out; without any picture nothing opens. A viewer still open is closed
 * first.
 */
export function viewImages(options: ImageViewerOptions): Promise<void> {
  closeImageViewer();
  const usable = (src: unknown): src is string => typeof src === 'string' && src !== '';
  const images = options.images.filter(usable);
  if (images.length === 0) return Promise.resolve();
  const wanted = Math.trunc(Number(options.start ?? 0)) || 0;
  // `start` counts in the group as given: the pictures left out before it do not count
  const before = options.images.slice(0, Math.max(wanted, 0)).filter(usable).length;
  const start = Math.min(before, images.length - 1);
  return new Promise((resolve) => {
    Object.assign(imageViewerState, {
      visible: true,
      images,
      start,
      index: start,
      action: options.action ?? null,
      opening: imageViewerState.opening + 1,
    });
    settle = resolve;
    releaseBack = addBackHandler(BackPriority.modal, closeImageViewer);
  });
}

/** The viewer reports the picture it shows. */
export function showingImage(index: number): void {
  imageViewerState.index = index;
}

/** The top-right control was tapped. */
export function tapImageAction(): void {
  const action = imageViewerState.action;
  if (!imageViewerState.visible || !action) return;
  const index = imageViewerState.index;
  if (action.close) closeImageViewer();
  action.onTap(index);
}

export function closeImageViewer(): void {
  releaseBack?.();
  releaseBack = null;
  const answer = settle;
  settle = null;
  imageViewerState.visible = false;
  imageViewerState.action = null;
  answer?.();
}
