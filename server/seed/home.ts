// Demo notices and banners of the home dashboard.

import type { Db } from '../db';

/**
 * Refers to no rows of other seeds, so its place in the seeding order is free.
 */
export function seedHome(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  const notices = [
    '寒假阅读计划已开放发布，欢迎老师们为班级布置假期阅读任务。',
    '平台将于1月10日凌晨2:00至4:00进行系统维护，届时暂停服务。',
    '“书香校园”朗读PK活动火热进行中，快带领学生参加吧！',
  ];
  // Ids count from 1 but sort_order from 0, so the first notice is id 1 at position 0.
  notices.forEach((content, index) => run('INSERT INTO notices (id, content, sort_order) VALUES (?, ?, ?)', index + 1, content, index));

  const banners: [string, string][] = [
    ['/vorn/files/banners/banner-1.svg', '/vorn/share/reading-festival.html'],
    ['/vorn/files/banners/banner-2.svg', '/vorn/share/index.html'],
    ['/vorn/files/banners/banner-3.svg', ''],
  ];
  // The channel is fixed at 2 inside the SQL, which is why five columns take four values.
  banners.forEach(([image, jump], index) => run('INSERT INTO banners (id, channel, image_path, jump_path, sort_order) VALUES (?, 2, ?, ?, ?)', index + 1, image, jump, index));
}
