// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Register2Params } from '../../src/api/account';
import { SEED_IDS, SEED_SCHOOLS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, CODE_RESEND_MS } from '../codes';
import { AVATAR_MAX_BYTES } from '../../src/api/account';
import { RESET_TICKET_MS } from './accounts';

/**
 * demo has a confirmed number, phoneNotBound has one still to be confirmed, and profileIncomplete
 * has yet to send its name and school.
 */
const { demo, phoneNotBound, profileIncomplete } = SEED_IDS.teachers;
/**
 * No seeded teacher has this number, so registration accepts it and recovery refuses it.
 */
const NEW_PHONE = '19912345678';
/** A 1 × 1 PNG picture. */
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let platform: TestPlatform;
let clock: number;

// Each test gets a new platform and database, so codes, tickets and accounts left by one test
// can't affect the next.
beforeEach(async () => {
  // The month index counts from 0. The time itself doesn't matter; a fixed start makes waits and
  // expiry exact to the millisecond.
  clock = Date.UTC(2026, 8, 1, 8);
  // The platform calls this function whenever it needs the time, so adding to clock moves codes
  // and tickets forward without waiting.
  platform = await startTestPlatform({ now: () => clock });
});
afterEach(() => platform.close());

const sendCode = (phone: string, type: string) => platform.call('teacher/sendVerifyCode', { phone, type });

/**
 * Reads back the code sent to a number, in the form the server keeps: eleven digits without a
 * prefix. Passing the body as the message shows the server's answer when the status is wrong.
 */
async function outbox(phone: string): Promise<{ phone: string; code: string; type: number; sentAt: number }> {
  const response = await platform.app.inject({ method: 'GET', url: `/dev/outbox?phone=${phone}` });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Fails at once if sending is refused. Otherwise a test could go on with an older code from the
 * outbox and fail somewhere less clear. A second call for the same number and type needs clock
 * moved by CODE_RESEND_MS first.
 */
async function codeFor(phone: string, type: string): Promise<string> {
  expect(await sendCode(phone, type)).toMatchObject({ code: 200, message: '发送成功' });
  return (await outbox(phone)).code;
}

/**
 * fkSchoolId and fkRegionId must fit together, since the server compares the school's district
 * with the one sent. The city, province and school names here are not read by the handlers; the
 * stored names come from the school's own row.
 */
const HOME = {
  fkProvinceId: '330000',
  fkCityId: '330100',
  fkRegionId: '330106',
  address: '浙江省杭州市西湖区',
  fkSchoolId: String(SEED_IDS.school.id),
  schoolName: SEED_IDS.school.name,
  cityName: '杭州市',
  regionName: '西湖区',
  provinceName: '浙江省',
};

/**
 * password2 repeats password1 unless a test passes another, so reg01(code) is a valid request and
 * a third argument makes a mismatch.
 */
const reg01 = (code: string, password1 = '654321', password2 = password1, phone = NEW_PHONE) => platform.call('user/teacher/reg01', { phone, code, password1, password2 });
/**
 * extra is spread last, so a test can replace any field of an otherwise valid request, and a
 * refusal can be traced to that field.
 */
const reg02 = (ticket: string, extra: Partial<Register2Params> = {}) =>
  platform.call('user/teacher/reg02', { teaName: '新老师', ...HOME, sex: '2', avatar: '', geTuiClientId: '', platform: 'Android', ticket, ...extra });

/**
 * Runs the first step to its end and hands over the ticket. It uses up a code, so the number can't
 * get another registration code until the resend wait is over.
 */
async function registrationTicket(phone = NEW_PHONE): Promise<string> {
  const answer = await reg01(await codeFor(phone, '1'), '654321', '654321', phone);
  expect(answer).toMatchObject({ code: 200 });
  return answer.data as string;
}

/**
 * Takes a phone number or an account number in phone; the registration test signs in with both.
 */
const login = (phone: string, password: string) => platform.call('teacher/login', { phone, password, clientId: '', platform: 'Android' });

describe('registration', () => {
  it('proves the number, then creates a signed-in account of the home school that signs in again', async () => {
    const code = await codeFor(NEW_PHONE, '1');
    expect((await outbox(NEW_PHONE)).type).toBe(1);
    const ticket = (await reg01(code)).data as string;
    // The ticket is 24 random bytes in hex, two digits a byte, hence 48 characters.
    expect(ticket).toMatch(/^[0-9a-f]{48}$/);

    const created = await reg02(ticket);
    expect(created).toMatchObject({
      code: 200,
      data: { hasBindPhone: true, hasFillInfo: true, data: { teaName: '新老师', sex: 2, schoolName: SEED_IDS.school.name, phone: NEW_PHONE } },
    });
    const session = created.data!;
    // Account numbers are counted up from 10000000, which gives them eight digits.
    expect(session.data.loginAccount).toMatch(/^\d{8}$/);
    // The second step must already have opened a session, so the token from its answer works
    // without a login.
    expect(await platform.call('teacher/info', { uid: session.uid, token: session.token })).toMatchObject({
      code: 200,
      data: { address: '浙江省杭州市西湖区', fkRegionId: '330106', regionName: '西湖区', fkSchoolId: SEED_IDS.school.id },
    });
    expect(await login(NEW_PHONE, '654321')).toMatchObject({ code: 200 });
    expect(await login(session.data.loginAccount, '654321')).toMatchObject({ code: 200 });
    // the ticket is used up
    expect(await reg02(ticket, { teaName: '又一位老师' })).toMatchObject({ code: 500, message: '注册信息已失效,请重新注册' });
  });

  // Malformed input gets 400, and a well-formed request that the state of the accounts forbids
  // gets 500. Type 4 is refused before the number is read.
  it.each([
    ['a number already registered', demo.phone, '1', 500, '该手机号已注册,请直接登录'],
    ['an unknown type', NEW_PHONE, '4', 400, '参数type错误'],
    ['a number starting with 12', '12912345678', '1', 400, '请输入正确的手机号码'],
    ['recovery for a number nobody uses', NEW_PHONE, '2', 500, '该手机号未注册'],
    ['binding a number another account has confirmed', demo.phone, '3', 500, '该手机号已被其他账号使用'],
  ])('sends no code for %s', async (_, phone, type, code, message) => {
    expect(await sendCode(phone, type)).toEqual({ code, message });
    // The database is new, so 404 from the outbox shows that no code was kept for this number,
    // beyond the error in the answer.
    const response = await platform.app.inject({ method: 'GET', url: `/dev/outbox?phone=${phone}` });
    expect(response.statusCode).toBe(404);
  });

  it('sends a number one code a minute, and a new one when the minute is over', async () => {
    const first = await codeFor(NEW_PHONE, '1');
    // One second short of the wait, so the message has to name exactly 1 second. One second later
    // the wait is over to the millisecond and sending works again.
    clock += CODE_RESEND_MS - 1000;
    expect(await sendCode(NEW_PHONE, '1')).toEqual({ code: 429, message: '验证码发送过于频繁,请1秒后再试' });
    clock += 1000;
    // Two random codes can turn out equal, so the old one is tried only if it differs. That wrong
    // try counts against the new code but leaves it usable.
    const second = await codeFor(NEW_PHONE, '1');
    // the newest code counts, the first no more
    if (first !== second) expect(await reg01(first)).toMatchObject({ code: 500, message: '验证码错误' });
    expect(await reg01(second)).toMatchObject({ code: 200 });
  });

  it('takes a code for a few tries and ten minutes, and once', async () => {
    const code = await codeFor(NEW_PHONE, '1');
    // Picks a value that surely differs from the code: 000000, or 000001 in the rare case that the
    // code is 000000 itself.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) expect(await reg01(wrong)).toMatchObject({ message: '验证码错误' });
    // Even the right code is refused once the tries are spent, and the message changes from wrong
    // to expired.
    expect(await reg01(code)).toMatchObject({ code: 500, message: '验证码已失效,请重新获取' });

    // Passes the resend wait; without it the next request for a code would answer 429.
    clock += CODE_RESEND_MS;
    const fresh = await codeFor(NEW_PHONE, '1');
    // Moves to the exact end of the lifetime, which already counts as expired.
    clock += CODE_LIFETIME_MS;
    expect(await reg01(fresh)).toMatchObject({ message: '验证码已失效,请重新获取' });

    // The ten minutes just passed also cover the resend wait, so no further step of the clock is
    // needed.
    const another = await codeFor(NEW_PHONE, '1');
    expect(await reg01(another)).toMatchObject({ code: 200 });
    expect(await reg01(another)).toMatchObject({ message: '验证码已失效,请重新获取' });
  });

  it.each([
    ['two different passwords', '654321', '654322', '两次输入的密码不一致'],
    ['a password of five characters', '12345', '12345', '请输入6到12位的密码'],
    ['a password with a space', '123 456', '123 456', '请输入6到12位的密码'],
  ])('refuses %s without using the code', async (_, password1, password2, message) => {
    // Passwords are checked before the code is looked up, so a typing error costs neither the code
    // nor a try. The same code working afterwards proves it.
    const code = await codeFor(NEW_PHONE, '1');
    expect(await reg01(code, password1, password2)).toEqual({ code: 400, message });
    expect(await reg01(code)).toMatchObject({ code: 200 });
  });

  it('answers 413 with the existing account when the school has a teacher of that name', async () => {
    const ticket = await registrationTicket();
    // With 413 the message is no text for the user but the login account of the teacher already
    // there. The check runs before the ticket is marked as used, which is why the next request can
    // reuse it.
    expect(await reg02(ticket, { teaName: demo.name })).toEqual({ code: 413, message: demo.account });
    // the ticket is still good for another name
    expect(await reg02(ticket, { teaName: '另一位老师' })).toMatchObject({ code: 200 });
  });

  // Each row spoils one field of a valid second step. 330108 is a well-formed district code but
  // not that of the school, and a name of one space counts as missing.
  it.each([
    ['a school that does not exist', { fkSchoolId: '999' }, '请选择学校'],
    ['a school outside the district sent', { fkRegionId: '330108' }, '学校不在所选地区'],
    ['a gender other than 1 or 2', { sex: '3' }, '参数sex错误,应为1或2'],
    ['an empty name', { teaName: ' ' }, '缺少参数teaName'],
    ['an avatar that is no PNG picture', { avatar: 'data:image/svg+xml;base64,PHN2Zy8+' }, '头像应为PNG图片'],
  ])('refuses %s and creates nobody', async (_, extra, message) => {
    const ticket = await registrationTicket();
    expect(await reg02(ticket, extra)).toEqual({ code: 400, message });
    // The proven number still can't sign in, so the refusal came before an account was written.
    expect(await login(NEW_PHONE, '654321')).toMatchObject({ code: 500 });
  });
});

describe('profile completion', () => {
  it('completes the profile of the signed-in teacher', async () => {
    // This account can sign in although its profile is incomplete; fillInfo needs that session,
    // unlike reg02, which works from a ticket.
    const session = await platform.session(profileIncomplete.phone);
    const answer = await platform.call('teacher/fillInfo', { teaName: '钱老师', ...HOME, sex: '1', geTuiClientId: 'cid', platform: 'Android', ...session });
    expect(answer).toEqual({ code: 200, message: '注册成功', data: null });
    // A new login reads the stored row, so this checks what was saved and not just the answer of
    // fillInfo.
    expect(await login(profileIncomplete.phone, SEED_IDS.password)).toMatchObject({
      data: { hasFillInfo: true, data: { teaName: '钱老师', schoolName: SEED_IDS.school.name } },
    });
  });
});

describe('password recovery', () => {
  // The first step returns its ticket in a field called uid, although it is no user id.
  async function resetTicket(phone = demo.phone): Promise<string> {
    const answer = await platform.call('teacher/forgetPassword01', { phone, code: await codeFor(phone, '2') });
    expect(answer).toMatchObject({ code: 200 });
    return (answer.data as { uid: string }).uid;
  }
  // The ticket goes back in uid as well. token can stay empty because the step asks for no
  // session.
  const reset = (uid: string, password1 = 'abcdef', password2 = password1) => platform.call('teacher/forgetPassword02', { token: '', uid, password1, password2 });

  it('sets a new password with the ticket of a checked code, once', async () => {
    const ticket = await resetTicket();
    // Had the first step answered the real user id, knowing that id would be enough to reset the
    // account.
    expect(ticket).not.toBe(demo.uid);
    expect(await reset(ticket)).toEqual({ code: 200, message: '修改成功', data: null });
    expect(await login(demo.phone, 'abcdef')).toMatchObject({ code: 200 });
    expect(await login(demo.phone, SEED_IDS.password)).toMatchObject({ code: 500 });
    // The new password is valid, so the refusal can come only from the ticket already being used.
    expect(await reset(ticket, 'ghijkl')).toMatchObject({ code: 500, message: '验证已失效,请重新获取验证码' });
  });

  it('ends every session of the account, and only once the reset is done', async () => {
    // Despite its name, phone holds a session of the demo teacher, uid and token, and not a
    // number.
    const phone = await platform.session();
    const other = await platform.session(SEED_IDS.teachers.other.phone);
    const ticket = await resetTicket();
    // Mismatched passwords are refused before the ticket is looked at, so the session must survive
    // and the ticket stay usable.
    expect(await reset(ticket, 'abcdef', 'abcdeg')).toMatchObject({ code: 400 });
    expect(await platform.call('teacher/uc', phone)).toMatchObject({ code: 200 });
    expect(await reset(ticket)).toMatchObject({ code: 200 });
    expect(await platform.call('teacher/uc', phone)).toMatchObject({ code: 4002 });
    // getToken must fail too; otherwise an ended session could be exchanged for a new token.
    expect(await platform.call('getToken', phone)).toMatchObject({ code: 4002 });
    // Sessions are ended by teacher, so another teacher's session stays open.
    expect(await platform.call('teacher/uc', other)).toMatchObject({ code: 200 });
    const fresh = await login(demo.phone, 'abcdef');
    // Ending the sessions must not block the account: a login after the reset opens a working one.
    expect(await platform.call('teacher/uc', { uid: demo.uid, token: (fresh.data as { token: string }).token })).toMatchObject({ code: 200 });
  });

  it('resets nothing with a bare user id, an expired ticket or mismatched passwords', async () => {
    // A user id matches no row of password_resets, so it is refused like an unknown ticket.
    expect(await reset(demo.uid)).toMatchObject({ code: 500 });
    const ticket = await resetTicket();
    expect(await reset(ticket, 'abcdef', 'abcdeg')).toEqual({ code: 400, message: '两次输入的密码不一致' });
    // The ticket was made at the present clock, so this lands exactly on its expiry, which counts
    // as expired.
    clock += RESET_TICKET_MS;
    expect(await reset(ticket)).toMatchObject({ code: 500, message: '验证已失效,请重新获取验证码' });
    // The old password still signs in, so none of the three attempts changed the account.
    expect(await login(demo.phone, SEED_IDS.password)).toMatchObject({ code: 200 });
  });

  it('takes only a recovery code of that number', async () => {
    // Codes are looked up by number and purpose. This one belongs to another number and to
    // registration, so recovery finds none and answers as for an expired code.
    const registrationCode = await codeFor(NEW_PHONE, '1');
    expect(await platform.call('teacher/forgetPassword01', { phone: demo.phone, code: registrationCode })).toMatchObject({
      code: 500,
      message: '验证码已失效,请重新获取',
    });
  });
});

describe('binding a number', () => {
  it('binds the proven number to the signed-in account', async () => {
    // The account has a number it can sign in with, but that number isn't confirmed, and this is
    // the state in which bindPhone is allowed.
    const session = await platform.session(phoneNotBound.phone);
    const code = await codeFor(NEW_PHONE, '3');
    expect(await platform.call('teacher/bindPhone', { ...session, phone: NEW_PHONE, code })).toEqual({ code: 200, message: '绑定成功', data: null });
    // The uid is unchanged, so the number moved onto the existing account and no second one was
    // made.
    expect(await login(NEW_PHONE, SEED_IDS.password)).toMatchObject({ data: { uid: phoneNotBound.uid, hasBindPhone: true } });
  });

  it('takes the number with a prefix 0, 86 or 17951 and keeps it without', async () => {
    const session = await platform.session(phoneNotBound.phone);
    // The code is asked for with 86 and used with 17951. Both are cut to the same eleven digits
    // before storing and looking up, so the code is found; the outbox also lists it under the bare
    // number.
    expect(await sendCode(`86${NEW_PHONE}`, '3')).toMatchObject({ code: 200 });
    const { code } = await outbox(NEW_PHONE);
    expect(await platform.call('teacher/bindPhone', { ...session, phone: `17951${NEW_PHONE}`, code })).toMatchObject({ code: 200 });
    expect(await login(NEW_PHONE, SEED_IDS.password)).toMatchObject({ code: 200 });
    // 85 is not among the accepted prefixes, so all thirteen digits remain and fail the number
    // rule.
    expect(await sendCode(`85${NEW_PHONE}`, '3')).toMatchObject({ code: 400 });
  });

  it('binds no number to an account whose number is confirmed: that change asks for the password in the settings', async () => {
    const session = await platform.session(demo.phone);
    // Sending succeeds because the request carries no session and the number belongs to nobody.
    // The refusal has to come from bindPhone, which looks at the signed-in account.
    const code = await codeFor(NEW_PHONE, '3');
    expect(await platform.call('teacher/bindPhone', { ...session, phone: NEW_PHONE, code })).toEqual({ code: 500, message: '该账号已绑定手机号' });
    expect(await login(demo.phone, SEED_IDS.password)).toMatchObject({ code: 200 });
    expect(await login(NEW_PHONE, SEED_IDS.password)).toMatchObject({ code: 500 });
  });

  it('refuses a number another account uses, and asks for the session', async () => {
    const session = await platform.session(phoneNotBound.phone);
    // The invented code is never compared, because the owner of the number is checked first. In
    // the next call the bad token is refused before the handler runs.
    expect(await platform.call('teacher/bindPhone', { ...session, phone: demo.phone, code: '123456' })).toMatchObject({ message: '该手机号已被其他账号使用' });
    expect(await platform.call('teacher/bindPhone', { ...session, token: 'nope', phone: NEW_PHONE, code: '123456' })).toMatchObject({ code: 4002 });
  });
});

describe('personal profile', () => {
  let session: { uid: string; token: string };
  // Runs after the outer beforeEach, so the platform already exists. Without an argument the
  // session is that of the demo teacher.
  beforeEach(async () => {
    session = await platform.session();
  });
  // By default this moves the demo teacher to a school in another district with a matching set of
  // fields. The empty avatar means keep the present one.
  const change = (extra: Record<string, string> = {}) =>
    platform.call('teacher/changeInfo', {
      ...session,
      teaName: '王老师',
      fkProvinceId: SEED_SCHOOLS.otherDistrict.provinceId,
      fkCityId: SEED_SCHOOLS.otherDistrict.cityId,
      fkRegionId: SEED_SCHOOLS.otherDistrict.regionId,
      address: SEED_SCHOOLS.otherDistrict.names.join(' '),
      fkSchoolId: String(SEED_SCHOOLS.otherDistrict.schoolId),
      schoolName: '北京市东城区育才小学',
      cityName: '北京市',
      regionName: '东城区',
      provinceName: '北京市',
      sex: '1',
      avatar: '',
      ...extra,
    });

  it('lists the schools of a district, none for most, without a session', async () => {
    // The list is ordered by school id, and toEqual relies on that order.
    expect(await platform.call('school/getSchool', { regionId: '330106' })).toEqual({
      code: 200,
      message: '成功',
      data: [
        { schoolName: SEED_IDS.school.name, id: SEED_IDS.school.id },
        { schoolName: '杭州市西湖区明德小学', id: 1002 },
      ],
    });
    // A district without schools is a normal answer with an empty list, while a code of five
    // digits is refused as malformed.
    expect(await platform.call('school/getSchool', { regionId: SEED_SCHOOLS.emptyDistrict.regionId })).toMatchObject({ code: 200, data: [] });
    expect(await platform.call('school/getSchool', { regionId: '33010' })).toMatchObject({ code: 400 });
  });

  it('answers the profile only to its own session', async () => {
    expect(await platform.call('teacher/info', { ...session, token: 'nope' })).toMatchObject({ code: 4002 });
    const other = await platform.session(SEED_IDS.teachers.other.phone);
    // The token is valid but belongs to the other teacher, which answers 4003; a token nobody has
    // answers 4002.
    expect(await platform.call('teacher/info', { uid: session.uid, token: other.token })).toMatchObject({ code: 4003 });
    expect(await platform.call('teacher/info', session)).toMatchObject({ code: 200, data: { loginAccount: demo.account, teaName: demo.name } });
  });

  it('saves name, gender, region and school, and keeps the avatar when none is sent', async () => {
    // Keeps the avatar address from before the change, to compare it with the one after a save
    // that sends none.
    const before = (await platform.call('teacher/info', session)).data!;
    expect(await change({ teaName: '王小明', sex: '2' })).toEqual({ code: 200, message: '保存成功', data: null });
    expect(await platform.call('teacher/info', session)).toMatchObject({
      data: { teaName: '王小明', sex: 2, address: '北京市 北京市 东城区', fkRegionId: '110101', cityName: '北京市', fkSchoolId: 1004, avatar: before.avatar },
    });
  });

  it('stores a PNG avatar and serves it as a picture', async () => {
    expect(await change({ avatar: PNG_1PX })).toMatchObject({ code: 200 });
    const { avatar } = (await platform.call('teacher/info', session)).data!;
    // The id is 12 random bytes, so 24 hex digits. The database holds just the path; the origin is
    // put in front when the profile is answered.
    expect(avatar).toMatch(new RegExp(`^${platform.origin}/vorn/avatars/[0-9a-f]{24}\\.png$`));
    // inject takes a path, so the origin is cut off the address again.
    const picture = await platform.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // The served bytes equal the decoded upload: the server stores the picture as sent and doesn't
    // encode it anew.
    expect(picture.rawPayload.equals(Buffer.from(PNG_1PX.split(',')[1], 'base64'))).toBe(true);
    expect((await platform.call('teacher/uc', session)).data?.avatar).toBe(avatar);
  });

  // The second row has the right prefix but holds markup, so the check of the bytes must catch it.
  // The third takes the closing == off a real picture and adds more text than the limit allows, so
  // it is refused by length before decoding.
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '头像应为PNG图片'],
    ['text that only claims to be PNG', `data:image/png;base64,${Buffer.from('<svg onload="x"/>').toString('base64')}`, '头像应为PNG图片'],
    ['a picture over the size limit', `${PNG_1PX.slice(0, -2)}${'A'.repeat(Math.ceil(AVATAR_MAX_BYTES / 3) * 4)}==`, `头像图片不能超过${AVATAR_MAX_BYTES / 1024}KB`],
    ['a school outside the district', 'keep', '学校不在所选地区'],
  ])('refuses %s and changes nothing', async (_, avatar, message) => {
    // keep is a marker and is never sent as an avatar. That row sends the Hangzhou district with
    // the default Beijing school instead.
    const answer = avatar === 'keep' ? await change({ fkRegionId: '330106' }) : await change({ avatar });
    expect(answer).toEqual({ code: 400, message });
    // The name and district are those of the seed, so a refused request has saved no part of the
    // profile.
    expect((await platform.call('teacher/info', session)).data).toMatchObject({ teaName: demo.name, fkRegionId: '330106' });
  });
});

describe('codes per client address', () => {
  /** A request from another client address. */
  const fromAddress = (address: string, path: string, params: Record<string, string>) =>
    platform.app
      .inject({
        method: 'POST',
        url: path,
        remoteAddress: address,
        payload: new URLSearchParams(params).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((response) => response.json<{ code: number; message: string }>());
  // Builds a different valid number for each index, such as 19912340010 for 10, so the wait per
  // number doesn't interfere with the count per address.
  const freeNumber = (index: number) => `1991234${String(index).padStart(4, '0')}`;
  const registrationCode = (address: string, index: number) => fromAddress(address, '/api/teacher/sendVerifyCode', { phone: freeNumber(index), type: '1' });

  // Gives Date back even when the test that replaced it has failed.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends ten a minute to different numbers, then refuses in the envelope until the minute is over', async () => {
    // Fakes Date alone. Timers stay real, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 10; i++) expect(await registrationCode('10.0.0.1', i)).toMatchObject({ code: 200 });
    const refused = await registrationCode('10.0.0.1', 10);
    expect(refused.code).toBe(429);
    expect(refused.message).toMatch(/^验证码发送过于频繁,请\d+秒后再试$/);
    // Looks in the table itself: the refused request must not have stored a code.
    const sent = platform.db.prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE phone = ?').get(freeNumber(10)) as { n: number };
    expect(sent.n).toBe(0);
    // another address is counted on its own
    expect(await registrationCode('10.0.0.2', 11)).toMatchObject({ code: 200 });
    // The count per address follows the system time and not clock, so Date is moved, just past the
    // minute. Number 10 has no earlier code and so no wait of its own.
    vi.setSystemTime(Date.now() + 60_001);
    expect(await registrationCode('10.0.0.1', 10)).toMatchObject({ code: 200 });
  });

  it('counts both ways of asking for a code, and refused requests, under one limit', async () => {
    // Replaces the platform from beforeEach by one with a limit of three. The new one goes into
    // the shared variable, so afterEach closes it.
    await platform.close();
    platform = await startTestPlatform({ now: () => clock, codesPerAddress: 3 });
    // The session belongs to the teacher whose number is passed in, while the phone field is the
    // new number that should get the code.
    const withPassword = async (phone: string, index: number) => ({
      ...(await platform.session(phone)),
      password: SEED_IDS.password,
      phone: freeNumber(index),
      type: '1',
    });
    const changeCode = (address: string, params: Record<string, string>) => fromAddress(address, '/api/teacher/sendVerifyCodeWithPassword', params);

    expect(await changeCode('10.0.0.1', await withPassword(demo.phone, 0))).toMatchObject({ code: 200 });
    expect(await registrationCode('10.0.0.1', 1)).toMatchObject({ code: 200 });
    // A malformed number uses up a place too, because the request is counted before its parameters
    // are read. With one code of each kind before it, the limit of three is reached.
    expect(await fromAddress('10.0.0.1', '/api/teacher/sendVerifyCode', { phone: 'not-a-number', type: '1' })).toMatchObject({ code: 400 });
    expect(await registrationCode('10.0.0.1', 2)).toMatchObject({ code: 429 });

    // The same limit the other way round: three plain requests fill it, and the request with a
    // password is the one refused.
    for (let i = 3; i < 6; i++) expect(await registrationCode('10.0.0.2', i)).toMatchObject({ code: 200 });
    // a teacher who has asked for no code yet
    expect(await changeCode('10.0.0.2', await withPassword(SEED_IDS.teachers.noClass.phone, 6))).toMatchObject({ code: 429 });
  });

  it('keeps the limit of one code a minute per number from any address', async () => {
    expect(await registrationCode('10.0.0.1', 0)).toMatchObject({ code: 200 });
    // The second address has its whole allowance left, so this 429 comes from the wait per number.
    expect(await registrationCode('10.0.0.2', 0)).toMatchObject({ code: 429, message: expect.stringMatching(/^验证码发送过于频繁/) });
  });
});

describe('development outbox', () => {
  it('is not served by a platform built without it', async () => {
    // Starts beside the platform of beforeEach, so this test has to close it itself, in finally,
    // even if an expectation fails.
    const plain = await startTestPlatform({ devOutbox: false });
    try {
      // A code must exist first, because the outbox also answers 404 for a number without one.
      await plain.call('teacher/sendVerifyCode', { phone: NEW_PHONE, type: '1' });
      const response = await plain.app.inject({ method: 'GET', url: `/dev/outbox?phone=${NEW_PHONE}` });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toMatch(/\d{6}/);
    } finally {
      await plain.close();
    }
  });
});
