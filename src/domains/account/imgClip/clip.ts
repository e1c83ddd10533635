// The cropper's model: the crop box over the surface, the picture's scale and place, the
// gestures (a finger drags, two fingers pinch; a mouse is one finger) and the spring back into
// a place where the picture covers the box. It draws nothing itself: every change is handed to
// `draw`, which paints the surface.

import { createMover, type MoveClock, type Mover, type Point } from './move';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** `cutW` in px, or "winW" for the width of the surface; the height is `cutW` × `cutScale`, whole px. */
export function cropBox(surface: Size, cutW: number | 'winW', cutScale: number): Box {
  const width = cutW === 'winW' ? surface.width : cutW;
  const height = Math.floor(width * cutScale);
  return { left: (surface.width - width) / 2, top: (surface.height - height) / 2, width, height };
}

/** The scale a picture starts at, and the smallest and largest scales allowed at rest. */
export function startScales(picture: Size, box: Box, surface: Size): { r: number; rMin: number; rMax: number } {
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  let r = 1;
  if (picture.width < box.width || picture.height < box.height) r = cover;
  else if (picture.width > surface.width && picture.height > surface.height) {
    r = Math.max(surface.width / picture.width, surface.height / picture.height);
  }
  return { r, rMin: cover, rMax: Math.max(2 * cover, 1) };
}

/** The place nearest to `at` where a drawn picture of `drawn` size covers the box. */
export function coveringPlace(at: Point, drawn: Size, box: Box): Point {
  let { x, y } = at;
  if (x + drawn.width < box.left + box.width) x = box.left + box.width - drawn.width;
  if (x > box.left) x = box.left;
  if (y + drawn.height < box.top + box.height) y = box.top + box.height - drawn.height;
  if (y > box.top) y = box.top;
  return { x, y };
}

export const SCALE_BACK_MS = 300;
export const CORRECTION_MS = 500;

export type GestureState = 'none' | 'ok' | 'start';

export interface ClipView {
  picture: Size | null;
  r: number;
  x: number;
  y: number;
  /** Quarter turns clockwise, 0 to 3. */
  rotation: number;
}

export interface ClipOptions {
  surface: Size;
  cutW: number | 'winW';
  cutScale: number;
  draw(view: ClipView): void;
  clock: MoveClock;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class ClipModel {
  readonly surface: Size;
  readonly box: Box;
  picture: Size | null = null;
  r = 1;
  rMin = 1;
  rMax = 1;
  x = 0;
  y = 0;
  rotation = 0;
  gesture: GestureState = 'none';
  private pinchStart = 0;
  private scaleStart = 1;
  private offset: Point = { x: 0, y: 0 };
  private readonly mover: Mover;
  private readonly draw: (view: ClipView) => void;

  constructor(options: ClipOptions) {
    this.surface = options.surface;
    this.box = cropBox(options.surface, options.cutW, options.cutScale);
    this.draw = options.draw;
    this.mover = createMover(options.clock);
    this.redraw();
  }

  /** The drawn size: natural × `r`, width and height exchanged when turned a quarter. */
  drawn(r = this.r): Size {
    if (!this.picture) return { width: 0, height: 0 };
    const w = this.picture.width * r;
    const h = this.picture.height * r;
    return this.rotation % 2 === 1 ? { width: h, height: w } : { width: w, height: h };
  }

  private turnedPicture(): Size {
    const p = this.picture ?? { width: 0, height: 0 };
    return this.rotation % 2 === 1 ? { width: p.height, height: p.width } : p;
  }

  private redraw(): void {
    this.draw({ picture: this.picture, r: this.r, x: this.x, y: this.y, rotation: this.rotation });
  }

  /** Starts over with a new picture (natural size); one without size is ignored. */
  load(picture: Size): boolean {
    this.mover.stop();
    this.r = 1;
    this.rotation = 0;
    this.x = 0;
    this.y = 0;
    this.picture = null;
    this.gesture = 'none';
    if (!(picture.width > 0 && picture.height > 0)) {
      this.redraw();
      return false;
    }
    this.picture = { width: picture.width, height: picture.height };
    const scales = startScales(this.picture, this.box, this.surface);
    Object.assign(this, scales);
    const size = this.drawn();
    this.x = (this.surface.width - size.width) / 2;
    this.y = (this.surface.height - size.height) / 2;
    this.gesture = 'ok';
    this.redraw();
    return true;
  }

  /** Fingers down (one or two; a mouse is one). */
  touchStart(points: readonly Point[]): void {
    if (this.gesture === 'none' || points.length === 0) return;
    if (points.length >= 2) this.pinchStart = distance(points[0], points[1]);
    // a second finger only starts the pinch
    if (this.gesture === 'start') return;
    this.mover.stop();
    this.gesture = 'start';
    this.scaleStart = this.r;
    this.offset = { x: points[0].x - this.x, y: points[0].y - this.y };
  }

  touchMove(points: readonly Point[]): void {
    if (this.gesture !== 'start' || points.length === 0) return;
    let x = points[0].x - this.offset.x;
    let y = points[0].y - this.offset.y;
    if (points.length >= 2 && this.pinchStart > 0 && this.picture) {
      const wanted = this.scaleStart * (distance(points[0], points[1]) / this.pinchStart);
      const r = Math.min(Math.max(wanted, this.rMin / 2), 1.5 * this.rMax);
      // the zoom stays centred on the picture
      const grown = this.drawn(r);
      const before = this.drawn(this.scaleStart);
      x -= (grown.width - before.width) / 2;
      y -= (grown.height - before.height) / 2;
      this.r = r;
    }
    this.x = x;
    this.y = y;
    this.redraw();
  }

  /** The last finger up: the picture springs back to a scale and a place allowed at rest. */
  touchEnd(): void {
    if (this.gesture !== 'start') return;
    this.gesture = 'ok';
    this.pinchStart = 0;
    const at = { x: this.x, y: this.y };
    if (this.r < this.rMin) {
      this.animate(at, at, this.r, this.rMin, SCALE_BACK_MS, () => this.correct());
    } else if (this.r > this.rMax) {
      const now = this.drawn();
      const rest = this.drawn(this.rMax);
      const to = { x: this.x + (now.width - rest.width) / 2, y: this.y + (now.height - rest.height) / 2 };
      this.animate(at, to, this.r, this.rMax, SCALE_BACK_MS, () => this.correct());
    } else {
      this.correct();
    }
  }

  /** A quarter turn clockwise about the picture's centre. */
  rotate(): void {
    if (!this.picture || this.gesture === 'none') return;
    this.mover.stop();
    const before = this.drawn();
    const centre = { x: this.x + before.width / 2, y: this.y + before.height / 2 };
    this.rotation = (this.rotation + 1) % 4;
    const after = this.drawn();
    this.x = centre.x - after.width / 2;
    this.y = centre.y - after.height / 2;
    const turned = this.turnedPicture();
    this.rMin = Math.max(this.box.width / turned.width, this.box.height / turned.height);
    this.rMax = Math.max(2 * this.rMin, 1);
    this.redraw();
    if (this.r < this.rMin) {
      const at = { x: this.x, y: this.y };
      this.animate(at, at, this.r, this.rMin, SCALE_BACK_MS, () => this.correct());
    } else {
      this.correct();
    }
  }

  /** Moves the picture so that it covers the box. */
  private correct(): void {
    const from = { x: this.x, y: this.y };
    const to = coveringPlace(from, this.drawn(), this.box);
    this.animate(from, to, 0, 0, CORRECTION_MS, undefined, 'easeOut');
  }

  private animate(from: Point, to: Point, scaleFrom: number, scaleTo: number, duration: number, done?: () => void, curve: 'easeOut' | 'easeBoth' = 'easeBoth'): void {
    this.mover.doMove({
      from,
      to,
      scaleFrom,
      scaleTo,
      curve,
      duration,
      // the next animation starts from where this one ends, not from its last frame but one
      done: done
        ? () => {
            this.x = to.x;
            this.y = to.y;
            if (scaleFrom !== 0 && scaleTo !== 0) this.r = scaleTo;
            done();
          }
        : undefined,
      frame: (frame) => {
        this.x = frame.x;
        this.y = frame.y;
        if (frame.r !== undefined) this.r = frame.r;
        this.redraw();
      },
    });
  }

  /** Brings a picture still springing back to where it comes to rest, at once (before a cut). */
  settle(): void {
    this.mover.finish();
  }

  get moving(): boolean {
    return this.mover.running;
  }

  /** Stops any animation (the cropper goes away). */
  dispose(): void {
    this.mover.stop();
  }
}
