// Reading-aloud PKs: the school's grades and PKs over texts of the reading-aloud catalogue, each
// recording one of the catalogue's files with the text's sentences timed across it. Running PKs
// with and without a challenger, finished ones decided, drawn and without a challenger, in
// 三年级 and 四年级; the finished ones end at fixed points of last week or earlier (counted
// from the moment the database is made), so both rankings have rows.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { lastWeek } from '../weeks';
import { chinaTime, HOUR, idOf, TERM_START } from './common';
import { catalogueTexts } from './reading';
import { RECORDING_MS } from './reading-recordings';

const DAY = 24 * HOUR;
const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];

/** The sentences of a recording in reading order: its title, then each sentence of its words. */
export function sentencesOf(title: string, words: string): string[] {
  return [title, ...(words.match(/[^。！？；]+[。！？；]?/g) ?? [])].map((s) => s.trim()).filter((s) => s !== '');
}

/** "mm.ss" of whole seconds. */
function minuteSecond(seconds: number): string {
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}.${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Start times of the sentences across a recording of `ms`: each sentence takes a share of the
 * length by its characters, every start a whole second after the one before.
 */
export function sentenceStarts(sentences: readonly string[], ms: number): string[] {
  const total = sentences.reduce((sum, s) => sum + s.length, 0);
  const seconds = Math.floor(ms / 1000);
  let before = 0;
  let previous = -1;
  return sentences.map((s) => {
    const start = Math.max(previous + 1, Math.floor((before / total) * seconds));
    before += s.length;
    previous = start;
    return minuteSecond(start);
  });
}

interface Side {
  student: string;
  votes: number;
}

interface SeededPk {
  uid: string;
  grade: 3 | 4;
  text: string;
  initiator: Side;
  challenger?: Side;
  /** Days after the term started. */
  createdDay: number;
  /** Running, or over at this many hours after the start of last week (negative: before it). */
  over?: number;
  /** Who won a finished PK; a draw without. */
  winner?: 'initiator' | 'challenger';
  /** The demo teacher's vote. */
  demoVote?: 'initiator' | 'challenger';
  /** The title sentence in bold, to show inline markup. */
  boldTitle?: boolean;
}

const { pk } = SEED_IDS;
const PKS: SeededPk[] = [
  { uid: pk.running, grade: 3, text: '咏鹅', initiator: { student: 'stu-1001', votes: 12 }, challenger: { student: 'stu-1101', votes: 9 }, createdDay: 118, boldTitle: true },
  { uid: pk.runningParagraph, grade: 3, text: '小猫钓鱼', initiator: { student: 'stu-1004', votes: 5 }, challenger: { student: 'stu-1102', votes: 7 }, createdDay: 117 },
  { uid: pk.waiting, grade: 3, text: '春晓', initiator: { student: 'stu-1008', votes: 0 }, createdDay: 116 },
  {
    uid: pk.voted,
    grade: 3,
    text: '登鹳雀楼',
    initiator: { student: 'stu-1002', votes: 3 },
    challenger: { student: 'stu-1103', votes: 4 },
    createdDay: 115,
    demoVote: 'challenger',
  },
  {
    uid: pk.decided,
    grade: 3,
    text: '望庐山瀑布',
    initiator: { student: 'stu-1001', votes: 15 },
    challenger: { student: 'stu-1004', votes: 8 },
    createdDay: 110,
    over: 30,
    winner: 'initiator',
    demoVote: 'initiator',
  },
  { uid: pk.draw, grade: 3, text: '匆匆', initiator: { student: 'stu-1102', votes: 6 }, challenger: { student: 'stu-1001', votes: 6 }, createdDay: 95, over: -14 * 24 },
  { uid: pk.alone, grade: 3, text: '拍手歌', initiator: { student: 'stu-1003', votes: 0 }, createdDay: 108, over: 50, winner: 'initiator' },
  {
    uid: 'pk-2008',
    grade: 3,
    text: '数字歌',
    initiator: { student: 'stu-1101', votes: 4 },
    challenger: { student: 'stu-1001', votes: 10 },
    createdDay: 100,
    over: -7 * 24,
    winner: 'challenger',
  },
  {
    uid: 'pk-2009',
    grade: 3,
    text: '守株待兔',
    initiator: { student: 'stu-1001', votes: 9 },
    challenger: { student: 'stu-1005', votes: 3 },
    createdDay: 109,
    over: 70,
    winner: 'initiator',
  },
  { uid: pk.fourthRunning, grade: 4, text: '亡羊补牢', initiator: { student: 'stu-1201', votes: 2 }, challenger: { student: 'stu-1202', votes: 1 }, createdDay: 114 },
  {
    uid: 'pk-2011',
    grade: 4,
    text: '画蛇添足',
    initiator: { student: 'stu-1203', votes: 3 },
    challenger: { student: 'stu-1201', votes: 11 },
    createdDay: 107,
    over: 90,
    winner: 'challenger',
  },
  {
    uid: 'pk-2012',
    grade: 4,
    text: '四和十',
    initiator: { student: 'stu-1201', votes: 8 },
    challenger: { student: 'stu-1204', votes: 2 },
    createdDay: 90,
    over: -20 * 24,
    winner: 'initiator',
  },
];

/** The class of the student among the demo teacher's classes (the one shown in rankings). */
function classOf(db: Db, studentId: number): number | null {
  const row = db
    .prepare<[number, number], { id: number }>(
      `SELECT c.id FROM memberships m JOIN classes c ON c.id = m.class_id
        WHERE m.student_id = ? AND c.teacher_id = ? AND m.check_status = 1`,
    )
    .get(studentId, idOf(db, 'teachers', SEED_IDS.teachers.demo.uid));
  return row?.id ?? null;
}

export function seedPk(db: Db, now = Date.now()): void {
  const school = SEED_IDS.school.id;
  GRADE_NAMES.forEach((name, index) =>
    db.prepare('INSERT INTO grades (id, uid, school_id, grade_name, sort_order) VALUES (?, ?, ?, ?, ?)').run(index + 1, `grade-${school}-${index + 1}`, school, name, index),
  );
  const texts = catalogueTexts();
  const weekStart = lastWeek(now).from;
  const demoTeacher = idOf(db, 'teachers', SEED_IDS.teachers.demo.uid);
  const addEntry = db.prepare(
    `INSERT INTO pk_entries (uid, pk_id, role, student_id, class_id, record_path, create_date, student_votes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  PKS.forEach((seeded, index) => {
    const position = texts.findIndex((t) => t.name === seeded.text);
    const text = texts[position];
    if (!text) throw new Error(`seed: no reading text ${seeded.text}`);
    // the challenger reads from another recording of the catalogue
    const other = texts[(position + 4) % texts.length];
    const sentences = sentencesOf(text.name, text.words);
    const starts = sentenceStarts(sentences, RECORDING_MS[text.uid] ?? 0);
    if (seeded.boldTitle) sentences[0] = `<b>${sentences[0]}</b>`;
    const createdAt = TERM_START + seeded.createdDay * DAY;
    const pkId = index + 1;
    db.prepare(
      `INSERT INTO pks (id, uid, grade_id, case_name, module_name, case_lyc, case_time, text_type, created_at, over_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      pkId,
      seeded.uid,
      seeded.grade,
      text.name,
      text.category,
      JSON.stringify(sentences),
      JSON.stringify(starts),
      text.category === '古诗词' || text.category === '儿歌' ? 0 : 1,
      createdAt,
      seeded.over === undefined ? null : weekStart + seeded.over * HOUR,
    );
    const sides: ['initiator' | 'challenger', Side | undefined, string][] = [
      ['initiator', seeded.initiator, text.uid],
      ['challenger', seeded.challenger, other.uid],
    ];
    const entryIds = new Map<string, number>();
    sides.forEach(([role, side, recording], order) => {
      if (!side) return;
      const studentId = idOf(db, 'students', side.student);
      const made = addEntry.run(
        `${seeded.uid}-${order + 1}`,
        pkId,
        order + 1,
        studentId,
        classOf(db, studentId),
        `/vorn/files/reading/${recording}.mp3`,
        chinaTime(createdAt + (order * 26 + 9) * HOUR),
        side.votes,
      );
      entryIds.set(role, Number(made.lastInsertRowid));
    });
    if (seeded.winner) db.prepare('UPDATE pks SET winner_entry_id = ? WHERE id = ?').run(entryIds.get(seeded.winner), pkId);
    if (seeded.demoVote) {
      db.prepare('INSERT INTO pk_votes (pk_id, teacher_id, entry_id, points, created_at) VALUES (?, ?, ?, ?, ?)').run(
        pkId,
        demoTeacher,
        entryIds.get(seeded.demoVote),
        2,
        createdAt + DAY,
      );
    }
  });
}
