// Task details against the local platform itself, run as its own process on a fresh database:
// every request of the screen goes to it over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setHttpTransport, type HttpOutcome } from '@/platform/http';
import { localStore } from '@/platform/stores';
import { openWindow } from '@/platform/windows/manager';
import { drawWindows } from '@/platform/windows/testHost';
import { SEED_IDS } from '../../../server/seed-ids';
import TaskDetails from './taskdetails.vue';

let server: ChildProcess;
let origin = '';
let dir = '';
let restoreTransport: () => void;
let host: VueWrapper;
/**
 * Method and path of each request sent through the transport, emptied after each test. The login
 * in `beforeAll` calls `send` directly and therefore never appears here.
 */
const asked: string[] = [];

/** One form request to the platform; its JSON answer. */
function send(method: 'GET' | 'POST', path: string, form: string): Promise<unknown> {
  // A GET carries its form in the query string; a POST keeps the path as it is and writes the form
  // as the body further down.
  const url = new URL(method === 'GET' && form ? `${path}?${form}` : path, origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {} }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
    if (method === 'POST') req.write(form);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'platform-taskdetails-'));
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server prints it. The database sits in the temporary directory made for this run.
  server = spawn(join(process.cwd(), 'node_modules/.bin/tsx'), ['server/main.ts', '--fresh'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: join(dir, 'platform.sqlite') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered before matching because a chunk may end in the middle of the address
      // line.
      out += chunk.toString();
      const found = /Local platform: (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Fails the setup at once if the server ends before printing its address. After that the
    // promise is settled, so the exit caused by `kill` in `afterAll` has no effect on it.
    server.on('exit', (code) => reject(new Error(`platform ended with ${code}`)));
  });
  // The login must come before any window opens: its data is stored under `data` as the signed-in
  // teacher's session.
  const login = (await send(
    'POST',
    '/api/teacher/login',
    new URLSearchParams({ phone: SEED_IDS.teachers.demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' }).toString(),
  )) as { data: unknown };
  localStore.set('data', JSON.stringify(login.data));
  restoreTransport = setHttpTransport(async (request): Promise<HttpOutcome> => {
    // Only the path of the screen's URL is kept, and `send` resolves it against the spawned
    // server. The base given here merely allows relative URLs to be parsed.
    const path = new URL(request.url, 'http://app.test/').pathname;
    const method = request.method.toUpperCase() as 'GET' | 'POST';
    asked.push(`${method} ${path}`);
    return { ok: true, body: await send(method, path, new URLSearchParams(request.params.map(([k, v]) => [k, v])).toString()) };
  });
}, 30_000);
// The optional calls and the `dir` check cover a setup that failed halfway, when some of these
// were never assigned. The server is told to stop before its database directory is removed.
afterAll(() => {
  restoreTransport?.();
  localStore.remove('data');
  server?.kill();
  if (dir) rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  host.unmount();
  asked.length = 0;
});

/**
 * Mounts the window host, opens the screen with the given extras and returns its view once both
 * the student rows and the task name are drawn. They are awaited separately because the screen
 * makes two requests, whose answers may come in either order. Real time passes here, hence polling
 * instead of faked timers.
 */
async function open(extras: Record<string, unknown>): Promise<ReturnType<VueWrapper['find']>> {
  ({ host } = drawWindows({ 'statistics/taskdetails': TaskDetails }));
  openWindow({ id: 'statistics/taskdetails', screen: 'statistics/taskdetails', extras }, null);
  // Looked up afresh on each poll, since the window's element may not exist at the first one.
  const view = () => host.find('[data-window="statistics/taskdetails"]');
  await expect.poll(() => view().findAll('[data-student]').length, { timeout: 5000 }).toBeGreaterThan(0);
  await expect.poll(() => view().find('[data-case-name]').text(), { timeout: 5000 }).not.toBe('');
  return view();
}

describe('task details', () => {
  it('with a plan type other than "1" asks the admin server and names the task with its category', async () => {
    const view = await open({ readingplancaseuid: SEED_IDS.tasks.rush, classuid: SEED_IDS.classes.demo2.uid, texts: '三年级6班', plantype: '2' });
    // Sorted because the order of the two requests is not part of the rule.
    expect(asked.sort()).toEqual(['GET /vorn/api-bin/selectCaseList', 'GET /vorn/api-bin/studentReadingCase']);
    expect(view.find('[data-case-name]').text()).toBe('《匆匆-散文》朗读任务');
    // Three of five students have finished, which makes 60%; the rows below agree, with a view
    // control on exactly three of them.
    expect(view.findAll('[data-figure]').map((f) => f.text())).toEqual(['5人总计', '3人完成', '60%完成率']);
    expect(view.findAll('[data-student]').map((s) => s.find('[data-view]').exists())).toEqual([true, true, true, false, false]);
  });

  it('with plan type "1", inside `parameter` as the message centre opens it, asks the main server', async () => {
    // Same task and class as before, but nested one level down and with the other plan type, so
    // both the lookup inside `parameter` and the choice of server are exercised. The name now
    // comes without its category.
    const view = await open({ parameter: { readingplancaseuid: SEED_IDS.tasks.rush, classuid: SEED_IDS.classes.demo2.uid, texts: '三年级6班', plantype: '1' } });
    expect(asked.sort()).toEqual(['GET /api/teacher/reading/singleCase', 'GET /api/teacher/reading/studentReadingCase']);
    expect(view.find('[data-case-name]').text()).toBe('《匆匆》朗读任务');
    expect(view.find('[data-class-name]').text()).toBe('三年级6班');
  });
});
