// Demo data of a new database: one school, five teachers, their classes and students, reading
// figures, plans, reading-aloud tasks, messages, notices, banners and the information texts.
// Deterministic apart from password salts, so tests can name rows by the ids in seed-ids.ts.

import type { Db } from './db';
import { ABOUT_TEXT, CONTACT_INFO, PRIVACY_POLICY, USER_AGREEMENT } from './about-texts';
import { hashPassword } from './passwords';
import { SEED_IDS } from './seed-ids';

// Start of the school term; every seeded time is counted from it.
const TERM_START = Date.UTC(2026, 8, 1, 0, 0, 0);
/**
 * In milliseconds like the result of Date.UTC, so multiples of it can be added to TERM_START
 * directly.
 */
const HOUR = 3600_000;

/**
 * Holds what SEED_IDS does not: uid, phone, account and name are looked up there through key when
 * the row is written.
 */
interface TeacherSeed {
  id: number;
  key: keyof typeof SEED_IDS.teachers;
  sex: number;
  avatar: string;
  bindPhone: boolean;
  /**
   * False also leaves the school null and blanks the address and region columns in seed().
   */
  fillInfo: boolean;
}

/**
 * The ids are repeated as bare numbers in CLASS_OWNERS, PLANS, TASKS, OTHER_MESSAGES and the demo
 * messages in seed(), so renumbering a teacher means changing those too. An id also shifts the
 * teacher's creation time.
 */
const TEACHERS: TeacherSeed[] = [
  { id: 1, key: 'demo', sex: 2, avatar: '/vorn/files/avatars/teacher-1.svg', bindPhone: true, fillInfo: true },
  { id: 2, key: 'noClass', sex: 1, avatar: '/vorn/files/avatars/teacher-2.svg', bindPhone: true, fillInfo: true },
  { id: 3, key: 'phoneNotBound', sex: 1, avatar: '', bindPhone: false, fillInfo: true },
  { id: 4, key: 'profileIncomplete', sex: 1, avatar: '', bindPhone: true, fillInfo: false },
  { id: 5, key: 'other', sex: 1, avatar: '/vorn/files/avatars/teacher-2.svg', bindPhone: true, fillInfo: true },
];

/**
 * Class key to teacher id. The Record type makes a class added to SEED_IDS without an owner here a
 * compile error.
 */
const CLASS_OWNERS: Record<keyof typeof SEED_IDS.classes, number> = {
  demo1: 1,
  demo2: 1,
  demo3: 1,
  empty: 1,
  other: 5,
};

/**
 * Has no numeric id: seed() takes that from the position in STUDENTS, and other tables refer to a
 * student by uid.
 */
interface StudentSeed {
  uid: string;
  name: string;
  /**
   * A missing phone is an empty string, while a missing createTime is null; both are stored as
   * they stand.
   */
  phone: string;
  createTime: string | null;
  /**
   * Used just to choose between the two student avatars.
   */
  boy: boolean;
  /** desc, books, characters, readings aloud, seconds aloud, score */
  stats: [string, number, number, number, number, number];
}

/**
 * Keeps the table below to one line per student. The first three arguments are all strings, so the
 * compiler does not notice if two of them are swapped.
 */
const S = (
  uid: string,
  name: string,
  phone: string,
  createTime: string | null,
  boy: boolean,
  stats: StudentSeed['stats'],
): StudentSeed => ({ uid, name, phone, createTime, boy, stats });

/**
 * Order matters: the first entry gets row id 1, the next 2, and so on, so an insertion in the
 * middle renumbers the students after it. The digits after 'stu-' also end up in the login
 * account. Two students share a name on purpose of SEED_IDS.students.sameName, so look them up by
 * uid.
 */
const STUDENTS: StudentSeed[] = [
  S('stu-1001', '林晓雨', '13900001001', '2026-09-01 08:12:30', false, ['阅读之星', 24, 186500, 31, 3725, 1280]),
  S('stu-1002', '张子涵', '13900001002', '2026-09-01 08:20:05', true, ['坚持阅读45天', 18, 120300, 22, 2410, 960]),
  S('stu-1003', '张子涵', '13900001003', '2026-09-02 19:03:44', false, ['朗读小能手', 12, 64200, 35, 4380, 905]),
  S('stu-1004', '刘一诺', '13900001004', '2026-09-02 20:15:10', true, ['书香少年', 15, 98800, 14, 1630, 820]),
  S('stu-1005', '陈思远', '', '2026-09-03 07:45:00', true, ['进步之星', 9, 45600, 10, 905, 610]),
  S('stu-1006', '杨梓萱', '13900001006', null, false, ['', 7, 8560, 8, 750, 455]),
  S('stu-1007', '黄浩然', '13900001007', '2026-09-04 18:30:21', true, ['继续加油', 3, 2300, 2, 45, 120]),
  S('stu-1008', '周语桐', '13900001008', '2026-09-05 12:00:00', false, ['阅读小达人', 11, 73100, 12, 1290, 700]),
  S('stu-1009', '吴俊熙', '13900001009', '2026-12-20 16:42:18', true, ['', 0, 0, 0, 0, 0]),
  S('stu-1010', '徐可馨', '', null, false, ['', 0, 0, 0, 0, 0]),
  S('stu-1101', '孙嘉怡', '13900001101', '2026-09-01 09:10:00', false, ['阅读之星', 20, 152000, 18, 2100, 1105]),
  S('stu-1102', '马天佑', '13900001102', '2026-09-01 09:30:00', true, ['书香少年', 14, 88000, 16, 1875, 790]),
  S('stu-1103', '朱雨萌', '', '2026-09-02 10:05:00', false, ['朗读之星', 8, 40100, 28, 3300, 760]),
  S('stu-1104', '胡博文', '13900001104', '2026-09-03 14:20:00', true, ['', 5, 21000, 6, 530, 300]),
  S('stu-1105', '郭欣悦', '13900001105', null, false, ['继续加油', 2, 6400, 1, 58, 90]),
  S('stu-1106', '何子墨', '13900001106', '2026-12-21 20:01:09', true, ['', 0, 0, 0, 0, 0]),
  S('stu-1201', '罗诗琪', '13900001201', '2026-09-01 11:00:00', false, ['阅读之星', 30, 245000, 20, 2600, 1500]),
  S('stu-1202', '高俊杰', '', '2026-09-01 11:30:00', true, ['进步之星', 16, 99990, 12, 1400, 880]),
  S('stu-1203', '郑乐瑶', '', null, false, ['书香少年', 13, 77000, 9, 1000, 650]),
  S('stu-1204', '谢明轩', '13900001204', '2026-09-06 08:00:00', true, ['', 4, 15000, 3, 240, 210]),
  S('stu-5001', '宋雨桐', '13900005001', '2026-09-01 08:00:00', false, ['阅读之星', 19, 130000, 15, 1800, 990]),
  S('stu-5002', '唐浩宇', '13900005002', '2026-09-01 08:30:00', true, ['', 6, 30000, 4, 400, 260]),
  S('stu-5003', '韩梦琪', '', null, false, ['', 0, 0, 0, 0, 0]),
];

/** [class key, student uid, accepted] in request order. */
const MEMBERSHIPS: [keyof typeof SEED_IDS.classes, string, boolean][] = [
  ['demo1', 'stu-1001', true],
  ['demo1', 'stu-1002', true],
  ['demo1', 'stu-1003', true],
  ['demo1', 'stu-1004', true],
  ['demo1', 'stu-1005', true],
  ['demo1', 'stu-1006', true],
  ['demo1', 'stu-1007', true],
  ['demo1', 'stu-1008', true],
  ['demo1', 'stu-1009', false],
  ['demo1', 'stu-1010', false],
  ['demo2', 'stu-1101', true],
  ['demo2', 'stu-1102', true],
  ['demo2', 'stu-1103', true],
  ['demo2', 'stu-1104', true],
  ['demo2', 'stu-1105', true],
  ['demo2', 'stu-1106', false],
  ['demo3', 'stu-1201', true],
  ['demo3', 'stu-1202', true],
  ['demo3', 'stu-1203', true],
  ['demo3', 'stu-1204', true],
  ['other', 'stu-5001', true],
  ['other', 'stu-5002', true],
  ['other', 'stu-1008', true],
  ['other', 'stu-5003', false],
];

/**
 * The position sets the creation time, one day later per entry. Dates are plain YYYY-MM-DD text,
 * and each key in classes becomes a row in plan_classes, so the winter plan gets two.
 */
const PLANS: {
  uid: string;
  teacher: number;
  name: string;
  type: number;
  press: string;
  begin: string;
  end: string;
  classes: (keyof typeof SEED_IDS.classes)[];
}[] = [
  { uid: SEED_IDS.plans.charlotte, teacher: 1, name: '《夏洛的网》精读', type: 1, press: '', begin: '2026-11-02', end: '2026-11-30', classes: ['demo1'] },
  { uid: SEED_IDS.plans.winter, teacher: 1, name: '寒假整本书阅读计划', type: 1, press: '', begin: '2026-12-15', end: '2027-02-28', classes: ['demo1', 'demo2'] },
  { uid: SEED_IDS.plans.fairyTales, teacher: 1, name: '经典童话泛读', type: 2, press: '人民文学出版社', begin: '2027-01-04', end: '2027-01-31', classes: ['demo3'] },
  { uid: SEED_IDS.plans.other, teacher: 5, name: '《小王子》共读', type: 1, press: '', begin: '2026-12-01', end: '2026-12-31', classes: ['other'] },
];

/**
 * Built like PLANS, with its links going to reading_task_classes. Names, dates and class keys are
 * echoed by hand in the message texts below, so a change here has to be carried over there.
 */
const TASKS: {
  uid: string;
  teacher: number;
  name: string;
  category: string;
  begin: string;
  end: string;
  classes: (keyof typeof SEED_IDS.classes)[];
}[] = [
  { uid: SEED_IDS.tasks.spring, teacher: 1, name: '春晓', category: '古诗词', begin: '2026-12-07', end: '2026-12-20', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.rush, teacher: 1, name: '匆匆', category: '散文', begin: '2026-12-14', end: '2026-12-27', classes: ['demo2'] },
  { uid: SEED_IDS.tasks.tadpoles, teacher: 1, name: '小蝌蚪找妈妈', category: '童话', begin: '2026-12-21', end: '2027-01-03', classes: ['demo1'] },
  { uid: SEED_IDS.tasks.other, teacher: 5, name: '咏鹅', category: '古诗词', begin: '2026-12-14', end: '2026-12-28', classes: ['other'] },
];

/**
 * The numbers must cover the type values used in the messages, which refer to them by number and
 * not by name.
 */
const MESSAGE_TYPES: [number, string][] = [
  [1, '班级消息'],
  [2, '计划消息'],
  [3, '任务消息'],
  [4, '系统消息'],
];

interface MessageSeed {
  id: number;
  teacher: number;
  type: number;
  title: string;
  content: string;
  read: boolean;
  /**
   * In this data frontType 0 goes with pageType 0, and frontType 1 with a pageType from 1 to 5.
   */
  frontType: number;
  pageType: number;
  /**
   * These three links are optional and become NULL columns when absent. plan and task hold uids,
   * which seed() turns into row ids.
   */
  classKey?: keyof typeof SEED_IDS.classes;
  plan?: string;
  task?: string;
}

/**
 * Gives 三年级5班 for demo1. The key other gives the same text, so a message's class can be told apart
 * by its class id but not by its wording.
 */
function className(key: keyof typeof SEED_IDS.classes): string {
  const cls = SEED_IDS.classes[key];
  return `${cls.gradeName}${cls.className}`;
}

/** The demo teacher's messages, newest first within each type. */
function demoMessages(): Omit<MessageSeed, 'id' | 'teacher'>[] {
  // The order of the pushes counts twice: the index over the whole list becomes the id (1 to 33),
  // and the position within a type sets the date. Adding or removing an entry also has to be
  // matched in SEED_IDS.messages.countsByType, now 19, 6, 5 and 3.
  const list: Omit<MessageSeed, 'id' | 'teacher'>[] = [];
  // The student appears in the text alone; the stored link is to the class. The name is free text
  // and is not checked against STUDENTS.
  const join = (student: string, key: keyof typeof SEED_IDS.classes, read: boolean) =>
    list.push({
      type: 1,
      title: '入班申请',
      content: `${student}申请加入${className(key)}，请及时处理。`,
      read,
      frontType: 1,
      pageType: 1,
      classKey: key,
    });
  join('何子墨', 'demo2', false);
  join('吴俊熙', 'demo1', false);
  join('徐可馨', 'demo1', false);
  // Pushed directly because join fixes the title and pageType 1. The announcement for demo2
  // further down has the same title but pageType 3, so both values occur.
  list.push({ type: 1, title: '班级公告', content: `${className('demo1')}的寒假安排已发布到班级公告。`, read: false, frontType: 1, pageType: 2, classKey: 'demo1' });
  // Unread although MEMBERSHIPS already has this student accepted in demo1: the read flag is
  // independent of the membership status.
  join('周语桐', 'demo1', false);
  join('谢明轩', 'demo3', true);
  // Without a classKey the row gets a NULL class_id, a case that readers of messages have to
  // handle.
  list.push({ type: 1, title: '班级升级提醒', content: '新学期即将开始，班级将在开学后自动升入下一年级。', read: true, frontType: 0, pageType: 0 });
  join('郑乐瑶', 'demo3', true);
  join('高俊杰', 'demo3', true);
  join('罗诗琪', 'demo3', true);
  list.push({ type: 1, title: '班级公告', content: `${className('demo2')}的读书角轮值表已更新。`, read: true, frontType: 1, pageType: 3, classKey: 'demo2' });
  join('郭欣悦', 'demo2', true);
  join('胡博文', 'demo2', true);
  join('朱雨萌', 'demo2', true);
  join('马天佑', 'demo2', true);
  // The student named here has no row in STUDENTS; the name exists in this text alone.
  list.push({ type: 1, title: '学生退出班级', content: `学生李沐阳已退出${className('demo1')}。`, read: true, frontType: 0, pageType: 0 });
  join('孙嘉怡', 'demo2', true);
  join('黄浩然', 'demo1', true);
  join('林晓雨', 'demo1', true);

  // Sets both the class and the plan link. Nothing checks that the plan is assigned to that class,
  // so keep the pair in line with PLANS.
  const plan = (title: string, content: string, planUid: string, key: keyof typeof SEED_IDS.classes, read: boolean) =>
    list.push({ type: 2, title, content, read, frontType: 1, pageType: 4, classKey: key, plan: planUid });
  // The date repeats the begin date of this plan in PLANS.
  plan('计划即将开始', `“经典童话泛读”将于2027-01-04在${className('demo3')}开始。`, SEED_IDS.plans.fairyTales, 'demo3', false);
  plan('计划进度', `${className('demo2')}已有3名学生完成“寒假整本书阅读计划”。`, SEED_IDS.plans.winter, 'demo2', false);
  plan('计划已发布', `“寒假整本书阅读计划”已发布到${className('demo1')}。`, SEED_IDS.plans.winter, 'demo1', true);
  list.push({ type: 2, title: '计划提醒', content: '本周还有计划没有学生完成，去看看吧。', read: true, frontType: 1, pageType: 3 });
  // The rate is fixed text, not computed from reading_stats. It fits 5 of the 8 students accepted
  // in demo1, so a change to that class can make it impossible.
  plan('计划已结束', `${className('demo1')}的“《夏洛的网》精读”已结束，完成率62.5%。`, SEED_IDS.plans.charlotte, 'demo1', true);
  list.push({ type: 2, title: '书单更新', content: '平台新增了三年级推荐书单，可用于阅读计划。', read: true, frontType: 0, pageType: 0 });

  // The counterpart of plan for type 3: pageType 5 and a reading task link in place of the plan
  // link.
  const task = (title: string, content: string, taskUid: string, key: keyof typeof SEED_IDS.classes, read: boolean) =>
    list.push({ type: 3, title, content, read, frontType: 1, pageType: 5, classKey: key, task: taskUid });
  task('新的朗读作品', `${className('demo1')}有学生提交了《小蝌蚪找妈妈》的朗读。`, SEED_IDS.tasks.tadpoles, 'demo1', false);
  // 60% fits 3 of the 5 students accepted in demo2; like the plan figures it is written by hand.
  task('朗读任务进度', `${className('demo2')}《匆匆》朗读任务完成率已达60%。`, SEED_IDS.tasks.rush, 'demo2', true);
  list.push({ type: 3, title: '朗读素材更新', content: '朗读素材库新增了20篇古诗词。', read: true, frontType: 0, pageType: 0 });
  // Fourth of its type, so it is dated 21 hours before the newest, 2026-12-22 01:00, which is
  // after the task's end on 2026-12-20.
  task('朗读任务已结束', `${className('demo1')}的《春晓》朗读任务已结束。`, SEED_IDS.tasks.spring, 'demo1', true);
  list.push({ type: 3, title: '朗读PK开始', content: '本周朗读PK已开始，快去为学生投票吧。', read: true, frontType: 1, pageType: 2 });

  list.push({ type: 4, title: '系统维护通知', content: '平台将于2027年1月10日2:00至4:00进行系统维护，届时暂停服务。', read: true, frontType: 0, pageType: 0 });
  list.push({ type: 4, title: '版本更新', content: 'Orvane小学阅读教学APP 1.43版已发布，新增朗读PK排行。', read: true, frontType: 0, pageType: 0 });
  list.push({ type: 4, title: '欢迎使用', content: '欢迎使用Lexomira平台，祝您教学愉快！', read: true, frontType: 0, pageType: 0 });
  return list;
}

/**
 * Ids are given by hand, start far above the demo teacher's 1 to 33, and must equal
 * SEED_IDS.messages.foreign. The three types differ, so each message is the first of its type and
 * all get the same date.
 */
const OTHER_MESSAGES: MessageSeed[] = [
  { id: 901, teacher: 5, type: 1, title: '入班申请', content: `韩梦琪申请加入${className('other')}，请及时处理。`, read: false, frontType: 1, pageType: 1, classKey: 'other' },
  { id: 902, teacher: 5, type: 2, title: '计划已发布', content: `“《小王子》共读”已发布到${className('other')}。`, read: false, frontType: 1, pageType: 4, classKey: 'other', plan: SEED_IDS.plans.other },
  { id: 903, teacher: 5, type: 3, title: '新的朗读作品', content: `${className('other')}有学生提交了《咏鹅》的朗读。`, read: true, frontType: 1, pageType: 5, classKey: 'other', task: SEED_IDS.tasks.other },
];

/** "YYYY-MM-DD HH:MM:SS" of an epoch time, in China time. */
function chinaTime(epochMs: number): string {
  // Shifts the time by 8 hours and then reads it as UTC, so the server's own time zone has no
  // influence. 14:00 UTC becomes "2026-12-22T22:00:00.000Z", and cutting at 19 characters drops
  // the milliseconds and the Z.
  return new Date(epochMs + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Expects empty tables, as most ids are fixed. The order of the steps matters: classes, students,
 * plans and tasks fill the maps from which memberships and messages later take their row ids. A
 * key looked up before its map is filled would give undefined.
 */
export function seed(db: Db): void {
  // Binds the values to the question marks in order and returns the run result, from which plans
  // and tasks read their new row id.
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  run("INSERT INTO settings (key, value) VALUES ('version_android', '1.43'), ('version_ios', '1.43'), ('version_url', '')");

  const school = SEED_IDS.school;
  // The region codes and names are literals, repeated below for teachers with a filled-in profile;
  // change both together.
  run(
    `INSERT INTO schools (id, name, province_id, city_id, region_id, province_name, city_name, region_name)
     VALUES (?, ?, '330000', '330100', '330106', '浙江省', '杭州市', '西湖区')`,
    school.id,
    school.name,
  );

  // Named parameters, so the keys of the object passed to run must match the @ names. Prepared
  // once and reused for all teachers.
  const insertTeacher = db.prepare(
    `INSERT INTO teachers (id, uid, phone, login_account, password_hash, tea_name, sex, avatar, school_id, address,
       province_id, city_id, region_id, province_name, city_name, region_name, has_bind_phone, has_fill_info, created_at)
     VALUES (@id, @uid, @phone, @account, @hash, @name, @sex, @avatar, @school, @address,
       @provinceId, @cityId, @regionId, @provinceName, @cityName, @regionName, @bindPhone, @fillInfo, @createdAt)`,
  );
  for (const t of TEACHERS) {
    const ids = SEED_IDS.teachers[t.key];
    // Region, school and address depend on the same flag, so a teacher has all of them or none.
    // The keys are spread into the insert below and must keep the parameter names.
    const region = t.fillInfo
      ? { provinceId: '330000', cityId: '330100', regionId: '330106', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区' }
      : { provinceId: '', cityId: '', regionId: '', provinceName: '', cityName: '', regionName: '' };
    // The password is hashed anew for each teacher, so equal passwords still give different
    // hashes. createdAt is 30 days before the term plus id hours: teacher 1 gets 2026-08-02 01:00
    // UTC, teacher 2 an hour later.
    insertTeacher.run({
      id: t.id,
      uid: ids.uid,
      phone: ids.phone,
      account: ids.account,
      hash: hashPassword(SEED_IDS.password),
      name: ids.name,
      sex: t.sex,
      avatar: t.avatar,
      school: t.fillInfo ? school.id : null,
      address: t.fillInfo ? '浙江省 杭州市 西湖区' : '',
      ...region,
      bindPhone: t.bindPhone ? 1 : 0,
      fillInfo: t.fillInfo ? 1 : 0,
      createdAt: TERM_START - 30 * 24 * HOUR + t.id * HOUR,
    });
  }

  // From the key in SEED_IDS.classes, not the uid, to the row id; memberships, plans, tasks and
  // messages name classes by that key.
  const classIds = new Map<string, number>();
  // Object.entries types its keys as plain strings; the cast restores the class keys so that
  // CLASS_OWNERS can be indexed.
  for (const [key, cls] of Object.entries(SEED_IDS.classes) as [keyof typeof SEED_IDS.classes, (typeof SEED_IDS.classes)[keyof typeof SEED_IDS.classes]][]) {
    // The offset is the id in hours, so classes are created one hour apart in id order; 1001 hours
    // put demo1 at 2026-10-12 17:00 UTC.
    run(
      'INSERT INTO classes (id, uid, teacher_id, grade_name, class_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      cls.id,
      cls.uid,
      CLASS_OWNERS[key],
      cls.gradeName,
      cls.className,
      TERM_START + cls.id * HOUR,
    );
    classIds.set(key, cls.id);
  }

  // From student uid to row id, needed because MEMBERSHIPS names students by uid.
  const studentIds = new Map<string, number>();
  STUDENTS.forEach((s, index) => {
    // Chosen here instead of by the database, so the student and the reading_stats row below share
    // it.
    const id = index + 1;
    studentIds.set(s.uid, id);
    // slice(4) drops 'stu-', so 'stu-1001' gets the login account '20261001'. Accounts stay unique
    // as long as the uids do.
    run(
      'INSERT INTO students (id, uid, name, login_account, phone, create_time, avatar) VALUES (?, ?, ?, ?, ?, ?, ?)',
      id,
      s.uid,
      s.name,
      `2026${s.uid.slice(4)}`,
      s.phone,
      s.createTime,
      s.boy ? '/vorn/files/avatars/student-boy.svg' : '/vorn/files/avatars/student-girl.svg',
    );
    // Unpacked by position, so the order must match the stats tuple in StudentSeed.
    const [desc, books, words, readings, seconds, score] = s.stats;
    // Pending students get a row too, filled with zeros.
    run(
      `INSERT INTO reading_stats (student_id, description, read_count, word_count, reading_count, reading_seconds, score)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      id,
      desc,
      books,
      words,
      readings,
      seconds,
      score,
    );
  });

  // The index runs on across classes, so requests lie one hour apart in list order, from
  // TERM_START to 23 hours later. A student listed under two classes gets two independent rows.
  MEMBERSHIPS.forEach(([classKey, studentUid, accepted], index) => {
    // Student uids in MEMBERSHIPS are plain strings, so a misspelt one compiles and shows up here
    // as undefined. A status of 1 means accepted, 0 pending.
    run(
      'INSERT INTO memberships (class_id, student_id, check_status, requested_at) VALUES (?, ?, ?, ?)',
      classIds.get(classKey),
      studentIds.get(studentUid),
      accepted ? 1 : 0,
      TERM_START + index * HOUR,
    );
  });

  // Unlike classes and students, plans get their ids from the database, so the map is filled from
  // the insert result.
  const planIds = new Map<string, number>();
  PLANS.forEach((p, index) => {
    // Created 60 days into the term plus one day per position: the first plan on 2026-10-31, two
    // days before it begins.
    const { lastInsertRowid } = run(
      `INSERT INTO plans (uid, teacher_id, plan_name, plan_type, plan_press, begin_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      p.uid,
      p.teacher,
      p.name,
      p.type,
      p.press,
      p.begin,
      p.end,
      TERM_START + (60 + index) * 24 * HOUR,
    );
    planIds.set(p.uid, Number(lastInsertRowid));
    // Has to follow the plan's own insert, which supplies the id for the link rows.
    for (const key of p.classes) run('INSERT INTO plan_classes (plan_id, class_id) VALUES (?, ?)', lastInsertRowid, classIds.get(key));
  });

  const taskIds = new Map<string, number>();
  TASKS.forEach((t, index) => {
    // Works like the plans, but starts 90 days into the term: the first task is created on
    // 2026-11-30, a week before it begins.
    const { lastInsertRowid } = run(
      `INSERT INTO reading_tasks (uid, teacher_id, case_name, category_name, begin_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      t.uid,
      t.teacher,
      t.name,
      t.category,
      t.begin,
      t.end,
      TERM_START + (90 + index) * 24 * HOUR,
    );
    taskIds.set(t.uid, Number(lastInsertRowid));
    for (const key of t.classes) run('INSERT INTO reading_task_classes (task_id, class_id) VALUES (?, ?)', lastInsertRowid, classIds.get(key));
  });

  for (const [tagType, tagName] of MESSAGE_TYPES) run('INSERT INTO message_types (tag_type, tag_name) VALUES (?, ?)', tagType, tagName);

  // Takes class, plan and task as row ids or null, so it can run only after those three maps are
  // filled.
  const insertMessage = db.prepare(
    `INSERT INTO messages (id, teacher_id, message_type, title, content, create_date, has_read, front_type, page_type,
       class_id, plan_id, reading_task_id)
     VALUES (@id, @teacher, @type, @title, @content, @createDate, @read, @frontType, @pageType, @classId, @planId, @taskId)`,
  );
  // Newest of the term's last days first: 2026-12-22 22:00 China time, then 7 hours apart.
  const newest = Date.UTC(2026, 11, 22, 14, 0, 0);
  // Counts the messages already written per teacher and type, keyed like '1/2' for teacher 1 and
  // type 2.
  const positions = new Map<string, number>();
  // Ids follow the list order across types: class messages get 1 to 19, plan messages 20 to 25,
  // task messages 26 to 30 and system messages 31 to 33.
  const demo = demoMessages().map((m, index) => ({ ...m, id: index + 1, teacher: 1 }));
  for (const m of [...demo, ...OTHER_MESSAGES]) {
    const slot = `${m.teacher}/${m.type}`;
    // Starts again at 0 for each teacher and type. The demo teacher's first class message is dated
    // 22:00, the second 15:00 the same day, and the first plan message 22:00 again, so messages of
    // different types can share a time.
    const position = positions.get(slot) ?? 0;
    positions.set(slot, position + 1);
    // createDate is China time as text, unlike the created_at columns, which hold epoch
    // milliseconds. The oldest class message, at position 18, falls 126 hours back, on 2026-12-17
    // 16:00.
    insertMessage.run({
      id: m.id,
      teacher: m.teacher,
      type: m.type,
      title: m.title,
      content: m.content,
      createDate: chinaTime(newest - position * 7 * HOUR),
      read: m.read ? 1 : 0,
      frontType: m.frontType,
      pageType: m.pageType,
      classId: m.classKey ? classIds.get(m.classKey) : null,
      planId: m.plan ? planIds.get(m.plan) : null,
      taskId: m.task ? taskIds.get(m.task) : null,
    });
  }

  const notices = [
    '寒假阅读计划已开放发布，欢迎老师们为班级布置假期阅读任务。',
    '平台将于1月10日凌晨2:00至4:00进行系统维护，届时暂停服务。',
    '“书香校园”朗读PK活动火热进行中，快带领学生参加吧！',
  ];
  // Ids count from 1 but sort_order from 0, both in list order; the banners do the same.
  notices.forEach((content, index) => run('INSERT INTO notices (id, content, sort_order) VALUES (?, ?, ?)', index + 1, content, index));

  const banners: [string, string][] = [
    ['/vorn/files/banners/banner-1.svg', '/vorn/share/reading-festival.html'],
    ['/vorn/files/banners/banner-2.svg', '/vorn/share/index.html'],
    ['/vorn/files/banners/banner-3.svg', ''],
  ];
  banners.forEach(([image, jump], index) =>
    run('INSERT INTO banners (id, channel, image_path, jump_path, sort_order) VALUES (?, 2, ?, ?, ?)', index + 1, image, jump, index),
  );

  // format tells how content is to be read. CONTACT_INFO is turned into JSON so that content is
  // text in all four rows.
  const abouts: [string, string, string][] = [
    ['about_ls', 'text', ABOUT_TEXT],
    ['contactInfo', 'json', JSON.stringify(CONTACT_INFO)],
    ['ovls', 'html', PRIVACY_POLICY],
    ['useragreement_ls', 'html', USER_AGREEMENT],
  ];
  for (const [type, format, content] of abouts) run('INSERT INTO abouts (type, format, content) VALUES (?, ?, ?)', type, format, content);
}
