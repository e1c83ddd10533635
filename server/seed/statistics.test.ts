// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed-ids';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { recordUid } from './statistics';

let platform: TestPlatform;
// One platform serves the whole file, which works because the tests only read from it.
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

describe('seeded recordings of the reading-aloud tasks', () => {
  it('are made by accepted students of the task’s class, under the fixed uids, with a file to play', () => {
    // The status is NULL when the student has no membership in the recording's class, and
    // taskClass is 1 or 0. Both are checked for each row below.
    const rows = platform.db
      .prepare(
        `SELECT r.uid, t.uid AS task, s.uid AS student, r.reading_url, r.duration_seconds,
                (SELECT check_status FROM memberships m WHERE m.class_id = r.class_id AND m.student_id = r.student_id) AS status,
                EXISTS (SELECT 1 FROM reading_task_classes tc WHERE tc.task_id = t.id AND tc.class_id = r.class_id) AS taskClass
         FROM reading_records r JOIN reading_tasks t ON t.id = r.task_id JOIN students s ON s.id = r.student_id`,
      )
      .all() as { uid: string; task: string; student: string; reading_url: string; duration_seconds: number; status: number | null; taskClass: number }[];
    // Starts each expected task with an empty list, so a task without recordings shows up as a
    // difference. A recording of a task not listed here makes the push below throw.
    const byTask = Object.fromEntries(Object.keys(SEED_IDS.statistics.finishedByTask).map((task) => [task, [] as string[]]));
    for (const row of rows) {
      expect(row.uid).toBe(recordUid(row.task, row.student));
      expect(row.status).toBe(1);
      expect(row.taskClass).toBe(1);
      expect(row.duration_seconds).toBeGreaterThan(0);
      // Turns the public path into one relative to this directory: /vorn/files/reading/rc-3001.mp3
      // becomes ../files/reading/rc-3001.mp3.
      expect(existsSync(fileURLToPath(new URL(`..${row.reading_url.replace('/vorn', '')}`, import.meta.url)))).toBe(true);
      byTask[row.task].push(row.student);
    }
    // The query sets no order and toEqual compares lists in order, so the lists in SEED_IDS must
    // be sorted as well.
    for (const list of Object.values(byTask)) list.sort();
    expect(byTask).toEqual(SEED_IDS.statistics.finishedByTask);
    expect(rows.map((r) => r.uid)).toEqual(expect.arrayContaining([SEED_IDS.statistics.springRecord, SEED_IDS.statistics.foreignRecord]));
  });

  it('leave some students of every class with tasks unfinished and some finished', () => {
    // One row per pair of task and class. Students still waiting for acceptance are not counted.
    const figures = platform.db
      .prepare(
        `SELECT t.uid AS task,
                (SELECT COUNT(*) FROM memberships m WHERE m.class_id = tc.class_id AND m.check_status = 1) AS students,
                (SELECT COUNT(*) FROM reading_records r WHERE r.task_id = t.id AND r.class_id = tc.class_id) AS finished
         FROM reading_tasks t JOIN reading_task_classes tc ON tc.task_id = t.id ORDER BY t.uid`,
      )
      .all() as { task: string; students: number; finished: number }[];
    // 《匆匆》 in 三年级6班: the message says 60%
    expect(figures.find((f) => f.task === SEED_IDS.tasks.rush)).toMatchObject({ students: 5, finished: 3 });
    expect(figures.some((f) => f.finished > 0 && f.finished < f.students)).toBe(true);
    // Also fails when the task is missing, since find then returns undefined.
    expect(figures.find((f) => f.task === SEED_IDS.tasks.nightThoughts)).toMatchObject({ finished: 0 });
    expect(figures.find((f) => f.task === SEED_IDS.tasks.kitten)).toMatchObject({ students: 8, finished: 8 });
  });
});
