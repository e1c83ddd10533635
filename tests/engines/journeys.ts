// The teacher's main journeys, written once against the driver interface and run in each
// engine by its test file. Every journey starts a fresh platform and a fresh browser, and ends
// with no error, rejection or console message reported by the page.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from 'vitest';
import { SEED_IDS } from '../../server/seed-ids';
import { labels, localKey, pageProblems, waitAttribute, waitFor, waitGone, waitScreen, waitStoredCredentials, waitText, waitToast, waitUntil, type Driver } from './driver';
import { startPlatform, type EnginePlatform } from './platform';

const demo = SEED_IDS.teachers.demo;
/**
 * Covers the whole test body, so starting the platform and the browser and closing both count
 * towards these 180 seconds, not just the journey.
 */
const JOURNEY_TIMEOUT_MS = 180_000;
/**
 * Relative to the directory the tests are run from. It is created when a failure has a screenshot
 * to save.
 */
const FAILURES_DIR = resolve('test-results', 'engines');

/**
 * A journey gets a browser with no page opened yet and a running platform. It reports failure by
 * throwing and must close neither of them, since defineJourneys does that whatever the outcome.
 */
type Journey = (d: Driver, platform: EnginePlatform) => Promise<void>;

const agreementButton = (text: string) => ({ within: 'loginregistration/login', css: '[role="dialog"] button', text });

/** Taps a button of the agreement once its text has arrived (its request blocks taps meanwhile). */
async function answerAgreement(d: Driver, button: '同意' | '暂不使用'): Promise<void> {
  // The element may be there before its text is, so the pattern asks for at least one visible
  // character and an empty box does not count.
  await waitFor(d, { within: 'loginregistration/login', css: '.agreement-text', text: /\S/ });
  await d.tap(agreementButton(button));
}

/**
 * Returns once the button is tapped, without waiting for the answer, so that callers can wait for
 * either the error toast or the main screen. It can be called again on the same form: the driver's
 * fill empties a field before typing, so a second password replaces the first instead of being
 * added to it.
 */
async function submitLogin(d: Driver, account: string, password: string): Promise<void> {
  await d.fill({ within: 'loginregistration/login', css: 'input[name="account"]' }, account);
  await d.fill({ within: 'loginregistration/login', css: 'input[name="password"]' }, password);
  await d.tap({ within: 'loginregistration/login', css: 'button', text: '登录' });
}

/** First start, the agreement and the demo teacher's sign-in, up to the main tab frame. */
async function signIn(d: Driver, platform: EnginePlatform): Promise<void> {
  // Needs a browser that has not accepted the agreement yet. Once it is accepted the dialog stays
  // away, and answerAgreement would wait for it in vain, so after a reload a journey waits for the
  // screen it expects instead of calling this again.
  await d.open(platform.url);
  await answerAgreement(d, '同意');
  await submitLogin(d, demo.phone, SEED_IDS.password);
  await waitScreen(d, 'home/index');
  // The frame with the tabs and the first tab inside it are separate windows. Waiting for both
  // lets a journey tap a tab or a tile straight away.
  await waitScreen(d, 'home/home');
}

const tab = (text: string) => ({ within: 'home/index', css: '[role="tab"]', text });
/**
 * Matches on the start of the label, so a tile may carry more text after its title. The title goes
 * into the pattern as it is, so it must hold no characters with a special meaning in a regular
 * expression.
 */
const tile = (title: string) => ({ within: 'home/home', css: 'button', text: new RegExp(`^${title}`) });

/** The values of a field of the requests to a path, in the order sent. */
function sentField(platform: EnginePlatform, path: string, field: string): (string | null)[] {
  // The query string is cut off before comparing, and the body is read as form data. A request
  // without the field stays in the list as null, so the length of the result is the number of
  // requests to that path.
  return platform.requests.filter((r) => r.path.split('?')[0] === path).map((r) => new URLSearchParams(r.body).get(field));
}

/** The playback time shown, in seconds. */
async function shownSeconds(d: Driver, within: string): Promise<number> {
  const [time = ''] = await labels(d, { within, css: '[data-current-time]' });
  // "01:05" gives 1 * 60 + 5 = 65. While no time is shown the text is empty, which splits into a
  // single 0 and leaves seconds undefined. The result is then NaN, and since NaN >= 1 is false,
  // expectPlaying goes on waiting.
  const [minutes, seconds] = time.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

/** The current time of the page's playing media element, in seconds; -1 while none plays. */
function mediaTime(d: Driver): Promise<number> {
  return d.evaluate(() => (window as unknown as { __engine: { playingTime(): number } }).__engine.playingTime());
}

/** The media plays: its time moves on, and so does the time the screen shows. */
async function expectPlaying(d: Driver, within: string): Promise<void> {
  // The time is wrapped in an object because playback can be caught at exactly 0 seconds. A bare 0
  // is falsy and would look like "not yet", while { time: 0 } is truthy.
  const start = await waitUntil('the media to play', async () => {
    const time = await mediaTime(d);
    return time >= 0 ? { time } : null;
  });
  // Half a second past the first reading shows real movement: caught at 0.2, the media must get
  // beyond 0.7. If it stops, mediaTime gives -1, which cannot meet the condition. The shown time
  // is in whole seconds, so the next wait asks for at least 1, and a clip has to last longer than
  // that.
  await waitUntil('the media time to move', async () => (await mediaTime(d)) > start.time + 0.5);
  await waitUntil('the shown time to move', async () => (await shownSeconds(d, within)) >= 1);
}

/**
 * Each entry is a test name and its steps. The name also becomes part of the screenshot's file
 * name. No entry relies on another having run, because each gets its own platform and browser.
 */
export const JOURNEYS: [string, Journey][] = [
  [
    'first start: "暂不使用" quits; "同意" is kept for the next start',
    async (d, platform) => {
      await d.open(platform.url);
      await waitFor(d, { within: 'loginregistration/login', css: '[role="dialog"]', text: /服务协议和隐私政策/ });
      // its sections arrive as formatted text
      await waitFor(d, { within: 'loginregistration/login', css: '.agreement-text b, .agreement-text strong' });
      await answerAgreement(d, '暂不使用');
      await waitFor(d, { css: '[data-app-state="closed"]' });
      // A reload stands for the next start, with the browser's storage kept. The refusal must not
      // count as an answer: the dialog has to come up again, or the next answerAgreement times
      // out.
      await d.reload();
      await answerAgreement(d, '同意');
      await waitGone(d, { within: 'loginregistration/login', css: '[role="dialog"]' });
      // The expected state is 1 after the agreement, 2 after a sign-in and 0 after a logout.
      // Waiting for it before the reload matters, because otherwise the page could be replaced
      // before it has stored the answer.
      await waitStoredCredentials(d, 1);
      await d.reload();
      await waitScreen(d, 'loginregistration/login');
      // labels reads the screen once and does not wait. Without first waiting for the account
      // field, the empty list below could merely mean that the page had not drawn anything yet.
      await waitFor(d, { within: 'loginregistration/login', css: 'input[name="account"]' });
      expect(await labels(d, { within: 'loginregistration/login', css: '[role="dialog"]' })).toEqual([]);
    },
  ],
  [
    'sign-in: a wrong password keeps the fields; the right one opens the three tabs',
    async (d, platform) => {
      await d.open(platform.url);
      await answerAgreement(d, '同意');
      await submitLogin(d, demo.phone, '654321');
      await waitToast(d, '账号或密码错误');
      // Looks at all inputs of the document and drops the empty ones, so it shows both that the
      // account and the password are still there, in this order, and that no other input has a
      // value.
      expect(await d.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value).filter(Boolean))).toEqual([demo.phone, '654321']);
      await submitLogin(d, demo.phone, SEED_IDS.password);
      await waitScreen(d, 'home/home');
      // a phone's width, in every engine
      expect(await d.evaluate(() => [innerWidth, document.documentElement.scrollWidth])).toEqual([390, 390]);
      expect(await localKey(d, 'user')).toBe(demo.phone);
      // Copies every localStorage entry into a plain object and searches its JSON, so the password
      // would be found under whatever key it was written in readable form.
      expect(JSON.stringify(await d.evaluate(() => ({ ...localStorage })))).not.toContain(SEED_IDS.password);
      await waitFor(d, { within: 'home/home', css: '[data-class-card]', text: /三年级5班/ });

      // Each row has the tab to tap, the window that must show and some content to wait for. The
      // content may sit in a different window from the one named, as with the book list in
      // stacks/nominate. The home tab comes last so that the other two have been opened and then
      // hidden for the checks after the loop.
      for (const [name, screen, content] of [
        ['书库', 'stacks/bookshelfs', { within: 'stacks/nominate', css: '[data-book-row] .book-name' }],
        ['我的', 'home/my', { within: 'home/my', text: demo.name }],
        ['首页', 'home/home', { within: 'home/home', css: '[data-class-card]', text: /三年级5班/ }],
      ] as const) {
        await d.tap(tab(name));
        await waitScreen(d, screen);
        await waitAttribute(d, tab(name), 'aria-selected', 'true');
        await waitFor(d, content);
      }
      // the other tabs stay, hidden
      expect(await d.evaluate(() => ['stacks/bookshelfs', 'home/my'].map((id) => !!document.querySelector(`[data-window="${id}"]`)))).toEqual([true, true]);
      // The window was just found in the document, yet labels gives nothing for it: labels passes
      // over hidden elements. An empty result elsewhere in these journeys therefore means "not
      // shown", not "removed".
      expect(await labels(d, { css: '[data-window="home/my"]' })).toEqual([]);
    },
  ],
  [
    'the next start signs in by itself',
    async (d, platform) => {
      await signIn(d, platform);
      await waitStoredCredentials(d, 2);
      // Counts the sign-ins so far, so that the slice below holds just those sent after the
      // reload. Comparing it with a list of one value also proves that the next start sends
      // exactly one login request.
      const before = sentField(platform, '/api/teacher/login', 'platform').length;
      await d.reload();
      await waitScreen(d, 'home/index');
      expect(await labels(d, { css: '[data-window="loginregistration/login"]' })).toEqual([]);
      // the system comes from the user agent: the iPhone's in WebKit, Android's in Firefox
      expect(sentField(platform, '/api/teacher/login', 'platform').slice(before)).toEqual([d.engine === 'webkit' ? 'iOS' : 'Android']);
    },
  ],
  [
    "a class's members: a join request accepted in its row",
    async (d, platform) => {
      await signIn(d, platform);
      await d.tap({ within: 'home/home', css: '[data-class-card].raised button', text: '查看' });
      await waitScreen(d, 'home/ranking');
      await d.tap({ within: 'home/ranking', css: 'button', text: '班级管理' });
      await waitText(d, { within: 'home/seeClass', css: '.app-header' }, /三年级5班/);
      // The student is taken from the database instead of being written here. Sorting by name
      // makes the first row the same on each run with the same seed data. A check_status of 0 is a
      // request still open, shown as 未处理, and 1 is an accepted one.
      const pending = platform.db
        .prepare<[number], { id: number; name: string }>(
          'SELECT s.id, s.name FROM memberships m JOIN students s ON s.id = m.student_id WHERE m.class_id = ? AND m.check_status = 0 ORDER BY s.name',
        )
        .all(SEED_IDS.classes.demo1.id);
      // Without this check, an empty result would show up one step later as a less helpful error
      // about reading a name from undefined.
      expect(pending.length).toBeGreaterThan(0);
      const student = pending[0]!;
      // Used in two ways: spread into a target to find the row itself, and as `under` to limit a
      // button to this row, since other rows can have buttons with the same text.
      const row = { css: '[data-member]', text: new RegExp(student.name) };
      await waitText(d, { within: 'home/seeClass', ...row }, /未处理/);
      await d.tap({ within: 'home/seeClass', css: 'button', text: '同意', under: row });
      await waitFor(d, { css: '[role="dialog"]', text: /确认同意该学生的申请吗？/ });
      await d.tap({ css: '[role="dialog"] button', text: '确定' });
      await waitToast(d, '加入成功!!!');
      await waitText(d, { within: 'home/seeClass', ...row }, /已同意/);
      await waitFor(d, { within: 'home/seeClass', css: 'button', text: '移除', under: row });
      // Filters by class as well as by student, because memberships links students to classes and
      // a student may have a row for more than one class.
      const status = platform.db.prepare('SELECT check_status FROM memberships WHERE student_id = ? AND class_id = ?').get(student.id, SEED_IDS.classes.demo1.id);
      expect(status).toEqual({ check_status: 1 });
    },
  ],
  [
    'the message centre: the badge clears, the type tabs, two messages ticked and deleted',
    async (d, platform) => {
      await signIn(d, platform);
      // The badge has to be seen first. Otherwise the later wait for it to go would also pass if
      // it had never appeared.
      await waitFor(d, { within: 'home/home', css: '[data-unread-badge]' });
      await d.tap({ within: 'home/home', css: 'button', text: '消息' });
      await waitScreen(d, 'home/news');
      await waitGone(d, { within: 'home/home', css: '[data-unread-badge]' });
      const news = 'home/news';
      // Joining the labels with commas checks the number of tabs, their names and their order in
      // one comparison.
      await waitUntil('the four type tabs', async () => (await labels(d, { within: news, css: '[role="tab"]' })).join() === '班级消息,计划消息,任务消息,系统消息');
      await waitText(d, { within: news, css: '[data-message]' }, /何子墨申请加入三年级6班/);
      await d.tap({ within: news, css: '[role="tab"]', text: '计划消息' });
      await waitAttribute(d, { within: news, css: '[role="tab"]', text: '计划消息' }, 'aria-selected', 'true');
      await waitUntil('the plan messages', async () => (await labels(d, { within: news, css: '[data-message]' })).length === SEED_IDS.messages.countsByType[2]);
      await d.tap({ within: news, css: '[role="tab"]', text: '班级消息' });
      await waitText(d, { within: news, css: '[data-message]' }, /何子墨申请加入三年级6班/);

      await d.tap({ within: news, css: '.app-header-right button', text: '管理' });
      // Waits for the list to be in its managing state before tapping messages. There a tap ticks
      // a message, while outside it a tap opens the message, as the recording journey does.
      await waitText(d, { within: news, css: '.app-header-right button' }, '完成');
      for (const name of ['吴俊熙', '徐可馨']) await d.tap({ within: news, css: '[data-message]', text: new RegExp(`${name}申请加入三年级5班`) });
      await waitText(d, { within: news, css: '[data-ticked-count]' }, '2');
      // Taken after ticking but before deleting, so the check below does not depend on how many
      // messages the seed has: with 20 before, 18 must remain. It would also notice if more than
      // the two ticked messages were deleted.
      const before = (platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE teacher_id = 1').get() as { n: number }).n;
      await d.tap({ within: news, css: 'button', text: '删除' });
      await waitGone(d, { within: news, css: '[data-message]', text: /吴俊熙申请加入三年级5班|徐可馨申请加入三年级5班/ });
      await waitText(d, { within: news, css: '[data-ticked-count]' }, '0');
      expect(platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE teacher_id = 1').get()).toEqual({ n: before - 2 });
    },
  ],
  [
    'the plan composer: two books from two tabs in the basket, published in the order chosen',
    async (d, platform) => {
      await signIn(d, platform);
      await d.tap(tile('阅读计划'));
      const composer = 'readingplan/release';
      await waitScreen(d, composer);
      await d.fill({ within: composer, css: '#plan-name' }, '寒假共读');
      // the end picker opens four days ahead: confirmed as it opens
      await d.tap({ within: composer, css: '[data-date="end"]' });
      await waitFor(d, { css: '[data-date-picker]' });
      await d.tap({ css: '[data-date-picker] .van-picker__confirm' });
      await waitGone(d, { css: '[data-date-picker]' });
      // Checks just the form of the date, since its value depends on the day the test runs.
      await waitText(d, { within: composer, css: '[data-date="end"]' }, /\d{4}-\d{2}-\d{2}/);
      await d.tap({ within: composer, css: 'button', text: '三年级5班' });
      await waitAttribute(d, { within: composer, css: 'button', text: '三年级5班' }, 'aria-pressed', 'true');
      await d.tap({ within: composer, css: 'button', text: '添加书籍' });
      await waitScreen(d, 'readingplan/joinreading');

      // Book names in the order they were tapped. The same list is later compared with the
      // basket's cells in the composer and with the stored positions of the published plan.
      const chosen: string[] = [];
      for (const [tabName, list] of [
        ['书城', 'readingplan/addnominate'],
        ['热门书籍', 'readingplan/addhotbooks'],
      ] as const) {
        // The first tab is already open when the screen appears, so only the second needs a tap.
        if (tabName !== '书城') await d.tap({ within: 'readingplan/joinreading', css: '[role="tab"]', text: tabName });
        await waitFor(d, { within: list, css: '[data-book-row] .book-name' });
        const names = await labels(d, { within: list, css: '[data-book-row] .book-name' });
        // A book can be in both lists, so this takes the first one not chosen yet. With A chosen
        // and a list of A, B, C, the index is 1 and B is added. If every book was already chosen
        // the index is -1, which the next line turns into a failure.
        const index = names.findIndex((n) => !chosen.includes(n));
        expect(index).toBeGreaterThanOrEqual(0);
        chosen.push(names[index]!);
        // The index comes from the list of names but is used on the list of toggles. That works as
        // long as each row has one of each, in the same order.
        await d.tap({ within: list, css: '[data-book-row] [data-basket-toggle]', nth: index });
        await waitText(d, { within: 'readingplan/joinreading', css: '[data-basket-count]' }, `${chosen.length}本`);
      }
      await d.tap({ within: 'readingplan/joinreading', css: 'button', text: '选择完成' });
      await waitGone(d, { css: '[data-window="readingplan/joinreading"]' });
      await waitText(d, { within: composer, css: '[data-book-count]' }, '共2本');
      expect(await labels(d, { within: composer, css: '[data-book-cell] .cell-name' })).toEqual(chosen);
      // The name was typed before the book screens were opened, so this shows that the composer
      // kept its state underneath them.
      expect(await d.evaluate(() => (document.querySelector('#plan-name') as HTMLInputElement).value)).toBe('寒假共读');

      await d.tap({ within: composer, css: 'button', text: '发布' });
      await d.tap({ within: composer, css: '[role="dialog"] button', text: '确认' });
      await d.tap({ css: '[role="dialog"] button', text: '返回首页' });
      await waitGone(d, { css: `[data-window="${composer}"]` });
      await waitAttribute(d, tab('首页'), 'aria-selected', 'true');
      // Reads the newest plan of this name and sorts its books by position. Without that ORDER BY,
      // the comparison with the order of choosing would prove nothing, as SQL promises no order of
      // its own.
      const books = platform.db
        .prepare<[], { name: string }>(
          `SELECT b.book_name AS name FROM plan_books pb JOIN books b ON b.id = pb.book_id
            WHERE pb.plan_id = (SELECT MAX(id) FROM plans WHERE plan_name = '寒假共读') ORDER BY pb.position`,
        )
        .all()
        .map((row) => row.name);
      expect(books).toEqual(chosen);
    },
  ],
  [
    "a book's detail: its three tabs and the shelf toggle",
    async (d, platform) => {
      const book = SEED_IDS.library.reviewed;
      await signIn(d, platform);
      await d.tap(tab('书库'));
      // The space after the name matters: the label has more text behind the title, and the space
      // keeps a longer title that merely begins with this one from matching.
      await d.tap({ within: 'stacks/nominate', css: '[data-book-row] .book-open', text: new RegExp(`^${book.name} `) });
      await waitText(d, { within: 'bookdetails/detail', css: '[data-book-title]' }, book.name);
      await waitFor(d, { within: 'bookdetails/detail', text: /ISBN：978/ });
      await waitFor(d, { within: 'bookdetails/detail', text: '内容介绍' });
      const frame = 'bookdetails/details';
      await waitUntil('the three tabs', async () => (await labels(d, { within: frame, css: '[role="tab"]' })).join() === '详情,题库,评价');

      await d.tap({ within: 'bookdetails/detail', css: '[data-shelf-button]' });
      await waitToast(d, '已收藏');
      await waitText(d, { within: 'bookdetails/detail', css: '[data-shelf-button]' }, '已收藏');
      expect(platform.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE teacher_id = 1 AND book_id = ?').get(book.id)).toEqual({ n: 1 });

      await d.tap({ within: frame, css: '[role="tab"]', text: '题库' });
      await waitScreen(d, 'bookdetails/errorCorrection');
      await waitAttribute(d, { within: frame, css: '[role="tab"]', text: '题库' }, 'aria-selected', 'true');
      await d.tap({ within: frame, css: '[role="tab"]', text: '评价' });
      await waitScreen(d, 'bookdetails/evaluate');
      await waitFor(d, { within: 'bookdetails/evaluate', css: '[data-review]' });
      // Each tab of the frame shows a window of its own, so the one left behind must no longer be
      // visible once the next has its content.
      expect(await labels(d, { css: '[data-window="bookdetails/errorCorrection"]' })).toEqual([]);
      await d.tap({ within: frame, css: '[role="tab"]', text: '详情' });
      await waitScreen(d, 'bookdetails/detail');
      await d.tap({ within: frame, css: 'button', text: '返回' });
      await waitGone(d, { css: `[data-window="${frame}"]` });
      await waitScreen(d, 'stacks/nominate');
    },
  ],
  [
    "a plan report: the plan in its class, its details, its book and the book's tabs",
    async (d, platform) => {
      await signIn(d, platform);
      await d.tap(tile('学情跟踪'));
      await waitScreen(d, 'statistics/datareport');
      await waitText(d, { within: 'statistics/datareport', css: '[data-class-label]' }, '三年级5班');
      await d.tap({ within: 'statistics/readingreport', css: '[data-plan-row] .plan-name', text: /《夏洛的网》精读/ });
      const details = 'statistics/plandetails';
      await waitText(d, { within: details, css: '[data-plan-name]' }, '《夏洛的网》精读');
      await waitText(d, { within: details, css: '[data-size]' }, /本数：\d/);
      await waitUntil('the three figures', async () => (await labels(d, { within: details, css: '[data-figure]' })).length === 3);
      // One line for each of the class's eight students. The reading progress further down expects
      // the same number.
      await waitUntil('a line per student', async () => (await labels(d, { within: details, css: '[data-student]' })).length === 8);
      await d.tap({ within: details, css: '[data-more]' });
      await waitFor(d, { within: 'statistics/readingplan', css: '[data-book]', text: /夏洛的网/ });
      // Limits the tap to the row of this book, since the plan's list may have such a button for
      // other books too.
      await d.tap({ within: 'statistics/readingplan', css: '[data-more]', under: { css: '[data-book]', text: /夏洛的网/ } });
      const frame = 'statistics/readmore';
      await waitText(d, { within: frame, css: '.app-header-title' }, '夏洛的网');
      await waitFor(d, { within: 'statistics/wrongview', css: '[data-question]' });
      await d.tap({ within: frame, css: '[role="tab"]', text: '阅读详情' });
      await waitUntil("the students' progress", async () => (await labels(d, { within: 'statistics/errorstatistics', css: '[data-student]' })).length === 8);
      await d.tap({ within: frame, css: '[role="tab"]', text: '读书笔记' });
      await waitFor(d, { within: 'statistics/readingnotes', css: '[data-note]' });
      await waitFor(d, { within: frame, css: 'button', text: '分享' });
    },
  ],
  [
    "a recording's details: playback moves the media's time and the current line",
    async (d, platform) => {
      await signIn(d, platform);
      await d.tap({ within: 'home/home', css: 'button', text: '消息' });
      await d.tap({ within: 'home/news', css: '[role="tab"]', text: '任务消息' });
      // The recording is reached through the message about it: the message opens the task's
      // details, and the student's row there opens the recording.
      await d.tap({ within: 'home/news', css: '[data-message]', text: /新的朗读作品/ });
      await waitScreen(d, 'statistics/taskdetails');
      await d.tap({ within: 'statistics/taskdetails', css: '[data-view]', under: { css: '[data-student]', text: /林晓雨/ } });
      const screen = 'statistics/readdetails';
      await waitText(d, { within: screen, css: '[data-line="1"]' }, '池塘里有一群小蝌蚪，');
      await waitUntil('the first page of comments', async () => (await labels(d, { within: screen, css: '[data-comment]' })).length === 8);
      await d.tap({ within: screen, css: 'button', text: '播放' });
      await waitText(d, { within: screen, css: '[data-total-time]' }, '00:28');
      await expectPlaying(d, screen);
      await waitAttribute(d, { within: screen, css: '[data-line="1"]' }, 'data-current', 'true');

      await d.fill({ within: screen, css: '[data-comment-field]' }, '读得真好');
      await d.tap({ within: screen, css: 'button', text: '发送' });
      await waitToast(d, '评论成功');
      await waitText(d, { within: screen, css: '[data-comment]' }, /读得真好/);
      // Comparing the whole list proves that the comment was sent once and with its text
      // unchanged, which the screen alone would not show.
      expect(sentField(platform, '/api/teacher/reading/comment', 'commentContent')).toEqual(['读得真好']);
    },
  ],
  [
    "a PK detail: the initiator's recording plays, a vote for the challenger counts once",
    async (d, platform) => {
      const uid = SEED_IDS.pk.running;
      // Read before signing in because the entry's label is put together from both names, as "case
      // - module". Both go into a pattern unescaped further down.
      const pk = platform.db.prepare('SELECT case_name, module_name FROM pks WHERE uid = ?').get(uid) as { case_name: string; module_name: string };
      await signIn(d, platform);
      await d.tap(tile('朗读PK'));
      await waitFor(d, { within: 'pk/iwantpk', css: '[data-pk-entry]' });
      // the help card comes up on the first visit; a tap closes it
      await d.tap({ within: 'pk/iwantpk', css: '[data-pk-prompt] [role="dialog"]' });
      await waitGone(d, { within: 'pk/iwantpk', css: '[data-pk-prompt]' });
      await d.tap({ within: 'pk/iwantpk', css: '[data-pk-entry]', text: new RegExp(`${pk.case_name} - ${pk.module_name}`) });
      const detail = 'pk/pkdetail';
      await waitText(d, { within: detail, css: '.app-header-title' }, pk.case_name);
      await waitAttribute(d, { within: detail, css: '[data-sentence]' }, 'data-current', 'true');
      await d.tap({ within: detail, css: '[data-side="initiator"] [data-play]' });
      await waitText(d, { within: detail, css: '[data-total-time]' }, '00:10');
      await waitAttribute(d, { within: detail, css: '[data-side="initiator"] [data-icon]' }, 'data-icon', 'pause');
      await expectPlaying(d, detail);

      const challenger = { within: detail, css: '[data-side="challenger"] [data-votes]' };
      // waitFor hands back the text it found. "12票" becomes 12, and after the vote the same
      // element must read "13票".
      const before = Number((await waitFor(d, challenger)).replace('票', ''));
      await d.tap({ within: detail, css: '[data-side="challenger"] [data-vote]' });
      await waitToast(d, '朗读PK投票成功');
      await waitText(d, challenger, `${before + 1}票`);
      await waitText(d, { within: detail, css: '[data-side="challenger"] [data-vote]' }, '已投票');
      // A second vote goes to the other side on purpose: the limit is one vote per PK, not one per
      // side. The count in the database must still be 1 after the refusal.
      await d.tap({ within: detail, css: '[data-side="initiator"] [data-vote]' });
      await waitToast(d, '已投票了');
      expect(platform.db.prepare('SELECT COUNT(*) AS n FROM pk_votes WHERE teacher_id = 1 AND pk_id = (SELECT id FROM pks WHERE uid = ?)').get(uid)).toEqual({ n: 1 });
    },
  ],
  [
    'settings and logout: the menu, then login with the last account and no automatic login',
    async (d, platform) => {
      await signIn(d, platform);
      // Makes sure the credentials are really stored first, so that the later wait for 0 shows
      // that logging out removed them.
      await waitStoredCredentials(d, 2);
      await d.tap(tab('我的'));
      await d.tap({ within: 'home/my', css: 'button', text: '设置' });
      const setup = 'settings/setup';
      await waitScreen(d, setup);
      await waitText(d, { within: setup, css: '[data-logo-text]' }, /^OrvaneLexomira教师端 \d+\.\d+/);
      expect(await labels(d, { within: setup, css: 'nav button' })).toEqual(['更改密码', '更换手机', '问题反馈', '关于我们', '联系我们']);
      await d.tap({ within: setup, css: 'a, [role="link"]', text: '用户协议' });
      await waitFor(d, { within: 'settings/useragreement', css: 'h1, h2, h3, [role="heading"]', text: 'Orvane小学Lexomira平台用户服务协议' });
      await d.tap({ within: 'settings/useragreement', css: 'button', text: '返回' });
      await waitGone(d, { css: '[data-window="settings/useragreement"]' });

      await d.tap({ within: setup, css: 'button', text: '退出登录' });
      await waitFor(d, { css: '[role="dialog"]', text: /您确定退出登录\?/ });
      await d.tap({ css: '[role="dialog"] button', text: '是' });
      await waitScreen(d, 'loginregistration/login');
      await waitFor(d, agreementButton('同意'));
      await waitStoredCredentials(d, 0);
      // Logging out drops the 'data' entry but keeps the account name, which the next start uses
      // to fill in the login form.
      expect(await d.evaluate(() => [localStorage.getItem('data'), localStorage.getItem('user')])).toEqual([null, demo.phone]);

      // Compared again after the reload: the number must not grow, or the page has tried to sign
      // in by itself. That check comes after the wait for the filled account field, when the page
      // has had time to start.
      const signIns = platform.requests.filter((r) => r.path === '/api/teacher/login').length;
      await d.reload();
      await waitScreen(d, 'loginregistration/login');
      // The function runs inside the page and cannot see variables of this module, so the account
      // is written out here. It has to stay the same as demo.phone.
      await waitUntil('the last account in its field', () =>
        d.evaluate(() => (document.querySelector('input[name="account"]') as HTMLInputElement | null)?.value === '13800000001'),
      );
      expect(await d.evaluate(() => (document.querySelector('input[name="password"]') as HTMLInputElement).value)).toBe('');
      expect(platform.requests.filter((r) => r.path === '/api/teacher/login').length).toBe(signIns);
      expect(await labels(d, { css: '[data-window="home/index"]' })).toEqual([]);
    },
  ],
  [
    'the big-data report: a swipe on the class cards shows the next class',
    async (d, platform) => {
      await signIn(d, platform);
      await d.tap(tab('我的'));
      await d.tap({ within: 'home/my', css: 'button', text: '大数据统计' });
      const report = 'settings/report';
      await waitAttribute(d, { within: report, css: `[data-class-card="${SEED_IDS.classes.demo1.uid}"]` }, 'data-shown', 'true');
      await waitUntil('the first class ranked', async () => (await labels(d, { within: report, css: '[data-ranked]' })).length === 8);
      // The selector asks for the shown card, so the finger lands on the visible one. In the
      // Firefox driver a negative dx starts 10 px inside the right edge and moves in 8 steps of
      // 37.5 px: a card at x = 20 with a width of 350 is swiped from 360 to 60.
      await d.swipe({ within: report, css: `[data-class-card="${SEED_IDS.classes.demo1.uid}"][data-shown="true"]` }, -300, 0);
      await waitAttribute(d, { within: report, css: `[data-class-card="${SEED_IDS.classes.demo2.uid}"]` }, 'data-shown', 'true');
      await waitText(d, { within: report, css: `[data-class-card="${SEED_IDS.classes.demo2.uid}"] [data-figure="books"] .figure-value` }, /^\d+本$/);
    },
  ],
];

/** Registers every journey as a test of the engine that `open` starts. */
export function defineJourneys(open: () => Promise<Driver>, userAgent: string): void {
  for (const [name, journey] of JOURNEYS) {
    test(
      name,
      async () => {
        // Stands before the try block: if the platform does not start, there is nothing to close
        // yet.
        const platform = await startPlatform(userAgent);
        // Stays null when the browser fails to open. The screenshot and the browser's close are
        // then skipped, but the platform is still closed.
        let d: Driver | null = null;
        try {
          d = await open();
          await journey(d, platform);
          // Inside the try block, so a problem reported by the page after an otherwise good
          // journey also leaves a screenshot.
          expect(await pageProblems(d)).toEqual([]);
        } catch (error) {
          // what the screen showed when it went wrong, for the one who reads the failure
          if (d) {
            // A failing screenshot gives null instead of throwing, so that the journey's own error
            // is the one reported.
            const shot = await d.screenshot().catch(() => null);
            if (shot) {
              mkdirSync(FAILURES_DIR, { recursive: true });
              // Each run of characters other than letters and digits becomes one hyphen, so
              // "sign-in: a wrong" turns into "sign-in-a-wrong", while Chinese letters stay. Only
              // the first 60 characters are kept, so names must differ within them or one picture
              // overwrites another. The engine in front keeps the engines' pictures apart.
              writeFileSync(join(FAILURES_DIR, `${d.engine}-${name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60)}.png`), shot);
            }
          }
          throw error;
        } finally {
          // The browser goes first, so that its page does not lose the server while still open and
          // running.
          await d?.close();
          await platform.close();
        }
      },
      JOURNEY_TIMEOUT_MS,
    );
  }
}
