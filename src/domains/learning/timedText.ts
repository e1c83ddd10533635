// A text read aloud, timed to its recording: the start times as the two answers write them,
// the window in which each line is current, the times under the slider, progress and seeking,
// how far the text moves up to keep the current line in view, and reading the clip's length.

import type { WindowHandle } from '@/platform';
import { asArray, asText, parseJson } from '@/common/guards';

export interface TimedLine {
  /** Seconds from the start of the recording. */
  start: number;
  end: number;
  /** May carry inline markup, sanitised before it is drawn. */
  text: string;
}

/** How long the last line stays current after its start, in seconds. */
export const LAST_LINE_SECONDS = 100;

/**
 * Seconds of a start time written with points only: its parts read as hours, minutes and seconds,
 * with hours 0 when there are two ("01.05" is 65 s). NaN when it is no such time.
 */
export function pointTimeSeconds(text: string): number {
  const parts = text.trim().split('.');
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^\d+$/.test(p))) return NaN;
  const [h, m, s] = (parts.length === 2 ? ['0', ...parts] : parts).map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * Seconds of a time text of minutes and seconds joined by "." or ":" ("1.05", "01:05"), or of
 * hours, minutes and seconds ("1.02.03"); the last part may carry a fraction. Parts that are no
 * number count as 0.
 */
export function clockTimeSeconds(text: string): number {
  let parts = text.replace(/\./g, ':').split(':');
  if (parts.length < 3) parts = ['0', ...parts];
  const [hours, minutes, seconds] = [0, 1, 2].map((i) => {
    const part = (parts[i] ?? '').trim();
    const value = Number(part);
    return part !== '' && Number.isFinite(value) ? value : 0;
  });
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * One line per start, up to the first start that is no number; each ends where the next starts,
 * the last `LAST_LINE_SECONDS` after its own start. A missing text is empty.
 */
export function timedLines(starts: readonly number[], texts: readonly string[]): TimedLine[] {
  const firstBad = starts.findIndex((t) => !Number.isFinite(t));
  const usable = firstBad === -1 ? starts.length : firstBad;
  return Array.from({ length: usable }, (_, i) => ({
    start: starts[i],
    end: i + 1 < usable ? starts[i + 1] : starts[i] + LAST_LINE_SECONDS,
    text: texts[i] ?? '',
  }));
}

/**
 * Lines from two JSON texts, an array of sentences and one of point-written start times: one
 * line per index of both. Text that is no JSON array gives no line at all; so does a start that
 * is no time, from that line on.
 */
export function linesFromJson(textsJson: string, timesJson: string): TimedLine[] {
  const texts = asArray(parseJson(textsJson)).map(asText);
  const times = asArray(parseJson(timesJson)).map((t) => pointTimeSeconds(asText(t)));
  return timedLines(times.slice(0, texts.length), texts);
}

/** Lines from a list of time texts and one of texts: one line per time, its text without the blanks around it. */
export function linesFromLists(times: readonly string[], texts: readonly string[]): TimedLine[] {
  return timedLines(
    times.map(clockTimeSeconds),
    texts.map((text) => text.trim()),
  );
}

/** The index of the line current at `position` seconds (start ≤ position < end), or -1. */
export function currentLine(lines: readonly TimedLine[], position: number): number {
  return lines.findIndex((line) => line.start <= position && position < line.end);
}

/** "01:15" for 75 seconds: minutes and seconds, each at least two digits; anything that is no number of seconds reads "00:00". */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The position under the slider: rounded up to the second. */
export const positionText = (position: number) => clockText(Math.ceil(position));
/** The length beside it: whole seconds, rounded down. */
export const lengthText = (duration: number) => clockText(Math.floor(duration));

/** Progress in percent (0 to 100) from whole seconds; 0 while the length is not known (or under a second). */
export function progressPercent(position: number, duration: number): number {
  const total = Math.floor(duration);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(100, (Math.floor(Math.max(0, position)) / total) * 100);
}

/** Where a slider value (0 to 100) puts the player: whole seconds of the length × value / 100. */
export function seekSeconds(value: number, duration: number): number {
  const total = Math.floor(duration);
  return Number.isFinite(total) && total > 0 ? (total / 100) * value : 0;
}

/**
 * How far the text moves up so that a line `lineTop` px from the text's top sits `margin` px
 * below the middle of an area `areaHeight` px high; 0 while the line is above that.
 */
export function lineOffset(lineTop: number, areaHeight: number, margin: number): number {
  const offset = lineTop - areaHeight / 2 + margin;
  return offset > 0 ? offset : 0;
}

/** The length is read again this often while it reads "00:00"… */
export const LENGTH_POLL_MS = 10;
/** …but not for longer than this: a length that never arrives, or stays under a second, is not waited for. */
export const LENGTH_POLL_LIMIT_MS = 3000;

/**
 * Shows the clip's length now, and again every `LENGTH_POLL_MS` while it reads "00:00", for at
 * most `LENGTH_POLL_LIMIT_MS`, on the screen's timers. Answers the function that stops it.
 */
export function pollLength(duration: () => number, show: (text: string) => void, win: Pick<WindowHandle, 'later'>): () => void {
  const since = Date.now();
  let stop = (): void => undefined;
  const read = () => {
    const text = lengthText(duration());
    show(text);
    if (text === '00:00' && Date.now() - since < LENGTH_POLL_LIMIT_MS) stop = win.later(LENGTH_POLL_MS, read);
  };
  read();
  return () => stop();
}
