/*
 * Checks the message centre from the teacher's side: paging, type tabs, deletion in manage mode,
 * and the screens that messages open. Tests that care about traffic start a recorder before
 * opening the screen, then compare the requests seen with the rows shown. The recorders return
 * arrays that go on filling while the page runs, so a later check sees later requests. Failures
 * are made by answering or aborting chosen requests in a route, and deletions are also checked in
 * the database.
 */
import type { Page, Request } from '@playwright/test';
import { fillMessages } from '../../bench/long-lists';
import { animationsEnded, expect, expectToast, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';

/**
 * Indexed by message type; the tests use 1 for 班级消息, 2 for 计划消息 and 4 for 系统消息.
 */
const counts = SEED_IDS.messages.countsByType;

const news = (page: Page) => win(page, 'home/news');
/**
 * Finds drawn rows only; in a long list, rows far from the view are missing from it.
 */
const rows = (page: Page) => news(page).locator('[data-message]');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const tab = (page: Page, name: string) => news(page).getByRole('tab', { name });
const manageButton = (page: Page) => news(page).locator('.app-header-right button');

/**
 * The values stay as they stand in the query string, so pages compare as '1' and not 1. A
 * parameter that was not sent is null.
 */
interface PageAsked {
  messageType: string | null;
  page: string | null;
  pageSize: string | null;
}

/** Page requests of the message centre, from now on. */
function recordPages(page: Page): PageAsked[] {
  const seen: PageAsked[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/teacher/v2/querySystemMsg') return;
    const q = url.searchParams;
    seen.push({ messageType: q.get('messageType'), page: q.get('page'), pageSize: q.get('pageSize') });
  });
  return seen;
}

function recordDeletions(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/teacher/delete') seen.push(new URLSearchParams(r.postData() ?? '').get('messageIds') ?? '<none>');
  });
  return seen;
}

async function openNews(page: Page, platform: Platform, account: string = SEED_IDS.teachers.demo.phone): Promise<void> {
  await signIn(page, platform, account);
  await win(page, 'home/home').getByRole('button', { name: '消息' }).click();
  await expect(news(page)).toBeVisible();
}

/** Pulls the list up: scrolls it to its end, or drags on it when it cannot scroll. */
async function pullUp(page: Page): Promise<void> {
  const list = news(page).locator('.list');
  // a window still sliding in is partly off screen, and a wheel beside it reaches nothing
  await animationsEnded(page);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The box is null for an element that is not visible, so the list has to be on screen when this
  // is called.
  const box = (await list.boundingBox())!;
  // near the list's lower edge: a toast in the middle of the screen would take the wheel
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 30);
  // With a list too short to scroll, the jump above changes nothing, and this wheel movement is
  // what the app can take as a pull.
  await page.mouse.wheel(0, 400);
}

/**
 * Keeps the order of asking and any repeats, so a retried page shows up twice.
 */
const pageNumbers = (asked: PageAsked[], type: string) => asked.filter((a) => a.messageType === type).map((a) => a.page);

test.describe('paging', () => {
  test('loads pages of 8 as the list is pulled up, until the last page', async ({ page, platform }) => {
    const asked = recordPages(page);
    await openNews(page, platform);
    await expect(rows(page).first()).toBeVisible();
    // Each round pulls once more and then counts. The check is for the exact number, so a page
    // appended twice would overshoot it.
    await expect
      .poll(
        async () => {
          await pullUp(page);
          return rows(page).count();
        },
        { intervals: [100] },
      )
      .toBe(counts[1]);
    expect(asked.every((a) => a.pageSize === '8' && a.messageType === '1')).toBe(true);
    // The poll may pull again while a page is still loading, yet each page is asked for once.
    expect(pageNumbers(asked, '1')).toEqual(['1', '2', '3']);

    // the last page stops further loading
    await pullUp(page);
    await settled(page);
    expect(asked).toHaveLength(3);
    await expect(news(page).getByText('正在加载...')).toHaveCount(0);
  });

  test('a page that fails is asked for again by the next pull, not skipped', async ({ page, platform }) => {
    const asked = recordPages(page);
    let failures = 0;
    // The counter is raised after the comparison, so the first request for page 2 is refused and
    // the later ones go through. The refusal is a code in the JSON of an ordinary HTTP answer.
    await page.route(
      (url) => url.pathname === '/api/teacher/v2/querySystemMsg' && url.searchParams.get('page') === '2',
      (route) => (failures++ === 0 ? route.fulfill({ json: { code: 500, message: '消息加载失败' } }) : route.continue()),
    );
    await openNews(page, platform);
    await expect(rows(page)).toHaveCount(8);
    // eight rows do not fill the screen, so the list asks for page 2 by itself
    await expect.poll(() => pageNumbers(asked, '1')).toEqual(['1', '2']);
    await expectToast(page, '消息加载失败');
    // no asking again by itself
    await settled(page);
    // A failed page must wait for the teacher. If the list repeated it by itself, this would
    // already read 1, 2, 2.
    expect(pageNumbers(asked, '1')).toEqual(['1', '2']);

    await pullUp(page);
    await expect(rows(page)).toHaveCount(16);
    // Only the first three are compared, because the list may go on to page 3 after the retry.
    expect(pageNumbers(asked, '1').slice(0, 3)).toEqual(['1', '2', '2']);
    // This message belongs to page 1; a second copy would mean that the retry had loaded the start
    // of the list again.
    await expect(row(page, '吴俊熙申请加入三年级5班')).toHaveCount(1);
  });

  test('a page lost to the network is asked for again too', async ({ page, platform }) => {
    const asked = recordPages(page);
    // Aborting gives the app no answer at all, unlike the refusal above, so it shows its general
    // network message. One request is affected.
    await page.route('**/api/teacher/v2/querySystemMsg?*', (route) => route.abort(), { times: 1 });
    await openNews(page, platform);
    await expectToast(page, '网络异常');
    await expect(rows(page)).toHaveCount(0);
    await pullUp(page);
    await expect(rows(page).first()).toBeVisible();
    // Page 1 twice: the failed request must not move the page number on.
    expect(pageNumbers(asked, '1').slice(0, 2)).toEqual(['1', '1']);
  });
});

test.describe('type tabs', () => {
  test('come in tagType order; switching type starts its list from page 1', async ({ page, platform }) => {
    const asked = recordPages(page);
    await openNews(page, platform);
    await expect(news(page).getByRole('tab')).toHaveText(['班级消息', '计划消息', '任务消息', '系统消息']);
    await expect(tab(page, '班级消息')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toContainText('何子墨申请加入三年级6班');

    await tab(page, '计划消息').click();
    await expect(tab(page, '计划消息')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(counts[2]);
    await expect(row(page, '何子墨')).toHaveCount(0);
    expect(pageNumbers(asked, '2')).toEqual(['1']);

    // type 2 had its last page; the way back to type 1 loads again from page 1
    await tab(page, '班级消息').click();
    await expect(rows(page).first()).toContainText('何子墨申请加入三年级6班');
    // Once on opening and once on coming back. The filter drops any further pages of type 1, whose
    // number does not matter here.
    expect(pageNumbers(asked, '1').filter((p) => p === '1')).toHaveLength(2);
  });

  test('a tap clears the dot of the tab selected before it; the selected tab again reloads nothing', async ({ page, platform }) => {
    const asked = recordPages(page);
    await openNews(page, platform);
    const dot = (name: string) => tab(page, name).locator('[data-unread-dot]');
    await expect(dot('班级消息')).toHaveCount(1);
    await expect(dot('计划消息')).toHaveCount(1);
    await expect(dot('任务消息')).toHaveCount(1);
    await expect(dot('系统消息')).toHaveCount(0);

    await tab(page, '计划消息').click();
    // The dot of the tab just left goes, while the newly selected tab keeps its own until the next
    // tap.
    await expect(dot('班级消息')).toHaveCount(0);
    await expect(dot('计划消息')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(counts[2]);

    const before = asked.length;
    await tab(page, '计划消息').click();
    // Tapping the selected tab again makes it the one selected before, so its dot goes too,
    // although no list is loaded.
    await expect(dot('计划消息')).toHaveCount(0);
    await settled(page);
    expect(asked).toHaveLength(before);
    await expect(rows(page)).toHaveCount(counts[2]);

    await tab(page, '系统消息').click();
    // 任务消息 was never selected, so leaving 计划消息 for another tab must not touch its dot.
    await expect(dot('任务消息')).toHaveCount(1);
  });

  test('a refused tab request shows no toast and the list still loads', async ({ page, platform }) => {
    // The route has no limit, so the tabs are refused for the whole test and the list has to
    // manage without them.
    await page.route('**/api/teacher/judgeTapUnReadMessage?*', (route) => route.fulfill({ json: { code: 500, message: '标签加载失败' } }));
    await openNews(page, platform);
    await expect(rows(page).first()).toBeVisible();
    await expect(news(page).getByRole('tab')).toHaveCount(0);
    await expect(page.locator('.van-toast').filter({ hasText: '标签加载失败' })).toHaveCount(0);
  });

  test('tabs refused at first are asked for again with the next pull', async ({ page, platform }) => {
    let tabRequests = 0;
    // The first tab request is refused and the following ones are passed on to the platform.
    await page.route('**/api/teacher/judgeTapUnReadMessage?*', (route) =>
      tabRequests++ === 0 ? route.fulfill({ json: { code: 500, message: '标签加载失败' } }) : route.continue(),
    );
    await openNews(page, platform);
    await expect(rows(page).first()).toBeVisible();
    await pullUp(page);
    await expect(news(page).getByRole('tab')).toHaveText(['班级消息', '计划消息', '任务消息', '系统消息']);
    await expect(tab(page, '班级消息')).toHaveAttribute('aria-selected', 'true');
    // once shown, the tabs are not asked for again
    const asked = tabRequests;
    await pullUp(page);
    await settled(page);
    expect(tabRequests).toBe(asked);
  });

  test('the tab answer does not lift the touch block while page 1 is on its way; then another type loads from page 1', async ({ page, platform }) => {
    const asked = recordPages(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = false;
    // Catches the first page request of type 1 alone. The tab request and the other types run
    // freely, so the tabs can answer first.
    await page.route(
      (url) => url.pathname === '/api/teacher/v2/querySystemMsg' && url.searchParams.get('messageType') === '1',
      async (route) => {
        reached = true;
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openNews(page, platform);
    // Makes sure that page 1 is really being held before the loading overlay is looked at.
    await expect.poll(() => reached).toBe(true);
    await expect(tab(page, '系统消息')).toBeVisible();
    // the tabs have answered; page 1 still holds the block
    await expect(news(page).locator('[data-loading-overlay]')).toHaveCount(1);
    release();
    await expect(rows(page).first()).toBeVisible();
    await settled(page);
    await expect(news(page).locator('[data-loading-overlay]')).toHaveCount(0);
    const before = asked.length;
    await tab(page, '系统消息').click();

    await expect(rows(page)).toHaveCount(counts[4]);
    await settled(page);
    // Checked a second time after the wait, so that a late answer for type 1 could not have added
    // rows to the new list.
    await expect(rows(page)).toHaveCount(counts[4]);
    await expect(row(page, '申请加入')).toHaveCount(0);
    expect(asked[0]).toMatchObject({ messageType: '1', page: '1' });
    // Requests from before the switch are cut off, which leaves one for page 1 of type 4 and shows
    // that the page number started over.
    expect(asked.slice(before).map((a) => [a.messageType, a.page])).toEqual([['4', '1']]);
  });
});

test.describe('manage mode and deletion', () => {
  test('"管理" ticks messages instead of opening them; "完成" leaves and the count starts at 0 again', async ({ page, platform }) => {
    await openNews(page, platform);
    await expect(rows(page).first()).toBeVisible();
    await manageButton(page).click();
    await expect(manageButton(page)).toHaveText('完成');
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('0');
    await expect(news(page).getByRole('button', { name: '删除' })).toBeVisible();

    await row(page, '吴俊熙申请加入三年级5班').click();
    await row(page, '徐可馨申请加入三年级5班').click();
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('2');
    // A second tap on the same message takes its tick away, so the count goes from 2 back to 1.
    await row(page, '徐可馨申请加入三年级5班').click();
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('1');
    // Outside manage mode a tap on such a message opens this window; here it must stay closed.
    await expect(win(page, 'home/seeClass')).toHaveCount(0);

    await manageButton(page).click();
    await expect(manageButton(page)).toHaveText('管理');
    await expect(news(page).getByRole('checkbox')).toHaveCount(0);
    await manageButton(page).click();
    // One message was still ticked on leaving. Coming back must not bring that tick with it.
    await expect(news(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('0');
  });

  test('"管理" without messages says there is nothing to delete', async ({ page, platform }) => {
    await openNews(page, platform, SEED_IDS.teachers.noClass.phone);
    // Waits until the tabs are there, so the button is pressed on a screen that has begun to
    // receive its answers.
    await expect(news(page).getByRole('tab').first()).toBeVisible();
    await manageButton(page).click();
    await expectToast(page, '没有消息可删除');
    await expect(manageButton(page)).toHaveText('管理');
  });

  test('a teacher without messages sees the empty state', async ({ page, platform }) => {
    await openNews(page, platform, SEED_IDS.teachers.noClass.phone);
    await expect(news(page).getByText('暂无内容')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('deleting two neighbouring messages removes both and stays in manage mode', async ({ page, platform }) => {
    const deletions = recordDeletions(page);
    await openNews(page, platform);
    await expect(rows(page).nth(3)).toBeVisible();
    // Index 3 is the row right below the two that will be deleted, so it must move up to index 1.
    const third = (await rows(page).nth(3).locator('.message-content').textContent()) ?? '';
    // rows are keyed by message: the rows after the deleted ones keep their elements
    await rows(page)
      .nth(3)
      .evaluate((el) => el.setAttribute('data-test-mark', 'kept'));
    await manageButton(page).click();
    await rows(page).nth(1).click();
    await rows(page).nth(2).click();
    await news(page).getByRole('button', { name: '删除' }).click();

    await expect(row(page, '吴俊熙申请加入三年级5班')).toHaveCount(0);
    await expect(row(page, '徐可馨申请加入三年级5班')).toHaveCount(0);
    await expect(rows(page).nth(1)).toContainText(third);
    await expect(rows(page).nth(1)).toHaveAttribute('data-test-mark', 'kept');
    // Both ids go in one request, each followed by a comma, including the last.
    expect(deletions).toEqual(['2,3,']);
    await expect(manageButton(page)).toHaveText('完成');
    // The deleted messages must leave the ticked set as well, or the next deletion would name them
    // again.
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('0');
    const left = platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE id IN (2, 3)').get() as { n: number };
    expect(left.n).toBe(0);
  });

  test('"删除" with nothing ticked still sends an empty messageIds', async ({ page, platform }) => {
    const deletions = recordDeletions(page);
    await openNews(page, platform);
    // page 1 does not fill the screen, so page 2 follows by itself; the two fill it
    await expect(rows(page)).toHaveCount(16);
    await manageButton(page).click();
    await news(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => deletions).toEqual(['']);
    await settled(page);
    await expect(rows(page)).toHaveCount(16);
  });

  test('a refused deletion keeps the list and its ticks', async ({ page, platform }) => {
    // The platform is not reached, and the refusal comes as a code in the JSON. The app has to
    // read that code before it removes rows.
    await page.route('**/api/teacher/delete', (route) => route.fulfill({ json: { code: 403, message: '消息不存在或无权删除' } }));
    await openNews(page, platform);
    await manageButton(page).click();
    await rows(page).first().click();
    await news(page).getByRole('button', { name: '删除' }).click();
    await expectToast(page, '消息不存在或无权删除');
    await expect(row(page, '何子墨申请加入三年级6班')).toHaveCount(1);
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('1');
  });
});

test.describe('a long message list', () => {
  test('a tick stays on a row that left the DOM far above; "删除" still takes it', async ({ page, platform }) => {
    // The last argument is the type, 4, so the long list lies behind the 系统消息 tab. It has to be
    // filled before the screen loads.
    fillMessages(platform.db, SEED_IDS.teachers.demo.phone, 150, 4);
    const deletions = recordDeletions(page);
    await openNews(page, platform);
    await expect(rows(page).first()).toBeVisible();
    await tab(page, '系统消息').click();
    await expect(tab(page, '系统消息')).toHaveAttribute('aria-selected', 'true');
    // The old list may still be drawn just after the tab changes. Reading the title before this
    // check could pick up a class message.
    await expect(rows(page).first()).not.toContainText('申请加入');
    const title = (await rows(page).first().locator('.message-title').textContent()) ?? '';
    await manageButton(page).click();
    // The title has to fit a single drawn row, since a click is refused when its locator finds
    // several.
    await row(page, title).click();
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('1');

    // pulled far down, the first rows are no longer drawn
    await expect
      .poll(
        async () => {
          await pullUp(page);
          return row(page, title).count();
        },
        { intervals: [100], timeout: 30_000 },
      )
      .toBe(0);
    // The tick has to be kept apart from the row's element, which is gone by now.
    await expect(news(page).locator('[data-ticked-count]')).toHaveText('1');

    // back at the top the row is drawn again, still ticked
    await news(page)
      .locator('.list')
      .evaluate((el) => el.scrollTo(0, 0));
    await expect(row(page, title).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await news(page).getByRole('button', { name: '删除' }).click();
    await expect(row(page, title)).toHaveCount(0);
    expect(deletions).toHaveLength(1);
    // Exactly one id with its trailing comma. `parseInt` below stops at that comma, so '57,' would
    // give 57.
    expect(deletions[0]).toMatch(/^\d+,$/);
    const left = platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE id = ?').get(Number.parseInt(deletions[0]!, 10)) as { n: number };
    expect(left.n).toBe(0);
  });
});

test.describe('where a message leads', () => {
  test('a class message opens the members screen of its class, with its name as title', async ({ page, platform }) => {
    await openNews(page, platform);
    await row(page, '吴俊熙申请加入三年级5班').click();
    const members = win(page, 'home/seeClass');
    await expect(members.locator('.app-header')).toContainText('三年级5班');
    await expect(members.locator('[data-member]').filter({ hasText: '吴俊熙' })).toContainText('未处理');
    // Opening the message also stores the class's uid under this key, and it has to be the class
    // the message is about.
    expect(await page.evaluate(() => localStorage.getItem('clsuid'))).toBe(SEED_IDS.classes.demo1.uid);
  });

  test('a plan message opens plan details; a message of another page type opens nothing', async ({ page, platform }) => {
    await openNews(page, platform);
    await row(page, '寒假安排已发布到班级公告').click();
    // A window that is absent proves little right after the tap; the wait gives a wrong one time
    // to open.
    await settled(page);
    await expect(win(page, 'home/seeClass')).toHaveCount(0);

    await tab(page, '计划消息').click();
    await row(page, '本周还有计划没有学生完成').click();
    await settled(page);
    await expect(win(page, 'statistics/plandetails')).toHaveCount(0);
    // The counterpart to the check above: another message under the same tab does open the window,
    // so the first tap's silence belongs to that message.
    await row(page, '计划已发布').click();
    await expect(win(page, 'statistics/plandetails')).toBeVisible();
  });
});
