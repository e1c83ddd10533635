// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

let platform: TestPlatform;
afterEach(() => platform.close());

/** Every absolute address the platform answers today, asked with the given headers. */
async function answeredAddresses(headers: Record<string, string>): Promise<string[]> {
  const login = (await platform.call('teacher/login', { phone: demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' }, headers))
    .data as LoginData;
  const session = { uid: login.uid, token: login.token };
  const banners = (await platform.call('banner/2', session, headers)).data as Banner[];
  const me = (await platform.call('teacher/uc', session, headers)).data as MeRecord;
  const version = (await platform.call('app/version/3', {}, headers)).data as VersionData;
  return [login.data.avatar, me.avatar, version.url, ...banners.flatMap((banner) => [banner.url, banner.jumpUrl]).filter(Boolean)];
}

describe('absolute addresses in answers', () => {
  it.each([
    ['no Host header', {}],
    ['a foreign Host header', { host: 'evil.example' }],
    ['a Host header that is no host', { host: 'evil.example/<script>' }],
  ])('start with the listening address whatever the request says (%s)', async (_label, headers) => {
    platform = await startTestPlatform();
    expect(platform.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const addresses = await answeredAddresses(headers);
    expect(addresses.length).toBeGreaterThanOrEqual(5);
    for (const address of addresses) expect(address.startsWith(`${platform.origin}/vorn/`)).toBe(true);
  });

  it('start with the configured public address', async () => {
    platform = await startTestPlatform({ publicUrl: 'http://192.168.1.20:8080/' });
    for (const address of await answeredAddresses({ host: 'evil.example' })) {
      expect(address.startsWith('http://192.168.1.20:8080/vorn/')).toBe(true);
    }
  });

  it.each(['https://school.example', 'http://[::1]:8080/', 'HTTP://LAN-HOST:80'])('accept %s as public address', (text) => {
    expect(publicOrigin(text)).toBe(new URL(text).origin);
  });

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

  it.each(['/vorn/share/missing.html', '/vorn/files/../app.ts', '/vorn/share/%2e%2e/app.ts'])('does not serve %s', async (url) => {
    const response = await platform.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('buildServer');
  });

  it('tells how to build the app when there is no built app', async () => {
    const response = await platform.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});

describe('built app', () => {
  let dist: string;

  beforeEach(async () => {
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
    const unknownApi = await platform.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(unknownApi.json()).toEqual({ code: 404, message: '接口不存在' });
    expect((await platform.post('/api/app/version/3')).code).toBe(200);
  });
});

describe('compression', () => {
  let dist: string;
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
    const plain = await platform.app.inject({ method: 'GET', url });
    const packed = await platform.app.inject({ method: 'GET', url, headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
    expect(packed.headers['content-type']).toContain(type);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(unpack(encoding, packed.rawPayload)).toBe(plain.body);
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


describe('a slow network', () => {
  it('holds an API answer after what it stores is stored, so a client that stops waiting finds it stored', async () => {
    platform = await startTestPlatform({ answerDelayMs: 1500 });
    const session = await platform.session();
    let answered = false;
    const creation = platform.call('class/add', { ...session, grade: '二年级', className: '4班' }).then((answer) => ((answered = true), answer));
    await vi.waitFor(() => {
      expect(platform.db.prepare("SELECT 1 FROM classes WHERE grade_name = '二年级' AND class_name = '4班'").get()).toBeDefined();
    });
    expect(answered).toBe(false);
    expect((await creation).code).toBe(200);
  });
});
