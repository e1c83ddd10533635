// Writes whose answer does not come within the app's 10 s: a review, comments on a recording and
// on a note, likes, the shelf toggle and an error report. The teacher taps again; the app looks
// whether the platform holds the write before sending it again, so it is stored once.
import type { Page } from '@playwright/test';
import { expect, expectToast, pullUntil, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';
import { openBookNotes, openRecording } from './learning';
import { recordRequests } from './helpers';

/**
 * The expected counts, names and uids come from these seed entries, so the tests follow the seed
 * data instead of repeating its numbers.
 */
const { library, recordingsNotes, teachers } = SEED_IDS;
/**
 * The teacher id the SQL checks filter on. The seeded older comment further down pairs it with
 * teachers.demo.name, so both have to mean the same teacher.
 */
const DEMO_TEACHER = 1;

/**
 * The next request to `path` gets no answer: with `reaches` the platform handles it first. The
 * app gives up after 10 s on the page's clock and says "网络异常".
 */
async function noAnswer(page: Page, path: string, reaches: boolean, send: () => Promise<void>): Promise<void> {
  // The promise executor runs at once, so `arrived` is the real resolver before any request can
  // come in. The empty function only gives the variable a value until then.
  let arrived: () => void = () => undefined;
  const handled = new Promise<void>((resolve) => (arrived = resolve));
  // The route has to be in place before `send` runs. With `times: 1` it takes one request and then
  // steps aside, so the second tap in each test reaches the platform normally. The pattern ends at
  // the path, so it fits requests without a query string.
  await page.route(
    `**${path}`,
    async (route) => {
      // `route.fetch()` resolves when the platform has answered, so its write is done before
      // `arrived` is called. The route is then neither fulfilled, continued nor aborted, which
      // leaves the page's request pending.
      if (reaches) await route.fetch();
      // the answer never comes back
      arrived();
    },
    { times: 1 },
  );
  await send();
  // The clock may move only once the request has been caught, and with `reaches` also handled.
  // Otherwise the caller could look into the database before the write is there.
  await handled;
  // This fires the page's own timers without waiting 10 real seconds. It needs
  // `page.clock.install()` to have run, so every test here installs the clock before signing in.
  await page.clock.runFor(10_000);
  await expectToast(page, '网络异常');
}

/**
 * Starts listening when called, so call it before the tap and await the promise after it; a quick
 * answer could otherwise pass unseen. Comparing the pathname alone lets the query string vary.
 */
const asked = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path);

/**
 * The SQL has to name its result column `n`, since that is the property read here. The parameters
 * fill the question marks in order.
 */
const count = (platform: Platform, sql: string, ...params: unknown[]) => (platform.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * The clock is installed before sign-in so that timers the app starts from then on run on it, as
 * `noAnswer` needs. Checking the title at the end makes sure the intended book is open before a
 * test writes to it.
 */
async function openBook(page: Page, platform: Platform, name: string): Promise<void> {
  await page.clock.install();
  await signIn(page, platform);
  await win(page, 'home/index').getByRole('tab', { name: '书库' }).click();
  // `hasText` matches part of the row's text, so a name contained in a longer one could find
  // several rows; `first()` takes the topmost.
  await win(page, 'stacks/nominate').locator('[data-book-row]').filter({ hasText: name }).first().locator('.book-open').click();
  await expect(win(page, 'bookdetails/detail').locator('[data-book-title]')).toHaveText(name);
}

test.describe('a review whose answer is lost', () => {
  const text = '插图很可爱，孩子读了好几遍。';
  // Returns the rows themselves rather than a count, so the last check covers the stars and the
  // text as well as there being a single review.
  const reviews = (platform: Platform) =>
    platform.db.prepare('SELECT mark, content FROM book_comments WHERE book_id = ? AND teacher_id = ?').all(library.unreviewed.id, DEMO_TEACHER);

  // `stored`: the platform made the review before the answer was lost, or the request never reached it
  for (const stored of [true, false]) {
    // Both variants end with the same screen and the same row. They differ in the requests it
    // takes: one when the first was stored, two when it was not.
    test(`"提交" again ${stored ? 'finds it and sends nothing' : 'sends it again'}: one review in the end`, async ({ page, platform }) => {
      await openBook(page, platform, library.unreviewed.name);
      await win(page, 'bookdetails/details').getByRole('tab', { name: '评价', exact: true }).click();
      const list = win(page, 'bookdetails/evaluate');
      await expect(list.locator('[data-comment-count]')).toHaveText('(0)');
      await list.getByRole('button', { name: '写评价' }).click();
      const writing = win(page, 'bookdetails/comment');
      await writing.getByRole('radio', { name: '4星' }).click();
      await writing.getByLabel('评价内容').fill(text);
      // Recording starts before the first tap, so the request that gets no answer is counted too.
      const sent = recordRequests(page, '/api/teacher/book/commentBook');

      await noAnswer(page, '/api/teacher/book/commentBook', stored, () => writing.getByRole('button', { name: '提交' }).click());
      // The form has to keep its text after the failure, because the second tap submits what is
      // still in it.
      await expect(writing.getByLabel('评价内容')).toHaveValue(text);
      // Confirms the setup before the retry: one row if the request was let through, none if it
      // was held back.
      expect(reviews(platform)).toHaveLength(stored ? 1 : 0);

      // The list of reviews is where the app looks for its own earlier write. Awaiting this answer
      // proves that it asked before it reported success.
      const looked = asked(page, '/api/book/queryBookComment');
      await writing.getByRole('button', { name: '提交' }).click();
      await looked;
      await expectToast(page, '评论成功');
      await expect(writing).toHaveCount(0);
      await expect(list.locator('[data-comment-count]')).toHaveText('(1)');
      await expect(list.locator('[data-review]').first()).toContainText(text);
      // The requests are counted after this wait, since a repeat leaving a little later than the
      // toast would otherwise be missed.
      await settled(page);
      // With `stored` true the unanswered request is the only one. With false it is followed by
      // the repeat, which makes 2.
      expect(sent).toHaveLength(stored ? 1 : 2);
      expect(reviews(platform)).toEqual([{ mark: 4, content: text }]);
    });
  }
});

test.describe('a comment on a recording whose answer is lost', () => {
  const text = '读得真有感情';
  const details = (page: Page) => win(page, 'statistics/readdetails');
  // The seed knows the recording by uid, while the comment table refers to the numeric id, so that
  // has to be read from the database first.
  const recordId = (platform: Platform) => (platform.db.prepare('SELECT id FROM reading_records WHERE uid = ?').get(recordingsNotes.commentedRecord.uid) as { id: number }).id;
  // Counts by text, so an older comment with the same words is included. That is why the
  // expectations below add `older`.
  const mine = (platform: Platform) =>
    count(platform, 'SELECT COUNT(*) AS n FROM reading_record_comments WHERE record_id = ? AND teacher_id = ? AND content = ?', recordId(platform), DEMO_TEACHER, text);

  // `stored` says whether the first request reaches the platform, `older` how many identical
  // comments exist beforehand, and `pulled` whether the list is paged between the two taps.
  const cases = [
    { what: 'finds it', stored: true, older: 0, pulled: false },
    { what: 'finds it when a page pulled meanwhile counts it already', stored: true, older: 0, pulled: true },
    // a comment the teacher wrote with the same text some time ago
    { what: 'sends it again, an older identical comment notwithstanding', stored: false, older: 1, pulled: false },
  ];
  for (const { what, stored, older, pulled } of cases) {
    test(`"发送" again ${what}`, async ({ page, platform }) => {
      // The old comment has the same teacher and text but is dated 86,400,000 ms, one day, back.
      // If the app matched on text alone it would take this one for the lost write and drop the
      // new comment. It is inserted before sign-in, so the screen counts it from the start.
      if (older)
        platform.db
          .prepare('INSERT INTO reading_record_comments (record_id, teacher_id, author_name, avatar, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(recordId(platform), DEMO_TEACHER, teachers.demo.name, '', text, Date.now() - 86_400_000);
      // What the screen shows before anything is sent. The older comment raises it by one in the
      // third case.
      const total = recordingsNotes.commentedRecord.comments + older;
      await page.clock.install();
      await signIn(page, platform);
      await openRecording(page, '林晓雨');
      const screen = details(page);
      await expect(screen.locator('[data-comment-total]')).toHaveText(String(total));
      const field = screen.locator('[data-comment-field]');
      await field.fill(text);
      const sent = recordRequests(page, '/api/teacher/reading/comment');

      await noAnswer(page, '/api/teacher/reading/comment', stored, () => screen.getByRole('button', { name: '发送' }).click());
      await expect(field).toHaveValue(text);
      // In the first two cases this is 0 + 1 and in the third 1 + 0. The single row there is the
      // old comment, so the new one still has to be sent.
      expect(mine(platform)).toBe(older + (stored ? 1 : 0));
      // Paging brings the stored comment into the list and the total before the second tap. The
      // total must then stay at `total + 1` when the app finds its write, instead of rising once
      // more.
      if (pulled) {
        // page 2 answers the count with the stored comment in it
        await pullUntil(page, screen.locator('.content'), screen.locator('[data-comment]'), total + 1);
        await expect(screen.locator('[data-comment-total]')).toHaveText(String(total + 1));
      }

      // Sending again starts with a look at the recording's comments; the listener has to be set
      // before the tap.
      const looked = asked(page, '/api/teacher/queryComment');
      await field.click();
      await screen.getByRole('button', { name: '发送' }).click();
      await looked;
      await expectToast(page, '评论成功');
      await expect(field).toHaveValue('');
      // The same figure holds in all three cases, whether the comment was found, already counted
      // by a pulled page, or sent a second time.
      await expect(screen.locator('[data-comment-total]')).toHaveText(String(total + 1));
      await expect(screen.locator('[data-comment]').first()).toContainText(text);
      await settled(page);
      expect(sent).toHaveLength(stored ? 1 : 2);
      // One more than before the test in each case: 0 + 1 in the first two, 1 + 1 in the third.
      expect(mine(platform)).toBe(older + 1);
    });
  }

  test('a like whose answer is lost after it was stored: the next tap finds it, sends nothing and shows the platform’s count', async ({ page, platform }) => {
    await page.clock.install();
    await signIn(page, platform);
    await openRecording(page, '林晓雨');
    const screen = details(page);
    await expect(screen.locator('[data-like-count]')).toHaveText(String(recordingsNotes.commentedRecord.likes));
    const likes = recordRequests(page, '/api/teacher/reading/like');

    await noAnswer(page, '/api/teacher/reading/like', true, () => screen.getByRole('button', { name: '点赞' }).click());
    // The failed like must leave the button usable and still named 点赞, or there would be no second
    // tap to test.
    await expect(screen.getByRole('button', { name: '点赞' })).toBeEnabled();

    // Likes are looked up through the recording's own details, which also supply the count shown
    // afterwards.
    const looked = asked(page, '/api/teacher/reading/singleStudentDetail');
    await screen.getByRole('button', { name: '点赞' }).click();
    await looked;
    await expect(screen.getByRole('button', { name: '已点赞' })).toBeDisabled();
    await expect(screen.locator('[data-like-count]')).toHaveText(String(recordingsNotes.commentedRecord.likes + 1));
    await settled(page);
    expect(likes).toHaveLength(1);
    // The join leads from the seed's uid to the like rows. A second stored like by this teacher
    // would make the result 2.
    expect(
      count(
        platform,
        'SELECT COUNT(*) AS n FROM reading_record_likes l JOIN reading_records r ON r.id = l.record_id WHERE r.uid = ? AND l.teacher_id = ?',
        recordingsNotes.commentedRecord.uid,
        DEMO_TEACHER,
      ),
    ).toBe(1);
  });
});

test.describe('a comment or like on a reading note whose answer is lost', () => {
  const noteUid = `${recordingsNotes.bookNotes.prefix}1`;
  // `extra` is added to the end of the WHERE clause, so it has to begin with ' AND'. Its values
  // are bound after the note's uid and the teacher id. The table name goes into the SQL as text,
  // which the union type limits to the two tables.
  const noteRows = (platform: Platform, table: 'read_note_comments' | 'read_note_likes', extra = '', ...params: unknown[]) =>
    count(platform, `SELECT COUNT(*) AS n FROM ${table} t JOIN read_notes n ON n.id = t.note_id WHERE n.uid = ? AND t.teacher_id = ?${extra}`, noteUid, DEMO_TEACHER, ...params);

  test('"评论" again finds the comment stored: one comment, shown first and counted', async ({ page, platform }) => {
    const text = '写得真好，细节很动人';
    await page.clock.install();
    await signIn(page, platform);
    await openBookNotes(page);
    const note = win(page, 'statistics/readingnotes').locator(`[data-note="${noteUid}"]`);
    await note.locator('[data-comments]').click();
    // Waits until the comments are drawn, so that the later check on the first one compares with a
    // loaded list.
    await expect(note.locator('[data-comment]')).toHaveCount(5);
    await note.locator('[data-comment-field]').fill(text);
    const sent = recordRequests(page, '/api/teacher/comment');

    await noAnswer(page, '/api/teacher/comment', true, () => note.getByRole('button', { name: '评论', exact: true }).click());
    await expect(note.locator('[data-comment-field]')).toHaveValue(text);
    // The platform already holds the comment here, but the app has had no answer and must not
    // count it yet.
    await expect(note.locator('[data-comment-count]')).toHaveText(String(recordingsNotes.bookNotes.firstComments));

    const looked = asked(page, '/api/teacher/queryReadNoteComment');
    await note.getByRole('button', { name: '评论', exact: true }).click();
    await looked;
    await expectToast(page, '评论成功');
    await expect(note.locator('[data-comment-field]')).toHaveValue('');
    await expect(note.locator('[data-comment]').first()).toHaveText(`${teachers.demo.name}:${text}`);
    await expect(note.locator('[data-comment-count]')).toHaveText(String(recordingsNotes.bookNotes.firstComments + 1));
    await settled(page);
    expect(sent).toHaveLength(1);
    expect(noteRows(platform, 'read_note_comments', ' AND t.content = ?', text)).toBe(1);
  });

  test('a like tapped again finds it stored: liked, counted once, nothing sent', async ({ page, platform }) => {
    await page.clock.install();
    await signIn(page, platform);
    await openBookNotes(page);
    const note = win(page, 'statistics/readingnotes').locator(`[data-note="${noteUid}"]`);
    const like = note.locator('[data-like]');
    // The starting count is read from the screen, so the test depends on the step of one and not
    // on a seeded number.
    const before = Number(await note.locator('[data-like-count]').textContent());
    const likes = recordRequests(page, '/api/teacher/like');

    await noAnswer(page, '/api/teacher/like', true, () => like.click());
    // An unanswered like must not look given, although the platform has stored it.
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    // The state of a like comes from the list of notes, so that is the request the second tap has
    // to make first.
    const looked = asked(page, '/api/teacher/queryReadNote');
    await like.click();
    await looked;
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(note.locator('[data-like-count]')).toHaveText(String(before + 1));
    await settled(page);
    expect(likes).toHaveLength(1);
    expect(noteRows(platform, 'read_note_likes')).toBe(1);
  });
});

test.describe('book writes without a list of their own', () => {
  const shelved = (platform: Platform) => count(platform, 'SELECT COUNT(*) AS n FROM bookshelf WHERE teacher_id = ? AND book_id = ?', DEMO_TEACHER, library.reviewed.id);

  test('the shelf toggle after lost answers reads the book’s record: added once, then removed without a refusal', async ({ page, platform }) => {
    await openBook(page, platform, library.reviewed.name);
    const button = win(page, 'bookdetails/detail').locator('[data-shelf-button]');
    await expect(button).toHaveText('收藏');
    const adds = recordRequests(page, '/api/teacher/book/shelf/add');
    const removals = recordRequests(page, '/api/teacher/book/shelf/delete');

    await noAnswer(page, '/api/teacher/book/shelf/add', true, () => button.click());
    await expect(button).toHaveText('收藏');
    // A book's shelf state is read from its own record, whose path ends in the book's uid. The
    // variable is reused for the removal below.
    let looked = asked(page, `/api/teacher/bookCity/${library.reviewed.uid}`);
    await button.click();
    await looked;
    await expectToast(page, '已收藏');
    await expect(button).toHaveText('已收藏');
    expect(shelved(platform)).toBe(1);

    // The same course in the other direction. The platform has already removed the book, so the
    // second tap must find it gone and report success without sending another removal.
    await noAnswer(page, '/api/teacher/book/shelf/delete', true, () => button.click());
    await expect(button).toHaveText('已收藏');
    looked = asked(page, `/api/teacher/bookCity/${library.reviewed.uid}`);
    await button.click();
    await looked;
    await expectToast(page, '已取消收藏');
    await expect(button).toHaveText('收藏');
    await settled(page);
    expect(shelved(platform)).toBe(0);
    // One addition and one removal, each being the request whose answer was lost; neither second
    // tap sent a write.
    expect([adds.length, removals.length]).toEqual([1, 1]);
  });

  test('an error report sent again after a lost answer is stored once', async ({ page, platform }) => {
    const text = 'B和C两个选项说的是同一件事';
    await openBook(page, platform, library.reviewed.name);
    await win(page, 'bookdetails/details').getByRole('tab', { name: '题库', exact: true }).click();
    await win(page, 'bookdetails/errorCorrection').locator('[data-question]').first().getByRole('button', { name: '纠错' }).click();
    const report = win(page, 'bookdetails/errorsubmi');
    await report.getByLabel('纠错内容').fill(text);
    const sent = recordRequests(page, '/api/reportError');

    await noAnswer(page, '/api/reportError', true, () => report.getByRole('button', { name: '提交' }).click());
    await expect(report.getByLabel('纠错内容')).toHaveValue(text);
    // No look-up is awaited here, unlike in the other tests: the app simply sends the same text
    // again.
    await report.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '反馈成功');
    await expect(report).toHaveCount(0);
    await settled(page);
    // nothing to ask first: sent again, and the platform keeps one
    expect(sent).toHaveLength(2);
    // The query has no filter, so it also relies on the table being empty when the test begins.
    expect(platform.db.prepare('SELECT content FROM error_reports').all()).toEqual([{ content: text }]);
  });
});
