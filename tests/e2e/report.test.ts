// The big-data report: class cards in a looping carousel, the figures of the card shown, the
// ranking, and the page without classes.
import { expect, expectAccessible, expectTapTargets, SEED_IDS, settled, signIn, test, win } from './fixtures';
import { swipeLeft } from './touch';
import { answerWith } from './learning';
import type { Page } from '@playwright/test';

/**
 * Expects a signed-in page. It returns when the window is visible, which can be before any figures
 * have arrived, so the tests wait for those themselves.
 */
async function openReport(page: Page): Promise<void> {
  await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
  await win(page, 'home/my').getByRole('button', { name: '大数据统计' }).click();
  await expect(win(page, 'settings/report')).toBeVisible();
}

/**
 * Takes the first match so that a uid carried by more than one element does not make the locator
 * ambiguous.
 */
const card = (page: Page, uid: string) => win(page, 'settings/report').locator(`[data-class-card="${uid}"]`).first();

test.describe('big-data report', () => {
  test('shows each class card’s figures, computed from its ranking; the empty class averages 0; the carousel wraps', async ({ page, platform }) => {
    // a class whose figures are known: 1时50分 and 40分 make 2时30分; over four students 0时37分 each
    const { demo2, empty, demo1 } = SEED_IDS.classes;
    const stats = platform.db.prepare(
      `UPDATE reading_stats SET reading_seconds = ?, word_count = ?, read_count = ?, reading_count = ?
        WHERE student_id = (SELECT id FROM students WHERE uid = ?)`,
    );
    // Each row is cut to whole thousands of words before adding: 120000, 2500, 0 and 900 give 120
    // + 2 + 0 + 0 = 122, where cutting the sum of 123400 would give 123. The averages are cut as
    // well: 122 / 4 gives 30 and 7 books / 4 gives 1. The 59 seconds add no minute.
    stats.run(6600, 120000, 3, 2, 'stu-1201');
    stats.run(2400, 2500, 4, 5, 'stu-1202');
    stats.run(0, 0, 0, 0, 'stu-1203');
    stats.run(59, 900, 0, 0, 'stu-1204');
    await signIn(page, platform);
    await openReport(page);
    const report = win(page, 'settings/report');
    const first = card(page, demo1.uid);
    // Requires a digit before the unit, so it waits until the figures have really arrived; a card
    // without figures shows the bare "本".
    await expect(first.locator('[data-figure="books"] .figure-value')).toHaveText(/^\d+本$/);
    await expect(report.locator('[data-ranked]')).toHaveCount(8);
    await expect(report.locator('[data-ranked]').first()).toContainText('林晓雨');
    await expect(report.locator('[data-no-data]')).toBeHidden();
    await expectAccessible(page);
    await expectTapTargets(page);

    await swipeLeft(report.locator('.van-swipe__track'));
    await expect(card(page, demo2.uid)).toHaveAttribute('data-shown', 'true');
    await swipeLeft(report.locator('.van-swipe__track'));
    const demo3 = card(page, SEED_IDS.classes.demo3.uid);
    await expect(demo3.locator('[data-figure="time"]')).toContainText('2时30分');
    await expect(demo3.locator('[data-figure="time"]')).toContainText('(人均0时37分)');
    await expect(demo3.locator('[data-figure="words"]')).toContainText('122千字');
    await expect(demo3.locator('[data-figure="words"]')).toContainText('(人均30千字)');
    await expect(demo3.locator('[data-figure="books"]')).toContainText('7本阅读总本书(人均1本)');
    await expect(demo3.locator('[data-figure="readings"]')).toContainText('7次');
    // the card before lost its figures: they always belong to the card shown
    await expect(card(page, demo2.uid).locator('[data-figure="books"] .figure-value')).toHaveText('本');

    await swipeLeft(report.locator('.van-swipe__track'));
    const emptyCard = card(page, empty.uid);
    // There are no students to divide by, so this guards against an average shown as NaN.
    await expect(emptyCard.locator('[data-figure="time"]')).toContainText('(人均0时0分)');
    await expect(emptyCard.locator('[data-figure="books"]')).toContainText('(人均0本)');
    await expect(report.locator('[data-no-data]')).toBeVisible();
    await expect(report.locator('[data-ranked]')).toHaveCount(0);

    // from the last card to the first: the first class is loaded again
    const again = page.waitForRequest((r) => r.url().endsWith('/api/teacher/classDetail') && r.postData()?.includes(demo1.uid) === true);
    // The request is awaited from before the swipe and matched by the uid in its body, since the
    // other classes use the same path.
    await swipeLeft(report.locator('.van-swipe__track'));
    // the report sends the uid first, where the class ranking sends the token first
    expect([...new URLSearchParams((await again).postData() ?? '').keys()]).toEqual(['uid', 'token', 'classUid']);
    await expect(report.locator('[data-ranked]')).toHaveCount(8);
    await expect(report.locator('[data-no-data]')).toBeHidden();
  });

  test('a teacher without classes sees the empty-state page under the title bar', async ({ page, platform }) => {
    await signIn(page, platform, SEED_IDS.teachers.noClass.phone);
    await openReport(page);
    await expect(win(page, 'void/voidNews')).toContainText('暂无内容');
    await expect(win(page, 'settings/report').locator('[data-class-card]')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('figures of a class that arrive after the carousel moved on are not shown on the next card', async ({ page, platform }) => {
    const { demo1, demo2 } = SEED_IDS.classes;
    // the first class's statistics answer waits until the second card is shown
    let release: () => void = () => undefined;
    // The promise's function runs at once, so `release` already holds the real resolver when the
    // next line is reached.
    const held = new Promise<void>((done) => (release = done));
    // Holds back answers for the first class only. Those for the second pass straight through, so
    // its card can fill while the first is still waiting.
    await page.route('**/api/teacher/readStatistics', async (route) => {
      if (route.request().postData()?.includes(demo1.uid)) await held;
      await route.continue();
    });
    await signIn(page, platform);
    await openReport(page);
    const report = win(page, 'settings/report');
    // The ranking appears although the statistics are held, so it does not wait for them.
    await expect(report.locator('[data-ranked]')).toHaveCount(8);
    await swipeLeft(report.locator('.van-swipe__track'));
    const second = card(page, demo2.uid);
    await expect(second.locator('[data-figure="books"] .figure-value')).toHaveText(/^\d+本$/);
    // Taken before the held answer is let go, to have something to compare with once it has
    // arrived.
    const shown = await second.locator('.figures').innerText();
    // Nothing is awaited between this and the wait below, so the listener is in place before the
    // answer can come in.
    release();
    await page.waitForResponse((r) => r.url().endsWith('/api/teacher/readStatistics') && r.request().postData()?.includes(demo1.uid) === true);
    // The answer's arrival alone proves little; the page needs time to handle it before unchanged
    // figures mean anything.
    await settled(page);
    expect(await second.locator('.figures').innerText()).toBe(shown);
    await expect(card(page, demo1.uid).locator('[data-figure="books"] .figure-value')).toHaveText('本');
    await expect(report.locator('[data-ranked]')).toHaveCount(5);
  });

  test('rows with fields missing or mistyped are counted as far as they go', async ({ page, platform }) => {
    const errors = await answerWith(page, {
      '/api/teacher/classDetail': {
        code: 200,
        data: [{ name: '甲', readCount: '3', formatWordCount: 2.5, readingCount: null, formatTime: 90 }, 'junk', { name: 7, readCount: 2, formatTime: '1时5分' }],
      },
    });
    await signIn(page, platform);
    await openReport(page);
    const report = win(page, 'settings/report');
    const first = card(page, SEED_IDS.classes.demo1.uid);
    // The string '3' counts as 3, and 3 + 2 makes 5 books. 'junk' is dropped, leaving two
    // students, and 5 / 2 is cut to 2.
    await expect(first.locator('[data-figure="books"]')).toContainText('5本阅读总本书(人均2本)');
    // 2.5 is cut to 2, and the second row has no word count to add.
    await expect(first.locator('[data-figure="words"]')).toContainText('2千字');
    // The number 90 is not a readable time and adds nothing, so the total is that of the other
    // row.
    await expect(first.locator('[data-figure="time"]')).toContainText('1时5分');
    await expect(report.locator('[data-ranked]')).toHaveCount(2);
    expect(errors).toEqual([]);
  });
});
