// A screen that calls an endpoint whose domain file nothing has loaded yet: the request layer
// loads the catalogue first, then sends and reads the call as the domain file says. Each test
// starts from fresh modules, none of them a domain file but the session's.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform/http';
import type { Common } from './common';

let sent: HttpRequest[] = [];
let screen: () => Common;
let entryOf: typeof import('@/api/kit').entryOf;

beforeEach(async () => {
  vi.resetModules();
  const { setHttpTransport } = await import('@/platform/http');
  const { markReady, openWindow, resetWindows, WindowHandle } = await import('@/platform/windows/manager');
  const { localStore } = await import('@/platform/stores');
  const { createCommon } = await import('./common');
  ({ entryOf } = await import('@/api/kit'));
  screen = () => createCommon(new WindowHandle(openWindow({ id: 'home/home', screen: 'home/home' }, null).serial));
  resetWindows();
  markReady();
  sent = [];
  setHttpTransport(async (request) => {
    sent.push(request);
    const data = request.url.endsWith('class/my') ? [{ id: '7', uid: 'cls-7', gradeName: '三年级', className: 5, stuCount: '30' }, 'junk'] : null;
    return { ok: true, body: { code: 200, message: '成功', data } } satisfies HttpOutcome;
  });
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1', hasBindPhone: true, hasFillInfo: true, data: {} }));
});

describe('an endpoint whose domain nothing imported', () => {
  it('is sent in its route and read by its reader once the catalogue has loaded', async () => {
    expect(entryOf('main', 'class/my')).toBeUndefined();
    const busy = { value: false };
    const reply = screen().request(busy, 'class/my');
    // the flag guards the tap at once, while the catalogue loads
    expect(busy.value).toBe(true);
    expect(await reply).toEqual({ ok: true, code: 200, message: '成功', data: [{ id: 7, uid: 'cls-7', gradeName: '三年级', className: '5', stuCount: 30 }] });
    expect(sent.map((r) => [r.url, r.method, r.params])).toEqual([
      [
        expect.stringMatching(/\/class\/my$/),
        'post',
        [
          ['uid', 'tea-1'],
          ['token', 'tok-1'],
        ],
      ],
    ]);
    expect(busy.value).toBe(false);
  });

  it('in the callback form, puts a path-suffix parameter at the end of the address', async () => {
    expect(entryOf('main', 'teacher/bookCity/question/')).toBeUndefined();
    const end = await screen().ajax('teacher/bookCity/question/', { uid: 'tea-1', token: 'tok-1', bookUid: 'book 2' }, () => undefined);
    expect(end).toBe('answered');
    expect(sent[0].url).toMatch(/\/teacher\/bookCity\/question\/book%202$/);
    expect(sent[0].params).toEqual([
      ['uid', 'tea-1'],
      ['token', 'tok-1'],
    ]);
  });
});
