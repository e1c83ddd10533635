// Test helpers for screens of the main API: requests held until the test answers them, a
// signed-in teacher, lists that count as displayed and pulled to their end (happy-dom lays
// nothing out), the fake clock moved on, and buttons found by their names.

import { vi } from 'vitest';
import { nextTick } from 'vue';
import type { BaseWrapper } from '@vue/test-utils';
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

/** Moves the fake clock on by `ms`, running its timers and what they settle, then lets Vue update. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

/** The button in `scope` whose text or accessible name is `name`; a pattern is matched against its text. */
export function buttonIn(scope: BaseWrapper<Node>, name: string | RegExp) {
  return scope.findAll('button').find((b) => (typeof name === 'string' ? b.text() === name || b.attributes('aria-label') === name : name.test(b.text())));
}
