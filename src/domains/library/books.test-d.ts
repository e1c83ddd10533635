// Compile-time check, run by `npm run typecheck`: the lists' page parameters fit the catalogue.

import type { Common } from '@/common/common';
import { catalogueParams, NO_FILTER, shelfParams } from './books';

declare const common: Common;

export async function firstPages(): Promise<number> {
  const recommended = await common.request(null, 'teacher/bookCity/recommend', catalogueParams(NO_FILTER, 1));
  const shelf = await common.request(null, 'teacher/book/shelf/list', shelfParams(1));
  return (recommended.ok ? recommended.data.list.length : 0) + (shelf.ok ? shelf.data.list.length : 0);
}
