import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pickDay, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';

const { classes, plans, tasks } = SEED_IDS;

// the platform counts days in China time; the device does the same here
test.use({ timezoneId: 'Asia/Shanghai' });

const frame = (page: Page) => win(page, 'statistics/datareport');
const planList = (page: Page) => win(page, 'statistics/readingreport');
const taskList = (page: Page) => win(page, 'statistics/readinreport');
const planRows = (page: Page) => planList(page).locator('[data-plan-row]');
const taskRows = (page: Page) => taskList(page).locator('[data-task-row]');
const planRow = (page: Page, name: string) => planRows(page).filter({ hasText: name });
const classLabel = (page: Page) => frame(page).locator('[data-class-label]');

/** A day in the day form, `offset` days from today (China time). */
function dayFromToday(offset: number): string {
  return new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

function setPlanDays(platform: Platform, planUid: string, begin: number, end: number): void {
  platform.db.prepare('UPDATE plans SET begin_date = ?, end_date = ? WHERE uid = ?').run(dayFromToday(begin), dayFromToday(end), planUid);
}

/** Requests to a path of the local platform, from now on. */
function recordRequests(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) seen.push(r);
  });
  return seen;
}

const paramsOf = (request: Request) => new URLSearchParams(request.method() === 'GET' ? new URL(request.url()).search : (request.postData() ?? ''));

async function openTracking(page: Page, platform: Platform): Promise<void> {
  await signIn(page, platform);
  await win(page, 'home/home').getByRole('button', { name: /^学情跟踪/ }).click();
  await expect(frame(page)).toBeVisible();
  await expect(classLabel(page)).toHaveText('三年级5班');
}

/** Pulls a list up until it holds `count` rows. */
async function pullUntil(page: Page, list: Locator, rows: Locator, count: number): Promise<void> {
  const scroller = list.locator('.report');
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const box = await scroller.boundingBox();
        if (box) {
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 400);
        }
        return rows.count();
      },
      { intervals: [100] },
    )
    .toBe(count);
}

test.describe('learning tracking frame', () => {
  test('holds both lists 80 px under its top and tells both the first class', async ({ page, platform }) => {
    const plansAsked = recordRequests(page, '/api/teacher/plans');
    const tasksAsked = recordRequests(page, '/api/teacher/reading/caseList');
    await openTracking(page, platform);
    await expect(planRows(page).first()).toBeVisible();
    // the task list exists (hidden) and loaded its first page too
    await expect(taskList(page)).toBeAttached();
    await expect(taskList(page)).toBeHidden();
    await expect.poll(() => tasksAsked.length).toBeGreaterThan(0);
    expect(paramsOf(plansAsked[0]).get('classUid')).toBe(classes.demo1.uid);
    expect(paramsOf(tasksAsked[0]).get('classUid')).toBe(classes.demo1.uid);
    const frameBox = (await frame(page).boundingBox())!;
    const listBox = (await planList(page).boundingBox())!;
    expect(listBox.y - frameBox.y).toBe(80);
    expect(listBox.y + listBox.height).toBe(frameBox.y + frameBox.height);
    await expectAccessible(page);
    await expectTapTargets(page);
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/stats1-plans.png' });

    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    await expect(taskRows(page).first()).toBeVisible();
    await expect(planList(page)).toBeHidden();
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/stats1-tasks.png' });
    await expectAccessible(page);
    await expectTapTargets(page);
  });
});

async function chooseClass(page: Page, name: string): Promise<void> {
  await classLabel(page).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('切换班级');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(classLabel(page)).toHaveText(name);
}

const storedDays = (platform: Platform, planUid: string) =>
  platform.db.prepare('SELECT begin_date AS begin, end_date AS end FROM plans WHERE uid = ?').get(planUid) as { begin: string; end: string };

test.describe('report lists', () => {
  test('switching class after the last page loads the new class from page 1, and back again', async ({ page, platform }) => {
    const asked = recordRequests(page, '/api/teacher/plans');
    await openTracking(page, platform);
    await pullUntil(page, planList(page), planRows(page), 5);
    await settled(page);
    expect(asked.map((r) => [paramsOf(r).get('classUid'), paramsOf(r).get('page'), paramsOf(r).get('pageSize')])).toEqual([
      [classes.demo1.uid, '1', '4'],
      [classes.demo1.uid, '2', '4'],
    ]);
    await expect(planList(page).getByText('已结束').first()).toBeVisible();

    await chooseClass(page, '三年级6班');
    await expect(planRows(page)).toHaveCount(1);
    await expect(planRows(page).first()).toContainText('寒假整本书阅读计划');
    await chooseClass(page, '三年级5班');
    await pullUntil(page, planList(page), planRows(page), 5);
    const pages = asked.slice(2).map((r) => [paramsOf(r).get('classUid'), paramsOf(r).get('page')]);
    expect(pages).toEqual([
      [classes.demo2.uid, '1'],
      [classes.demo1.uid, '1'],
      [classes.demo1.uid, '2'],
    ]);
    // the extensive-reading plan is marked, the others are not
    await expect(planRow(page, '寒假名著泛读')).toContainText('(泛读)');
    await expect(planList(page).getByText('(泛读)')).toHaveCount(1);
  });

  test('drops a page of the class the list has left when it arrives after a class switch', async ({ page, platform }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/teacher/plans', async (route: Route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('classUid') === classes.demo1.uid) await held;
      await route.continue();
    });
    const answered = page.waitForResponse((r) => r.url().includes('/api/teacher/plans') && (r.request().postData() ?? '').includes(classes.demo2.uid));
    await openTracking(page, platform);
    await chooseClass(page, '三年级6班');
    release();
    await answered;
    await expect(planRows(page)).toHaveCount(1);
    await settled(page);
    await expect(planRows(page)).toHaveText([/寒假整本书阅读计划/]);
  });

  test('changes a running plan’s end and a plan not started in both dates, with every refusal', async ({ page, platform }) => {
    setPlanDays(platform, plans.winter, -10, 30);
    setPlanDays(platform, plans.grassHouse, 5, 20);
    const modified = recordRequests(page, '/api/plan/teacher/modify');
    await openTracking(page, platform);
    await pullUntil(page, planList(page), planRows(page), 5);

    // an ended plan has no edit control
    await expect(planRow(page, '《夏洛的网》精读').locator('[data-edit]')).toHaveCount(0);

    const running = planRow(page, '寒假整本书阅读计划');
    await running.locator('[data-edit]').click();
    await expect(running.locator('[data-edit]')).toHaveText('确定');
    // the begin date of a running plan stays as it is
    await expect(running.locator('button[data-begin]')).toHaveCount(0);
    await running.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(-10));
    await expectToast(page, '结束时间不能小于开始时间');
    await expect(running.locator('[data-end]')).toHaveText(dayFromToday(30));
    await running.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(40));
    await expectToast(page, '要点确定才能修改哦');
    await running.locator('[data-edit]').click();
    await expect(running.locator('[data-edit]')).toHaveText('修改');
    await expect.poll(() => modified.length).toBe(1);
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
    await pickDay(page, dayFromToday(-2));
    await expectToast(page, '开始不能早于当前时间');
    await expect(waiting.locator('[data-begin]')).toHaveText(dayFromToday(5));
    // a begin on the end day passes the picker, not the confirmation
    await waiting.locator('button[data-begin]').click();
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
    expect(modified).toHaveLength(2);
  });

  test('a refused or lost change leaves the row in edit mode; leaving it unconfirmed puts back the held dates', async ({ page, platform }) => {
    setPlanDays(platform, plans.grassHouse, 5, 20);
    setPlanDays(platform, plans.winter, -10, 30);
    await openTracking(page, platform);
    await pullUntil(page, planList(page), planRows(page), 5);
    const waiting = planRow(page, '《草房子》精读');
    await waiting.locator('[data-edit]').click();
    await waiting.locator('button[data-end]').click();
    await pickDay(page, dayFromToday(22));
    // meanwhile the plan has ended on the platform
    setPlanDays(platform, plans.grassHouse, -30, -3);
    await waiting.locator('[data-edit]').click();
    await expectToast(page, '计划已结束,不能修改');
    await expect(waiting.locator('[data-edit]')).toHaveText('确定');
    await expect(waiting.locator('[data-end]')).toHaveText(dayFromToday(22));

    setPlanDays(platform, plans.grassHouse, 5, 20);
    await page.route('**/api/plan/teacher/modify', (route) => route.abort());
    await waiting.locator('[data-edit]').click();
    await expectToast(page, '网络异常');
    await expect(waiting.locator('[data-edit]')).toHaveText('确定');

    // another row's 修改 takes this one out of edit mode with the dates the platform holds
    await planRow(page, '寒假整本书阅读计划').locator('[data-edit]').click();
    await expect(waiting.locator('[data-edit]')).toHaveText('修改');
    await expect(waiting.locator('[data-end]')).toHaveText(dayFromToday(20));
    expect(storedDays(platform, plans.grassHouse)).toEqual({ begin: dayFromToday(5), end: dayFromToday(20) });
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('deletes a plan and a task after the confirm, and nothing on "否"', async ({ page, platform }) => {
    const deletions = recordRequests(page, '/api/plan/teacher/delete');
    await openTracking(page, platform);
    await expect(planRow(page, '秋季童话阅读')).toBeVisible();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除该计划及计划下的阅读数据吗？' });
    await planRow(page, '秋季童话阅读').locator('[data-delete]').click();
    await dialog.getByRole('button', { name: '否' }).click();
    await expect(dialog).toBeHidden();
    await settled(page);
    expect(deletions).toHaveLength(0);
    await planRow(page, '秋季童话阅读').locator('[data-delete]').click();
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(planRow(page, '秋季童话阅读')).toHaveCount(0);
    await expect(planRow(page, '《草房子》精读')).toBeVisible();
    expect(paramsOf(deletions[0]).get('planUid')).toBe(plans.autumnTales);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM plans WHERE uid = ?').get(plans.autumnTales)).toEqual({ n: 0 });

    await frame(page).getByRole('tab', { name: '朗读作业' }).click();
    const spring = taskRows(page).filter({ hasText: '春晓' });
    await pullUntil(page, taskList(page), taskRows(page), 5);
    await spring.locator('[data-delete]').click();
    await page.getByRole('dialog').filter({ hasText: '确定删除该朗读作业及朗读数据吗？' }).getByRole('button', { name: '是' }).click();
    await expect(spring).toHaveCount(0);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM reading_tasks WHERE uid = ?').get(tasks.spring)).toEqual({ n: 0 });
  });
});
