// The book detail frame's windows and the notifications of a basket change made in it.

import { fire } from '@/common/keys';
import { PICKER_WINDOW, SEARCH_RESULTS_WINDOW } from '@/domains/library/basket';
import type { ScreenPath } from '@/common/screens';

export const DETAIL_FRAME = 'bookdetails/details' satisfies ScreenPath;
export const INFO_TAB = 'bookdetails/detail' satisfies ScreenPath;

/** The tabs in the strip's order; each tab window's id is its screen. */
export const DETAIL_TABS = [
  { screen: INFO_TAB, label: '详情' },
  { screen: 'bookdetails/errorCorrection', label: '题库' },
  { screen: 'bookdetails/evaluate', label: '评价' },
] as const satisfies readonly { screen: ScreenPath; label: string }[];

export type DetailTab = (typeof DETAIL_TABS)[number]['screen'];

/** The tab windows start under the 45 px header. */
export const DETAIL_HEADER_HEIGHT = 45;

/** The picker's list windows in the order the detail screens tell them of a change. */
export const LISTS_TOLD_BY_DETAILS = [
  'readingplan/addrecommend',
  'readingplan/addnominate',
  'readingplan/addhotbooks',
  'readingplan/addmybookshelf',
] as const satisfies readonly ScreenPath[];

function tellLists(): void {
  for (const id of LISTS_TOLD_BY_DETAILS) fire(id, 'toggleremoveClass');
}

/** After the frame's bar cleared the basket or removed an entry. */
export function announceFromFrame(): void {
  fire(PICKER_WINDOW, 'bookaddnum');
  tellLists();
  fire(SEARCH_RESULTS_WINDOW, 'refresh');
  fire(INFO_TAB, 'addstate');
}

/** After the information tab's basket toggle. */
export function announceFromInfoTab(): void {
  fire(DETAIL_FRAME, 'refresh');
  fire(SEARCH_RESULTS_WINDOW, 'refresh');
  fire(PICKER_WINDOW, 'bookaddnum');
  tellLists();
}
