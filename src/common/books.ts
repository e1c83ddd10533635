// Library answers as the screens read them: book list records, categories and hot searches.

import type { BookListRecord, CategoryRecord, HotSearchRecord } from '@/api/library';
import { asNumber, asPage, asRecord, asRecords, asText } from './guards';

/** A book list record read defensively; missing fields become empty texts or 0. */
export function toBookListRecord(raw: unknown): BookListRecord {
  const r = asRecord(raw);
  return {
    bookId: asNumber(r.bookId),
    bookUid: asText(r.bookUid),
    bookPic: asText(r.bookPic),
    bookName: asText(r.bookName),
    categoryName: asText(r.categoryName),
    grade: asText(r.grade),
    readCount: asNumber(r.readCount),
    mark: asNumber(r.mark),
  };
}

export const toBookPage = (data: unknown) => asPage(data, toBookListRecord);

export function toCategoryRecords(data: unknown): CategoryRecord[] {
  return asRecords(data).map((r) => ({ uid: asText(r.uid), categoryName: asText(r.categoryName) }));
}

export function toHotSearches(data: unknown): HotSearchRecord[] {
  return asRecords(data).map((r) => ({ bookUid: asText(r.bookUid), bookName: asText(r.bookName) }));
}
