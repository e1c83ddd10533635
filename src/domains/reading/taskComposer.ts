// Rules of the reading-aloud task composer: the two times and their pickers' checks, the form
// snapshot kept in local key `text` while the teacher picks texts, the publish checks and the
// task as sent. Class chips are the plan composer's.

import { READING_TASK_TYPE, type AddReadingFields } from '@/api/reading';
import { dayText, isMinuteText, minuteText } from '@/common/days';
import { local } from '@/common/keys';
import { readSnapshot, type ClassChip } from '@/domains/plans/planComposer';
import { clearSelection, selectionId, type SelectionRecord } from './readingTexts';

/** The times a fresh composer shows: now, and today at 23:59. */
export function initialTimes(now: Date): { start: string; end: string } {
  return { start: minuteText(now), end: `${dayText(now)} 23:59` };
}

/** The times after a load: each saved time that is a real moment replaces its default. */
export function restoredTimes(defaults: { start: string; end: string }): { start: string; end: string } {
  const { timeone, timetwo } = readSnapshot();
  return { start: isMinuteText(timeone) ? timeone : defaults.start, end: isMinuteText(timetwo) ? timetwo : defaults.end };
}

export type TimeRefusal = '开始时间不能小于当前时间' | '结束时间不能小于开始时间';

/** A picked start: never before the moment the composer loaded. It is not compared with the end. */
export function checkStartTime(picked: string, loadedAt: string): TimeRefusal | null {
  return picked < loadedAt ? '开始时间不能小于当前时间' : null;
}

/** A picked end: never before the start shown; the same minute is fine. */
export function checkEndTime(picked: string, start: string): TimeRefusal | null {
  return picked < start ? '结束时间不能小于开始时间' : null;
}

/** Kept before the material picker opens: the two times and the positions of the selected chips. */
export function saveTaskSnapshot(form: { start: string; end: string; chips: readonly ClassChip[] }): void {
  const trus = form.chips.flatMap((chip, i) => (chip.selected ? [i] : []));
  local.setJson('text', { timeone: form.start, timetwo: form.end, trus });
}

export type TaskRefusal = '请选择发布班级!' | '请选择朗读内容!';

/** The publish checks in their order; null when both pass. */
export function taskRefusal(form: { chips: readonly ClassChip[]; texts: readonly SelectionRecord[] }): TaskRefusal | null {
  if (!form.chips.some((chip) => chip.selected)) return '请选择发布班级!';
  if (form.texts.length === 0) return '请选择朗读内容!';
  return null;
}

/** The task as sent, from what the screen shows: selected classes and texts in shown order. */
export function taskFields(form: { start: string; end: string; chips: readonly ClassChip[]; texts: readonly SelectionRecord[] }): AddReadingFields {
  return {
    planName: '',
    beginDate: form.start,
    endDate: form.end,
    classes: form.chips
      .filter((chip) => chip.selected)
      .map((chip) => String(chip.id))
      .join(','),
    readingCases: form.texts.map(selectionId).join(','),
    planType: READING_TASK_TYPE,
    taskName: '',
  };
}

/** After publishing and on leaving: the selection and the snapshot go. */
export function forgetTaskDraft(): void {
  clearSelection();
  local.remove('text');
}
