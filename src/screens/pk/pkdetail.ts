// Rules of the PK detail: the sentence timeline from the record's two JSON texts, the times as
// shown, the slider's position and whom the teacher voted for.

import type { PkParticipant } from '@/api/pk';
import { asArray, asText, parseJson } from '@/common/guards';

export interface TimedSentence {
  /** Seconds from the start of the recording. */
  start: number;
  end: number;
  /** May carry inline markup, sanitised before it is drawn. */
  text: string;
}

/** How long the last sentence stays current after its start, in seconds. */
export const LAST_SENTENCE_SECONDS = 100;

/**
 * Seconds of a start time: its point-separated parts read as hours, minutes and seconds, with
 * hours 0 when there are two ("01.05" is 65 s). NaN when it is no such time.
 */
export function timeSeconds(text: string): number {
  const parts = text.trim().split('.');
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^\d+$/.test(p))) return NaN;
  const [h, m, s] = (parts.length === 2 ? ['0', ...parts] : parts).map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * One sentence per index of both arrays; each ends where the next starts, the last 100 s after
 * its own start. Text that is no JSON array gives no sentence at all; so does a start that is no
 * time, from that sentence on.
 */
export function buildTimeline(caseLyc: string, caseTime: string): TimedSentence[] {
  const texts = asArray(parseJson(caseLyc));
  const times = asArray(parseJson(caseTime)).map((t) => timeSeconds(asText(t)));
  const count = Math.min(texts.length, times.length);
  const firstBad = times.slice(0, count).findIndex((t) => !Number.isFinite(t));
  const usable = firstBad === -1 ? count : firstBad;
  return Array.from({ length: usable }, (_, i) => ({
    start: times[i],
    end: i + 1 < usable ? times[i + 1] : times[i] + LAST_SENTENCE_SECONDS,
    text: asText(texts[i]),
  }));
}

/** The sentence current at `check` seconds (start ≤ check < end); -1 for none. */
export function currentSentence(timeline: readonly TimedSentence[], check: number): number {
  return timeline.findIndex((s) => s.start <= check && check < s.end);
}

/** "mm:ss" of whole seconds; anything that is no number of seconds reads "00:00". */
export function minutesSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The slider's position (0 to 100) for a position in a recording of `duration` seconds. */
export function progressPoint(position: number, duration: number): number {
  const whole = Math.floor(duration);
  if (!Number.isFinite(whole) || whole <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(100, (Math.floor(position) / whole) * 100);
}

/** The position in seconds that slider value `value` stands for. */
export function sliderPosition(value: number, duration: number): number {
  const whole = Math.floor(duration);
  return Number.isFinite(whole) && whole > 0 ? (whole / 100) * value : 0;
}

/** The upward shift of the text panel that brings the current sentence to its middle. */
export function panelShift(sentenceTop: number, panelHeight: number): number {
  const shift = sentenceTop - panelHeight / 2 + 40;
  return shift > 0 ? -shift : 0;
}

/** The name after "已投票给": the participant the teacher voted for, or ''. */
export function votedName(initiator: PkParticipant, challenger: PkParticipant | undefined): string {
  if (initiator.status === 2) return initiator.userName;
  if (challenger?.status === 2) return challenger.userName;
  return '';
}

/** The total time is read again this often while it reads "00:00"… */
export const TOTAL_POLL_MS = 10;
/** …but not for longer than this: a length that never arrives is read again when the clip is ready. */
export const TOTAL_POLL_LIMIT_MS = 3000;

/**
 * Shows the total time of the clip now, and again every 10 ms while it reads "00:00", for at
 * most `TOTAL_POLL_LIMIT_MS`. Answers the function that stops it.
 */
export function readTotalTime(duration: () => number, show: (text: string) => void): () => void {
  const since = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = () => {
    const text = minutesSeconds(duration());
    show(text);
    if (text === '00:00' && Date.now() - since < TOTAL_POLL_LIMIT_MS) timer = setTimeout(read, TOTAL_POLL_MS);
  };
  read();
  return () => clearTimeout(timer);
}
