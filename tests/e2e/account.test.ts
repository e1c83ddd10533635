// Registration, profile completion, password recovery and the old-account verification, from
// the login screen through the local platform, with codes read from the development outbox.

import type { Locator, Page } from '@playwright/test';
import {
  agreement,
  expect,
  expectAccessible,
  expectTapTargets,
  expectToast,
  SEED_IDS,
  settled,
  signIn,
  submitLogin,
  test,
  waitForStoredCredentials,
  win,
  type Platform,
} from './fixtures';

const demo = SEED_IDS.teachers.demo;
/**
 * No seeded account has this number, so it can be registered. It begins with 199, which the
 * old-account tests replace to get a second unused number.
 */
const NEW_PHONE = '19912345678';

/**
 * Call it only after the toast has confirmed the sending; before that the outbox may have no code
 * for the number. The path is joined on without a slash, so the platform's url has to end with
 * one.
 */
async function outboxCode(page: Page, platform: Platform, phone: string): Promise<string> {
  // The request goes out beside the page, so neither the request counters nor the faked routes in
  // these tests see it.
  const answer = await page.request.get(`${platform.url}dev/outbox?phone=${phone}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Windows stay in the document beneath later ones and several have an input called `phone`, so a
 * field is always looked up within its screen.
 */
const field = (screen: Locator, name: string) => screen.locator(`input[name="${name}"]`);

/** The login screen of a first start, agreement accepted. */
async function openLogin(page: Page, platform: Platform): Promise<Locator> {
  await page.goto(platform.url);
  await agreement(page).getByRole('button', { name: '同意' }).click();
  // Later taps are meant for the login form, so the dialog must be gone before the screen is
  // handed over.
  await expect(agreement(page)).toBeHidden();
  return win(page, 'loginregistration/login');
}

/**
 * The registration screen of a first start, filled in: a number, the code it was sent (or, with
 * `wrongCode`, another) and a password. Answers the screen and the code that was sent.
 */
async function fillRegistration(page: Page, platform: Platform, { phone = NEW_PHONE, wrongCode = false } = {}): Promise<{ register: Locator; code: string }> {
  const login = await openLogin(page, platform);
  await login.getByRole('button', { name: '注册' }).click();
  const register = win(page, 'loginregistration/register');
  await field(register, 'phone').fill(phone);
  await register.locator('[data-code-button]').click();
  // The toast proves that the code has been issued; reading the outbox earlier would race with the
  // server.
  await expectToast(page, '发送成功!');
  const code = await outboxCode(page, platform, phone);
  // The wrong code must differ from the sent one in every case. Normally it is 000000; should
  // 000000 itself have been sent, 000001 is typed instead.
  await field(register, 'code').fill(wrongCode ? (code === '000000' ? '000001' : '000000') : code);
  await field(register, 'password1').fill('abc123');
  await field(register, 'password2').fill('abc123');
  return { register, code };
}

/** Registration up to profile completion, with a code from the outbox. */
async function registerNumber(page: Page, platform: Platform, phone = NEW_PHONE): Promise<Locator> {
  const { register } = await fillRegistration(page, platform, { phone });
  // The caller gets the profile screen only after it is visible, so it can fill in the name at
  // once. The number counts as proven from here on.
  await register.getByRole('button', { name: '下一步' }).click();
  const message = win(page, 'loginregistration/message');
  await expect(message).toBeVisible();
  return message;
}

test.describe('registration', () => {
  test('a proven number and a name make a signed-in teacher; the next start lands on login', async ({ page, platform }) => {
    const login = await openLogin(page, platform);
    await login.getByRole('button', { name: '注册' }).click();
    const register = win(page, 'loginregistration/register');
    await expect(register.getByText('用户注册')).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    const codeButton = register.locator('[data-code-button]');
    // Eleven digits, but the start 129 is not accepted, so the tap ends in a message about the
    // number.
    await field(register, 'phone').fill('12912345678');
    await codeButton.click();
    await expectToast(page, '请输入正确的手机号码!');
    // a number the server refuses starts no countdown
    await field(register, 'phone').fill(demo.phone);
    await codeButton.click();
    await expectToast(page, '该手机号已注册,请直接登录');
    // The label and the enabled state are both checked because the same button is needed again at
    // once for the next number; a running countdown would block it.
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toBeEnabled();

    await field(register, 'phone').fill(NEW_PHONE);
    await codeButton.click();
    await expectToast(page, '发送成功!');
    // The seconds go on falling while the test looks, so the pattern accepts any number before
    // "秒".
    await expect(codeButton).toHaveText(/^\d+秒$/);
    await expect(codeButton).toBeDisabled();

    const next = register.getByRole('button', { name: '下一步' });
    // Code and passwords are all empty here, yet the message is about the code: it is checked
    // before the passwords.
    await next.click();
    await expectToast(page, '验证码不能为空!');
    await field(register, 'code').fill(await outboxCode(page, platform, NEW_PHONE));
    await field(register, 'password1').fill('abc123');
    await next.click();
    // The first password is valid and the confirmation still empty. That gives the message about
    // length, not the one about a mismatch.
    await expectToast(page, '请输入6到12位的密码!');
    // leaving the confirmation with both filled compares them
    await field(register, 'password2').fill('abc124');
    // Leaving the field is enough to start the comparison; "下一步" has not been tapped since the
    // confirmation was filled.
    await field(register, 'password2').blur();
    await expectToast(page, '密码错误!');
    await field(register, 'password2').fill('abc123');
    await next.click();

    const message = win(page, 'loginregistration/message');
    await expect(message).toBeVisible();
    // The first step leaves its ticket in local storage under `uid`. It is kept here to be
    // compared with the ticket that the second step sends.
    const ticket = await page.evaluate(() => localStorage.getItem('uid'));
    expect(ticket).toMatch(/^[0-9a-f]{48}$/);
    await expect(message.getByText('用户注册')).toBeVisible();
    // Region, school and the first radio button are already set although the test has chosen none
    // of them, so only the name is still missing.
    await expect(message.locator('[data-region]')).toHaveText('浙江省杭州市西湖区');
    await expect(message.locator('[data-school]')).toHaveText(SEED_IDS.school.name);
    await expect(message.getByRole('radio', { name: '男老师' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await expectTapTargets(page);

    await message.getByRole('button', { name: '注册完成' }).click();
    await expectToast(page, '姓名不能为空');
    await expect(message.getByText('打“*”选项为必填选项')).toBeVisible();
    await message.getByRole('radio', { name: '女老师' }).click();
    await field(message, 'teaName').fill('孙老师');
    // The wait is set up before the tap, because a request already sent would not be noticed. The
    // earlier tap without a name cannot satisfy it either.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/teacher/reg02'));
    await message.getByRole('button', { name: '注册完成' }).click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    // Comparing arrays fixes the order of the fields as well as their names, so a field that is
    // added, dropped or moved fails here.
    expect([...body.keys()]).toEqual([
      'teaName',
      'fkProvinceId',
      'fkCityId',
      'fkRegionId',
      'address',
      'fkSchoolId',
      'schoolName',
      'cityName',
      'regionName',
      'provinceName',
      'sex',
      'avatar',
      'geTuiClientId',
      'platform',
      'ticket',
    ]);
    // "女老师" was tapped above, so the form sends 2 in place of the preset choice.
    expect(body.get('sex')).toBe('2');
    expect(body.get('ticket')).toBe(ticket);
    await expectToast(page, '注册成功');
    await expect(win(page, 'home/index')).toBeVisible();
    // The name on the Me tab shows that the new session carries what was typed in the form.
    await win(page, 'home/index').getByRole('tab', { name: '我的', exact: true }).click();
    await expect(win(page, 'home/my').getByRole('button', { name: '孙老师' })).toBeVisible();

    // signed in, but neither account nor password kept for an automatic login
    const stored = await page.evaluate(() => ({ data: localStorage.getItem('data'), user: localStorage.getItem('user') }));
    // Only the listed properties are compared, so the session may hold more. A missing entry
    // becomes an empty object and fails the comparison.
    expect(JSON.parse(stored.data ?? '{}')).toMatchObject({ hasBindPhone: true, hasFillInfo: true, data: { teaName: '孙老师' } });
    expect(stored.user).toBeNull();
    await waitForStoredCredentials(page, 1);
    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    // A check that something is absent passes at once, even if the main frame were about to open.
    // Letting the page settle first gives the check its meaning.
    await settled(page);
    await expect(win(page, 'home/index')).toHaveCount(0);
    await submitLogin(page, NEW_PHONE, 'abc123');
    await expect(win(page, 'home/index')).toBeVisible();
  });

  test('a name the school already has shows the existing account in a dialog without title', async ({ page, platform }) => {
    // The number is new and its code right, so the name typed next is the only thing that can be
    // refused.
    const message = await registerNumber(page, platform);
    await field(message, 'teaName').fill(demo.name);
    await message.getByRole('button', { name: '注册完成' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`本校已有账号${demo.account}与您同名，请使用已有账号登录`);
    // A list with one text also fixes the number of buttons: the dialog offers nothing but "好的".
    await expect(dialog.getByRole('button')).toHaveText(['好的']);
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0);
    await dialog.getByRole('button', { name: '好的' }).click();
    await expect(dialog).toBeHidden();
    // The refusal costs no input: the screen stays open with the name still in it, and the main
    // frame does not open.
    await expect(message).toBeVisible();
    await expect(field(message, 'teaName')).toHaveValue(demo.name);
    await expect(win(page, 'home/index')).toHaveCount(0);
  });

  test('a name of blanks is refused before anything is sent', async ({ page, platform }) => {
    const message = await registerNumber(page, platform);
    let sent = 0;
    // Attached after the first step, so only second-step requests are counted. `void` merely drops
    // the value of the expression.
    page.on('request', (r) => void (r.url().endsWith('/api/user/teacher/reg02') && sent++));
    // A full-width space stands between two ordinary ones; such a name has to count as empty too,
    // not only one made of ordinary spaces.
    await field(message, 'teaName').fill(' 　 ');
    await message.getByRole('button', { name: '注册完成' }).click();
    await expectToast(page, '姓名不能为空');
    await expect(message.getByText('打“*”选项为必填选项')).toBeVisible();
    // The toast alone does not rule out a request on its way, so the count is read once the page
    // has settled.
    await settled(page);
    expect(sent).toBe(0);
  });

  test('a refused first step lets "下一步" send again; a successful one never twice', async ({ page, platform }) => {
    const { register, code } = await fillRegistration(page, platform, { wrongCode: true });
    const next = register.getByRole('button', { name: '下一步' });
    await next.click();
    await expectToast(page, '验证码错误');
    // The code sent at the beginning is typed without asking for a new one: a wrong attempt does
    // not use it up.
    await field(register, 'code').fill(code);
    await next.click();
    await expect(win(page, 'loginregistration/message')).toBeVisible();

    let sent = 0;
    // The counter starts after the successful step, so the refused and the accepted request are
    // not in it and any count above zero is a repeat.
    page.on('request', (r) => void (r.url().endsWith('/api/user/teacher/reg01') && sent++));
    // the screen under profile completion, straight at its button
    await next.dispatchEvent('click');
    await settled(page);
    expect(sent).toBe(0);
  });
});

test.describe('password recovery', () => {
  test('a checked code and a new password leave only the launch window under a fresh login', async ({ page, platform }) => {
    await signIn(page, platform);
    // The next lines change the storage by hand, so the writes of the sign-in have to be finished
    // first.
    await waitForStoredCredentials(page, 2);
    // account and password are stored, the session is not: the start lands on login, filled in
    await page.evaluate(() => localStorage.removeItem('data'));
    await page.reload();
    const login = win(page, 'loginregistration/login');
    await expect(login).toBeVisible();
    await login.getByRole('link', { name: '忘记密码' }).click();
    const forgot = win(page, 'loginregistration/forgotpassword');
    await expect(forgot.getByText('忘记密码')).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    const codeButton = forgot.locator('[data-code-button]');
    // Both numbers have eleven digits and begin with 1, so it is the digits after that which
    // decide. Neither is one the form accepts.
    for (const phone of ['15412345678', '17212345678']) {
      await field(forgot, 'phone').fill(phone);
      await codeButton.click();
      await expectToast(page, '请输入正确的手机号码!');
    }
    await field(forgot, 'phone').fill(demo.phone);
    await codeButton.click();
    await expectToast(page, '发送成功!');
    await expect(codeButton).toBeDisabled();
    // Three digits are one too few. The counter below is attached before the tap and stays at 0,
    // so the form itself refuses the code without asking the server.
    await field(forgot, 'code').fill('123');
    let checks = 0;
    page.on('request', (r) => void (r.url().endsWith('/api/teacher/forgetPassword01') && checks++));
    await forgot.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '验证码不能少于4位!');
    expect(checks).toBe(0);
    await field(forgot, 'code').fill(await outboxCode(page, platform, demo.phone));
    await forgot.getByRole('button', { name: '下一步' }).click();

    const determine = win(page, 'loginregistration/determinemodify');
    await expect(determine).toBeVisible();
    // The key `uid` now holds the ticket for the new password and not the teacher's own uid. The
    // last request must carry exactly this value.
    const ticket = await page.evaluate(() => localStorage.getItem('uid'));
    expect(ticket).not.toBe(demo.uid);
    await expectAccessible(page);
    await expectTapTargets(page);
    const submit = determine.getByRole('button', { name: '提交' });
    // Both fields hold the same five characters, so only the length can be what is refused.
    await field(determine, 'password1').fill('12345');
    await field(determine, 'password2').fill('12345');
    await submit.click();
    await expectToast(page, '请输入6到12位的密码!');
    // Nine characters each are within 6 to 12, so the difference between the two is all that is
    // left to refuse.
    await field(determine, 'password1').fill('new-pass1');
    await field(determine, 'password2').fill('new-pass2');
    await submit.click();
    await expectToast(page, '输入的密码不一致!');
    await field(determine, 'password2').fill('new-pass1');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/forgetPassword02'));
    await submit.click();
    // The whole body is compared as text, which fixes the order of the fields. The token is sent
    // although it is empty, as nobody is signed in.
    expect((await sent).postData()).toBe(`token=&uid=${ticket}&password1=new-pass1&password2=new-pass1`);
    await expectToast(page, '修改成功');

    const fresh = win(page, 'loginregistration/login');
    await expect(fresh).toBeVisible();
    // All earlier windows, the old login and both recovery steps included, are closed. What
    // remains is the launch window and the new login above it.
    await expect(page.locator('[data-window]')).toHaveCount(2);
    await expect(win(page, 'index')).toBeAttached();
    // The agreement asks once more, as on a first start, so it has to be accepted before the form
    // can be used.
    await expect(agreement(page)).toBeVisible();
    await waitForStoredCredentials(page, 0);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    // The account survives the recovery as a convenience for the next login, while the password
    // field is empty.
    await expect(field(fresh, 'account')).toHaveValue(demo.phone);
    await expect(field(fresh, 'password')).toHaveValue('');
    // Trying the old password first shows that it has been replaced on the server and that the new
    // one is not merely accepted beside it.
    await submitLogin(page, demo.phone, SEED_IDS.password);
    await expectToast(page, '账号或密码错误');
    await submitLogin(page, demo.phone, 'new-pass1');
    await expect(win(page, 'home/index')).toBeVisible();
  });

  test('the countdown starts at the tap even when the server refuses the number', async ({ page, platform }) => {
    const login = await openLogin(page, platform);
    await login.getByRole('link', { name: '忘记密码' }).click();
    const forgot = win(page, 'loginregistration/forgotpassword');
    // The form accepts this number, so the request goes out and the refusal comes from the server.
    await field(forgot, 'phone').fill('13912345678');
    await forgot.locator('[data-code-button]').click();
    await expectToast(page, '该手机号未注册');
    // Registration behaves differently: there a refused number leaves the button enabled. Here the
    // teacher has to wait out the countdown even after a typing mistake.
    await expect(forgot.locator('[data-code-button]')).toBeDisabled();
    await expect(forgot.locator('[data-code-button]')).toHaveText(/^\d+秒$/);
  });
});

test.describe('answers without their ticket', () => {
  test("leave the teacher on the step that asked, with the server's message", async ({ page, platform }) => {
    // Both answers report success with code 200 but bring no ticket, once as an empty object and
    // once as null. The client has to cope with either form. The routes are in place before the
    // first page loads.
    await page.route('**/api/teacher/forgetPassword01', (route) => route.fulfill({ json: { code: 200, message: '验证成功', data: {} } }));
    await page.route('**/api/user/teacher/reg01', (route) => route.fulfill({ json: { code: 200, message: '验证成功', data: null } }));
    const login = await openLogin(page, platform);
    await login.getByRole('link', { name: '忘记密码' }).click();
    const forgot = win(page, 'loginregistration/forgotpassword');
    await field(forgot, 'phone').fill(demo.phone);
    // No code was asked for: the answer is faked, so any four digits that pass the form's own
    // check will do.
    await field(forgot, 'code').fill('1234');
    await forgot.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '验证成功');
    await settled(page);
    await expect(win(page, 'loginregistration/determinemodify')).toHaveCount(0);

    // The login window has stayed open beneath the recovery, so the same locator works again after
    // going back.
    await forgot.getByRole('button', { name: '返回' }).click();
    await login.getByRole('button', { name: '注册' }).click();
    const register = win(page, 'loginregistration/register');
    await field(register, 'phone').fill(NEW_PHONE);
    await field(register, 'code').fill('1234');
    await field(register, 'password1').fill('abc123');
    await field(register, 'password2').fill('abc123');
    let sent = 0;
    page.on('request', (r) => void (r.url().endsWith('/api/user/teacher/reg01') && sent++));
    // The second tap has to send again. A ticketless answer must not lock the button the way a
    // real success does, or the teacher would be stuck on this step.
    for (let tap = 1; tap <= 2; tap++) {
      await register.getByRole('button', { name: '下一步' }).click();
      // Polled because the request leaves a moment after the tap. After the first tap the count is
      // 1, after the second 2.
      await expect.poll(() => sent).toBe(tap);
      await expectToast(page, '验证成功');
    }
    await expect(win(page, 'loginregistration/message')).toHaveCount(0);
  });
});

test.describe('old-account verification', () => {
  // This account can sign in, but its phone is not bound yet, which is what brings up the
  // verification screen.
  const old = SEED_IDS.teachers.phoneNotBound;

  test('"跳过" goes to the main frame with a complete profile, to profile completion without', async ({ page, platform }) => {
    // The last argument names the screen on which this sign-in ends, as the account does not go
    // straight to the main frame.
    await signIn(page, platform, old.phone, SEED_IDS.password, 'home/authentication');
    const screen = win(page, 'home/authentication');
    await expect(screen.getByText('老用户认证')).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
    await screen.getByRole('button', { name: '跳过' }).click();
    await expect(win(page, 'home/index')).toBeVisible();

    // The flag is changed in the database while the teacher is signed in, so only a new login can
    // bring it to the client.
    platform.db.prepare('UPDATE teachers SET has_fill_info = 0 WHERE uid = ?').run(old.uid);
    // The stored session still describes a complete profile. Removing it makes the reload end on
    // the login form.
    await page.evaluate(() => localStorage.removeItem('data'));
    await page.reload();
    await submitLogin(page, old.phone, SEED_IDS.password);
    await win(page, 'home/authentication').getByRole('button', { name: '跳过' }).click();
    const message = win(page, 'loginregistration/message');
    await expect(message.getByText('用户认证')).toBeVisible();
  });

  test('binding a number with its code goes on to profile completion, which completes the profile', async ({ page, platform }) => {
    // Set before the sign-in, so that the login already reports an incomplete profile.
    platform.db.prepare('UPDATE teachers SET has_fill_info = 0 WHERE uid = ?').run(old.uid);
    await signIn(page, platform, old.phone, SEED_IDS.password, 'home/authentication');
    const screen = win(page, 'home/authentication');
    const codeButton = screen.locator('[data-code-button]');
    const confirmButton = screen.getByRole('button', { name: '确定' });
    // Phone and code are both empty; the phone is checked first.
    await confirmButton.click();
    await expectToast(page, '手机号不能为空!');
    await field(screen, 'phone').fill('12912345678');
    await codeButton.click();
    await expectToast(page, '请输入正确号码!');
    // 19912345678 becomes 13912345678 and is typed as 8613912345678. The form accepts the prefix,
    // so the message moves on to the missing code.
    await field(screen, 'phone').fill(`86${NEW_PHONE.replace(/^199/, '139')}`);
    await confirmButton.click();
    await expectToast(page, '验证码不能为空!');

    // written with the prefix 86, kept without it
    const phone = NEW_PHONE.replace(/^199/, '139');
    await field(screen, 'phone').fill(`86${phone}`);
    await codeButton.click();
    await expectToast(page, '发送成功');
    // The code is looked up under the number without 86 and found there, so the prefix was dropped
    // before the sending.
    await field(screen, 'code').fill(await outboxCode(page, platform, phone));
    await confirmButton.click();
    const message = win(page, 'loginregistration/message');
    await expect(message.getByText('用户认证')).toBeVisible();
    // the stored session still says so until the next login
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('data'))) ?? '{}')).toMatchObject({ hasBindPhone: false });

    await field(message, 'teaName').fill('赵小明');
    // An existing account completes its profile at another address than a new registration, though
    // the screen is the same.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/fillInfo'));
    await message.getByRole('button', { name: '注册完成' }).click();
    const keys = [...new URLSearchParams((await sent).postData() ?? '').keys()];
    // Only both ends of the field list are compared. Unlike in registration, no avatar follows
    // `sex`, and the account is named by uid and token instead of a ticket.
    expect(keys.slice(0, 2)).toEqual(['teaName', 'fkProvinceId']);
    expect(keys.slice(-5)).toEqual(['sex', 'geTuiClientId', 'platform', 'uid', 'token']);
    await expectToast(page, '注册成功');
    await expect(win(page, 'home/index')).toBeVisible();
    // The row is compared as a whole: the number without its prefix, both flags set and the new
    // name.
    expect(platform.db.prepare('SELECT phone, has_bind_phone, has_fill_info, tea_name FROM teachers WHERE uid = ?').get(old.uid)).toEqual({
      phone,
      has_bind_phone: 1,
      has_fill_info: 1,
      tea_name: '赵小明',
    });
  });

  test('a second tap during the countdown sends nothing; after it the button asks again', async ({ page, platform }) => {
    await signIn(page, platform, old.phone, SEED_IDS.password, 'home/authentication');
    const screen = win(page, 'home/authentication');
    const codeButton = screen.locator('[data-code-button]');
    let sent = 0;
    page.on('request', (r) => void (r.url().endsWith('/api/teacher/sendVerifyCode') && sent++));
    // The page's timers have to be under control before the countdown starts, so the clock is
    // installed ahead of the first tap on the button.
    await page.clock.install();
    await field(screen, 'phone').fill(old.phone);
    await codeButton.click();
    await expectToast(page, '发送成功');
    // Dispatched, because an ordinary click would wait for a button that the countdown has
    // disabled instead of testing the tap.
    await codeButton.dispatchEvent('click');
    await settled(page);
    expect(sent).toBe(1);
    // One second more than the countdown of 60, so its last tick is certain to have run.
    await page.clock.runFor(61_000);
    await expect(codeButton).toHaveText('重新获取');
    // the platform's own minute has passed as well
    platform.db.prepare('UPDATE verification_codes SET sent_at = sent_at - 61000 WHERE phone = ?').run(old.phone);
    await codeButton.click();
    await expect.poll(() => sent).toBe(2);
    await expectToast(page, '发送成功');
    // The new countdown starts from the full 60 and not from where the first one ended.
    await expect(codeButton).toHaveText('60秒');
  });
});

test.describe('a toast belongs to its step', () => {
  const toastWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

  test('the refusal of a retried step does not stand over the next screen; the success of the last one does', async ({ page, platform }) => {
    // Installed before the first toast appears, so that the toast's timer runs on the clock that
    // is stopped later.
    await page.clock.install();
    const { register, code } = await fillRegistration(page, platform, { wrongCode: true });
    await register.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '验证码错误');
    // from here the toast cannot time out by itself until the clock goes on
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await field(register, 'code').fill(code);
    await register.getByRole('button', { name: '下一步' }).click();
    const message = win(page, 'loginregistration/message');
    await expect(message).toBeVisible();
    await page.clock.resume();
    // it fades out at once, long before its own two seconds are up
    await expect(toastWith(page, '验证码错误')).toBeHidden({ timeout: 1000 });

    await field(message, 'teaName').fill('新老师');
    await message.getByRole('button', { name: '注册完成' }).click();
    await expect(win(page, 'home/index')).toBeVisible();
    // The toast of the last step is allowed to outlive its screen, since nothing else tells the
    // teacher that the registration worked.
    await expect(toastWith(page, '注册成功')).toBeVisible();
  });

  test('"发送成功!" of recovery step 1 is gone on step 2', async ({ page, platform }) => {
    await page.clock.install();
    const login = await openLogin(page, platform);
    await login.getByRole('link', { name: '忘记密码' }).click();
    const forgot = win(page, 'loginregistration/forgotpassword');
    await field(forgot, 'phone').fill(demo.phone);
    await forgot.locator('[data-code-button]').click();
    await expectToast(page, '发送成功!');
    // With the clock stopped the toast cannot run out while the code is read and typed, so its
    // disappearance must come from the change of step.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await field(forgot, 'code').fill(await outboxCode(page, platform, demo.phone));
    await forgot.getByRole('button', { name: '下一步' }).click();
    await expect(win(page, 'loginregistration/determinemodify')).toBeVisible();
    await page.clock.resume();
    // it fades out at once, long before its own two seconds are up
    await expect(toastWith(page, '发送成功!')).toBeHidden({ timeout: 1000 });
  });
});
