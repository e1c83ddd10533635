// The settings menu and logout, the password and mobile-number change, feedback and the
// information pages, each through the local platform.

import type { Page } from '@playwright/test';
import {
  agreement,
  expect,
  expectAccessible,
  expectTapTargets,
  expectToast,
  pressBack,
  SEED_IDS,
  settled,
  signIn,
  submitLogin,
  test,
  waitForStoredCredentials,
  win,
} from './fixtures';
import { openSettingsFromMe } from './helpers';

const demo = SEED_IDS.teachers.demo;
const setup = (page: Page) => win(page, 'settings/setup');

/** Signs in (unless told not to) and opens the settings from the Me tab. */
async function openSettings(page: Page, platform: Parameters<typeof signIn>[1], signedIn = false): Promise<void> {
  // A test that has already signed in passes true; a second sign-in would start over from a state
  // the test has just built up.
  if (!signedIn) await signIn(page, platform);
  await openSettingsFromMe(page);
}

/** Opens a book of the library and dismisses its notice, which the credential store remembers. */
async function dismissBookNotice(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  await win(page, 'stacks/nominate').locator('[data-book-row] .book-open').first().click();
  const info = win(page, 'bookdetails/detail');
  // The notice sits in the inner window `detail`, while the back button belongs to the surrounding
  // `details`; the two names differ by one letter.
  await info.getByRole('button', { name: '关闭提示' }).click();
  await expect(info.locator('[data-notice]')).toHaveCount(0);
  await win(page, 'bookdetails/details').getByRole('button', { name: '返回' }).click();
  // Waiting until the window is gone keeps a caller's next click from landing on a page that is
  // still closing.
  await expect(win(page, 'bookdetails/details')).toHaveCount(0);
}

/** Opens the PK home from the dashboard; answers whether its help card came up by itself. */
async function visitPkHome(page: Page): Promise<boolean> {
  await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();
  await win(page, 'home/home')
    .getByRole('button', { name: /^朗读PK/ })
    .click();
  const list = win(page, 'pk/iwantpk');
  await expect(list.locator('[data-pk-entry]').first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first entry is visible; asked earlier,
  // it could answer 0 simply because the list was not drawn yet.
  const shown = (await list.locator('[data-pk-prompt]').count()) > 0;
  if (shown) {
    // A tap on the card itself dismisses it. The answer was taken before this, so it still says
    // true when the card is gone.
    await list.locator('[data-pk-prompt]').click();
    await expect(list.locator('[data-pk-prompt]')).toHaveCount(0);
  }
  await win(page, 'pk/iwantpkmain').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'pk/iwantpkmain')).toHaveCount(0);
  return shown;
}

test.describe('settings menu and logout', () => {
  test('the version from the runtime, five rows, the legal pages inside the settings window', async ({ page, platform }) => {
    await openSettings(page, platform);
    await expect(setup(page).locator('[data-logo-text]')).toHaveText(/^OrvaneLexomira教师端 \d+\.\d+/);
    // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
    // texts, so an added or moved row fails here.
    await expect(setup(page).getByRole('navigation', { name: '设置' }).getByRole('button')).toHaveText(['更改密码', '更换手机', '问题反馈', '关于我们', '联系我们']);
    await expectAccessible(page);
    await expectTapTargets(page);

    for (const [link, screen, heading] of [
      ['用户协议', 'settings/useragreement', 'Orvane小学Lexomira平台用户服务协议'],
      ['隐私政策', 'settings/privacy', 'Orvane小学Lexomira平台用户隐私保护政策'],
    ] as const) {
      await setup(page).getByRole('link', { name: link }).click();
      const legal = win(page, screen);
      await expect(legal.getByRole('heading', { name: heading })).toBeVisible();
      // a child of the settings window, not a window of its own
      await expect(setup(page).locator(`[data-window="${screen}"]`)).toHaveCount(1);
      await expect(legal.locator('[data-legal-text] b, [data-legal-text] strong').first()).toBeVisible();
      await expectAccessible(page);
      await expectTapTargets(page);
      // The two passes leave by different ways: the agreement through the button in its header,
      // the privacy policy through the back action of the device. Both must close the legal page
      // alone, which the logout button still on show then proves.
      if (link === '用户协议') await legal.getByRole('button', { name: '返回' }).click();
      else await pressBack(page);
      await expect(legal).toHaveCount(0);
      await expect(setup(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    }
    await pressBack(page);
    await expect(setup(page)).toHaveCount(0);
    await expect(win(page, 'home/my')).toBeVisible();
  });

  test('"否" leaves the windows and both stores as they were', async ({ page, platform }) => {
    await openSettings(page, platform);
    // Two entries is the state right after sign-in, before any notice has been dismissed. Waiting
    // for it first makes the same count at the end of the test mean "unchanged" and not "not
    // written yet".
    await waitForStoredCredentials(page, 2);
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您确定退出登录?');
    await expect(dialog.getByRole('button')).toHaveText(['是', '否']);
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toBeHidden();
    // The checks below expect that nothing happened, so the page is first left to come to rest; a
    // logout that started late would otherwise slip past them.
    await settled(page);
    await expect(setup(page)).toBeVisible();
    await expect(win(page, 'home/index')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('data'))).not.toBeNull();
    await waitForStoredCredentials(page, 2);
  });

  test('logout lands on login with the last account; the next start signs in by itself no more', async ({ page, platform }) => {
    await signIn(page, platform);
    await dismissBookNotice(page);
    // The first visit finds the help card and dismisses it, the second finds it remembered.
    // Together they put the fourth entry into the credential store, which the logout then has to
    // remove.
    expect(await visitPkHome(page)).toBe(true);
    expect(await visitPkHome(page)).toBe(false);
    // the password, the agreement, the book notice and the PK help card
    await waitForStoredCredentials(page, 4);
    await openSettings(page, platform, true);
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();

    const login = win(page, 'loginregistration/login');
    await expect(login).toBeVisible();
    // Apart from the root window and the login, no window may survive the logout, whether hidden
    // or visible; the selector counts attached elements, not visible ones.
    await expect(page.locator('[data-window]:not([data-window="index"]):not([data-window="loginregistration/login"])')).toHaveCount(0);
    await waitForStoredCredentials(page, 0);
    // The session record `data` goes, while `user` keeps the phone number. That number is what
    // fills the account field after the reload below.
    expect(await page.evaluate(() => [localStorage.getItem('data'), localStorage.getItem('user')])).toEqual([null, demo.phone]);
    await expect(agreement(page)).toBeVisible();

    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    await expect(win(page, 'loginregistration/login').locator('input[name="account"]')).toHaveValue(demo.phone);
    await expect(win(page, 'loginregistration/login').locator('input[name="password"]')).toHaveValue('');
    // A window that has not opened yet also counts 0, so the start must have finished before its
    // absence says anything about the automatic sign-in.
    await settled(page);
    await expect(win(page, 'home/index')).toHaveCount(0);

    // the book notice and the PK help card show again after the next login
    await agreement(page).getByRole('button', { name: '同意' }).click();
    // The agreement was among the entries the logout cleared, so it had to be accepted again
    // before this form could be sent.
    await submitLogin(page, demo.phone, SEED_IDS.password);
    await expect(win(page, 'home/index')).toBeVisible();
    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await win(page, 'stacks/nominate').locator('[data-book-row] .book-open').first().click();
    await expect(win(page, 'bookdetails/detail').locator('[data-notice]')).toBeVisible();
    await win(page, 'bookdetails/details').getByRole('button', { name: '返回' }).click();
    await expect(win(page, 'bookdetails/details')).toHaveCount(0);
    // True again, as on the very first visit: the dismissal belonged to the cleared store and did
    // not outlast the logout.
    expect(await visitPkHome(page)).toBe(true);
  });
});

/** The sealed value the credential store keeps for `key` (its IV, as text): it changes with every write. */
function sealedValue(page: Page, key: string): Promise<string> {
  // The promise never rejects by itself: a key without a value, a failed read and a failed opening
  // all give the empty string.
  return page.evaluate(
    (name) =>
      new Promise<string>((done) => {
        // Opening without a version number takes the database as it stands. The `values` store
        // must exist by then, because a transaction on a missing store throws; the test calls this
        // after signing in.
        const open = indexedDB.open('credentials');
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('values', 'readonly').objectStore('values').get(name);
          // The comma expression hands over the result first and then closes the connection, so
          // that it is not left open beside the one the app uses.
          req.onsuccess = () => (done(req.result ? Array.from((req.result as { iv: Uint8Array }).iv).join(',') : ''), db.close());
          req.onerror = () => (done(''), db.close());
        };
        open.onerror = () => done('');
      }),
    key,
  );
}

/**
 * Signs in, opens the settings and taps the row with that label. The returned locator is the
 * window of `screen`, already visible, so callers can work with its fields at once. It must start
 * from a page that is not signed in.
 */
async function openRow(page: Page, platform: Parameters<typeof signIn>[1], row: string, screen: string) {
  await openSettings(page, platform);
  await setup(page).getByRole('button', { name: row }).click();
  const form = win(page, screen);
  await expect(form).toBeVisible();
  return form;
}

test.describe('password change', () => {
  test('the checks in order, a refusal keeps the fields, then the new password signs in by itself', async ({ page, platform }) => {
    const form = await openRow(page, platform, '更改密码', 'settings/change');
    const field = (name: string) => form.locator(`input[name="${name}"]`);
    await expect(field('oldPassword')).toHaveAttribute('type', 'password');
    await expect(field('oldPassword')).toHaveAttribute('maxlength', '12');
    // before any toast: a showing toast is a dialog without a name to axe
    await expectAccessible(page);
    await expectTapTargets(page);
    const sent: string[] = [];
    // The listener is attached before the refused entries below, so the empty list after them
    // proves that the screen stopped them without asking the server.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/teacher/changePassword')) sent.push(r.postData() ?? '');
    });
    const submit = form.getByRole('button', { name: '确认', exact: true });

    // The messages follow the order of the checks: old password, then the new one, then its
    // repetition. '65432a' is six characters long like '654321' and is still refused, so the
    // letter is what fails. In the last row only the repetition holds a letter, which gives a
    // different message.
    for (const [oldPassword, password1, password2, message] of [
      ['', '654321', '654321', '原始密码不能为空'],
      [SEED_IDS.password, '', '654321', '新密码不能为空'],
      [SEED_IDS.password, '654321', '', '新密码不能为空'],
      [SEED_IDS.password, '65432a', 'abcdef', '请输入6到12位密码'],
      [SEED_IDS.password, '654321', '65432a', '新密码设置有误'],
    ]) {
      // All three fields are filled in every round, so that no case inherits a value from the one
      // before.
      await field('oldPassword').fill(oldPassword);
      await field('password1').fill(password1);
      await field('password2').fill(password2);
      await submit.click();
      await expectToast(page, message);
    }
    await settled(page);
    expect(sent).toEqual([]);

    // an ideograph typed goes at the key release; the clear control empties a field
    await field('password1').fill('');
    // Seven characters are typed one after the other and six remain: '65密4321' becomes '654321'.
    // `fill` would set the value without the key events this depends on.
    await field('password1').pressSequentially('65密4321');
    await expect(field('password1')).toHaveValue('654321');
    await field('password1').focus();
    await expect(field('password1')).toHaveClass(/green/);
    await form.getByRole('button', { name: '清除请输入新密码' }).click();
    await expect(field('password1')).toHaveValue('');

    // two different entries pass the screen; the server refuses them and the fields stay
    await field('password1').fill('654321');
    // The entries differ in the last digit, but both are six digits long, so the checks of the
    // screen let them through and the comparison is left to the server.
    await field('password2').fill('654322');
    await submit.click();
    await expectToast(page, '两次输入的新密码不一致');
    expect(sent).toHaveLength(1);
    // The token differs from run to run, so its value is dropped and just its name is compared.
    // Spreading the parameters into an array also pins their order.
    expect([...new URLSearchParams(sent[0])].map(([name, value]) => (name === 'token' ? [name] : [name, value]))).toEqual([
      ['uid', demo.uid],
      ['token'],
      ['oldPassword', SEED_IDS.password],
      ['password1', '654321'],
      ['password2', '654322'],
    ]);
    await expect(field('password2')).toHaveValue('654322');

    // Taken before the accepted change. Since the IV differs after every write, a different text
    // later shows that the password was stored anew, without having to decrypt it.
    const before = await sealedValue(page, 'passwords');
    await field('password2').fill('654321');
    await submit.click();
    await expectToast(page, '修改成功');
    await expect(form).toHaveCount(0);
    await expect(setup(page)).toBeVisible();
    // The write to the store may finish after the form has closed, so the value is polled instead
    // of read once.
    await expect.poll(() => sealedValue(page, 'passwords')).not.toBe(before);

    // Within this test the name hides the imported `signIn`: it is the pending login request,
    // awaited after the reload. It is set up first because the app sends that request by itself
    // while starting.
    const signIn = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
    await page.reload();
    expect((await signIn).postData()).toContain('password=654321');
    await expect(win(page, 'home/index')).toBeVisible();
  });
});

test.describe('mobile-number change', () => {
  const NEW_PHONE = '15912345678';

  test('a code from the outbox moves the account; the next start fails to sign in by itself, the new number signs in', async ({ page, platform }) => {
    const form = await openRow(page, platform, '更换手机', 'settings/modifyPhone');
    const field = (name: string) => form.locator(`input[name="${name}"]`);
    const codeButton = form.locator('[data-code-button]');
    await expect(codeButton).toHaveText('获取验证码');
    await expectAccessible(page);
    await expectTapTargets(page);

    // With every field empty, the password is the first thing asked for. The steps below fill one
    // field after the other, so each message shows which check comes next: password, phone number,
    // code.
    await codeButton.click();
    await expectToast(page, '密码不能为空!');
    await field('password').fill(SEED_IDS.password);
    // All three numbers have eleven digits like the accepted one, so it is their leading digits
    // that are refused. The last one stays in the field and meets the same check behind the change
    // button.
    for (const phone of ['15412345678', '17212345678', '16612345678']) {
      await field('phone').fill(phone);
      await codeButton.click();
      await expectToast(page, '请输入正确的手机号码!');
    }
    await form.getByRole('button', { name: '更换', exact: true }).click();
    await expectToast(page, '请输入正确的手机号码!');
    await field('phone').fill(NEW_PHONE);
    await form.getByRole('button', { name: '更换', exact: true }).click();
    await expectToast(page, '验证码不能为空!');

    // The clock must be replaced before the tap that starts the countdown; a timer started earlier
    // would run in real time and `runFor` could not move it.
    await page.clock.install();
    await codeButton.click();
    await expectToast(page, '发送成功!');
    await expect(codeButton).toHaveText('60秒');
    await expect(codeButton).toBeDisabled();
    // Sixty ticks of a second take the label from 60 to 0, and the button is released one tick
    // later, 61 seconds after the sending.
    await page.clock.runFor(60_000);
    await expect(codeButton).toHaveText('0秒');
    await page.clock.runFor(1_000);
    await expect(codeButton).toHaveText('重新获取');
    await expect(codeButton).toBeEnabled();

    // The platform keeps sent codes readable under its own address, which already ends in a slash.
    // The lookup is by the new number, as that is where the code went.
    const outbox = await page.request.get(`${platform.url}dev/outbox?phone=${NEW_PHONE}`);
    const { code } = (await outbox.json()) as { code: string };
    await field('code').fill(code);
    await form.getByRole('button', { name: '更换', exact: true }).click();
    await expectToast(page, '修改成功');
    await expect(form).toHaveCount(0);
    // The change leaves the remembered login name alone, which is why the start after the reload
    // below ends on the login window.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(demo.phone);

    // the stored login name is still the old number: the automatic sign-in fails
    await page.reload();
    const login = win(page, 'loginregistration/login');
    await expect(login).toBeVisible();
    await submitLogin(page, NEW_PHONE, SEED_IDS.password);
    await expect(win(page, 'home/index')).toBeVisible();
  });

  test('while one request runs the other button sends nothing', async ({ page, platform }) => {
    const form = await openRow(page, platform, '更换手机', 'settings/modifyPhone');
    await form.locator('input[name="password"]').fill(SEED_IDS.password);
    await form.locator('input[name="phone"]').fill(NEW_PHONE);
    await form.locator('input[name="code"]').fill('000000');
    // Holds the paths of both requests in the order they leave, so the final comparison shows what
    // was sent and also what was not.
    const paths: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/teacher\/(sendVerifyCodeWithPassword|modifyPhone)$/.test(r.url())) paths.push(new URL(r.url()).pathname);
    });
    // hold the code request until the other button has been tapped
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route below can be
    // reached; the empty function above is there for the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/teacher/sendVerifyCodeWithPassword', async (route) => {
      await held;
      await route.continue();
    });
    await form.locator('[data-code-button]').click();
    // The request is counted when it leaves, although its answer is held back. From here on the
    // first request is certainly under way when the other button is tapped.
    await expect.poll(() => paths.length).toBe(1);
    // past the loading overlay, straight to the button: only the busy flag may stop it
    await form.getByRole('button', { name: '更换', exact: true }).dispatchEvent('click');
    await settled(page);
    release();
    await expectToast(page, '发送成功!');
    expect(paths).toEqual(['/api/teacher/sendVerifyCodeWithPassword']);

    // and the other way round: a refused change releases the flag
    await form.getByRole('button', { name: '更换', exact: true }).click();
    // The code '000000' is refused by the server and not by the screen. That this request went out
    // at all shows that the finished code request had given the flag back.
    await expectToast(page, '验证码错误');
    expect(paths).toEqual(['/api/teacher/sendVerifyCodeWithPassword', '/api/teacher/modifyPhone']);
  });
});

test.describe('feedback and the information pages', () => {
  // Reads the table directly, so the test sees what was stored and not what the form claims.
  const storedFeedback = (platform: Parameters<typeof signIn>[1]) => platform.db.prepare('SELECT content FROM feedback').all() as { content: string }[];

  test('blanks are sent, empty is refused; the counter stops at 140; the service phone', async ({ page, platform }) => {
    const form = await openRow(page, platform, '问题反馈', 'settings/feedback');
    const text = form.locator('textarea[name="content"]');
    // The counter shows what is left, not what is used: 140 when empty, 1 after 139 characters, 0
    // when full.
    await expect(form.locator('[data-counter]')).toHaveText('140/140');
    await expect(form.locator('[data-service-phone]')).toHaveText('400-820-1234');
    await expect(form).toContainText('客服电话:400-820-1234');
    await expectAccessible(page);
    await expectTapTargets(page);

    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '信息不能为空');
    await text.fill('页'.repeat(139));
    await expect(form.locator('[data-counter]')).toHaveText('1/140');
    // One place is left for two characters: the first fills the text to 140, the second is
    // dropped.
    await text.pressSequentially('面打');
    await expect(text).toHaveValue('页'.repeat(139) + '面');
    await expect(form.locator('[data-counter]')).toHaveText('0/140');

    // a refusal keeps the text for another try
    platform.db.exec("CREATE TRIGGER no_feedback BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, 'full'); END");
    // Three blanks are not an empty text, so they pass the check of the form and reach the insert
    // that the trigger aborts.
    await text.fill('   ');
    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '服务器内部错误,请稍后再试');
    await expect(text).toHaveValue('   ');
    platform.db.exec('DROP TRIGGER no_feedback');

    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '反馈成功!');
    await expect(form).toHaveCount(0);
    // Exactly one row: the aborted attempt left nothing behind, and the blanks arrived untrimmed.
    expect(storedFeedback(platform)).toEqual([{ content: '   ' }]);
  });

  test('about and contact show their items; a contact record without working hours leaves the value empty', async ({ page, platform }) => {
    // Changed before the app has asked for it. The record has a number and a phone but no working
    // hours, so the label must appear with nothing beside it.
    platform.db.prepare("UPDATE abouts SET content = ? WHERE type = 'contactInfo'").run(JSON.stringify({ qqNumber: '12345', phone: '400' }));
    const about = await openRow(page, platform, '关于我们', 'settings/about');
    await expect(about.getByRole('heading', { name: 'Orvane小学阅读教学APP' })).toBeVisible();
    await expect(about.locator('[data-about-text]')).toContainText('Orvane小学阅读教学APP是Lexomira平台');
    await expectAccessible(page);
    await expectTapTargets(page);
    // Closes the about page and leaves the settings window open, from which the contact row is
    // opened next.
    await pressBack(page);

    await setup(page).getByRole('button', { name: '联系我们' }).click();
    const contact = win(page, 'settings/contact');
    await expect(contact.locator('[data-contact="qq"]')).toHaveText('12345');
    await expect(contact.getByText('工作时间')).toBeVisible();
    await expect(contact.locator('[data-contact="hours"]')).toHaveText('');
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('an item that is not found toasts its message and leaves the place empty', async ({ page, platform }) => {
    // Without this row the server has no text to give and answers with a message; the window opens
    // all the same.
    platform.db.prepare("DELETE FROM abouts WHERE type = 'about_ls'").run();
    const about = await openRow(page, platform, '关于我们', 'settings/about');
    await expectToast(page, '内容不存在');
    await expect(about.locator('[data-about-text]')).toHaveText('');
  });

  test('a legal page keeps its formatting and drops a script the text carries', async ({ page, platform }) => {
    platform.db
      .prepare("UPDATE abouts SET content = ? WHERE type = 'useragreement_ls'")
      .run('<h3><b>第一条 总则</b></h3><p>正文<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>');
    await openSettings(page, platform);
    await setup(page).getByRole('link', { name: '用户协议' }).click();
    const text = win(page, 'settings/useragreement').locator('[data-legal-text]');
    await expect(text.locator('h3 b')).toHaveText('第一条 总则');
    // Looks for the elements and attributes in the page, so it would also find a script that was
    // inserted but did not run.
    await expect(text.locator('script, [onerror]')).toHaveCount(0);
    // The two traps set different values: 1 would mean that the image's error handler ran, 2 the
    // script. Undefined rules out both.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
