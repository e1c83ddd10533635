// Day texts: a date as four-digit year, two-digit month and two-digit day joined by "-"
// ("2024-09-01"). Days are sent, shown and compared as these texts; with the fixed width,
// text order is date order.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day of a moment. */
export function dayText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** Today on the device, computed when asked. */
export function today(): string {
  return dayText(new Date());
}

/** The same time of day, some calendar days later (or earlier, for a negative count). */
export function addDays(moment: Date, days: number): Date {
  const later = new Date(moment.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

/** Whether a text is a real calendar day in day form. */
export function isDayText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** A date picker's answer (year, month, day, padded or not) in day form; '' when it is no day. */
export function dayFromParts(parts: readonly string[]): string {
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return '';
  const [year, month, day] = parts.map(Number);
  const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
  return isDayText(text) ? text : '';
}

/** A moment to the minute, "YYYY-MM-DD HH:mm"; with the fixed width, text order is time order. */
export function minuteText(moment: Date): string {
  return `${dayText(moment)} ${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}`;
}

/** Whether a text is a real moment in the form "YYYY-MM-DD HH:mm". */
export function isMinuteText(text: string): boolean {
  const match = /^(\S+) (\d{2}):(\d{2})$/.exec(text);
  return match !== null && isDayText(match[1]) && Number(match[2]) < 24 && Number(match[3]) < 60;
}
