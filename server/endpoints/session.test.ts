// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';

/**
 * Tests sign-in, token checks and renewal, the version endpoints and the sign-in limits by sending
 * requests to a platform started afresh before each test. Token ages follow `clock`, so adding
 * milliseconds to it expires tokens without waiting. The test of the failed-password limit moves a
 * faked `Date` instead, since that window does not follow `clock`. Where requests alone would not
 * produce a state, such as a revoked token, the tests write it into `platform.db` and then ask an
 * endpoint how it reacts.
 */
const { demo, noClass, phoneNotBound, profileIncomplete } = SEED_IDS.teachers;

let platform: TestPlatform;
/**
 * Read through the closure `() => clock`, so a test that raises it ages the tokens of the running
 * platform; passing the number itself would freeze the time.
 */
let clock: number;

beforeEach(async () => {
  // Months count from zero in Date.UTC, so this is 23 December 2026, 08:00 UTC.
  clock = Date.UTC(2026, 11, 23, 8, 0, 0);
  // The 600-second lifetime is what the 600_000 ms steps in the tests below are measured against.
  platform = await startTestPlatform({ now: () => clock, tokenTtlSeconds: 600 });
});
// Closes whatever `platform` holds at the end, including a platform put there by `restart`. The
// promise is returned so that the next test waits for the close.
afterEach(() => platform.close());

/** Replaces this test's platform by one with other options. */
async function restart(options: Parameters<typeof startTestPlatform>[0]): Promise<void> {
  // Has to come before the assignment: afterwards nothing refers to the first platform any more
  // and `afterEach` would close only the second.
  await platform.close();
  // The options are not merged with those of `beforeEach`. A test that still needs the controlled
  // clock or the short lifetime has to pass them again.
  platform = await startTestPlatform(options);
}

describe('teacher/login', () => {
  // Both kinds of number travel in the parameter `phone`; the handler compares it with the phone
  // column and with the account column.
  it.each([
    ['mobile number', demo.phone],
    ['account number', demo.account],
  ])('signs in by %s and answers the session record', async (_label, phone) => {
    const answer = await platform.call('teacher/login', { phone, password: '123456', clientId: 'cid-1', platform: 'iOS' });
    // A partial match, because the token differs at each sign-in and the avatar depends on the
    // origin; both are checked separately below.
    expect(answer).toMatchObject({
      code: 200,
      message: '登录成功',
      data: {
        uid: demo.uid,
        hasBindPhone: true,
        hasFillInfo: true,
        data: { teaName: '王老师', loginAccount: demo.account, phone: demo.phone, schoolName: SEED_IDS.school.name },
      },
    });
    const data = answer.data as { token: string; data: { avatar: string } };
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.data.avatar).toBe(`${platform.origin}/vorn/files/avatars/teacher-1.svg`);
    // The handler stores the client id and platform on the teacher's row, so a later sign-in from
    // another device overwrites them.
    expect(platform.db.prepare('SELECT client_id, platform FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({
      client_id: 'cid-1',
      platform: 'iOS',
    });
  });

  // An unknown account is still verified against a fixed hash, so all four cases reach the same
  // refusal. The trailing blank in '123456 ' shows that the password is compared as sent, while
  // the handler does trim the number.
  it.each([
    ['a wrong password', demo.phone, '654321'],
    ['a password differing only in case or spacing', demo.account, '123456 '],
    ['an unknown mobile number', '13899999999', '123456'],
    ['an unknown account', '19999999', '123456'],
  ])('refuses %s with one message that does not tell which part was wrong', async (_label, phone, password) => {
    const answer = await platform.call('teacher/login', { phone, password, clientId: '', platform: 'Android' });
    expect(answer).toEqual({ code: 500, message: '账号或密码错误' });
  });

  // An empty password counts as missing, just like an absent one. Only the parameter's name is
  // looked for, which leaves the rest of the message free to change.
  it.each([
    [{ password: '123456' }, 'phone'],
    [{ phone: demo.phone }, 'password'],
    [{ phone: demo.phone, password: '' }, 'password'],
  ])('names the missing parameter (%o)', async (params, missing) => {
    const answer = await platform.post('/api/teacher/login', params);
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(missing);
  });

  // Columns: phone, hasBindPhone, hasFillInfo. The first two teachers each lack one flag, so
  // swapped flags would show up.
  it.each([
    [phoneNotBound.phone, false, true],
    [profileIncomplete.phone, true, false],
    [noClass.phone, true, true],
  ])('answers the account state flags of %s', async (phone, hasBindPhone, hasFillInfo) => {
    const data = await platform.login(phone);
    expect({ hasBindPhone: data.hasBindPhone, hasFillInfo: data.hasFillInfo }).toEqual({ hasBindPhone, hasFillInfo });
  });

  it('issues a new token at each login while the earlier ones stay valid', async () => {
    const first = await platform.session();
    const second = await platform.session();
    expect(second.token).not.toBe(first.token);
    // Checked after the second sign-in, so the first token would fail here if signing in revoked
    // the teacher's earlier tokens.
    for (const session of [first, second]) {
      expect((await platform.call('class/my', session)).code).toBe(200);
    }
  });

  it('never sends a password or hash back', async () => {
    // Searches the raw response text instead of the parsed data, so a leak in any field, however
    // deeply nested, is caught.
    const response = await platform.app.inject({
      method: 'POST',
      url: '/api/teacher/login',
      payload: 'phone=13800000001&password=123456',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.body).not.toMatch(/123456|scrypt/);
  });
});

describe('session check', () => {
  it('answers 4001 once the token has expired by the clock, and 200 just before', async () => {
    const session = await platform.session();
    // The last valid millisecond: 599,999 ms after issue. One more makes 600,000, and at that
    // exact instant the token already counts as expired.
    clock += 600_000 - 1;
    expect((await platform.call('class/my', session)).code).toBe(200);
    clock += 1;
    expect(await platform.call('class/my', session)).toEqual({ code: 4001, message: '登录已过期' });
  });

  it('keeps a token for a day when the lifetime is not configured', async () => {
    // A second platform without tokenTtlSeconds, on the same clock. `afterEach` does not know it,
    // hence the `finally`.
    const dayLong = await startTestPlatform({ now: () => clock });
    try {
      const session = await dayLong.session();
      clock += 86_400_000 - 1;
      expect((await dayLong.call('class/my', session)).code).toBe(200);
      clock += 1;
      expect((await dayLong.call('class/my', session)).code).toBe(4001);
    } finally {
      await dayLong.close();
    }
  });

  it('follows an expiry written straight into the database', async () => {
    const session = await platform.session();
    // Time has not moved and the platform has already issued this token as valid, so the 4001 can
    // only come from reading the row again at the call.
    platform.db.prepare('UPDATE tokens SET expires_at = 0 WHERE token = ?').run(session.token);
    expect((await platform.call('teacher/index/notice', session)).code).toBe(4001);
  });

  // The rows hold functions because the table is built before any test runs, when there is no
  // session yet to take a uid from.
  it.each([
    ['no token', (s: { uid: string; token: string }) => ({ uid: s.uid })],
    ['an empty token', (s: { uid: string; token: string }) => ({ uid: s.uid, token: '' })],
    ['a token never issued', (s: { uid: string; token: string }) => ({ uid: s.uid, token: 'f'.repeat(64) })],
  ])('ends the session (4002) for %s', async (_label, params) => {
    const session = await platform.session();
    expect(await platform.post('/api/class/my', params(session))).toEqual({ code: 4002, message: '登录已失效,请重新登录' });
  });

  it('ends the session (4002) for a revoked token, expired or not', async () => {
    const session = await platform.session();
    platform.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(session.token);
    expect((await platform.call('class/my', session)).code).toBe(4002);
    // An hour is well past the 600-second lifetime. The code must stay 4002: 4001 would suggest a
    // renewal, which getToken refuses for a revoked token.
    clock += 3600_000;
    expect((await platform.call('class/my', session)).code).toBe(4002);
  });

  it.each([
    ['another teacher', noClass.uid],
    ['an unknown uid', 'tea-nobody'],
    ['no uid', undefined],
  ])('answers 4003 when the token is valid but uid is %s', async (_label, uid) => {
    const { token } = await platform.session();
    // Leaves the key out altogether for the 'no uid' case instead of sending an empty or
    // "undefined" value.
    const params: Record<string, string> = uid === undefined ? { token } : { uid, token };
    expect(await platform.post('/api/teacher/uc', params)).toEqual({ code: 4003, message: '账号信息不一致,请重新登录' });
  });

  it('prefers 4003 over 4001 for an expired token of another teacher, since no refresh could help', async () => {
    const { token } = await platform.session();
    // Now both reasons apply, expiry and the foreign uid, so the answer shows which is tested
    // first. getToken also refuses a uid that does not match the token.
    clock += 3600_000;
    expect((await platform.call('class/my', { uid: noClass.uid, token })).code).toBe(4003);
  });
});

describe('getToken', () => {
  it('renews an expired token; the new one works and the old one keeps its own expiry', async () => {
    const session = await platform.session();
    // One second past the lifetime. getToken is registered without the session check, otherwise
    // the expired token would be turned away before its handler ran.
    clock += 601_000;
    const answer = await platform.call('getToken', session);
    expect(answer.code).toBe(200);
    const renewed = (answer.data as { token: string }).token;
    expect(renewed).toMatch(/^[0-9a-f]{64}$/);
    expect(renewed).not.toBe(session.token);
    expect((await platform.call('class/my', { uid: session.uid, token: renewed })).code).toBe(200);
    // 4001 and not 4002: renewal neither revokes nor extends the old token, which simply remains
    // expired.
    expect((await platform.call('class/my', session)).code).toBe(4001);
  });

  it('renews a valid token without cutting it short', async () => {
    const session = await platform.session();
    const answer = await platform.call('getToken', session);
    expect(answer.code).toBe(200);
    expect((await platform.call('class/my', session)).code).toBe(200);
  });

  // getToken reads both parameters as optional, so their absence ends the session with 4002
  // instead of giving the 400 for a missing parameter.
  it.each([
    ['a token never issued', () => ({ uid: demo.uid, token: 'a'.repeat(64) })],
    ['no parameters', () => ({})],
  ])('ends the session for %s', async (_label, params) => {
    expect(await platform.post('/api/getToken', params())).toEqual({ code: 4002, message: '登录已失效,请重新登录' });
  });

  it('ends the session for a revoked token or one presented with another uid', async () => {
    const session = await platform.session();
    // Tried before the revocation, which would hide the cause. A foreign uid gives 4002 here,
    // whereas endpoints with the session check answer 4003.
    expect((await platform.call('getToken', { uid: noClass.uid, token: session.token })).code).toBe(4002);
    platform.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(session.token);
    expect((await platform.call('getToken', session)).code).toBe(4002);
  });
});

describe('the longest session', () => {
  const DAY = 86_400_000;
  // Returns the new token with the same uid, ready for the next renewal. The server carries the
  // original sign-in time over to each new token, which is what the tests of this group depend on.
  const renew = async (session: { uid: string; token: string }) => {
    const answer = await platform.call('getToken', session);
    expect(answer.code).toBe(200);
    return { uid: session.uid, token: (answer.data as { token: string }).token };
  };

  it('ends 30 days after the sign-in however often the token was renewed; a new sign-in starts again', async () => {
    let session = await platform.session();
    // 29 renewals, a day apart. Each token has long outlived its 600 seconds when it is renewed,
    // so this also covers renewal of expired tokens over and over.
    for (let day = 1; day < 30; day++) {
      clock += DAY;
      session = await renew(session);
    }
    // Brings the clock to 30 days less 1 ms after the sign-in, the last moment at which the
    // session can be renewed and used.
    clock += DAY - 1;
    session = await renew(session);
    expect((await platform.call('class/my', session)).code).toBe(200);
    // Exactly 30 days. The current token is 1 ms old, so its own lifetime cannot be the reason for
    // the refusal; only the length of the session can.
    clock += 1;
    expect(await platform.call('class/my', session)).toEqual({ code: 4002, message: '登录已失效,请重新登录' });
    expect((await platform.call('getToken', session)).code).toBe(4002);
    const again = await platform.session();
    expect((await platform.call('class/my', again)).code).toBe(200);
  });

  it('follows the configured length', async () => {
    // The clock has to be passed again, or the day steps below would have no effect on the new
    // platform.
    await restart({ now: () => clock, tokenTtlSeconds: 600, sessionMaxDays: 2 });
    const session = await platform.session();
    clock += DAY;
    const renewed = await renew(session);
    // Two days since the sign-in, but only one since the renewal. The token is past its 600
    // seconds as well, so 4002 instead of 4001 shows that the end of the session takes precedence.
    clock += DAY;
    expect((await platform.call('class/my', renewed)).code).toBe(4002);
    expect((await platform.call('getToken', renewed)).code).toBe(4002);
  });

  it('counts a token written without its sign-in time from its issue', async () => {
    const session = await platform.session();
    // Expiry is moved 60 days ahead so that it cannot interfere; with no sign-in time left, the 30
    // days can only run from the time of issue.
    platform.db.prepare('UPDATE tokens SET signed_in_at = NULL, expires_at = ? WHERE token = ?').run(clock + 60 * DAY, session.token);
    clock += 30 * DAY - 1;
    expect((await platform.call('class/my', session)).code).toBe(200);
    clock += 1;
    expect((await platform.call('class/my', session)).code).toBe(4002);
  });
});

describe('pruning of old tokens', () => {
  const DAY = 86_400_000;
  // Reads `platform` when called, not when declared, since the platform does not exist until
  // `beforeEach` has run.
  const tokenRows = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

  it('deletes, at a later sign-in, tokens expired and issued more than 30 days ago; keeps the others', async () => {
    const old = await platform.session();
    clock += 2 * DAY;
    const recent = await platform.session();
    // Issued long ago but still valid (a long lifetime written into the database).
    const longLived = await platform.session();
    platform.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(clock + 90 * DAY, longLived.token);
    // Day 31. `old` was issued on day 0 and is 31 days old; `recent` and `longLived` date from day
    // 2 and are 29 days old.
    clock += 29 * DAY;
    // Time alone deletes nothing: all three rows are still there until somebody signs in.
    expect(tokenRows()).toBe(3);

    const fresh = await platform.session();
    // Still three, because the sign-in added `fresh` and removed `old`. The calls below tell which
    // row went, as the count alone cannot.
    expect(tokenRows()).toBe(3);
    expect((await platform.call('class/my', old)).code).toBe(4002);
    // Expired but kept, so it answers 4001 and can still be renewed, unlike `old`, which is now
    // unknown.
    expect((await platform.call('class/my', recent)).code).toBe(4001);
    expect((await platform.call('getToken', recent)).code).toBe(200);
    for (const session of [longLived, fresh]) expect((await platform.call('class/my', session)).code).toBe(200);
  });

  it('treats a token past those 30 days as unknown before it is pruned: no renewal', async () => {
    const session = await platform.session();
    // Nobody signs in after this, so the row is still in the table and the refusal has to come
    // from the age test in getToken.
    clock += 30 * DAY;
    expect(await platform.call('getToken', session)).toEqual({ code: 4002, message: '登录已失效,请重新登录' });
  });

  it('keeps a token expired by hand renewable however old its expiry', async () => {
    const session = await platform.session();
    // An expiry of 0 looks decades old, yet the token was issued just now. Pruning by expiry alone
    // would delete it at the sign-in two minutes later.
    platform.db.prepare('UPDATE tokens SET expires_at = 0').run();
    clock += 120_000;
    await platform.session();
    expect((await platform.call('class/my', session)).code).toBe(4001);
    expect((await platform.call('getToken', session)).code).toBe(200);
  });
});

describe('session-free endpoints', () => {
  const garbage = { uid: 'tea-nobody', token: 'not-a-token' };

  // `as const` keeps the methods as the literals 'GET' and 'POST' instead of widening them to
  // string.
  it.each([
    ['POST', '/api/app/version/3', {}],
    ['POST', '/api/app/version/4', garbage],
    ['GET', '/vorn/api-bin/queryAbouts', { uid: '', token: '', type: 'ovls' }],
    ['GET', '/vorn/api-bin/queryAbouts', { ...garbage, type: 'about_ls' }],
  ] as const)('%s %s answers 200 whatever uid and token say', async (method, path, params) => {
    const answer = method === 'POST' ? await platform.post(path, params) : await platform.get(path, params);
    // The two groups of endpoints name their status field differently, so whichever is present is
    // taken.
    expect(answer.code ?? answer.StatusCode).toBe(200);
  });

  it('answers login with garbage session parameters as a plain sign-in', async () => {
    const answer = await platform.post('/api/teacher/login', { ...garbage, phone: demo.phone, password: '123456' });
    expect(answer.code).toBe(200);
  });
});

describe('app/version', () => {
  it.each([
    ['/api/app/version/3', 'version_android'],
    ['/api/app/version/4', 'version_ios'],
  ])('%s answers its own setting and the download page of this platform', async (path, key) => {
    expect(await platform.post(path)).toMatchObject({ code: 200, data: { versionNum: 1.43 } });
    // Changes only the setting of the endpoint under test; if the two paths were mapped to each
    // other's key, the old 1.43 would come back. The value is stored as text and answered as a
    // number.
    platform.db.prepare('UPDATE settings SET value = ? WHERE key = ?').run('1.5', key);
    const answer = await platform.post(path);
    expect(answer.data).toEqual({ versionNum: 1.5, url: `${platform.origin}/vorn/share/download.html` });
  });

  it('answers the configured address when version_url is set', async () => {
    platform.db.prepare("UPDATE settings SET value = 'https://example.org/app' WHERE key = 'version_url'").run();
    expect((await platform.call('app/version/3', {})).data).toMatchObject({ url: 'https://example.org/app' });
  });

  it('refuses with a message when the setting is not a number', async () => {
    // Number('soon') is NaN, which JSON would turn into null; the handler refuses instead of
    // sending a version the app cannot compare.
    platform.db.prepare("UPDATE settings SET value = 'soon' WHERE key = 'version_ios'").run();
    const answer = await platform.call('app/version/4', {});
    expect(answer.code).toBe(500);
    expect(answer.message).toBeTruthy();
  });
});

describe('sign-in limits', () => {
  // Injects the request directly because these tests need to choose the client address and to see
  // the HTTP status next to the code in the envelope.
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

  // Runs after a failed test too, so a faked `Date` cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses an account after five wrong passwords a minute, even the right one, then lets it in again', async () => {
    // Fakes `Date` alone. Timers stay real, so anything in the request handling that waits on one
    // still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect((await signIn(demo.phone, 'wrong')).code).toBe(500);
    // The limit is checked before the password is verified, so even the right password is refused
    // once five failures are counted.
    const locked = await signIn(demo.phone, SEED_IDS.password);
    expect(locked).toMatchObject({ status: 200, code: 429 });
    expect(locked.message).toMatch(/^密码错误次数过多,请\d+秒后再试$/);
    // The account number is the same account; another account is untouched.
    expect((await signIn(demo.account, SEED_IDS.password, '10.0.0.2')).code).toBe(429);
    expect((await signIn(noClass.phone, SEED_IDS.password)).code).toBe(200);

    // Just over the 60,000 ms window, so the failures no longer count.
    vi.setSystemTime(Date.now() + 60_001);
    expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
  });

  it('counts only failures: a teacher who signs in often is never refused by the account limit', async () => {
    // Twelve is more than twice the limit of five failures, so counting successes as well would
    // refuse the sixth.
    for (let i = 0; i < 12; i++) expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
  });

  it('limits every sign-in per address, in the envelope, leaving other addresses and endpoints alone', async () => {
    await restart({ signInLimits: { perAddress: 3, failuresPerAccount: 5 } });
    for (let i = 0; i < 3; i++) expect((await signIn(demo.phone, SEED_IDS.password)).code).toBe(200);
    // A different teacher with the right password: only the address has used up its three
    // sign-ins.
    const refused = await signIn(noClass.phone, SEED_IDS.password);
    expect(refused).toMatchObject({ status: 200, code: 429 });
    expect(refused.message).toMatch(/^登录过于频繁,请\d+秒后再试$/);
    expect((await signIn(noClass.phone, SEED_IDS.password, '10.0.0.9')).code).toBe(200);
    expect((await platform.call('app/version/3', {})).code).toBe(200);
  });

  it('lets a few hundred sign-ins a minute from one address through by default', async () => {
    // 250 stays under the default of 300 per address. Odd indexes use one teacher's mobile number,
    // even ones another's account number.
    const answers = await Promise.all(Array.from({ length: 250 }, (_, i) => signIn(i % 2 ? demo.phone : noClass.account, SEED_IDS.password)));
    // Comparing the filtered list with an empty one prints the refused answers when the test
    // fails, which a plain count would not.
    expect(answers.filter((answer) => answer.code !== 200)).toEqual([]);
  }, 60_000);

  it('serves static files during a burst of sign-ins', async () => {
    // Unknown accounts, so no account limit applies; each still costs a full password hash.
    const burst = Array.from({ length: 40 }, (_, i) => signIn(`1370000${String(i).padStart(4, '0')}`, 'guess'));
    let signInsDone = 0;
    for (const answer of burst) void answer.then(() => signInsDone++);
    // Once one has been answered, all of them are hashing or waiting to.
    await Promise.race(burst);
    const page = await platform.app.inject({ method: 'GET', url: '/vorn/share/index.html' });
    expect(page.statusCode).toBe(200);
    // Had the page waited behind the whole queue of hashes, nearly all 40 would be done by now.
    // Fewer than half shows that it was served in between.
    expect(signInsDone).toBeLessThan(20);
    expect((await Promise.all(burst)).every((answer) => answer.code === 500)).toBe(true);
  }, 30_000);
});

describe('sign-in parameters', () => {
  it.each([
    ['clientId', 'c'.repeat(129)],
    ['platform', 'p'.repeat(33)],
  ])('refuses an oversized %s, storing nothing', async (name, value) => {
    // `[name]: value` comes last and so replaces the valid value of the same name set above it;
    // the other parameters remain acceptable.
    const answer = await platform.call('teacher/login', {
      phone: demo.phone,
      password: SEED_IDS.password,
      clientId: 'cid',
      platform: 'Android',
      [name]: value,
    });
    expect(answer).toEqual({ code: 400, message: `参数${name}过长,最多${name === 'clientId' ? 128 : 32}个字符` });
    expect(platform.db.prepare('SELECT client_id, platform FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({ client_id: '', platform: '' });
    // This test opens no session of its own, so any row would be a token issued despite the
    // refusal. The handler reads all parameters before it writes anything.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('stores a client id of the longest accepted length as sent', async () => {
    // Exactly the limit; the case above, with 129, is the first length refused.
    const clientId = 'c'.repeat(128);
    expect((await platform.call('teacher/login', { phone: demo.phone, password: SEED_IDS.password, clientId, platform: 'iOS' })).code).toBe(200);
    expect(platform.db.prepare('SELECT client_id FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({ client_id: clientId });
  });
});
