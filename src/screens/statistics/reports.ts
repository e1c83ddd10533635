// Rules of the learning tracking frame and its two report lists: the windows and their place,
// the event that tells them the class, how a page answer is read (a null `data` ends the list
// whatever the code), and the edit rules of a plan's period.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { confirm, toast, useWindow } from '@/platform';
import { PLAN_STATUS, type PlanReportRow, type TaskReportRow } from '@/api/statistics';
import type { Answer, RequestEnd } from '@/common/common';
import { asNumber, asText } from '@/common/guards';
import { on, type DatareportPayload } from '@/common/keys';
import type { ScreenPath } from '@/common/screens';
import { usePagedList, type Page, type PagedList } from '@/common/usePagedList';

export const PLAN_LIST = 'statistics/readingreport' satisfies ScreenPath;
export const TASK_LIST = 'statistics/readinreport' satisfies ScreenPath;
export const REPORT_TABS = [
  { screen: PLAN_LIST, label: '阅读计划' },
  { screen: TASK_LIST, label: '朗读作业' },
] as const;
export type ReportTab = (typeof REPORT_TABS)[number]['screen'];

/** The lists sit under the header and the tab control. */
export const REPORT_LIST_TOP = 80;
/** The task list is created this long after the plan list. */
export const SECOND_LIST_DELAY_MS = 10;
/** The first `datareport` goes this long after the class list has come. */
export const FIRST_REPORT_DELAY_MS = 200;
/** A list starts loading this long after a `datareport`. */
export const RELOAD_DELAY_MS = 10;
export const REPORT_PAGE_SIZE = 4;
/** The task list's plan type: the main API server's tasks. */
export const MAIN_PLAN_TYPE = '1';

/** The answer a callback-form request delivered; null when none reached the screen. */
export async function answerOf(send: (callback: (ret: Answer) => void) => Promise<RequestEnd>): Promise<Answer | null> {
  let answer: Answer | null = null;
  await send((ret) => (answer = ret));
  return answer;
}

export type PageAnswer<T> = { kind: 'end' } | { kind: 'refused'; message: string } | { kind: 'page'; page: T };

/**
 * A report page answer: a null `data` with 200, or 300 (nothing found), ends the list silently;
 * any other code is a refusal whose message is told, so that it never reads as "no plans".
 */
export function readPageAnswer<T>(answer: Answer, read: (data: unknown) => T): PageAnswer<T> {
  const code = asNumber(answer.code, NaN);
  const nothing = answer.data === null || answer.data === undefined;
  if (code === 300 || (code === 200 && nothing)) return { kind: 'end' };
  if (code !== 200) return { kind: 'refused', message: asText(answer.message) };
  return { kind: 'page', page: read(answer.data) };
}

export interface ReportList<T> {
  list: PagedList<T>;
  /** The class the frame named last; '' before the first `datareport`. */
  classUid: Readonly<Ref<string>>;
  /** The last page is in and there is no row. */
  empty: ComputedRef<boolean>;
  /** Starts over from page 1 of the same class, loading allowed again. */
  reload(): void;
  /** The list was pulled up: the next page, once the frame has named a class. */
  loadMore(): void;
  /** Asks "是" / "否" with `message`; on "是" runs `send`, and starts over when it succeeded. */
  confirmDelete(message: string, send: () => Promise<{ ok: boolean }>): Promise<void>;
}

/**
 * One report list of the tracking frame. `fetch` asks for a page of the class and answers the
 * answer as it came; `finish` may complete a page (or refuse it with null). On every
 * `datareport` the list starts over for the class it names, shortly after; an answer for the
 * class it showed before is dropped.
 */
export function useReportList<T>(options: {
  fetch: (classUid: string, page: number) => Promise<Answer | null>;
  read: (data: unknown) => Page<T>;
  /** A row's id: a row already shown (moved to the next page by a plan published meanwhile) is left out. */
  key: (row: T) => string;
  finish?: (page: Page<T>, classUid: string) => Promise<Page<T> | null>;
  onReport?: (payload: DatareportPayload) => void;
}): ReportList<T> {
  const win = useWindow();
  const classUid = ref('');
  const list: PagedList<T> = usePagedList<T>(async (page): Promise<Page<T> | null> => {
    const cid = classUid.value;
    const answer = await options.fetch(cid, page);
    if (!answer) return null;
    const read = readPageAnswer(answer, options.read);
    if (read.kind === 'end') return { list: [], hasNextPage: false, total: 0 };
    if (read.kind === 'refused') {
      if (read.message) toast(read.message);
      return null;
    }
    const shown = new Set<string>(list.rows.value.map(options.key));
    const fresh = { ...read.page, list: read.page.list.filter((row) => !shown.has(options.key(row))) };
    return options.finish ? options.finish(fresh, cid) : fresh;
  });

  let stopReload = (): void => undefined;
  /** A start-over is on its way: a pull meanwhile would ask for a page that the start-over asks again. */
  let reloading = false;
  const reload = () => {
    stopReload();
    reloading = true;
    stopReload = win.later(RELOAD_DELAY_MS, () => {
      reloading = false;
      list.reset();
    });
  };

  on(win, 'datareport', (payload) => {
    classUid.value = asText(payload?.uid);
    options.onReport?.(payload);
    reload();
  });

  return {
    list,
    classUid,
    empty: computed(() => list.state.value === 'finished' && list.rows.value.length === 0),
    reload,
    loadMore: () => {
      if (classUid.value && !reloading) list.more();
    },
    async confirmDelete(message, send) {
      const choice = await confirm({ title: '', message, buttons: ['是', '否'] });
      if (choice !== 0 || !win.isOpen()) return;
      if ((await send()).ok) reload();
    },
  };
}

/** A plan row as the list holds it: edit mode and the dates the server holds. */
export interface PlanItem extends PlanReportRow {
  /** In the plan composer's sense: 1 for an extensive-reading plan. */
  isfd: 0 | 1;
  modify: boolean;
  modifytexts: '修改' | '确定';
  /** The dates as last confirmed, put back when the row leaves edit mode unconfirmed. */
  heldBegin: string;
  heldEnd: string;
}

export function toPlanItem(row: PlanReportRow, extensive: ReadonlySet<string>): PlanItem {
  return { ...row, isfd: extensive.has(row.uid) ? 1 : 0, modify: false, modifytexts: '修改', heldBegin: row.beginDate, heldEnd: row.endDate };
}

export function statusLabel(status: number): string {
  if (status === PLAN_STATUS.running) return '进行中';
  if (status === PLAN_STATUS.ended) return '已结束';
  return '未开始';
}

export const canEdit = (row: Pick<PlanItem, 'status'>) => row.status !== PLAN_STATUS.ended;
/** A running plan keeps its begin date. */
export const beginEditable = (row: Pick<PlanItem, 'status' | 'modify'>) => row.modify && row.status !== PLAN_STATUS.running;

/** The toast for a begin date chosen on `today`, or null when it is taken. Today itself is. */
export function beginRefusal(chosen: string, today: string): string | null {
  return chosen < today ? '开始不能早于当前时间' : null;
}

/** The period is valid only when the end comes after the begin; the same day is refused. */
export function endRefusal(begin: string, end: string): string | null {
  return begin >= end ? '结束时间不能小于开始时间' : null;
}

export type TaskItem = TaskReportRow;
