// Demo messages of every type, most for the demo teacher, a few for the other one.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { chinaTime, className, HOUR, idOf, teacherId, type ClassKey, type TeacherKey } from './common';

/**
 * These numbers are the ones the messages below carry in their type field, so a new kind of
 * message needs an entry here too.
 */
const MESSAGE_TYPES: [number, string][] = [
  [1, '班级消息'],
  [2, '计划消息'],
  [3, '任务消息'],
  [4, '系统消息'],
];

/**
 * A message before its references are resolved: teacher and class are keys, plan and task are
 * uids, and seedMessages turns them into row ids.
 */
interface MessageSeed {
  /**
   * Demo messages get theirs from their position, 1 to 33 at present. The other teacher's start at
   * 901, which leaves the demo list room to grow up to 900.
   */
  id: number;
  teacher: TeacherKey;
  type: number;
  title: string;
  content: string;
  read: boolean;
  /**
   * In this data 0 goes with pageType 0 and no class, plan or task, while messages with 1 have a
   * non-zero pageType.
   */
  frontType: number;
  pageType: number;
  /**
   * When this, plan or task is left out, the matching id column is stored as NULL.
   */
  classKey?: ClassKey;
  plan?: string;
  task?: string;
}

/** The demo teacher's messages, newest first within each type. */
function demoMessages(): Omit<MessageSeed, 'id' | 'teacher'>[] {
  // Push order matters: it gives each message its id and, within its type, its date.
  const list: Omit<MessageSeed, 'id' | 'teacher'>[] = [];
  // Every join request has pageType 1 and carries its class, and the text is built from the same
  // key, so the two cannot disagree.
  const join = (student: string, key: ClassKey, read: boolean) =>
    list.push({
      type: 1,
      title: '入班申请',
      content: `${student}申请加入${className(key)}，请及时处理。`,
      read,
      frontType: 1,
      pageType: 1,
      classKey: key,
    });
  // These first three match the demo classes' memberships that are not yet accepted in classes.ts.
  // The names are typed by hand, so change both places together.
  join('何子墨', 'demo2', false);
  join('吴俊熙', 'demo1', false);
  join('徐可馨', 'demo1', false);
  list.push({ type: 1, title: '班级公告', content: `${className('demo1')}的寒假安排已发布到班级公告。`, read: false, frontType: 1, pageType: 2, classKey: 'demo1' });
  join('周语桐', 'demo1', false);
  join('谢明轩', 'demo3', true);
  list.push({ type: 1, title: '班级升级提醒', content: '新学期即将开始，班级将在开学后自动升入下一年级。', read: true, frontType: 0, pageType: 0 });
  join('郑乐瑶', 'demo3', true);
  join('高俊杰', 'demo3', true);
  join('罗诗琪', 'demo3', true);
  list.push({ type: 1, title: '班级公告', content: `${className('demo2')}的读书角轮值表已更新。`, read: true, frontType: 1, pageType: 3, classKey: 'demo2' });
  join('郭欣悦', 'demo2', true);
  join('胡博文', 'demo2', true);
  join('朱雨萌', 'demo2', true);
  join('马天佑', 'demo2', true);
  // The class is named in the text alone; without a classKey the row has no class_id.
  list.push({ type: 1, title: '学生退出班级', content: `学生李沐阳已退出${className('demo1')}。`, read: true, frontType: 0, pageType: 0 });
  join('孙嘉怡', 'demo2', true);
  join('黄浩然', 'demo1', true);
  join('林晓雨', 'demo1', true);

  // Plan messages need both a class and a plan uid; type 2 messages pushed directly have neither.
  const plan = (title: string, content: string, planUid: string, key: ClassKey, read: boolean) =>
    list.push({ type: 2, title, content, read, frontType: 1, pageType: 4, classKey: key, plan: planUid });
  plan('计划即将开始', `“经典童话泛读”将于2027-01-04在${className('demo3')}开始。`, SEED_IDS.plans.fairyTales, 'demo3', false);
  plan('计划进度', `${className('demo2')}已有3名学生完成“寒假整本书阅读计划”。`, SEED_IDS.plans.winter, 'demo2', false);
  plan('计划已发布', `“寒假整本书阅读计划”已发布到${className('demo1')}。`, SEED_IDS.plans.winter, 'demo1', true);
  list.push({ type: 2, title: '计划提醒', content: '本周还有计划没有学生完成，去看看吧。', read: true, frontType: 1, pageType: 3 });
  // The rate is fixed text, not computed: 62.5% corresponds to 5 of the 8 accepted students of
  // demo1.
  plan('计划已结束', `${className('demo1')}的“《夏洛的网》精读”已结束，完成率62.5%。`, SEED_IDS.plans.charlotte, 'demo1', true);
  list.push({ type: 2, title: '书单更新', content: '平台新增了三年级推荐书单，可用于阅读计划。', read: true, frontType: 0, pageType: 0 });

  // Same shape as plan, but the uid goes into the task field and pageType is 5.
  const task = (title: string, content: string, taskUid: string, key: ClassKey, read: boolean) =>
    list.push({ type: 3, title, content, read, frontType: 1, pageType: 5, classKey: key, task: taskUid });
  task('新的朗读作品', `${className('demo1')}有学生提交了《小蝌蚪找妈妈》的朗读。`, SEED_IDS.tasks.tadpoles, 'demo1', false);
  task('朗读任务进度', `${className('demo2')}《匆匆》朗读任务完成率已达60%。`, SEED_IDS.tasks.rush, 'demo2', true);
  list.push({ type: 3, title: '朗读素材更新', content: '朗读素材库新增了20篇古诗词。', read: true, frontType: 0, pageType: 0 });
  task('朗读任务已结束', `${className('demo1')}的《春晓》朗读任务已结束。`, SEED_IDS.tasks.spring, 'demo1', true);
  list.push({ type: 3, title: '朗读PK开始', content: '本周朗读PK已开始，快去为学生投票吧。', read: true, frontType: 1, pageType: 2 });

  list.push({ type: 4, title: '系统维护通知', content: '平台将于2027年1月10日2:00至4:00进行系统维护，届时暂停服务。', read: true, frontType: 0, pageType: 0 });
  list.push({ type: 4, title: '版本更新', content: 'Orvane小学阅读教学APP 1.43版已发布，新增朗读PK排行。', read: true, frontType: 0, pageType: 0 });
  list.push({ type: 4, title: '欢迎使用', content: '欢迎使用Lexomira平台，祝您教学愉快！', read: true, frontType: 0, pageType: 0 });
  return list;
}

/**
 * Built when the module loads, which works because className reads SEED_IDS alone; anything
 * needing the database waits for seedMessages.
 */
const OTHER_MESSAGES: MessageSeed[] = [
  {
    id: 901,
    teacher: 'other',
    type: 1,
    title: '入班申请',
    content: `韩梦琪申请加入${className('other')}，请及时处理。`,
    read: false,
    frontType: 1,
    pageType: 1,
    classKey: 'other',
  },
  {
    id: 902,
    teacher: 'other',
    type: 2,
    title: '计划已发布',
    content: `“《小王子》共读”已发布到${className('other')}。`,
    read: false,
    frontType: 1,
    pageType: 4,
    classKey: 'other',
    plan: SEED_IDS.plans.other,
  },
  {
    id: 903,
    teacher: 'other',
    type: 3,
    title: '新的朗读作品',
    content: `${className('other')}有学生提交了《咏鹅》的朗读。`,
    read: true,
    frontType: 1,
    pageType: 5,
    classKey: 'other',
    task: SEED_IDS.tasks.other,
  },
];

/**
 * Must run after teachers, classes, plans and tasks are seeded: idOf throws when a teacher, plan
 * or task it looks up is absent.
 */
export function seedMessages(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  for (const [tagType, tagName] of MESSAGE_TYPES) run('INSERT INTO message_types (tag_type, tag_name) VALUES (?, ?)', tagType, tagName);

  const insertMessage = db.prepare(
    `INSERT INTO messages (id, teacher_id, message_type, title, content, create_date, has_read, front_type, page_type,
       class_id, plan_id, reading_task_id)
     VALUES (@id, @teacher, @type, @title, @content, @createDate, @read, @frontType, @pageType, @classId, @planId, @taskId)`,
  );
  // Newest of the term's last days first: 2026-12-22 22:00 China time, then 7 hours apart.
  const newest = Date.UTC(2026, 11, 22, 14, 0, 0);
  // Counts the messages already dated per teacher and type, so each such group starts again at the
  // newest time instead of continuing from the group before.
  const positions = new Map<string, number>();
  const demo = demoMessages().map((m, index) => ({ ...m, id: index + 1, teacher: 'demo' as const }));
  for (const m of [...demo, ...OTHER_MESSAGES]) {
    const slot = `${m.teacher}/${m.type}`;
    const position = positions.get(slot) ?? 0;
    positions.set(slot, position + 1);
    // Position 0 is dated 2026-12-22 22:00 and position 3, 21 hours earlier, 2026-12-22 01:00. The
    // 19th demo message of type 1 (position 18) lands on 2026-12-17 16:00.
    insertMessage.run({
      id: m.id,
      teacher: teacherId(db, m.teacher),
      type: m.type,
      title: m.title,
      content: m.content,
      createDate: chinaTime(newest - position * 7 * HOUR),
      read: m.read ? 1 : 0,
      frontType: m.frontType,
      pageType: m.pageType,
      classId: m.classKey ? SEED_IDS.classes[m.classKey].id : null,
      planId: m.plan ? idOf(db, 'plans', m.plan) : null,
      taskId: m.task ? idOf(db, 'reading_tasks', m.task) : null,
    });
  }
}
