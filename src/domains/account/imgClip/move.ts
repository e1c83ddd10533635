// `doMove`: moves (and optionally scales) the cropper's picture smoothly from one place to
// another, a frame every 15 ms. One mover runs at most one animation: starting another stops it.

export type Curve = 'easeOut' | 'easeBoth';

/** Easing curves: elapsed time `t`, start value `b`, total change `c`, duration `d`. */
export const CURVES: Record<Curve, (t: number, b: number, c: number, d: number) => number> = {
  // quadratic: slows down towards the end
  easeOut: (t, b, c, d) => {
    const p = t / d;
    return -c * p * (p - 2) + b;
  },
  // quadratic in and out: speeds up, then slows down
  easeBoth: (t, b, c, d) => {
    const p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p + b;
    const q = p - 1;
    return (-c / 2) * (q * (q - 2) - 1) + b;
  },
};

export const FRAME_MS = 15;
export const DEFAULT_DURATION_MS = 1000;

export interface Point {
  x: number;
  y: number;
}

export interface MoveFrame extends Point {
  /** The scale of this frame; absent when the move does not scale. */
  r?: number;
}

export interface MoveRequest {
  from: Point;
  to: Point;
  /** Scaled only when both are given and neither is 0. */
  scaleFrom?: number;
  scaleTo?: number;
  curve?: Curve;
  duration?: number;
  /** Draws one frame: the picture at this place (and scale). */
  frame(frame: MoveFrame): void;
  /** Runs once, just before the last frame is drawn. */
  done?(): void;
}

/** Time and timers: the screen's (so a mover stops with it), or a test's that runs without waiting. */
export interface MoveClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export interface Mover {
  doMove(request: MoveRequest): void;
  /** Stops the animation running, if any, where it is. */
  stop(): void;
  /**
   * Ends the animation running, if any, at once on its last frame, with its completion; one
   * the completion starts is ended the same way.
   */
  finish(): void;
  readonly running: boolean;
}

export function createMover(clock: MoveClock): Mover {
  let cancel: (() => void) | null = null;
  /** Draws the running animation's last frame, as if its time were up. */
  let last: (() => void) | null = null;

  function stop(): void {
    cancel?.();
    cancel = null;
    last = null;
  }

  function finish(): void {
    // each completion may start one more animation; a chain of them ends well within this
    for (let i = 0; i < 100 && last; i++) last();
  }

  function doMove(request: MoveRequest): void {
    stop();
    const duration = request.duration && request.duration > 0 ? request.duration : DEFAULT_DURATION_MS;
    const ease = CURVES[request.curve ?? 'easeOut'];
    const { from, to } = request;
    const scaleFrom = request.scaleFrom ?? 0;
    const scaleTo = request.scaleTo ?? 0;
    const scales = scaleFrom !== 0 && scaleTo !== 0;
    const started = clock.now();
    let own: (() => void) | null = null;
    const tick = (atEnd = false) => {
      let elapsed = atEnd ? duration : clock.now() - started;
      if (elapsed >= duration) {
        own?.();
        if (cancel === own) {
          cancel = null;
          last = null;
        }
        // the completion may start the next animation; this one's last frame is still drawn
        request.done?.();
        elapsed = duration;
      }
      const frame: MoveFrame = {
        x: ease(elapsed, from.x, to.x - from.x, duration),
        y: ease(elapsed, from.y, to.y - from.y, duration),
      };
      if (scales) frame.r = ease(elapsed, scaleFrom, scaleTo - scaleFrom, duration);
      request.frame(frame);
    };
    own = clock.every(FRAME_MS, () => tick());
    cancel = own;
    last = () => tick(true);
  }

  return {
    doMove,
    stop,
    finish,
    get running() {
      return cancel !== null;
    },
  };
}
