// Message centre: type tabs with unread dots, pages of messages, deletion.

import type { MessagePage, MessageRecord, MessageTab } from '../../src/api/messages';
import { CODE, ok, pageRecord, refuse, type RouteKit } from '../routes';

/**
 * Compared with the number of pieces before duplicates are dropped, so 1001 copies of one id are
 * refused too.
 */
const MAX_DELETE = 1000;

/** "12,15," → [12, 15]; every id is followed by a comma, the last comma may be missing. */
function parseMessageIds(text: string): number[] {
  // Blank text gives an empty list, which the delete route answers as a success.
  if (text.trim() === '') return [];
  const pieces = text.split(',');
  // Drops a single empty piece at the end: "12,15," splits into "12", "15" and "". For "12,," one
  // empty piece is left over and fails the pattern below.
  if (pieces[pieces.length - 1].trim() === '') pieces.pop();
  // Fifteen digits stay below 2^53, so `Number` turns every accepted id into an exact integer.
  if (!pieces.every((piece) => /^\d{1,15}$/.test(piece.trim()))) {
    refuse(CODE.badRequest, '参数messageIds格式错误,应为逗号分隔的消息id,如"12,15,"');
  }
  if (pieces.length > MAX_DELETE) refuse(CODE.badRequest, `参数messageIds错误,一次最多删除${MAX_DELETE}条消息`);
  return [...new Set(pieces.map((piece) => Number(piece.trim())))];
}

/**
 * The class, plan and task columns come from left joins and are null when the message points at
 * nothing or the row it pointed at is gone.
 */
interface MessageRow {
  id: number;
  title: string;
  create_date: string;
  content: string;
  has_read: number;
  front_type: number;
  page_type: number;
  class_uid: string | null;
  grade_name: string | null;
  class_name: string | null;
  plan_uid: string | null;
  task_uid: string | null;
}

/**
 * Missing pointers become empty strings, so the client finds all four keys in `paramMap`. The
 * class name hangs on the class uid, because joining two null names in the template would give the
 * text "nullnull".
 */
function messageRecord(row: MessageRow): MessageRecord {
  return {
    id: row.id,
    title: row.title,
    createDate: row.create_date,
    content: row.content,
    hasRead: row.has_read === 1,
    frontType: row.front_type,
    pageType: row.page_type,
    paramMap: {
      classUid: row.class_uid ?? '',
      className: row.class_uid ? `${row.grade_name}${row.class_name}` : '',
      planUid: row.plan_uid ?? '',
      readingPlanCaseUid: row.task_uid ?? '',
    },
  };
}

export function registerMessageRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('teacher/judgeTapUnReadMessage', 'GET', { auth: true }, ({ teacher }) => {
    // Starting from the types keeps a tab for a type in which the teacher has no messages.
    // `EXISTS` yields 1 or 0, hence the comparison with 1 below.
    const rows = db
      .prepare<[number], { tag_type: number; tag_name: string; unread: number }>(
        `SELECT t.tag_type, t.tag_name,
                EXISTS (SELECT 1 FROM messages m WHERE m.teacher_id = ? AND m.message_type = t.tag_type AND m.has_read = 0) AS unread
           FROM message_types t ORDER BY t.tag_type`,
      )
      .all(teacher.id);
    return ok(rows.map((row): MessageTab => ({ tagType: row.tag_type, tagName: row.tag_name, hasUnRead: row.unread === 1 })));
  });

  // Listing a page marks its messages read; the page itself still shows them as they were.
  kit.main('teacher/v2/querySystemMsg', 'GET', { auth: true }, (call) => {
    const messageType = call.positiveInteger('messageType', 1_000_000);
    const paging = call.paging();
    // The number check lets through any positive integer up to the limit, so an unknown type such
    // as 9 is caught here.
    if (!db.prepare('SELECT 1 FROM message_types WHERE tag_type = ?').get(messageType)) {
      refuse(CODE.badRequest, '参数messageType错误,没有该消息类型');
    }
    const teacherId = call.teacher.id;
    // Count, rows and read marks belong to one transaction, so the total fits the rows and a
    // failure leaves nothing marked.
    const listPage = db.transaction((): MessagePage => {
      const total = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE teacher_id = ? AND message_type = ?').get(teacherId, messageType)?.n ?? 0;
      // The id settles the order of messages with equal dates; without it they could swap places
      // between pages.
      const rows = db
        .prepare<[number, number, number, number], MessageRow>(
          `SELECT m.id, m.title, m.create_date, m.content, m.has_read, m.front_type, m.page_type,
                  c.uid AS class_uid, c.grade_name, c.class_name, p.uid AS plan_uid, t.uid AS task_uid
             FROM messages m
             LEFT JOIN classes c ON c.id = m.class_id
             LEFT JOIN plans p ON p.id = m.plan_id
             LEFT JOIN reading_tasks t ON t.id = m.reading_task_id
            WHERE m.teacher_id = ? AND m.message_type = ?
            ORDER BY m.create_date DESC, m.id DESC
            LIMIT ? OFFSET ?`,
        )
        .all(teacherId, messageType, paging.limit, paging.offset);
      const unread = rows.filter((row) => row.has_read === 0).map((row) => row.id);
      if (unread.length > 0) {
        // The ids travel as one JSON parameter, whatever their number. They come from the
        // teacher's own rows above, so no teacher condition is needed. The fetched rows keep their
        // old `has_read`, which the answer then shows.
        db.prepare('UPDATE messages SET has_read = 1 WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(unread));
      }
      return pageRecord(rows.map(messageRecord), total, paging);
    });
    return ok(listPage());
  });

  // All or nothing: one id that is not the teacher's refuses the whole request.
  kit.main('teacher/delete', 'POST', { auth: true }, (call) => {
    const text = call.optional('messageIds');
    // Only a missing parameter is refused here; empty text goes on to the parser and means nothing
    // to delete.
    if (text === undefined) refuse(CODE.badRequest, '缺少参数messageIds');
    const ids = parseMessageIds(text);
    if (ids.length === 0) return ok(null, '删除成功');
    const idList = JSON.stringify(ids);
    const teacherId = call.teacher.id;
    // The ownership check must come before the delete and in the same transaction, so a refusal
    // leaves every message in place.
    db.transaction(() => {
      call.ownAll('message', ids);
      db.prepare('DELETE FROM messages WHERE teacher_id = ? AND id IN (SELECT value FROM json_each(?))').run(teacherId, idList);
    })();
    return ok(null, '删除成功');
  });
}
