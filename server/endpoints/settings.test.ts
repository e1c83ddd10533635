// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, CODE_RESEND_MS } from './settings';

/**
 * Tests the password change, the move to a new mobile number, the development outbox and the
 * feedback form, each on a fresh platform with the demo teacher signed in. The small helpers add
 * that session to their requests, so a test states only what it varies. Changing the number takes
 * three steps in order: `sendCode` has a code made, `outbox` reads it and `modifyPhone` spends it.
 * Results are mostly confirmed from outside, by signing in again or by looking at the stored rows.
 */
const { demo, other } = SEED_IDS.teachers;
/**
 * Typed as string because the default parameter of `sendCode` takes its type from it and must
 * accept wrong passwords too.
 */
const password: string = SEED_IDS.password;
const NEW_PHONE = '15912345678';

let platform: TestPlatform;
let session: { uid: string; token: string };
let clock: number;

beforeEach(async () => {
  // Months count from zero, so this is 1 September 2026, 08:00 UTC.
  clock = Date.UTC(2026, 8, 1, 8);
  platform = await startTestPlatform({ now: () => clock });
  // Comes after the start, since the token is a row in this platform's database and would be
  // unknown to any other.
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * `password2` repeats `password1` unless given, so only the test of differing entries has to name
 * it. `session` is read at the call, after `beforeEach` has set it.
 */
const changePassword = (oldPassword: string, password1: string, password2 = password1) =>
  platform.call('teacher/changePassword', { ...session, oldPassword, password1, password2 });
const sendCode = (phone = NEW_PHONE, current = password, type = '1') => platform.call('teacher/sendVerifyCodeWithPassword', { ...session, password: current, phone, type });
const modifyPhone = (code: string, phone = NEW_PHONE) => platform.call('teacher/modifyPhone', { ...session, phone, code });

async function outbox(phone: string): Promise<string> {
  const response = await platform.app.inject({ method: 'GET', url: `/dev/outbox?phone=${phone}` });
  // The body is passed as the failure message, so that a failing test shows what the outbox
  // answered and not just the status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ code: string }>().code;
}

/**
 * Returns the answer unchecked, because the tests use it for refused sign-ins as well as for
 * successful ones.
 */
const loginAnswer = (phone: string, secret: string) => platform.call('teacher/login', { phone, password: secret, clientId: '', platform: 'Android' });

describe('teacher/changePassword', () => {
  it('replaces the password: the new one signs in, the old one no more, the session goes on', async () => {
    expect(await changePassword(password, '654321')).toEqual({ code: 200, message: '修改成功', data: null });
    expect(await loginAnswer(demo.phone, '654321')).toMatchObject({ code: 200 });
    expect(await loginAnswer(demo.phone, password)).toMatchObject({ code: 500, message: '账号或密码错误' });
    expect(await platform.call('teacher/uc', session)).toMatchObject({ code: 200 });
  });

  it('ends the other sessions of the teacher, renewals included, and leaves other teachers signed in', async () => {
    const phone = await platform.session();
    const renewedLaptop = await platform.session();
    // A renewed token next to the one it came from, both valid at this point. Ending only the
    // tokens issued by a sign-in would leave this one usable.
    const laptop = { ...renewedLaptop, token: ((await platform.call('getToken', renewedLaptop)).data as { token: string }).token };
    const otherTeacher = await platform.session(other.phone);
    expect(await changePassword(password, '654321')).toMatchObject({ code: 200 });
    for (const ended of [phone, renewedLaptop, laptop]) {
      expect(await platform.call('teacher/uc', ended)).toMatchObject({ code: 4002 });
      // Renewal has to fail too, otherwise a device that was signed out could fetch itself a new
      // token with the old one.
      expect(await platform.call('getToken', ended)).toMatchObject({ code: 4002 });
    }
    expect(await platform.call('teacher/uc', session)).toMatchObject({ code: 200 });
    expect(await platform.call('getToken', session)).toMatchObject({ code: 200 });
    expect(await platform.call('teacher/uc', otherTeacher)).toMatchObject({ code: 200 });
  });

  it('ends no session when the change is refused', async () => {
    const phone = await platform.session();
    expect(await changePassword('111111', '654321')).toMatchObject({ message: '原始密码错误' });
    expect(await platform.call('teacher/uc', phone)).toMatchObject({ code: 200 });
  });

  // The new passwords of 5 and 13 characters lie just outside the accepted 6 to 12.
  it.each([
    ['two different new entries', password, '654321', '654322', '两次输入的新密码不一致'],
    ['a wrong current password', '111111', '654321', '654321', '原始密码错误'],
    ['a new password too short', password, '12345', '12345', '请输入6到12位密码'],
    ['a new password too long', password, '1234567890123', '1234567890123', '请输入6到12位密码'],
  ])('refuses %s and keeps the old password', async (_, oldPassword, password1, password2, message) => {
    expect(await changePassword(oldPassword, password1, password2)).toMatchObject({ message });
    expect(await loginAnswer(demo.phone, password)).toMatchObject({ code: 200 });
  });

  it('stops guessing the current password after five wrong tries', async () => {
    for (let i = 0; i < 5; i++) expect(await changePassword(`wrong${i}`, '654321')).toMatchObject({ message: '原始密码错误' });
    // The sixth try carries the correct password and is refused all the same, so a guesser cannot
    // tell that it was right.
    expect(await changePassword(password, '654321')).toMatchObject({ code: 429 });
  });

  it('asks for the session and for every field', async () => {
    // `token` stands after the spread and therefore replaces the valid one of the session.
    expect(await platform.call('teacher/changePassword', { ...session, token: 'nope', oldPassword: password, password1: '654321', password2: '654321' })).toMatchObject({
      code: 4002,
    });
    expect(await platform.post('/api/teacher/changePassword', { ...session, oldPassword: password, password1: '654321' })).toEqual({
      code: 400,
      message: '缺少参数password2',
    });
  });
});

describe('teacher/sendVerifyCodeWithPassword and teacher/modifyPhone', () => {
  it('moves the account to the new number with the code from the outbox', async () => {
    // `data` is null: the code is not part of the answer and has to be fetched from the outbox.
    expect(await sendCode()).toEqual({ code: 200, message: '发送成功', data: null });
    const code = await outbox(NEW_PHONE);
    // Handled as text throughout, since a code may begin with zeros.
    expect(code).toMatch(/^\d{6}$/);
    expect(await modifyPhone(code)).toEqual({ code: 200, message: '修改成功', data: null });
    // The same uid under the new number shows that the account was moved and not created anew.
    expect(await loginAnswer(NEW_PHONE, password)).toMatchObject({ code: 200, data: { uid: demo.uid } });
    expect(await loginAnswer(demo.phone, password)).toMatchObject({ message: '账号或密码错误' });
    // the account number still signs in; a code serves once
    expect(await loginAnswer(demo.account, password)).toMatchObject({ code: 200 });
    expect(await platform.call('teacher/modifyPhone', { ...(await platform.session(NEW_PHONE)), phone: '15912345679', code })).toMatchObject({
      message: '验证码已失效,请重新获取',
    });
  });

  // The attempts are functions because the table is built before `session` and `platform` exist.
  it.each([
    ['a wrong password', () => sendCode(NEW_PHONE, '111111'), '当前密码错误'],
    ['no mobile number', () => sendCode('1591234567'), '请输入正确的手机号码'],
    ['another teacher’s number', () => sendCode(other.phone), '该手机号已被其他账号使用'],
    ['the teacher’s own number', () => sendCode(demo.phone), '新手机号与当前手机号相同'],
    ['another purpose', () => sendCode(NEW_PHONE, password, '2'), '参数type错误'],
  ])('sends no code for %s', async (_, send, message) => {
    expect(await send()).toMatchObject({ message });
    // A refusal must come before a code is stored; a row left behind could also block the next
    // request for the resend interval.
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM verification_codes').get()).toEqual({ n: 0 });
  });

  it('sends again only after a minute, and the newest code counts', async () => {
    await sendCode();
    const first = await outbox(NEW_PHONE);
    // The clock has not moved since the first code, so the full 60 seconds are still to wait.
    expect(await sendCode()).toMatchObject({ code: 429, message: expect.stringContaining('60秒') as string });
    clock += CODE_RESEND_MS;
    expect(await sendCode()).toMatchObject({ code: 200 });
    const second = await outbox(NEW_PHONE);
    // Two random codes can be equal, in which case the first one is rightly accepted; the check is
    // skipped then. A wrong try here does not use up the newer code, which the next line spends.
    if (first !== second) expect(await modifyPhone(first)).toMatchObject({ message: '验证码错误' });
    expect(await modifyPhone(second)).toMatchObject({ code: 200 });
  });

  it.each([
    ['no code sent to that number', async () => modifyPhone('123456'), '验证码已失效,请重新获取'],
    [
      'an expired code',
      async () => {
        await sendCode();
        const code = await outbox(NEW_PHONE);
        // Exactly the lifetime, not a millisecond more: at that instant the code is already
        // expired.
        clock += CODE_LIFETIME_MS;
        return modifyPhone(code);
      },
      '验证码已失效,请重新获取',
    ],
    [
      'a code sent to another number',
      async () => {
        await sendCode('15912340000');
        // The code itself is fresh and correct, but it was sent to 15912340000 while `modifyPhone`
        // asks for NEW_PHONE.
        return modifyPhone(await outbox('15912340000'));
      },
      '验证码已失效,请重新获取',
    ],
  ])('refuses %s and keeps the number', async (_, attempt, message) => {
    expect(await attempt()).toMatchObject({ message });
    expect(await loginAnswer(demo.phone, password)).toMatchObject({ code: 200 });
  });

  it('tells who uses a number only after the password', async () => {
    // Both faults are present, a wrong password and a number in use. Naming the second would let
    // someone without the password find out which numbers have accounts.
    expect(await sendCode(other.phone, '111111')).toMatchObject({ message: '当前密码错误' });
  });

  it('refuses a number another account took after the code was sent', async () => {
    await sendCode();
    const code = await outbox(NEW_PHONE);
    // Takes the number after `sendCode` has found it free, so the test passes only if
    // `modifyPhone` checks again.
    platform.db.prepare('UPDATE teachers SET phone = ? WHERE uid = ?').run(NEW_PHONE, other.uid);
    expect(await modifyPhone(code)).toMatchObject({ message: '该手机号已被其他账号使用' });
    expect(await loginAnswer(demo.phone, password)).toMatchObject({ code: 200 });
  });

  it('gives a code up after five wrong tries', async () => {
    await sendCode();
    const code = await outbox(NEW_PHONE);
    // Chosen to differ from the real code, which could by chance be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) expect(await modifyPhone(wrong)).toMatchObject({ message: '验证码错误' });
    // The correct code is now answered like an expired one, so the teacher has to request another.
    expect(await modifyPhone(code)).toMatchObject({ message: '验证码已失效,请重新获取' });
  });
});

describe('GET /dev/outbox', () => {
  // Expects real HTTP status codes here, unlike the API endpoints, which put their code into the
  // envelope.
  it.each([
    ['no phone', '/dev/outbox', 400],
    ['a phone nothing was sent to', '/dev/outbox?phone=15900000000', 404],
  ])('answers %s with a plain status', async (_, url, status) => {
    expect((await platform.app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });

  it('answers nobody but this machine', async () => {
    // A code must exist first; otherwise the refusal could not be told from the answer for a phone
    // nothing was sent to.
    await sendCode();
    const response = await platform.app.inject({ method: 'GET', url: `/dev/outbox?phone=${NEW_PHONE}`, remoteAddress: '192.168.1.20' });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toMatch(/\d{6}/);
  });
});

describe('teacher/feedback', () => {
  // Returns all rows instead of one teacher's, so that an unexpected extra row makes the
  // comparison fail.
  const stored = () => platform.db.prepare('SELECT teacher_id, content FROM feedback').all();

  // Blanks are stored exactly as sent, neither trimmed nor treated as empty, and 140 characters is
  // the longest text accepted.
  it.each([
    ['a text', '页面打不开,电话13800000001'],
    ['blanks only', '   '],
    ['140 characters', '题'.repeat(140)],
  ])('stores %s', async (_, content) => {
    expect(await platform.call('teacher/feedback', { ...session, content })).toEqual({ code: 200, message: '反馈成功', data: null });
    expect(stored()).toEqual([{ teacher_id: 1, content }]);
  });

  it('stores a feedback sent again with the same text once; another text is another feedback', async () => {
    // The second text repeats the first and is answered as a success without a new row, so a
    // client may safely send again. The third differs by one character and is stored.
    for (const content of ['页面打不开', '页面打不开', '页面打不开了']) {
      expect(await platform.call('teacher/feedback', { ...session, content })).toEqual({ code: 200, message: '反馈成功', data: null });
    }
    expect(stored()).toEqual([
      { teacher_id: 1, content: '页面打不开' },
      { teacher_id: 1, content: '页面打不开了' },
    ]);
  });

  // 141 is the first length refused. Both refusals are told apart by their message, as the code is
  // 400 in either case.
  it.each([
    ['an empty text', '', '信息不能为空'],
    ['141 characters', '题'.repeat(141), '反馈内容最多140字'],
  ])('refuses %s and stores nothing', async (_, content, message) => {
    expect(await platform.call('teacher/feedback', { ...session, content })).toMatchObject({ code: 400, message });
    expect(stored()).toEqual([]);
  });
});
