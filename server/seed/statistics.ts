// What the students have done with the demo teachers' plans and tasks: recordings of the
// reading-aloud tasks, reading progress in the plans' books, completion of the extensive-reading
// plan and quiz answers. The reports count their figures from these rows, so the seeded messages
// ("完成率62.5%", "已有3名学生完成", "完成率已达60%") hold because the rows say so.
//
// Rows that point at a plan, task or book the database lacks are skipped, so the seed also fills
// a database made before some of the seeded plans existed.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { HOUR, TERM_START } from './common';
import { catalogueTexts } from './reading';
import { RECORDING_MS } from './reading-recordings';

/** "rec-demo-1-1001": the recording of task case-demo-1 by student stu-1001. */
export function recordUid(taskUid: string, studentUid: string): string {
  return `rec-${taskUid.replace(/^case-/, '')}-${studentUid.replace(/^stu-/, '')}`;
}

/** Reading progress per plan book, by student: [book title, percent per student]. */
const BOOK_PROGRESS: [string, Record<string, number>][] = [
  // 《夏洛的网》精读 in demo1: 5 of 8 finished
  ['夏洛的网', { 'stu-1001': 100, 'stu-1002': 100, 'stu-1003': 100, 'stu-1004': 100, 'stu-1005': 100, 'stu-1006': 80, 'stu-1007': 40 }],
  // 寒假整本书阅读计划 in demo1 (one finished) and demo2 (three finished)
  ['稻草人', { 'stu-1001': 100, 'stu-1002': 100, 'stu-1003': 100, 'stu-1004': 50, 'stu-1101': 100, 'stu-1102': 100, 'stu-1103': 100, 'stu-1104': 100 }],
  ['宝葫芦的秘密', { 'stu-1001': 100, 'stu-1002': 60, 'stu-1003': 100, 'stu-1101': 100, 'stu-1102': 100, 'stu-1103': 100, 'stu-1104': 40 }],
  ['长袜子皮皮', { 'stu-1001': 100, 'stu-1003': 30, 'stu-1101': 100, 'stu-1102': 100, 'stu-1103': 100 }],
  // 秋季童话阅读 in demo1: all but 黄浩然 finished
  ['格林童话', { 'stu-1001': 100, 'stu-1002': 100, 'stu-1003': 100, 'stu-1004': 100, 'stu-1005': 100, 'stu-1006': 100, 'stu-1007': 100, 'stu-1008': 100 }],
  ['安徒生童话', { 'stu-1001': 100, 'stu-1002': 100, 'stu-1003': 100, 'stu-1004': 100, 'stu-1005': 100, 'stu-1006': 100, 'stu-1007': 70, 'stu-1008': 100 }],
  // the other teacher's 《小王子》共读
  ['小王子', { 'stu-5001': 100, 'stu-5002': 30 }],
];

/** Completion of the extensive-reading plans, by student. */
const PLAN_PROGRESS: [string, Record<string, number>][] = [[SEED_IDS.plans.classics, { 'stu-1001': 100, 'stu-1002': 100, 'stu-1003': 75, 'stu-1004': 50, 'stu-1005': 20 }]];

/** The text of the catalogue each seeded task reads, by name, for its recording. */
function recordingOf(taskName: string): { path: string; seconds: number } {
  const text = catalogueTexts().find((t) => t.name === taskName);
  if (!text) throw new Error(`seed: no catalogue text ${taskName}`);
  return { path: `/vorn/files/reading/${text.uid}.mp3`, seconds: Math.ceil((RECORDING_MS[text.uid] ?? 0) / 1000) };
}

/** A wrong choice for a question whose right letters are `right`. */
function wrongChoice(right: string): string {
  return right === 'A' ? 'B' : 'A';
}

export function seedStatistics(db: Db): void {
  const studentId = (uid: string) => db.prepare<[string], { id: number }>('SELECT id FROM students WHERE uid = ?').get(uid)?.id;

  const addRecord = db.prepare(
    `INSERT INTO reading_records (uid, task_id, student_id, class_id, reading_url, duration_seconds, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [taskUid, students] of Object.entries(SEED_IDS.statistics.finishedByTask)) {
    const task = db
      .prepare<[string], { id: number; case_name: string; created_at: number; class_id: number }>(
        `SELECT t.id, t.case_name, t.created_at, tc.class_id FROM reading_tasks t
         JOIN reading_task_classes tc ON tc.task_id = t.id WHERE t.uid = ? ORDER BY tc.class_id LIMIT 1`,
      )
      .get(taskUid);
    if (!task) continue;
    const recording = recordingOf(task.case_name);
    (students as readonly string[]).forEach((studentUid, index) => {
      const id = studentId(studentUid);
      if (id === undefined) return;
      // each reads at a pace of their own, a little slower than the catalogue's voice
      addRecord.run(recordUid(taskUid, studentUid), task.id, id, task.class_id, recording.path, recording.seconds + 2 + index, task.created_at + (index + 1) * 5 * HOUR);
    });
  }

  const addProgress = db.prepare('INSERT INTO book_progress (student_id, book_id, read_percent, updated_at) VALUES (?, ?, ?, ?)');
  const addAnswer = db.prepare('INSERT INTO question_answers (student_id, question_id, chosen, answered_at) VALUES (?, ?, ?, ?)');
  const questionsOf = db.prepare<[number], { id: number; position: number; right_option: string }>(
    'SELECT id, position, right_option FROM book_questions WHERE book_id = ? ORDER BY position',
  );
  BOOK_PROGRESS.forEach(([title, progress], bookIndex) => {
    const book = db.prepare<[string], { id: number }>('SELECT id FROM books WHERE book_name = ?').get(title);
    if (!book) return;
    const questions = questionsOf.all(book.id);
    for (const [studentUid, percent] of Object.entries(progress)) {
      const id = studentId(studentUid);
      if (id === undefined) continue;
      const at = TERM_START + (70 + bookIndex) * 24 * HOUR;
      addProgress.run(id, book.id, percent, at);
      // the quiz follows the reading: as many questions answered as the share read
      const answered = Math.ceil((questions.length * percent) / 100);
      const seat = Number(studentUid.slice(-2));
      for (const q of questions.slice(0, answered)) {
        const right = (seat + q.position) % 3 !== 0;
        addAnswer.run(id, q.id, right ? q.right_option : wrongChoice(q.right_option), at + q.position * 60_000);
      }
    }
  });

  const addPlanProgress = db.prepare('INSERT INTO plan_progress (plan_id, student_id, complete_rate, updated_at) VALUES (?, ?, ?, ?)');
  for (const [planUid, progress] of PLAN_PROGRESS) {
    const plan = db.prepare<[string], { id: number; created_at: number }>('SELECT id, created_at FROM plans WHERE uid = ?').get(planUid);
    if (!plan) continue;
    for (const [studentUid, rate] of Object.entries(progress)) {
      const id = studentId(studentUid);
      if (id !== undefined) addPlanProgress.run(plan.id, id, rate, plan.created_at + 24 * HOUR);
    }
  }
}
