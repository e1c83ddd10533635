/*
 * Drives the reading-aloud task through a real page, from the home tile to the composer, on to the
 * picker and back, then compares the screen with the requests sent and the rows stored. The small
 * locator helpers find elements in the two windows, and the async helpers perform one step each
 * and return once the page shows its result. A test opens the composer first and the picker from
 * there, since the picker's helpers find nothing until it is open. What is chosen travels from the
 * picker to the composer's entries on "选择完成", and to the database on "确认".
 */
import type { Locator, Page } from '@playwright/test';
import {
  datePicker,
  expect,
  expectAccessible,
  expectTapTargets,
  expectToast,
  loseNextAnswer,
  pressBack,
  SEED_IDS,
  settled,
  signIn,
  test,
  turnToDay,
  win,
  type Platform,
} from './fixtures';
import { localKey, recordRequests } from './helpers';

const { demo1, demo2 } = SEED_IDS.classes;

/**
 * A locator is looked up anew at each use, so these helpers may be called before their window
 * exists and do not hold on to an element that has since been redrawn.
 */
const composer = (page: Page) => win(page, 'recite/releasereading');
const picker = (page: Page) => win(page, 'recite/addread');
/**
 * Without the exact match, a class label that is part of a longer one would find both buttons, and
 * a click on two matches fails.
 */
const chip = (page: Page, label: string) => composer(page).getByRole('button', { name: label, exact: true });
const entries = (page: Page) => composer(page).locator('[data-text-entry]');
/**
 * The filter matches any part of the row's text, so a name must occur in a single row of the list
 * shown or clicks on it become ambiguous.
 */
const row = (page: Page, name: string) => picker(page).locator('[data-material-row]').filter({ hasText: name });
/**
 * Returns the checkbox and clicks nothing by itself: tests either click it or read its
 * aria-checked.
 */
const choose = (page: Page, name: string) => row(page, name).getByRole('checkbox');
const count = (page: Page) => picker(page).locator('[data-selection-count]');
const category = (page: Page, name: string) => picker(page).locator('[data-category]').filter({ hasText: name });
const timeField = (page: Page, which: 'start' | 'end') => composer(page).locator(`[data-time="${which}"] .time-value`);

/**
 * Signs in as well, so a test that needs a fixed clock must set it before calling this. Returning
 * after the class list has arrived lets the tests go straight on to a class chip.
 */
async function openComposer(page: Page, platform: Platform): Promise<Locator> {
  await signIn(page, platform);
  // The wait starts before the click, because an answer that came in between would be missed and
  // the wait would time out. Comparing the pathname ignores a query string.
  const classes = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/class/my');
  await win(page, 'home/home')
    .getByRole('button', { name: /^朗读任务/ })
    .click();
  await expect(composer(page)).toBeVisible();
  await classes;
  return composer(page);
}

/** Opens the picker and waits for the first category's texts. */
async function openPicker(page: Page): Promise<void> {
  // Registered ahead of the tap for the same reason as the class list in openComposer; awaited
  // last, so that rows are not looked for before their texts have arrived.
  const texts = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/teacher/reading/caseForPc');
  await composer(page).getByRole('button', { name: '添加' }).click();
  await expect(picker(page)).toBeVisible();
  await texts;
}

/**
 * The row named by `first` is the sign that the new list is in place. It has to be a text the
 * previous list lacks, or the check passes at once on the old rows.
 */
async function showCategory(page: Page, name: string, first: string): Promise<void> {
  await category(page, name).click();
  await expect(row(page, first)).toBeVisible();
}

/** Chooses another grade in the grade menu and waits for a text of its list. */
async function showGrade(page: Page, from: string, to: string, shown: string): Promise<void> {
  // The menu is still sliding while data-moving is set, so the option is tapped after that
  // attribute has gone. `shown` may be any text in the main area, which lets a caller wait for the
  // message of an empty list too.
  const bar = picker(page).locator('.pf-drop');
  await bar.getByRole('button', { name: from }).click();
  await expect(bar).not.toHaveAttribute('data-moving');
  await bar.getByRole('option', { name: to }).click();
  await expect(picker(page).locator('main').getByText(shown)).toBeVisible();
}

/** Picks "YYYY-MM-DD HH:mm" in the open date-and-time picker and confirms. */
async function pickMoment(page: Page, moment: string): Promise<void> {
  // "2030-03-10 09:29" gives the day "2030-03-10", the hour "09" and the minute "29". The parts
  // stay strings, because the options are named with their leading zero, as in "09时".
  const [day, time] = moment.split(' ');
  const [hour, minute] = time.split(':');
  const sheet = datePicker(page);
  await expect(sheet).toBeVisible();
  await turnToDay(sheet, day);
  await sheet.getByRole('button', { name: '下一步' }).click();
  // The index counts from zero, so 3 and 4 below are the fourth and fifth columns of the sheet,
  // which hold the hours and the minutes.
  const columns = sheet.locator('.van-picker-column');
  // The event is sent straight to the option. An ordinary click would first require it to be
  // visible and in reach, which an option far down a scrolling column may not be.
  await columns
    .nth(3)
    .getByRole('button', { name: `${hour}时`, exact: true })
    .dispatchEvent('click');
  await columns
    .nth(4)
    .getByRole('button', { name: `${minute}分`, exact: true })
    .dispatchEvent('click');
  await sheet.locator('.van-picker__confirm').click();
  await expect(sheet).toBeHidden();
}

/**
 * Confirms the moment without checking that the field took it, so the same helper serves for times
 * the composer refuses. The caller checks the field or the toast.
 */
async function chooseTime(page: Page, which: 'start' | 'end', moment: string): Promise<void> {
  await composer(page).locator(`[data-time="${which}"]`).click();
  await pickMoment(page, moment);
}

/** The texts of the tasks published in the test, in release and text order, with their classes. */
function publishedTasks(platform: Platform): { name: string; begin: string; end: string; classes: string }[] {
  // Gives one row per text, not per release: a task published with three texts yields three rows.
  // The inner query sorts the class ids before they are joined, so the string can be compared
  // directly. Nothing filters by test, so the exact comparisons below depend on a database that
  // starts without reading tasks.
  return platform.db
    .prepare(
      `SELECT t.case_name AS name, t.begin_date AS begin, t.end_date AS end,
              (SELECT group_concat(class_id) FROM (SELECT class_id FROM reading_task_classes WHERE task_id = t.id ORDER BY class_id)) AS classes
         FROM reading_tasks t JOIN reading_releases r ON r.id = t.release_id ORDER BY r.id, t.position`,
    )
    .all() as { name: string; begin: string; end: string; classes: string }[];
}

test.describe('reading-aloud task', () => {
  test('from the home tile through the picker to a published task with its texts in order', async ({ page, platform }) => {
    await openComposer(page, platform);
    await expect(composer(page).getByText('共0个')).toBeVisible();
    // Chosen before the picker opens, so that the check after "选择完成" can show that the class
    // survives the trip.
    await chip(page, `${demo2.gradeName}${demo2.className}`).click();
    await openPicker(page);
    await expect(category(page, '古诗词')).toHaveAttribute('aria-pressed', 'true');

    await choose(page, '静夜思').click();
    await expect(count(page)).toHaveText('1个');

    // one recording at a time, its length shown while it plays; playing does not choose
    const first = page.waitForRequest((r) => r.url().endsWith('/vorn/files/reading/rc-3001.mp3'));
    await row(page, '咏鹅').getByRole('button', { name: '播放《咏鹅》' }).click();
    await first;
    await expect(row(page, '咏鹅').locator('[data-time]')).toHaveText(/^00:\d\d$/);
    const second = page.waitForRequest((r) => r.url().endsWith('/vorn/files/reading/rc-3002.mp3'));
    await row(page, '静夜思').getByRole('button', { name: '播放《静夜思》' }).click();
    await second;
    await expect(row(page, '咏鹅').locator('[data-time]')).toHaveCount(0);
    await expect(row(page, '静夜思').locator('[data-time]')).toBeVisible();
    await row(page, '静夜思').getByRole('button', { name: '暂停《静夜思》' }).click();
    await expect(row(page, '静夜思').locator('[data-time]')).toHaveCount(0);
    await expect(choose(page, '咏鹅')).toHaveAttribute('aria-checked', 'false');

    // The three texts come from two categories and two grades. Each change of list replaces the
    // rows, so the count of 3 and the tick still on 静夜思 show that the selection outlives the rows
    // it was made in.
    await showCategory(page, '童话', '小蝌蚪找妈妈');
    await choose(page, '小蝌蚪找妈妈').click();
    await showCategory(page, '古诗词', '咏鹅');
    await expect(choose(page, '静夜思')).toHaveAttribute('aria-checked', 'true');
    await showGrade(page, '一年级', '二年级', '春晓');
    await choose(page, '春晓').click();
    await expect(count(page)).toHaveText('3个');

    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(picker(page)).toHaveCount(0);
    // An array compares the number of entries and their order as well as their names: the order is
    // that of choosing, not of the lists.
    await expect(entries(page)).toHaveText(['静夜思', '小蝌蚪找妈妈', '春晓']);
    await expect(composer(page).getByText('共3个')).toBeVisible();
    await expect(chip(page, `${demo2.gradeName}${demo2.className}`)).toHaveAttribute('aria-pressed', 'true');

    const sent = recordRequests(page, '/api/teacher/reading/add');
    // The start comes from the running clock, so it is read off the screen before publishing and
    // later compared with the stored begin date.
    const start = await timeField(page, 'start').textContent();
    await composer(page).getByRole('button', { name: '发布作业' }).click();
    await expect(composer(page).getByText('朗读任务一经发布不能修改，请确认！')).toBeVisible();
    await composer(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(composer(page)).toHaveCount(0);
    await expect(win(page, 'home/home')).toBeVisible();

    expect(sent).toHaveLength(1);
    // Compares the field names in the order sent and leaves the values out. A field sent twice
    // would appear twice and fail.
    expect([...new URLSearchParams(sent[0].postData() ?? '')].map(([k]) => k)).toEqual([
      'planName',
      'beginDate',
      'endDate',
      'classes',
      'readingCases',
      'planType',
      'taskName',
      'uid',
      'token',
    ]);
    // Each text has its own row with the shared dates and class. The end is matched by its 23:59
    // alone, as its day depends on when the test runs; the cast merely satisfies the type. The
    // class id is compared as a string because group_concat returns text.
    expect(publishedTasks(platform)).toEqual(
      ['静夜思', '小蝌蚪找妈妈', '春晓'].map((name) => ({ name, begin: start, end: expect.stringMatching(/ 23:59$/) as unknown as string, classes: String(demo2.id) })),
    );
    // Publishing clears the stored selection, so a composer opened afterwards has nothing left
    // over to restore.
    expect([await localKey(page, 'list'), await localKey(page, 'text')]).toEqual([null, null]);
  });

  test('time rules against the moment of loading, on a fixed clock', async ({ page, platform }) => {
    // Set before the page loads, since the default start is the moment of loading. The clock then
    // stands still at 09:30, which makes 09:29 the latest minute that lies in the past however
    // long the test takes.
    await page.clock.setFixedTime(new Date('2030-03-10T09:30:00'));
    await openComposer(page, platform);
    await expect(timeField(page, 'start')).toHaveText('2030-03-10 09:30');
    await expect(timeField(page, 'end')).toHaveText('2030-03-10 23:59');

    await chooseTime(page, 'start', '2030-03-10 09:29');
    await expectToast(page, '开始时间不能小于当前时间');
    await expect(timeField(page, 'start')).toHaveText('2030-03-10 09:30');

    // a start after the end is accepted; the end is then checked against it
    await chooseTime(page, 'start', '2030-03-11 08:00');
    await expect(timeField(page, 'start')).toHaveText('2030-03-11 08:00');
    // One minute before the new start of 08:00, so it is refused and the old end stays, although
    // that end now lies before the start. The next step shows the limit itself: an end equal to
    // the start is accepted.
    await chooseTime(page, 'end', '2030-03-11 07:59');
    await expectToast(page, '结束时间不能小于开始时间');
    await expect(timeField(page, 'end')).toHaveText('2030-03-10 23:59');
    await chooseTime(page, 'end', '2030-03-11 08:00');
    await expect(timeField(page, 'end')).toHaveText('2030-03-11 08:00');
  });

  test('removing a text, then picking more, keeps the remaining names', async ({ page, platform }) => {
    await openComposer(page, platform);
    await openPicker(page);
    await choose(page, '咏鹅').click();
    await choose(page, '静夜思').click();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(entries(page)).toHaveText(['咏鹅', '静夜思']);

    await composer(page).getByRole('button', { name: '移除咏鹅' }).click();
    await expect(entries(page)).toHaveText(['静夜思']);
    await expect(composer(page).getByText('共1个')).toBeVisible();
    // Reopening shows the selection as the composer left it: the removed text is unticked and the
    // remaining one still ticked. The text picked next is added behind it.
    await openPicker(page);
    await expect(choose(page, '咏鹅')).toHaveAttribute('aria-checked', 'false');
    await expect(choose(page, '静夜思')).toHaveAttribute('aria-checked', 'true');
    await showCategory(page, '儿歌', '拍手歌');
    // a category without grades has no grade bar
    await expect(picker(page).locator('.pf-drop')).toHaveCount(0);
    await choose(page, '拍手歌').click();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(entries(page)).toHaveText(['静夜思', '拍手歌']);
  });

  test('two quick taps on "确认" send one task', async ({ page, platform }) => {
    await openComposer(page, platform);
    await chip(page, `${demo1.gradeName}${demo1.className}`).click();
    await openPicker(page);
    await choose(page, '咏鹅').click();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    const sent = recordRequests(page, '/api/teacher/reading/add');
    await composer(page).getByRole('button', { name: '发布作业' }).click();
    // Both taps come without a pause, before the answer to the first can have closed the panel.
    await composer(page).getByRole('button', { name: '确认' }).dblclick();
    await expect(page.getByText('您的计划/任务已经发布成功')).toBeVisible();
    // Lets outstanding work finish before counting; a second request that started late would
    // otherwise go unnoticed.
    await settled(page);
    expect(sent).toHaveLength(1);
    expect(publishedTasks(platform).map((t) => t.name)).toEqual(['咏鹅']);
  });

  test('the publish checks, in order', async ({ page, platform }) => {
    await openComposer(page, platform);
    // Class and text are both missing here, and the toast names the class, so that check comes
    // first. With a class chosen, the same tap gets as far as the missing text.
    await composer(page).getByRole('button', { name: '发布作业' }).click();
    await expectToast(page, '请选择发布班级!');
    await chip(page, `${demo1.gradeName}${demo1.className}`).click();
    await composer(page).getByRole('button', { name: '发布作业' }).click();
    await expectToast(page, '请选择朗读内容!');
  });

  test('back from the picker leaves the composer as it was; leaving the composer empties the selection', async ({ page, platform }) => {
    await openComposer(page, platform);
    await openPicker(page);
    await choose(page, '咏鹅').click();
    await picker(page).getByRole('button', { name: '选择完成' }).click();
    await expect(entries(page)).toHaveText(['咏鹅']);

    await openPicker(page);
    await choose(page, '静夜思').click();
    await expect(count(page)).toHaveText('2个');
    await pressBack(page);
    await expect(picker(page)).toHaveCount(0);
    await expect(entries(page)).toHaveText(['咏鹅']);
    // The picker writes its selection to storage at each tick, so both texts are there even though
    // going back left the composer with one. A missing key becomes an empty list and fails on the
    // length instead of on parsing.
    expect(JSON.parse((await localKey(page, 'list')) ?? '[]')).toHaveLength(2);

    // a swipe to the right closes the picker too
    await openPicker(page);
    // once it has slid in
    await expect.poll(async () => (await picker(page).boundingBox())?.x).toBe(0);
    // Measured once the window stands still; a box taken during the slide would put the swipe in
    // the wrong place.
    const box = (await picker(page).locator('main').boundingBox())!;
    // The finger travels from 40 to 160 pixels, 120 to the right with just 5 down, so the movement
    // counts as horizontal. The steps produce the moves in between that a drag handler follows.
    await page.mouse.move(box.x + 40, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 202, { steps: 4 });
    await page.mouse.move(box.x + 160, box.y + 205, { steps: 4 });
    await page.mouse.up();
    await expect(picker(page)).toHaveCount(0);

    await pressBack(page);
    await expect(composer(page)).toHaveCount(0);
    expect([await localKey(page, 'list'), await localKey(page, 'text')]).toEqual([null, null]);
  });

  test('the picker hides the grade bar for an empty first grade and says when a list is empty', async ({ page, platform }) => {
    await openComposer(page, platform);
    await openPicker(page);
    await showCategory(page, '寓言', '守株待兔');
    await expect(picker(page).locator('.pf-drop')).toHaveCount(0);
    await showCategory(page, '散文', '匆匆');
    await showGrade(page, '三年级', '四年级', '资源建设中...');
  });

  test('a refused grade list leaves the category and rows as they were; a second tap asks again', async ({ page, platform }) => {
    await openComposer(page, platform);
    await openPicker(page);
    // Finds whichever category is pressed at the time of use, so comparing its text later shows
    // that the same category is still the pressed one.
    const first = picker(page).locator('[data-category][aria-pressed="true"]');
    const firstName = await first.textContent();
    const shown = await picker(page).locator('[data-material-row]').allTextContents();
    const asked = recordRequests(page, '/api/teacher/reading/categoryGrade');
    // Applies to a single request, so the second tap on the same category reaches the platform and
    // succeeds. Both requests are counted at the end, as the recording began after the picker had
    // loaded.
    await page.route('**/api/teacher/reading/categoryGrade', (route) => route.fulfill({ json: { code: 500, message: '年级暂时无法读取' } }), { times: 1 });
    await category(page, '寓言').click();
    await expectToast(page, '年级暂时无法读取');
    await expect(first).toHaveText(firstName!);
    await expect(category(page, '寓言')).toHaveAttribute('aria-pressed', 'false');
    expect(await picker(page).locator('[data-material-row]').allTextContents()).toEqual(shown);
    await showCategory(page, '寓言', '守株待兔');
    await expect(category(page, '寓言')).toHaveAttribute('aria-pressed', 'true');
    expect(asked).toHaveLength(2);
  });

  test('both screens pass the accessibility check', async ({ page, platform }) => {
    await openComposer(page, platform);
    await expectAccessible(page);
    await expectTapTargets(page);
    await openPicker(page);
    await choose(page, '咏鹅').click();
    // Opens the list of chosen texts, so that its entries are part of the accessibility and tap
    // target checks.
    await picker(page)
      .getByRole('button', { name: /已添加/ })
      .click();
    await expect(picker(page).locator('[data-selection-entry]')).toHaveCount(1);
    await expectAccessible(page);
    await expectTapTargets(page);
  });
});

test.describe('a reading-aloud task whose answer is lost', () => {
  // `stored`: the platform made the task before the answer was lost, or the request never reached it
  for (const stored of [true, false]) {
    test(`"确认" again ${stored ? 'finds the task stored and shows the success' : 'sends it again'}: one task in the end`, async ({ page, platform }) => {
      await openComposer(page, platform);
      await chip(page, `${demo1.gradeName}${demo1.className}`).click();
      await chip(page, `${demo2.gradeName}${demo2.className}`).click();
      await openPicker(page);
      await choose(page, '咏鹅').click();
      await choose(page, '静夜思').click();
      await picker(page).getByRole('button', { name: '选择完成' }).click();
      await expect(entries(page)).toHaveText(['咏鹅', '静夜思']);

      const sent = recordRequests(page, '/api/teacher/reading/add');
      // With `stored` true the platform keeps the task and just the answer is lost; with false the
      // request is dropped. The page sees the same network error in both cases and cannot tell
      // them apart.
      await loseNextAnswer(page, '**/api/teacher/reading/add', stored);
      await composer(page).getByRole('button', { name: '发布作业' }).click();
      const panel = composer(page).getByText('朗读任务一经发布不能修改，请确认！');
      await composer(page).getByRole('button', { name: '确认' }).click();
      await expectToast(page, '网络异常');
      await expect(panel).toBeVisible();
      // One task with two texts makes two rows, hence 2 rather than 1.
      expect(publishedTasks(platform)).toHaveLength(stored ? 2 : 0);

      // The second "确认" first asks for the list of tasks, which is how the composer learns whether
      // the lost one was stored. The wait is set up before the tap so that a quick answer is not
      // missed.
      const looked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/teacher/reading/caseList');
      await composer(page).getByRole('button', { name: '确认' }).click();
      await looked;
      await expect(page.getByText('您的计划/任务已经发布成功')).toBeVisible();
      await settled(page);
      // The lost request is counted too. If it was stored, the lookup finds it and nothing more is
      // sent, leaving 1; otherwise the repeat makes 2.
      expect(sent).toHaveLength(stored ? 1 : 2);
      const tasks = publishedTasks(platform);
      expect(tasks.map((t) => t.name).sort()).toEqual(['咏鹅', '静夜思'].sort());
      // Each text must carry both classes, lower id first. An empty list would pass `every`, but
      // the comparison of names above has already ruled that out.
      expect(tasks.every((t) => t.classes === `${demo1.id},${demo2.id}`)).toBe(true);
    });
  }
});
