// Compile-time checks of the request layer, run by `npm run typecheck`: each line marked
// `@ts-expect-error` must fail to compile, each other line must compile.

import type { Common } from './common';

declare const common: Common;
declare const busy: { value: boolean };
const noop = (): void => undefined;

export async function promiseForm(): Promise<void> {
  await common.request(busy, 'class/add', { grade: '三年级', className: '5班' });
  await common.request(null, 'class/my', {}, { empty: true });
  await common.request(null, 'class/my');
  await common.request2(null, 'queryAbouts', { type: 'ovls' });

  // @ts-expect-error a misspelled path
  await common.request(busy, 'class/ad', { grade: '三年级', className: '5班' });
  // @ts-expect-error a misspelled parameter
  await common.request(busy, 'class/add', { grade: '三年级', clasName: '5班' });
  // @ts-expect-error a missing parameter
  await common.request(busy, 'class/add', { grade: '三年级' });
  // @ts-expect-error the session's parameters are not the caller's
  await common.request(busy, 'class/del', { uid: 'u', token: 't', classUid: 'c' });
  // @ts-expect-error an admin path on the main server
  await common.request(null, 'queryAbouts', { type: 'ovls' });

  // one path, one parameter list per caller: the call names its variant
  await common.request(null, 'teacher/bookCity/bookList', 'catalogue', { grade: '', type: '', page: '1', pageSize: '8' });
  await common.request(null, 'teacher/bookCity/bookList', 'search', { keyWord: '童话', page: '1', pageSize: '8' });
  await common.request(null, 'teacher/classDetail', 'report', { classUid: 'c' });
  // @ts-expect-error a variant endpoint called without its variant
  await common.request(null, 'teacher/bookCity/bookList', { keyWord: '童话', page: '1', pageSize: '8' });
  // @ts-expect-error an unknown variant
  await common.request(null, 'teacher/classDetail', 'rank', { classUid: 'c' });
  // @ts-expect-error the search sends no catalogue filter
  await common.request(null, 'teacher/bookCity/bookList', 'search', { keyWord: '童话', grade: '', page: '1', pageSize: '8' });
  // @ts-expect-error the catalogue sends no keyword
  await common.request(null, 'teacher/bookCity/bookList', 'catalogue', { grade: '', type: '', keyWord: '', page: '1', pageSize: '8' });
  // @ts-expect-error the search's keyword is its own
  await common.request(null, 'teacher/bookCity/bookList', 'search', { page: '1', pageSize: '8' });
  const either = (recommend: boolean) => (recommend ? 'teacher/bookCity/recommend' : 'teacher/bookCity/bookList') as 'teacher/bookCity/recommend' | 'teacher/bookCity/bookList';
  // @ts-expect-error a path that may be a variant endpoint must be called as that endpoint
  await common.request(null, either(true), { grade: '', type: '', page: '1', pageSize: '8' });

  const reply = await common.request(null, 'class/v2/manage', { classUid: 'c' });
  if (reply.ok) {
    const first: string | undefined = reply.data[0]?.name;
    void first;
    // @ts-expect-error the reader's type, not an untyped answer
    void reply.data[0]?.nmae;
  } else {
    // @ts-expect-error a failure carries no data
    void reply.data;
  }
}

export function callbackForm(): void {
  void common.ajax('class/add', { uid: common.uid, token: common.token, grade: '三年级', className: '5班' }, noop);
  void common.ajax('teacher/judgeUnReadMessage', { uid: common.uid, token: common.token }, noop, 'get', noop);
  void common.ajax('app/version/3', '', noop);
  void common.ajax2('queryAbouts', { uid: common.uid, token: common.token, type: 'ovls' }, noop, 'get');

  // @ts-expect-error a misspelled path
  void common.ajax('class/mine', { uid: common.uid, token: common.token }, noop);
  // @ts-expect-error a misspelled parameter
  void common.ajax('class/del', { uid: common.uid, tokne: common.token, classUid: 'c' }, noop);
  // @ts-expect-error a GET endpoint sent without its method
  void common.ajax('teacher/judgeUnReadMessage', { uid: common.uid, token: common.token }, noop);
  // @ts-expect-error the wrong method
  void common.ajax('class/my', { uid: common.uid, token: common.token }, noop, 'get');
  // @ts-expect-error parameters for an endpoint that takes none
  void common.ajax('app/version/3', { uid: common.uid }, noop);
}
