// Texts the app shows as the server prepares them.

/** Characters read: "8560" below ten thousand, then in 万 with one decimal ("1.2万", "3万"). */
export function formatWordCount(words: number): string {
  if (words < 10000) return String(words);
  const tenThousands = Math.round(words / 1000) / 10;
  return `${tenThousands}万`;
}

/** Reading-aloud time: "45秒", "12分30秒", "1小时5分". */
export function formatTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${hours}小时${minutes}分`;
  if (minutes > 0) return `${minutes}分${rest}秒`;
  return `${rest}秒`;
}

/** "YYYY-MM-DD" of an epoch time, in China time (UTC+8, no daylight saving). */
export function chinaDay(epochMs: number): string {
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 10);
}
