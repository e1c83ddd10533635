// The follow-along player of a screen: one audio player whose state the screen draws, a tick
// once a second while it plays that moves the position, the time texts, the progress and the
// current line (kept near the middle of its area), the clip's length read when it is known, and
// seeking from a 0-100 slider. Timers end with the screen.

import { computed, nextTick, readonly, ref, type Ref } from 'vue';
import type { AudioPlayer, WindowHandle } from '@/platform';
import { currentLine, lineOffset, pollLength, positionText, progressPercent, seekSeconds, type TimedLine } from './timedText';

/**
 * - `paused`: nothing plays and nothing was asked to (the start, and after a pause);
 * - `loading`: playing was asked for and the clip has not started yet;
 * - `playing`, `ended` (played to its end), `failed` (the clip could not be loaded).
 */
export type PlayerState = 'loading' | 'playing' | 'paused' | 'ended' | 'failed';

export const TICK_MS = 1000;

export interface FollowAlongOptions {
  player: AudioPlayer;
  lines: Readonly<Ref<readonly TimedLine[]>>;
  /** The area the lines scroll in; its line marked `data-current` is the one kept in view. */
  area: Readonly<Ref<HTMLElement | null>>;
  /** How far below the area's middle the current line sits, in px. */
  margin: number;
  /** The screen's window: its timers end with the screen. */
  win: Pick<WindowHandle, 'later'>;
}

export function useFollowAlong({ player, lines, area, margin, win }: FollowAlongOptions) {
  const state = ref<PlayerState>('paused');
  /** Seconds, as of the last tick. */
  const position = ref(0);
  const elapsed = ref('00:00');
  const length = ref('00:00');
  /** The slider's position, 0 to 100. */
  const progress = ref(0);
  /** How far the text is moved up, in px. */
  const offset = ref(0);
  const current = computed(() => currentLine(lines.value, position.value));
  /** Playing, or about to: the screen shows its pause control. */
  const active = computed(() => state.value === 'playing' || state.value === 'loading');

  let stopTick = (): void => undefined;
  let stopPolling = () => {};

  function follow(): void {
    const box = area.value;
    const line = box?.querySelector<HTMLElement>('[data-current]');
    if (box && line) offset.value = lineOffset(line.offsetTop, box.clientHeight, margin);
  }

  function tick(): void {
    if (state.value !== 'playing') return;
    const at = player.position();
    position.value = at;
    elapsed.value = positionText(at);
    progress.value = progressPercent(at, player.duration());
    void nextTick(follow);
    stopTick = win.later(TICK_MS, tick);
  }

  function readLength(): void {
    stopPolling();
    stopPolling = pollLength(
      () => player.duration(),
      (text) => (length.value = text),
      win,
    );
  }

  player.on('ready', readLength);
  player.on('playing', () => {
    state.value = 'playing';
    stopTick();
    tick();
    readLength();
  });
  // a pause of the element's own (the window hidden); one that arrives after a new play was asked for is old news
  player.on('paused', () => {
    if (state.value === 'playing') state.value = 'paused';
  });
  player.on('ended', () => {
    state.value = 'ended';
    progress.value = 100;
  });
  player.on('error', () => (state.value = 'failed'));

  return {
    state: readonly(state),
    active,
    position: readonly(position),
    current,
    elapsed: readonly(elapsed),
    length: readonly(length),
    progress: readonly(progress),
    offset: readonly(offset),
    /** The clip at `url` in place of the one before; its length reads "00:00" until it is known. */
    load(url: string, options: { play?: boolean } = {}): void {
      stopPolling();
      length.value = '00:00';
      state.value = options.play ? 'loading' : 'paused';
      player.load(url, options);
    },
    play(): void {
      player.play();
      if (state.value !== 'playing') state.value = 'loading';
    },
    pause(): void {
      player.pause();
      state.value = 'paused';
    },
    /** Moves to slider value `value` (0 to 100) of the clip. */
    seek(value: number): void {
      progress.value = value;
      player.seek(seekSeconds(value, player.duration()));
    },
    /** The address loaded last; '' when none. */
    source: () => player.source(),
  };
}

export type FollowAlong = ReturnType<typeof useFollowAlong>;
