// The class figures of the big-data report, computed from the students' rows of the class
// ranking: totals of books, characters (in thousands), texts read aloud and reading-aloud time,
// and what each student averages.

import type { RankedStudent } from '@/api/classes';

export interface ClassFigures {
  RCount: number;
  /** Thousands followed by "千": "120千". */
  FWCount: string;
  RDCount: number;
  /** "2时30分". */
  TimeCount: string;
  RCountAvg: number;
  /** In thousands. */
  FWCountAvg: number;
  RDCountAvg: number;
  /** "1时15分". */
  TimeCountAvg: string;
}

type Row = Pick<RankedStudent, 'readCount' | 'formatWordCount' | 'readingCount' | 'formatTime'>;

/** The whole number a text starts with ("2.5千" → 2); 0 when it starts with none. */
export function integerValue(value: unknown): number {
  const match = /^\s*(\d+)/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  return match ? Number(match[1]) : 0;
}

/** Hours and minutes of a time text: "1时50分", "40分"; anything else adds nothing. */
export function timeParts(text: string): { hours: number; minutes: number } {
  const hourAt = text.indexOf('时');
  if (hourAt >= 0) return { hours: integerValue(text.slice(0, hourAt)), minutes: integerValue(text.slice(hourAt + 1).replace('分', '')) };
  const minuteAt = text.indexOf('分');
  if (minuteAt >= 0) return { hours: 0, minutes: integerValue(text.slice(0, minuteAt)) };
  return { hours: 0, minutes: 0 };
}

/** A share per student, rounded down; 0 for a class without students. */
const perStudent = (sum: number, students: number) => (students > 0 ? Math.floor(sum / students) : 0);

export function classFigures(rows: readonly Row[]): ClassFigures {
  const students = rows.length;
  const sum = (read: (row: Row) => number) => rows.reduce((total, row) => total + read(row), 0);
  const books = sum((r) => integerValue(r.readCount));
  const thousands = sum((r) => integerValue(String(r.formatWordCount).replace('千', '')));
  const readings = sum((r) => integerValue(r.readingCount));
  let hours = sum((r) => timeParts(r.formatTime).hours);
  let minutes = sum((r) => timeParts(r.formatTime).minutes);
  hours += Math.floor(minutes / 60);
  minutes %= 60;
  const averageMinutes = students > 0 ? (hours * 60 + minutes) / students : 0;
  return {
    RCount: books,
    FWCount: `${thousands}千`,
    RDCount: readings,
    TimeCount: `${hours}时${minutes}分`,
    RCountAvg: perStudent(books, students),
    FWCountAvg: perStudent(thousands, students),
    RDCountAvg: perStudent(readings, students),
    TimeCountAvg: `${Math.floor(averageMinutes / 60)}时${Math.floor(averageMinutes % 60)}分`,
  };
}
