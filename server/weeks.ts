// Days and weeks in China time (UTC+8, no daylight saving), shared by the PK rankings and the
// seed that dates their votes.

const HOUR = 3600_000;
export const DAY = 24 * HOUR;
/** Weeks are counted in China time and end on Saturday at 24:00. */
export const CHINA_OFFSET = 8 * HOUR;

/** The last whole week before `now`: from Sunday 00:00 to the next Sunday 00:00, China time. */
export function lastWeek(now: number): { from: number; to: number } {
  const day = Math.floor((now + CHINA_OFFSET) / DAY);
  // 1970-01-01 was a Thursday: (day + 4) % 7 is 0 on Sundays
  const sunday = day - ((day + 4) % 7);
  const to = sunday * DAY - CHINA_OFFSET;
  return { from: to - 7 * DAY, to };
}
