// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Banner } from '../src/api/home';
import { SEED_IDS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

let platform: TestPlatform;
let session: { uid: string; token: string };

// Runs before every test, those of the nested `built app` group included. Tests write straight to
// `platform.db` and add or delete classes through the API, so the counts they expect hold only on
// a platform no earlier test has touched.
beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

describe('home dashboard', () => {
  it('answers the notices as texts, following the table', async () => {
    const answer = await platform.get('/api/teacher/index/notice', session);
    expect(answer.code).toBe(200);
    expect(answer.data).toHaveLength(3);
    // Emptying the table behind the running server shows that the route reads it per request, and
    // that no rows give an empty list rather than an error.
    platform.db.prepare('DELETE FROM notices').run();
    expect((await platform.get('/api/teacher/index/notice', session)).data).toEqual([]);
  });

  it('answers banners with absolute addresses of this platform, which it serves', async () => {
    const answer = await platform.post('/api/banner/2', session);
    const banners = answer.data as Banner[];
    expect(banners).toHaveLength(3);
    for (const banner of banners) {
      expect(banner.url.startsWith(`${platform.origin}/vorn/files/banners/`) && banner.url.endsWith('.svg')).toBe(true);
      expect(banner.jumpUrl === '' || banner.jumpUrl.startsWith(`${platform.origin}/vorn/share/`)).toBe(true);
      // An empty `jumpUrl` is filtered out because `new URL('')` throws. Only the path is
      // requested, since `inject` hands it to the app without opening a connection.
      for (const address of [banner.url, banner.jumpUrl].filter(Boolean)) {
        const response = await platform.app.inject({ method: 'GET', url: new URL(address).pathname });
        expect(response.statusCode).toBe(200);
      }
    }
    // The check in the loop accepts an empty `jumpUrl`, so it would pass if no banner led
    // anywhere. This fixes the number without a target at one of three.
    expect(banners.filter((b) => b.jumpUrl === '')).toHaveLength(1);
  });

  it('counts unread messages', async () => {
    expect((await platform.get('/api/teacher/judgeUnReadMessage', session)).data).toBe(8);
    // Marking type 1 as read takes the count from 8 to 3, so five of the unread messages are of
    // that type and the other types still count.
    platform.db.prepare('UPDATE messages SET has_read = 1 WHERE teacher_id = 1 AND message_type = 1').run();
    expect((await platform.get('/api/teacher/judgeUnReadMessage', session)).data).toBe(3);
  });
});

describe('teacher/uc', () => {
  it('answers the counters, the class count following creation and deletion', async () => {
    // A function rather than a value, so the counters are fetched again after each change.
    const uc = async () => (await platform.post('/api/teacher/uc', session)).data;
    expect(await uc()).toEqual({
      teaName: '王老师',
      avatar: `${platform.origin}/vorn/files/avatars/teacher-1.svg`,
      planTotal: 3,
      readingTotal: 3,
      classTotal: 4,
    });
    await platform.post('/api/class/add', { ...session, grade: '二年级', className: '3班' });
    expect(await uc()).toMatchObject({ classTotal: 5 });
    await platform.post('/api/class/del', { ...session, classUid: SEED_IDS.classes.empty.uid });
    await platform.post('/api/class/del', { ...session, classUid: SEED_IDS.classes.demo2.uid });
    // 4 classes, one added and two deleted, leave 3. `planTotal` stays at 3, so deleting these
    // classes doesn't lower the plan counter.
    expect(await uc()).toMatchObject({ classTotal: 3, planTotal: 3 });
  });

  it('answers an empty avatar for a teacher without one', async () => {
    // Signs in by phone as a second teacher. Missing name and avatar come back as empty strings,
    // and the avatar isn't prefixed with the origin as it is for the first teacher.
    const other = await platform.session(SEED_IDS.teachers.profileIncomplete.phone);
    expect((await platform.post('/api/teacher/uc', other)).data).toEqual({
      teaName: '',
      avatar: '',
      planTotal: 0,
      readingTotal: 0,
      classTotal: 0,
    });
  });
});

describe('requests the API does not serve', () => {
  it.each([
    ['GET', '/api/teacher/nothing'],
    ['POST', '/api/teacher/nothing'],
    ['POST', '/api/'],
  ])('%s %s answers 404 in the envelope', async (method, url) => {
    const response = await platform.app.inject({ method: method as 'GET' | 'POST', url });
    // The HTTP status stays 200 and the failure is carried by `code` in the body, so a client has
    // to read the envelope to notice it.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 404, message: '接口不存在' });
  });

  it('answers an unknown admin path in the admin envelope', async () => {
    const response = await platform.app.inject({ method: 'GET', url: '/vorn/api-bin/nothing' });
    // Paths under `/vorn/api-bin/` name the field `StatusCode` where the teacher API has `code`;
    // the message is the same.
    expect(response.json()).toEqual({ StatusCode: 404, message: '接口不存在' });
  });

  it.each([
    ['GET', '/api/class/my', 'POST'],
    ['POST', '/api/teacher/index/notice', 'GET'],
    ['POST', '/vorn/api-bin/queryAbouts', 'GET'],
  ])('%s %s is refused, naming %s', async (method, url, expected) => {
    // A valid uid and token go in the query, so a refusal can't be put down to a missing sign-in.
    const response = await platform.app.inject({ method: method as 'GET' | 'POST', url: `${url}?uid=${session.uid}&token=${session.token}` });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ code?: number; StatusCode?: number; message: string }>();
    // The rows mix both envelopes, so whichever of the two fields is present gets compared.
    expect(body.code ?? body.StatusCode).toBe(405);
    expect(body.message).toContain(expected);
  });

  it.each([
    ['JSON with a nested value', 'application/json', '{"uid":{"x":1},"token":"t"}', '参数uid'],
    ['JSON that does not parse', 'application/json', '{"uid":', '参数'],
    ['a JSON array', 'application/json', '["uid"]', '表单'],
    ['plain text', 'text/plain', 'uid=1', '表单'],
    ['an unknown type', 'application/xml', '<uid/>', '表单'],
  ])('refuses a body of %s with 400 and a message', async (_label, type, payload, words) => {
    // The payload is a raw string sent with the row's content type, which lets broken JSON reach
    // the server as written.
    const response = await platform.app.inject({ method: 'POST', url: '/api/class/my', payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ code: number; message: string }>();
    expect(body.code).toBe(400);
    expect(body.message).toContain(words);
    // The message must not carry a stack frame or the name of a source file from the parser's
    // error.
    expect(response.body).not.toMatch(/at .+\.ts|stack/i);
  });

  it('refuses a parameter sent twice', async () => {
    // The first token is the valid one, yet the request is refused instead of one of the two
    // values being picked.
    const response = await platform.app.inject({
      method: 'GET',
      url: `/api/teacher/index/notice?uid=${session.uid}&token=${session.token}&token=x`,
    });
    expect(response.json()).toEqual({ code: 400, message: '参数token重复,每个参数只能提交一次' });
  });

  it('takes flat JSON with string values like a form', async () => {
    // `inject` sends an object payload as JSON, and `session` holds just the strings `uid` and
    // `token`, so it's the flat shape that is accepted.
    const response = await platform.app.inject({ method: 'POST', url: '/api/class/my', payload: session });
    expect(response.json()).toMatchObject({ code: 200 });
  });
});

describe('pages and pictures', () => {
  it.each([
    ['/vorn/share/', 'text/html'],
    ['/vorn/share/download.html', 'text/html'],
    ['/vorn/files/avatars/student-girl.svg', 'image/svg+xml'],
  ])('serves %s', async (url, type) => {
    const response = await platform.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
  });

  // The last two paths try to climb out of the served folder to `app.ts`, once with plain dots and
  // once with percent-encoded ones. Unlike the API, these routes answer with a real 404 status.
  it.each(['/vorn/share/missing.html', '/vorn/files/../app.ts', '/vorn/share/%2e%2e/app.ts'])('does not serve %s', async (url) => {
    const response = await platform.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('buildServer');
  });

  it('tells how to build the app when there is no built app', async () => {
    // The shared platform is started without a `distDir`, so `/` answers with a hint instead of an
    // app.
    const response = await platform.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});

describe('built app', () => {
  let dist: string;
  let withApp: TestPlatform;

  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'platform-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane小学</title>');
    writeFileSync(join(dist, 'app.js'), 'export {};');
    // The folder is filled before the server starts on it. This platform runs beside the one from
    // the outer `beforeEach`, which is started for this group too.
    withApp = await startTestPlatform({ distDir: dist });
  });
  afterEach(async () => {
    // The server is closed before the folder it serves from is removed.
    await withApp.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves index.html at / and the other files beside it, leaving the API alone', async () => {
    const index = await withApp.app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('<title>Orvane小学</title>');
    expect((await withApp.app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
    const unknownApi = await withApp.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(unknownApi.json()).toEqual({ code: 404, message: '接口不存在' });
    // Posted without a session: the version route answers without sign-in, and serving a built app
    // doesn't shadow it.
    expect((await withApp.post('/api/app/version/3')).code).toBe(200);
  });
});
