// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Banner } from '../src/api/home';
import type { LoginData, VersionData } from '../src/api/session';
import { publicOrigin } from './app';
import { SEED_IDS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

const { demo, noClass } = SEED_IDS.teachers;

let platform: TestPlatform;
afterEach(() => platform.close());

/** Every absolute address the platform answers today, asked with the given headers. */
async function answeredAddresses(headers: Record<string, string>): Promise<string[]> {
  const login = await platform.post(
    '/api/teacher/login',
    { phone: demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' },
    headers,
  );
  const session = { uid: (login.data as LoginData).uid, token: (login.data as LoginData).token };
  const banners = (await platform.post('/api/banner/2', session, headers)).data as Banner[];
  const me = (await platform.post('/api/teacher/uc', session, headers)).data as { avatar: string };
  const version = (await platform.post('/api/app/version/3', {}, headers)).data as VersionData;
  return [
    (login.data as LoginData).data.avatar,
    me.avatar,
    version.url,
    ...banners.flatMap((banner) => [banner.url, banner.jumpUrl]).filter(Boolean),
  ];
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

describe('sign-in limits', () => {
  const signIn = (phone: string, password: string, address = '10.0.0.1') =>
    platform.app
      .inject({
        method: 'POST',
        url: '/api/teacher/login',
        remoteAddress: address,
        payload: new URLSearchParams({ phone, password, clientId: '', platform: 'Android' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((response) => ({ status: response.statusCode, ...response.json<{ code: number; message: string }>() }));

  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses an account after five wrong passwords a minute, even the right one, then lets it in again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    platform = await startTestPlatform();
    for (let i = 0; i < 5; i++) expect((await signIn(demo.phone, 'wrong')).code).toBe(500);
    const locked = await signIn(demo.phone, SEED_IDS.password);
    expect(locked).toMatchObject({ status: 200, code: 429 });
    expect(locked.message).toMatch(/^密码错误次数过多,请\d+秒后再试$/);
    // The account number is the same account; another account is untouched.
    expect((await signIn(demo.account, SEED_IDS.password, '10.0.0.2')).code).toBe(429);
    expect((await signIn(noClass.phone, SEED_IDS.password)).code).toBe(200);

    vi.setSystemTime(Date.now() + 60_001);
    expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
  });

  it('counts only failures: a teacher who signs in often is never refused by the account limit', async () => {
    platform = await startTestPlatform();
    for (let i = 0; i < 12; i++) expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
  });

  it('limits every sign-in per address, in the envelope, leaving other addresses and endpoints alone', async () => {
    platform = await startTestPlatform({ signInLimits: { perAddress: 3, failuresPerAccount: 5 } });
    for (let i = 0; i < 3; i++) expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
    const refused = await signIn(noClass.phone, SEED_IDS.password);
    expect(refused).toMatchObject({ status: 200, code: 429 });
    expect(refused.message).toMatch(/^登录过于频繁,请\d+秒后再试$/);
    expect((await signIn(noClass.phone, SEED_IDS.password, '10.0.0.9')).code).toBe(200);
    expect((await platform.post('/api/app/version/3')).code).toBe(200);
  });

  it('lets a few hundred sign-ins a minute from one address through by default', async () => {
    platform = await startTestPlatform();
    const answers = await Promise.all(Array.from({ length: 250 }, (_, i) => signIn(i % 2 ? demo.phone : noClass.account, SEED_IDS.password)));
    expect(answers.filter((answer) => answer.code !== 200)).toEqual([]);
  }, 60_000);

  it('serves static files during a burst of sign-ins', async () => {
    platform = await startTestPlatform();
    // Unknown accounts, so no account limit applies; each still costs a full password hash.
    const burst = Array.from({ length: 40 }, (_, i) => signIn(`1370000${String(i).padStart(4, '0')}`, 'guess'));
    let signInsDone = 0;
    for (const answer of burst) void answer.then(() => signInsDone++);
    // Once one has been answered, all of them are hashing or waiting to.
    await Promise.race(burst);
    const page = await platform.app.inject({ method: 'GET', url: '/vorn/share/index.html' });
    expect(page.statusCode).toBe(200);
    expect(signInsDone).toBeLessThan(20);
    expect((await Promise.all(burst)).every((answer) => answer.code === 500)).toBe(true);
  }, 30_000);
});

describe('sign-in parameters', () => {
  it.each([
    ['clientId', 'c'.repeat(129)],
    ['platform', 'p'.repeat(33)],
  ])('refuses an oversized %s, storing nothing', async (name, value) => {
    platform = await startTestPlatform();
    const answer = await platform.post('/api/teacher/login', {
      phone: demo.phone,
      password: SEED_IDS.password,
      clientId: 'cid',
      platform: 'Android',
      [name]: value,
    });
    expect(answer).toEqual({ code: 400, message: `参数${name}过长,最多${name === 'clientId' ? 128 : 32}个字符` });
    expect(platform.db.prepare('SELECT client_id, platform FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({ client_id: '', platform: '' });
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('stores a client id of the longest accepted length as sent', async () => {
    platform = await startTestPlatform();
    const clientId = 'c'.repeat(128);
    expect((await platform.post('/api/teacher/login', { phone: demo.phone, password: SEED_IDS.password, clientId, platform: 'iOS' })).code).toBe(200);
    expect(platform.db.prepare('SELECT client_id FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({ client_id: clientId });
  });
});
