// The audio player: one clip at a time by address, with play, pause, seek, position and
// duration, and notifications when the clip is ready (its length known), playing, paused and
// ended, or could not be loaded. Built on the browser's audio element; a native player can
// stand behind the same interface later. A screen takes one with `useAudioPlayer()`, which
// pauses it while the window is hidden and releases it when the screen ends.

import { onScopeDispose } from 'vue';
import { useWindow } from './windows/context';

export type AudioNotification = 'ready' | 'playing' | 'paused' | 'ended' | 'error';

/** What the player needs of an audio element; a test passes a fake one. */
export interface AudioElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface AudioPlayer {
  /**
   * Starts loading the clip at `url` in place of the one before, which stops without a
   * `paused` notification.
   * With `play`, playback starts as soon as the clip's length is known.
   */
  load(url: string, options?: { play?: boolean }): void;
  play(): void;
  pause(): void;
  /** Moves to a position in seconds, kept within the clip. */
  seek(seconds: number): void;
  /** Position in seconds. */
  position(): number;
  /** Length in seconds; NaN until the clip is ready. */
  duration(): number;
  /** The address loaded last; '' when none. */
  source(): string;
  playing(): boolean;
  /** Runs `handler` on each notification of that kind; the answer stops it. */
  on(kind: AudioNotification, handler: () => void): () => void;
  /** Stops and lets the clip go; the player does nothing after it. */
  release(): void;
}

const ELEMENT_EVENTS: ReadonlyArray<[string, AudioNotification]> = [
  ['loadedmetadata', 'ready'],
  ['playing', 'playing'],
  ['pause', 'paused'],
  ['ended', 'ended'],
  ['error', 'error'],
];

export function createAudioPlayer(element: AudioElementLike = new Audio()): AudioPlayer {
  const handlers = new Map<AudioNotification, Set<() => void>>();
  const controller = new AbortController();
  let url = '';
  let playWhenReady = false;
  let released = false;

  const notify = (kind: AudioNotification) => {
    for (const handler of [...(handlers.get(kind) ?? [])]) handler();
  };

  const start = () => {
    try {
      // a refusal (no user gesture yet, or a load that replaced this one) leaves it paused
      void Promise.resolve(element.play()).catch(() => undefined);
    } catch {
      // an element that cannot play at all stays paused
    }
  };

  for (const [event, kind] of ELEMENT_EVENTS) {
    element.addEventListener(
      event,
      () => {
        if (released) return;
        const startNow = kind === 'ready' && playWhenReady;
        if (kind === 'ready' || kind === 'error') playWhenReady = false;
        notify(kind);
        if (startNow) start();
      },
      { signal: controller.signal },
    );
  }

  return {
    load(address, options = {}) {
      if (released) return;
      // loading stops the clip before, without a pause notification
      url = address;
      playWhenReady = options.play === true;
      element.preload = 'auto';
      element.src = address;
      element.load();
    },
    play() {
      if (!released && url !== '') start();
    },
    pause() {
      if (!released) element.pause();
    },
    seek(seconds) {
      if (released || !Number.isFinite(seconds)) return;
      const end = Number.isFinite(element.duration) ? element.duration : Infinity;
      element.currentTime = Math.min(Math.max(seconds, 0), end);
    },
    position: () => element.currentTime,
    duration: () => (url !== '' && Number.isFinite(element.duration) ? element.duration : NaN),
    source: () => url,
    playing: () => !element.paused,
    on(kind, handler) {
      if (!handlers.has(kind)) handlers.set(kind, new Set());
      handlers.get(kind)!.add(handler);
      return () => handlers.get(kind)?.delete(handler);
    },
    release() {
      if (released) return;
      released = true;
      element.pause();
      playWhenReady = false;
      controller.abort();
      handlers.clear();
      url = '';
      element.removeAttribute('src');
      element.load();
    },
  };
}

/**
 * A player for the calling screen: paused whenever its window is hidden (another tab, or a
 * frame hidden) and released when the screen instance ends (its window closed or reloaded).
 */
export function useAudioPlayer(element?: AudioElementLike): AudioPlayer {
  const player = createAudioPlayer(element);
  const win = useWindow();
  win.onHide(() => player.pause());
  onScopeDispose(() => player.release());
  return player;
}
