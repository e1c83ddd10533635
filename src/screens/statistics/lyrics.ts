// The lines of a recording's text, timed to the recording: parsing the start times, the window
// in which each line is current, the time texts under the slider, progress and how far the text
// block moves up so the current line stays in view.

export interface LyricLine {
  /** Seconds from the start of the recording. */
  start: number;
  end: number;
  /** As sent, without blanks around it; may carry inline formatting (sanitised before drawing). */
  text: string;
}

/** The last line is current this long after its start (or until the recording ends). */
export const LAST_LINE_SECONDS = 100;
/** Added to the current line's offset, so it sits a little below the middle. */
export const LINE_OFFSET_PX = 30;

/**
 * Seconds of a time text: minutes and seconds joined by "." ("1.05", "01.05"), or hours,
 * minutes and seconds ("1.02.03"); the last part may carry a fraction. Parts that are no number
 * count as 0.
 */
export function timeToSeconds(text: string): number {
  let parts = text.replace(/\./g, ':').split(':');
  if (parts.length < 3) parts = ['0', ...parts];
  const [hours, minutes, seconds] = [0, 1, 2].map((i) => {
    const part = (parts[i] ?? '').trim();
    const value = Number(part);
    return part !== '' && Number.isFinite(value) ? value : 0;
  });
  return hours * 3600 + minutes * 60 + seconds;
}

/** One line per start time; a missing text is empty. */
export function lyricLines(times: readonly string[], texts: readonly string[]): LyricLine[] {
  const starts = times.map(timeToSeconds);
  return starts.map((start, i) => ({
    start,
    end: i + 1 < starts.length ? starts[i + 1] : start + LAST_LINE_SECONDS,
    text: (texts[i] ?? '').trim(),
  }));
}

/** The index of the line current at `position` seconds, or -1. */
export function currentLine(lines: readonly LyricLine[], position: number): number {
  return lines.findIndex((line) => line.start <= position && position < line.end);
}

/** "01:15" for 75 seconds: minutes and seconds, each at least two digits. */
export function timeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The position under the slider: rounded up to the second. */
export const positionText = (position: number) => timeText(Math.ceil(position));
/** The length beside it: whole seconds, rounded down. */
export const durationText = (duration: number) => timeText(Math.floor(duration));

/** Progress in percent from whole seconds; 0 while the length is not known (or is 0). */
export function progressOf(position: number, duration: number): number {
  const total = Math.floor(duration);
  if (!Number.isFinite(total) || total <= 0) return 0;
  return (Math.floor(Math.max(0, position)) / total) * 100;
}

/** Where a slider value (0 to 100) puts the player: whole seconds of the length × value / 100. */
export function seekPosition(value: number, duration: number): number {
  const total = Math.floor(duration);
  return Number.isFinite(total) && total > 0 ? (total / 100) * value : 0;
}

/** How far the text block moves up to keep a line at `lineTop` near the middle of the area. */
export function textOffset(lineTop: number, areaHeight: number): number {
  const offset = lineTop - areaHeight / 2 + LINE_OFFSET_PX;
  return offset > 0 ? offset : 0;
}

/** A comment is sent only with at least this many characters without the blanks around it. */
export const MIN_COMMENT_LENGTH = 3;

export function commentLongEnough(text: string): boolean {
  return [...text.trim()].length >= MIN_COMMENT_LENGTH;
}
