/*
 * Exercises the player on a fake audio element whose events the tests fire by hand, so loading,
 * ending and failing happen at a known moment. `metadata` stands for the length becoming known,
 * which is when `ready` is given and a requested start takes place. The last group runs
 * `useAudioPlayer` inside a drawn window, where hiding and closing the window drive the player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createAudioPlayer, useAudioPlayer, type AudioNotification, type AudioPlayer } from './audio';
import { FakeAudio } from './fakeAudio';
import { openWindow } from './windows/manager';
import { drawWindows, settle } from './windows/testHost';

const KINDS: AudioNotification[] = ['ready', 'playing', 'paused', 'ended', 'error'];

/** A player on a fake element, with every notification it gives in order. */
function player(): { audio: FakeAudio; p: AudioPlayer; heard: AudioNotification[] } {
  const audio = new FakeAudio();
  const p = createAudioPlayer(audio);
  const heard: AudioNotification[] = [];
  // Handlers are attached before any load, so `heard` holds the full order from the first
  // notification on.
  for (const kind of KINDS) p.on(kind, () => heard.push(kind));
  return { audio, p, heard };
}

describe('audio player', () => {
  it('loads by address and, when asked to play, starts as soon as the length is known', () => {
    const { audio, p, heard } = player();
    p.load('http://x.test/a.mp3', { play: true });
    expect(audio.src).toBe('http://x.test/a.mp3');
    expect(p.source()).toBe('http://x.test/a.mp3');
    expect(p.duration()).toBeNaN();
    expect(p.playing()).toBe(false);
    audio.metadata(12.5);
    // `ready` comes first because the player notifies its handlers before it starts the element.
    expect(heard).toEqual(['ready', 'playing']);
    expect(p.duration()).toBe(12.5);
    expect(p.playing()).toBe(true);
  });

  it('only loads when not asked to play, and plays, pauses and ends on request', () => {
    const { audio, p, heard } = player();
    p.load('a.mp3');
    audio.metadata(8);
    expect(heard).toEqual(['ready']);
    p.play();
    p.pause();
    p.play();
    audio.end();
    // Reaching the end gives `paused` before `ended`, so a handler of `paused` also runs when a
    // clip finishes.
    expect(heard).toEqual(['ready', 'playing', 'paused', 'playing', 'paused', 'ended']);
    expect(p.playing()).toBe(false);
  });

  it('replaces a playing clip without a pause notification for it', () => {
    const { audio, p, heard } = player();
    p.load('a.mp3', { play: true });
    audio.metadata(8);
    p.load('b.mp3', { play: true });
    expect(p.playing()).toBe(false);
    audio.metadata(20);
    expect(heard).toEqual(['ready', 'playing', 'ready', 'playing']);
    expect(p.source()).toBe('b.mp3');
    expect(p.duration()).toBe(20);
  });

  it.each([
    [3, 3],
    [-2, 0],
    [99, 8],
    [Number.NaN, 1],
  ])('seeks to %s seconds, kept within the clip', (to, at) => {
    const { audio, p } = player();
    p.load('a.mp3');
    audio.metadata(8);
    // Position 1 is the mark for the NaN row: that seek returns early and leaves it at 1. Of the
    // others, -2 is raised to 0 and 99 is cut to the length, 8.
    p.seek(1);
    p.seek(to);
    expect(p.position()).toBe(at);
  });

  it('stays paused, without an unhandled rejection, when the browser refuses to play', async () => {
    const { audio, p, heard } = player();
    audio.refusePlay = true;
    p.load('a.mp3', { play: true });
    audio.metadata(8);
    // Gives the refused play promise a turn to settle before the state is checked.
    await Promise.resolve();
    expect(p.playing()).toBe(false);
    expect(heard).toEqual(['ready']);
  });

  it('reports a clip that cannot be loaded, and does not start it if it arrives later', () => {
    const { audio, p, heard } = player();
    p.load('gone.mp3', { play: true });
    audio.fire('error');
    // The error has cleared the wish to play, so the late length still gives `ready` but no start.
    audio.metadata(8);
    expect(heard).toEqual(['error', 'ready']);
    expect(p.playing()).toBe(false);
  });

  it('does nothing before a clip is loaded, and stops a handler on request', () => {
    const { audio, p } = player();
    const ready = vi.fn();
    const stop = p.on('ready', ready);
    p.play();
    expect(audio.paused).toBe(true);
    expect(p.duration()).toBeNaN();
    stop();
    p.load('a.mp3');
    audio.metadata(8);
    expect(ready).not.toHaveBeenCalled();
  });

  it('when released, stops the clip, lets it go and ignores everything after', () => {
    const { audio, p, heard } = player();
    p.load('a.mp3', { play: true });
    audio.metadata(8);
    p.release();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect(p.source()).toBe('');
    p.load('b.mp3', { play: true });
    p.play();
    audio.metadata(4);
    expect(audio.src).toBe('');
    // Releasing pauses the element too, yet no `paused` is heard, because the player is marked
    // released before it pauses.
    expect(heard).toEqual(['ready', 'playing']);
  });
});

describe('a screen’s audio player', () => {
  let host: VueWrapper;
  afterEach(() => host.unmount());

  it('pauses while its window is hidden and is released when the window closes', async () => {
    const audio = new FakeAudio();
    let screenPlayer: AudioPlayer | null = null;
    const Screen = defineComponent({
      setup() {
        // Must be called during setup: it needs the window's context and the scope whose end
        // releases the player.
        screenPlayer = useAudioPlayer(audio);
        return () => h('p', 'player');
      },
    });
    // The outer parentheses are required, as a statement opening with a brace would be parsed as a
    // block.
    ({ host } = drawWindows({ listen: Screen }));
    const win = openWindow({ id: 'listen', screen: 'listen' }, null);
    // The screen's setup runs when the window is drawn; until then `screenPlayer` is still null.
    await settle();
    screenPlayer!.load('a.mp3', { play: true });
    audio.metadata(8);
    expect(audio.paused).toBe(false);

    win.hide();
    await settle();
    expect(audio.paused).toBe(true);
    win.show();
    await settle();
    // Showing the window does not resume the clip, so playback has to be asked for again.
    screenPlayer!.play();
    expect(audio.paused).toBe(false);

    win.close();
    await settle();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
  });
});
