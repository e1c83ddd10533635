// Reading-aloud PKs: the PK home and list with its help card, a PK's detail with playback and
// voting, and the ranking, each through the local platform.

import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pressBack, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { recordRequests, sentForm } from './helpers';
import { pullDown } from './touch';

/**
 * The uids, grades and counts here have to agree with the rows in the platform's database: titleOf
 * and the SQL in the tests look rows up by these uids, and demoCount is compared with the number
 * of entries on screen.
 */
const { pk, teachers } = SEED_IDS;

/**
 * A locator is resolved again at each use, so these helpers can be called before the screen is
 * open and stay valid after it was closed and reopened. The list lies in 'pk/iwantpk', while its
 * header buttons are looked up in 'pk/iwantpkmain'.
 */
const list = (page: Page) => win(page, 'pk/iwantpk');
const detail = (page: Page) => win(page, 'pk/pkdetail');
const rank = (page: Page) => win(page, 'pk/pkrank');
const entries = (page: Page) => list(page).locator('[data-pk-entry]');
const card = (page: Page) => list(page).locator('[data-pk-prompt]');
const side = (page: Page, which: 'initiator' | 'challenger') => detail(page).locator(`[data-side="${which}"]`);

/** The names of a PK in the list as shown: "咏鹅 - 古诗词". */
function titleOf(platform: Platform, uid: string): string {
  // The title is read from the database at call time, so a test that deletes a PK has to ask for
  // its title first: a missing row would make the property access below throw.
  const row = platform.db.prepare('SELECT case_name, module_name FROM pks WHERE uid = ?').get(uid) as { case_name: string; module_name: string };
  return `${row.case_name} - ${row.module_name}`;
}

/** Opens the PK home from the dashboard tile and waits for the first page of the list. */
async function openPkHome(page: Page): Promise<void> {
  // The wait is registered before the tap, since a fast answer could otherwise arrive before
  // anyone listens. The last step needs at least one entry, so a test whose list comes back empty
  // has to tap the tile itself.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/pk/tealist');
  await win(page, 'home/home')
    .getByRole('button', { name: /^朗读PK/ })
    .click();
  await expect(list(page)).toBeVisible();
  await first;
  await expect(entries(page).first()).toBeVisible();
}

/**
 * Taps the card's own dialog, which closes it too, and waits until it is gone so that it cannot
 * catch the next tap. The card must be up, as it is after a teacher's first visit; on a later
 * visit the click would time out.
 */
async function closeCard(page: Page): Promise<void> {
  await card(page).getByRole('dialog').click();
  await expect(card(page)).toHaveCount(0);
}

/**
 * Opens a PK from an entry that is already loaded. The title has to match exactly one entry,
 * because a click on several matches fails, and a PK further down needs the next page scrolled in
 * first. It waits for the initiator's side since a PK without a challenger shows no other.
 */
async function openPk(page: Page, platform: Platform, uid: string): Promise<void> {
  await entries(page)
    .filter({ hasText: titleOf(platform, uid) })
    .click();
  await expect(detail(page).locator('[data-side="initiator"]')).toBeVisible();
}

test.describe('PK home and list', () => {
  test('the help card comes up by itself on the first visit only, and on demand', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await expect(card(page)).toBeVisible();
    // Given an array, toHaveText compares the number and the order of the matched elements as
    // well, so an added, missing or moved line of the card fails here.
    await expect(card(page).getByRole('dialog', { name: '朗读PK' }).locator('h2, h3, p')).toHaveText([
      '朗读PK',
      '学生们都在玩朗读PK，老师也可以参与投票哦～',
      '您可能关心的：',
      '1.排行榜为朗读PK获胜数排行；',
      '2.每周六24:00统计投票数，排行榜更新；',
      '3.输赢规则：同年级师生投票数，您可为所带年级学生PK投票。',
    ]);
    await expectAccessible(page);
    await expectTapTargets(page);

    // left while it is still up, it does not come back by itself either
    await win(page, 'pk/iwantpkmain').getByRole('button', { name: '返回' }).click();
    await expect(list(page)).toHaveCount(0);
    await openPkHome(page);
    // A count of zero holds at once on a screen that is still loading, so without this wait the
    // check could pass before a late card had a chance to appear.
    await settled(page);
    await expect(card(page)).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    // the help icon toggles it; a tap on the backdrop closes it
    const help = win(page, 'pk/iwantpkmain').getByRole('button', { name: '朗读PK说明' });
    await help.click();
    await expect(card(page)).toBeVisible();
    await help.click();
    await expect(card(page)).toHaveCount(0);
    await help.click();
    await expect(card(page)).toBeVisible();
    // The position counts from the card element's top left corner, which lands beside the dialog;
    // a plain click would aim at the middle, where the dialog may be.
    await card(page).click({ position: { x: 10, y: 10 } });
    await expect(card(page)).toHaveCount(0);
  });

  test('two filters, pages of eight, the tag under the first filter only, the empty texts', async ({ page, platform }) => {
    await signIn(page, platform);
    // The array keeps growing as requests go out. Recording starts before the list opens, so
    // asked[0] is the first page, asked[1] the second and asked[2] the first page of the other
    // filter.
    const asked = recordRequests(page, '/api/pk/tealist');
    await openPkHome(page);
    await closeCard(page);
    // The keys are compared as an ordered list, so this pins the order of the form fields and
    // rules out extra ones; the values follow separately.
    expect(Object.keys(sentForm(asked[0]))).toEqual(['uid', 'token', 'page', 'pageSize', 'type']);
    expect(sentForm(asked[0])).toMatchObject({ page: '1', pageSize: '8', type: '1' });

    // Bringing the last entry into view makes the list ask for page 2. Two pages of eight have to
    // hold all entries, so demoCount may be at most 16 for the expected pages '1' and '2' to be
    // right.
    await entries(page).last().scrollIntoViewIfNeeded();
    await expect(entries(page)).toHaveCount(pk.demoCount);
    expect(asked.map((r) => sentForm(r).page)).toEqual(['1', '2']);
    await expect(list(page).locator('[data-waiting-tag]')).toHaveCount(pk.demoCount);
    const waiting = entries(page).filter({ hasText: titleOf(platform, pk.waiting) });
    await expect(waiting).toContainText('等待挑战者');

    // the old entries stay until the first page of the other filter arrives
    let release = () => {};
    // A promise's executor runs at once, so release is the real resolver before anything can call
    // it. Until then the route handler below holds the request back and the list has no new answer
    // to draw.
    const held = new Promise<void>((go) => (release = go));
    await page.route('**/api/pk/tealist', async (route) => {
      await held;
      await route.continue();
    });
    await list(page).getByRole('tab', { name: '我投票的' }).click();
    // A request is recorded when it goes out, not when it is answered, so the count reaches 3
    // while the answer is still held. Only then does the next check show that the old entries
    // outlive the tap.
    await expect.poll(() => asked.length).toBe(3);
    await expect(entries(page)).toHaveCount(pk.demoCount);
    release();
    await expect(entries(page)).toHaveCount(2);
    await page.unroute('**/api/pk/tealist');
    await expect(list(page).locator('[data-waiting-tag]')).toHaveCount(0);
    expect(sentForm(asked[2])).toMatchObject({ page: '1', type: '2' });

    // With the votes gone the second filter has nothing to show, but the screen still holds its
    // old answer. Going to the first filter and back makes it ask again.
    platform.db.prepare('DELETE FROM pk_votes').run();
    await list(page).getByRole('tab', { name: '动态' }).click();
    // Eight rather than demoCount: a change of filter starts over at page 1, and nothing has
    // scrolled the list to its end yet.
    await expect(entries(page)).toHaveCount(8);
    await list(page).getByRole('tab', { name: '我投票的' }).click();
    await expect(list(page).locator('[data-nodata]')).toHaveText('暂无投票数据。');
    await expect(entries(page)).toHaveCount(0);
  });

  test('a pull-down reloads page 1 with "刷新成功" once; an empty first filter says so', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await closeCard(page);
    // Recording starts after the list was opened, so its first load is not counted and the single
    // '1' expected below is the reload from the pull-down.
    const asked = recordRequests(page, '/api/pk/tealist');
    await pullDown(list(page).locator('.van-pull-refresh__track'));
    await expectToast(page, '刷新成功');
    await expect.poll(() => asked.map((r) => sentForm(r).page)).toEqual(['1']);
    // The first toast has to be gone before page 2 is loaded; otherwise the check further down
    // could not tell a leftover toast from a second one. The longer timeout leaves it time to
    // fade.
    await expect(page.locator('.van-toast:visible').filter({ hasText: '刷新成功' })).toHaveCount(0, { timeout: 10_000 });
    await entries(page).last().scrollIntoViewIfNeeded();
    await expect(entries(page)).toHaveCount(pk.demoCount);
    await settled(page);
    await expect(page.locator('.van-toast:visible').filter({ hasText: '刷新成功' })).toHaveCount(0);

    // the demo teacher stops teaching every grade: an empty first filter
    platform.db.prepare("UPDATE classes SET grade_name = '六年级' WHERE teacher_id = 1").run();
    // The classes now name a grade that has no row in grades, which leaves the teacher without a
    // grade for the first filter. The filter for own votes does not depend on it and still shows
    // its 2 entries.
    platform.db.prepare('DELETE FROM grades WHERE grade_name = ?').run('六年级');
    await list(page).getByRole('tab', { name: '我投票的' }).click();
    await expect(entries(page)).toHaveCount(2);
    await list(page).getByRole('tab', { name: '动态' }).click();
    await expect(list(page).locator('[data-nodata]')).toHaveText('暂无动态，去鼓励学生发起朗读PK吧～');
    await expect(entries(page)).toHaveCount(0);
  });
});

test.describe('PK answers that are refused or of the wrong shape', () => {
  test('a refused page says why under the list and stops; a page or a PK of the wrong shape breaks nothing', async ({ page, platform }) => {
    const errors: Error[] = [];
    // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are
    // collected from before the sign-in and compared with an empty list at the very end, so an
    // error in any step counts.
    page.on('pageerror', (e) => errors.push(e));
    await signIn(page, platform);
    const asked = recordRequests(page, '/api/pk/tealist');
    // A success code without any data has to read as an empty list. The tile is tapped directly
    // because openPkHome would wait for a first entry that never comes.
    await page.route('**/api/pk/tealist', (route) => route.fulfill({ json: { code: 200, message: '成功' } }));
    await win(page, 'home/home')
      .getByRole('button', { name: /^朗读PK/ })
      .click();
    await expect(list(page).locator('[data-nodata]')).toHaveText('暂无动态，去鼓励学生发起朗读PK吧～');
    await closeCard(page);

    await page.unroute('**/api/pk/tealist');
    // The refusal is in the code field of the body; fulfill sends it with HTTP status 200 as no
    // status is given. The app therefore has to judge the body, not the status.
    await page.route('**/api/pk/tealist', (route) => route.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试' } }));
    await list(page).getByRole('tab', { name: '我投票的' }).click();
    await expectToast(page, '服务繁忙，请稍后再试');
    await expect(list(page).locator('[data-nodata]')).toHaveText('服务繁忙，请稍后再试');
    await settled(page);
    // One request for each filter and no more: neither the empty answer nor the refused one may
    // set off another load, though the end of the list is in view.
    expect(asked.map((r) => sentForm(r).type)).toEqual(['1', '2']);

    await page.unroute('**/api/pk/tealist');
    // One PK has a number for its name, a string for its initiator and an array for its
    // challenger, and the second item is null. The null is dropped and the other stays, hence the
    // single entry expected. 'no' is a truthy string where a boolean belongs.
    await page.route('**/api/pk/tealist', (route) =>
      route.fulfill({ json: { code: 200, data: { list: [{ uid: pk.running, caseName: 7, initiator: 'nobody', challenger: [] }, null], hasNextPage: 'no' } } }),
    );
    await list(page).getByRole('tab', { name: '动态' }).click();
    await expect(entries(page)).toHaveCount(1);
    await expect(list(page).locator('[data-nodata]')).toHaveCount(0);
    // The detail is just as malformed: text and times are not the JSON strings that the other
    // tests store, and both sides are plain values. The initiator's side is drawn all the same,
    // the challenger's is left out and no sentence appears.
    await page.route('**/api/pk/detail', (route) =>
      route.fulfill({ json: { code: 200, data: { caseName: '咏鹅', caseLyc: ['鹅'], caseTime: 5, type: 'x', isOver: 'no', initiator: 3, challenger: 'none' } } }),
    );
    await entries(page).click();
    await expect(win(page, 'pk/pkdetail').locator('.app-header-title')).toHaveText('咏鹅');
    await expect(side(page, 'initiator')).toBeVisible();
    await expect(side(page, 'challenger')).toHaveCount(0);
    await expect(detail(page).locator('[data-sentence]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('PK detail', () => {
  test('plays both recordings on one player, votes once and has the list reload', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await closeCard(page);
    await openPk(page, platform, pk.running);
    await expect(win(page, 'pk/pkdetail').locator('.app-header-title')).toHaveText('咏鹅');
    // before playback the sentence that starts at 0 s is the current one, its markup drawn
    await expect(detail(page).locator('[data-sentence]').first()).toHaveAttribute('data-current', 'true');
    await expect(detail(page).locator('[data-sentence] b').first()).toHaveText('咏鹅');
    await expect(detail(page).locator('[data-total-time]')).toHaveText('00:00');
    await expectAccessible(page);
    await expectTapTargets(page);

    // The wait for the file is set up before the tap, so the request cannot slip by. It also
    // proves that this side plays its own recording.
    const initiatorFile = page.waitForRequest((r) => r.url().endsWith('/vorn/files/reading/rc-3001.mp3'));
    await side(page, 'initiator').locator('[data-play]').click();
    await initiatorFile;
    await expect(detail(page).locator('[data-total-time]')).toHaveText('00:10');
    await expect(side(page, 'initiator').locator('[data-icon]')).toHaveAttribute('data-icon', 'pause');
    // The check retries until the clock shows 4 to 9 seconds, so it waits for real playback. By
    // then the first sentence must have handed over its mark, which the next check relies on.
    await expect(detail(page).locator('[data-current-time]')).toHaveText(/^00:0[4-9]$/);
    await expect(detail(page).locator('[data-sentence]').first()).not.toHaveAttribute('data-current');

    // the challenger's recording starts from the beginning; the total time reads 00:00 until
    // its own length is known
    let deliver = () => {};
    const held = new Promise<void>((go) => (deliver = go));
    // Holding back the file freezes the moment between the tap and the known length. Without it
    // the 00:00 total could be replaced by 00:14 before the check sees it.
    await page.route('**/vorn/files/reading/rc-3005.mp3', async (route) => {
      await held;
      await route.continue();
    });
    const challengerFile = page.waitForRequest((r) => r.url().endsWith('/vorn/files/reading/rc-3005.mp3'));
    await side(page, 'challenger').locator('[data-play]').click();
    await challengerFile;
    // There is one player for both sides, so starting the challenger's recording has to turn the
    // initiator's button back to play.
    await expect(side(page, 'initiator').locator('[data-icon]')).toHaveAttribute('data-icon', 'play');
    await expect(detail(page).locator('[data-total-time]')).toHaveText('00:00');
    deliver();
    // The initiator's recording had reached at least 4 seconds, so a time of 0 to 2 shows that the
    // position was not carried over to the other recording.
    await expect(detail(page).locator('[data-current-time]')).toHaveText(/^00:0[0-2]$/);
    await expect(detail(page).locator('[data-total-time]')).toHaveText('00:14');
    // paused and tapped again, it goes on where it stopped: the first time shown after the pause
    // is a later one (starting over would show 00:00 first)
    const elapsed = async () => {
      // The shown time becomes seconds so that two readings can be compared: '00:05' gives 0 * 60
      // + 5 = 5, and '01:05' would give 65.
      const [minutes, seconds] = (await detail(page).locator('[data-current-time]').textContent())!.split(':').map(Number);
      return minutes * 60 + seconds;
    };
    // Pausing at 3 seconds or later keeps the paused time clearly apart from 0. Paused at 4, for
    // example, a following 5 passes the comparison below while a restart at 0 fails it.
    await expect(detail(page).locator('[data-current-time]')).toHaveText(/^00:0[3-9]$/);
    await side(page, 'challenger').locator('[data-play]').click();
    await expect(side(page, 'challenger').locator('[data-icon]')).toHaveAttribute('data-icon', 'play');
    const paused = await elapsed();
    await side(page, 'challenger').locator('[data-play]').click();
    await expect(side(page, 'challenger').locator('[data-icon]')).toHaveAttribute('data-icon', 'pause');
    await expect.poll(elapsed).not.toBe(paused);
    expect(await elapsed()).toBeGreaterThan(paused);

    // These recorders start right before the vote, so the loads that opened the list and the
    // detail are not in them and the counts below speak for the vote alone.
    const votes = recordRequests(page, '/api/pk/vote');
    const reloads = recordRequests(page, '/api/pk/tealist');
    const details = recordRequests(page, '/api/pk/detail');
    // The number is taken from the screen instead of being fixed here: '12票' gives 12, and the
    // label is then expected to read '13票'.
    const before = Number((await side(page, 'challenger').locator('[data-votes]').textContent())!.replace('票', ''));
    await side(page, 'challenger').getByRole('button', { name: '投票' }).click();
    await expectToast(page, '朗读PK投票成功 ');
    await expect(side(page, 'challenger').locator('[data-votes]')).toHaveText(`${before + 1}票`);
    await expect(side(page, 'challenger').locator('[data-vote]')).toHaveText('已投票');
    await expect(side(page, 'initiator').locator('[data-vote]')).toHaveText('投票');
    await expect.poll(() => reloads.map((r) => sentForm(r).page)).toEqual(['1']);

    // a second vote is refused here, whichever side is tapped
    await side(page, 'initiator').locator('[data-vote]').click();
    await expectToast(page, '已投票了');
    await side(page, 'challenger').locator('[data-vote]').click();
    await settled(page);
    expect(votes).toHaveLength(1);
    // The uid sent is that of the challenger's entry, the PK's own uid with '-2' added, so the
    // vote went to the side that was tapped.
    expect(sentForm(votes[0]).challengeUid).toBe(`${pk.running}-2`);
    // the screen updated its own copy: the PK is not asked for again
    expect(details).toHaveLength(0);

    await pressBack(page);
    await expect(detail(page)).toHaveCount(0);
    // The list behind the detail shows the new count as well, which comes from the reload of page
    // 1 seen above.
    await expect(entries(page).filter({ hasText: titleOf(platform, pk.running) })).toContainText(`${before + 1}票`);
  });

  test('a vote that earns no points shows no toast; a PK waiting for a challenger offers "去挑战"', async ({ page, platform }) => {
    await signIn(page, platform);
    platform.db
      .prepare(
        'INSERT INTO pk_votes (pk_id, teacher_id, entry_id, points, created_at) SELECT p.id, 1, e.id, 2, ? FROM pks p JOIN pk_entries e ON e.pk_id = p.id AND e.role = 1 WHERE p.uid IN (?, ?, ?)',
      )
      .run(Date.now(), pk.draw, pk.alone, 'pk-2008');
    await openPkHome(page);
    await closeCard(page);
    await openPk(page, platform, pk.runningParagraph);
    // An absent toast proves nothing until the vote was answered, so the test waits for the
    // response, then for the changed button, and lets the page settle before it looks.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/pk/vote');
    await side(page, 'initiator').getByRole('button', { name: '投票' }).click();
    await answered;
    await expect(side(page, 'initiator').locator('[data-vote]')).toHaveText('已投票');
    await settled(page);
    await expect(page.locator('.van-toast:visible').filter({ hasText: '朗读PK投票成功' })).toHaveCount(0);
    await pressBack(page);

    await openPk(page, platform, pk.waiting);
    // Without a challenger there is nobody to vote between: the second side and the vote count are
    // missing, and the button offers the challenge instead of a vote.
    await expect(side(page, 'challenger')).toHaveCount(0);
    await expect(side(page, 'initiator').locator('[data-votes]')).toHaveCount(0);
    await expect(side(page, 'initiator').getByRole('button', { name: '去挑战' })).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);
  });

  test('a finished PK shows its banner until a recording starts; draws and PKs without a challenger', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await closeCard(page);
    await openPk(page, platform, pk.decided);
    const result = detail(page).locator('[data-result]');
    await expect(result.locator('[data-banner="win"]')).toBeVisible();
    await expect(result.locator('[data-win-people]')).toHaveText('恭喜林晓雨获得胜利');
    await expect(result.locator('[data-ribbon]')).toBeVisible();
    await expect(side(page, 'initiator').locator('[data-winner-badge]')).toBeVisible();
    await expect(side(page, 'challenger').locator('[data-winner-badge]')).toHaveCount(0);
    await expect(result.locator('[data-voted-for]')).toHaveText('已投票给林晓雨');
    // A finished PK has no vote control on either side; what remains is the line saying whom the
    // teacher voted for.
    await expect(detail(page).locator('[data-vote]')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);
    await side(page, 'challenger').locator('[data-play]').click();
    // Starting either recording takes the banner away for good measure of the text below it, while
    // the ribbon stays as the lasting sign of the result.
    await expect(result.locator('[data-banner]')).toHaveCount(0);
    await expect(result.locator('[data-ribbon]')).toBeVisible();
    await expect(side(page, 'challenger').locator('[data-icon]')).toHaveAttribute('data-icon', 'pause');
    await pressBack(page);

    // Page 2 is loaded too, so that the entries opened next can be found wherever they stand in
    // the list.
    await entries(page).last().scrollIntoViewIfNeeded();
    await expect(entries(page)).toHaveCount(pk.demoCount);
    await openPk(page, platform, pk.draw);
    await expect(detail(page).locator('[data-banner="draw"]')).toBeVisible();
    await expect(detail(page).locator('[data-ribbon]')).toHaveCount(0);
    await expect(detail(page).locator('[data-voted-for]')).toHaveText('已投票给');
    // the sentences of a story run on as one paragraph
    await expect(detail(page).locator('p[data-sentence]')).toHaveCount(0);
    // the dim backdrop under the banner leaves the header's back control free
    await win(page, 'pk/pkdetail').getByRole('button', { name: '返回' }).click();
    await expect(detail(page)).toHaveCount(0);

    // A finished PK that nobody took up counts as won by the initiator. The pattern checks only
    // the end of the sentence, so the winner's name is not fixed here.
    await openPk(page, platform, pk.alone);
    await expect(side(page, 'challenger')).toHaveCount(0);
    await expect(side(page, 'initiator').locator('[data-winner-badge]')).toBeVisible();
    await expect(detail(page).locator('[data-win-people]')).toHaveText(/获得胜利$/);
  });

  test('the text follows the recording: the current sentence moves on and the panel shifts up', async ({ page, platform }) => {
    await signIn(page, platform);
    // Ten sentences get the start marks '00.00', '00.01' and so on up to '00.09'. The template has
    // room for a single digit, so an eleventh sentence would get '00.010'. Both columns hold JSON
    // text and are written before the detail is opened.
    const lines = Array.from({ length: 10 }, (_, i) => `第${i + 1}句。`);
    const starts = lines.map((_, i) => `00.0${i}`);
    platform.db.prepare('UPDATE pks SET case_lyc = ?, case_time = ? WHERE uid = ?').run(JSON.stringify(lines), JSON.stringify(starts), pk.running);
    await openPkHome(page);
    await closeCard(page);
    await openPk(page, platform, pk.running);
    const content = detail(page).locator('[data-panel-content]');
    await expect(content).toHaveAttribute('style', /translateY\(0px\)/);
    await side(page, 'initiator').locator('[data-play]').click();
    // The two checks have to run in this order: first a sentence from the middle, then the ninth
    // or tenth. A mark that jumped straight to the tenth would fail the first. The locator must
    // also match one element, so two current sentences at once fail too.
    await expect(detail(page).locator('[data-current]')).toHaveText(/^第[3-9]句。$/);
    await expect(detail(page).locator('[data-current]')).toHaveText(/^第(9|10)句。$/);
    await expect(content).toHaveAttribute('style', /translateY\(-\d+(\.\d+)?px\)/);
  });

  test('a PK that cannot be loaded closes with the reason; a broken timeline leaves the screen whole', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await closeCard(page);
    // The text is not JSON and the list of times breaks off in the middle, so parsing either one
    // fails. The list was loaded before, and the changed row reaches the app only with the detail.
    platform.db.prepare("UPDATE pks SET case_lyc = '床前明月光', case_time = '[1' WHERE uid = ?").run(pk.running);
    await openPk(page, platform, pk.running);
    await expect(detail(page).locator('[data-sentence]')).toHaveCount(0);
    await expect(side(page, 'challenger').getByRole('button', { name: '投票' })).toBeVisible();
    await pressBack(page);

    // The title has to be read while the row exists. The entry stays on screen after the delete
    // because the list does not reload, and it is tapped directly since openPk would wait for a
    // side that never shows.
    const gone = titleOf(platform, pk.voted);
    platform.db.prepare('DELETE FROM pks WHERE uid = ?').run(pk.voted);
    await entries(page).filter({ hasText: gone }).click();
    await expectToast(page, 'PK不存在或无权查看');
    await expect(detail(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });
});

test.describe('PK ranking', () => {
  test('period and scope switches send the chosen grade as param with the scope as type', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPkHome(page);
    await closeCard(page);
    const week = recordRequests(page, '/api/pk/rank/week');
    const total = recordRequests(page, '/api/pk/rank/total');
    // The requests are joined by period, not by time: those for the week come first, then those
    // for the total. The last item is therefore the newest only while no week request follows a
    // total one, which the order of the steps below ensures.
    const sent = () => [...week.map((r) => ['week', r] as const), ...total.map((r) => ['total', r] as const)];
    await win(page, 'pk/iwantpkmain').getByRole('button', { name: '排行榜' }).click();
    await expect(rank(page).locator('[data-rank-row]').first()).toBeVisible();
    await expect(rank(page).locator('.app-header-title')).toHaveText('上周排行榜');
    await expect(rank(page).locator('[data-rank-row]').first()).toContainText('林晓雨');
    await expect(rank(page).locator('[data-rank-row]').first()).toContainText('100%');
    await expectAccessible(page);
    await expectTapTargets(page);

    const { third, fourth } = pk.grades;
    // Each step starts from the state the one before left, so the order matters. The whole-school
    // scope sends type '2' and still carries the grade as param; going back to the grade scope
    // keeps the total period.
    const steps: [string, () => Promise<void>, 'week' | 'total', string, string][] = [
      ['全校', () => rank(page).locator('[data-scope="school"]').click(), 'week', third, '2'],
      ['总排行榜', () => rank(page).getByRole('button', { name: '总排行榜' }).click(), 'total', third, '2'],
      ['the grade', () => rank(page).locator('[data-scope="grade"]').click(), 'total', third, '1'],
    ];
    expect(Object.entries(sentForm(week[0]))).toEqual([
      ['uid', teachers.demo.uid],
      ['token', expect.any(String)],
      ['param', third],
      ['type', '1'],
    ]);
    for (const [, tap, period, param, type] of steps) {
      // The count is taken before the tap, so the poll waits for the request this tap causes and
      // does not take an earlier one for it.
      const count = sent().length;
      await tap();
      await expect.poll(() => sent().length).toBe(count + 1);
      const [kind, request] = sent().at(-1)!;
      expect([kind, sentForm(request).param, sentForm(request).type]).toEqual([period, param, type]);
    }
    await expect(rank(page).locator('.app-header-title')).toHaveText('总排行榜');

    // the highlighted grade opens the menu; a second tap within 500 ms is ignored, however
    // slowly the taps come: the page's clock stands still between them
    const grade = rank(page).locator('[data-scope="grade"]');
    const moving = rank(page).locator('[data-moving]');
    await expect(grade.locator('[data-drop-marker]')).toBeVisible();
    await page.clock.install();
    // The clock can only be moved forward, so the pause is set 5 seconds ahead. From there time
    // passes in the page only through runFor.
    await page.clock.pauseAt(Date.now() + 5_000);
    await grade.click();
    // At the same frozen instant as the first tap, this one must be ignored; if it counted, it
    // would close the menu again.
    await grade.click();
    await expect(grade).toHaveAttribute('aria-expanded', 'true');
    // At 499 ms the third tap still falls within the limit and the menu stays open. One more
    // millisecond makes it 500, and the moving mark goes away.
    await page.clock.runFor(499);
    await grade.click();
    await expect(grade).toHaveAttribute('aria-expanded', 'true');
    await expect(moving).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(moving).toHaveCount(0);
    // The page's timers need to run by themselves again, or later steps that depend on them would
    // hang.
    await page.clock.resume();
    await expect(rank(page).getByRole('listbox', { name: '选择年级' })).toBeVisible();
    await expectAccessible(page);
    const before = sent().length;
    await rank(page).getByRole('option', { name: '四年级' }).click();
    await expect.poll(() => sent().length).toBe(before + 1);
    expect([sent().at(-1)![0], sentForm(sent().at(-1)![1]).param, sentForm(sent().at(-1)![1]).type]).toEqual(['total', fourth, '1']);
    await expect(grade).toHaveAttribute('aria-expanded', 'false');
    await expect(grade).toContainText('四年级');
    await expect(rank(page).locator('[data-rank-row]')).toHaveText([/罗诗琪.*2.*100%/]);

    await expect(rank(page).getByRole('listbox')).toHaveCount(0);
    // A tap while the mark is still there would be ignored, so both the closing and the next
    // opening are waited out before going on.
    await expect(moving).toHaveCount(0);
    await grade.click();
    await expect(moving).toHaveCount(0);
    await rank(page).getByRole('option', { name: '五年级' }).click();
    await expect(rank(page).locator('[data-nodata]')).toHaveText('暂无数据');
    await expect(rank(page).locator('[data-rank-row]')).toHaveCount(0);
  });

  test('with one grade there is no menu; a refused ranking keeps its rows; without a grade nothing is asked for', async ({ page, platform }) => {
    await signIn(page, platform, teachers.other.phone);
    const ranks = recordRequests(page, '/api/pk/rank/week');
    await openPkHome(page);
    await closeCard(page);
    await win(page, 'pk/iwantpkmain').getByRole('button', { name: '排行榜' }).click();
    await expect(rank(page).locator('[data-rank-row]').first()).toBeVisible();
    const grade = rank(page).locator('[data-scope="grade"]');
    await expect(grade).toHaveText('三年级');
    await expect(grade.locator('[data-drop-marker]')).toHaveCount(0);
    // The highlighted grade would open the menu if there were a choice. With a single grade the
    // tap neither opens anything nor repeats the request, so one ranking stays recorded.
    await grade.click();
    await settled(page);
    await expect(rank(page).getByRole('listbox')).toHaveCount(0);
    expect(ranks).toHaveLength(1);

    // a ranking refused (the teacher no longer teaches the grade) says why; the rows stay
    const rows = await rank(page).locator('[data-rank-row]').allTextContents();
    // The open screen still holds the old grade and sends it, while the server no longer finds it
    // among the teacher's grades. That mismatch brings about the refusal; the rows were noted
    // before so they can be compared after it.
    platform.db.prepare("UPDATE classes SET grade_name = '六年级' WHERE teacher_id = (SELECT id FROM teachers WHERE uid = ?)").run(teachers.other.uid);
    await rank(page).locator('[data-scope="school"]').click();
    await expectToast(page, '年级不存在或不是您所带的年级');
    expect(sentForm(ranks[1])).toMatchObject({ type: '2' });
    await expect(rank(page).locator('[data-rank-row]')).toHaveText(rows);
    await pressBack(page);

    platform.db.prepare('DELETE FROM grades').run();
    await win(page, 'pk/iwantpkmain').getByRole('button', { name: '排行榜' }).click();
    await expect(rank(page).locator('[data-nodata]')).toHaveText('暂无数据');
    await rank(page).locator('[data-scope="school"]').click();
    await settled(page);
    // The two are the first load and the refused one. Neither reopening the ranking nor tapping
    // the school scope may add a third when there is no grade to send.
    expect(ranks).toHaveLength(2);
  });
});
