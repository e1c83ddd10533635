/*
 * Drives the reading-plan composer and its book picker in a real page against a platform whose
 * database the tests read directly. The usual path signs in, opens the composer from the
 * dashboard, fills the form, adds books through the picker where the plan type needs them, and
 * publishes through a confirm panel. Outcomes are then checked on three sides: what the page
 * shows, what requests went out, and what rows landed in the database. The draft between composer
 * and picker lives in local storage under `books`, `text` and `state`, so several tests check when
 * those keys survive and when they go. The browser date is pinned before the composer opens,
 * because the date rules and presets depend on it.
 */
import type { Locator, Page } from '@playwright/test';
import { fillBooks } from '../../bench/long-lists';
import {
  datePicker,
  expect,
  expectAccessible,
  expectTapTargets,
  expectToast,
  loseNextAnswer,
  pickDay,
  pressBack,
  SEED_IDS,
  settled,
  signIn,
  test,
  win,
  type Platform,
} from './fixtures';
import { localKey, recordRequests, sentParams } from './helpers';

const demo = SEED_IDS.teachers.demo;
const { demo1, demo2, demo3 } = SEED_IDS.classes;

/**
 * These are functions returning locators, and a locator searches the page anew at every use. One
 * obtained before the composer reloads therefore still finds the reloaded one, and a count of 0 on
 * it proves the window has gone.
 */
const composer = (page: Page) => win(page, 'readingplan/release');
const picker = (page: Page) => win(page, 'readingplan/joinreading');
/** The picker's own back arrow (a list window draws its own header below it). */
const pickerBack = (page: Page) => picker(page).locator('[data-picker-header]').getByRole('button', { name: '返回' });
/**
 * A chip is named by grade and class run together, such as 二年级 + 3班 = 二年级3班. The match is exact
 * because Playwright otherwise accepts any button whose name merely contains the label.
 */
const chip = (page: Page, label: string) => composer(page).getByRole('button', { name: label, exact: true });
const dateField = (page: Page, which: 'start' | 'end') => composer(page).locator(`[data-date="${which}"]`);

/** Signs in and opens the composer from the dashboard's tile; waits for the class chips. */
async function openComposer(page: Page, platform: Platform, account: string = demo.phone): Promise<Locator> {
  await signIn(page, platform, account);
  // The wait is set up before the tap that causes the request; set up afterwards, it could miss a
  // quick answer and hang until the timeout. It is awaited only once the composer is visible, so
  // callers get a form whose class list has been answered.
  const classes = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/class/my');
  await win(page, 'home/home')
    .getByRole('button', { name: /^阅读计划/ })
    .click();
  await expect(composer(page)).toBeVisible();
  await classes;
  return composer(page);
}

/**
 * Nothing is asserted here about the day being accepted. Callers also use this for days the form
 * must refuse, and check the toast and the field themselves.
 */
async function chooseDay(page: Page, which: 'start' | 'end', day: string): Promise<void> {
  await dateField(page, which).click();
  await pickDay(page, day);
}

/** The selected option of each column of the open date picker, e.g. ["2030年", "03月", "14日"]. */
async function presetOfPicker(page: Page): Promise<string[]> {
  // `allTextContents` reads whatever is there at that moment and does not wait, so without this
  // check a picker still opening would yield an empty array.
  await expect(datePicker(page)).toBeVisible();
  return datePicker(page).locator('.van-picker-column__item--selected').allTextContents();
}

/** A complete extensive-reading form: name, publisher, an end day and one class. */
async function fillExtensive(page: Page, name: string, press: string, end: string): Promise<void> {
  // The reading type is switched first because the publisher is a demand of 泛读. The start day is
  // left alone and stays at today. The last step taps a toggle, so calling this with demo3 already
  // chosen would clear that class instead of choosing it.
  const form = composer(page);
  await form.getByRole('radio', { name: '泛读' }).click();
  await form.getByLabel('计划名称').fill(name);
  await form.getByLabel('出版社').fill(press);
  await chooseDay(page, 'end', end);
  await chip(page, demo3.gradeName + demo3.className).click();
}

function plansOf(platform: Platform, teacherUid: string) {
  // Takes the public uid and resolves it to the row id inside the query. Rows come in id order,
  // and callers rely on that when they take the last one as the plan just made.
  return platform.db
    .prepare<[string], { id: number; plan_name: string; plan_type: number; plan_press: string; begin_date: string; end_date: string }>(
      `SELECT id, plan_name, plan_type, plan_press, begin_date, end_date FROM plans
       WHERE teacher_id = (SELECT id FROM teachers WHERE uid = ?) ORDER BY id`,
    )
    .all(teacherUid);
}

function classIdsOfPlan(platform: Platform, planId: number): number[] {
  // Ordered by class id, not by the order of the chips or the taps, so an expected list has to be
  // ascending too.
  return platform.db
    .prepare<[number], { id: number }>('SELECT c.id FROM plan_classes pc JOIN classes c ON c.id = pc.class_id WHERE pc.plan_id = ? ORDER BY c.id')
    .all(planId)
    .map((row) => row.id);
}

/**
 * The tests append a time without a zone, which JavaScript reads as local time, so the page sees
 * this calendar day in whatever zone it runs. The expected days are worked out from it by hand:
 * today + 4 is 2030-03-14. Changing this value means changing those as well.
 */
const TODAY = '2030-03-10';

test.describe('plan composer', () => {
  // `setFixedTime` freezes what `Date` returns but leaves timers running, so toasts and animations
  // still move on. It has to come before the composer opens, since the start field is filled with
  // today.
  test.beforeEach(async ({ page }) => {
    // the device's date: the date rules count from it
    await page.clock.setFixedTime(new Date(`${TODAY}T09:30:00`));
  });

  test('the publish checks come in order, each with its toast, before the confirm panel', async ({ page, platform }) => {
    const form = await openComposer(page, platform);
    const publish = form.getByRole('button', { name: '发布', exact: true });
    await expect(form.locator('[data-book-count]')).toHaveText('共0本');

    // The form now lacks everything at once, so the toast reveals which check runs first. Each
    // later step supplies just the missing piece, and the next toast shows the next check: name,
    // class, end day, books.
    await publish.click();
    await expectToast(page, '请输入计划名称!');
    // blanks are no name
    await form.getByLabel('计划名称').fill('   ');
    await publish.click();
    await expectToast(page, '请输入计划名称!');

    await form.getByLabel('计划名称').fill('3月阅读计划');
    await publish.click();
    await expectToast(page, '请选择发布班级!');

    await chip(page, demo1.gradeName + demo1.className).click();
    await expect(chip(page, demo1.gradeName + demo1.className)).toHaveAttribute('aria-pressed', 'true');
    await publish.click();
    await expectToast(page, '请选择结束时间!');

    await chooseDay(page, 'end', '2030-03-20');
    await publish.click();
    await expectToast(page, '请添加书本!');

    // extensive reading needs a publisher and no books; the book section goes
    await form.getByRole('radio', { name: '泛读' }).click();
    // A count of 0 means the section is out of the DOM, not merely hidden.
    await expect(form.locator('[data-book-count]')).toHaveCount(0);
    // Name, class and end day were given before the type was switched. Getting the publisher's
    // toast here, and not one of the earlier ones, shows that the switch kept them.
    await publish.click();
    await expectToast(page, '请输入对应的出版社!');

    await form.getByLabel('出版社').fill('人民文学出版社');
    await publish.click();
    const panel = form.getByRole('dialog', { name: '温馨提示' });
    await expect(panel).toContainText('阅读计划一经发布不能修改，请确认！');

    // "修改", a tap on the mask and the back key all leave the form as it was
    await panel.getByRole('button', { name: '修改' }).click();
    await expect(panel).toHaveCount(0);
    await publish.click();
    // A click lands in the middle of its target by default, where the panel could be in the way.
    // The offset keeps it in the mask's top left corner.
    await form.locator('[data-confirm-mask]').click({ position: { x: 20, y: 20 } });
    await expect(panel).toHaveCount(0);
    await publish.click();
    // With the panel open, back closes the panel alone; the checks below make sure that the
    // composer is still there with its name.
    await pressBack(page);
    await expect(panel).toHaveCount(0);
    await expect(form).toBeVisible();
    await expect(form.getByLabel('计划名称')).toHaveValue('3月阅读计划');
    // Filtered by name, so plans the teacher already has do not matter. An empty list proves that
    // none of the three ways out of the panel published anything.
    expect(plansOf(platform, demo.uid).filter((p) => p.plan_name === '3月阅读计划')).toEqual([]);
  });

  test('the date rules count from today; the end picker opens four days ahead; one day for both is fine', async ({ page, platform }) => {
    await openComposer(page, platform);
    await expect(dateField(page, 'start')).toContainText(TODAY);
    await expect(dateField(page, 'end')).toContainText('请选择');

    await dateField(page, 'end').click();
    // The 10th plus four days gives the 14th. Opening the picker chooses nothing yet: after the
    // refusal below the field still reads 请选择.
    expect(await presetOfPicker(page)).toEqual(['2030年', '03月', '14日']);
    await pickDay(page, '2030-03-09');
    await expectToast(page, '结束时间不能小于当前时间');
    await expect(dateField(page, 'end')).toContainText('请选择');

    // The start day is tested against today as well, with its own wording. A refused day leaves
    // the earlier value standing, here today's date.
    await chooseDay(page, 'start', '2030-03-09');
    await expectToast(page, '开始时间不能小于当前时间');
    await expect(dateField(page, 'start')).toContainText(TODAY);

    await chooseDay(page, 'end', '2030-03-15');
    await expect(dateField(page, 'end')).toContainText('2030-03-15');
    // The end stands at the 15th, so a start on the 16th would turn the range round. The start is
    // refused and the end is not moved to make room.
    await chooseDay(page, 'start', '2030-03-16');
    await expectToast(page, '结束时间不能小于开始时间');
    await expect(dateField(page, 'start')).toContainText(TODAY);

    // Start and end on the same day pass, so only a start later than the end is refused.
    await chooseDay(page, 'start', '2030-03-15');
    await expect(dateField(page, 'start')).toContainText('2030-03-15');
    // the end picker still opens at today + 4, wherever the end stands
    await dateField(page, 'end').click();
    expect(await presetOfPicker(page)).toEqual(['2030年', '03月', '14日']);
    // The preset is now itself unacceptable: the 14th is not before today, but it is before the
    // start on the 15th. This is the same order rule as above, reached from the end field.
    await pickDay(page, '2030-03-14');
    await expectToast(page, '结束时间不能小于开始时间');
    await chooseDay(page, 'end', '2030-03-15');
    await expect(dateField(page, 'end')).toContainText('2030-03-15');
    await expect(dateField(page, 'start')).toContainText('2030-03-15');
  });

  test('"泛读" goes to the admin API with empty bookIds; a second "确认" sends nothing', async ({ page, platform }) => {
    await openComposer(page, platform);
    await fillExtensive(page, '童话泛读', '少年儿童出版社', '2030-03-31');
    // demo3 was tapped first, inside `fillExtensive`, and demo1 second. The request is expected to
    // carry demo1 before demo3, so this order of taps is what tells chip order from tap order.
    await chip(page, demo1.gradeName + demo1.className).click();
    // Both recorders must be running before the publish. The second watches the endpoint that 精读
    // plans use, and it has to stay empty for a 泛读 plan.
    const admin = recordRequests(page, '/vorn/api-bin/addTeacherPlan');
    const main = recordRequests(page, '/api/plan/teacher/add');
    const before = plansOf(platform, demo.uid).length;

    await composer(page).getByRole('button', { name: '发布', exact: true }).click();
    const published = page.waitForResponse((r) => new URL(r.url()).pathname === '/vorn/api-bin/addTeacherPlan');
    // two taps in a row: the guard holds the second
    await composer(page).getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click({ clickCount: 2 });
    await published;
    await expect(page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' })).toBeVisible();

    expect(main).toHaveLength(0);
    expect(admin).toHaveLength(1);
    // Compares the names as a list, so a missing, extra or reordered parameter fails. The object
    // comparison that follows looks at values only and would not notice a change of order.
    expect(sentParams(admin[0]).map(([name]) => name)).toEqual(['uid', 'token', 'planName', 'planType', 'planPress', 'classIds', 'bookIds', 'beginDate', 'endDate']);
    expect(Object.fromEntries(sentParams(admin[0]))).toMatchObject({
      uid: demo.uid,
      planName: '童话泛读',
      planType: '2',
      planPress: '少年儿童出版社',
      // in the order the chips are shown
      classIds: `${demo1.id},${demo3.id}`,
      bookIds: '',
      beginDate: TODAY,
      endDate: '2030-03-31',
    });
    const plans = plansOf(platform, demo.uid);
    // Counted against the number taken beforehand, because the teacher may already have plans. One
    // more row confirms in the database what the single recorded request says: the double tap made
    // one plan.
    expect(plans).toHaveLength(before + 1);
    const plan = plans[plans.length - 1];
    expect(plan).toMatchObject({ plan_name: '童话泛读', plan_type: 2, plan_press: '少年儿童出版社', begin_date: TODAY, end_date: '2030-03-31' });
    expect(classIdsOfPlan(platform, plan.id)).toEqual([demo1.id, demo3.id]);
  });

  test('a refusal keeps the panel open, and "确认" works again after it', async ({ page, platform }) => {
    await openComposer(page, platform);
    await fillExtensive(page, '被拒的计划', '出版社甲', '2030-03-31');
    await composer(page).getByRole('button', { name: '发布', exact: true }).click();
    const panel = composer(page).getByRole('dialog', { name: '温馨提示' });
    await page.route('**/vorn/api-bin/addTeacherPlan', (route) => route.fulfill({ json: { StatusCode: 500, message: '服务繁忙,请稍后再试', data: null } }), {
      times: 1,
    });
    await panel.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '服务繁忙,请稍后再试');
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' })).toBeVisible();
    // The refused request was answered in the browser and never got to the platform, so the one
    // row comes from the second tap.
    expect(plansOf(platform, demo.uid).filter((p) => p.plan_name === '被拒的计划')).toHaveLength(1);
  });

  test('"返回首页" after publishing fires gotohome: the frame shows its home tab and the draft is gone', async ({ page, platform }) => {
    await openComposer(page, platform);
    // the frame underneath had moved to another tab meanwhile
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).dispatchEvent('click');
    // `dispatchEvent` hands the click straight to the tab, without Playwright's check that nothing
    // covers it; the composer lies on top. This wait matters for the end of the test: if the tab
    // had never changed, 首页 would be selected there anyway and prove nothing.
    await expect(win(page, 'home/index').getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

    await fillExtensive(page, '回到首页的计划', '出版社乙', '2030-04-01');
    await composer(page).getByRole('button', { name: '发布', exact: true }).click();
    await composer(page).getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    const success = page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' });
    await expect(success.getByRole('button')).toHaveText(['返回首页', '继续发布']);
    await success.getByRole('button', { name: '返回首页' }).click();

    await expect(composer(page)).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();
    await expect(win(page, 'home/index').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Going home clears all three keys, including `state`. The 继续发布 path in the next test keeps
    // that one.
    for (const key of ['books', 'text', 'state']) expect(await localKey(page, key)).toBeNull();
  });

  test('"继续发布" reloads an empty composer; plan-picking mode stays on', async ({ page, platform }) => {
    const form = await openComposer(page, platform);
    await form.getByLabel('计划名称').fill('先去挑书');
    await form.getByRole('button', { name: '添加书籍' }).click();
    await expect(picker(page)).toBeVisible();
    await pickerBack(page).click();
    await expect(picker(page)).toHaveCount(0);
    // The picker was opened and left without a choice, and that alone is enough to set the mode.
    // The test needs it on here to see whether it outlives a publish.
    expect(await localKey(page, 'state')).toBe('true');

    await fillExtensive(page, '继续发布的计划', '出版社丙', '2030-04-02');
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' }).getByRole('button', { name: '继续发布' }).click();

    // `form` was obtained before the reload and now resolves to the new composer. Filling in the
    // name earlier makes the empty value meaningful, just as the switch to 泛读 does for 精读 and the
    // tap on demo3 does for the unpressed chip.
    await expect(form.getByLabel('计划名称')).toHaveValue('');
    await expect(form.getByRole('radio', { name: '精读' })).toHaveAttribute('aria-checked', 'true');
    await expect(dateField(page, 'start')).toContainText(TODAY);
    await expect(dateField(page, 'end')).toContainText('请选择');
    await expect(form.locator('[data-book-count]')).toHaveText('共0本');
    await expect(chip(page, demo3.gradeName + demo3.className)).toHaveAttribute('aria-pressed', 'false');
    expect(await localKey(page, 'state')).toBe('true');
    expect(await localKey(page, 'text')).toBeNull();
  });

  test('a teacher with exactly one class finds it chosen', async ({ page, platform }) => {
    const noClass = SEED_IDS.teachers.noClass;
    // The row goes straight into the database and must be there before the composer opens, because
    // opening is what fetches the classes. The account has no class until then, so this becomes
    // its only one.
    platform.db
      .prepare(
        `INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at)
         VALUES ('cls-test-one', (SELECT id FROM teachers WHERE uid = ?), '二年级', '3班', 0)`,
      )
      .run(noClass.uid);
    await openComposer(page, platform, noClass.phone);
    await expect(chip(page, '二年级3班')).toHaveAttribute('aria-pressed', 'true');
    await expect(composer(page).locator('[data-class-chip]')).toHaveCount(1);
  });

  test('leaving by the back key empties the basket and ends plan-picking mode', async ({ page, platform }) => {
    const form = await openComposer(page, platform);
    await form.getByLabel('计划名称').fill('不要了');
    await form.getByRole('button', { name: '添加书籍' }).click();
    await expect(picker(page)).toBeVisible();
    expect(await localKey(page, 'state')).toBe('true');
    // The draft is written when the picker opens: `txt` is the name, `timeone` the start day and
    // `timetwo` the end day, empty while none is chosen. If the key were missing, the text `null`
    // parses to null and the match fails with a readable difference.
    expect(JSON.parse((await localKey(page, 'text')) ?? 'null')).toMatchObject({ txt: '不要了', timeone: TODAY, timetwo: '' });
    await pressBack(page);
    // Waits for the picker to go before pressing back again, so that the second press is meant for
    // the composer.
    await expect(picker(page)).toHaveCount(0);
    await pressBack(page);
    await expect(composer(page)).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();
    for (const key of ['books', 'text', 'state']) expect(await localKey(page, key)).toBeNull();
  });
});

test.describe('plan book picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(`${TODAY}T09:30:00`));
  });

  /** A composer with a name, both days and two classes chosen, then the picker opened from it. */
  async function composeAndOpenPicker(page: Page, platform: Platform): Promise<void> {
    const form = await openComposer(page, platform);
    await form.getByLabel('计划名称').fill('4月精读');
    await chooseDay(page, 'start', '2030-03-12');
    await chooseDay(page, 'end', '2030-04-12');
    await chip(page, demo2.gradeName + demo2.className).click();
    await chip(page, demo3.gradeName + demo3.className).click();
    await form.getByRole('button', { name: '添加书籍' }).click();
    await expect(picker(page)).toBeVisible();
  }

  // Matches by prefix, so it counts the tabs' windows such as `readingplan/addnominate` and leaves
  // out `readingplan/menu`, the dimming.
  const listWindows = (page: Page) => picker(page).locator('[data-window^="readingplan/add"]');

  test('four tabs of child windows between 45 px and 84 px, created on first use and kept', async ({ page, platform }) => {
    await composeAndOpenPicker(page, platform);
    const frame = picker(page);
    const tabs = frame.getByRole('tab');
    await expect(tabs).toHaveText(['书城', '名师推荐', '热门书籍', '我的收藏']);
    await expect(frame.getByRole('tab', { name: '书城' })).toHaveAttribute('aria-selected', 'true');
    await expect(listWindows(page)).toHaveCount(1);

    // Gives the gaps between a list window and the picker's top and bottom edges. In a picker 800
    // px high, a list starting at 45 and 671 high ends at 716, which gives top 45 and bottom 84.
    // Rounding absorbs fractions of a pixel.
    const box = async (id: string) => {
      const frameBox = (await frame.boundingBox())!;
      const b = (await win(page, id).boundingBox())!;
      return { top: Math.round(b.y - frameBox.y), bottom: Math.round(frameBox.y + frameBox.height - (b.y + b.height)) };
    };
    expect(await box('readingplan/addnominate')).toEqual({ top: 45, bottom: 84 });

    await frame.getByRole('tab', { name: '热门书籍' }).click();
    await expect(win(page, 'readingplan/addhotbooks')).toBeVisible();
    // The first list is hidden and not removed. That is why the count below is 2, and why it is
    // still 2 after going back to 书城: the window is shown again, not created a second time.
    await expect(win(page, 'readingplan/addnominate')).toBeHidden();
    await expect(frame.getByRole('tab', { name: '热门书籍' })).toHaveAttribute('aria-selected', 'true');
    expect(await box('readingplan/addhotbooks')).toEqual({ top: 45, bottom: 84 });
    await expect(listWindows(page)).toHaveCount(2);

    await frame.getByRole('tab', { name: '书城' }).click();
    await expect(win(page, 'readingplan/addnominate')).toBeVisible();
    await expect(listWindows(page)).toHaveCount(2);
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('the basket bar opens over a dimming that lifts the list, and closes by its row, the dimming or back', async ({ page, platform }) => {
    await composeAndOpenPicker(page, platform);
    const frame = picker(page);
    const row = frame.getByRole('button', { name: /^已添加：/ });
    const dimming = win(page, 'readingplan/menu');
    await expect(row).toHaveText(/已添加：0本/);
    await expect(frame.getByRole('button', { name: '清空' })).toHaveCount(0);
    await expect(dimming).toBeHidden();

    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect(dimming).toBeVisible();
    await expect(frame.getByRole('button', { name: '清空' })).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    await dimming.getByRole('button', { name: '收起已添加书籍' }).click();
    await expect(dimming).toBeHidden();
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(frame.getByRole('button', { name: '清空' })).toHaveCount(0);

    await row.click();
    await expect(dimming).toBeVisible();
    // Back is used up by the open basket: the dimming goes and the picker stays.
    await pressBack(page);
    await expect(dimming).toBeHidden();
    await expect(picker(page)).toBeVisible();
  });

  test('back leaves the composer as it was; "选择完成" reloads it with name, days and classes restored', async ({ page, platform }) => {
    await composeAndOpenPicker(page, platform);
    await pickerBack(page).click();
    await expect(picker(page)).toHaveCount(0);
    const form = composer(page);
    await expect(form.getByLabel('计划名称')).toHaveValue('4月精读');
    await expect(dateField(page, 'end')).toContainText('2030-04-12');

    // the composer changes meanwhile: what the picker's "选择完成" brings back is the form of this opening
    await form.getByLabel('计划名称').fill('4月精读计划');
    // This second tap clears demo2, which the helper had chosen. Together with the new name, it
    // gives the form a state that differs from the one at the first opening, so restoring the
    // older draft would fail below.
    await chip(page, demo2.gradeName + demo2.className).click();
    // 选择完成 reloads the composer, which asks for the classes again. Waiting for that answer keeps
    // the checks below from reading the form as it was before the reload.
    const classes = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/class/my');
    await form.getByRole('button', { name: '添加书籍' }).click();
    await expect(picker(page)).toBeVisible();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(picker(page)).toHaveCount(0);
    await classes;

    await expect(form.getByLabel('计划名称')).toHaveValue('4月精读计划');
    await expect(dateField(page, 'start')).toContainText('2030-03-12');
    await expect(dateField(page, 'end')).toContainText('2030-04-12');
    await expect(chip(page, demo2.gradeName + demo2.className)).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, demo3.gradeName + demo3.className)).toHaveAttribute('aria-pressed', 'true');
    await expect(form.locator('[data-book-count]')).toHaveText('共0本');
    expect(await localKey(page, 'state')).toBe('true');
  });

  test('a basket of dozens of books: the composer draws its cells as it is scrolled down, the add tile after the last', async ({ page, platform }) => {
    const basket = 40;
    // The books must exist before the picker opens and loads its list.
    fillBooks(platform.db, basket);
    await composeAndOpenPicker(page, platform);
    const list = win(page, 'readingplan/addnominate');
    // the list's first books in its order, pages coming and rows far above leaving as it scrolls
    const nextToggle = list.locator('[data-basket-toggle]:not(.added)').first();
    // A tapped toggle gains `added` and drops out of the locator, so the next round finds the
    // following book. Waiting for the count each time is essential: tapping again too early could
    // hit the same toggle and take the book out.
    for (let i = 0; i < basket; i++) {
      await nextToggle.click();
      await expect(picker(page).locator('[data-basket-count]')).toHaveText(`${i + 1}本`);
    }
    // Read now because the basket entries go when the picker closes. This list is the expected
    // order for the composer's cells.
    const chosen = await picker(page).locator('[data-basket-entry]').allTextContents();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(picker(page)).toHaveCount(0);

    const form = composer(page);
    const cells = form.locator('[data-book-cell]');
    const addTile = form.getByRole('button', { name: '添加书籍' });
    await expect(form.locator('[data-book-count]')).toHaveText(`共${basket}本`);
    await expect(cells.first()).toBeVisible();
    // Fewer cells than books are drawn at first, and the add tile is held back until the last cell
    // is there.
    expect(await cells.count()).toBeLessThan(basket);
    await expect(addTile).toHaveCount(0);
    // Each round scrolls to the last cell drawn so far, which makes the composer draw more, and
    // then looks for the add tile. Polling is needed because the number of rounds depends on how
    // many cells are drawn at a time.
    await expect
      .poll(
        async () => {
          await cells.last().scrollIntoViewIfNeeded();
          return addTile.count();
        },
        { intervals: [100] },
      )
      .toBe(1);
    // An array here demands exactly these texts in this order. All 40 cells are thus in the DOM at
    // once, unlike in the test with 120 books, where the first ones leave.
    await expect(form.locator('[data-book-cell] .cell-name')).toHaveText(chosen.map((entry) => entry.trim()));
    await addTile.click();
    await expect(picker(page)).toBeVisible();
  });

  test('a basket of a hundred books: cells far above leave the DOM and come back; a removal down there takes that book', async ({ page, platform }) => {
    const basket = 120;
    fillBooks(platform.db, basket, 'far');
    await composeAndOpenPicker(page, platform);
    // the book city pulled up and its books added, a page at a time
    const list = '[data-window="readingplan/addnominate"]';
    // This function runs inside the page every 100 ms until it returns true. Each pass taps the
    // matching toggles drawn so far and scrolls to the end to bring the next page. It cannot see
    // variables of the test, so the selector and the count are passed in as an argument.
    await page.waitForFunction(
      ([sel, wanted]) => {
        for (const toggle of document.querySelectorAll<HTMLElement>(`${sel} [data-basket-toggle]:not(.added)`)) {
          // Only the books made for this test are taken, so other books in the list cannot push
          // the count past 120. The final comparison is for equality, and a larger basket would
          // never satisfy it.
          if (toggle.closest('[data-book-row]')?.textContent?.includes('far书')) toggle.click();
        }
        const area = document.querySelector<HTMLElement>(`${sel} [role="region"]`);
        // the list may not be drawn yet
        if (!area) return false;
        area.scrollTop = area.scrollHeight;
        // Sent by hand so that the list's scroll handling runs on this pass even when the position
        // did not change, for instance because the area was already at its end.
        area.dispatchEvent(new Event('scroll'));
        return document.querySelector('[data-basket-count]')?.textContent === `${wanted}本`;
      },
      [list, basket] as const,
      { polling: 100 },
    );
    const chosen = (await picker(page).locator('[data-basket-entry]').allTextContents()).map((entry) => entry.trim());
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(picker(page)).toHaveCount(0);
    const form = composer(page);
    // Finds a cell by the full title. Numbered titles can contain one another, as 1 is contained
    // in 12, so a partial match could pick up several cells.
    const cell = (name: string) => form.locator('[data-book-cell]').filter({ has: page.getByText(name, { exact: true }) });
    await expect(form.locator('[data-book-count]')).toHaveText(`共${basket}本`);
    await expect(cell(chosen[0]!)).toBeVisible();

    // scrolled down a screenful at a time to the add tile
    const addTile = form.getByRole('button', { name: '添加书籍' });
    await expect
      .poll(
        async () => {
          const found = await addTile.count();
          if (found === 0) await form.locator('[data-book-cell]').last().scrollIntoViewIfNeeded();
          return found;
        },
        { intervals: [100] },
      )
      .toBe(1);
    await addTile.scrollIntoViewIfNeeded();
    await expect(cell(chosen[basket - 1]!)).toBeInViewport();
    // The first cell is out of the DOM and not just out of view. This is the condition the removal
    // below needs: a cell's place among those drawn no longer equals its place in the basket.
    await expect(cell(chosen[0]!)).toHaveCount(0);

    // With 120 books this is index 110, the 111th title. A removal that counted from the first
    // cell drawn would take a different book, and the comparison with the stored list would show
    // it.
    const removed = chosen[basket - 10]!;
    await form.getByRole('button', { name: `移除《${removed}》` }).click();
    await expect(cell(removed)).toHaveCount(0);
    await expect(form.locator('[data-book-count]')).toHaveText(`共${basket - 1}本`);
    const stored = JSON.parse((await localKey(page, 'books')) ?? '[]') as Array<{ bookname: string }>;
    // The stored basket must be the original order with that one title missing, which checks the
    // saved data as well as the cells on screen.
    expect(stored.map((b) => b.bookname)).toEqual(chosen.filter((name) => name !== removed));

    // back at the top, the first cells are drawn again
    await form.getByLabel('计划名称').scrollIntoViewIfNeeded();
    await expect(cell(chosen[0]!)).toBeInViewport();
  });

  test('the search control opens book search', async ({ page, platform }) => {
    await composeAndOpenPicker(page, platform);
    await picker(page).getByRole('button', { name: '搜索书籍' }).click();
    await expect(win(page, 'stacks/seach')).toBeVisible();
  });
});

test.describe('accessibility of the composer', () => {
  test('the composer and its confirm panel', async ({ page, platform }) => {
    await page.clock.setFixedTime(new Date(`${TODAY}T09:30:00`));
    await openComposer(page, platform);
    // `openComposer` waits for the answer with the classes, not for the chips to be drawn. Without
    // this wait the accessibility check could run on a form that has none yet.
    await expect(composer(page).locator('[data-class-chip]').first()).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
    await fillExtensive(page, '无障碍检查', '出版社丁', '2030-03-20');
    // Checked again because the filled form differs: 泛读 swaps the book section for the publisher
    // field, and a chip is pressed.
    await expectAccessible(page);
    await composer(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect(composer(page).getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
  });
});

test.describe('the road of one reading plan', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(`${TODAY}T09:30:00`));
  });

  const rows = (list: Locator) => list.locator('[data-book-row]');
  // The pattern is anchored at both ends so that a title contained in a longer one does not match
  // that row too.
  const toggleOf = (list: Locator, name: string) =>
    rows(list)
      .filter({ has: list.page().locator('.book-name', { hasText: new RegExp(`^${name}$`) }) })
      .locator('[data-basket-toggle]');

  /** The first listed title that is not in `taken`. */
  async function untaken(list: Locator, taken: string[]): Promise<string> {
    const names = await list.locator('.book-name').allTextContents();
    const name = names.find((n) => !taken.includes(n));
    expect(name, 'a book not yet chosen').toBeDefined();
    return name!;
  }

  test('books from two tabs and from search results go out with the plan, in the order chosen; "返回首页" lands on home', async ({ page, platform }) => {
    const form = await openComposer(page, platform);
    await form.getByLabel('计划名称').fill('三月精读');
    await chooseDay(page, 'start', '2030-03-12');
    await chooseDay(page, 'end', '2030-04-12');
    await chip(page, demo2.gradeName + demo2.className).click();
    await chip(page, demo3.gradeName + demo3.className).click();

    await form.getByRole('button', { name: '添加书籍' }).click();
    const city = win(page, 'readingplan/addnominate');
    await expect(rows(city)).toHaveCount(8);
    // Serves two purposes: it tells `untaken` what to skip, and it records the order in which the
    // composer and the database must hold the books.
    const chosen: string[] = [];
    chosen.push(await untaken(city, chosen));
    await toggleOf(city, chosen[0]!).click();
    await expect(picker(page).locator('[data-basket-count]')).toHaveText('1本');

    await picker(page).getByRole('tab', { name: '热门书籍' }).click();
    const hot = win(page, 'readingplan/addhotbooks');
    await expect(rows(hot).first()).toBeVisible();
    chosen.push(await untaken(hot, chosen));
    await toggleOf(hot, chosen[1]!).click();
    // The count reaches 2 although the first book came from another tab, so the child windows feed
    // one basket. The same holds for the search results below, which lie outside the picker.
    await expect(picker(page).locator('[data-basket-count]')).toHaveText('2本');

    await picker(page).getByRole('button', { name: '搜索书籍' }).click();
    const search = win(page, 'stacks/seach');
    await search.getByRole('searchbox', { name: '书籍名称' }).fill(SEED_IDS.library.searchKeyword);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const results = win(page, 'stacks/searchdetails');
    await expect(rows(results).first()).toBeVisible();
    chosen.push(await untaken(results, chosen));
    await toggleOf(results, chosen[2]!).click();
    await expect(picker(page).locator('[data-basket-count]')).toHaveText('3本');

    await results.getByRole('button', { name: '选择完成' }).click();
    // 选择完成 in the results closes the whole stack of windows at once: results, search and picker.
    // The composer is then reloaded from its draft, which the following checks confirm field by
    // field.
    for (const id of ['stacks/searchdetails', 'stacks/seach', 'readingplan/joinreading']) await expect(win(page, id)).toHaveCount(0);
    await expect(form.locator('[data-book-count]')).toHaveText('共3本');
    await expect(form.locator('[data-book-cell] .cell-name')).toHaveText(chosen);
    await expect(form.getByLabel('计划名称')).toHaveValue('三月精读');
    await expect(dateField(page, 'start')).toContainText('2030-03-12');
    await expect(dateField(page, 'end')).toContainText('2030-04-12');
    await expect(chip(page, demo2.gradeName + demo2.className)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, demo3.gradeName + demo3.className)).toHaveAttribute('aria-pressed', 'true');

    const before = plansOf(platform, demo.uid).length;
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    const success = page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' });
    await success.getByRole('button', { name: '返回首页' }).click();
    await expect(composer(page)).toHaveCount(0);
    await expect(win(page, 'home/index').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    const plans = plansOf(platform, demo.uid);
    expect(plans).toHaveLength(before + 1);
    const plan = plans.at(-1)!;
    expect(plan).toMatchObject({ plan_name: '三月精读', plan_type: 1, begin_date: '2030-03-12', end_date: '2030-04-12' });
    // Sorted to agree with the query's order by id. The comparator is needed because a plain
    // `sort` compares numbers as text and would put 10 before 9.
    expect(classIdsOfPlan(platform, plan.id)).toEqual([demo2.id, demo3.id].sort((a, b) => a - b));
    // `position` keeps the order of the books within the plan; ordering by book id could hide a
    // mix-up.
    const books = platform.db
      .prepare<[number], { name: string }>('SELECT b.book_name AS name FROM plan_books pb JOIN books b ON b.id = pb.book_id WHERE pb.plan_id = ? ORDER BY pb.position')
      .all(plan.id)
      .map((row) => row.name);
    expect(books).toEqual(chosen);
  });
});

test.describe('a plan whose answer is lost', () => {
  const confirmButton = (page: Page) => composer(page).getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' });
  const success = (page: Page) => page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' });
  // This lookup of the teacher's plans is how a repeated 确认 learns whether the lost attempt was
  // stored after all.
  const lookedUp = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/teacher/plans');

  test('"泛读": no answer within 10 s although stored; "确认" again finds it and stores no second one', async ({ page, platform }) => {
    // `install` also puts timers under the test's control, which `setFixedTime` does not. That
    // lets `runFor` below pass the ten seconds at once instead of waiting for them.
    await page.clock.install({ time: new Date(`${TODAY}T09:30:00`) });
    await openComposer(page, platform);
    await fillExtensive(page, '超时的泛读计划', '少年儿童出版社', '2030-03-31');
    await chip(page, demo1.gradeName + demo1.className).click();
    const sent = recordRequests(page, '/vorn/api-bin/addTeacherPlan');
    // The promise's resolver is carried out to this variable so that the route handler can call
    // it. `stored` then settles once the platform has answered the request, although the page
    // never hears of it.
    let reached: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (reached = resolve));
    // The handler ends without fulfilling or aborting the route, so the page's request stays open
    // until its own time limit strikes. `times: 1` confines this to the first attempt.
    await page.route(
      '**/vorn/api-bin/addTeacherPlan',
      async (route) => {
        // the platform stores it; its answer never comes back
        await route.fetch();
        reached();
      },
      { times: 1 },
    );
    await composer(page).getByRole('button', { name: '发布', exact: true }).click();
    await confirmButton(page).click();
    // Must come before the clock is moved. Otherwise the page could give up before the platform
    // has stored the plan, and the test would no longer cover the case it describes.
    await stored;
    await page.clock.runFor(10_000);
    await expectToast(page, '网络异常');
    await expect(confirmButton(page)).toBeVisible();
    expect(plansOf(platform, demo.uid).filter((p) => p.plan_name === '超时的泛读计划')).toHaveLength(1);

    const looked = lookedUp(page);
    await confirmButton(page).click();
    await looked;
    await expect(success(page)).toBeVisible();
    // Gives a late second request time to appear; counting straight after the success dialog could
    // miss it.
    await settled(page);
    expect(sent).toHaveLength(1);
    const plans = plansOf(platform, demo.uid).filter((p) => p.plan_name === '超时的泛读计划');
    expect(plans).toHaveLength(1);
    expect(classIdsOfPlan(platform, plans[0].id)).toEqual([demo1.id, demo3.id]);
  });

  // `stored`: the platform made the plan before the answer was lost, or the request never reached it
  for (const stored of [true, false]) {
    test(`"精读": "确认" after a lost answer ${stored ? 'finds the plan' : 'sends it again'}; one plan in the end`, async ({ page, platform }) => {
      await page.clock.setFixedTime(new Date(`${TODAY}T09:30:00`));
      const form = await openComposer(page, platform);
      await form.getByRole('button', { name: '添加书籍' }).click();
      const city = win(page, 'readingplan/addnominate');
      // A 精读 plan needs at least one book, and 精读 is what the composer starts with, so the type is
      // not touched here.
      await city.locator('[data-book-row]').first().locator('[data-basket-toggle]').click();
      await expect(picker(page).locator('[data-basket-count]')).toHaveText('1本');
      await picker(page).getByRole('button', { name: '选择完成' }).click();
      await expect(form.locator('[data-book-count]')).toHaveText('共1本');
      await form.getByLabel('计划名称').fill('丢了回答的精读');
      await chooseDay(page, 'end', '2030-03-25');
      await chip(page, demo2.gradeName + demo2.className).click();
      const sent = recordRequests(page, '/api/plan/teacher/add');
      await loseNextAnswer(page, '**/api/plan/teacher/add', stored);
      await form.getByRole('button', { name: '发布', exact: true }).click();
      await confirmButton(page).click();
      await expectToast(page, '网络异常');
      await expect(confirmButton(page)).toBeVisible();

      const looked = lookedUp(page);
      await confirmButton(page).click();
      await looked;
      await expect(success(page)).toBeVisible();
      await settled(page);
      // The first request is recorded even when it never reaches the platform. If the plan was
      // stored, the lookup finds it and the count stays at 1; if not, the plan is sent again and
      // the count is 2. Either way the database ends with one plan.
      expect(sent).toHaveLength(stored ? 1 : 2);
      expect(plansOf(platform, demo.uid).filter((p) => p.plan_name === '丢了回答的精读')).toHaveLength(1);
    });
  }
});
