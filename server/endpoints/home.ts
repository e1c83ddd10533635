// Home dashboard and Me tab: notices, banners, unread count and the teacher's counters.

import type { Banner } from '../../src/api/home';
import type { MeRecord } from '../../src/api/me';
import { absoluteUrl } from '../db';
import { ok, type RouteKit } from '../routes';

// The teacher app's home shows the banners of channel 2.
const HOME_BANNER_CHANNEL = 2;

export function registerHomeRoutes(kit: RouteKit): void {
  const { db } = kit.ctx;

  kit.main('teacher/index/notice', 'GET', { auth: true }, () => {
    // id settles equal sort_order values, which keeps the order the same from call to call.
    const rows = db.prepare<[], { content: string }>('SELECT content FROM notices ORDER BY sort_order, id').all();
    return ok(rows.map((row) => row.content));
  });

  kit.main('banner/2', 'POST', { auth: true }, (call) => {
    const rows = db
      .prepare<[number], { image_path: string; jump_path: string }>('SELECT image_path, jump_path FROM banners WHERE channel = ? ORDER BY sort_order, id')
      .all(HOME_BANNER_CHANNEL);
    // The table holds paths only; the origin of the current call turns them into full addresses. A
    // banner without a target is answered with an empty jumpUrl.
    return ok(rows.map((row): Banner => ({ url: absoluteUrl(call.origin, row.image_path), jumpUrl: absoluteUrl(call.origin, row.jump_path) })));
  });

  kit.main('teacher/judgeUnReadMessage', 'GET', { auth: true }, ({ teacher }) => {
    const row = db.prepare<[number], { unread: number }>('SELECT COUNT(*) AS unread FROM messages WHERE teacher_id = ? AND has_read = 0').get(teacher.id);
    // COUNT gives one row even when nothing matches; the fallback is there for the type of get,
    // which allows undefined.
    return ok(row?.unread ?? 0);
  });

  kit.main('teacher/uc', 'POST', { auth: true }, (call) => {
    // A SELECT without FROM yields exactly one row, hence the assertion at the end. The named
    // parameter is bound once and used three times, and the aliases equal the MeRecord fields, so
    // the row can be spread into the answer unchanged.
    const totals = db
      .prepare<{ id: number }, Pick<MeRecord, 'planTotal' | 'readingTotal' | 'classTotal'>>(
        `SELECT (SELECT COUNT(*) FROM plans WHERE teacher_id = @id) AS planTotal,
                (SELECT COUNT(*) FROM reading_tasks WHERE teacher_id = @id) AS readingTotal,
                (SELECT COUNT(*) FROM classes WHERE teacher_id = @id) AS classTotal`,
      )
      .get({ id: call.teacher.id })!;
    const data: MeRecord = {
      teaName: call.teacher.tea_name,
      avatar: absoluteUrl(call.origin, call.teacher.avatar),
      ...totals,
    };
    return ok(data);
  });
}
