// Reading-aloud details: the lines follow the recording, the mask, seeking, comments and one like,
// sanitised lines, and sharing through the browser's Web Share API.
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, SEED_IDS, settled, signIn, test, TOASTS, win, type Platform } from './fixtures';
import { recordRequests } from './helpers';
import { answerWith, openRecording } from './learning';

/**
 * Seeded comment and like counts of the recording that `open` shows by default; expectations are
 * built from them, as in `comments + 1`. The list has to run past the eight comments of page 1, or
 * the tests that scroll until page 2 is asked for would wait in vain.
 */
const { commentedRecord } = SEED_IDS.recordingsNotes;
/** Playing takes real time: a line a few seconds in is waited for a little longer. */
const PLAYED = { timeout: 20_000 };
/**
 * Looks only inside the details window. Toasts and the share sheet are looked up from the page
 * instead.
 */
const details = (page: Page) => win(page, 'statistics/readdetails');

/** 林晓雨's recording of 小蝌蚪找妈妈 unless told another reader. */
async function open(page: Page, platform: Platform, reader = '林晓雨'): Promise<void> {
  await signIn(page, platform);
  await openRecording(page, reader);
  // The window can be there before its data is; a first line with a visible character means the
  // lines have arrived, so tests can go on to count or click without waiting again.
  await expect(details(page).locator('[data-line]').first()).toHaveText(/\S/);
}

test.describe('reading-aloud details', () => {
  test('plays: the current line and the time move, the slider seeks; a comment and one like', async ({ page, platform }) => {
    // Both recorders start before the screen opens: the request for the task's name goes out while
    // it loads and would otherwise be missed.
    const likes = recordRequests(page, '/api/teacher/reading/like');
    const named = recordRequests(page, '/vorn/api-bin/getstudentreadingrecord');
    await open(page, platform);
    const screen = details(page);
    // the task's name from the admin server: the student's uid as `uid`, then the session's token
    await expect.poll(() => named.length).toBe(1);
    // Spreading the search parameters gives key and value pairs in URL order, so the comparisons
    // below check the order too, and a repeated key would show. The token differs from session to
    // session, so only its key is compared and `slice(0, 2)` leaves its value out.
    const query = [...new URL(named[0].url()).searchParams];
    expect(query.map(([key]) => key)).toEqual(['rpuid', 'uid', 'token']);
    expect(query.slice(0, 2)).toEqual([
      ['rpuid', SEED_IDS.tasks.tadpoles],
      ['uid', SEED_IDS.students.accepted],
    ]);
    await expect(screen.locator('[data-line]').nth(1)).toHaveText('池塘里有一群小蝌蚪，');
    await expect(screen.locator('[data-line]').nth(5).locator('i')).toHaveText('我们的妈妈在哪里？');
    // Two different numbers: eight is the first page of the list, while the total comes with the
    // answer and covers the pages not loaded yet.
    await expect(screen.locator('[data-comment]')).toHaveCount(8);
    await expect(screen.locator('[data-comment-total]')).toHaveText(String(commentedRecord.comments));
    await expectAccessible(page);
    await expectTapTargets(page);

    await screen.getByRole('button', { name: '播放' }).click();
    await expect(screen.locator('[data-total-time]')).toHaveText('00:28');
    await expect(screen.locator('[data-line="1"]')).toHaveAttribute('data-current', 'true', PLAYED);
    // A range, because the recording plays on in real time while the checks run; a single expected
    // second could already be over.
    await expect(screen.locator('[data-current-time]')).toHaveText(/^00:0[1-6]$/, PLAYED);
    // The mark has to move, not pile up: lines that were current earlier must have lost the
    // attribute.
    await expect(screen.locator('[data-line][data-current]')).toHaveCount(1);

    // 95 % (before the mask hides itself): past every line's start, so the last line is current until the end
    await screen.locator('[data-slider]').fill('95');
    // 95 % of 28 seconds is 26.6, shown as 00:26; up to 00:28 is accepted because playing goes on
    // after the seek.
    await expect(screen.locator('[data-current-time]')).toHaveText(/^00:2[6-8]$/, PLAYED);
    const last = screen.locator('[data-line]').last();
    // The check after this one reads `m42`, the vertical shift of the element's transform in
    // pixels. It is negative when the text has moved up, so below -30 means it really scrolled.
    await expect(last).toHaveAttribute('data-current', 'true');
    // the text block has moved up to keep the current line in view
    await expect.poll(() => screen.locator('[data-lyrics]').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)).toBeLessThan(-30);
    // it ends: the play icon again, over the shown mask
    await expect(screen.getByRole('button', { name: '播放' })).toBeVisible(PLAYED);
    // Reaching the end does not put the mark back on the first line.
    await expect(last).toHaveAttribute('data-current', 'true');
    await expectAccessible(page);

    // comments: three characters without the blanks around them, sent as typed
    const field = screen.locator('[data-comment-field]');
    // Four characters as typed but only two once the outer blanks are gone, so a check on the raw
    // length would let this through.
    await field.fill(' 好a ');
    await screen.getByRole('button', { name: '发送' }).click();
    await expectToast(page, '不能少于3个字');
    // A refused comment stays in the field, blanks included, so the teacher can add to it.
    await expect(field).toHaveValue(' 好a ');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/reading/comment'));
    // Exactly three characters between the blanks, the shortest comment that passes.
    await field.fill('  读得好  ');
    await expect(screen.locator('[data-share]')).toBeHidden();
    await screen.getByRole('button', { name: '发送' }).click();
    // The body is form-encoded, so it is parsed before comparing. The blanks are still there:
    // trimming serves the length check and does not change what is sent.
    expect(new URLSearchParams((await sent).postData() ?? '').get('commentContent')).toBe('  读得好  ');
    await expectToast(page, '评论成功');
    await expect(field).toHaveValue('');
    await expect(screen.locator('[data-comment-total]')).toHaveText(String(commentedRecord.comments + 1));
    // The own comment goes to the top of the list, under the name of the signed-in teacher.
    await expect(screen.locator('[data-comment]').first()).toContainText('读得好');
    await expect(screen.locator('[data-comment]').first()).toContainText(SEED_IDS.teachers.demo.name);

    await screen.getByRole('button', { name: '点赞' }).click();
    await expect(screen.locator('[data-like-count]')).toHaveText(String(commentedRecord.likes + 1));
    await expect(screen.getByRole('button', { name: '已点赞' })).toBeDisabled();
    // The button is disabled, and a normal click would wait for it to become enabled until the
    // test times out; `force` skips that wait. `settled` then gives a second request the time to
    // show up before the recorded ones are counted.
    await screen.getByRole('button', { name: '已点赞' }).click({ force: true });
    await settled(page);
    expect(likes).toHaveLength(1);
  });

  test('the mask hides itself 7 seconds after playing starts; taps on the panel show and hide it', async ({ page, platform }) => {
    // The fake clock has to be in place before the page loads, so that the timers the app starts
    // are the ones the test controls.
    await page.clock.install();
    // The clock still runs while the screen loads. The pause that follows is set a minute ahead
    // because `pauseAt` only jumps forward, and the page's time has moved on by then.
    await open(page, platform);
    // from here on time moves only as the test says
    await page.clock.pauseAt(Date.now() + 60_000);
    const screen = details(page);
    const mask = screen.locator('[data-mask]');
    await screen.getByRole('button', { name: '播放' }).click();
    // The pause button shows that playing has begun; only then does moving the clock count towards
    // the seven seconds.
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.clock.runFor(6000);
    await expect(mask).toBeVisible();
    // 6000 + 1500 = 7500 ms since playing started: just past the seven seconds, where the check
    // before stood just short of them.
    await page.clock.runFor(1500);
    await expect(mask).toBeHidden();

    const panel = screen.locator('[data-panel]');
    // Without a position the click would land in the middle of the panel; the corner makes it a
    // tap on the panel itself and not on a control.
    await panel.click({ position: { x: 20, y: 20 } });
    await expect(mask).toBeVisible();
    await expect(screen.locator('[data-bar]')).toBeVisible();
    // The second tap hides the mask at once: the clock is paused and is not moved between the tap
    // and the check.
    await panel.click({ position: { x: 20, y: 20 } });
    await expect(mask).toBeHidden();
    // shown again, it hides itself again
    await panel.click({ position: { x: 20, y: 20 } });
    // Showing the mask by a tap starts a full new term, so it takes another 7500 ms to get past
    // it.
    await page.clock.runFor(7500);
    await expect(mask).toBeHidden();

    await panel.click({ position: { x: 20, y: 20 } });
    // The tap before has started a new hiding term. Pausing must end it: ten seconds later, well
    // past seven, the mask is still there with the play button on it.
    await screen.getByRole('button', { name: '暂停' }).click();
    await page.clock.runFor(10_000);
    await expect(mask).toBeVisible();
    await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
  });

  test('a line carrying a script or a handler runs nothing; its formatting stays', async ({ page, platform }) => {
    // The row is changed before the screen opens, so the very first load brings the markup. The
    // task is found by its uid because the lines refer to its internal id.
    platform.db
      .prepare(
        `UPDATE reading_task_lines SET line_text = ?
          WHERE position = 2 AND task_id = (SELECT id FROM reading_tasks WHERE uid = ?)`,
      )
      .run('<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><i>大大的</i>脑袋', SEED_IDS.tasks.tadpoles);
    await open(page, platform);
    const line = details(page).locator('[data-line="2"]');
    await expect(line).toHaveText('大大的脑袋');
    await expect(line.locator('i')).toHaveText('大大的');
    // The text check alone would not notice an image left in the line, so the elements are counted
    // as well.
    await expect(line.locator('img, script')).toHaveCount(0);
    // The error event of an image comes only after its load has failed, so the flag is read once
    // the page has settled. Scripts inserted through `innerHTML` do not run by the HTML rules,
    // which makes the handler the more telling case. The values 1 and 2 would tell which of the
    // two ran.
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('fewer lines of text than times give empty lines; a record without comments says so', async ({ page, platform }) => {
    // Only the texts go; the times of the recording stay, and they decide how many lines are
    // drawn.
    platform.db.prepare('DELETE FROM reading_task_lines WHERE position >= 2 AND task_id = (SELECT id FROM reading_tasks WHERE uid = ?)').run(SEED_IDS.tasks.tadpoles);
    await open(page, platform, '周语桐');
    const screen = details(page);
    const lines = screen.locator('[data-line]');
    // `count()` does not retry, but `open` has already waited for the lines. More than two are
    // needed for the empty line at index 2 to exist at all.
    expect(await lines.count()).toBeGreaterThan(2);
    await expect(lines.nth(2)).toHaveText('');
    await expect(screen.getByText('暂无评论内容')).toBeVisible();
    await expect(screen.locator('[data-comment-total]')).toHaveText('0');
    await expectAccessible(page);
  });

  test('a comment page that is refused shows the message and keeps the comments shown', async ({ page, platform }) => {
    // A function matches here because the page number is in the query. Only page 2 is refused;
    // page 1 still reaches the server. The refusal is in the body's `code`, while the HTTP status
    // stays 200.
    await page.route(
      (url) => url.pathname === '/api/teacher/queryComment' && url.searchParams.get('page') === '2',
      (route) => route.fulfill({ json: { code: 500, message: '评论加载失败' } }),
    );
    await open(page, platform);
    const screen = details(page);
    await expect(screen.locator('[data-comment]')).toHaveCount(8);
    // a first page puts the list back at its top a moment after it arrives: scroll until page 2 is asked for
    const refused = page.locator(TOASTS).filter({ hasText: '评论加载失败' });
    await expect
      .poll(async () => {
        // The message is counted before scrolling, so once it is there the loop ends without
        // pulling for yet another page.
        const shown = await refused.count();
        if (shown === 0) await screen.locator('.content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return shown;
      })
      .toBeGreaterThan(0);
    // Neither the list nor the total may take anything from the refused answer.
    await expect(screen.locator('[data-comment]')).toHaveCount(8);
    await expect(screen.locator('[data-comment-total]')).toHaveText(String(commentedRecord.comments));
  });

  test('the lines do not wait for the task name from the admin server', async ({ page, platform }) => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the route is
    // set up; the empty function above only gives it a first value.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname === '/vorn/api-bin/getstudentreadingrecord',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const named = page.waitForRequest((r) => r.url().includes('/vorn/api-bin/getstudentreadingrecord'));
    await signIn(page, platform);
    await openRecording(page, '林晓雨');
    // Makes sure the name request is really on its way and held back; otherwise the lines might
    // merely have come first by chance.
    await named;
    await expect(details(page).locator('[data-line]').nth(1)).toHaveText('池塘里有一群小蝌蚪，');
    // Lets the held route handler finish instead of leaving it waiting when the test ends.
    release();
  });

  test('after an own comment the count keeps it: a page asked for before it, or page 1 refused after it, do not undo it', async ({ page, platform }) => {
    // page 2 is asked for while the comment is on its way (a pull needs no tap) and answers, after
    // the comment, the count from before it; the page 1 asked for after the comment is refused
    let secondAsked = false;
    // Page 2 being asked for is noted twice: the flag ends the scroll loop below, the promise lets
    // the answer to the comment go.
    let askedSecond: () => void = () => undefined;
    const second = new Promise<void>((done) => (askedSecond = done));
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    // Starts false, so the first load of page 1 passes and fills the list; only the reload after
    // the comment is refused.
    let refuseFirstPage = false;
    await page.route(
      (url) => url.pathname === '/api/teacher/queryComment',
      async (route) => {
        const asked = new URL(route.request().url()).searchParams.get('page');
        if (asked === '2') {
          secondAsked = true;
          askedSecond();
          // Holds the old total back until `release()`, so it arrives after the comment has
          // already raised the count.
          await held;
          return route.fulfill({ json: { code: 200, data: { list: [], hasNextPage: false, total: commentedRecord.comments } } });
        }
        return refuseFirstPage ? route.fulfill({ json: { code: 500, message: '评论加载失败' } }) : route.continue();
      },
    );
    await page.route(
      '**/api/teacher/reading/comment',
      async (route) => {
        // The comment reaches the server and is stored right away; only its answer to the page is
        // held back.
        const response = await route.fetch();
        // the answer comes once page 2 is on its way
        await second;
        // Set before the answer is handed over, because the answer is what makes the screen ask
        // for page 1 again.
        refuseFirstPage = true;
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    await open(page, platform);
    const screen = details(page);
    await expect(screen.locator('[data-comment]')).toHaveCount(8);
    await screen.locator('[data-comment-field]').fill('读得真好');
    await screen.getByRole('button', { name: '发送' }).click();
    // a first page puts the list back at its top a moment after it arrives, so scroll until page 2 is asked for
    await expect
      .poll(async () => {
        if (!secondAsked) await screen.locator('.content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return secondAsked;
      })
      .toBe(true);
    await expectToast(page, '评论成功');
    // Page 2 is still held at this point, so the raised total comes from the comment itself.
    await expect(screen.locator('[data-comment-total]')).toHaveText(String(commentedRecord.comments + 1));
    release();
    // Seeing this message means the reload of page 1 has been refused, so the last check covers
    // the count after that failure too.
    await expectToast(page, '评论加载失败');
    await expect(screen.locator('[data-comment-total]')).toHaveText(String(commentedRecord.comments + 1));
  });

  test('answers with fields missing or mistyped show what they can, and the screen keeps working', async ({ page, platform }) => {
    // The answers are replaced before signing in, so no request of the screen gets a real one.
    // `errors` is compared with an empty list at the end, after the play button has been used as
    // well.
    const errors = await answerWith(page, {
      '/api/teacher/reading/singleStudentDetail': {
        code: 200,
        data: { caseLycList: ['春晓', 7], caseTimeList: ['0.00', null, { m: 1 }], type: '一', readerName: 5, likeCount: 'many', hasLike: 'yes' },
      },
      '/vorn/api-bin/getstudentreadingrecord': { StatusCode: 200, data: { T1: 'none' } },
      '/api/teacher/queryComment': { code: 200, data: { list: [null, { loginAccountName: 3, commentContent: ['x'] }], hasNextPage: 'no', total: '2' } },
    });
    await signIn(page, platform);
    await openRecording(page, '林晓雨');
    const screen = details(page);
    // Three times and two texts give three lines: the times decide the number, even where an entry
    // is null or an object.
    await expect(screen.locator('[data-line]')).toHaveCount(3);
    await expect(screen.locator('[data-line]').nth(1)).toHaveText('7');
    await expect(screen.locator('[data-reader]')).toContainText('5');
    // "many" is no number and falls back to 0, whereas the total "2" below is read as 2.
    await expect(screen.locator('[data-like-count]')).toHaveText('0');
    // The null entry is dropped; the one with a number for a name and a list for its text still
    // counts.
    await expect(screen.locator('[data-comment]')).toHaveCount(1);
    await expect(screen.locator('[data-comment-total]')).toHaveText('2');
    await expect(screen.getByRole('button', { name: '点赞' })).toBeVisible();
    await screen.getByRole('button', { name: '播放' }).click();
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shares through the Web Share API: the link names task and student; a failure keeps the sheet open', async ({ page, platform }) => {
    // The script runs before the page's own scripts, so it must be added before the screen is
    // opened. Its variables live in the browser, where the test reaches them through
    // `window.__shared`.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      let refuse = true;
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          // Recorded before the outcome is decided, so the cancelled attempt is in the list as
          // well.
          shared.push(data);
          if (refuse) {
            refuse = false;
            // `AbortError` is what the Web Share API gives when the user closes the share sheet;
            // the toast below reports it as -2.
            return Promise.reject(new DOMException('Share canceled', 'AbortError'));
          }
          return Promise.resolve();
        },
      });
    });
    await open(page, platform);
    const screen = details(page);
    await screen.getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expectToast(page, '分享到"微信"失败: -2 - 用户取消');
    await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expectToast(page, '分享到"微信"成功！');
    await expect(sheet).toBeHidden();
    // Index 1 is the second attempt, the one that went through; index 0 is the cancelled one.
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { url: string; title: string; text: string }[] }).__shared))[1];
    const url = new URL(shared.url);
    expect(url.pathname).toBe('/vorn/share/readdetails.html');
    // Compared as the full list of parameters, so the link may carry nothing else, the session's
    // token included.
    expect([...url.searchParams]).toEqual([
      ['rpuid', SEED_IDS.tasks.tadpoles],
      ['uid', SEED_IDS.students.accepted],
    ]);
    expect(shared.title).toBe('小蝌蚪找妈妈朗读任务');
    expect(shared.text).toBe('快来查看第1次朗读-林晓雨的朗读详情');
    // the link is a page that shows what was shared
    const shown = await page.request.get(shared.url);
    expect(await shown.text()).toContain('第1次朗读-林晓雨的朗读详情');
  });

  test('without a share service the sheet says so and stays open', async ({ page, platform }) => {
    // No `navigator.share` is put in place here, so the test rests on the browser it runs in
    // having none.
    await open(page, platform);
    await details(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expectToast(page, '无法获取分享服务，请检查manifest.json中分享插件参数配置，并重新打包');
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a task shown as running text draws its lines one after another in the text', async ({ page, platform }) => {
    // `openRecording` is not used: this test needs another task, so it walks there window by
    // window, from the home screen through the report to the task's students.
    await signIn(page, platform);
    await win(page, 'home/home')
      .getByRole('button', { name: /^学情跟踪/ })
      .click();
    const tracking = win(page, 'statistics/datareport');
    await tracking.getByRole('tab', { name: '朗读作业' }).click();
    await win(page, 'statistics/readinreport').locator('[data-task-row]').filter({ hasText: '小猫钓鱼' }).locator('.task-title').click();
    await win(page, 'statistics/taskdetails').locator('[data-student]').filter({ hasText: '林晓雨' }).locator('[data-view]').click();
    const lines = details(page).locator('[data-line]');
    await expect(lines.first()).toHaveText('小猫钓鱼');
    await expect(lines.first()).toHaveCSS('display', 'inline');
    // Index 0 is the title, so these are the first two lines of the text. Drawn as blocks, they
    // would lie a full row apart; the two pixels only allow for rounding. `boundingBox` gives null
    // for an element that is not visible, hence the `!`.
    const [a, b] = [(await lines.nth(1).boundingBox())!, (await lines.nth(2).boundingBox())!];
    // the second line goes on where the first ends, on the same row
    expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  });
});
