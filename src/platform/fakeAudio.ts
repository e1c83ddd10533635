// Test helper: an audio element the test drives.

import type { AudioElementLike } from './audio';

/**
 * An audio element as the browser's behaves, driven by the test: loading resets it without a
 * pause event, the length comes when the test says the metadata arrived.
 */
export class FakeAudio extends EventTarget implements AudioElementLike {
  src = '';
  preload = 'metadata';
  currentTime = 0;
  duration = NaN;
  paused = true;
  refusePlay = false;

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    if (this.paused) {
      this.paused = false;
      this.fire('playing');
    }
    return Promise.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {
    this.paused = true;
    this.currentTime = 0;
    this.duration = NaN;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /** The clip's length is known. */
  metadata(seconds: number): void {
    this.duration = seconds;
    this.fire('loadedmetadata');
  }
  /** Played to its end. */
  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}
