// Texts the app shows as the server prepares them.

/** Characters read, in thousands with at most one decimal: "0千", "8.6千", "120千". */
export function formatWordCount(words: number): string {
  const thousands = Math.round(Math.max(0, words) / 100) / 10;
  return `${thousands}千`;
}

/** Reading-aloud time in hours and minutes, or minutes alone under an hour: "1时5分", "12分", "0分". */
export function formatTime(totalSeconds: number): string {
  const minutes = Math.floor(Math.max(0, Math.floor(totalSeconds)) / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}时${minutes % 60}分` : `${minutes}分`;
}

/** "YYYY-MM-DD" of an epoch time, in China time (UTC+8, no daylight saving). */
export function chinaDay(epochMs: number): string {
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:MM" of an epoch time, in China time: when a note or a comment was written. */
export function chinaMinute(epochMs: number): string {
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}
