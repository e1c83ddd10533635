/*
 * Drives the teacher's class screens in a browser: creating and deleting classes, handling join
 * requests and members, and reading the ranking. Tests sign in, work on one screen located through
 * `win`, then check that the class list, the Me tab or the dashboard followed without a page
 * reload. Starting data comes from the seed plus direct writes to the `platform` database, which
 * open pages do not notice. Request recorders are started just before the action they judge,
 * because their counts are compared exactly. Interrupted, held or failed answers are arranged
 * before the press that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectToast, expireAndRecover, loseNextAnswer, pressBack, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { openClassList, pickOption, recordRequests } from './helpers';
import { swipeLeft } from './touch';

/**
 * This teacher starts with no classes, so tests can add exactly what they need and expect counters
 * of 0 or 1.
 */
const noClass = SEED_IDS.teachers.noClass;
const demo1 = SEED_IDS.classes.demo1;

/** Answers the dialog showing this text with the button of this label, after checking the button order. */
async function answerConfirm(page: Page, text: string, buttons: [string, string], choice: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  // The array form demands exactly these buttons in this order, so an extra, missing or swapped
  // button fails here.
  await expect(dialog.getByRole('button')).toHaveText(buttons);
  // Without `exact`, a role name also matches as a substring, which could pick a button with a
  // longer label.
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  // Several tests open the same question twice; waiting for it to go keeps the next step from
  // finding the old dialog.
  await expect(dialog).toBeHidden();
}

/**
 * Writes the class straight into the database, so call it before the screen that should show it
 * loads. The uid is built from grade and name: '二年级' and '3班' give `cls-test-二年级3班`, which the
 * deletion test expects in its request. Using the same pair twice would therefore repeat the uid.
 */
function addClass(platform: Platform, teacherUid: string, grade: string, name: string): void {
  platform.db
    .prepare(
      `INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at)
       VALUES (?, (SELECT id FROM teachers WHERE uid = ?), ?, ?, 0)`,
    )
    .run(`cls-test-${grade}${name}`, teacherUid, grade, name);
}

/** Opens class creation from the class list and chooses a grade and a class. */
async function openCreation(page: Page, grade: string, name: string): Promise<Locator> {
  // Leaves the form filled in but unsent, so callers can install routes or recorders before
  // pressing "确定". The grade has to come first, because the class button is disabled until one is
  // chosen. Both buttons are found by their placeholder text, which the chosen value replaces, so
  // this works only on a fresh form.
  await openClassList(page);
  await win(page, 'home/manageclass').getByRole('button', { name: '新增' }).click();
  const creation = win(page, 'settings/newadd');
  await creation.getByRole('button', { name: '请选择年级' }).click();
  await pickOption(page, grade);
  await creation.getByRole('button', { name: '请选择班级' }).click();
  await pickOption(page, name);
  return creation;
}

const classCount = (page: Page) => win(page, 'home/my').locator('[data-counter="classes"]');
/**
 * Playwright refuses an assertion on a single element when several match; `first()` keeps this
 * usable if more than one card carries the name.
 */
const homeCard = (page: Page, name: string) => win(page, 'home/home').locator('[data-class-card]').filter({ hasText: name }).first();
/**
 * Matches by substring and without `first()`, so a visibility check on it also fails if two rows
 * carry the same class.
 */
const classRow = (page: Page, name: string) => win(page, 'home/manageclass').locator('.class-row').filter({ hasText: name });

test.describe('class list and class creation', () => {
  test('a teacher without classes sees the empty-state page; creating one fills the list, the Me tab and the dashboard', async ({ page, platform }) => {
    await signIn(page, platform, noClass.phone);
    await openClassList(page);
    const list = win(page, 'home/manageclass');
    await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();

    await list.getByRole('button', { name: '新增' }).click();
    const creation = win(page, 'settings/newadd');
    await expect(creation).toBeVisible();
    // The locator is looked up anew at each use and goes by the placeholder. Once '5班' is picked
    // it matches nothing, which is why the later check searches for '5班' instead.
    const classRowButton = creation.getByRole('button', { name: '请选择班级' });
    await expect(classRowButton).toBeDisabled();

    // the checks come in order, the grade first
    await creation.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择正确年级！！！');
    await creation.getByRole('button', { name: '请选择年级' }).click();
    await pickOption(page, '三年级');
    await expect(creation.getByRole('button', { name: '三年级' })).toBeVisible();
    await creation.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择正确班级！！！');

    await classRowButton.click();
    await pickOption(page, '5班');
    // another grade keeps the class already chosen
    await creation.getByRole('button', { name: '三年级' }).click();
    await pickOption(page, '四年级');
    await expect(creation.getByRole('button', { name: '5班' })).toBeVisible();

    // Started after the two presses that were turned down, so the expected single request belongs
    // to the complete form alone.
    const added = recordRequests(page, '/api/class/add');
    await creation.getByRole('button', { name: '确定' }).click();
    // The form closes only after its request has gone out, so the recorded count can be read right
    // away without polling.
    await expect(creation).toHaveCount(0);
    expect(added).toHaveLength(1);
    // Spreading the parameters gives decoded name and value pairs in the order sent, so both field
    // order and Chinese text can be compared directly.
    const sent = [...new URLSearchParams(added[0].postData() ?? '')];
    expect(sent.map(([name]) => name)).toEqual(['uid', 'token', 'grade', 'className']);
    // The first two pairs, uid and token, are skipped because their values belong to the session.
    expect(sent.slice(2)).toEqual([
      ['grade', '四年级'],
      ['className', '5班'],
    ]);

    await expect(classRow(page, '四年级5班')).toBeVisible();
    await expect(classRow(page, '四年级5班')).toContainText('成员0人');
    // `toBeHidden` accepts a window that is either hidden or gone from the page, unlike the
    // `toHaveCount(0)` used for the closed form.
    await expect(win(page, 'void/voidNews')).toBeHidden();

    await list.getByRole('button', { name: '返回' }).click();
    await expect(classCount(page)).toHaveText('1');
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();
    await expect(win(page, 'home/home').locator('[data-class-card]').first()).toContainText('四年级5班');
  });

  test('a refused creation keeps the choices and lets "确定" be used again', async ({ page, platform }) => {
    // The same grade and class already exist for this teacher, so the server has a reason to
    // refuse the first attempt.
    addClass(platform, noClass.uid, '三年级', '5班');
    await signIn(page, platform, noClass.phone);
    const creation = await openCreation(page, '三年级', '5班');

    await creation.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '该班级已存在');
    await expect(creation.getByRole('button', { name: '5班' })).toBeVisible();

    await creation.getByRole('button', { name: '5班' }).click();
    await pickOption(page, '6班');
    await creation.getByRole('button', { name: '确定' }).click();
    await expect(creation).toHaveCount(0);
    // Only the class was picked again; a row reading '三年级6班' proves that the grade survived the
    // refusal.
    await expect(classRow(page, '三年级6班')).toBeVisible();
  });

  // A running-request flag released after each, so "确定" works again.
  const interruptions: Array<{ what: string; interrupt: (page: Page, platform: Platform, send: () => Promise<void>) => Promise<unknown> }> = [
    {
      what: 'fails for the network',
      async interrupt(page, _platform, send) {
        // `times: 1` limits the abort to the first attempt, so the second "确定" reaches the server.
        await page.route('**/api/class/add', (route) => route.abort(), { times: 1 });
        await send();
        // Waiting for the message ensures that the first attempt has ended before the test presses
        // again.
        await expectToast(page, '网络异常');
      },
    },
    { what: 'is answered 4001', interrupt: (page, platform, send) => expireAndRecover(page, platform, send) },
    {
      // the class was made: the next "确定" finds it instead of meeting "该班级已存在"
      what: 'loses its answer after the class was made',
      async interrupt(page, _platform, send) {
        await loseNextAnswer(page, '**/api/class/add', true);
        await send();
        await expectToast(page, '网络异常');
      },
    },
  ];
  // Makes one test per entry. Each entry gets the press as a callback, so it can set up its
  // failure first and wait for the outcome afterwards.
  for (const { what, interrupt } of interruptions) {
    test(`a creation that ${what} can be sent again`, async ({ page, platform }) => {
      await signIn(page, platform, noClass.phone);
      const creation = await openCreation(page, '一年级', '1班');

      await interrupt(page, platform, () => creation.getByRole('button', { name: '确定' }).click());
      await expect(creation.getByRole('button', { name: '1班' })).toBeVisible();
      await creation.getByRole('button', { name: '确定' }).click();
      await expect(creation).toHaveCount(0);
      // In the lost-answer case the server received the creation twice; this check would fail on
      // two matching rows, so it also shows that no duplicate was listed.
      await expect(classRow(page, '一年级1班')).toBeVisible();
    });
  }

  test('a creation left by the back key before its answer still refreshes the class list, the Me tab and the dashboard', async ({ page, platform }) => {
    await signIn(page, platform, noClass.phone);
    const creation = await openCreation(page, '二年级', '4班');
    // Two gates order this test: `stored` opens once the server has answered, `answered` once the
    // test lets the page have that answer. A promise runs its callback immediately, so the real
    // resolver replaces the empty function before anything can call it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let reached: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (reached = resolve));
    await page.route(
      '**/api/class/add',
      async (route) => {
        // Fetching inside the route performs the real request, so the class exists on the server
        // while the page still waits.
        const response = await route.fetch();
        reached();
        // the answer waits until the teacher has left
        await answered;
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    await creation.getByRole('button', { name: '确定' }).click();
    // Going back earlier would leave it to chance whether the class had been created by then.
    await stored;
    await pressBack(page);
    await expect(creation).toHaveCount(0);
    // The list is still empty here, so the row that appears later must come from the released
    // answer.
    await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();

    answer();
    await expect(classRow(page, '二年级4班')).toBeVisible();
    await expect(win(page, 'void/voidNews')).toBeHidden();
    await win(page, 'home/manageclass').getByRole('button', { name: '返回' }).click();
    await expect(classCount(page)).toHaveText('1');
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();
    await expect(homeCard(page, '二年级4班')).toBeVisible();
  });

  test('the back arrow of the creation screen returns to the class list', async ({ page, platform }) => {
    await signIn(page, platform);
    await openClassList(page);
    await win(page, 'home/manageclass').getByRole('button', { name: '新增' }).click();
    await win(page, 'settings/newadd').getByRole('button', { name: '返回' }).click();
    await expect(win(page, 'settings/newadd')).toHaveCount(0);
    await expect(win(page, 'home/manageclass')).toBeVisible();
  });

  test('deleting asks first; deleting the last class shows the empty-state page at once and updates the other tabs', async ({ page, platform }) => {
    addClass(platform, noClass.uid, '二年级', '3班');
    await signIn(page, platform, noClass.phone);
    await expect(win(page, 'home/home').locator('[data-class-card]').first()).toContainText('二年级3班');
    await openClassList(page);
    // Pins the counter at 1 first, so the 0 at the end shows a real change.
    await expect(classCount(page)).toHaveText('1');
    const row = classRow(page, '二年级3班');
    await expect(row).toContainText('班级ID:');

    // Covers both ways of declining, "否" and the back key, neither of which may send a deletion.
    const deletions = recordRequests(page, '/api/class/del');
    await row.getByRole('button', { name: '删除' }).click();
    await answerConfirm(page, '是否删除?', ['是', '否'], '否');
    await expect(row).toBeVisible();
    // the back key dismisses the question without choosing either button
    await row.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '是否删除?' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog').filter({ hasText: '是否删除?' })).toBeHidden();
    await expect(win(page, 'home/manageclass')).toBeVisible();
    // An absence check passes trivially if made too early, so the page is given time to send a
    // stray request first.
    await settled(page);
    expect(deletions).toHaveLength(0);

    // Recording starts here so that the listings loaded at sign-in and on opening the screen are
    // not counted.
    const listings = recordRequests(page, '/api/class/my');
    await row.getByRole('button', { name: '删除' }).click();
    await answerConfirm(page, '是否删除?', ['是', '否'], '是');
    await expectToast(page, '删除成功');
    await expect(row).toHaveCount(0);
    await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();
    expect(new URLSearchParams(deletions[0].postData() ?? '').get('classUid')).toBe('cls-test-二年级3班');
    // the dashboard reloads (its own request); the list itself asks for nothing
    await expect(win(page, 'home/home').locator('[data-no-class]')).toBeAttached();
    // Polling stops at the first request and would miss a second one; settling and then checking
    // the exact length catches it.
    await expect.poll(() => listings.length).toBe(1);
    await settled(page);
    expect(listings).toHaveLength(1);

    await win(page, 'home/manageclass').getByRole('button', { name: '返回' }).click();
    await expect(classCount(page)).toHaveText('0');
  });

  test('a deletion answered 4001 can be confirmed again once the token is refreshed', async ({ page, platform }) => {
    addClass(platform, noClass.uid, '二年级', '3班');
    await signIn(page, platform, noClass.phone);
    await openClassList(page);
    const row = classRow(page, '二年级3班');
    // the list must have its class before the token runs out, or its own request meets the 4001
    await expect(row).toBeVisible();
    await expireAndRecover(page, platform, async () => {
      await row.getByRole('button', { name: '删除' }).click();
      await answerConfirm(page, '是否删除?', ['是', '否'], '是');
    });
    // The interrupted deletion must leave the row in place, otherwise there would be nothing to
    // confirm again.
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: '删除' }).click();
    await answerConfirm(page, '是否删除?', ['是', '否'], '是');
    await expectToast(page, '删除成功');
    await expect(row).toHaveCount(0);
  });
});

test.describe('class members', () => {
  async function openMembers(page: Page, platform: Platform): Promise<void> {
    await signIn(page, platform);
    await openClassList(page);
    await classRow(page, '三年级5班').getByRole('button', { name: '查看' }).click();
    await expect(win(page, 'home/seeClass').locator('.app-header')).toContainText('三年级5班');
  }

  // Matches by substring, so it suits names that occur once. The two students called 张子涵 would
  // both match, and their test counts the name elements instead.
  const member = (page: Page, name: string) => win(page, 'home/seeClass').locator('[data-member]').filter({ hasText: name });

  test('lists requests and members with their details', async ({ page, platform }) => {
    await openMembers(page, platform);
    const rows = win(page, 'home/seeClass').locator('[data-member]');
    // The seed class holds 8 accepted members and 2 open requests, 吴俊熙 and 徐可馨, which makes 10
    // rows.
    await expect(rows).toHaveCount(10);
    await expect(member(page, '吴俊熙')).toContainText('未处理');
    await expect(member(page, '吴俊熙').getByRole('button')).toHaveText(['同意', '拒绝']);
    await expect(member(page, '林晓雨')).toContainText('已同意');
    await expect(member(page, '林晓雨').getByRole('button')).toHaveText(['移除']);

    // no phone: no "手机：" line; no registration time: no "注册时间：" line
    await expect(member(page, '陈思远')).not.toContainText('手机：');
    await expect(member(page, '陈思远')).toContainText('注册时间：2026-09-03 07:45:00');
    await expect(member(page, '杨梓萱')).toContainText('手机：13900001006');
    await expect(member(page, '杨梓萱')).not.toContainText('注册时间：');

    // two students named 张子涵: both names in the warning colour, other names not
    const shared = win(page, 'home/seeClass').locator('.member-name', { hasText: '张子涵' });
    await expect(shared).toHaveCount(2);
    // The colour is read from the page rather than written here, so a theme change does not break
    // the test.
    const warning = await shared.first().evaluate((el) => getComputedStyle(el).color);
    await expect(shared.nth(1)).toHaveCSS('color', warning);
    // Without this contrast the check above would also pass if both shared names simply had the
    // ordinary colour.
    await expect(member(page, '林晓雨').locator('.member-name')).not.toHaveCSS('color', warning);
  });

  test('accepting, refusing and removing ask first, then reload the list and the class counts', async ({ page, platform }) => {
    await openMembers(page, platform);
    const checks = recordRequests(page, '/api/class/check');

    await member(page, '吴俊熙').getByRole('button', { name: '同意' }).click();
    await answerConfirm(page, '确认同意该学生的申请吗？', ['取消', '确定'], '取消');
    await expect(member(page, '吴俊熙')).toContainText('未处理');
    expect(checks).toHaveLength(0);

    await member(page, '吴俊熙').getByRole('button', { name: '同意' }).click();
    await answerConfirm(page, '确认同意该学生的申请吗？', ['取消', '确定'], '确定');
    await expectToast(page, '加入成功!!!');
    await expect(member(page, '吴俊熙')).toContainText('已同意');
    await expect(member(page, '吴俊熙').getByRole('button')).toHaveText(['移除']);
    // The cancelled attempt sent nothing, so the first recorded request is the confirmed one.
    expect(new URLSearchParams(checks[0].postData() ?? '').get('stuUid')).toBe(SEED_IDS.students.pending);
    // the class list (under this screen) and the dashboard were told: 8 accepted, now 9
    await expect(classRow(page, '三年级5班')).toContainText('成员9人');
    await expect(homeCard(page, '三年级5班')).toContainText('9人');

    await member(page, '徐可馨').getByRole('button', { name: '拒绝' }).click();
    await answerConfirm(page, '确认拒绝该学生的申请吗？', ['取消', '确定'], '确定');
    await expectToast(page, '拒绝成功!!!');
    await expect(member(page, '徐可馨')).toHaveCount(0);

    await member(page, '林晓雨').getByRole('button', { name: '移除' }).click();
    await answerConfirm(page, '确定将该学生移除班级吗？', ['取消', '确定'], '确定');
    await expectToast(page, '移除成功!!!');
    await expect(member(page, '林晓雨')).toHaveCount(0);

    // Counting accepted members only: 8 plus the accepted request is 9, refusing 徐可馨 changes
    // nothing, and removing 林晓雨 brings it back to 8.
    await expect(classRow(page, '三年级5班')).toContainText('成员8人');
    await expect(homeCard(page, '三年级5班')).toContainText('8人');
  });

  test("a refused action shows the server's message and keeps the list", async ({ page, platform }) => {
    await openMembers(page, platform);
    // The row must be loaded as open before the database changes; loaded afterwards, it would show
    // as accepted and offer no "拒绝" button.
    await expect(member(page, '吴俊熙')).toContainText('未处理');
    // the request was handled elsewhere meanwhile
    platform.db.prepare('UPDATE memberships SET check_status = 1 WHERE student_id = (SELECT id FROM students WHERE uid = ?)').run(SEED_IDS.students.pending);
    await member(page, '吴俊熙').getByRole('button', { name: '拒绝' }).click();
    await answerConfirm(page, '确认拒绝该学生的申请吗？', ['取消', '确定'], '确定');
    await expectToast(page, '该学生已在班级中,不能拒绝申请');
    // The database now says accepted, so the old status still showing means the list was not
    // reloaded after the refusal.
    await expect(member(page, '吴俊熙')).toContainText('未处理');
  });

  test('an action answered 4001 can be confirmed again once the token is refreshed', async ({ page, platform }) => {
    await openMembers(page, platform);
    // Requests still under way when the token expires could meet the 4001 themselves, in place of
    // the action being tested.
    await page.waitForLoadState('networkidle');
    await expireAndRecover(page, platform, async () => {
      await member(page, '吴俊熙').getByRole('button', { name: '同意' }).click();
      await answerConfirm(page, '确认同意该学生的申请吗？', ['取消', '确定'], '确定');
    });
    await expect(member(page, '吴俊熙')).toContainText('未处理');
    await member(page, '吴俊熙').getByRole('button', { name: '同意' }).click();
    await answerConfirm(page, '确认同意该学生的申请吗？', ['取消', '确定'], '确定');
    await expectToast(page, '加入成功!!!');
    await expect(member(page, '吴俊熙')).toContainText('已同意');
  });

  test('a second action confirmed while one runs is ignored', async ({ page, platform }) => {
    await openMembers(page, platform);
    const actions = recordRequests(page, '/api/class/check');
    const refusals = recordRequests(page, '/api/class/refuse');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route stays in place for the whole test, but a resolved promise stays resolved, so after
    // `release` later requests would pass straight through.
    await page.route('**/api/class/check', async (route) => {
      await held;
      await route.continue();
    });

    await member(page, '吴俊熙').getByRole('button', { name: '同意' }).click();
    await answerConfirm(page, '确认同意该学生的申请吗？', ['取消', '确定'], '确定');
    // The request is recorded when the page issues it, even though the route holds it, so this
    // confirms that the first action is running.
    await expect.poll(() => actions.length).toBe(1);
    // The overlay of a request is lifted by the first answer of any request of the screen, so
    // a tap can reach the rows while the action still runs; send it past the overlay.
    await member(page, '徐可馨').getByRole('button', { name: '拒绝' }).dispatchEvent('click');
    // The question still appears and can be confirmed; it is the sending afterwards that is
    // suppressed while another action runs.
    await answerConfirm(page, '确认拒绝该学生的申请吗？', ['取消', '确定'], '确定');
    await settled(page);
    expect(refusals).toHaveLength(0);

    release();
    await expectToast(page, '加入成功!!!');
    await expect(member(page, '徐可馨')).toContainText('未处理');
    // once the answer is in, actions work again
    await member(page, '徐可馨').getByRole('button', { name: '拒绝' }).click();
    await answerConfirm(page, '确认拒绝该学生的申请吗？', ['取消', '确定'], '确定');
    await expectToast(page, '拒绝成功!!!');
    // Exactly one refusal in total also shows that the ignored one was not queued and sent later.
    expect(refusals).toHaveLength(1);
  });

  test('a class without members shows "暂无内容"; a failed load does not', async ({ page, platform }) => {
    await signIn(page, platform);
    await openClassList(page);
    await classRow(page, '五年级2班').getByRole('button', { name: '查看' }).click();
    await expect(win(page, 'home/seeClass').getByText('暂无内容')).toBeVisible();
    await win(page, 'home/seeClass').getByRole('button', { name: '返回' }).click();

    // Installed after the first class was opened, so only the next load fails. The HTTP status
    // stays 200; the failure is carried by `code` in the body.
    await page.route('**/api/class/v2/manage', (route) => route.fulfill({ json: { code: 500, message: '服务繁忙' } }));
    await classRow(page, '三年级5班').getByRole('button', { name: '查看' }).click();
    await expectToast(page, '服务繁忙');
    // Both counts are zero before any answer arrives too, so they mean something only after the
    // message has been awaited.
    await expect(win(page, 'home/seeClass').locator('[data-member]')).toHaveCount(0);
    await expect(win(page, 'home/seeClass').getByText('暂无内容')).toHaveCount(0);
  });
});

test.describe('class ranking', () => {
  async function openRanking(page: Page, platform: Platform, name: string): Promise<void> {
    await signIn(page, platform);
    const home = win(page, 'home/home');
    const card = homeCard(page, name);
    // the carousel brings the class into view first
    const raisedCard = home.locator('[data-class-card].raised');
    // Swipes until the wanted card is raised, at most four times; a card already in front needs
    // none. If it never comes up, the loop simply ends and the click or the header check below
    // fails.
    for (let i = 0; i < 4 && !(await card.evaluate((el) => el.classList.contains('raised'))); i++) {
      // Remembers the front card's text so the wait below can tell when another has taken its
      // place. This relies on neighbouring cards having different texts.
      const before = (await raisedCard.textContent()) ?? '';
      await swipeLeft(home.locator('.class-carousel .van-swipe__track'));
      // the next card is raised once the carousel has come to rest
      await expect(raisedCard).not.toHaveText(before);
    }
    await card.getByRole('button', { name: '查看' }).click();
    await expect(win(page, 'home/ranking').locator('.app-header')).toContainText(name);
  }

  test('shows medals for the first three and numbers from the fourth, with the figures', async ({ page, platform }) => {
    // The ranking is requested as its screen opens, so recording has to begin before
    // `openRanking`.
    const ranking = recordRequests(page, '/api/teacher/classDetail');
    await openRanking(page, platform, '三年级5班');
    const rows = win(page, 'home/ranking').locator('[data-ranked]');
    // The ranking lists the 8 accepted members; the 2 open requests appear only on the member
    // screen, which shows 10 rows.
    await expect(rows).toHaveCount(8);
    // Positions count from 1 and `nth` from 0, so position 3 is `nth(2)` and the first row with a
    // number is `nth(3)`.
    for (const position of [1, 2, 3]) {
      await expect(rows.nth(position - 1).locator(`[data-medal="${position}"]`)).toBeVisible();
    }
    await expect(rows.nth(3).locator('[data-medal]')).toHaveCount(0);
    await expect(rows.nth(3).locator('.col-rank')).toHaveText('4');
    await expect(rows.nth(7).locator('.col-rank')).toHaveText('8');
    await expect(rows.nth(0)).toContainText('林晓雨');
    await expect(rows.nth(0)).toContainText('阅读之星');
    await expect(rows.nth(0)).toContainText('24本');
    await expect(rows.nth(0)).toContainText('1280');
    await expect(win(page, 'void/voidNews')).toHaveCount(0);
    // Field order is part of the check, and here token comes before uid, the reverse of class
    // creation.
    expect([...new URLSearchParams(ranking[0].postData() ?? '').keys()]).toEqual(['token', 'uid', 'classUid']);
    expect(new URLSearchParams(ranking[0].postData() ?? '').get('classUid')).toBe(demo1.uid);

    await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
    await expect(win(page, 'home/seeClass').locator('.app-header')).toContainText('三年级5班');
    await expect(win(page, 'home/seeClass').locator('[data-member]')).toHaveCount(10);
  });

  test('a class with no students shows the empty-state page', async ({ page, platform }) => {
    await openRanking(page, platform, '五年级2班');
    await expect(win(page, 'void/voidNews').getByText('暂无内容')).toBeVisible();
    await expect(win(page, 'home/ranking').locator('[data-ranked]')).toHaveCount(0);
  });

  test('a class with two students shows two medals and no number', async ({ page, platform }) => {
    // Trims the class to two students, open requests included, before sign-in, so the screens load
    // the reduced data from the start.
    platform.db
      .prepare(
        `DELETE FROM memberships WHERE class_id = (SELECT id FROM classes WHERE uid = ?)
           AND student_id NOT IN (SELECT id FROM students WHERE uid IN ('stu-1001', 'stu-1004'))`,
      )
      .run(demo1.uid);
    await openRanking(page, platform, '三年级5班');
    const rows = win(page, 'home/ranking').locator('[data-ranked]');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('[data-medal]')).toHaveCount(2);
    // With two rows both places earn medals, so a number here would mean that the medal limit or
    // the row positions had shifted.
    await expect(rows.locator('.rank-number')).toHaveCount(0);
  });
});
