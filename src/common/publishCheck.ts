// After a write whose answer was lost, the platform may hold it all the same. Before sending it
// again a screen asks the lists whether an identical plan, task or class is there, with the
// lists' own calls, so that a second try never stores a second copy.

import type { PlanFields } from '@/api/plans';
import type { PlanReportRow, TaskReportRow } from '@/api/statistics';
import type { Common } from './common';
import type { BusyFlag, Reply } from './request';
import '@/api/statistics';
import '@/api/classes';

/** `found`: it is there; `absent`: it is not; `unknown`: a list did not come (its toast told). */
export type Lookup = 'found' | 'absent' | 'unknown';

/** The newest rows of a class's list that are looked at: a publish a moment ago is among them. */
export const LOOKUP_PAGE_SIZE = 20;

const day = (text: string) => text.slice(0, 10);

/** Plans of one class's page with this plan's name, days and, for intensive reading, books. */
export function planCandidates(rows: readonly PlanReportRow[], plan: PlanFields): string[] {
  const books = plan.bookIds === '' ? 0 : plan.bookIds.split(',').length;
  return rows
    .filter(
      (row) => row.planName === plan.planName && day(row.beginDate) === plan.beginDate && day(row.endDate) === plan.endDate && (plan.planType === '2' || row.bookCount === books),
    )
    .map((row) => row.uid);
}

/** What is listed in every class (a plan or task goes to each of its classes). */
function inEvery(lists: readonly (readonly string[])[]): string[] {
  const [first = [], ...rest] = lists;
  return first.filter((uid) => rest.every((list) => list.includes(uid)));
}

/**
 * Whether the classes' plan lists hold this plan: the same name, days and classes, and the
 * same type (an extensive-reading plan is one of the class's `classPlanList` rows).
 */
export async function lookUpPlan(common: Common, plan: PlanFields, classUids: readonly string[]): Promise<Lookup> {
  const pages = await Promise.all(classUids.map((classUid) => common.request(null, 'teacher/plans', { classUid, page: '1', pageSize: String(LOOKUP_PAGE_SIZE) }, { empty: true })));
  const lists: string[][] = [];
  for (const page of pages) {
    if (!page.ok) return 'unknown';
    lists.push(planCandidates(page.data.list, plan));
  }
  let candidates = inEvery(lists);
  if (candidates.length === 0) return 'absent';
  const extensive = await common.request2(null, 'classPlanList', { cid: classUids[0] });
  if (!extensive.ok) return 'unknown';
  candidates = candidates.filter((uid) => extensive.data.includes(uid) === (plan.planType === '2'));
  return candidates.length > 0 ? 'found' : 'absent';
}

/**
 * The task rows of a class that are this task's texts: a task is listed as one row per text,
 * newest first, so its texts are the newest rows. Their uids, or null when the names differ.
 */
export function taskRows(rows: readonly TaskReportRow[], textNames: readonly string[]): string[] | null {
  const newest = rows.slice(0, textNames.length);
  if (newest.length !== textNames.length) return null;
  const sorted = (names: readonly string[]) => [...names].sort().join('\n');
  if (sorted(newest.map((row) => row.caseName)) !== sorted(textNames)) return null;
  return newest.map((row) => row.readingPlanCaseUid);
}

/** Whether the teacher's classes hold this class (grade and class names). */
export async function lookUpClass(common: Common, grade: string, className: string): Promise<Lookup> {
  const classes = await common.request(null, 'class/my', {}, { empty: true });
  if (!classes.ok) return 'unknown';
  return classes.data.some((c) => c.gradeName === grade && c.className === className) ? 'found' : 'absent';
}

/** Whether the classes' task lists hold a task of these texts, the same rows in every class. */
export async function lookUpTask(common: Common, textNames: readonly string[], classUids: readonly string[]): Promise<Lookup> {
  const pages = await Promise.all(
    classUids.map((classUid) =>
      common.request(null, 'teacher/reading/caseList', { classUid, page: '1', pageSize: String(Math.max(LOOKUP_PAGE_SIZE, textNames.length)) }, { empty: true }),
    ),
  );
  const lists: string[][] = [];
  for (const page of pages) {
    if (!page.ok) return 'unknown';
    const rows = taskRows(page.data.list, textNames);
    if (rows === null) return 'absent';
    lists.push(rows);
  }
  return lists.length > 0 && inEvery(lists).length === textNames.length ? 'found' : 'absent';
}

/**
 * A write that must not be stored twice: `send` as usual, but after an attempt whose answer
 * was lost the next one looks first (`lookUp`) and, when the platform holds it, counts as done
 * without sending. Answers whether it is done. `busy` guards the look-up as it guards the send.
 */
export function createOnceWrite(busy: BusyFlag): (lookUp: () => Promise<Lookup>, send: () => Promise<Reply<unknown>>) => Promise<boolean> {
  let answerLost = false;
  return async (lookUp, send) => {
    if (busy.value) return false;
    if (answerLost) {
      busy.value = true;
      let found: Lookup;
      try {
        found = await lookUp();
      } finally {
        busy.value = false;
      }
      if (found === 'unknown') return false;
      if (found === 'found') {
        answerLost = false;
        return true;
      }
    }
    const reply = await send();
    answerLost = !reply.ok && reply.end === 'failed';
    return reply.ok;
  };
}
