// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findOwned, type OwnedKind } from './ownership';
import { adminPageRecord, pageRecord, type Paging } from './routes';
import { SEED_IDS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

const { classes, library, plans, students, tasks, teachers } = SEED_IDS;

/**
 * Both are replaced before each test. The tests below that count or list the whole feedback table
 * rely on this, since they expect no rows from an earlier test.
 */
let platform: TestPlatform;
let session: { uid: string; token: string };

beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

describe('what belongs to a teacher', () => {
  // Row ids of the two teachers, not their uids: findOwned compares its last argument with the
  // numeric `teacher_id`.
  const demoId = 1;
  const otherId = 5;

  // Each row gives a kind, a key that teacher 1 owns, a key that teacher 5 owns, and the refusal
  // text of that kind. The key differs by kind: a uid for most, the row id for `message` and
  // `classById`, and the book's uid for `shelfBook`.
  it.each<[OwnedKind, string | number, string | number, string]>([
    ['class', classes.demo1.uid, classes.other.uid, '班级不存在或无权操作'],
    ['student', students.accepted, students.foreign, '该学生不在您的班级中'],
    ['plan', plans.winter, plans.other, '计划不存在或无权操作'],
    ['task', tasks.spring, tasks.other, '任务不存在或无权操作'],
    ['message', 1, SEED_IDS.messages.foreign[0], '消息不存在或无权删除'],
    ['classById', classes.demo1.id, classes.other.id, '班级不存在或无权操作'],
    ['shelfBook', library.journeyWest.uid, library.littlePrince.uid, '该书不在您的收藏中'],
  ])('a %s: the teacher’s own row, and one refusal for another’s and for none', (kind, own, foreign, refusal) => {
    // Calling findOwned directly gives the refusal as a plain value; over HTTP, `own` turns the
    // same text into a 403.
    const found = findOwned(platform.app.platform.db, kind, own, demoId);
    expect(found).toHaveProperty('row');
    expect(findOwned(platform.app.platform.db, kind, foreign, demoId)).toEqual({ refusal });
    expect(findOwned(platform.app.platform.db, kind, 'no-such-key', demoId)).toEqual({ refusal });
    // Proves that the foreign key names a real row, so the refusal teacher 1 got for it comes from
    // ownership and not from a mistyped key.
    expect(findOwned(platform.app.platform.db, kind, foreign, otherId)).toHaveProperty('row');
  });

  // One student uid has a membership in a class of each teacher. The query filters on the class's
  // teacher, so the same key must give a different `class_id` depending on who asks.
  it('finds a shared student’s membership in the asking teacher’s class', () => {
    const mine = findOwned(platform.app.platform.db, 'student', students.shared, demoId);
    const theirs = findOwned(platform.app.platform.db, 'student', students.shared, otherId);
    // The `in` test narrows the union for TypeScript; if a refusal came back, the expression would
    // be false and the comparison would fail too.
    expect('row' in mine && mine.row.class_id).toBe(classes.demo1.id);
    expect('row' in theirs && theirs.row.class_id).toBe(classes.other.id);
  });
});

describe('page records', () => {
  // Repeats the arithmetic of `call.paging`, so that the record builders can be tested without a
  // request: page 3 of 8 gives offset 16.
  const paging = (page: number, pageSize: number): Paging => ({ page, pageSize, limit: pageSize, offset: (page - 1) * pageSize });

  // There is a next page while page * pageSize < total: 2 * 8 = 16 is below 19, but 3 * 8 = 24 is
  // not. An exactly full last page (8 of 8) has none, and page 4, past the end, is answered
  // without an error.
  it.each([
    [1, 8, 19, true],
    [2, 8, 19, true],
    [3, 8, 19, false],
    [1, 8, 8, false],
    [1, 8, 0, false],
    [4, 8, 19, false],
  ])('page %i of %i rows each, %i in all: next page %s', (page, size, total, next) => {
    expect(pageRecord(['row'], total, paging(page, size))).toEqual({ list: ['row'], hasNextPage: next, total });
    expect(adminPageRecord(['row'], total, paging(page, size))).toEqual({ T1: ['row'], hasNextPage: next });
  });

  // '0' is made of digits but falls below 1, while '-1' and '1.5' already fail the digits-only
  // pattern. '101' is one over the default largest page size. A missing parameter is caught
  // earlier, by `required`, and so has its own message.
  it.each([
    [{ page: '0', pageSize: '8' }, '参数page错误,应为1到1000000之间的整数'],
    [{ page: '1', pageSize: '101' }, '参数pageSize错误,应为1到100之间的整数'],
    [{ page: '-1', pageSize: '8' }, '参数page错误,应为1到1000000之间的整数'],
    [{ page: '1.5', pageSize: '8' }, '参数page错误,应为1到1000000之间的整数'],
    [{ pageSize: '8' }, '缺少参数page'],
    [{ page: '1' }, '缺少参数pageSize'],
  ])('refuses the paging %o with a message naming the parameter', async (params, message) => {
    const answer = await platform.get('/api/teacher/v2/querySystemMsg', { ...session, messageType: '1', ...params });
    expect(answer).toEqual({ code: 400, message });
  });
});

describe('the endpoints served', () => {
  // The map is filled while routes are registered, keyed by prefix plus path, so no request is
  // needed here.
  it('records the method of each, as the catalogue declares it', () => {
    const endpoints = platform.app.platform.endpoints;
    expect(endpoints.get('/api/teacher/login')).toBe('POST');
    expect(endpoints.get('/api/teacher/v2/querySystemMsg')).toBe('GET');
    expect(endpoints.get('/vorn/api-bin/queryAbouts')).toBe('GET');
  });

  // The 403 is raised by `own` inside the handler, and the row count afterwards shows that the
  // class was not deleted.
  it('answers a teacher who asks for another teacher’s record with 403 before touching it', async () => {
    const other = await platform.session(teachers.other.phone);
    expect(await platform.call('class/del', { ...other, classUid: classes.demo1.uid })).toEqual({ code: 403, message: '班级不存在或无权操作' });
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM classes WHERE uid = ?').get(classes.demo1.uid)).toEqual({ n: 1 });
  });
});

describe('requests the API does not serve', () => {
  it.each([
    ['GET', '/api/teacher/nothing'],
    ['POST', '/api/teacher/nothing'],
    ['POST', '/api/'],
  ])('%s %s answers 404 in the envelope', async (method, url) => {
    const response = await platform.app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 404, message: '接口不存在' });
  });

  // toEqual also checks that there is no `code` beside `StatusCode`; in the admin envelope only
  // session failures carry both.
  it('answers an unknown admin path in the admin envelope', async () => {
    const response = await platform.app.inject({ method: 'GET', url: '/vorn/api-bin/nothing' });
    expect(response.json()).toEqual({ StatusCode: 404, message: '接口不存在' });
  });

  // The last column is the method the endpoint does serve. Every route is registered for GET and
  // POST, so the wrong one reaches the handler and gets 405 instead of the 404 of an unknown path.
  it.each([
    ['GET', '/api/class/my', 'POST'],
    ['POST', '/api/teacher/index/notice', 'GET'],
    ['POST', '/vorn/api-bin/queryAbouts', 'GET'],
  ])('%s %s is refused, naming %s', async (method, url, expected) => {
    const response = await platform.app.inject({ method: method as 'GET' | 'POST', url: `${url}?uid=${session.uid}&token=${session.token}` });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ code?: number; StatusCode?: number; message: string }>();
    expect(body.code ?? body.StatusCode).toBe(405);
    expect(body.message).toContain(expected);
  });

  // None of these bodies carries a valid session, yet the answer is 400 and not 4002, because
  // parameters are read before the session is checked.
  it.each([
    ['JSON with a nested value', 'application/json', '{"uid":{"x":1},"token":"t"}', '参数uid'],
    ['JSON that does not parse', 'application/json', '{"uid":', '参数'],
    ['a JSON array', 'application/json', '["uid"]', '表单'],
    ['plain text', 'text/plain', 'uid=1', '表单'],
    ['an unknown type', 'application/xml', '<uid/>', '表单'],
  ])('refuses a body of %s with 400 and a message', async (_label, type, payload, words) => {
    const response = await platform.app.inject({ method: 'POST', url: '/api/class/my', payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ code: number; message: string }>();
    expect(body.code).toBe(400);
    expect(body.message).toContain(words);
    expect(response.body).not.toMatch(/at .+\.ts|stack/i);
  });

  // The query parser turns a repeated name into an array, which readParams refuses instead of
  // picking one of the two values.
  it('refuses a parameter sent twice', async () => {
    const response = await platform.app.inject({
      method: 'GET',
      url: `/api/teacher/index/notice?uid=${session.uid}&token=${session.token}&token=x`,
    });
    expect(response.json()).toEqual({ code: 400, message: '参数token重复,每个参数只能提交一次' });
  });

  // inject sends an object payload as JSON, so a 200 shows that `uid` and `token` were read from a
  // JSON body.
  it('takes flat JSON with string values like a form', async () => {
    const response = await platform.app.inject({ method: 'POST', url: '/api/class/my', payload: session });
    expect(response.json()).toMatchObject({ code: 200 });
  });
});

describe('texts that cannot be stored', () => {
  const asForm = (params: Record<string, string>) => platform.post('/api/teacher/feedback', params);
  // a form cannot carry half of a surrogate pair (it is sent as U+FFFD); JSON can
  const asJson = async (params: Record<string, string>) => (await platform.app.inject({ method: 'POST', url: '/api/teacher/feedback', payload: params })).json<unknown>();

  it.each([
    ['starts with a NUL', '\u0000反馈', asForm],
    ['holds a NUL', '反馈\u0000内容', asForm],
    ['holds an escape character', '反馈\u001b[31m', asForm],
    ['starts with a NUL, sent as JSON', '\u0000反馈', asJson],
    ['holds half of a surrogate pair', '反馈\ud800', asJson],
  ])('refuses a text that %s with 400 naming the parameter, storing nothing', async (_label, content, send) => {
    expect(await send({ ...session, content })).toEqual({ code: 400, message: '参数content含有无效字符' });
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
  });

  it('refuses such a text in the admin envelope and in a parameter name', async () => {
    expect(await platform.get('/vorn/api-bin/queryAbouts', { type: '\u0000ovls' })).toEqual({ StatusCode: 400, message: '参数type含有无效字符' });
    // A bad name gets a message that does not repeat it, unlike a bad value, whose parameter is
    // named.
    expect(await platform.post('/api/class/my', { ...session, 'x\u0000': '1' })).toEqual({ code: 400, message: '参数名含有无效字符' });
  });

  // Tab, line feed and carriage return (U+0009, U+000A, U+000D) are the gaps left in the refused
  // control range. The stored text must equal the input exactly, with `\r\n` not normalised.
  it('keeps tabs and line breaks as typed', async () => {
    const content = '第一行\r\n第二行\t完';
    expect(await platform.post('/api/teacher/feedback', { ...session, content })).toMatchObject({ code: 200 });
    expect(platform.db.prepare('SELECT content FROM feedback').get()).toEqual({ content });
  });
});

describe('another process holding the write lock', () => {
  it('answers writes busy in the envelope at once, serves reads and files, and writes again once the lock is gone', async () => {
    const writer = platform.db;
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without writing anything, and still lets
    // other connections read. This works only because the app writes through another connection;
    // on the same one its writes would join this transaction.
    writer.exec('BEGIN IMMEDIATE');
    try {
      const busy = { code: 503, message: '服务器繁忙,请稍后再试' };
      expect(await platform.post('/api/teacher/feedback', { ...session, content: '忙时反馈' })).toEqual(busy);
      // The password is the right one, so the busy answer comes from the lock and not from a
      // failed sign-in.
      expect(await platform.post('/api/teacher/login', { phone: teachers.demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' })).toEqual(busy);
      expect(await platform.post('/vorn/api-bin/delstudentreadnote', { ...session, nid: 'note-1' })).toEqual({
        StatusCode: 503,
        message: busy.message,
      });
      // This also shows that the session check needs no write, since it runs before the handler.
      expect(await platform.call('class/my', session)).toMatchObject({ code: 200 });
      expect((await platform.app.inject({ method: 'GET', url: '/vorn/share/index.html' })).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation above fails, so the lock is released before the platform is
      // closed.
      writer.exec('ROLLBACK');
    }
    expect(await platform.post('/api/teacher/feedback', { ...session, content: '之后的反馈' })).toMatchObject({ code: 200 });
    // Only the later text is there: the write refused as busy was dropped, not queued until the
    // lock was gone.
    expect(platform.db.prepare('SELECT content FROM feedback').all()).toEqual([{ content: '之后的反馈' }]);
  });
});
