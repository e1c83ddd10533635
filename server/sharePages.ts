// The share pages the app's links point at: a student's recording of a task with its text, a
// class's reading notes on a book, and a class's notes under an extensive-reading plan. Anyone
// with the link may read them (they are what a teacher shares to a chat), so they show what the
// link names and nothing else; every text is escaped, and a line's inline formatting is dropped.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PlatformContext } from './db';
import { absoluteUrl } from './db';
import { chinaMinute } from './format';

/**
 * Longest accepted query value, in characters; a longer one is answered like a missing one.
 */
const MAX_KEY_LENGTH = 64;

/**
 * Works in one pass, so the ampersand of an inserted entity is not escaped again. Both kinds of
 * quotes are covered, which lets the result stand inside attributes as well as in text. The lookup
 * can't miss, as the pattern matches just the five keys.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A line as plain text: tags gone, entities left as they are written. */
const plainLine = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/**
 * Escapes the title but inserts the body as it is. Callers pass the title raw and must escape each
 * text they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f6f7; color: #222; }
  header { background: #1d7a4f; color: #fff; padding: 22px 20px; }
  h1 { margin: 0; font-size: 20px; }
  header p { margin: 6px 0 0; font-size: 14px; }
  main { padding: 12px 16px 24px; }
  audio { width: 100%; margin: 8px 0 12px; }
  .lines p { margin: 4px 0; font-size: 16px; line-height: 1.7; text-align: center; }
  article { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 0 0 12px; }
  article h2 { margin: 0; font-size: 15px; }
  article time { color: #595959; font-size: 12px; }
  article p { margin: 6px 0; line-height: 1.7; white-space: pre-wrap; }
  .pictures { display: flex; gap: 6px; flex-wrap: wrap; }
  .pictures img { width: 30%; aspect-ratio: 1; object-fit: cover; border-radius: 4px; }
  .empty { text-align: center; color: #595959; padding: 40px 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * With no-store, browsers keep no copy, so a reopened link shows the current state of the content.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * Bad parameters and failed lookups get this same answer, so the page doesn't tell which part of
 * the link was wrong.
 */
const notFound = (reply: FastifyReply) => send(reply, 404, page('内容不存在', '<header><h1>内容不存在</h1><p>分享的内容已删除或链接有误</p></header>'));

/**
 * A parameter given twice arrives as an array and counts as absent, as do an empty value and one
 * of 65 characters or more. Callers answer null with the 404 page.
 */
function keyOf(query: unknown, name: string): string | null {
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' && value.length <= MAX_KEY_LENGTH ? value : null;
}

/**
 * The shape both note queries select; name is the student's.
 */
interface NoteRow {
  id: number;
  content: string;
  written_at: number;
  name: string;
}

export function registerSharePages(app: FastifyInstance, ctx: PlatformContext): void {
  const db = ctx.db;
  // Keeps the order of the notes it is given, so sorting is up to the queries.
  const notesHtml = (origin: string, notes: NoteRow[]) => {
    if (notes.length === 0) return '<p class="empty">暂无读书笔记</p>';
    // Prepared once and run again for each note.
    const pictures = db.prepare<[number], { path: string }>('SELECT path FROM read_note_pictures WHERE note_id = ? ORDER BY position');
    return notes
      .map((n) => {
        const pics = pictures.all(n.id).map((p, i) => `<img src="${escapeHtml(absoluteUrl(origin, p.path))}" alt="图片${i + 1}">`);
        // The content keeps its line breaks as plain characters, which the pre-wrap style makes
        // visible. The picture block is left out for a note without pictures.
        return `<article><h2>${escapeHtml(n.name)}</h2><time>${chinaMinute(n.written_at)}</time><p>${escapeHtml(n.content)}</p>${
          pics.length ? `<div class="pictures">${pics.join('')}</div>` : ''
        }</article>`;
      })
      .join('\n');
  };

  app.get('/vorn/share/readdetails.html', (request, reply) => {
    const rpuid = keyOf(request.query, 'rpuid');
    const uid = keyOf(request.query, 'uid');
    if (!rpuid || !uid) return notFound(reply);
    // The link names a task and a student, not a recording, so both uids are needed to find the
    // row.
    const record = db
      .prepare<[string, string], { id: number; task_id: number; reading_url: string; description: string; case_name: string; name: string }>(
        `SELECT r.id, r.task_id, r.reading_url, r.description, t.case_name, s.name FROM reading_records r
           JOIN reading_tasks t ON t.id = r.task_id JOIN students s ON s.id = r.student_id
          WHERE t.uid = ? AND s.uid = ?`,
      )
      .get(rpuid, uid);
    if (!record) return notFound(reply);
    const origin = ctx.publicUrl();
    // The lines belong to the task, so recordings of the same task by different students show the
    // same text.
    const lines = db.prepare<[number], { line_text: string }>('SELECT line_text FROM reading_task_lines WHERE task_id = ? ORDER BY position').all(record.task_id);
    // Tags are removed before escaping. The other way round, the brackets would already be
    // entities, plainLine would find no tags, and readers would see them as text.
    const body = `<header><h1>${escapeHtml(record.case_name)}朗读任务</h1><p>${escapeHtml(record.description)}-${escapeHtml(record.name)}的朗读详情</p></header>
<main>
<audio controls preload="metadata" src="${escapeHtml(absoluteUrl(origin, record.reading_url))}"></audio>
<div class="lines">${lines.map((l) => `<p>${escapeHtml(plainLine(l.line_text))}</p>`).join('')}</div>
</main>`;
    // The name goes in raw because page escapes the title; escaping it here too would show
    // entities in the browser tab.
    return send(reply, 200, page(`${record.case_name}朗读任务`, body));
  });

  /** A class's notes on a book or under a plan, newest first. */
  function sendNotes(reply: FastifyReply, name: string, className: string, notes: NoteRow[]) {
    // Kept unescaped, since it is used twice: escaped once for the heading and once inside page.
    const title = `《${name}》的读书笔记`;
    const body = `<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(className)} · ${notes.length}条笔记</p></header>\n<main>${notesHtml(ctx.publicUrl(), notes)}</main>`;
    return send(reply, 200, page(title, body));
  }

  app.get('/vorn/share/readingnotes.html', (request, reply) => {
    const classid = keyOf(request.query, 'classid');
    const bookid = keyOf(request.query, 'bookid');
    if (!classid || !bookid) return notFound(reply);
    // The class and the book are looked up independently, with no link required between them. If
    // both exist but there are no notes, the page is sent with status 200 and the empty notice.
    // The heading joins grade and class name, as in 三年级6班.
    const found = db
      .prepare<[string, string], { class_id: number; book_id: number; book_name: string; class_name: string }>(
        `SELECT c.id AS class_id, b.id AS book_id, b.book_name, c.grade_name || c.class_name AS class_name
           FROM classes c, books b WHERE c.uid = ? AND b.uid = ?`,
      )
      .get(classid, bookid);
    if (!found) return notFound(reply);
    // The id settles the order of notes written at the same moment. There is no limit, so the
    // count in the heading is the full number.
    const notes = db
      .prepare<[number, number], NoteRow>(
        `SELECT n.id, n.content, n.written_at, s.name FROM read_notes n JOIN students s ON s.id = n.student_id
          WHERE n.class_id = ? AND n.book_id = ? ORDER BY n.written_at DESC, n.id DESC`,
      )
      .all(found.class_id, found.book_id);
    return sendNotes(reply, found.book_name, found.class_name, notes);
  });

  app.get('/vorn/share/readingnotes2.html', (request, reply) => {
    const classid = keyOf(request.query, 'classid');
    const planid = keyOf(request.query, 'planid');
    if (!classid || !planid) return notFound(reply);
    // Unlike the book page, this one requires a link: the plan must be assigned to the class
    // through plan_classes. An existing plan of another class is therefore answered with 404.
    const found = db
      .prepare<[string, string], { class_id: number; plan_id: number; plan_name: string; class_name: string }>(
        `SELECT c.id AS class_id, p.id AS plan_id, p.plan_name, c.grade_name || c.class_name AS class_name
           FROM classes c JOIN plan_classes pc ON pc.class_id = c.id JOIN plans p ON p.id = pc.plan_id
          WHERE c.uid = ? AND p.uid = ?`,
      )
      .get(classid, planid);
    if (!found) return notFound(reply);
    // Filters by class as well as plan, because one plan can belong to several classes.
    const notes = db
      .prepare<[number, number], NoteRow>(
        `SELECT n.id, n.content, n.written_at, s.name FROM read_notes n JOIN students s ON s.id = n.student_id
          WHERE n.class_id = ? AND n.plan_id = ? ORDER BY n.written_at DESC, n.id DESC`,
      )
      .all(found.class_id, found.plan_id);
    return sendNotes(reply, found.plan_name, found.class_name, notes);
  });
}
