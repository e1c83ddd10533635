/*
 * Drives the dashboard of the main tab frame in a browser, against a local platform whose database
 * a test can rearrange. Three groups cover it: a teacher without classes, one with classes, and a
 * dashboard whose parts are refused, lost or empty. A test that changes what the first load
 * receives does so before signing in, because the dashboard asks for its parts as it opens. Later
 * steps go through other tabs and windows and come back, to check that the dashboard is told of
 * changes made elsewhere.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, pressBack, SEED_IDS, settled, signIn, test, win } from './fixtures';
import { pickOption, recordRequests } from './helpers';
import { swipeLeft } from './touch';

const noClass = SEED_IDS.teachers.noClass;

/**
 * Each pair is a tile's title and the id of the window it opens for a teacher who has a class.
 */
const TILES = [
  ['阅读计划', 'readingplan/release'],
  ['朗读任务', 'recite/releasereading'],
  ['学情跟踪', 'statistics/datareport'],
  ['朗读PK', 'pk/iwantpkmain'],
] as const;

const home = (page: Page) => win(page, 'home/home');
/**
 * Matches the start of the accessible name only, so further text inside the tile does not matter,
 * and a button that merely mentions the title later on is not taken.
 */
const tile = (page: Page, title: string) => home(page).getByRole('button', { name: new RegExp(`^${title}`) });
const prompt = (page: Page) => home(page).getByRole('dialog', { name: '你还没有班级' });

test.describe('a teacher without classes', () => {
  test.beforeEach(async ({ page, platform }) => {
    await signIn(page, platform, noClass.phone);
    // Waits for the no-class card, so that each test of this group starts from a loaded dashboard.
    await expect(home(page).locator('[data-no-class]')).toContainText('还没有班级');
  });

  test('any tile opens the no-class prompt instead of its screen; the close icon and the dimming close it', async ({ page }) => {
    for (const [i, [title, screen]] of TILES.entries()) {
      await tile(page, title).click();
      await expect(prompt(page)).toBeVisible();
      await expect(prompt(page)).toContainText('马上去新建吧~');
      // The two ways to close take turns: tiles 0 and 2 use the icon, tiles 1 and 3 the dimming.
      if (i % 2 === 0) await prompt(page).getByRole('button', { name: '关闭' }).click();
      else
        await home(page)
          .locator('[data-prompt-mask]')
          .click({ position: { x: 10, y: 10 } });
      await expect(prompt(page)).toHaveCount(0);
      // Checked after the prompt has closed, so a screen opened behind it would be found too.
      await expect(win(page, screen)).toHaveCount(0);
    }
    await expect(home(page).locator('[data-class-card]')).toHaveCount(0);
  });

  test('creating a class from the prompt reloads the dashboard, makes the tiles live and updates the Me tab', async ({ page }) => {
    // the Me tab exists before, so it is told
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').locator('[data-counter="classes"]')).toHaveText('0');
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();

    await tile(page, '朗读任务').click();
    await prompt(page).getByRole('button', { name: '新建班级' }).click();
    await expect(prompt(page)).toHaveCount(0);
    const creation = win(page, 'settings/newadd');
    await creation.getByRole('button', { name: '请选择年级' }).click();
    await pickOption(page, '三年级');
    await creation.getByRole('button', { name: '请选择班级' }).click();
    await pickOption(page, '5班');

    // Recording starts only now, which leaves out the banner request of the sign-in. The single
    // request expected below is then the reload caused by the new class.
    const reload = recordRequests(page, '/api/banner/2');
    await creation.getByRole('button', { name: '确定' }).click();
    await expect(creation).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(home(page).locator('[data-class-card]').first()).toContainText('三年级5班');
    await expect(home(page).locator('[data-class-card]').first()).toContainText('0人');
    await expect(home(page).locator('[data-no-class]')).toHaveCount(0);
    // Stands after the new card has shown, when the reload has surely been sent; a second one sent
    // by then would fail the test.
    expect(reload).toHaveLength(1);

    // The same kind of tap that raised the prompt before must now open the screen, as the teacher
    // has a class.
    await tile(page, '阅读计划').click();
    await expect(win(page, 'readingplan/release')).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    await win(page, 'readingplan/release').getByRole('button', { name: '返回' }).click();

    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await expect(win(page, 'home/my').locator('[data-counter="classes"]')).toHaveText('1');
  });

  test('"创建班级" on the card opens class creation; going back shows the dashboard', async ({ page }) => {
    await home(page).getByRole('button', { name: '创建班级' }).click();
    await expect(win(page, 'settings/newadd')).toBeVisible();
    await win(page, 'settings/newadd').getByRole('button', { name: '返回' }).click();
    await expect(win(page, 'settings/newadd')).toHaveCount(0);
    await expect(home(page).locator('[data-no-class]')).toBeVisible();
  });
});

test.describe('a teacher with classes', () => {
  test('asks for the notices with token before uid, shows them and the unread count', async ({ page, platform }) => {
    // Must come before the sign-in, as the notices are asked for while the dashboard first loads.
    const notices = recordRequests(page, '/api/teacher/index/notice');
    await signIn(page, platform);
    await expect(home(page).locator('.notice').first()).toContainText('寒假阅读计划已开放发布');
    // `searchParams` keeps the order of the address and `toEqual` compares arrays in order, so
    // `uid` before `token` would fail.
    expect([...new URL(notices[0].url()).searchParams.keys()]).toEqual(['token', 'uid']);
    expect(notices[0].method()).toBe('GET');
    const badge = home(page).locator('[data-unread-badge]');
    // The expected number is read from the database, so the check does not depend on how many
    // messages the seed data holds.
    const unread = platform.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE teacher_id = 1 AND has_read = 0').get() as { n: number };
    await expect(badge).toHaveText(String(unread.n));

    // the line of notices moves to the left
    const line = home(page).locator('.notice-line');
    const before = await line.evaluate((el) => el.getBoundingClientRect().left);
    // Polls, because the motion takes time: at the 20 px a second checked in the next test, 4 px
    // need about 0.2 s.
    await expect.poll(() => line.evaluate((el) => el.getBoundingClientRect().left)).toBeLessThan(before - 4);
  });

  test('the notices run at 20 px a second, stand still while the dashboard is covered and stop while it is hidden', async ({ page, platform }) => {
    await signIn(page, platform);
    const line = home(page).locator('.notice-line');
    // Reads the line's first animation, or gives null when it has none. That tells a paused line,
    // whose animation still exists, from a hidden one, whose animation is gone.
    const motion = () =>
      line.evaluate((el) => {
        const [run] = el.getAnimations();
        return run ? { state: run.playState, ms: Number(run.effect?.getTiming().duration), width: el.getBoundingClientRect().width } : null;
      });
    await expect.poll(async () => (await motion())?.state).toBe('running');
    // one loop moves the line through its first copy, half the doubled line
    const running = (await motion())!;
    expect(running.ms).toBeCloseTo((running.width / 2 / 20) * 1000, 0);

    await home(page).getByRole('button', { name: '消息' }).click();
    await expect(win(page, 'home/news')).toBeVisible();
    // Covered by another window the dashboard is still laid out, so the animation stays and only
    // its state changes.
    await expect.poll(async () => (await motion())?.state).toBe('paused');
    await pressBack(page);
    await expect(win(page, 'home/news')).toHaveCount(0);
    await expect.poll(async () => (await motion())?.state).toBe('running');

    await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
    await expect(win(page, 'stacks/bookshelfs')).toBeVisible();
    // Another tab hides the dashboard altogether. The animation is then expected to be absent, not
    // paused, and to start anew on return.
    await expect.poll(motion).toBeNull();
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();
    await expect.poll(async () => (await motion())?.state).toBe('running');
  });

  test('the message icon clears its badge at once and opens the message centre', async ({ page, platform }) => {
    await signIn(page, platform);
    const badge = home(page).locator('[data-unread-badge]');
    // The badge has to be seen first; otherwise its absence after the tap could just mean that it
    // had not been drawn yet.
    await expect(badge).toBeVisible();
    await home(page).getByRole('button', { name: '消息' }).click();
    await expect(badge).toHaveCount(0);
    await expect(win(page, 'home/news')).toBeVisible();
  });

  test('a banner with an address opens it in the in-app web page', async ({ page, platform }) => {
    await signIn(page, platform);
    await home(page).locator('.home-banner').first().click();
    const web = win(page, 'bookdetails/microShop');
    await expect(web).toBeVisible();
    // Only the end of the address is compared, because the platform listens on a different free
    // port in each test.
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/vorn\/share\/reading-festival\.html$/);
  });

  test('a banner without an address does nothing', async ({ page, platform }) => {
    // Changed before the sign-in, so the dashboard's first banner list already comes without
    // addresses.
    platform.db.prepare("UPDATE banners SET jump_path = ''").run();
    await signIn(page, platform);
    await home(page).locator('.home-banner').first().click();
    // Gives a window opened by the tap the time to appear; without it the count of 0 could be read
    // too early.
    await settled(page);
    await expect(win(page, 'bookdetails/microShop')).toHaveCount(0);
  });

  test('"查看" on a class card opens its ranking', async ({ page, platform }) => {
    await signIn(page, platform);
    // Several cards carry a "查看" button; the raised one is the card in front.
    await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
    await expect(win(page, 'home/ranking').locator('.app-header')).toContainText('三年级5班');
    // The stored uid shows which class was chosen, which the heading alone would not prove if two
    // classes had the same name.
    expect(await page.evaluate(() => localStorage.getItem('clsuid'))).toBe(SEED_IDS.classes.demo1.uid);
  });

  test('a single class is listed twice and does not swipe', async ({ page, platform }) => {
    // Leaves the teacher exactly one class, removed before the sign-in so that the first load
    // already sees it alone.
    platform.db.prepare('DELETE FROM classes WHERE teacher_id = 1 AND uid <> ?').run(SEED_IDS.classes.demo1.uid);
    await signIn(page, platform);
    const cards = home(page).locator('[data-class-card]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText('三年级5班');
    // the card sits 5 % of the width from the left edge (once the window has slid in)
    const cardLeft = () => cards.first().evaluate((el) => el.getBoundingClientRect().left);
    const carouselLeft = () =>
      home(page)
        .locator('.class-carousel .van-swipe')
        .evaluate((el) => el.getBoundingClientRect().left);
    // 5 % of 390 px is 19.5 px, and precision 0 accepts anything less than 0.5 px away. Polling
    // lets the window finish sliding in, so the position read next is that of a resting card.
    await expect.poll(carouselLeft).toBeCloseTo(390 * 0.05, 0);
    const left = await cardLeft();
    // a swipe that moved the carousel would set the track's new place at once
    const track = home(page).locator('.class-carousel .van-swipe__track');
    // The inline transform is kept as text and compared after the swipe, so even the start of a
    // move shows, before the cards have visibly shifted.
    const place = await track.evaluate((el) => el.style.transform);
    await swipeLeft(track);
    await settled(page);
    expect(await track.evaluate((el) => el.style.transform)).toBe(place);
    expect(await cardLeft()).toBe(left);
    await expect(cards.first()).toHaveClass(/raised/);
  });

  test('a dashboard reloaded while another tab is shown still swipes once it is shown again', async ({ page, platform }) => {
    await signIn(page, platform);
    // a class created from the Me tab reloads the hidden dashboard
    await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
    await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
    await win(page, 'home/manageclass').getByRole('button', { name: '新增' }).click();
    const creation = win(page, 'settings/newadd');
    await creation.getByRole('button', { name: '请选择年级' }).click();
    await pickOption(page, '六年级');
    await creation.getByRole('button', { name: '请选择班级' }).click();
    await pickOption(page, '9班');
    await creation.getByRole('button', { name: '确定' }).click();
    // `toHaveCount` also counts elements that are not displayed, so the reload can be awaited
    // while the dashboard is still hidden behind the Me tab.
    await expect(home(page).locator('[data-class-card]')).toHaveCount(5);
    await win(page, 'home/manageclass').getByRole('button', { name: '返回' }).click();
    await win(page, 'home/index').getByRole('tab', { name: '首页' }).click();

    const cards = home(page).locator('[data-class-card]');
    // Rounded to whole pixels, so that fractions left by the layout do not upset the exact
    // comparison at the end.
    const left = (i: number) => cards.nth(i).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    await expect(cards.first()).toBeVisible();
    const [first, second] = [await left(0), await left(1)];
    // Cards laid out while the dashboard was hidden could have no width and all lie at the same
    // place. Different left edges show that the carousel was measured again once shown.
    expect(second).toBeGreaterThan(first);
    await swipeLeft(home(page).locator('.class-carousel .van-swipe__track'));
    await expect(cards.nth(1)).toHaveClass(/raised/);
    // After one swipe the second card must rest exactly where the first one stood; polling waits
    // for the slide to end.
    await expect.poll(() => left(1)).toBe(first);
  });
});

test.describe('when a part of the dashboard fails', () => {
  // Both answers arrive as ordinary HTTP replies and differ in the `code` of the body. The
  // dashboard must come out the same, except that a refusal also shows its message.
  for (const [what, answer] of [
    ['a refused banner list', { json: { code: 500, message: '服务繁忙' } }],
    ['an empty banner list', { json: { code: 200, message: '成功', data: [] } }],
  ] as const) {
    test(`${what} hides only the banners`, async ({ page, platform }) => {
      // Set before the sign-in, as the first load already asks for the banners.
      await page.route('**/api/banner/2', (route) => route.fulfill(answer));
      await signIn(page, platform);
      if (answer.json.code !== 200) await expectToast(page, '服务繁忙');
      await expect(home(page).locator('[data-class-card]').first()).toContainText('三年级5班');
      await expect(tile(page, '阅读计划')).toBeVisible();
      await expect(home(page).locator('.home-banner')).toHaveCount(0);
      await expect(home(page).getByRole('button', { name: '消息' })).toBeVisible();
    });
  }

  test('a banner list lost to the network hides only the banners', async ({ page, platform }) => {
    // Here no answer comes at all, unlike the refusals above, so the toast cannot carry a message
    // of the platform and shows the app's own text.
    await page.route('**/api/banner/2', (route) => route.abort());
    await signIn(page, platform);
    await expectToast(page, '网络异常');
    await expect(home(page).locator('[data-class-card]').first()).toContainText('三年级5班');
    await expect(home(page).locator('.home-banner')).toHaveCount(0);
  });

  test('a refused class list keeps the no-class card with inactive tiles', async ({ page, platform }) => {
    // This account does have classes on the platform. The refusal alone makes the dashboard treat
    // it as one without, so its tiles lead to the prompt.
    await page.route('**/api/class/my', (route) => route.fulfill({ json: { code: 500, message: '班级加载失败' } }));
    await signIn(page, platform);
    await expectToast(page, '班级加载失败');
    await expect(home(page).locator('[data-no-class]')).toBeVisible();
    await tile(page, '学情跟踪').click();
    await expect(prompt(page)).toBeVisible();
  });

  test('an empty notice list keeps the marquee hidden', async ({ page, platform }) => {
    platform.db.prepare('DELETE FROM notices').run();
    await signIn(page, platform);
    // Waits for a drawn class card first, as the check for no notices would also pass on a
    // dashboard that is still blank.
    await expect(home(page).locator('[data-class-card]').first()).toBeVisible();
    await expect(home(page).locator('.home-notices')).toHaveCount(0);
  });
});
