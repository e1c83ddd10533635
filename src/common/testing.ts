// Test helpers for screens of the main API: requests held until the test answers them, a
// signed-in teacher, and lists that count as displayed and pulled to their end (happy-dom lays
// nothing out).

import { setHttpTransport, type HttpOutcome, type HttpRequest } from '@/platform/http';
import { localStore } from '@/platform/stores';

export interface HeldRequest {
  path: string;
  method: HttpRequest['method'];
  params: Record<string, string>;
  /** Answers with code 200 and this `data`. */
  ok(data: unknown): void;
  refuse(message: string, code?: number): void;
}

/** Holds every request for the test to answer; the answer undoes it. */
export function holdRequests(held: HeldRequest[]): () => void {
  return setHttpTransport(
    (request) =>
      new Promise<HttpOutcome>((resolve) => {
        held.push({
          path: new URL(request.url, 'http://app.test/').pathname.replace(/^\/(api|vorn\/api-bin)\//, ''),
          method: request.method,
          params: Object.fromEntries(request.params),
          ok: (data) => resolve({ ok: true, body: { code: 200, message: '', data } }),
          refuse: (message, code = 500) => resolve({ ok: true, body: { code, message } }),
        });
      }),
  );
}

export const TEST_TEACHER = { uid: 'tea-1', token: 'tok-1' };

export function signInForTest(): void {
  localStore.set('data', JSON.stringify({ ...TEST_TEACHER, hasBindPhone: true, hasFillInfo: true, data: { teaName: '王老师' } }));
}

/** Every element counts as displayed, so a paged list that is drawn always wants more. */
export function listsReachTheirEnd(): () => void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  return () => void delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
}

/** A book list record with every field. */
export function listedBook(id: number, name: string, more: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    bookId: id,
    bookUid: `book-${id}`,
    bookPic: `/vorn/files/covers/book-${id}.svg`,
    bookName: name,
    categoryName: '童话故事',
    grade: '三年级',
    readCount: 10,
    mark: 4.5,
    ...more,
  };
}

/** A page record of these rows. */
export const pageOf = (list: unknown[], hasNextPage: boolean) => ({ list, hasNextPage, total: list.length });
