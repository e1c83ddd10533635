// How screens lay out what they show: nothing cut, squeezed, doubled or moving, and the
// app's own icon and manifest.

import type { Locator, Page, Route } from '@playwright/test';
import { agreement, animationsEnded, expect, pressBack, pullUntil, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { openBookNotes, openRecording } from './learning';
import { enlargeText, layoutFaults } from './layoutChecks';

const home = (page: Page) => win(page, 'home/home');

/** Whether a point just inside the element's left edge shows this element (not something over or around it). */
const showsItself = (card: Locator) =>
  card.evaluate((el) => {
    // Takes the point 10 px in from the left edge at half height. A card whose point lies left or
    // right of the screen counts as not showing. `contains` is also true for the element itself,
    // so a hit on the card or anything inside it counts.
    const box = el.getBoundingClientRect();
    const x = box.left + 10;
    if (x < 0 || x > innerWidth) return false;
    const hit = document.elementFromPoint(x, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });

test.describe('home dashboard', () => {
  test('a banner picture is shown whole, at its own shape', async ({ page, platform }) => {
    await signIn(page, platform);
    const banner = home(page).locator('.home-banner').first();
    await expect(banner).toBeVisible();
    // `naturalWidth` is 0 until the picture has loaded, and the ratio below would then be 0 / 0.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const { boxRatio, pictureRatio } = await banner.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { boxRatio: box.width / box.height, pictureRatio: img.naturalWidth / img.naturalHeight };
    });
    // One decimal place allows a difference of less than 0.05 between the two ratios.
    expect(boxRatio).toBeCloseTo(pictureRatio, 1);
  });

  test('one class shows one card: the copy that fills the loop does not peek in', async ({ page, platform }) => {
    // Done before signing in, so the dashboard loads with a single class.
    platform.db.prepare('DELETE FROM classes WHERE teacher_id = 1 AND uid <> ?').run(SEED_IDS.classes.demo1.uid);
    await signIn(page, platform);
    const cards = home(page).locator('[data-class-card]');
    // Two elements for one class: the card and the copy that lets the carousel loop.
    await expect(cards).toHaveCount(2);
    // Polled because the carousel may still be moving into place. Once the first card shows, the
    // second is checked directly.
    await expect.poll(() => showsItself(cards.first())).toBe(true);
    expect(await showsItself(cards.nth(1))).toBe(false);
    // A lookup by role passes over elements hidden from assistive technology, so the copy must not
    // offer a second button.
    await expect(home(page).getByRole('button', { name: '查看', exact: true })).toHaveCount(1);
  });

  test('with several classes the neighbouring card peeks in', async ({ page, platform }) => {
    await signIn(page, platform);
    const cards = home(page).locator('[data-class-card]');
    await expect.poll(() => showsItself(cards.first())).toBe(true);
    await expect.poll(() => showsItself(cards.nth(1))).toBe(true);
  });
});

test('a six-digit score fits its column in the ranking', async ({ page, platform }) => {
  // The subquery finds the student's internal id from the uid. The score is raised before signing
  // in, so the ranking is loaded with it and this student is expected in the first row.
  platform.db.prepare('UPDATE reading_stats SET score = 999999 WHERE student_id = (SELECT id FROM students WHERE uid = ?)').run(SEED_IDS.students.accepted);
  await signIn(page, platform);
  // Several cards carry a button of this name; `.raised` narrows the search to the one in front.
  await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  const score = win(page, 'home/ranking').locator('[data-ranked]').first().locator('.col-score');
  await expect(score).toHaveText('999999');
  // `scrollWidth` grows beyond `clientWidth` when the content is wider than its box, so a cut
  // number fails even though its text is complete in the page.
  expect(await score.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('members: a registration time stands on one line, uncut', async ({ page, platform }) => {
  await signIn(page, platform);
  await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
  await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
  const line = win(page, 'home/seeClass').locator('[data-member]').filter({ hasText: '林晓雨' }).locator('p').filter({ hasText: '注册时间：' });
  await expect(line).toHaveText('注册时间：2026-09-01 08:12:30');
  const { lines, fits } = await line.evaluate((el) => {
    // A range over the line's contents gives a rectangle for each piece of text. Their rounded
    // tops are collected in a set: pieces at 100.2 and 100.4 count as one line, pieces at 100 and
    // 120 as two.
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: tops.size, fits: el.scrollWidth <= el.clientWidth };
  });
  // Both checks are needed. A wrapped time can fit its box yet take two lines, and a time kept on
  // one line can still be cut off.
  expect(lines).toBe(1);
  expect(fits).toBe(true);
});

test.describe('login', () => {
  test('Enter on the password field signs in', async ({ page, platform }) => {
    await page.goto(platform.url);
    await agreement(page).getByRole('button', { name: '同意' }).click();
    const login = win(page, 'loginregistration/login');
    await login.locator('input[name="account"]').fill(SEED_IDS.teachers.demo.phone);
    await login.locator('input[name="password"]').fill(SEED_IDS.password);
    // The form is sent by the key alone; no button is tapped.
    await login.locator('input[name="password"]').press('Enter');
    await expect(win(page, 'home/index')).toBeVisible();
  });

  test('the agreement dialog keeps its size when its text arrives', async ({ page, platform }) => {
    let release: (() => void) | undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/vorn/api-bin/queryAbouts*', async (route: Route) => {
      // Every request for the text waits on the same promise, so the dialog opens without its text
      // and can be measured in that state.
      await held;
      await route.continue();
    });
    await page.goto(platform.url);
    const dialog = agreement(page);
    await expect(dialog).toBeVisible();
    const before = await dialog.boundingBox();
    release?.();
    // The second measurement counts only once the text is in. Position and size are then compared
    // exactly, so a dialog that grows or shifts fails.
    await expect(dialog.locator('.agreement-text')).not.toBeEmpty();
    expect(await dialog.boundingBox()).toEqual(before);
  });
});

test('the app has a favicon and a web app manifest with its name and icons', async ({ page, platform }) => {
  await page.goto(platform.url);
  const head = page.locator('head');
  await expect(head.locator('link[rel="icon"]')).toHaveCount(1);
  await expect(head.locator('link[rel="manifest"]')).toHaveCount(1);
  const favicon = await head.locator('link[rel="icon"]').getAttribute('href');
  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');

  // Turns a relative address into a full one based on the page and insists on status 200. The
  // address is passed as the message, so a failure names the file that could not be fetched.
  const fetched = async (address: string) => {
    const answer = await page.request.get(new URL(address, page.url()).href);
    expect(answer.status(), address).toBe(200);
    return answer;
  };
  expect((await fetched(favicon!)).headers()['content-type']).toContain('image/svg+xml');
  // Icon addresses in a manifest are relative to the manifest, not to the page, so its full
  // address is kept as the base for them.
  const manifestUrl = new URL(manifestHref!, page.url()).href;
  const manifest = (await (await fetched(manifestUrl)).json()) as { name?: string; icons?: { src: string; sizes: string; type: string }[] };
  expect(manifest.name).toContain('Orvane');
  const sizes = (manifest.icons ?? []).map((icon) => icon.sizes);
  // Both sizes must be listed; further icons are allowed. With no icons at all the list is empty
  // and the test fails here.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons ?? []) {
    const answer = await fetched(new URL(icon.src, manifestUrl).href);
    // The type the manifest declares for an icon must match what the server sends for it.
    expect(answer.headers()['content-type']).toContain(icon.type);
  }
});

test.describe('a book cover is shown whole, at its own shape', () => {
  // The common first leg of the roads below; it expects the main frame to be open already.
  const library = async (page: Page) => win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  // Each entry pairs a place with a road that starts right after sign-in and ends in a locator for
  // the covers there. The locator may match many covers; the test takes the first.
  const PLACES: Array<[string, (page: Page) => Promise<Locator>]> = [
    ['in a library list', async (page) => (await library(page), win(page, 'stacks/nominate').locator('.book-cover'))],
    [
      'on the shelf',
      async (page) => {
        await library(page);
        // The shelf is a second-level tab inside the library, so the library has to be opened
        // first.
        await win(page, 'stacks/bookshelfs').getByRole('tab', { name: '我的收藏' }).click();
        return win(page, 'stacks/mybookshelf').locator('.shelf-cover');
      },
    ],
    [
      'in a book’s detail',
      async (page) => {
        await library(page);
        await win(page, 'stacks/nominate').locator('[data-book-row] .book-open').first().click();
        return win(page, 'bookdetails/detail').locator('.detail-cover');
      },
    ],
    [
      'in a plan’s book report',
      async (page) => {
        await openBookNotes(page);
        // Going back from the notes uncovers the plan's book report, where the covers are.
        await pressBack(page);
        return win(page, 'statistics/readingplan').locator('[data-book] .cover');
      },
    ],
  ];
  for (const [where, reach] of PLACES) {
    test(where, async ({ page, platform }) => {
      await signIn(page, platform);
      const cover = (await reach(page)).first();
      // Covers load lazily, and before this state the element may hold just a placeholder of
      // another shape.
      await expect(cover).toHaveAttribute('data-lazy-state', 'loaded');
      const { box, picture } = await cover.evaluate((el) => {
        // The placeholder is skipped so that the real picture is measured. If there is none, the
        // ratio becomes 0 and the comparison fails, since a visible box has a ratio above 0.
        const img = el.querySelector<HTMLImageElement>('img:not([data-lazy-placeholder])');
        const r = el.getBoundingClientRect();
        return { box: r.width / r.height, picture: img ? img.naturalWidth / img.naturalHeight : 0 };
      });
      // a cover drawn to fill a box of another shape loses its edges (the title's last line)
      expect(box).toBeCloseTo(picture, 2);
    });
  }
});

/** The phone sizes and text sizes teachers use. */
const VIEWS = [
  { name: '320 px wide', width: 320, height: 568, text: 1 },
  { name: '360 px wide', width: 360, height: 740, text: 1 },
  { name: '390 px wide', width: 390, height: 844, text: 1 },
  { name: '430 px wide', width: 430, height: 932, text: 1 },
  { name: '360 px wide with text at 200 %', width: 360, height: 740, text: 2 },
];

/**
 * A step begins on the screen where the previous one ended and must leave its own screen open and
 * filled. Steps therefore cannot be reordered or run alone; the first of each journey opens the
 * app or signs in.
 */
type Step = [label: string, reach: (page: Page, platform: Platform) => Promise<void>];

const openNews = async (page: Page) => {
  await home(page).getByRole('button', { name: '消息' }).click();
  // Waiting for a message keeps the layout check from measuring an empty list.
  await expect(win(page, 'home/news').locator('[data-message]').first()).toBeVisible();
};

/** Roads through the app, each a series of screens checked one after the other. */
const JOURNEYS: Array<[string, Step[]]> = [
  [
    'first start and login',
    [
      [
        'the agreement',
        async (page, platform) => {
          await page.goto(platform.url);
          // The dialog is visible before its text arrives, and a check at that moment would find
          // nothing that could be cut.
          await expect(agreement(page).locator('.agreement-text')).not.toBeEmpty();
        },
      ],
      [
        'the login form',
        async (page) => {
          await agreement(page).getByRole('button', { name: '同意' }).click();
          await expect(win(page, 'loginregistration/login').locator('input[name="account"]')).toBeVisible();
        },
      ],
    ],
  ],
  [
    'home, messages, classes',
    [
      [
        'the home dashboard',
        async (page, platform) => {
          await signIn(page, platform);
          await expect(home(page).locator('[data-class-card]').first()).toBeVisible();
        },
      ],
      ['the message centre', openNews],
      [
        'the message centre’s last tab',
        async (page) => {
          await win(page, 'home/news').getByRole('tab').last().click();
          // The selected state is awaited so that the last tab, not the one before it, is
          // measured.
          await expect(win(page, 'home/news').getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
        },
      ],
      [
        'the ranking',
        async (page) => {
          await pressBack(page);
          // The message centre has to be gone before the dashboard beneath it is used again.
          await expect(win(page, 'home/news')).toHaveCount(0);
          await home(page).locator('[data-class-card].raised').getByRole('button', { name: '查看' }).click();
          await expect(win(page, 'home/ranking').locator('[data-ranked]').first()).toBeVisible();
        },
      ],
      [
        'the members',
        async (page) => {
          await win(page, 'home/ranking').getByRole('button', { name: '班级管理' }).click();
          await expect(win(page, 'home/seeClass').locator('[data-member]').first()).toBeVisible();
        },
      ],
    ],
  ],
  [
    'the Me tab, profile and settings',
    [
      [
        'the Me tab',
        async (page, platform) => {
          await signIn(page, platform);
          await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
          await expect(win(page, 'home/my').locator('[data-counter="classes"]')).not.toBeEmpty();
        },
      ],
      [
        'the profile',
        async (page) => {
          // A pattern, because the button's accessible name may hold more than this label.
          await win(page, 'home/my')
            .getByRole('button', { name: /基本信息/ })
            .click();
          await expect(win(page, 'home/basicmessage').locator('[data-account]')).not.toBeEmpty();
        },
      ],
      [
        'the settings',
        async (page) => {
          await pressBack(page);
          await win(page, 'home/my').getByRole('button', { name: '设置' }).click();
          await expect(win(page, 'settings/setup')).toBeVisible();
        },
      ],
      [
        'the feedback form',
        async (page) => {
          // Accepts either of two labels for the same button.
          await win(page, 'settings/setup')
            .getByRole('button', { name: /问题反馈|意见反馈/ })
            .click();
          await expect(win(page, 'settings/feedback')).toBeVisible();
        },
      ],
    ],
  ],
  [
    'the library and search',
    [
      [
        'the book lists',
        async (page, platform) => {
          await signIn(page, platform);
          await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
          await expect(win(page, 'stacks/nominate').locator('[data-book-row]').first()).toBeVisible();
        },
      ],
      [
        'the search with its history and hot searches',
        async (page) => {
          await win(page, 'stacks/bookshelfs').getByRole('button', { name: '搜索书籍' }).click();
          const search = win(page, 'stacks/seach');
          // Three searches fill the history, the last with a long title that tests how entries
          // wrap. The results must be closed before the next word is typed, since they lie over
          // the search screen.
          for (const keyword of ['小王子', '夏洛的网', '一本名字很长很长的书名']) {
            await search.getByRole('searchbox').fill(keyword);
            await search.getByRole('button', { name: '搜索', exact: true }).click();
            await expect(win(page, 'stacks/searchdetails')).toBeVisible();
            await pressBack(page);
            await expect(win(page, 'stacks/searchdetails')).toHaveCount(0);
          }
          await expect(search.locator('[data-hot-entry]').first()).toBeVisible();
        },
      ],
      [
        'the search results',
        async (page) => {
          // With the three searches above as the history, the second entry is the middle one
          // whether the newest or the oldest comes first.
          await win(page, 'stacks/seach').locator('[data-history-entry]').nth(1).click();
          await expect(win(page, 'stacks/searchdetails').locator('[data-book-row]').first()).toBeVisible();
        },
      ],
    ],
  ],
  [
    'a book’s detail',
    [
      [
        'its information',
        async (page, platform) => {
          await signIn(page, platform);
          await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
          // The book is chosen by name and not by position because the next step relies on its
          // known number of reviews.
          await win(page, 'stacks/nominate').locator('[data-book-row]').filter({ hasText: SEED_IDS.library.reviewed.name }).locator('.book-open').click();
          await expect(win(page, 'bookdetails/detail').locator('[data-book-title]')).toHaveText(SEED_IDS.library.reviewed.name);
        },
      ],
      [
        'its reviews, pulled to their end',
        async (page) => {
          await win(page, 'bookdetails/details').getByRole('tab', { name: '评价', exact: true }).click();
          const reviews = win(page, 'bookdetails/evaluate');
          // Reviews come in as the list is pulled. The seeded number of comments tells when the
          // end has been reached, so the last row and the foot of the list are measured too.
          await pullUntil(page, reviews.getByRole('region', { name: '评价列表' }), reviews.locator('[data-review]'), SEED_IDS.library.reviewed.comments);
        },
      ],
      [
        'its review writing',
        async (page) => {
          await win(page, 'bookdetails/evaluate').getByRole('button', { name: '写评价' }).click();
          // Nothing has been typed yet, so the counter still shows the full 500.
          await expect(win(page, 'bookdetails/comment').locator('[data-counter]')).toHaveText('500/500');
        },
      ],
      [
        'its question bank',
        async (page) => {
          // Leaves the review form first; the tabs belong to the detail screen beneath it.
          await pressBack(page);
          await win(page, 'bookdetails/details').getByRole('tab', { name: '题库', exact: true }).click();
          await expect(win(page, 'bookdetails/errorCorrection').locator('[data-question]').first()).toBeVisible();
        },
      ],
      [
        'an error report',
        async (page) => {
          await win(page, 'bookdetails/errorCorrection').locator('[data-question]').first().getByRole('button', { name: '纠错' }).click();
          await expect(win(page, 'bookdetails/errorsubmi').getByLabel('纠错内容')).toBeVisible();
        },
      ],
    ],
  ],
  [
    'a plan’s composer and book picker',
    [
      [
        'the composer',
        async (page, platform) => {
          await signIn(page, platform);
          // Anchored at the start and open at the end: the name must begin with this label, and
          // more text may follow it.
          await home(page)
            .getByRole('button', { name: /^阅读计划/ })
            .click();
          await expect(win(page, 'readingplan/release').locator('[data-class-chip], .class-chip').first()).toBeVisible();
        },
      ],
      [
        'the book picker',
        async (page) => {
          await win(page, 'readingplan/release').getByRole('button', { name: '添加书籍' }).click();
          await expect(win(page, 'readingplan/addnominate').locator('[data-book-row]').first()).toBeVisible();
        },
      ],
    ],
  ],
  [
    'notes and their pictures',
    [
      [
        'a book’s notes',
        async (page, platform) => {
          await signIn(page, platform);
          await openBookNotes(page);
        },
      ],
      [
        'a note’s comments',
        async (page) => {
          const note = win(page, 'statistics/readingnotes').locator('[data-note="note-1"]');
          await note.locator('[data-comments]').click();
          // The comments open in place within the note, so all five are awaited before the longer
          // note is measured.
          await expect(note.locator('[data-comment]')).toHaveCount(5);
        },
      ],
      [
        'a note’s pictures',
        async (page) => {
          // `nth` counts from 0 and the viewer from 1, so the second picture reads '2 / 3'.
          await win(page, 'statistics/readingnotes').locator('[data-note="note-1"] [data-picture]').nth(1).click();
          await expect(page.locator('.app-image-viewer .van-image-preview__index')).toHaveText('2 / 3');
        },
      ],
    ],
  ],
  [
    'PK',
    [
      [
        'the PK list',
        async (page, platform) => {
          await signIn(page, platform);
          await home(page)
            .getByRole('button', { name: /^朗读PK/ })
            .click();
          const card = win(page, 'pk/iwantpk').locator('[data-pk-prompt]');
          // The PK screen opens with a prompt lying over it. A tap dismisses it, and its removal
          // is awaited before an entry of the list is used.
          await card.getByRole('dialog').click();
          await expect(card).toHaveCount(0);
          await expect(win(page, 'pk/iwantpk').locator('[data-pk-entry]').first()).toBeVisible();
        },
      ],
      [
        'a PK',
        async (page) => {
          await win(page, 'pk/iwantpk').locator('[data-pk-entry]').first().click();
          await expect(win(page, 'pk/pkdetail').locator('[data-side="initiator"]')).toBeVisible();
        },
      ],
    ],
  ],
  [
    'learning tracking and a recording',
    [
      [
        'learning tracking',
        async (page, platform) => {
          await signIn(page, platform);
          await home(page)
            .getByRole('button', { name: /^学情跟踪/ })
            .click();
          await expect(win(page, 'statistics/readingreport').locator('[data-plan-row]').first()).toBeVisible();
        },
      ],
      [
        'a recording',
        async (page) => {
          // `openRecording` starts out from the dashboard, so learning tracking is closed first.
          await pressBack(page);
          await openRecording(page, '林晓雨');
          // Requires at least one character that is not a space, so a line still waiting for its
          // text is not measured.
          await expect(win(page, 'statistics/readdetails').locator('[data-line]').first()).toHaveText(/\S/);
        },
      ],
    ],
  ],
  [
    'registration and recovery',
    [
      [
        'registration',
        async (page, platform) => {
          await page.goto(platform.url);
          // The agreement covers the login form at a first start and has to be accepted before
          // registration can be reached.
          await agreement(page).getByRole('button', { name: '同意' }).click();
          await win(page, 'loginregistration/login').getByRole('button', { name: '注册' }).click();
          await expect(win(page, 'loginregistration/register').locator('input[name="phone"]')).toBeVisible();
        },
      ],
      [
        'password recovery',
        async (page) => {
          await pressBack(page);
          await win(page, 'loginregistration/login').getByRole('link', { name: '忘记密码' }).click();
          await expect(win(page, 'loginregistration/forgotpassword').locator('input[name="phone"]')).toBeVisible();
        },
      ],
    ],
  ],
  [
    'classes and the big-data report',
    [
      [
        'the class list',
        async (page, platform) => {
          await signIn(page, platform);
          await win(page, 'home/index').getByRole('tab', { name: '我的' }).click();
          await win(page, 'home/my').getByRole('button', { name: '班级管理' }).click();
          await expect(win(page, 'home/manageclass').locator('.class-row').first()).toBeVisible();
        },
      ],
      [
        'class creation',
        async (page) => {
          await win(page, 'home/manageclass').getByRole('button', { name: '新增' }).click();
          await expect(win(page, 'settings/newadd')).toBeVisible();
        },
      ],
      [
        'the big-data report',
        async (page) => {
          // Two screens lie above the Me tab: class creation and, beneath it, the class list. Each
          // press closes one.
          await pressBack(page);
          await pressBack(page);
          await win(page, 'home/my').getByRole('button', { name: '大数据统计' }).click();
          await expect(win(page, 'settings/report').locator('[data-class-card]').first()).toBeVisible();
        },
      ],
    ],
  ],
  [
    'a reading-aloud task and the PK ranking',
    [
      [
        'the task composer',
        async (page, platform) => {
          await signIn(page, platform);
          await home(page)
            .getByRole('button', { name: /^朗读任务/ })
            .click();
          await expect(win(page, 'recite/releasereading')).toBeVisible();
        },
      ],
      [
        'the material picker',
        async (page) => {
          // Set up before the tap so that a quick answer is not missed. The step ends when the
          // texts have been delivered; the shared settling in the loop below gives them time to be
          // drawn.
          const texts = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/teacher/reading/caseForPc');
          await win(page, 'recite/releasereading').getByRole('button', { name: '添加' }).click();
          await texts;
        },
      ],
      [
        'the PK ranking',
        async (page) => {
          // Closes the material picker and then the composer, which leaves the dashboard for the
          // next button.
          await pressBack(page);
          await pressBack(page);
          await home(page)
            .getByRole('button', { name: /^朗读PK/ })
            .click();
          const card = win(page, 'pk/iwantpk').locator('[data-pk-prompt]');
          await card.getByRole('dialog').click();
          await expect(card).toHaveCount(0);
          // The ranking button belongs to the window around the list, not to `pk/iwantpk`, where
          // the prompt and the entries are.
          await win(page, 'pk/iwantpkmain').getByRole('button', { name: '排行榜' }).click();
          await expect(win(page, 'pk/pkrank').locator('[data-rank-row]').first()).toBeVisible();
        },
      ],
    ],
  ],
];

// Every journey runs in every view: 5 views times 12 journeys gives 60 tests. A new view or
// journey is picked up from its table without further code.
for (const view of VIEWS) {
  test.describe(`nothing cut, covered or out of reach, ${view.name}`, () => {
    test.use({ viewport: { width: view.width, height: view.height } });
    for (const [journey, steps] of JOURNEYS) {
      test(journey, async ({ page, platform }) => {
        // Enlarged before the first step opens the app, so each screen of the journey is laid out
        // with the larger text from the start.
        if (view.text !== 1) await enlargeText(page, view.text);
        // Faults are gathered over the whole journey, so one run reports the faults of all its
        // screens. A step that fails to reach its screen still ends the journey at once.
        const found: string[] = [];
        for (const [label, reach] of steps) {
          await reach(page, platform);
          await settled(page);
          // Measured only after loading has settled and animations are over; a window still
          // sliding in would be reported as cut or covered.
          await animationsEnded(page);
          for (const fault of await layoutFaults(page)) found.push(`${label}: ${fault.kind}: ${fault.what}`);
        }
        // Compared with an empty list instead of a count, so a failure prints each fault with its
        // screen, kind and element.
        expect(found).toEqual([]);
      });
    }
  });
}
