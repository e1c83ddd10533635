// Rules of the reading plan composer: the two date pickers, the class chips, the form snapshot
// kept in local key `text` while the teacher picks books, the publish checks and what goes to
// the server for each plan type.

import type { ClassRecord } from '@/api/classes';
import type { PlanFields, PlanType } from '@/api/plans';
import { bookKey, clearBasket, endPicking, type BasketBook } from '@/domains/library/basket';
import { classTitle } from '@/domains/classes/classes';
import { addDays, isDayText } from '@/common/days';
import { asArray, asNumber, asRecord, asText } from '@/common/guards';
import { local } from '@/common/keys';
import '@/api/plans';

export const INTENSIVE: PlanType = '1';
export const EXTENSIVE: PlanType = '2';

/** Year range of both date pickers. */
export const PICKER_YEARS = { minYear: 2017, maxYear: 2080 } as const;

/** The end picker opens this many days after today. */
export const END_PRESET_DAYS = 4;

export function endPickerPreset(now: Date): Date {
  return addDays(now, END_PRESET_DAYS);
}

export type DateRefusal = '开始时间不能小于当前时间' | '结束时间不能小于当前时间' | '结束时间不能小于开始时间';

/**
 * A picked start day: refused when before today, or after an end day already chosen; the
 * toast to show, or null when the field takes it. All days are day texts.
 */
export function checkStartDay(picked: string, current: { end: string; today: string }): DateRefusal | null {
  if (picked < current.today) return '开始时间不能小于当前时间';
  if (current.end !== '' && picked > current.end) return '结束时间不能小于开始时间';
  return null;
}

/** A picked end day: refused when before today, or before the start day. The same day is fine. */
export function checkEndDay(picked: string, current: { start: string; today: string }): DateRefusal | null {
  if (picked < current.today) return '结束时间不能小于当前时间';
  if (current.start !== '' && picked < current.start) return '结束时间不能小于开始时间';
  return null;
}

export interface ClassChip {
  /** The class `id`, which a plan carries. */
  id: number;
  /** The class `uid`, by which its lists are asked for. */
  uid: string;
  /** `gradeName` followed directly by `className`. */
  label: string;
  selected: boolean;
}

/**
 * The chips of the teacher's classes in server order, selected at the saved positions. A
 * teacher with exactly one class finds it selected, whatever was saved.
 */
export function classChips(classes: readonly ClassRecord[], savedPositions: readonly number[]): ClassChip[] {
  const saved = new Set(savedPositions);
  return classes.map((c, i) => ({ id: c.id, uid: c.uid, label: classTitle(c), selected: classes.length === 1 || saved.has(i) }));
}

/** The `uid`s of the selected classes, in shown order. */
export function selectedClassUids(chips: readonly ClassChip[]): string[] {
  return chips.filter((chip) => chip.selected).map((chip) => chip.uid);
}

/** A tap on a chip switches it alone. */
export function toggleChip(chips: readonly ClassChip[], index: number): ClassChip[] {
  return chips.map((chip, i) => (i === index ? { ...chip, selected: !chip.selected } : chip));
}

/** What the composer shows that publishing and the snapshot read. */
export interface PlanForm {
  readType: PlanType;
  /** As typed, not trimmed. */
  name: string;
  /** Exists only for extensive reading. */
  publisher: string;
  startDate: string;
  /** '' until the teacher picks one. */
  endDate: string;
  chips: readonly ClassChip[];
  /** The books the composer shows, in shown order. */
  books: readonly BasketBook[];
}

/** Form snapshot: name, the two days and the positions of the selected chips. */
export interface FormSnapshot {
  txt: string;
  timeone: string;
  timetwo: string;
  trus: number[];
}

export function snapshotOf(form: Pick<PlanForm, 'name' | 'startDate' | 'endDate' | 'chips'>): FormSnapshot {
  const trus: number[] = [];
  form.chips.forEach((chip, i) => {
    if (chip.selected) trus.push(i);
  });
  return { txt: form.name, timeone: form.startDate, timetwo: form.endDate, trus };
}

/** Kept before the book picker opens; type and publisher are not part of it. */
export function saveSnapshot(form: Pick<PlanForm, 'name' | 'startDate' | 'endDate' | 'chips'>): void {
  local.setJson('text', snapshotOf(form));
}

/** The stored snapshot; absent or unreadable parts count as empty. */
export function readSnapshot(): FormSnapshot {
  const r = asRecord(local.getJson('text'));
  const positions = asArray(r.trus)
    .map((p) => asNumber(p, -1))
    .filter((p) => Number.isInteger(p) && p >= 0);
  return { txt: asText(r.txt), timeone: asText(r.timeone), timetwo: asText(r.timetwo), trus: [...new Set(positions)] };
}

/**
 * Name and days after a load: each saved value that is set replaces the default (empty name,
 * start today, no end); a saved day that is not a day text is ignored.
 */
export function restoredFields(snapshot: FormSnapshot, today: string): { name: string; startDate: string; endDate: string } {
  return {
    name: snapshot.txt,
    startDate: isDayText(snapshot.timeone) ? snapshot.timeone : today,
    endDate: isDayText(snapshot.timetwo) ? snapshot.timetwo : '',
  };
}

export type PublishRefusal = '请输入计划名称!' | '请选择发布班级!' | '请选择结束时间!' | '请添加书本!' | '请输入对应的出版社!';

const blank = (text: string) => text.trim() === '';

/** The publish checks in their order; the first that fails gives its toast, null when all pass. */
export function publishRefusal(form: PlanForm): PublishRefusal | null {
  if (blank(form.name)) return '请输入计划名称!';
  if (!form.chips.some((chip) => chip.selected)) return '请选择发布班级!';
  if (form.endDate === '') return '请选择结束时间!';
  if (form.readType === INTENSIVE && form.books.length === 0) return '请添加书本!';
  if (form.readType === EXTENSIVE && blank(form.publisher)) return '请输入对应的出版社!';
  return null;
}

/** The plan as sent, from what the screen shows now. */
export function planFields(form: PlanForm): PlanFields {
  const extensive = form.readType === EXTENSIVE;
  return {
    planName: form.name,
    planType: form.readType,
    planPress: extensive ? form.publisher : '',
    classIds: form.chips
      .filter((chip) => chip.selected)
      .map((chip) => String(chip.id))
      .join(','),
    bookIds: extensive ? '' : form.books.map((b) => bookKey(b.bookid)).join(','),
    beginDate: form.startDate,
    endDate: form.endDate,
  };
}

/** Where a plan goes: intensive reading to the main API, extensive reading to the admin API. */
export type PlanRequest = { server: 'main'; path: 'plan/teacher/add'; params: PlanFields } | { server: 'admin'; path: 'addTeacherPlan'; params: PlanFields };

export function planRequest(form: PlanForm): PlanRequest {
  const params = planFields(form);
  return form.readType === EXTENSIVE ? { server: 'admin', path: 'addTeacherPlan', params } : { server: 'main', path: 'plan/teacher/add', params };
}

/** After publishing: the basket and the snapshot go; plan-picking mode stays. */
export function forgetDraft(): void {
  clearBasket();
  local.remove('text');
}

/** Leaving the composer discards the draft and ends plan-picking mode. */
export function leaveComposer(): void {
  forgetDraft();
  endPicking();
}
