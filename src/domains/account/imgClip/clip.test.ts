/*
 * Exercises the cropper's model and its mover without a real surface or real timers. A hand-moved
 * clock fires the animation frames and a draw callback records each view, so a test sends touch
 * points, advances the time and then reads the place, the scale or the recorded frames. Nothing
 * moves on its own: after the fingers lift, the spring back waits until the test advances the
 * clock or settles the model. The box and scale arithmetic, the mover and the easing curves are
 * also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { ClipModel, coveringPlace, cropBox, startScales, type ClipView } from './clip';
import { createMover, CURVES, type MoveClock } from './move';

/** A clock the test moves by hand; timers fire as time passes. */
function manualClock() {
  let now = 0;
  const timers = new Set<{ every: number; next: number; tick: () => void }>();
  const clock: MoveClock = {
    now: () => now,
    every(ms, tick) {
      // The first tick comes one full interval after the start, as with a real interval timer.
      const timer = { every: ms, next: now + ms, tick };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  function advance(ms: number): void {
    const end = now + ms;
    for (;;) {
      // The due timers are looked up afresh on each pass, because a tick may cancel its own timer
      // and start another, as a scale back does when it hands over to the correction.
      const due = [...timers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // The clock stands at the timer's due time during the tick, so the mover measures 15, 30, 45
      // ms and not the end of the whole advance.
      now = due.next;
      // A timer stays in the set until it is cancelled; without a new due time the loop would pick
      // it again without end.
      due.next += due.every;
      due.tick();
    }
    // Time left over after the last tick still counts: advancing 100 ms fires frames up to 90 ms,
    // and the next is due at 105.
    now = end;
  }
  return { clock, advance, timers };
}

const SURFACE = { width: 390, height: 844 };

/**
 * The box is 300 × 300 at left 45, top 272. Two frames are recorded before any gesture, one by the
 * constructor without a picture and one by load.
 */
function model(picture: { width: number; height: number }) {
  const { clock, advance } = manualClock();
  const frames: ClipView[] = [];
  const clip = new ClipModel({ surface: SURFACE, cutW: 300, cutScale: 1, clock, draw: (view) => frames.push({ ...view }) });
  clip.load(picture);
  return { clip, advance, frames };
}

/**
 * Tests all four edges, with a tiny tolerance for floating-point rounding in the scaled sizes.
 */
const covers = (clip: ClipModel) => {
  const d = clip.drawn();
  const b = clip.box;
  return clip.x <= b.left + 1e-9 && clip.y <= b.top + 1e-9 && clip.x + d.width >= b.left + b.width - 1e-9 && clip.y + d.height >= b.top + b.height - 1e-9;
};

describe('crop box and starting scale', () => {
  it('centres a box of cutW × the whole part of cutW × cutScale', () => {
    expect(cropBox(SURFACE, 300, 1)).toEqual({ left: 45, top: 272, width: 300, height: 300 });
    // 390 × 0.755 is 294.45, cut down to 294.
    expect(cropBox(SURFACE, 'winW', 0.755)).toEqual({ left: 0, top: (844 - 294) / 2, width: 390, height: 294 });
  });

  const box = cropBox(SURFACE, 300, 1);
  // The columns are starting, smallest and largest scale. For 150 × 100 the box needs max(300/150,
  // 300/100) = 3, and twice that is the largest. For 1950 × 2110 twice the smallest is about 0.31,
  // so the floor of 1 applies.
  it.each([
    ['smaller than the box: enlarged to cover it', { width: 150, height: 100 }, 3, 3, 6],
    ['narrower than the box only', { width: 200, height: 1000 }, 1.5, 1.5, 3],
    ['larger than the screen both ways: just covers the screen', { width: 1950, height: 2110 }, 0.4, 300 / 1950, 1],
    ['between the box and the screen: as it is', { width: 600, height: 400 }, 1, 0.75, 1.5],
  ])('%s', (_, picture, r, rMin, rMax) => {
    const scales = startScales(picture, box, SURFACE);
    expect(scales.r).toBeCloseTo(r);
    expect(scales.rMin).toBeCloseTo(rMin);
    expect(scales.rMax).toBeCloseTo(rMax);
  });

  it('centres the picture on the surface at its starting scale, and ignores a picture without size', () => {
    const { clip } = model({ width: 150, height: 100 });
    expect([clip.x, clip.y]).toEqual([(390 - 450) / 2, (844 - 300) / 2]);
    expect(clip.gesture).toBe('ok');
    // A refused load still drops the earlier picture and resets the gesture state, which is why
    // the touch below has no effect.
    expect(clip.load({ width: 0, height: 100 })).toBe(false);
    expect(clip.gesture).toBe('none');
    clip.touchStart([{ x: 10, y: 10 }]);
    expect(clip.gesture).toBe('none');
  });
});

describe('covering place', () => {
  // The right edge is at 345 and the bottom at 572. A 400-wide picture at x -100 ends at 300, so
  // it moves 45 to the right.
  const box = { left: 45, top: 272, width: 300, height: 300 };
  it.each([
    ['a gap at the right', { x: -100, y: 200 }, { x: 45 - 100, y: 200 }],
    ['a gap at the left', { x: 60, y: 200 }, { x: 45, y: 200 }],
    ['a gap at the bottom', { x: 0, y: 100 }, { x: 0, y: 172 }],
    ['a gap at the top', { x: 0, y: 300 }, { x: 0, y: 272 }],
    ['covered already', { x: 0, y: 200 }, { x: 0, y: 200 }],
  ])('%s', (_, at, expected) => {
    expect(coveringPlace(at, { width: 400, height: 400 }, box)).toEqual(expected);
  });
});

describe('gestures', () => {
  // The first finger goes down alone and stays put, so only the zoom moves the picture. The second
  // touchStart merely records the start distance; the wanted scale is then the starting scale × to
  // / from.
  const pinch = (clip: ClipModel, from: number, to: number) => {
    clip.touchStart([{ x: 100, y: 400 }]);
    clip.touchStart([
      { x: 100, y: 400 },
      { x: 100 + from, y: 400 },
    ]);
    clip.touchMove([
      { x: 100, y: 400 },
      { x: 100 + to, y: 400 },
    ]);
  };

  it('keeps a pinch between half the smallest and 1.5 times the largest scale, then springs back', () => {
    // This picture starts at scale 1 and may rest between 0.75 and 1.5. The pinch from 200 to 20
    // asks for 0.1 and is held at 0.375.
    const small = model({ width: 600, height: 400 });
    pinch(small.clip, 200, 20);
    expect(small.clip.r).toBeCloseTo(0.75 / 2);
    small.clip.touchEnd();
    small.advance(300);
    expect(small.clip.r).toBeCloseTo(0.75);
    // frames come every 15 ms: the 500 ms correction ends at its 34th, 510 ms
    small.advance(510);
    expect(small.clip.moving).toBe(false);
    expect(covers(small.clip)).toBe(true);

    const large = model({ width: 600, height: 400 });
    // Ten times the distance asks for scale 10 and is held at 2.25.
    pinch(large.clip, 100, 1000);
    expect(large.clip.r).toBeCloseTo(1.5 * 1.5);
    const centre = { x: large.clip.x + large.clip.drawn().width / 2, y: large.clip.y + large.clip.drawn().height / 2 };
    large.clip.touchEnd();
    large.advance(300);
    expect(large.clip.r).toBeCloseTo(1.5);
    // it shrinks about its centre
    expect(large.clip.x + large.clip.drawn().width / 2).toBeCloseTo(centre.x);
    expect(large.clip.y + large.clip.drawn().height / 2).toBeCloseTo(centre.y);
    large.advance(510);
    expect(covers(large.clip)).toBe(true);
  });

  // The last column is the scale at rest. A pinch needs two animations, scale back and then
  // correction, and settling must run through both; the drag needs only the correction.
  it.each([
    [
      'dragged so that a gap shows',
      (clip: ClipModel) => {
        clip.touchStart([{ x: 200, y: 400 }]);
        clip.touchMove([{ x: 500, y: 700 }]);
      },
      1,
    ],
    ['pinched below the smallest scale', (clip: ClipModel) => pinch(clip, 200, 20), 0.75],
    ['pinched above the largest scale', (clip: ClipModel) => pinch(clip, 100, 1000), 1.5],
  ])('settles at once, mid-way through its spring back, where it comes to rest: %s', (_, gesture, rest) => {
    const { clip, advance, frames } = model({ width: 600, height: 400 });
    gesture(clip);
    clip.touchEnd();
    advance(100);
    expect(clip.moving).toBe(true);
    clip.settle();
    expect(clip.moving).toBe(false);
    expect(clip.r).toBeCloseTo(rest);
    expect(covers(clip)).toBe(true);
    // the surface shows it there too, and nothing moves it afterwards
    expect(frames.at(-1)).toMatchObject({ r: clip.r, x: clip.x, y: clip.y });
    const drawn = frames.length;
    // No timer may be left after settling, or this second would add frames.
    advance(1000);
    expect(frames.length).toBe(drawn);
  });

  it("zooms about the picture's centre while the fingers move", () => {
    const { clip } = model({ width: 600, height: 400 });
    const before = { x: clip.x + 300, y: clip.y + 200 };
    // At 1.2 the picture grows from 600 × 400 to 720 × 480, so its corner must move by -60 and -40
    // to hold the centre.
    pinch(clip, 100, 120);
    expect(clip.r).toBeCloseTo(1.2);
    expect(clip.x + clip.drawn().width / 2).toBeCloseTo(before.x);
    expect(clip.y + clip.drawn().height / 2).toBeCloseTo(before.y);
  });

  it('springs a dragged picture back over the whole box in 500 ms (to the next frame), slowing down', () => {
    const { clip, advance, frames } = model({ width: 600, height: 400 });
    clip.touchStart([{ x: 200, y: 400 }]);
    // The drag of 300 each way takes the corner from (-105, 222) to (195, 522), leaving gaps at
    // the left and the top.
    clip.touchMove([{ x: 500, y: 700 }]);
    expect(covers(clip)).toBe(false);
    clip.touchEnd();
    const start = frames.length;
    // This is the 33rd frame, with x still about 0.015 px short of 45; the next frame passes 500
    // ms and lands exactly.
    advance(495);
    expect(covers(clip)).toBe(false);
    advance(15);
    expect(covers(clip)).toBe(true);
    expect([clip.x, clip.y]).toEqual([45, 272]);
    const steps = frames.slice(start).map((f, i, all) => (i === 0 ? 0 : f.x - all[i - 1].x));
    // The picture travels left, so its steps are negative, and a greater step is a shorter one.
    expect(steps[steps.length - 1]).toBeGreaterThan(steps[2]);
  });

  it('ignores a pinch without a start distance and moves by the first finger', () => {
    const { clip } = model({ width: 600, height: 400 });
    const at = { x: clip.x, y: clip.y };
    // Both fingers on one point give a start distance of 0, which the model must not divide by.
    clip.touchStart([
      { x: 100, y: 400 },
      { x: 100, y: 400 },
    ]);
    clip.touchMove([
      { x: 110, y: 410 },
      { x: 300, y: 410 },
    ]);
    expect(clip.r).toBe(1);
    expect([clip.x, clip.y]).toEqual([at.x + 10, at.y + 10]);
  });

  it('turns a quarter about the centre and covers the box again', () => {
    const { clip, advance } = model({ width: 600, height: 320 });
    clip.rotate();
    expect(clip.drawn()).toEqual({ width: 320, height: 600 });
    // Long enough for a scale back and a correction, though scale 1 is above the turned picture's
    // minimum of 0.9375 and only the correction runs.
    advance(810);
    expect(covers(clip)).toBe(true);
  });
});

describe('doMove', () => {
  it('runs one animation at a time and completes just before its last frame', () => {
    const { clock, advance } = manualClock();
    const mover = createMover(clock);
    const seen: string[] = [];
    mover.doMove({ from: { x: 0, y: 0 }, to: { x: 100, y: 0 }, duration: 30, frame: (f) => seen.push(`a${f.x}`) });
    mover.doMove({
      from: { x: 0, y: 0 },
      to: { x: 10, y: 0 },
      scaleFrom: 1,
      scaleTo: 2,
      duration: 30,
      frame: (f) => seen.push(`b${f.x},${f.r}`),
      done: () => seen.push('done'),
    });
    advance(60);
    // The second request stops the first before its first tick, so no "a" frame is ever drawn.
    expect(seen[0]).toMatch(/^b/);
    expect(seen.slice(-2)).toEqual(['done', 'b10,2']);
    expect(seen.some((s) => s.startsWith('a'))).toBe(false);
    expect(mover.running).toBe(false);
  });

  it('scales only with two scales other than 0, and defaults to 1000 ms easing out', () => {
    const { clock, advance } = manualClock();
    const mover = createMover(clock);
    const frames: Array<{ x: number; r?: number }> = [];
    // A scale of 0 counts as not given, so the frames carry no r at all.
    mover.doMove({ from: { x: 0, y: 0 }, to: { x: 100, y: 0 }, scaleFrom: 0, scaleTo: 2, frame: (f) => frames.push(f) });
    advance(990);
    expect(mover.running).toBe(true);
    advance(15);
    expect(frames.at(-1)).toEqual({ x: 100, y: 0 });
    expect(frames.every((f) => f.r === undefined)).toBe(true);
  });

  // The third argument of a curve is the change, not the end value: 10 with a change of 100 ends
  // at 110. The second column is the share covered at half time.
  it.each([
    ['easeOut', 0.75],
    ['easeBoth', 0.5],
  ] as const)('%s goes from its start to its end', (curve, half) => {
    expect(CURVES[curve](0, 10, 100, 300)).toBeCloseTo(10);
    expect(CURVES[curve](150, 0, 1, 300)).toBeCloseTo(half);
    expect(CURVES[curve](300, 10, 100, 300)).toBeCloseTo(110);
  });
});
