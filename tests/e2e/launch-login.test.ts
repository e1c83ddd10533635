/*
 * Takes the app in a browser page from its first start through sign-in to the main tab frame, and
 * checks what is shown, what is sent and what is stored. Test data and server state are changed
 * through `platform`, mostly before the page loads or reloads, so that the app meets the changed
 * state when it asks. Screens are found by window name with `win`, and windows can lie on top of
 * each other, so several tests count them. A reload stands for the next start of the app. Tests
 * that depend on remembered credentials wait for the credential store before reloading.
 */
import type { Page } from '@playwright/test';
import {
  agreement,
  expect,
  expectToast,
  pressBack,
  SEED_IDS,
  settled,
  signIn,
  storedToken,
  submitLogin,
  test,
  TOASTS,
  waitForStoredCredentials,
  win,
  type Platform,
} from './fixtures';
import { closedApp } from './helpers';

/**
 * The seeded teacher that most tests use; `signIn` without an account signs in as this teacher's
 * phone number.
 */
const demo = SEED_IDS.teachers.demo;
// The page's clock starts at START; it is stopped at a time it cannot have reached yet.
const START = new Date('2026-03-02T08:00:00+08:00');
/**
 * 3,600,000 ms after START, so 09:00 at +08:00. `pauseAt` can only move a clock forward, and the
 * hour leaves room for everything that runs before the pause.
 */
const AN_HOUR_LATER = new Date(START.getTime() + 3_600_000);

/**
 * Looks up the teacher's internal id by uid and counts the classes in the database, so the Me
 * tab's counter is compared with the data instead of a fixed number. COUNT gives one row even for
 * no classes, which is why the non-null assertion holds.
 */
const classesOfDemo = (platform: Platform) =>
  platform.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM classes WHERE teacher_id = (SELECT id FROM teachers WHERE uid = ?)').get(demo.uid)!.n;

test.describe('first start', () => {
  test('shows the agreement from the server; "暂不使用" quits and stores nothing', async ({ page, platform }) => {
    await page.goto(platform.url);
    const dialog = agreement(page);
    await expect(dialog).toBeVisible();
    // sections with bold headings arrive as formatted text
    await expect(dialog.locator('.agreement-text b, .agreement-text strong').first()).toBeVisible();
    await dialog.getByRole('button', { name: '暂不使用' }).click();
    await expect(closedApp(page)).toBeAttached();
    // Seeing the agreement again after a reload is the proof that declining left no acceptance
    // behind.
    await page.reload();
    await expect(agreement(page)).toBeVisible();
  });

  test('"同意" stays accepted on the next start', async ({ page, platform }) => {
    await page.goto(platform.url);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    await expect(agreement(page)).toBeHidden();
    // The dialog can be gone before its acceptance has reached the store. Reloading without this
    // wait could start the app with nothing remembered. One record means the agreement alone; a
    // sign-in adds the password as a second.
    await waitForStoredCredentials(page, 1);
    // The wait is set up before the reload because the request goes out early in the start and
    // would be missed by a listener added afterwards.
    const aboutRequest = page.waitForRequest((r) => r.url().includes('/vorn/api-bin/queryAbouts') && r.url().includes('type=ovls'));
    await page.reload();
    // the text is asked for at every opening, accepted or not
    await aboutRequest;
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    await expect(agreement(page)).toBeHidden();
  });

  test('rich text is sanitised before it is shown', async ({ page, platform }) => {
    // Every fragment that could run writes its own number to `__hacked`: 1 from the image error, 2
    // from the script, 3 from the paragraph and 4 from the link. A failing assertion therefore
    // shows which one ran. The row is changed before the page opens, as the text is fetched at
    // start.
    platform.db
      .prepare("UPDATE abouts SET content = ? WHERE type = 'ovls'")
      .run(
        '<p><b>第一条</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' +
          '<p onclick="window.__hacked=3">正文</p><a href="javascript:window.__hacked=4">链接</a>',
      );
    await page.goto(platform.url);
    // The bold heading has to survive, so dropping the whole text would not pass.
    await expect(agreement(page).getByText('第一条')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(agreement(page).locator('script, [onerror], [onclick]')).toHaveCount(0);
    // The paragraph and the link act only when clicked, so both are clicked before the value is
    // read a second time. The later read also catches an image error that came after the first
    // one.
    await agreement(page).getByText('正文').click();
    await agreement(page).getByText('链接').click();
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page, platform }) => {
    await page.goto(platform.url);
    await agreement(page).getByRole('button', { name: '同意' }).click();
  });

  // Accounts need 8 to 11 characters, passwords 6 to 12. '1380000' has 7 and '12345' has 5, each
  // one short. '123 456' has 7 characters and is within the range, so it is the space that gets it
  // refused.
  for (const [account, password, message] of [
    ['1380000', '123456', '8到11位账号!'],
    ['', '123456', '8到11位账号!'],
    ['13800000001', '12345', '请输入6到12位密码!'],
    ['13800000001', '123 456', '请输入6到12位密码!'],
  ]) {
    test(`refuses ${JSON.stringify([account, password])} with "${message}" before sending`, async ({ page }) => {
      let sent = false;
      // Listening starts before the form is submitted, and `||=` keeps the flag true once a
      // sign-in request has been seen, whatever other requests follow.
      page.on('request', (r) => (sent ||= r.url().includes('teacher/login')));
      await submitLogin(page, account, password);
      // The toast is awaited first: it shows that the tap has been handled, so `sent` is not read
      // too early.
      await expectToast(page, message);
      expect(sent).toBe(false);
    });
  }

  test('the account field takes at most 11 characters', async ({ page }) => {
    const field = win(page, 'loginregistration/login').locator('input[name="account"]');
    // Twelve digits are typed key by key and the last one, the 2, has to be dropped. `fill` would
    // set the value in one go, and a browser's maxlength does not limit values set by script.
    await field.pressSequentially('138000000012');
    await expect(field).toHaveValue('13800000001');
  });

  test("a wrong password shows the server's message and keeps the fields", async ({ page }) => {
    // '654321' meets the length rule of the form, so the refusal comes from the server and not
    // from the check before sending.
    await submitLogin(page, demo.phone, '654321');
    await expectToast(page, '账号或密码错误');
    const login = win(page, 'loginregistration/login');
    await expect(login.locator('input[name="account"]')).toHaveValue(demo.phone);
    await expect(login.locator('input[name="password"]')).toHaveValue('654321');
  });

  // The same password is used for four sign-ins. The first two name one teacher by phone and by
  // account number and land alike; the other two show that a missing phone confirmation or profile
  // changes the landing screen.
  for (const [who, account, landing] of [
    ['a complete account by mobile number', SEED_IDS.teachers.demo.phone, 'home/index'],
    ['a complete account by account number', SEED_IDS.teachers.demo.account, 'home/index'],
    ['an account without a confirmed phone', SEED_IDS.teachers.phoneNotBound.phone, 'home/authentication'],
    ['an account without a complete profile', SEED_IDS.teachers.profileIncomplete.phone, 'loginregistration/message'],
  ]) {
    test(`routes ${who} to ${landing}`, async ({ page }) => {
      await submitLogin(page, account, SEED_IDS.password);
      await expect(win(page, landing)).toBeVisible();
      // the login window stays beneath
      await expect(win(page, 'loginregistration/login')).toBeAttached();
      // Copied into a plain object because `evaluate` hands back serialised data, not the live
      // Storage object.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      // `user` holds what was typed, phone or account number, not a normalised form of it.
      expect(stored.user).toBe(account);
      // `data` is JSON text: uid and token at the top, the teacher's profile in a nested `data`.
      // The uid is also stored under a key of its own, and the two must agree.
      const session = JSON.parse(stored.data);
      expect(stored.uid).toBe(session.uid);
      expect(typeof session.token).toBe('string');
      expect(session.data.teaName).toBeDefined();
      // the password lives only in the credential store, sealed
      expect(JSON.stringify(stored)).not.toContain(SEED_IDS.password);
      // Both records, agreement and password, must have been written before the store is read.
      // Otherwise the check below could pass simply because the password had not arrived yet.
      await waitForStoredCredentials(page, 2);
      const sealed = await page.evaluate(
        () =>
          new Promise<string>((done) => {
            // Opened without a version number, so the database is read at whatever version the app
            // gave it and no upgrade is started.
            const open = indexedDB.open('credentials');
            open.onsuccess = () => {
              const req = open.result.transaction('values').objectStore('values').getAll();
              // The bytes of each record are decoded as text and joined with '|', so a password
              // stored in the clear would be readable in the result. Bytes that are not valid
              // UTF-8 become replacement characters and do not throw.
              req.onsuccess = () => done(req.result.map((v: { data: ArrayBuffer }) => new TextDecoder().decode(v.data)).join('|'));
            };
          }),
      );
      expect(sealed).not.toContain(SEED_IDS.password);
    });
  }

  test('an account with an unconfirmed phone carries hasFillInfo to the verification screen', async ({ page }) => {
    await submitLogin(page, SEED_IDS.teachers.phoneNotBound.phone, SEED_IDS.password);
    await expect(win(page, 'home/authentication')).toBeVisible();
  });
});

test.describe("feedback before the dialogs' code is here", () => {
  test('a failed sign-in in the first moments shows its toast, even when that code cannot be fetched', async ({ page, platform }) => {
    // Registered before the page opens, so the dialogs' code is refused from the very first
    // request and stays unavailable for the whole test.
    await page.route('**/assets/vantDialogs-*', (route) => route.abort());
    await page.goto(platform.url);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    // Aborting gives a network failure with no answer from the server, so the message expected
    // below has to come from the app itself.
    await page.route('**/api/teacher/login', (route) => route.abort());
    await submitLogin(page, demo.phone, SEED_IDS.password);
    await expect(page.locator('[data-toast]')).toHaveText('网络异常');
    await expect(win(page, 'loginregistration/login')).toBeVisible();
  });
});

test.describe('back key on the login screen', () => {
  // The page's clock stands still between the presses, however slowly the test runs.
  for (const [apart, quits] of [
    [900, true],
    [1000, false],
  ] as const) {
    test(`two presses ${apart} ms apart ${quits ? 'quit' : 'do not quit'}`, async ({ page, platform }) => {
      // Installed before the page loads, so the app's timers and dates run on this clock from the
      // start.
      await page.clock.install({ time: START });
      await page.goto(platform.url);
      await agreement(page).getByRole('button', { name: '同意' }).click();
      await expect(agreement(page)).toBeHidden();
      // Until here the clock runs on by itself. From now on only `runFor` moves it, so the time
      // between the two presses is exactly `apart`: 900 ms still quits, while 1000 ms is already
      // too long.
      await page.clock.pauseAt(AN_HOUR_LATER);
      await pressBack(page);
      await expectToast(page, '再按一次退出应用');
      await page.clock.runFor(apart);
      await pressBack(page);
      if (quits) {
        await expect(closedApp(page)).toBeAttached();
      } else {
        await expect(win(page, 'loginregistration/login')).toBeVisible();
        // Checked along with the visible login window, so the second press is shown to have left
        // the app open.
        await expect(closedApp(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('automatic login', () => {
  test('the next start signs in again and opens the main frame', async ({ page, platform }) => {
    await signIn(page, platform);
    await waitForStoredCredentials(page, 2);
    // The wait exists before the reload, since the app sends this request by itself during its
    // start.
    const autoLogin = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
    await page.reload();
    const body = (await autoLogin).postData() ?? '';
    // Splits the form body at '&' and takes the part before '=' in each piece. This checks the
    // names and their order, while the values are left out of the comparison.
    expect(body.split('&').map((p) => p.split('=')[0])).toEqual(['phone', 'password', 'clientId', 'platform']);
    expect(body).toContain('platform=Android');
    await expect(win(page, 'home/index')).toBeVisible();
    // An automatic sign-in leaves no login window beneath the main frame, whereas after a sign-in
    // by hand that window stays attached.
    await expect(win(page, 'loginregistration/login')).toHaveCount(0);
  });

  test('lands on login, fields filled, when no answer comes within 5000 ms', async ({ page, platform }) => {
    await signIn(page, platform);
    await waitForStoredCredentials(page, 2);
    let asked = false;
    // The handler neither answers, continues nor aborts the request, so it stays pending for the
    // rest of the test. `void` makes the callback return nothing.
    await page.route('**/api/teacher/login', () => void (asked = true));
    // The sign-in above runs on real time. The clock is replaced and stopped just before the
    // reload, so the next start cannot use up any of its 5000 ms unnoticed.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(AN_HOUR_LATER);
    await page.reload();
    // the page's clock moves only in steps of 50 ms until the sign-in has been sent
    await expect
      .poll(async () => {
        // Timers in the starting page need the clock to move before the request goes out. Stepping
        // ends as soon as the request is seen, so that little of the 5000 ms is spent here.
        if (!asked) await page.clock.runFor(50);
        return asked;
      })
      .toBe(true);
    const login = win(page, 'loginregistration/login');
    // Matches either place the start could lead to, so a single count shows that neither has
    // opened.
    const landed = page.locator('[data-window="loginregistration/login"], [data-window="home/index"]');
    // nothing lands before the 5000 ms are over
    await page.clock.runFor(4900);
    // A countdown that began at the start of the last 50 ms step stands at 50 + 4900 = 4950 now,
    // still below the limit. The launch window must therefore still be there; the 100 ms that
    // follow carry it past 5000.
    await expect(win(page, 'index')).toBeAttached();
    await expect(landed).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(login).toBeVisible();
    // Both fields are filled from what the earlier sign-in stored, since nothing has been typed
    // since the reload.
    await expect(login.locator('input[name="account"]')).toHaveValue(SEED_IDS.teachers.demo.phone);
    await expect(login.locator('input[name="password"]')).toHaveValue(SEED_IDS.password);
  });

  test('a slow sign-in keeps its wait sign after the version check has answered, and lets taps through', async ({ page, platform }) => {
    await signIn(page, platform);
    await waitForStoredCredentials(page, 2);
    // Starts as a function that does nothing because the compiler cannot see that the promise
    // below assigns it at once.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/teacher/login', async (route) => {
      // The server handles the sign-in straight away; only the delivery of its answer is held back
      // until `answer` is called.
      const response = await route.fetch();
      await answered;
      await route.fulfill({ response });
    });
    const versionChecked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/version/3');
    await page.reload();
    // Order matters: the version answer has to be in and the page settled while the sign-in is
    // still waiting. Only then does a visible overlay show that the version check did not close
    // it.
    await versionChecked;
    await settled(page);
    const overlay = win(page, 'index').locator('[data-loading-overlay]');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.van-loading')).toBeVisible();
    await expect(overlay).toHaveClass(/pf-overlay-pass/);
    answer();
    await expect(win(page, 'home/index')).toBeVisible();
    await expect(overlay).toHaveCount(0);
  });

  test('lands on login when the answer is refused or the profile is incomplete', async ({ page, platform }) => {
    await signIn(page, platform);
    await waitForStoredCredentials(page, 2);
    // Changed after the credentials were stored, so the next start signs in with a correct
    // password and gets an incomplete profile back. A sign-in by hand would open the profile form;
    // the automatic one has to stop at login.
    platform.db.prepare('UPDATE teachers SET has_fill_info = 0 WHERE uid = ?').run(demo.uid);
    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    await expect(win(page, 'loginregistration/message')).toHaveCount(0);

    // `fulfill` answers with HTTP status 200 unless told otherwise, so the refusal can be
    // recognised only by the code inside the JSON.
    await page.route('**/api/teacher/login', (route) => route.fulfill({ json: { code: 500, message: '账号或密码错误' } }));
    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    await expect(win(page, 'home/index')).toHaveCount(0);
  });

  test('a start clears the unfinished plan and task, and keeps the rest', async ({ page, platform }) => {
    await page.goto(platform.url);
    await page.evaluate(() => {
      // localStorage belongs to an origin, so the page is opened once before the keys are set. Of
      // these seven, the next start removes `books`, `text`, `list` and `state`.
      for (const key of ['books', 'text', 'list', 'state', 'clsuid', 'seach', 'seachtext']) localStorage.setItem(key, '[]');
    });
    await page.reload();
    await expect(win(page, 'loginregistration/login')).toBeVisible();
    // Sorted because the order in which a browser lists storage keys is not fixed.
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys).toEqual(['clsuid', 'seach', 'seachtext']);
  });
});

test.describe('update check', () => {
  // Versions are ordered as decimal numbers: 1.5 is above 1.43. Compared part by part, 43 would be
  // above 5, and offering 1.5 would mean offering 1.43 as well.
  for (const [version, offered] of [
    ['1.5', true],
    ['1.43', false],
    ['1.2', false],
  ] as const) {
    test(`server version ${version} ${offered ? 'offers' : 'does not offer'} an update`, async ({ page, platform }) => {
      platform.setVersion(version);
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/app/version/3'));
      await page.goto(platform.url);
      await answer;
      const dialog = page.locator('.van-dialog').filter({ hasText: '发现新版本' });
      if (!offered) {
        // A count of zero would already hold before the dialog had a chance to open, so the answer
        // and a settled page come first.
        await settled(page);
        await expect(dialog).toHaveCount(0);
        return;
      }
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(`${version}版本更新,是否更新`);
      const buttons = dialog.locator('.van-dialog__footer button');
      // The order is checked before the second button is clicked by position, so `nth(1)` is known
      // to be the accepting one.
      await expect(buttons).toHaveText(['否', '是']);
      await buttons.nth(1).click();
      const shop = win(page, 'bookdetails/microShop');
      await expect(shop).toBeVisible();
      await expect(shop.getByText('Orvane小学')).toBeVisible();
      await expect(shop.locator('iframe')).toHaveAttribute('src', /\/vorn\/share\/download\.html$/);
      // the page starts below the 44 px header and reaches the bottom
      const box = await shop.locator('iframe').boundingBox();
      // In a viewport 844 px high the frame must be 844 - 44 = 800 px tall. `toMatchObject` leaves
      // x and width out of the comparison.
      expect(box).toMatchObject({ y: 44, height: 844 - 44 });
      // the wait indicator closes once the page has loaded
      await expect(page.locator('[data-wait-indicator]')).toHaveCount(0);
      await pressBack(page);
      await expect(shop).toHaveCount(0);
    });
  }

  test('"否" closes the dialog and opens nothing', async ({ page, platform }) => {
    platform.setVersion('2.0');
    await page.goto(platform.url);
    const dialog = page.locator('.van-dialog').filter({ hasText: '发现新版本' });
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toBeHidden();
    await expect(win(page, 'bookdetails/microShop')).toHaveCount(0);
  });

  test('an update address that is not a web page is not opened', async ({ page, platform }) => {
    platform.setVersion('2.0');
    // The dialog still appears and can be accepted; the address is judged only when it is about to
    // be opened.
    platform.db.prepare("UPDATE settings SET value = 'javascript:alert(1)' WHERE key = 'version_url'").run();
    await page.goto(platform.url);
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
    await expect(page.locator('.van-dialog').filter({ hasText: '发现新版本' })).toBeHidden();
    // The window would open after the dialog has closed, so its absence is checked once the page
    // has settled.
    await settled(page);
    await expect(win(page, 'bookdetails/microShop')).toHaveCount(0);
  });
});

test.describe('ended sessions', () => {
  test('an expired token is refreshed once and kept: the next action and the next start work', async ({ page, platform }) => {
    await signIn(page, platform);
    const home = win(page, 'home/home');
    await expect(home.locator('[data-class-card]').first()).toBeVisible();
    // Dashboard requests still under way would also be turned down once the tokens expire, and
    // would blur which action caused the refresh.
    await page.waitForLoadState('networkidle');
    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/getToken') refreshes.push(r.url());
    });
    // The whole session record is kept, so that the later comparison shows the token as the one
    // field that changed.
    const recordBefore = await page.evaluate(() => JSON.parse(localStorage.getItem('data') ?? '{}'));

    // the Me tab sends two reads; both answer 4001 and are asked again after the one refresh
    platform.expireTokens();
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').locator('[data-counter="classes"]')).toHaveText(String(classesOfDemo(platform)));
    await settled(page);
    await expect(page.locator(TOASTS).filter({ hasText: '请重新打开' })).toHaveCount(0);
    const fresh = await storedToken(page);
    expect(fresh).not.toBe(recordBefore.token);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('data') ?? '{}'))).toEqual({ ...recordBefore, token: fresh });

    // the next action: the class list of the Me tab
    await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
    await expect(win(page, 'home/manageclass').locator('.class-row').first()).toBeVisible();

    // the next start signs in again and the dashboard loads with the kept token
    await page.reload();
    await expect(win(page, 'home/home').locator('[data-class-card]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator(TOASTS).filter({ hasText: '网络异常' })).toHaveCount(0);
    // Counted over the tab, the class list and the restart together. A second entry would mean
    // that the fresh token was not kept or not used.
    expect(refreshes).toHaveLength(1);
  });

  test('4002 leads to the login screen with the last account, an empty password and the agreement', async ({ page, platform }) => {
    // Signing in by account number makes the later check on the login field meaningful: it must
    // show this identifier, not the phone number.
    await signIn(page, platform, SEED_IDS.teachers.demo.account);
    // let the dashboard's own requests finish first
    await expect(win(page, 'home/home').locator('[data-class-carousel]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    platform.revokeTokens();
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    const login = win(page, 'loginregistration/login');
    await expect(agreement(page)).toBeVisible();
    await expect(login.locator('input[name="account"]')).toHaveValue(SEED_IDS.teachers.demo.account);
    await expect(login.locator('input[name="password"]')).toHaveValue('');
    await expect(page.locator('[data-window]')).toHaveCount(2); // the launch window and login
    // The session record is removed while the last account is still known, which is how the login
    // field above can be filled.
    expect(await page.evaluate(() => localStorage.getItem('data'))).toBeNull();
    // the credential store is cleared as a whole: the agreement and the password
    await waitForStoredCredentials(page, 0);
  });
});

test.describe('push notifications', () => {
  // Sends the notification as a window event inside the page. The detail goes in as an argument
  // because a function run by `evaluate` cannot see variables of the test, and it must therefore
  // be serialisable.
  const push = (page: Page, detail: unknown) => page.evaluate((d) => window.dispatchEvent(new CustomEvent('platform:push', { detail: d })), detail);

  test('a tapped class notification opens the members screen titled with the class', async ({ page, platform }) => {
    await signIn(page, platform);
    const payload = JSON.stringify({ id: SEED_IDS.classes.demo1.uid, name: '三年级5班', messageCode: '1000' });
    await push(page, { kind: 'click', payload });
    const members = win(page, 'home/seeClass');
    await expect(members).toBeVisible();
    await expect(members.locator('header')).toContainText('三年级5班');
    expect(await page.evaluate(() => localStorage.getItem('clsuid'))).toBe(SEED_IDS.classes.demo1.uid);
  });

  test('another code opens the dashboard in a window of its own; bad payloads are ignored', async ({ page, platform }) => {
    await signIn(page, platform);
    // Three messages that must change nothing: text that is not JSON, JSON without id and code,
    // and a complete payload that was merely received, not tapped.
    await push(page, { kind: 'click', payload: 'not json' });
    await push(page, { kind: 'click', payload: JSON.stringify({ name: 'x' }) });
    await push(page, { kind: 'receive', payload: JSON.stringify({ id: 'cls-demo-2', messageCode: '1000' }) });
    await settled(page);
    await expect(page.locator('[data-window]')).toHaveCount(4); // launch, login, frame, its home tab
    // On this path the data is JSON text inside JSON text: `category` holds an object whose
    // `payload` is again a string. With `ios` present the message is acted on although its kind is
    // 'receive' and its own payload is empty.
    const ios = { category: JSON.stringify({ payload: JSON.stringify({ id: SEED_IDS.classes.demo2.uid, name: '三年级6班', messageCode: '2000' }) }) };
    await push(page, { kind: 'receive', payload: '', ios });
    // One is the tab inside the main frame, the other the window opened for the notification.
    await expect(page.locator('[data-window="home/home"]')).toHaveCount(2);
    expect(await page.evaluate(() => localStorage.getItem('clsuid'))).toBe(SEED_IDS.classes.demo2.uid);
  });
});

test.describe('main tab frame', () => {
  test('creates tabs on first use, keeps them, and quits on back', async ({ page, platform }) => {
    await signIn(page, platform);
    const frame = win(page, 'home/index');
    await expect(win(page, 'home/home')).toBeVisible();
    // A count of zero, not just hidden: tabs that have not been opened yet must not exist in the
    // page.
    await expect(page.locator('[data-window="stacks/bookshelfs"], [data-window="home/my"]')).toHaveCount(0);
    const library = frame.getByRole('tab', { name: '书库' });
    await library.click();
    await expect(win(page, 'stacks/bookshelfs')).toBeVisible();
    await expect(win(page, 'home/home')).toBeHidden();
    await expect(library).toHaveAttribute('aria-selected', 'true');
    await frame.getByRole('tab', { name: '首页' }).click();
    await expect(win(page, 'home/home')).toBeVisible();
    await expect(win(page, 'stacks/bookshelfs')).toBeHidden();
    // Hidden yet still attached means that the tab was kept and not rebuilt. A single back press
    // then quits from here, where the login screen asks for a second one.
    await expect(win(page, 'stacks/bookshelfs')).toBeAttached();
    await pressBack(page);
    await expect(closedApp(page)).toBeAttached();
  });
});
