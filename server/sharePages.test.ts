// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

const { classes, library, plans, tasks, students } = SEED_IDS;

let platform: TestPlatform;
// A test below rewrites a seeded note, so each test starts a platform of its own.
beforeEach(async () => {
  platform = await startTestPlatform();
});
afterEach(() => platform.close());

/**
 * Calls the route through Fastify's inject, without a network request. URLSearchParams encodes the
 * values.
 */
async function sharePage(path: string, query: Record<string, string>) {
  const response = await platform.app.inject({ method: 'GET', url: `/vorn/share/${path}?${new URLSearchParams(query)}` });
  return { status: response.statusCode, type: response.headers['content-type'], html: response.body };
}

describe('share pages', () => {
  // Depends on the notes seed: rc-3003 is among the texts read twice, and the expected line is
  // stored with bold tags around its first two characters.
  it('show a recording with its player and its text, without the lines’ formatting', async () => {
    const { status, type, html } = await sharePage('readdetails.html', { rpuid: tasks.spring, uid: students.accepted });
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(html).toContain('<title>春晓朗读任务</title>');
    expect(html).toContain('读了两遍-林晓雨的朗读详情');
    expect(html).toContain(`src="${platform.origin}/vorn/files/reading/records/rc-3003-twice.mp3"`);
    expect(html).toContain('<p>春眠不觉晓，</p>');
  });

  it('show a class’s notes on a book and under a plan, every text escaped', async () => {
    // Changes the stored text directly, so the page has to do the escaping itself.
    platform.db.prepare("UPDATE read_notes SET content = '<script>alert(1)</script>好书' WHERE uid = 'note-1'").run();
    const book = await sharePage('readingnotes.html', { classid: classes.demo1.uid, bookid: library.charlotte.uid });
    expect(book.status).toBe(200);
    expect(book.html).toContain('《夏洛的网》的读书笔记');
    expect(book.html).toContain(`${SEED_IDS.recordingsNotes.bookNotes.count}条笔记`);
    expect(book.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;好书');
    // Holds for the whole page because the template has no script of its own.
    expect(book.html).not.toContain('<script>');
    const plan = await sharePage('readingnotes2.html', { classid: classes.demo1.uid, planid: plans.classics });
    expect(plan.html).toContain('《寒假名著泛读》的读书笔记');
    expect(plan.html).toContain(`${SEED_IDS.recordingsNotes.planNotes.classicsCount}条笔记`);
  });

  // In order: a student without a recording of the task, a missing parameter, an unknown book, and
  // a plan the class does not have.
  it.each([
    ['readdetails.html', { rpuid: tasks.spring, uid: 'stu-1007' }],
    ['readdetails.html', { rpuid: tasks.spring }],
    ['readingnotes.html', { classid: classes.demo1.uid, bookid: 'book-0' }],
    ['readingnotes2.html', { classid: classes.demo2.uid, planid: plans.classics }],
  ])('answer 404 for %s %j', async (path, query) => {
    const { status, html } = await sharePage(path, query);
    expect(status).toBe(404);
    expect(html).toContain('内容不存在');
  });
});
