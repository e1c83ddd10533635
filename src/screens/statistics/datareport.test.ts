/*
 * Drives the tracking frame on a faked clock, with two stub list windows that record each
 * `datareport` event they receive. The stub transport notes the moment it answers the class list,
 * so an event is stored with its distance from that answer. Timers, transport and stored login are
 * set up before the window opens, because the delays under test start running from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useWindow } from '@/platform';
import { setHttpTransport } from '@/platform/http';
import { localStore } from '@/platform/stores';
import { openWindow, windowState } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import type { DatareportPayload } from '@/common/keys';
import Frame from './datareport.vue';

const CLASSES = [
  { id: 1001, uid: 'cls-1', gradeName: '三年级', className: '5班', stuCount: 8 },
  { id: 1002, uid: 'cls-2', gradeName: '三年级', className: '6班', stuCount: 5 },
];

/** What each list received, with the time since the class list arrived. */
let received: { list: string; at: number; payload: DatareportPayload }[] = [];
let answeredAt = 0;

const listOf = (name: string) =>
  defineComponent({
    setup() {
      // The fake timers replace `Date` as well, so this difference is in faked milliseconds and
      // does not depend on how fast the test machine is.
      useWindow().on('datareport', (payload) => received.push({ list: name, at: Date.now() - answeredAt, payload: payload as DatareportPayload }));
      return () => h('p', name);
    },
  });

let host: VueWrapper;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  received = [];
  restore = setHttpTransport(async () => {
    answeredAt = Date.now();
    return { ok: true, body: { code: 200, message: '', data: CLASSES } };
  });
  localStore.set('data', JSON.stringify({ uid: 'tea-1', token: 'tok-1', hasBindPhone: true, hasFillInfo: true, data: {} }));
  ({ host } = drawWindows({
    'statistics/datareport': Frame,
    'statistics/readingreport': listOf('plans'),
    'statistics/readinreport': listOf('tasks'),
  }));
});

afterEach(() => {
  host.unmount();
  restore();
  localStore.remove('data');
  vi.useRealTimers();
});

async function run(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set after the HTTP answer
  // can still fire within the same advance; `nextTick` then lets Vue redraw.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

describe('learning tracking frame', () => {
  it('creates both lists at start and tells both the first class 200 ms after the class list', async () => {
    openWindow({ id: 'statistics/datareport', screen: 'statistics/datareport' }, null);
    await run(20);
    const children = windowState.windows.filter((w) => w.id === 'statistics/readingreport' || w.id === 'statistics/readinreport');
    expect(children.map((w) => [w.id, w.visible, w.top])).toEqual([
      ['statistics/readingreport', true, 80],
      ['statistics/readinreport', false, 80],
    ]);
    // Only 170 ms have passed since opening, so 200 ms after the answer cannot be over yet.
    await run(150);
    expect(received).toEqual([]);
    // Now at 230 ms, which leaves up to 30 ms for the answer itself.
    await run(60);
    expect(received.map((r) => r.list).sort()).toEqual(['plans', 'tasks']);
    expect(received.every((r) => r.at >= 200)).toBe(true);
    expect(received[0].payload).toEqual({ uid: 'cls-1', kai: false, texts: '三年级5班', ptype: '1' });
  });
});
