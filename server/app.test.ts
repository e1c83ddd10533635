// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Banner } from '../src/api/home';
import type { MeRecord } from '../src/api/me';
import type { LoginData, VersionData } from '../src/api/session';
import { publicOrigin } from './app';
import { SEED_IDS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

const { demo } = SEED_IDS.teachers;

/**
 * Tests, or the `beforeEach` of their group, put a freshly started platform here and the hook
 * below closes it, so a test's server does not outlive it. A new test that calls the platform must
 * start its own first.
 */
let platform: TestPlatform;
afterEach(() => platform.close());

/** Every absolute address the platform answers today, asked with the given headers. */
async function answeredAddresses(headers: Record<string, string>): Promise<string[]> {
  // The login itself carries the given headers too, because the avatar address in its answer is
  // one of those checked.
  const login = (await platform.call('teacher/login', { phone: demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' }, headers)).data as LoginData;
  const session = { uid: login.uid, token: login.token };
  const banners = (await platform.call('banner/2', session, headers)).data as Banner[];
  const me = (await platform.call('teacher/uc', session, headers)).data as MeRecord;
  const version = (await platform.call('app/version/3', {}, headers)).data as VersionData;
  // `filter(Boolean)` applies to the banners' addresses alone, so a banner may lack a picture or a
  // link. An empty avatar or version address stays in the list and fails the caller's prefix
  // check.
  return [login.data.avatar, me.avatar, version.url, ...banners.flatMap((banner) => [banner.url, banner.jumpUrl]).filter(Boolean)];
}

describe('absolute addresses in answers', () => {
  // The Host header is the client's to choose, so an address built from it could point anywhere.
  // The cases are no header given, a well-formed foreign name, and text that cannot be a host
  // name.
  it.each([
    ['no Host header', {}],
    ['a foreign Host header', { host: 'evil.example' }],
    ['a Host header that is no host', { host: 'evil.example/<script>' }],
  ])('start with the listening address whatever the request says (%s)', async (_label, headers) => {
    platform = await startTestPlatform();
    expect(platform.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const addresses = await answeredAddresses(headers);
    // Both avatars and the version address make three, so at least two must come from banners.
    // Without this floor the loop below could pass with no banner address checked.
    expect(addresses.length).toBeGreaterThanOrEqual(5);
    for (const address of addresses) expect(address.startsWith(`${platform.origin}/vorn/`)).toBe(true);
  });

  it('start with the configured public address', async () => {
    // The setting ends in a slash but the expected addresses have a single one before `vorn`, so
    // the platform has to drop it. The foreign Host header must not win over the setting either.
    platform = await startTestPlatform({ publicUrl: 'http://192.168.1.20:8080/' });
    for (const address of await answeredAddresses({ host: 'evil.example' })) {
      expect(address.startsWith('http://192.168.1.20:8080/vorn/')).toBe(true);
    }
  });

  it.each(['https://school.example', 'http://[::1]:8080/', 'HTTP://LAN-HOST:80'])('accept %s as public address', (text) => {
    expect(publicOrigin(text)).toBe(new URL(text).origin);
  });

  // An origin is a scheme, a host and a port. These lack the scheme, use one other than http or
  // https, or carry a path, a user name or a query. The error has to contain `PUBLIC_URL`, so
  // whoever starts the server knows which setting to correct.
  it.each(['192.168.1.20:8080', 'ftp://school.example', 'http://school.example/app/', 'http://a@school.example', 'http://x?y=1', ''])(
    'refuse %j as public address, naming the setting',
    (text) => {
      expect(() => publicOrigin(text)).toThrow('PUBLIC_URL');
    },
  );
});

describe('pages and pictures', () => {
  beforeEach(async () => {
    platform = await startTestPlatform();
  });

  it.each([
    ['/vorn/share/', 'text/html'],
    ['/vorn/share/download.html', 'text/html'],
    ['/vorn/files/avatars/student-girl.svg', 'image/svg+xml'],
  ])('serves %s', async (url, type) => {
    const response = await platform.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
  });

  // Besides a page that does not exist, two paths climb out of the served folder, one with plain
  // dots and one with percent-encoded ones. The body is checked as well as the status, so a 404
  // that still carried the server's source would fail.
  it.each(['/vorn/share/missing.html', '/vorn/files/../app.ts', '/vorn/share/%2e%2e/app.ts'])('does not serve %s', async (url) => {
    const response = await platform.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('buildServer');
  });

  // The group's platform is started without a `distDir`, so `/` has no page to serve and answers
  // 200 with the build command instead.
  it('tells how to build the app when there is no built app', async () => {
    const response = await platform.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});

describe('built app', () => {
  let dist: string;

  beforeEach(async () => {
    // Each test gets its own folder, since tests in the groups below rewrite or add files in
    // theirs while the server runs.
    dist = mkdtempSync(join(tmpdir(), 'platform-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane小学</title>');
    writeFileSync(join(dist, 'app.js'), 'export {};');
    platform = await startTestPlatform({ distDir: dist });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('serves index.html at / and the other files beside it, leaving the API alone', async () => {
    const index = await platform.app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('<title>Orvane小学</title>');
    expect((await platform.app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
    // An unknown path under `/api/` must get the API's JSON answer, not the app's page, or a
    // client would try to parse HTML.
    const unknownApi = await platform.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(unknownApi.json()).toEqual({ code: 404, message: '接口不存在' });
    expect((await platform.post('/api/app/version/3')).code).toBe(200);
  });
});

describe('content security policy', () => {
  let dist: string;
  const inline = 'window.__early = 1;';
  const pageWith = (script: string) => `<!doctype html><head><script>${script}</script><script type="module" src="./app.js"></script></head>`;
  // A policy's hash source is the base64 SHA-256 of the exact text between the script tags, in
  // single quotes. One more space inside the tag gives another hash, and the browser would refuse
  // the script.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Turns `a b c; d e` into `{ a: ['b', 'c'], d: ['e'] }`. With no header at all,
  // `String(undefined)` leaves no real directive, so lookups answer undefined; a test that expects
  // a directive to be absent should also check one that is present.
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split('; ')
        .map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );

  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'platform-dist-'));
    writeFileSync(join(dist, 'index.html'), pageWith(inline));
    writeFileSync(join(dist, 'app.js'), 'export {};');
    platform = await startTestPlatform({ distDir: dist, apiOrigins: ['https://api.example.cn'] });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('lets the app run its inline script by hash, reach its servers and frame outside pages; nobody frames it', async () => {
    for (const url of ['/', '/index.html']) {
      const csp = directives((await platform.app.inject({ method: 'GET', url })).headers['content-security-policy']);
      // `toEqual` needs the exact list, so an added `'unsafe-inline'` or a further origin fails
      // here. The picture sources below are compared with `arrayContaining` and may hold more.
      expect(csp['script-src']).toEqual(["'self'", sha(inline)]);
      expect(csp['connect-src']).toEqual(["'self'", platform.origin, 'https://api.example.cn']);
      expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', platform.origin]));
      expect(csp['frame-src']).toEqual(["'self'", 'http:', 'https:']);
      expect(csp['worker-src']).toEqual(["'self'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
    }
  });

  it('follows a new build of the page', async () => {
    const rebuilt = 'window.__early = 2;';
    // The page changes under a running server, so a hash worked out once at the start would block
    // the new script. Both scripts have the same length; the newline after the page changes the
    // file's size without touching the hashed text.
    writeFileSync(join(dist, 'index.html'), pageWith(rebuilt) + '\n');
    const csp = directives((await platform.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp['script-src']).toEqual(["'self'", sha(rebuilt)]);
  });

  it.each([['/vorn/share/download.html'], ['/vorn/share/'], ['/vorn/share/readingnotes.html?classid=x&bookid=y']])(
    'gives the share page %s no script, its styles and pictures, and lets only the app frame it',
    async (url) => {
      const response = await platform.app.inject({ method: 'GET', url });
      expect(response.headers['content-type']).toContain('text/html');
      const csp = directives(response.headers['content-security-policy']);
      expect(csp['default-src']).toEqual(["'none'"]);
      // With no `script-src`, scripts fall back to `default-src 'none'` and none may run.
      expect(csp['script-src']).toBeUndefined();
      expect(csp['style-src']).toEqual(["'unsafe-inline'"]);
      expect(csp['img-src']).toContain(platform.origin);
      // `frame-ancestors` does not fall back to `default-src`, so it has to be given by itself.
      // The two localhost origins are those of Capacitor's web views on Android and iOS, where the
      // native app frames these pages.
      expect(csp['frame-ancestors']).toEqual(["'self'", 'https://localhost', 'capacitor://localhost']);
    },
  );

  it('adds no policy to answers, scripts and pictures', async () => {
    for (const url of ['/app.js', '/vorn/api-bin/queryAbouts?type=ovls', '/vorn/files/covers/book-2001.svg']) {
      const response = await platform.app.inject({ method: 'GET', url });
      // The status comes first, because an error answer without a policy would otherwise pass for
      // the file.
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-security-policy']).toBeUndefined();
    }
  });
});

describe('compression', () => {
  let dist: string;
  // About 4.3 KB of repetitive text: well over the 1 KB below which answers are sent as they are,
  // and sure to shrink.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;

  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'platform-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane小学</title>');
    writeFileSync(join(dist, 'app.js'), script);
    platform = await startTestPlatform({ distDir: dist });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const unpack = (encoding: string, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString('utf8');

  it.each([
    ['br', '/app.js', 'javascript'],
    ['gzip', '/app.js', 'javascript'],
    ['gzip', '/vorn/share/reading-festival.html', 'text/html'],
    ['br', '/vorn/api-bin/queryAbouts?type=useragreement_ls', 'application/json'],
    ['gzip', '/vorn/api-bin/queryAbouts?type=ovls', 'application/json'],
  ])('sends %s for %s, keeping its content type and its content', async (encoding, url, type) => {
    // The same address is asked without `accept-encoding` first. That answer is the yardstick for
    // type, size and content.
    const plain = await platform.app.inject({ method: 'GET', url });
    const packed = await platform.app.inject({ method: 'GET', url, headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
    expect(packed.headers['content-type']).toContain(type);
    // `rawPayload` holds the bytes as sent. `body` is decoded as text, which would garble
    // compressed data, so it serves only for the plain answer.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(unpack(encoding, packed.rawPayload)).toBe(plain.body);
  });

  it.each([
    ['a small picture', '/vorn/files/covers/book-2001.svg'],
    ['a small file of the app', '/small.js'],
    ['a small answer', '/api/app/version/3'],
  ])('sends %s under 1 KB as it is', async (_label, url) => {
    // Written after the platform has started, into the folder it already serves.
    writeFileSync(join(dist, 'small.js'), 'export const small = 1;\n');
    // API routes are asked with POST here and files with GET.
    const response = await platform.app.inject({ method: url.startsWith('/api/') ? 'POST' : 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
  });

  it('lets a start take the hashed files from its cache, and asks again for the page and other files', async () => {
    mkdirSync(join(dist, 'assets'));
    // Names with a hash change with their content, so a year in the cache (31536000 seconds is 365
    // days) cannot show an old version. The hash may itself hold a dash, as in the stylesheet
    // below, where two stand in a row.
    writeFileSync(join(dist, 'assets', 'index-yS48x2ob.js'), script);
    writeFileSync(join(dist, 'assets', 'popup--txPKfTq.css'), '.popup { color: red }');
    writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
    const lifetime = async (url: string) => (await platform.app.inject({ method: 'GET', url })).headers['cache-control'];
    for (const url of ['/assets/index-yS48x2ob.js', '/assets/popup--txPKfTq.css']) expect(await lifetime(url)).toBe('public, max-age=31536000, immutable');
    // These keep their names from build to build. A page held as immutable would go on naming the
    // previous build's files.
    for (const url of ['/', '/index.html', '/sw.js', '/app.js']) expect(await lifetime(url)).not.toContain('immutable');
  });

  it('compresses a signed-in API answer too', async () => {
    const session = await platform.session();
    const response = await platform.app.inject({
      method: 'GET',
      url: `/api/teacher/v2/querySystemMsg?uid=${session.uid}&token=${session.token}&messageType=1&page=1&pageSize=20`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(unpack('gzip', response.rawPayload))).toMatchObject({ code: 200, data: { total: 19 } });
  });
});

describe('request log', () => {
  // The request fields are optional because the log also holds other lines, such as the failure
  // with its `err` in the last test of this group.
  interface Line {
    msg: string;
    level: number;
    method?: string;
    path?: string;
    status?: number;
    ms?: number;
  }
  let written: string[];

  beforeEach(async () => {
    written = [];
    platform = await startTestPlatform({ log: { stream: { write: (line) => void written.push(line) } } });
  });
  const requestLines = () => written.map((line) => JSON.parse(line) as Line).filter((line) => line.msg === 'request');

  it('writes one line per request with method, path, status and time, and no value that was sent', async () => {
    // Distinctive values that would not turn up in a log by chance, so finding one means that
    // something sent was written down.
    const secrets = { password: 'Hidden-Pw-4821', phone: '13899990000', keyWord: '秘密书名', rpuid: 'rp-hidden-77' };
    // Opening the session is itself a logged request, which is why the expected list starts with
    // two logins.
    const { uid, token } = await platform.session();
    await platform.post('/api/teacher/login', { phone: secrets.phone, password: secrets.password, clientId: 'client-hidden-1', platform: 'Android' });
    await platform.get('/api/teacher/index/notice', { uid, token });
    await platform.post('/api/teacher/bookCity/bookList', { uid, token, grade: '', type: '', keyWord: secrets.keyWord, page: '1', pageSize: '10' });
    await platform.post('/api/teacher/bookCity/book-2001', { uid, token });
    await platform.app.inject({ method: 'GET', url: `/vorn/share/readdetails.html?rpuid=${secrets.rpuid}&uid=${uid}` });
    await platform.app.inject({ method: 'GET', url: `/nothing/here?token=${token}` });
    // The JSON breaks off inside a string. A parser's error message may quote the text it failed
    // on, here the password.
    await platform.app.inject({ method: 'POST', url: '/api/class/my', payload: `{"uid":"${secrets.password}`, headers: { 'content-type': 'application/json' } });

    // Waits, as a line may be written after its answer has arrived. Eight is the session's login
    // plus the seven requests above.
    await vi.waitFor(() => expect(requestLines()).toHaveLength(8));
    // The status is HTTP's: failed API calls also show 200, as their code travels in the body. A
    // path with a parameter is logged as its route, `:bookUid` rather than `book-2001`, and other
    // paths lose their query.
    expect(requestLines().map(({ method, path, status }) => [method, path, status])).toEqual([
      ['POST', '/api/teacher/login', 200],
      ['POST', '/api/teacher/login', 200],
      ['GET', '/api/teacher/index/notice', 200],
      ['POST', '/api/teacher/bookCity/bookList', 200],
      ['POST', '/api/teacher/bookCity/:bookUid', 200],
      ['GET', '/vorn/share/readdetails.html', 404],
      ['GET', '/nothing/here', 404],
      ['POST', '/api/class/my', 200],
    ]);
    for (const line of requestLines()) expect(line.ms).toBeGreaterThanOrEqual(0);
    const log = written.join('');
    // Searches the whole log, not just the request lines. The lone `?` makes sure that no query
    // string was logged anywhere.
    for (const value of [...Object.values(secrets), uid, token, SEED_IDS.password, 'client-hidden-1', '?']) expect(log).not.toContain(value);
  });

  it('logs an unexpected failure with its stack, never its message, which may quote what was sent', async () => {
    // a failure whose message is the text sent
    platform.db.exec('CREATE TRIGGER echo BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, NEW.content); END;');
    const session = await platform.session();
    // The trigger above makes the insert fail with the feedback's own text as the error message.
    // The client must get a fixed sentence instead, with 500 in the body.
    expect(await platform.post('/api/teacher/feedback', { ...session, content: '反馈-hidden-93' })).toEqual({ code: 500, message: '服务器内部错误,请稍后再试' });
    await vi.waitFor(() => expect(requestLines()).toHaveLength(2));
    const failure = written.map((line) => JSON.parse(line) as Line & { err?: { type: string; stack: string } }).find((line) => line.err);
    expect(failure).toMatchObject({ level: 50, err: { type: 'SqliteError' } });
    // An error's stack normally opens with its message, so logging it untouched would reveal the
    // content. The frames have to stay, since they show where it failed.
    expect(failure?.err?.stack).toMatch(/at .+settings\.ts/);
    // Index 0 is the session's login.
    expect(requestLines()[1]).toMatchObject({ path: '/api/teacher/feedback', status: 200 });
    expect(written.join('')).not.toContain('hidden-93');
  });
});

describe('a slow network', () => {
  it('holds an API answer after what it stores is stored, so a client that stops waiting finds it stored', async () => {
    platform = await startTestPlatform({ answerDelayMs: 1500 });
    const session = await platform.session();
    let answered = false;
    // Not awaited, so the test can look into the database while the answer is held back. The comma
    // expression sets the flag and still passes the answer on.
    const creation = platform.call('class/add', { ...session, grade: '二年级', className: '4班' }).then((answer) => ((answered = true), answer));
    // `vi.waitFor` gives up after 1000 ms by default, less than the 1500 ms delay, so a row stored
    // only once the delay is over comes too late.
    await vi.waitFor(() => {
      expect(platform.db.prepare("SELECT 1 FROM classes WHERE grade_name = '二年级' AND class_name = '4班'").get()).toBeDefined();
    });
    expect(answered).toBe(false);
    // Awaiting the held answer also keeps the platform from being closed while the request is
    // still open.
    expect((await creation).code).toBe(200);
  });
});
