// Rules of the material picker: the rows of a text list with their view fields (chosen,
// playing, the length shown while playing), choosing and un-choosing against the selection,
// which recording a play control starts or pauses, and the selection bar's height.

import type { ReadingCaseRecord, ReadingGradeRecord } from '@/api/reading';
import { selectionUid, type SelectionRecord } from '@/domains/reading/readingTexts';

/** A text as a row: `play` 1 = not playing, 0 = playing; `addto` 1 = not chosen, 0 = chosen. */
export interface MaterialRow extends ReadingCaseRecord {
  play: 0 | 1;
  /** `totalTimeStr` while the row plays, '' otherwise. */
  time: string;
  addto: 0 | 1;
}

/** The bar's row of buttons. */
export const BAR_HEIGHT = 60;
/** One chosen text in the bar's list. */
export const ENTRY_HEIGHT = 45;
/** The list grows up to this many entries, then scrolls, so a long selection leaves the screen usable. */
export const MAX_SHOWN_ENTRIES = 6;

export function entriesHeight(count: number): number {
  return Math.min(Math.max(count, 0), MAX_SHOWN_ENTRIES) * ENTRY_HEIGHT;
}

/** The grade bar shows unless the category has no grades or its first label is empty. */
export function showsGradeBar(grades: readonly ReadingGradeRecord[]): boolean {
  return grades.length > 0 && grades[0].categoryGrade !== '';
}

/** A loaded list: nothing plays, and the texts of the selection are marked chosen. */
export function rowsOf(cases: readonly ReadingCaseRecord[], selection: readonly SelectionRecord[]): MaterialRow[] {
  const chosen = new Set(selection.map(selectionUid));
  return cases.map((c) => ({ ...c, play: 1, time: '', addto: chosen.has(c.uid) ? 0 : 1 }));
}

const withRow = (rows: readonly MaterialRow[], index: number, change: Partial<MaterialRow>) => rows.map((row, i) => (i === index ? { ...row, ...change } : row));

/** A row tap: a text not chosen joins the end of the selection, a chosen one leaves it. */
export function toggleChoice(rows: readonly MaterialRow[], index: number, selection: readonly SelectionRecord[]): { rows: MaterialRow[]; selection: SelectionRecord[] } {
  const row = rows[index];
  if (row.addto === 1) {
    const chosen = { ...row, addto: 0 as const };
    return { rows: withRow(rows, index, { addto: 0 }), selection: [...selection, chosen] };
  }
  return { rows: withRow(rows, index, { addto: 1 }), selection: selection.filter((r) => selectionUid(r) !== row.uid) };
}

/** A remove control of the bar: the text leaves the selection and its row (if shown) is unmarked. */
export function unchoose(rows: readonly MaterialRow[], uid: string, selection: readonly SelectionRecord[]): { rows: MaterialRow[]; selection: SelectionRecord[] } {
  return {
    rows: rows.map((row) => (row.uid === uid ? { ...row, addto: 1 } : row)),
    selection: selection.filter((r) => selectionUid(r) !== uid),
  };
}

export function unmarkAll(rows: readonly MaterialRow[]): MaterialRow[] {
  return rows.map((row) => (row.addto === 1 ? row : { ...row, addto: 1 }));
}

/** What a play control does: pause the row playing, or start this row (the one started last stops showing). */
export type PlayAction = { kind: 'pause' } | { kind: 'start'; url: string };

export function playTap(rows: readonly MaterialRow[], index: number, lastStarted: number): { rows: MaterialRow[]; action: PlayAction } {
  const row = rows[index];
  if (row.play === 0) return { rows: withRow(rows, index, { play: 1, time: '' }), action: { kind: 'pause' } };
  const stopped = lastStarted !== index && rows[lastStarted] ? withRow(rows, lastStarted, { play: 1, time: '' }) : [...rows];
  return { rows: withRow(stopped, index, { play: 0, time: row.totalTimeStr }), action: { kind: 'start', url: row.caseUrl } };
}

/** A recording came to its end (or could not be played): its row, if shown, plays no more. */
export function stoppedPlaying(rows: readonly MaterialRow[], uid: string): MaterialRow[] {
  return rows.map((row) => (row.uid === uid && row.play === 0 ? { ...row, play: 1, time: '' } : row));
}
