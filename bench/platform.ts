// The local platform at a school's size, without a browser: a class's plan and task lists
// beside 200,000 other assignments (with and without the indexes by class), the cost of
// preparing a statement against taking the prepared one, the throughput of a small answer with
// and without an accepted compression, and the endpoints that answer a whole class (members,
// ranking, plan statistics) at 5,000 and 10,000 students, whose ratio shows they stay linear.
// Prints medians; `npx tsx bench/platform.ts` runs it alone.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { SEED_IDS } from '../server/seed-ids';

/**
 * Name, value and note are ready-made text with units included, so printing only has to pad them.
 */
type Row = [name: string, value: string, note: string];

/**
 * Samples per list request; the whole-class requests pass their own count of 7 instead.
 */
const RUNS = Number(process.env.BENCH_PLATFORM_RUNS ?? 30);
const OTHER_ASSIGNMENTS = 200_000;

/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text. An even count
 * takes the upper of the two middle values: 30 samples give index 15, the sixteenth smallest; 7
 * give index 3, the true middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The part of the login answer that is sent back as parameters with the later requests.
 */
interface Session {
  uid: string;
  token: string;
}

/** A request in the method the endpoint serves; anything but a success stops the bench. */
async function post(app: FastifyInstance, path: string, params: Record<string, string>, headers: Record<string, string> = {}): Promise<void> {
  const form = new URLSearchParams(params).toString();
  // inject hands the request to Fastify without a socket, so the times hold no network cost. The
  // same encoded form becomes the query of a GET or the body of a POST; a path not registered as
  // GET goes out as POST.
  const response = await app.inject(
    app.platform.endpoints.get(path) === 'GET'
      ? { method: 'GET', url: `${path}?${form}`, headers }
      : { method: 'POST', url: path, payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
  );
  // Success is read from the body, under either of two field names; StatusCode counts only when
  // code is absent. This parsing falls inside the measured time.
  const code = response.json<{ code?: number; StatusCode?: number }>();
  if ((code.code ?? code.StatusCode) !== 200) throw new Error(`${path}: ${response.body.slice(0, 200)}`);
}

/** Median milliseconds of one request, after a warm-up. */
async function timed(app: FastifyInstance, path: string, params: Record<string, string>, runs = RUNS): Promise<number> {
  // The first request is left out of the samples, so one-time work such as preparing statements
  // does not weigh on the median.
  await post(app, path, params);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Awaited one at a time, so a sample never includes waiting behind another request.
    await post(app, path, params);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Another teacher's 2,000 classes and plans and tasks published to two classes each, as a
 * school's years of work leave them: `count` assignments of each kind.
 */
function seedOtherAssignments(db: Database.Database, count: number): void {
  const classes = 2_000;
  // A single transaction spares a commit per insert, which would dominate with this many rows, and
  // a failure rolls the whole seeding back.
  db.transaction(() => {
    // This teacher must already be in the database: the id is used below without a check.
    const teacher = db.prepare("SELECT id FROM teachers WHERE uid = 'tea-other-1'").get() as { id: number };
    const addClass = db.prepare('INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at) VALUES (?, ?, ?, ?, 0)');
    const addPlan = db.prepare(
      "INSERT INTO plans (uid, teacher_id, plan_name, plan_type, begin_date, end_date, created_at) VALUES (?, ?, '计划', 1, '2026-01-01', '2026-02-01', 0)",
    );
    const addTask = db.prepare("INSERT INTO reading_tasks (uid, teacher_id, case_name, begin_date, end_date, created_at) VALUES (?, ?, '任务', '2026-01-01', '2026-02-01', 0)");
    const planClass = db.prepare('INSERT INTO plan_classes (plan_id, class_id) VALUES (?, ?)');
    const taskClass = db.prepare('INSERT INTO reading_task_classes (task_id, class_id) VALUES (?, ?)');
    const classIds: number[] = [];
    for (let c = 0; c < classes; c++) classIds.push(Number(addClass.run(`bench-cls-${c}`, teacher.id, '六年级', `${c}班`).lastInsertRowid));
    // Half of count, since each plan and task is linked to two classes: 200,000 gives 100,000
    // plans and 200,000 rows in plan_classes, and the same for tasks.
    for (let n = 0; n < count / 2; n++) {
      const planId = addPlan.run(`bench-plan-${n}`, teacher.id).lastInsertRowid;
      const taskId = addTask.run(`bench-task-${n}`, teacher.id).lastInsertRowid;
      // Neighbouring classes, wrapping at the end: n = 1,999 links classes 1,999 and 0. At 200,000
      // each class ends up with 100 plans and 100 tasks.
      for (const classId of [classIds[n % classes], classIds[(n + 1) % classes]]) {
        planClass.run(planId, classId);
        taskClass.run(taskId, classId);
      }
    }
  })();
}

/** A class of the demo teacher with `students` accepted members, reading figures and the winter plan's progress. */
function seedBigClass(db: Database.Database, name: string, students: number): string {
  // Student uids and logins are built from this uid, so two classes need different names to keep
  // theirs apart.
  const uid = `bench-big-${name}`;
  db.transaction(() => {
    const classId = Number(db.prepare("INSERT INTO classes (uid, teacher_id, grade_name, class_name, created_at) VALUES (?, 1, '六年级', ?, 0)").run(uid, name).lastInsertRowid);
    const plan = db.prepare('SELECT id FROM plans WHERE uid = ?').get(SEED_IDS.plans.winter) as { id: number };
    db.prepare('INSERT INTO plan_classes (plan_id, class_id) VALUES (?, ?)').run(plan.id, classId);
    const books = (db.prepare('SELECT book_id FROM plan_books WHERE plan_id = ?').all(plan.id) as { book_id: number }[]).map((b) => b.book_id);
    const addStudent = db.prepare('INSERT INTO students (uid, name, login_account) VALUES (?, ?, ?)');
    const addMember = db.prepare('INSERT INTO memberships (class_id, student_id, check_status, requested_at) VALUES (?, ?, 1, ?)');
    const addStats = db.prepare('INSERT INTO reading_stats (student_id, read_count, word_count, reading_count, reading_seconds, score) VALUES (?, ?, ?, ?, ?, ?)');
    const addProgress = db.prepare('INSERT INTO book_progress (student_id, book_id, read_percent, updated_at) VALUES (?, ?, ?, 0)');
    for (let s = 0; s < students; s++) {
      const studentId = Number(addStudent.run(`${uid}-stu-${s}`, `学生${s}`, `${uid}-${s}`).lastInsertRowid);
      addMember.run(classId, studentId, s);
      // Figures follow from s alone, so every run seeds the same data. Student 1,234 gets 34,
      // 45,658, 9, 13,574 and 234. The last, the score, repeats every 500 students, which gives a
      // ranking many ties.
      addStats.run(studentId, s % 40, s * 37, s % 25, s * 11, s % 500);
      // One row per student and book, with a percentage from 0 to 100: student 20 and book 3 give
      // 143 % 101 = 42.
      for (const book of books) addProgress.run(studentId, book, (s * 7 + book) % 101);
    }
  })();
  return uid;
}

export async function benchPlatform(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-platform-'));
  const dbPath = join(dir, 'platform.sqlite');
  const app = buildServer({ dbPath, codesPerAddress: 1_000 });
  const rows: Row[] = [];
  try {
    await app.ready();
    // A second connection to the server's file, for seeding and for changing indexes. It opens
    // after the server is ready because it relies on the tables and seed rows being there.
    const db = new Database(dbPath);
    seedOtherAssignments(db, OTHER_ASSIGNMENTS);
    const small = seedBigClass(db, '5千人班', 5_000);
    const big = seedBigClass(db, '1万人班', 10_000);
    // Refreshes the planner's statistics, which would otherwise not reflect the bulk inserts.
    db.exec('ANALYZE');

    const login = await app.inject({
      method: 'POST',
      url: '/api/teacher/login',
      payload: new URLSearchParams({ phone: SEED_IDS.teachers.demo.phone, password: SEED_IDS.password, clientId: '', platform: 'Android' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const session = login.json<{ data: Session }>().data;
    const auth = { uid: session.uid, token: session.token };
    const demoClass = SEED_IDS.classes.demo1.uid;

    // Run twice, with and without the indexes; the order of the results must match listNames
    // below.
    const lists = async () => [
      await timed(app, '/api/teacher/plans', { ...auth, classUid: demoClass, page: '1', pageSize: '20' }),
      await timed(app, '/vorn/api-bin/classPlanList', { ...auth, cid: demoClass }),
      await timed(app, '/api/teacher/reading/caseList', { ...auth, classUid: demoClass, page: '1', pageSize: '20' }),
    ];
    const indexed = await lists();
    // SQLite recompiles prepared statements after a schema change, so the server's connection
    // stops using the dropped indexes without a restart.
    db.exec('DROP INDEX plan_classes_class; DROP INDEX reading_task_classes_class; ANALYZE');
    const unindexed = await lists();
    // Restored before the later measurements, which are meant to run with the indexes in place.
    db.exec('CREATE INDEX plan_classes_class ON plan_classes(class_id, plan_id); CREATE INDEX reading_task_classes_class ON reading_task_classes(class_id, task_id); ANALYZE');
    const listNames = ['teacher/plans', 'classPlanList', 'teacher/reading/caseList'];
    listNames.forEach((name, i) =>
      rows.push([`${name}, a class among ${OTHER_ASSIGNMENTS / 1000}k assignments`, `${indexed[i].toFixed(2)} ms`, `${unindexed[i].toFixed(2)} ms without the class index`]),
    );

    // preparing a statement against taking the one prepared before
    const sql = 'SELECT id, uid, grade_name, class_name FROM classes WHERE teacher_id = ? ORDER BY id';
    const platformDb = app.platform.db;
    // Taken from the prototype and bound to the same connection, so it bypasses any prepare set on
    // the connection object itself.
    const fresh = Database.prototype.prepare.bind(platformDb);
    const perCall = (prepare: (source: string) => unknown) => {
      const calls = 20_000;
      const start = performance.now();
      for (let i = 0; i < calls; i++) prepare(sql);
      // Milliseconds to microseconds per call: 40 ms for 20,000 calls is 2 µs.
      return ((performance.now() - start) * 1000) / calls;
    };
    rows.push(['db.prepare of a statement prepared before', `${perCall((s) => platformDb.prepare(s)).toFixed(2)} µs`, `${perCall(fresh).toFixed(2)} µs preparing it again`]);

    // throughput of a small answer (under 1 KB), asked with and without an accepted compression
    const throughput = async (headers: Record<string, string>) => {
      const requests = 2_000;
      const start = performance.now();
      for (let i = 0; i < requests; i++) await post(app, '/api/class/my', auth, headers);
      return requests / ((performance.now() - start) / 1000);
    };
    // A discarded round, so that the plain figure, measured first, does not carry the warm-up.
    await throughput({});
    const plain = await throughput({});
    const accepted = await throughput({ 'accept-encoding': 'br, gzip' });
    rows.push(['class/my answers a second, brotli accepted', `${accepted.toFixed(0)}`, `${plain.toFixed(0)} without; ${(accepted / plain).toFixed(2)}×`]);

    // whole-class answers at 5,000 and 10,000 students
    const planUid = SEED_IDS.plans.winter;
    const wholeClass: [string, string, (classUid: string) => Record<string, string>][] = [
      ['members', '/api/class/v2/manage', (classUid) => ({ ...auth, classUid })],
      ['ranking', '/api/teacher/classDetail', (classUid) => ({ ...auth, classUid })],
      ['plan statistics', '/api/teacher/planStatistics', (classUid) => ({ ...auth, classUid, planUid })],
    ];
    for (const [name, path, params] of wholeClass) {
      // The same request for both classes: time that grows linearly gives a ratio near 2,
      // quadratic growth one near 4.
      const half = await timed(app, path, params(small), 7);
      const full = await timed(app, path, params(big), 7);
      rows.push([`${name} (${path.split('/api/')[1]}), 10,000 students`, `${full.toFixed(1)} ms`, `${half.toFixed(1)} ms at 5,000: ${(full / half).toFixed(2)}×`]);
    }
    db.close();
  } finally {
    // The server closes before its directory is deleted, since it holds the database file open.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

/** The section as `npm run bench` prints it. */
export async function printPlatformBench(): Promise<void> {
  if (process.env.BENCH_ONLY === 'startup') return;
  const rows = await benchPlatform();
  process.stdout.write(`Local platform: medians of ${RUNS} requests (whole classes: 7)\n`);
  for (const [name, value, note] of rows) process.stdout.write(`  ${name.padEnd(56)} ${value.padStart(10)}   ${note}\n`);
}

// True only when run directly; bench/run.ts imports this module and calls printPlatformBench
// itself, so without the check the bench would run twice.
if (import.meta.url === `file://${process.argv[1]}`) void printPlatformBench();
