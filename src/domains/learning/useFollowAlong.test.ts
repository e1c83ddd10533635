/*
 * Plays the follow-along player against a fake audio element, a real window handle and fake
 * timers. A test fires the element's events or moves its currentTime, lets ticks run, and reads
 * the refs the screen would draw. The timers must be faked before the player starts, or its tick
 * would wait on the real clock. Scrolling also needs the lines drawn with the current one marked,
 * which setup leaves to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, shallowRef } from 'vue';
import { createAudioPlayer } from '@/platform/audio';
import { FakeAudio } from '@/platform/fakeAudio';
import { openWindow, resetWindows, WindowHandle } from '@/platform/windows/manager';
import { linesFromLists } from './timedText';
import { TICK_MS, useFollowAlong } from './useFollowAlong';

/** Lines at 0, 2 and 5 s; each drawn line lies 50 px further down a 100 px area. */
function setup() {
  const audio = new FakeAudio();
  const player = createAudioPlayer(audio);
  const lines = shallowRef(linesFromLists(['0.00', '0.02', '0.05'], ['一', '二', '三']));
  const area = document.createElement('div');
  // clientHeight has no setter, so an own property is defined to shadow it; offsetTop below is
  // handled the same way.
  Object.defineProperty(area, 'clientHeight', { value: 100 });
  resetWindows();
  const win = new WindowHandle(openWindow({ id: 'pk/pkdetail', screen: 'pk/pkdetail' }, null).serial);
  // The scope lets the composable run without a component around it.
  const scope = effectScope();
  const follow = scope.run(() => useFollowAlong({ player, lines, area: ref(area), margin: 30, win }))!;
  /** Draws the lines as the screen would, the current one marked. */
  const draw = () => {
    area.replaceChildren(
      ...lines.value.map((_, i) => {
        const el = document.createElement('span');
        Object.defineProperty(el, 'offsetTop', { value: i * 50 });
        if (i === follow.current.value) el.dataset.current = 'true';
        return el;
      }),
    );
  };
  return { audio, follow, win, draw };
}

/** Lets the ticks of `ms` run, then the follow-up after Vue's next update. */
async function run(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  // A tick defers its scroll step with nextTick, so offset is up to date after this wait and not
  // before.
  await nextTick();
}

describe('the follow-along player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes from paused to loading to playing, and back to paused on a pause', () => {
    const { audio, follow } = setup();
    expect([follow.state.value, follow.active.value]).toEqual(['paused', false]);
    follow.load('a.mp3', { play: true });
    expect([follow.state.value, follow.active.value]).toEqual(['loading', true]);
    audio.metadata(8);
    expect(follow.state.value).toBe('playing');
    follow.pause();
    expect([follow.state.value, follow.active.value]).toEqual(['paused', false]);
    follow.play();
    expect(follow.state.value).toBe('playing');
  });

  it('is loading from a play until the clip starts; a clip loaded without playing stays paused', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3');
    audio.metadata(8);
    expect(follow.state.value).toBe('paused');
    // With the start refused, no playing event arrives and the state stays where play() put it.
    audio.refusePlay = true;
    follow.play();
    // still waiting for the clip to start: the screen shows its pause control
    expect([follow.state.value, follow.active.value]).toEqual(['loading', true]);
  });

  it('ends with the progress full, and plays again from there', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3', { play: true });
    audio.metadata(8);
    audio.end();
    expect([follow.state.value, follow.progress.value, follow.active.value]).toEqual(['ended', 100, false]);
    follow.play();
    expect(follow.state.value).toBe('playing');
  });

  it('fails on a clip that cannot be loaded', () => {
    const { audio, follow } = setup();
    follow.load('gone.mp3', { play: true });
    audio.fire('error');
    expect([follow.state.value, follow.active.value]).toEqual(['failed', false]);
  });

  it('is paused by a pause of the element’s own, but not by an old one that arrives after a new play', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3', { play: true });
    audio.metadata(8);
    // the window is hidden
    audio.pause();
    expect(follow.state.value).toBe('paused');
    audio.refusePlay = true;
    follow.play();
    // The state is loading by now, and the paused handler acts just while playing, so this late
    // event changes nothing.
    audio.fire('pause');
    expect(follow.state.value).toBe('loading');
  });

  it('ticks once a second while playing: position, time texts, progress, the current line kept in view', async () => {
    const { audio, follow, draw } = setup();
    expect([follow.current.value, follow.elapsed.value, follow.length.value]).toEqual([0, '00:00', '00:00']);
    follow.load('a.mp3', { play: true });
    audio.metadata(8.6);
    expect(follow.length.value).toBe('00:08');
    audio.currentTime = 5.2;
    await run(TICK_MS);
    // The position 5.2 is rounded up to 00:06 for the text but down for the progress: 5 of 8 whole
    // seconds is 62.5. The third line starts at 5, hence index 2.
    expect([follow.position.value, follow.elapsed.value, follow.progress.value, follow.current.value]).toEqual([5.2, '00:06', 62.5, 2]);
    // Drawn after the tick because the mark follows the current index; the first tick found no
    // marked line and left the offset alone. The next one computes 100 - 50 + 30 = 80.
    draw();
    await run(TICK_MS);
    // the third line, 100 px down, sits 30 px below the middle of the 100 px area
    expect(follow.offset.value).toBe(80);

    follow.pause();
    audio.currentTime = 7;
    // pause() leaves the pending tick in place; when it fires, it sees the state, returns without
    // reading 7 and schedules no successor.
    await run(5 * TICK_MS);
    expect(follow.position.value).toBe(5.2);
  });

  it('runs one tick at a time, whatever the number of starts', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3', { play: true });
    audio.metadata(8);
    follow.pause();
    follow.play();
    follow.pause();
    follow.play();
    // Each playing event stops the waiting tick before starting its own. The length is known here,
    // so polling adds no timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('seeks to the slider’s share of the whole seconds', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3', { play: true });
    audio.metadata(10.8);
    follow.seek(50);
    // 10.8 counts as 10 whole seconds, and half of that is 5. The progress is set at once, without
    // waiting for a tick.
    expect([follow.progress.value, audio.currentTime]).toEqual([50, 5]);
  });

  it('reads the length afresh for another clip, 00:00 until it is known', () => {
    const { audio, follow } = setup();
    follow.load('a.mp3', { play: true });
    audio.metadata(10);
    expect(follow.length.value).toBe('00:10');
    follow.load('b.mp3', { play: true });
    // load() clears the old length itself, so 00:10 does not linger while the new clip is loading.
    expect([follow.length.value, follow.source()]).toEqual(['00:00', 'b.mp3']);
    vi.advanceTimersByTime(100);
    expect(follow.length.value).toBe('00:00');
    audio.metadata(14);
    expect(follow.length.value).toBe('00:14');
  });

  it('leaves no timer running once its screen has ended, neither the tick nor the length reading', async () => {
    const { audio, follow, win } = setup();
    follow.load('a.mp3', { play: true });
    // playing, its length not yet known
    audio.metadata(NaN);
    expect(follow.state.value).toBe('playing');
    // One timer is the tick, the other the length polling, which goes on because NaN reads 00:00.
    expect(vi.getTimerCount()).toBe(2);
    win.close();
    // A tick that outlived the window would carry this 4 into position, which the next check
    // expects to stay 0.
    audio.currentTime = 4;
    await run(3 * TICK_MS);
    expect(follow.position.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
