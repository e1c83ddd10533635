/*
 * Browser tests of the learning tracking: a frame with a class chooser holds a plan list and a
 * task list, and their rows lead down to the details of a plan, a task and a single book. Most
 * tests arrange the database of the local platform directly, walk through the screens and compare
 * what is shown, what was requested and what is stored. Request recorders and routes have to be in
 * place before the step that triggers the request. The expected figures rest on the seeded
 * classes, so a change to the seed data moves them.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pickDay, pullUntil, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { recordRequests } from './helpers';

const { classes, plans, tasks } = SEED_IDS;

// the platform counts days in China time; the device does the same here
test.use({ timezoneId: 'Asia/Shanghai' });

const frame = (page: Page) => win(page, 'statistics/datareport');
/**
 * The two list windows differ by a single letter: `readingreport` holds the plans and
 * `readinreport` the reading tasks.
 */
const planList = (page: Page) => win(page, 'statistics/readingreport');
const taskList = (page: Page) => win(page, 'statistics/readinreport');
const planRows = (page: Page) => planList(page).locator('[data-plan-row]');
const taskRows = (page: Page) => taskList(page).locator('[data-task-row]');
/**
 * The filter matches part of a row's text, so the name given must occur in one row only; an action
 * on two matches fails.
 */
const planRow = (page: Page, name: string) => planRows(page).filter({ hasText: name });
const classLabel = (page: Page) => frame(page).locator('[data-class-label]');

/** A day in the day form, `offset` days from today (China time). */
function dayFromToday(offset: number): string {
  // Shifts the present moment by eight hours and then reads the UTC date. At 17:00 UTC on 1
  // January the sum is 01:00 on 2 January, which is the day in China. Negative offsets go back in
  // time.
  return new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Writes both days straight into the database, as offsets from today: -10 and 30 make a running
 * plan, 5 and 20 one that has not started, -30 and -3 one that has ended. A list already on screen
 * keeps the days it loaded.
 */
function setPlanDays(platform: Platform, planUid: string, begin: number, end: number): void {
  platform.db.prepare('UPDATE plans SET begin_date = ?, end_date = ? WHERE uid = ?').run(dayFromToday(begin), dayFromToday(end), planUid);
}

/**
 * Reads the parameters from the address of a GET and from the body otherwise; a request without a
 * body gives an empty set, so a lookup answers null and does not throw.
 */
const paramsOf = (request: Request) => new URLSearchParams(request.method() === 'GET' ? new URL(request.url()).search : (request.postData() ?? ''));

/**
 * Ends when the label of the first class is on show, so callers may rely on that class being
 * chosen. The rows of the lists may still be loading at that point.
 */
async function openTracking(page: Page, platform: Platform): Promise<void> {
  await signIn(page, platform);
  await win(page, 'home/home')
    .getByRole('button', { name: /^学情跟踪/ })
    .click();
  await expect(frame(page)).toBeVisible();
  await expect(classLabel(page)).toHaveText('三年级5班');
}

test.describe('learning tracking frame', () => {
  test('holds both lists 80 px under its top and tells both the first class', async ({ page, platform }) => {
    // Both recorders start before the frame opens, because the first request of each list is sent
    // without any action on it.
    const plansAsked = recordRequests(page, '/api/teacher/plans');
    const tasksAsked = recordRequests(page, '/api/teacher/reading/caseList');
    await openTracking(page, platform);
    await expect(planRows(page).first()).toBeVisible();
    // the task list exists (hidden) and loaded its first page too
    await expect(taskList(page)).toBeAttached();
    await expect(taskList(page)).toBeHidden();
    // The hidden list shows no sign of having loaded, so its request is what the test waits for.
    await expect.poll(() => tasksAsked.length).toBeGreaterThan(0);
    expect(paramsOf(plansAsked[0]).get('classUid')).toBe(classes.demo1.uid);
    expect(paramsOf(tasksAsked[0]).get('classUid')).toBe(classes.demo1.uid);
    const frameBox = (await frame(page).boundingBox())!;
    const listBox = (await planList(page).boundingBox())!;
    expect(listBox.y - frameBox.y).toBe(80);
    // Together with the offset above, this pins the list to the space between the 80 px and the
    // bottom edge of the frame, with neither gap nor overlap.
    expect(listBox.y + listBox.height).toBe(frameBox.y + frameBox.height);
    await expectAccessible(page);
    await expectTapTargets(page);

    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    await expect(taskRows(page).first()).toBeVisible();
    await expect(planList(page)).toBeHidden();
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('the chooser lists every class; cancel keeps the class; a second visit starts again at the first class', async ({ page, platform }) => {
    await openTracking(page, platform);
    await expect(planRows(page).first()).toBeVisible();
    await classLabel(page).click();
    const sheet = page.locator('.van-action-sheet');
    // The array fixes the number and the order of the entries: four classes, then the cancel
    // button.
    await expect(sheet.getByRole('button')).toHaveText(['三年级5班', '三年级6班', '四年级1班', '五年级2班', '取消']);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(classLabel(page)).toHaveText('三年级5班');
    // the class already shown: both lists start over all the same
    const plansAsked = recordRequests(page, '/api/teacher/plans');
    const tasksAsked = recordRequests(page, '/api/teacher/reading/caseList');
    await chooseClass(page, '三年级5班');
    // The smaller of the two lengths passes 0 only when both lists have asked. The recorders are
    // new, so index 0 is the first request after the choice and not one from opening the frame.
    await expect.poll(() => Math.min(plansAsked.length, tasksAsked.length)).toBeGreaterThan(0);
    expect([plansAsked[0], tasksAsked[0]].map((r) => [paramsOf(r).get('classUid'), paramsOf(r).get('page')])).toEqual([
      [classes.demo1.uid, '1'],
      [classes.demo1.uid, '1'],
    ]);
    await chooseClass(page, '四年级1班');
    await expect(planRows(page)).toHaveText([/经典童话泛读/]);

    await frame(page).getByRole('button', { name: '返回' }).click();
    await expect(frame(page)).toHaveCount(0);
    // The list is a window of its own, so it must go with the frame; one left behind would make
    // two after the second visit.
    await expect(planList(page)).toHaveCount(0);
    await win(page, 'home/home')
      .getByRole('button', { name: /^学情跟踪/ })
      .click();
    await expect(classLabel(page)).toHaveText('三年级5班');
    await expect(planRows(page).first()).toBeVisible();
    // Counts elements and not visible ones, so a leftover from the first visit would be found even
    // while hidden.
    await expect(page.locator('[data-window="statistics/readingreport"]')).toHaveCount(1);
    await expect(page.locator('[data-window="statistics/readinreport"]')).toHaveCount(1);
  });

  test('a refused class list is said, and leaves the frame without a class or a list', async ({ page, platform }) => {
    await signIn(page, platform);
    // the dashboard has its classes, so its tile opens the frame
    await expect(win(page, 'home/home').getByRole('region', { name: '我的班级' })).toContainText('三年级5班');
    const plansAsked = recordRequests(page, '/api/teacher/plans');
    const tasksAsked = recordRequests(page, '/api/teacher/reading/caseList');
    // The route comes after the dashboard has shown its classes, so the refusal meets the frame's
    // own request. Set earlier, it would leave the tile without a class to open the frame for.
    await page.route('**/api/class/my', (route) => route.fulfill({ json: { code: 300, message: '您还没有班级', data: null } }));
    // Installed before the frame opens, so that a timer it sets can be run forward below without a
    // real wait.
    await page.clock.install();
    await win(page, 'home/home')
      .getByRole('button', { name: /^学情跟踪/ })
      .click();
    await expectToast(page, '您还没有班级');
    // The window of the list is there even without a class; what must not happen is that it loads
    // something.
    await expect(planList(page)).toBeAttached();
    await expect(classLabel(page)).toHaveCount(0);
    // well past the moment the first datareport would have gone
    await page.clock.runFor(1000);
    await settled(page);
    // Comparing the recorders themselves, not their lengths, makes a failure show which request
    // was sent.
    expect([plansAsked, tasksAsked]).toEqual([[], []]);
  });
});

/**
 * Opens the chooser, taps the class and waits until the sheet is gone and the label agrees. For
 * the class already shown the label check passes at once, so it does not prove that a choice took
 * effect. `exact` keeps one class name from matching inside a longer one.
 */
async function chooseClass(page: Page, name: string): Promise<void> {
  await classLabel(page).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('切换班级');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(classLabel(page)).toHaveText(name);
}

/**
 * The days as the platform holds them, in the same form that `dayFromToday` gives, so the two can
 * be compared as text.
 */
const storedDays = (platform: Platform, planUid: string) =>
  platform.db.prepare('SELECT begin_date AS begin, end_date AS end FROM plans WHERE uid = ?').get(planUid) as { begin: string; end: string };

test.describe('report lists', () => {
  test('switching class after the last page loads the new class from page 1, and back again', async ({ page, platform }) => {
    const asked = recordRequests(page, '/api/teacher/plans');
    await openTracking(page, platform);
    // A page holds four plans, so the fifth row cannot appear before page 2 has been loaded.
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);
    await settled(page);
    // Two requests and no third: the answer to page 2 ended the list.
    expect(asked.map((r) => [paramsOf(r).get('classUid'), paramsOf(r).get('page'), paramsOf(r).get('pageSize')])).toEqual([
      [classes.demo1.uid, '1', '4'],
      [classes.demo1.uid, '2', '4'],
    ]);
    await expect(planList(page).getByText('已结束').first()).toBeVisible();

    await chooseClass(page, '三年级6班');
    await expect(planRows(page)).toHaveCount(1);
    await expect(planRows(page).first()).toContainText('寒假整本书阅读计划');
    await chooseClass(page, '三年级5班');
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);
    // The first two requests belong to the start of the test. The rest must be page 1 of the other
    // class, then pages 1 and 2 of the first class again; a page counter or an end mark carried
    // over from the earlier list would break this order.
    const pages = asked.slice(2).map((r) => [paramsOf(r).get('classUid'), paramsOf(r).get('page')]);
    expect(pages).toEqual([
      [classes.demo2.uid, '1'],
      [classes.demo1.uid, '1'],
      [classes.demo1.uid, '2'],
    ]);
    // the extensive-reading plan is marked, the others are not
    await expect(planRow(page, '寒假名著泛读')).toContainText('(泛读)');
    // Counting the mark over the whole list shows that no other row carries it.
    await expect(planList(page).getByText('(泛读)')).toHaveCount(1);
  });

  test('a name too long for its row is cut, and the extensive-reading mark stays in full beside it', async ({ page, platform }) => {
    // The name contains the words the row is looked up by and is far wider than the row. It is set
    // before the list loads.
    platform.db.prepare('UPDATE plans SET plan_name = ? WHERE uid = ?').run('寒假名著泛读：四大名著青少年版整本书阅读', plans.classics);
    await openTracking(page, platform);
    const row = planRow(page, '四大名著');
    const mark = row.getByText('(泛读)');
    await expect(mark).toBeVisible();
    const [markBox, editBox] = [(await mark.boundingBox())!, (await row.locator('[data-edit]').boundingBox())!];
    // The right edge of the mark may touch the left edge of the edit control but not pass it, so a
    // long name cannot push the mark under the button.
    expect(markBox.x + markBox.width).toBeLessThanOrEqual(editBox.x);
    // the name itself is what gives way
    expect(await row.locator('.plan-name').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  test('drops a page of the class the list has left when it arrives after a class switch', async ({ page, platform }) => {
    // A gate for one class: its answers wait until `release` is called, which lets the test decide
    // that the older page arrives last.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/teacher/plans', async (route: Route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Requests for the second class pass at once; holding these too would leave the list empty
      // and the order of arrival open.
      if (form.get('classUid') === classes.demo1.uid) await held;
      await route.continue();
    });
    // Matched by the class in the request body, since both classes ask the same address. Without
    // that test the late answer of the first class could satisfy the wait.
    const answered = page.waitForResponse((r) => r.url().includes('/api/teacher/plans') && (r.request().postData() ?? '').includes(classes.demo2.uid));
    await openTracking(page, platform);
    await chooseClass(page, '三年级6班');
    release();
    await answered;
    await expect(planRows(page)).toHaveCount(1);
    // The released page must have had time to arrive before the rows are read a second time; right
    // after the switch the single row would be there in any case.
    await settled(page);
    await expect(planRows(page)).toHaveText([/寒假整本书阅读计划/]);
  });

  test('changes a running plan’s end and a plan not started in both dates, with every refusal', async ({ page, platform }) => {
    // The days are set relative to today, so the states running and not started hold on whatever
    // day the test runs.
    setPlanDays(platform, plans.winter, -10, 30);
    setPlanDays(platform, plans.grassHouse, 5, 20);
    const modified = recordRequests(page, '/api/plan/teacher/modify');
    await openTracking(page, platform);
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);

    // an ended plan has no edit control
    await expect(planRow(page, '《夏洛的网》精读').locator('[data-edit]')).toHaveCount(0);

    const running = planRow(page, '寒假整本书阅读计划');
    await running.locator('[data-edit]').click();
    await expect(running.locator('[data-edit]')).toHaveText('确定');
    // the begin date of a running plan stays as it is
    await expect(running.locator('button[data-begin]')).toHaveCount(0);
    await running.locator('button[data-end]').click();
    // Day -10 is the begin day itself: an end on the begin day is refused like an earlier one, and
    // the row keeps day 30.
    await pickDay(page, dayFromToday(-10));
    await expectToast(page, '结束时间不能小于开始时间');
    await expect(running.locator('[data-end]')).toHaveText(dayFromToday(30));
    await running.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(40));
    // Choosing a day changes the row alone. The toast is the reminder that the confirm control has
    // to be tapped before anything is sent.
    await expectToast(page, '要点确定才能修改哦');
    await running.locator('[data-edit]').click();
    await expect(running.locator('[data-edit]')).toHaveText('修改');
    await expect.poll(() => modified.length).toBe(1);
    // The first two parameters are left out of the comparison. The begin day is sent along
    // although it could not be edited here.
    expect([...paramsOf(modified[0])].slice(2)).toEqual([
      ['planUid', plans.winter],
      ['beginDate', dayFromToday(-10)],
      ['endDate', dayFromToday(40)],
    ]);
    await expect.poll(() => storedDays(platform, plans.winter)).toEqual({ begin: dayFromToday(-10), end: dayFromToday(40) });

    const waiting = planRow(page, '《草房子》精读');
    await waiting.locator('[data-edit]').click();
    // one plan in edit mode at a time
    await expect(running.locator('[data-edit]')).toHaveText('修改');
    await waiting.locator('button[data-begin]').click();
    // Two days ago lies before today, so the picker refuses it and the row stays at day 5; today
    // itself is accepted further down.
    await pickDay(page, dayFromToday(-2));
    await expectToast(page, '开始不能早于当前时间');
    await expect(waiting.locator('[data-begin]')).toHaveText(dayFromToday(5));
    // a begin on the end day passes the picker, not the confirmation
    await waiting.locator('button[data-begin]').click();
    // Day 20 is also the end of this plan. The begin is checked against today when it is picked
    // and against the end only on confirming, so the refusal comes one step later and the row
    // stays in edit mode.
    await pickDay(page, dayFromToday(20));
    await waiting.locator('[data-edit]').click();
    await expectToast(page, '结束时间不能小于开始时间');
    await expect(waiting.locator('[data-edit]')).toHaveText('确定');
    await waiting.locator('button[data-begin]').click();
    await pickDay(page, dayFromToday(0));
    await waiting.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(25));
    await waiting.locator('[data-edit]').click();
    await expect.poll(() => storedDays(platform, plans.grassHouse)).toEqual({ begin: dayFromToday(0), end: dayFromToday(25) });
    await expect(waiting.locator('[data-edit]')).toHaveText('修改');
    // One request for each confirmed plan: the refused confirmation was stopped on the screen and
    // sent nothing.
    expect(modified).toHaveLength(2);
  });

  test('a refused or lost change leaves the row in edit mode; leaving it unconfirmed puts back the held dates', async ({ page, platform }) => {
    setPlanDays(platform, plans.grassHouse, 5, 20);
    setPlanDays(platform, plans.winter, -10, 30);
    await openTracking(page, platform);
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);
    const waiting = planRow(page, '《草房子》精读');
    await waiting.locator('[data-edit]').click();
    await waiting.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(22));
    // meanwhile the plan has ended on the platform
    setPlanDays(platform, plans.grassHouse, -30, -3);
    // The page still believes the plan has not started and sends the change. The refusal comes
    // from the days the platform holds, which shows that the server checks for itself.
    await waiting.locator('[data-edit]').click();
    await expectToast(page, '计划已结束,不能修改');
    await expect(waiting.locator('[data-edit]')).toHaveText('确定');
    await expect(waiting.locator('[data-end]')).toHaveText(dayFromToday(22));

    // Puts the old days back, so that the next attempt can fail for one reason only, the aborted
    // request.
    setPlanDays(platform, plans.grassHouse, 5, 20);
    await page.route('**/api/plan/teacher/modify', (route) => route.abort());
    await waiting.locator('[data-edit]').click();
    await expectToast(page, '网络异常');
    await expect(waiting.locator('[data-edit]')).toHaveText('确定');

    // another row's 修改 takes this one out of edit mode with the dates the platform holds
    await planRow(page, '寒假整本书阅读计划').locator('[data-edit]').click();
    await expect(waiting.locator('[data-edit]')).toHaveText('修改');
    // Day 20, not the picked 22: without an accepted confirmation the choice is thrown away with
    // the edit mode.
    await expect(waiting.locator('[data-end]')).toHaveText(dayFromToday(20));
    // Neither the refusal nor the lost request may have changed the stored plan.
    expect(storedDays(platform, plans.grassHouse)).toEqual({ begin: dayFromToday(5), end: dayFromToday(20) });
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('deletes a plan and a task after the confirm, and nothing on "否"', async ({ page, platform }) => {
    const deletions = recordRequests(page, '/api/plan/teacher/delete');
    await openTracking(page, platform);
    await expect(planRow(page, '秋季童话阅读')).toBeVisible();
    // The question names the plan, so the filter tells this dialog from other elements with the
    // same role, such as a toast on show.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除该计划及计划下的阅读数据吗？' });
    await planRow(page, '秋季童话阅读').locator('[data-delete]').click();
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toBeHidden();
    await settled(page);
    // Nothing sent after the page has come to rest; counting right after the tap could miss a
    // request on its way.
    expect(deletions).toHaveLength(0);
    await planRow(page, '秋季童话阅读').locator('[data-delete]').click();
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(planRow(page, '秋季童话阅读')).toHaveCount(0);
    // The neighbouring row must still be there, so the deletion did not take more than the chosen
    // plan.
    await expect(planRow(page, '《草房子》精读')).toBeVisible();
    expect(paramsOf(deletions[0]).get('planUid')).toBe(plans.autumnTales);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM plans WHERE uid = ?').get(plans.autumnTales)).toEqual({ n: 0 });

    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    const spring = taskRows(page).filter({ hasText: '春晓' });
    // The task may lie on a later page, so the list is pulled until five rows are loaded before
    // the row is used.
    await pullUntil(page, taskList(page).locator('.report'), taskRows(page), 5);
    await spring.locator('[data-delete]').click();
    await page.getByRole('dialog').filter({ hasText: '确定删除该朗读作业及朗读数据吗？' }).getByRole('button', { name: '是' }).click();
    await expect(spring).toHaveCount(0);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM reading_tasks WHERE uid = ?').get(tasks.spring)).toEqual({ n: 0 });
  });
});

const details = (page: Page) => win(page, 'statistics/plandetails');
const bookReport = (page: Page) => win(page, 'statistics/readingplan');
const bookFrame = (page: Page) => win(page, 'statistics/readmore');
const taskDetails = (page: Page) => win(page, 'statistics/taskdetails');
/**
 * Takes the texts as they are at this moment, without waiting, so callers poll it. The value and
 * its label stand on two lines, which gives the line break in the expected texts.
 */
const figureTexts = (scope: Locator) => scope.locator('[data-figure]').allInnerTexts();

/** Sets the reading progress of students in a book (by student uid), replacing what there was. */
function setProgress(platform: Platform, bookUid: string, progress: Record<string, number>): void {
  const book = platform.db.prepare('SELECT id FROM books WHERE uid = ?').get(bookUid) as { id: number };
  // Removes the progress of the whole book, so a student not named in `progress` ends up without a
  // record and is reported with 0%.
  platform.db.prepare('DELETE FROM book_progress WHERE book_id = ?').run(book.id);
  // The student is looked up inside the insert; a uid that does not exist selects no row and
  // therefore adds nothing, without an error.
  const add = platform.db.prepare('INSERT INTO book_progress (student_id, book_id, read_percent, updated_at) SELECT id, ?, ?, 0 FROM students WHERE uid = ?');
  for (const [student, percent] of Object.entries(progress)) add.run(book.id, percent, student);
}

/** Adds `count` accepted students to a class: a long class, so a details screen can scroll. */
function addStudents(platform: Platform, classId: number, count: number): void {
  // The uids and accounts count up from 0 in every call, so call it once for each platform; a
  // second call would reuse the same ones.
  const addStudent = platform.db.prepare("INSERT INTO students (uid, name, login_account, avatar) VALUES (?, ?, ?, '')");
  // Status 1 makes the membership an accepted one, so the student counts in the reports of the
  // class.
  const join = platform.db.prepare('INSERT INTO memberships (class_id, student_id, check_status, requested_at) SELECT ?, id, 1, 0 FROM students WHERE uid = ?');
  for (let i = 0; i < count; i++) {
    addStudent.run(`stu-extra-${i}`, `学生${i + 1}`, `extra-${i}`);
    join.run(classId, `stu-extra-${i}`);
  }
}

test.describe('the road of one plan', () => {
  test('a plan published in the composer is reported in its class, and its details show what the records say', async ({ page, platform }) => {
    await signIn(page, platform);
    await win(page, 'home/home')
      .getByRole('button', { name: /^阅读计划/ })
      .click();
    const composer = win(page, 'readingplan/release');
    await composer.getByLabel('计划名称').fill('寒假共读一本书');
    await composer.locator('[data-date="end"]').click();
    await pickDay(page, '2030-03-31');
    await composer.getByRole('button', { name: '三年级5班', exact: true }).click();
    await composer.getByRole('button', { name: '添加书籍' }).click();
    const city = win(page, 'readingplan/addnominate');
    const firstBook = city.locator('[data-book-row]').first();
    await expect(firstBook).toBeVisible();
    // The test does not fix which book comes first; its name is remembered here to find the book
    // in the database and in the reports later.
    const bookName = (await firstBook.locator('.book-name').textContent())!;
    await firstBook.locator('[data-basket-toggle]').click();
    await win(page, 'readingplan/joinreading').getByRole('button', { name: '选择完成' }).click();
    await expect(composer.locator('[data-book-count]')).toHaveText('共1本');
    await composer.getByRole('button', { name: '发布', exact: true }).click();
    await composer.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog').filter({ hasText: '您的计划/任务已经发布成功' }).getByRole('button', { name: '返回首页' }).click();
    await expect(composer).toHaveCount(0);

    // the students read: 林晓雨 all of it, 张子涵 half
    const book = platform.db.prepare('SELECT uid FROM books WHERE book_name = ?').get(bookName) as { uid: string };
    // Written while the plan already exists and before any report is opened, so the screens below
    // load these figures on their first request.
    setProgress(platform, book.uid, { 'stu-1001': 100, 'stu-1002': 50 });

    await win(page, 'home/home')
      .getByRole('button', { name: /^学情跟踪/ })
      .click();
    const row = planRow(page, '寒假共读一本书');
    await expect(row).toContainText('本数：1');
    // it starts today
    await expect(row).toContainText('进行中');
    // The new plan stands at the top, so it is found without pulling further pages.
    await expect(planRows(page).first()).toHaveText(/寒假共读一本书/);
    await row.locator('.plan-name').click();

    await expect(details(page)).toBeVisible();
    await expect(details(page).locator('[data-plan-name]')).toHaveText('寒假共读一本书');
    await expect(details(page).locator('[data-size]')).toHaveText('本数：1');
    // One of eight students has reached 100%, and 1 / 8 is 12.5%. The student at 50% does not
    // count as finished and adds nothing to the rate.
    await expect.poll(() => figureTexts(details(page))).toEqual(['8\n总计人数', '1\n完成人数', '12.5%\n完成率']);
    const lines = details(page).locator('[data-student]');
    await expect(lines).toHaveCount(8);
    await expect(lines.nth(0)).toHaveText(/1\s*林晓雨\s*完成/);
    await expect(lines.nth(1)).toHaveText(/2\s*张子涵\s*50%/);
    // The last student has no progress record and still has a line, with 0%: the list comes from
    // the class and not from the records.
    await expect(lines.nth(7)).toHaveText(/8\s*周语桐\s*0%/);
    await expectAccessible(page);
    await expectTapTargets(page);

    await details(page).locator('[data-more]').click();
    await expect(bookReport(page).locator('.app-header-title')).toHaveText('寒假共读一本书');
    const card = bookReport(page).locator('[data-book]');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(bookName);
    // The same counts as on the plan, since it has a single book; here the number of students
    // carries its unit.
    await expect.poll(() => figureTexts(card)).toEqual(['1人\n已完成', '12.5%\n完成率']);
    await expectAccessible(page);
    await expectTapTargets(page);

    await card.locator('[data-more]').click();
    await expect(bookFrame(page).locator('.app-header-title')).toHaveText(bookName);
    await expect(win(page, 'statistics/wrongview').locator('[data-question]').first()).toBeVisible();
    await bookFrame(page).getByRole('tab', { name: '阅读详情' }).click();
    const progress = win(page, 'statistics/errorstatistics').locator('[data-student]');
    await expect(progress).toHaveCount(8);
    await expect(progress.nth(0)).toContainText('100%');
    await expect(progress.nth(1)).toContainText('50%');
  });
});

test.describe('plan details', () => {
  test('from the message centre: an extensive plan shows its publisher and leads to the plan notes; the header pins past 220 px', async ({ page, platform }) => {
    // a long class, so the content can scroll
    addStudents(platform, classes.demo3.id, 12);
    // One finished student for the extensive-reading plan. Its progress is kept for each plan and
    // student, not for each book as `setProgress` does it.
    platform.db
      .prepare('INSERT INTO plan_progress (plan_id, student_id, complete_rate, updated_at) SELECT p.id, s.id, 100, 0 FROM plans p, students s WHERE p.uid = ? AND s.uid = ?')
      .run(plans.fairyTales, 'stu-1201');
    await signIn(page, platform);
    await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
    const news = win(page, 'home/news');
    await news.getByRole('tab', { name: '计划消息' }).click();
    await news.locator('[data-message]').filter({ hasText: '计划即将开始' }).click();

    await expect(details(page).locator('[data-plan-name]')).toHaveText('经典童话泛读');
    await expect(details(page).locator('[data-size]')).toHaveText('出版社：人民文学出版社');
    // The twelve added students bring the class to 16. One finished student is 1 / 16 = 6.25%,
    // shown with one decimal as 6.3%.
    await expect.poll(() => figureTexts(details(page))).toEqual(['16\n总计人数', '1\n完成人数', '6.3%\n完成率']);
    await expect(details(page).locator('[data-pinned-header]')).toHaveCount(0);
    const content = details(page).locator('.content');
    // One pixel past the limit and then exactly on it: the header appears at 221 and is gone again
    // at 220, so the comparison is strictly greater.
    await content.evaluate((el) => el.scrollTo(0, 221));
    await expect(details(page).locator('[data-pinned-header]')).toBeVisible();
    await content.evaluate((el) => el.scrollTo(0, 220));
    await expect(details(page).locator('[data-pinned-header]')).toHaveCount(0);

    // The same control leads to the book report for an ordinary plan; for an extensive one it
    // opens the notes.
    await details(page).locator('[data-more]').click();
    const notes = win(page, 'statistics/readingnotes2');
    await expect(notes).toBeVisible();
  });

  test('a class without students shows 暂无数据 and a completion of 0.0', async ({ page, platform }) => {
    // The empty class has to be given the plan first, otherwise its list would have no row to
    // open.
    platform.db.prepare('INSERT INTO plan_classes (plan_id, class_id) SELECT id, ? FROM plans WHERE uid = ?').run(classes.empty.id, plans.winter);
    await openTracking(page, platform);
    await chooseClass(page, '五年级2班');
    await planRow(page, '寒假整本书阅读计划').locator('.plan-name').click();
    // With no students the rate would be 0 divided by 0; it must read 0.0% and not an undefined
    // number.
    await expect.poll(() => figureTexts(details(page))).toEqual(['0\n总计人数', '0\n完成人数', '0.0%\n完成率']);
    await expect(details(page).getByText('暂无数据')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('task details', () => {
  test('from the task list: the class in the title, the figures, "查看" only for finished students', async ({ page, platform }) => {
    await openTracking(page, platform);
    await chooseClass(page, '三年级6班');
    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    await taskRows(page).filter({ hasText: '匆匆' }).locator('.task-title').click();
    await expect(taskDetails(page)).toBeVisible();
    await expect(taskDetails(page).locator('[data-class-name]')).toHaveText('三年级6班');
    await expect(taskDetails(page).locator('[data-case-name]')).toHaveText('《匆匆》朗读任务');
    // Three of five students are finished, which is 60%. Whole rates stand without a decimal here,
    // unlike in the plan details.
    await expect.poll(() => figureTexts(taskDetails(page))).toEqual(['5人\n总计', '3人\n完成', '60%\n完成率']);
    const lines = taskDetails(page).locator('[data-student]');
    await expect(lines).toHaveCount(5);
    await expect(lines.nth(3)).toContainText('未完成');
    // The fourth student has not read yet, so there is no recording to open and the line has no
    // control for it.
    await expect(lines.nth(3).locator('[data-view]')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);
    await lines.nth(0).locator('[data-view]').click();
    await expect(win(page, 'statistics/readdetails')).toBeVisible();
  });

  test('a class without students: the summary still filled, 暂无数据 instead of the lines', async ({ page, platform }) => {
    platform.db.prepare('INSERT INTO reading_task_classes (task_id, class_id) SELECT id, ? FROM reading_tasks WHERE uid = ?').run(classes.empty.id, tasks.spring);
    await openTracking(page, platform);
    await chooseClass(page, '五年级2班');
    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    await taskRows(page).filter({ hasText: '春晓' }).locator('.task-title').click();
    await expect(taskDetails(page).getByText('暂无数据')).toBeVisible();
    await expect(taskDetails(page).locator('[data-case-name]')).toHaveText('《春晓》朗读任务');
    // The summary does not depend on the lines: the name of the task and three zeros are shown
    // although no student is listed.
    await expect.poll(() => figureTexts(taskDetails(page))).toEqual(['0人\n总计', '0人\n完成', '0%\n完成率']);
    await expect(taskDetails(page).locator('[data-student]')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('pins a copy of the column header while scrolled past 174 px', async ({ page, platform }) => {
    addStudents(platform, classes.demo2.id, 12);
    await openTracking(page, platform);
    await chooseClass(page, '三年级6班');
    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    await taskRows(page).filter({ hasText: '匆匆' }).locator('.task-title').click();
    // Five students of the class and the twelve added ones. Waiting for all of them makes sure the
    // content is long enough to scroll.
    await expect(taskDetails(page).locator('[data-student]')).toHaveCount(17);
    const pinned = taskDetails(page).locator('[data-pinned-header]');
    await expect(pinned).toHaveCount(0);
    const content = taskDetails(page).locator('.content');
    // As with the plan details, the limit itself still counts as not scrolled past: 175 shows the
    // copy, 174 removes it.
    await content.evaluate((el) => el.scrollTo(0, 175));
    await expect(pinned).toBeVisible();
    const [pinnedBox, contentBox] = [(await pinned.boundingBox())!, (await content.boundingBox())!];
    // The copy must lie exactly on the upper edge of the scrolling area, where the original header
    // has moved out of view.
    expect(pinnedBox.y).toBe(contentBox.y);
    await expect(pinned).toHaveText(/序号\s*姓名\s*完成情况\s*操作/);
    await content.evaluate((el) => el.scrollTo(0, 174));
    await expect(pinned).toHaveCount(0);
  });

  test('from the message centre it asks the main server', async ({ page, platform }) => {
    const asked = recordRequests(page, '/api/teacher/reading/singleCase');
    await signIn(page, platform);
    await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
    const news = win(page, 'home/news');
    await news.getByRole('tab', { name: '任务消息' }).click();
    await news.locator('[data-message]').filter({ hasText: '新的朗读作品' }).click();
    await expect(taskDetails(page).locator('[data-case-name]')).toHaveText('《小蝌蚪找妈妈》朗读任务');
    await expect(taskDetails(page).locator('[data-class-name]')).toHaveText('三年级5班');
    await expect.poll(() => figureTexts(taskDetails(page))).toEqual(['8人\n总计', '2人\n完成', '25%\n完成率']);
    // Compares the whole list, so it fails on a second request as well as on a wrong task.
    expect(asked.map((r) => paramsOf(r).get('readingPlanCaseUid'))).toEqual([tasks.tadpoles]);
  });
});

test.describe('book statistics', () => {
  // Goes from the tracking frame through the plan and its book report to the frame of one book.
  // Ends when the title shows the book; the content of the first tab may still be loading.
  async function openBook(page: Page, platform: Platform): Promise<void> {
    await openTracking(page, platform);
    await planRow(page, '《夏洛的网》精读').locator('.plan-name').click();
    await details(page).locator('[data-more]').click();
    await bookReport(page).locator('[data-book]').filter({ hasText: '夏洛的网' }).locator('[data-more]').click();
    await expect(bookFrame(page).locator('.app-header-title')).toHaveText('夏洛的网');
  }

  test('three tabs between 44 px and 51 px; the share icon only on the notes tab, which is kept', async ({ page, platform }) => {
    await openBook(page, platform);
    const frameBox = (await bookFrame(page).boundingBox())!;
    const questions = win(page, 'statistics/wrongview');
    await expect(questions.locator('[data-question]').first()).toBeVisible();
    const box = (await questions.boundingBox())!;
    // The space above and below the tab's window: 44 px for the header and 51 px for the tab bar,
    // so the content is covered by neither.
    expect([box.y - frameBox.y, frameBox.y + frameBox.height - (box.y + box.height)]).toEqual([44, 51]);
    await expect(bookFrame(page).locator('[data-share]')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    await bookFrame(page).getByRole('tab', { name: '阅读详情' }).click();
    const progress = win(page, 'statistics/errorstatistics');
    await expect(progress.locator('[data-student]')).toHaveCount(8);
    // 周语桐 has answered nothing: an empty accuracy
    await expect(progress.locator('[data-student]').nth(7).locator('[data-accuracy]')).toHaveText('');
    await expect(bookFrame(page).locator('[data-share]')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    await bookFrame(page).getByRole('tab', { name: '读书笔记' }).click();
    await expect(bookFrame(page).getByRole('button', { name: '分享' })).toBeVisible();
    const notes = win(page, 'statistics/readingnotes');
    await expect(notes).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
    // A handle stays tied to this one element, whereas a locator would search again and also
    // accept a rebuilt window.
    const kept = await notes.elementHandle();
    await bookFrame(page).getByRole('tab', { name: '题目统计' }).click();
    await expect(bookFrame(page).locator('[data-share]')).toHaveCount(0);
    await bookFrame(page).getByRole('tab', { name: '读书笔记' }).click();
    await expect(bookFrame(page).getByRole('button', { name: '分享' })).toBeVisible();
    await expect(page.locator('[data-window="statistics/readingnotes"]')).toHaveCount(1);
    // Still part of the document after leaving the tab and coming back: the window was hidden and
    // shown again, not closed and opened anew.
    expect(await kept!.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('question statistics: the right letters run together, "纠错" reports on that question', async ({ page, platform }) => {
    await openBook(page, platform);
    const questions = win(page, 'statistics/wrongview').locator('[data-question]');
    await expect(questions.first()).toBeVisible();
    // Read in the order of their position, so that an index into this array is also the index of
    // the question on the screen.
    const stored = platform.db
      .prepare('SELECT q.uid, q.right_option FROM book_questions q JOIN books b ON b.id = q.book_id WHERE b.uid = ? ORDER BY q.position')
      .all(SEED_IDS.library.charlotte.uid) as { uid: string; right_option: string }[];
    await expect(questions).toHaveCount(stored.length);
    const several = stored.findIndex((q) => q.right_option.length > 1);
    // `findIndex` answers -1 when no question has several right letters; failing here names the
    // cause before that index is used below.
    expect(several).toBeGreaterThanOrEqual(0);
    await expect(questions.nth(several).locator('[data-right]')).toHaveText(`正确答案：${stored[several].right_option}`);
    await expect(questions.nth(several)).toContainText('多选题');

    await questions.nth(several).locator('[data-report]').click();
    const report = win(page, 'bookdetails/errorsubmi');
    await report.getByLabel('纠错内容').fill('选项与原文不符');
    await report.getByRole('button', { name: '提交' }).click();
    // The report is stored by the internal number of the question, so the join leads back to its
    // uid. Exactly one report on the chosen question may exist.
    await expect.poll(() => platform.db.prepare('SELECT q.uid FROM error_reports r JOIN book_questions q ON q.id = r.question_id').all()).toEqual([{ uid: stored[several].uid }]);
  });
});

test.describe('failures of the plan list', () => {
  test('an admin answer without StatusCode 200 ends the page with its message; a later pull loads it', async ({ page, platform }) => {
    let refuse = true;
    // The flag is read at every request, so setting it to false later lets the real answer through
    // without removing the route.
    await page.route('**/vorn/api-bin/classPlanList', (route) => (refuse ? route.fulfill({ json: { StatusCode: 500, message: '泛读计划暂时无法读取' } }) : route.continue()));
    await openTracking(page, platform);
    await expectToast(page, '泛读计划暂时无法读取');
    await expect(planList(page).getByText('正在加载...')).toHaveCount(0);
    // The other request for plans is answered normally, yet no row may appear: the page counts as
    // failed when one of its two answers is refused.
    await expect(planRows(page)).toHaveCount(0);
    refuse = false;
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);
  });

  test('a page refused without data says why and is not taken for an empty list; a later pull loads it', async ({ page, platform }) => {
    let refuse = true;
    await page.route('**/api/teacher/plans', (route) => (refuse ? route.fulfill({ json: { code: 500, message: '计划暂时无法读取', data: null } }) : route.continue()));
    await openTracking(page, platform);
    await expectToast(page, '计划暂时无法读取');
    await expect(planList(page).getByText('正在加载...')).toHaveCount(0);
    // The picture for an empty list would tell the teacher that there are no plans, although the
    // list could not be read.
    await expect(planList(page).locator('[data-empty-state]')).toHaveCount(0);
    await expect(planRows(page)).toHaveCount(0);
    refuse = false;
    await pullUntil(page, planList(page).locator('.report'), planRows(page), 5);
  });

  test('a page refused with data keeps the rows; a null data ends the list without a word', async ({ page, platform }) => {
    await page.route('**/api/teacher/plans', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // The second page fails but carries a data object. Its message is shown and the four rows of
      // page 1 stay.
      if (form.get('page') === '2') return route.fulfill({ json: { code: 500, message: '服务繁忙', data: {} } });
      // With null data the code decides: 500 is a failure and shows its message, as in the test
      // before, while 300 means that there is nothing and stays silent.
      if (form.get('classUid') === classes.demo2.uid) return route.fulfill({ json: { code: 300, message: '暂无计划', data: null } });
      return route.continue();
    });
    await openTracking(page, platform);
    await expectToast(page, '服务繁忙');
    await expect(planRows(page)).toHaveCount(4);
    await chooseClass(page, '三年级6班');
    // the list has taken the null answer as its end: empty, and not asking again
    await expect(planList(page).locator('[data-empty-state]')).toBeVisible();
    await expect(planRows(page)).toHaveCount(0);
    // Checked after the empty state is on show, so the answer has been handled by then.
    await expect(page.locator('.van-toast').filter({ hasText: '暂无计划' })).toHaveCount(0);
  });
});

test.describe('answers with missing or mistyped fields', () => {
  test('the reports and the details show what they can and keep working', async ({ page, platform }) => {
    const errors: Error[] = [];
    // Collects exceptions the page did not catch. A wrong field that broke a screen without a
    // visible trace would turn up here.
    page.on('pageerror', (e) => errors.push(e));
    // Each answer reports success, so the error handling of the requests does not step in and the
    // wrong types reach the code that reads the fields.
    const bodies: Record<string, unknown> = {
      'api/teacher/plans': { code: 200, data: { list: [{ uid: 'p-x', planName: 7, status: 'soon', beginDate: 20270101 }, 'junk', null], hasNextPage: 'no' } },
      'vorn/api-bin/classPlanList': { StatusCode: 200, data: { T1: 'none' } },
      'api/teacher/reading/caseList': { code: 200, data: { list: [null, { readingPlanCaseUid: 'c-x', caseName: 3, studentCount: 'many' }] } },
      'api/teacher/queryPlan': { code: 200, data: 'plan' },
      'api/teacher/planStatistics': { code: 200, data: { studentCount: 'abc', classStudentReportVoList: 'bad' } },
      'vorn/api-bin/getTeacherPlan': { StatusCode: 200, data: null },
      'api/teacher/reading/singleCase': { code: 200, data: [1, 2] },
      'api/teacher/reading/studentReadingCase': { code: 200, data: [{ studentName: null, isFinished: 'yes' }, 5] },
    };
    // The star at the end also matches an address with query parameters, so a GET is answered the
    // same way as a POST.
    for (const [path, body] of Object.entries(bodies)) await page.route(`**/${path}*`, (route) => route.fulfill({ json: body }));
    await openTracking(page, platform);
    // Of the three entries only the object makes a row; the text and the null are left out.
    await expect(planRows(page)).toHaveCount(1);
    // A name that came as a number is shown as text.
    await expect(planRows(page).first()).toContainText('7');
    await planRows(page).first().locator('.plan-name').click();
    await expect(details(page).getByText('暂无数据')).toBeVisible();
    // The count 'abc' is no number and reads as 0, which leads to the same figures as a class
    // without students.
    await expect.poll(() => figureTexts(details(page))).toEqual(['0\n总计人数', '0\n完成人数', '0.0%\n完成率']);
    await details(page).getByRole('button', { name: '返回' }).click();
    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    // The null beside the task is skipped in this list too.
    await expect(taskRows(page)).toHaveCount(1);
    await taskRows(page).first().locator('.task-title').click();
    // The bare 5 gives no line. The entry whose name is null still gets one, since it is an
    // object.
    await expect(taskDetails(page).locator('[data-student]')).toHaveCount(1);
    // a finished flag that is no boolean counts as not finished
    await expect(taskDetails(page).locator('[data-student]')).toContainText('未完成');
    await expect(taskDetails(page).locator('[data-view]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
