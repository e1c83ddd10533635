// Reading notes: the class's notes on a book (paging, comments with their labels, one busy flag
// for commenting and liking, pictures in the image viewer, deleting, sharing, the window over the
// frame's tab bar while typing) and the notes under an extensive-reading plan (each page in place
// of the one before).
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pressBack, pullUntil, SEED_IDS, settled, signIn, test, win } from './fixtures';
import { recordRequests } from './helpers';
import { swipeLeft } from './touch';
import { answerWith, openBookNotes, openPlanNotes } from './learning';

/**
 * Counts and uid prefix of the seeded notes. The tests calculate with them, as in `count - 1`
 * after a deletion.
 */
const { bookNotes, planNotes } = SEED_IDS.recordingsNotes;
const notesList = (page: Page) => win(page, 'statistics/readingnotes');
const planList = (page: Page) => win(page, 'statistics/readingnotes2');
/**
 * Finds a note by its uid and not by its place, so it still means the same note after the list has
 * changed; a count of 0 then shows that it is gone.
 */
const note = (page: Page, uid: string) => notesList(page).locator(`[data-note="${uid}"]`);

/** A browser share sheet that records what it was given. */
async function recordShares(page: Page): Promise<void> {
  // Has to be called before `signIn`: an init script takes effect only for pages loaded after it
  // was added.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // The comma expression records the data and then returns a resolved promise, so every share
    // counts as done. Defining the property on `navigator` itself hides any `share` the browser
    // brings along.
    Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
}
/**
 * `evaluate` returns a copy of the list as it is at that moment, so read it only after the success
 * toast.
 */
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { url: string; title: string; text: string }[] }).__shared);

test.describe('reading notes of a book', () => {
  test('pages by eight; deleting a note after three pages shows page 1 again without it', async ({ page, platform }) => {
    const deletions = recordRequests(page, '/vorn/api-bin/delstudentreadnote');
    await signIn(page, platform);
    await openBookNotes(page);
    const list = notesList(page);
    await expect(list.locator('[data-note]')).toHaveCount(8);
    // The total comes from the server and counts all notes of the book, not only the eight shown.
    await expect(list.locator('[data-note-total]')).toHaveText(`${bookNotes.count}条笔记`);
    await expectAccessible(page);
    await expectTapTargets(page);
    // Loads every page first, so that the deletion below starts from a long list and the return to
    // page 1 can be seen.
    await pullUntil(page, list.locator('main'), list.locator('[data-note]'), bookNotes.count);

    await note(page, 'note-5').locator('[data-remove]').click();
    // A locator is looked up anew on each use, so this one also serves the second dialog further
    // down.
    const dialog = page.getByRole('dialog', { name: '确定要删除该条读书笔记吗？' });
    await dialog.getByRole('button', { name: '取消' }).click();
    // Gives a request sent by mistake the time to appear before the test says that there was none.
    await settled(page);
    expect(deletions).toHaveLength(0);

    await note(page, 'note-5').locator('[data-remove]').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    await expect(list.locator('[data-note-total]')).toHaveText(`${bookNotes.count - 1}条笔记`);
    // Eight again and not `count - 1`: the pages pulled up before are dropped and the list starts
    // over with page 1.
    await expect(list.locator('[data-note]')).toHaveCount(8);
    await expect(note(page, 'note-5')).toHaveCount(0);
    // Index 4 is the fifth place, where note-5 stood; note-6 has moved up into it.
    await expect(list.locator('[data-note]').nth(4)).toHaveAttribute('data-note', 'note-6');
    expect(new URLSearchParams(deletions[0].postData() ?? '').get('nid')).toBe('note-5');
  });

  test('a note of another class cannot be deleted: the refusal is shown and the list stays', async ({ page, platform }) => {
    await signIn(page, platform);
    // The list is loaded before the note changes class; the other way round, the note would not be
    // in it to delete.
    await openBookNotes(page);
    // the note moved to the other teacher's class meanwhile
    platform.db.prepare("UPDATE read_notes SET class_id = ? WHERE uid = 'note-2'").run(SEED_IDS.classes.other.id);
    await note(page, 'note-2').locator('[data-remove]').click();
    await page.getByRole('dialog', { name: '确定要删除该条读书笔记吗？' }).getByRole('button', { name: '确定' }).click();
    // The refusal comes from the server's own check of the class, as the list on the screen still
    // offers the deletion.
    await expectToast(page, '读书笔记不存在或无权操作');
    await expect(notesList(page).locator('[data-note]')).toHaveCount(8);
  });

  test('a deletion the admin server answers with another status says "删除失败" and keeps the list', async ({ page, platform }) => {
    // The outer status says 200 and only `data.status` says "fail", so the screen has to look at
    // the inner one. The message is empty, which leaves the wording of the toast to the app.
    await page.route('**/vorn/api-bin/delstudentreadnote', (route) => route.fulfill({ json: { StatusCode: 200, message: '', data: { status: 'fail' } } }));
    const pages = recordRequests(page, '/api/teacher/queryReadNote');
    await signIn(page, platform);
    await openBookNotes(page);
    await note(page, 'note-3').locator('[data-remove]').click();
    await page.getByRole('dialog', { name: '确定要删除该条读书笔记吗？' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除失败');
    await settled(page);
    await expect(note(page, 'note-3')).toHaveCount(1);
    // Just the first load: a failed deletion does not ask for the list again.
    expect(pages).toHaveLength(1);
  });

  test('comments: pages of five with their labels, a blank comment is sent, one like; all under one busy flag', async ({ page, platform }) => {
    const pages = recordRequests(page, '/api/teacher/queryReadNoteComment');
    const likes = recordRequests(page, '/api/teacher/like');
    await signIn(page, platform);
    await openBookNotes(page);
    const first = note(page, 'note-1');
    // Opening the panel is what asks for the first page of comments.
    await first.locator('[data-comments]').click();
    const comments = first.locator('[data-comment]');
    const label = first.locator('[data-comment-label]');
    await expect(comments).toHaveCount(5);
    await expect(label).toHaveText('查看更多');
    await expect(first.locator('[data-comments]')).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page);
    await expectTapTargets(page);
    await label.click();
    await expect(comments).toHaveCount(10);
    await label.click();
    // The third page brings fewer than five or exactly the last five, so the seeded number lies
    // between 11 and 15.
    await expect(comments).toHaveCount(bookNotes.firstComments);
    await expect(label).toHaveText('没有更多了');
    // With everything loaded, the label still takes the click but asks for nothing: the recorded
    // pages stay at 1, 2 and 3.
    await label.click();
    await settled(page);
    expect(pages.map((r) => new URLSearchParams(r.postData() ?? '').get('page'))).toEqual(['1', '2', '3']);

    // only an empty field is refused here: a blank is sent (and the platform refuses it)
    const field = first.locator('[data-comment-field]');
    // Set up before the click so the request cannot slip by; the blank has to be seen in what was
    // sent.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/comment'));
    await field.fill(' ');
    // Names match on a part of the text by default, so without `exact` any other button with these
    // characters in its name would match as well.
    await first.getByRole('button', { name: '评论', exact: true }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('commentContent')).toBe(' ');
    await expectToast(page, '评论内容不能为空');
    // A comment the server refuses stays in the field; it is emptied only after a success, as the
    // next steps show.
    await expect(field).toHaveValue(' ');
    await field.fill('写得真好');
    await first.getByRole('button', { name: '评论', exact: true }).click();
    await expectToast(page, '评论成功');
    await expect(field).toHaveValue('');
    // The new comment is put on top, written as name, colon, text.
    await expect(comments.first()).toHaveText(`${SEED_IDS.teachers.demo.name}:写得真好`);
    await expect(first.locator('[data-comment-count]')).toHaveText(String(bookNotes.firstComments + 1));

    const like = first.locator('[data-like]');
    // The likes of this note are not among the seed constants, so the number is read from the
    // screen. `textContent` does not wait for a change, so it must be read before the click.
    const before = Number(await first.locator('[data-like-count]').textContent());
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(first.locator('[data-like-count]')).toHaveText(String(before + 1));
    // Unlike a disabled button, this one still takes a click, so the second one arrives and has to
    // be ignored. The count of requests proves it after `settled`.
    await like.click();
    await settled(page);
    expect(likes).toHaveLength(1);

    // closing and opening keeps what was loaded
    await first.locator('[data-comments]').click();
    // Closing removes the panel from the page altogether, so the comments found after opening it
    // again come from what the screen has kept.
    await expect(first.locator('[data-comment-panel]')).toHaveCount(0);
    await first.locator('[data-comments]').click();
    await expect(comments).toHaveCount(bookNotes.firstComments + 1);
    // Still three: neither the new comment nor opening the panel again loaded a page.
    expect(pages).toHaveLength(3);
  });

  test('comments that fail to load say so; closing and opening the panel asks again', async ({ page, platform }) => {
    let refuse = true;
    // `refuse` is read for each request, so setting it to false later lets the next one through to
    // the server without changing the route.
    await page.route('**/api/teacher/queryReadNoteComment', (route) => (refuse ? route.fulfill({ json: { code: 500, message: '评论暂时无法加载' } }) : route.continue()));
    await signIn(page, platform);
    await openBookNotes(page);
    const second = note(page, 'note-2');
    await second.locator('[data-comments]').click();
    await expect(second.locator('[data-comment-label]')).toHaveText('网络异常,重新加载');
    await expectToast(page, '评论暂时无法加载');
    refuse = false;
    // The first click closes the panel, the second opens it; with nothing loaded so far, opening
    // asks for page 1 again.
    await second.locator('[data-comments]').click();
    await second.locator('[data-comments]').click();
    await expect(second.locator('[data-comment]')).toHaveCount(1);
    await expect(second.locator('[data-comment-label]')).toHaveText('没有更多了');
  });

  test('a note’s pictures open in the image viewer as one group to swipe through', async ({ page, platform }) => {
    await signIn(page, platform);
    await openBookNotes(page);
    const pictures = note(page, 'note-1').locator('[data-picture]');
    await expect(pictures).toHaveCount(3);
    await expect(note(page, 'note-2').locator('[data-picture]')).toHaveCount(0);
    // Index 1 is the second picture, and the viewer starts there: "2 / 3", not at the beginning of
    // the group.
    await pictures.nth(1).click();
    // Looked up from the page, not from the notes window, unlike the pictures themselves.
    const viewer = page.locator('.app-image-viewer');
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3');
    await expectAccessible(page);
    await expectTapTargets(page);
    await swipeLeft(viewer.locator('.van-swipe__track'));
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('3 / 3');
    // Back closes only the viewer; the window under it must not go with it.
    await pressBack(page);
    await expect(viewer).toBeHidden();
    await expect(notesList(page)).toBeVisible();
  });

  test('the frame’s share icon shares the notes; typing stretches the list over the tab bar', async ({ page, platform }) => {
    await recordShares(page);
    await signIn(page, platform);
    await openBookNotes(page);
    // The frame has the share button and the tab bar; the notes are a window of their own shown in
    // it.
    const frame = win(page, 'statistics/readmore');
    await frame.getByRole('button', { name: '分享' }).click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '微信好友' }).click();
    await expectToast(page, '分享到"微信"成功！');
    const [shared] = await sharedData(page);
    const url = new URL(shared.url);
    expect(url.pathname).toBe('/vorn/share/readingnotes.html');
    expect([...url.searchParams]).toEqual([
      ['classid', SEED_IDS.classes.demo1.uid],
      ['bookid', SEED_IDS.library.charlotte.uid],
    ]);
    // The url was checked on its own above, and `toMatchObject` lets it be there without being
    // named.
    expect(shared).toMatchObject({ title: '《夏洛的网》的读书笔记', text: '快来查看阅读计划《夏洛的网》的读书笔记' });
    expect(await (await page.request.get(shared.url)).text()).toContain(`${bookNotes.count}条笔记`);

    // Distance from the lower edge of the list to that of the frame: a frame ending at 800 and a
    // list ending at 749 give 51. Both boxes are measured on each call, so the function can be
    // polled.
    const bottomGap = async () => {
      const f = (await frame.boundingBox())!;
      const l = (await notesList(page).boundingBox())!;
      return f.y + f.height - (l.y + l.height);
    };
    expect(await bottomGap()).toBe(51);
    await note(page, 'note-1').locator('[data-comments]').click();
    // The comment field is in the panel, so the panel has to be opened before the field can take
    // the focus.
    await note(page, 'note-1').locator('[data-comment-field]').focus();
    // Polled, because the window is stretched some time after the focus has changed. At 0 the list
    // reaches down over the tab bar; losing the focus brings back the 51 pixels.
    await expect.poll(bottomGap).toBe(0);
    await note(page, 'note-1').locator('[data-comment-field]').blur();
    await expect.poll(bottomGap).toBe(51);
  });
});

test.describe('reading notes with fields missing or mistyped', () => {
  test('show what they can; comments, likes and pictures keep working', async ({ page, platform }) => {
    // Only the two list answers are replaced; the like further down still goes to the real server,
    // which is why the note carries the uid of a seeded one.
    const errors = await answerWith(page, {
      '/api/teacher/queryReadNote': {
        code: 200,
        data: { list: ['junk', { readNoteUid: 'note-1', studentName: 9, multiplePictureList: 'a.png', commentCount: 'x', likeCount: null, hasLike: 'no' }], total: 'many' },
      },
      '/api/teacher/queryReadNoteComment': { code: 200, data: { list: [{ loginAccountName: null, commentContent: 4 }, 7], hasNextPage: 'yes' } },
    });
    await signIn(page, platform);
    await openBookNotes(page);
    const list = notesList(page);
    // "junk" is not an object and is left out; the other entry is kept in spite of its wrong
    // fields.
    await expect(list.locator('[data-note]')).toHaveCount(1);
    // A total that is not a number becomes 0, even with one note on the screen: the bar does not
    // count the notes here.
    await expect(list.locator('[data-note-total]')).toHaveText('0条笔记');
    const first = note(page, 'note-1');
    await expect(first).toContainText('9');
    // A plain text where a list of pictures belongs gives no pictures.
    await expect(first.locator('[data-picture]')).toHaveCount(0);
    await first.locator('[data-comments]').click();
    await expect(first.locator('[data-comment]')).toHaveCount(1);
    // A missing name leaves nothing before the colon, and the number 4 is written out as text.
    await expect(first.locator('[data-comment]')).toHaveText(':4');
    // The text "yes" is not taken for true, so no further page is offered.
    await expect(first.locator('[data-comment-label]')).toHaveText('没有更多了');
    await first.locator('[data-like]').click();
    // The missing count starts at 0 and goes up to 1. It also shows that the text "no" is not read
    // as already liked, since then the click would have done nothing.
    await expect(first.locator('[data-like-count]')).toHaveText('1');
    expect(errors).toEqual([]);
  });
});

test.describe('reading notes of a plan', () => {
  test('each page pulled up takes the place of the one shown; the bar counts what is shown', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPlanNotes(page);
    const list = planList(page);
    await expect(list.locator('.app-header-title')).toHaveText('寒假名著泛读-读书笔记');
    await expect(list.locator('[data-note]')).toHaveCount(8);
    // The same number as the notes on the screen although the plan has more: here the bar counts
    // the page shown, unlike the list of a book.
    await expect(list.locator('[data-note-total]')).toHaveText('8条笔记');
    await expect(list.locator('[data-note]').first()).toHaveAttribute('data-note', `${planNotes.prefix}1`);
    // pictures split from the plan note's list; a note without any shows none
    await expect(list.locator(`[data-note="${planNotes.prefix}1"] [data-picture]`)).toHaveCount(0);
    await expect(list.locator(`[data-note="${planNotes.prefix}2"] [data-picture]`)).toHaveCount(1);
    await expect(list.locator('[data-comments], [data-like]')).toHaveCount(0);
    await expectAccessible(page);
    await expectTapTargets(page);

    const main = list.locator('main');
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The uid of the first note tells the pages apart: 1 to 8, then 9 to 16. The count alone would
    // not, as both have eight. Waiting for it also keeps the next scroll from coming before page 2
    // is there.
    await expect(list.locator('[data-note]').first()).toHaveAttribute('data-note', `${planNotes.prefix}9`);
    await expect(list.locator('[data-note]')).toHaveCount(8);
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('[data-note]').first()).toHaveAttribute('data-note', `${planNotes.prefix}17`);
    // Two full pages of eight went before, so the third has what is left: a plan of 20 notes would
    // show 4.
    await expect(list.locator('[data-note-total]')).toHaveText(`${planNotes.classicsCount - 16}条笔记`);

    await list.locator(`[data-note="${planNotes.prefix}17"] [data-remove]`).click();
    await page.getByRole('dialog', { name: '确定要删除该条读书笔记吗？' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    // Deleting from page 3 leads back to page 1, not to the rest of page 3.
    await expect(list.locator('[data-note]').first()).toHaveAttribute('data-note', `${planNotes.prefix}1`);
    await expect(list.locator('[data-note-total]')).toHaveText('8条笔记');
  });

  test('a deleted note is gone at once, even when page 1 cannot be loaded again', async ({ page, platform }) => {
    await signIn(page, platform);
    await openPlanNotes(page);
    const list = planList(page);
    await expect(list.locator('[data-note]')).toHaveCount(8);
    // Added only after page 1 has loaded, so the deletion goes through and just the reload after
    // it fails.
    await page.route('**/vorn/api-bin/getplanreadnote', (route) => route.fulfill({ json: { StatusCode: 500, message: '笔记加载失败' } }));
    await list.locator(`[data-note="${planNotes.prefix}3"] [data-remove]`).click();
    await page.getByRole('dialog', { name: '确定要删除该条读书笔记吗？' }).getByRole('button', { name: '确定' }).click();
    // The message proves that the reload was tried and refused; before that, the missing note
    // would say little.
    await expectToast(page, '笔记加载失败');
    await expect(list.locator(`[data-note="${planNotes.prefix}3"]`)).toHaveCount(0);
    // 0 and not 7: the whole page is cleared before page 1 is asked for again, and the failed
    // answer brings nothing to fill it.
    await expect(list.locator('[data-note-total]')).toHaveText('0条笔记');
  });

  test('shares the plan’s notes', async ({ page, platform }) => {
    await recordShares(page);
    await signIn(page, platform);
    await openPlanNotes(page);
    await planList(page).getByRole('button', { name: '分享' }).click();
    // Either target in the sheet ends in the same toast, which names the service and not the
    // target chosen.
    await page.locator('.van-action-sheet').getByRole('button', { name: '朋友圈' }).click();
    await expectToast(page, '分享到"微信"成功！');
    const [shared] = await sharedData(page);
    const url = new URL(shared.url);
    expect(url.pathname).toBe('/vorn/share/readingnotes2.html');
    // The plan's link carries `planid` where the book's carries `bookid`; comparing the full list
    // also rules out further parameters.
    expect([...url.searchParams]).toEqual([
      ['classid', SEED_IDS.classes.demo1.uid],
      ['planid', SEED_IDS.plans.classics],
    ]);
    expect(shared).toMatchObject({ title: '《寒假名著泛读》的读书笔记', text: '快来查看阅读计划《寒假名著泛读》的读书笔记' });
  });
});
