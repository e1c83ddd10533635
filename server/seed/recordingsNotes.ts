// What the teacher reads of the students' work: the seeded tasks' texts line by line, where
// each line starts in every student's recording, comments and likes on the recordings, and the
// students' reading notes (on the book of 《夏洛的网》精读 and under the extensive-reading plans)
// with pictures, comments and likes. Rows pointing at a task, plan, book or student the database
// lacks are skipped, so the seed also fills a database upgraded from an older version.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { HOUR, TERM_START } from './common';
import { catalogueTexts } from './reading';
import { RECORDING_MS } from './reading-recordings';

/** Texts whose catalogue recording is short: the students read them twice (records/<uid>-twice.mp3). */
export const TWICE_READ = ['rc-3003', 'rc-3001'] as const;

/** Inline formatting of some lines, by task name and line position. */
const FORMATTED: Record<string, Record<number, string>> = {
  春晓: { 2: '<b>春眠</b>不觉晓，', 4: '<font color="#ffd54a">夜来风雨声</font>，' },
  小蝌蚪找妈妈: { 5: '<i>我们的妈妈在哪里？</i>', 8: '<u>宽嘴巴</u>。' },
};

/** Running text instead of one line under another. */
const RUNNING_TEXT = new Set(['小猫钓鱼', '守株待兔']);

/** How the line times of a recording are written, by recording. */
type TimeForm = 'short' | 'padded' | 'hours';
/**
 * Keyed by recording uid. A recording without an entry here gets the 'short' form.
 */
const TIME_FORMS: Record<string, TimeForm> = {
  [SEED_IDS.recordingsNotes.hoursRecord]: 'hours',
  [SEED_IDS.recordingsNotes.paddedRecord]: 'padded',
};

/**
 * This list has 12 names against 11 recording remarks and 13 note remarks. The lengths share no
 * factor, so stepping through them together repeats a name and remark pair only after 132 or 156
 * comments. A new entry in one list changes that and reshuffles the seeded comments.
 */
const OTHERS = ['林晓雨妈妈', '张子涵爸爸', '刘一诺', '陈思远', '周语桐', '杨梓萱妈妈', '黄浩然', '李老师', '赵老师', '孙嘉怡', '马天佑', '朱雨萌'];
const RECORDING_REMARKS = [
  '读得真好听！',
  '声音洪亮，感情饱满。',
  '停顿很到位，继续加油',
  '比上次进步多了',
  '字音很准，真不错',
  '节奏再慢一点会更好',
  '我也要向你学习',
  '读出了春天的感觉',
  '很有感情',
  '每个字都读清楚了',
  '太棒了，给你点赞',
];
const NOTE_REMARKS = [
  '写得真好',
  '感受很深刻',
  '字迹工整',
  '我也喜欢这一段',
  '继续坚持',
  '说得对',
  '很有想法',
  '画得真漂亮',
  '下次多写一点',
  '赞',
  '读得很认真',
  '好笔记',
  '学到了',
];

/**
 * Dealt out in turn by note number, so the eleventh note repeats the first text.
 */
const CHARLOTTE_NOTES = [
  '夏洛用蛛网织出了“王牌猪”几个字，救了威尔伯的命。真正的朋友就是这样，默默地为你付出。',
  '弗恩是一个善良的小女孩，她不让爸爸杀掉落脚猪，我很佩服她的勇气。',
  '坦普尔顿虽然自私，但最后也帮了忙。每个人都有可取之处。',
  '读到夏洛死去的时候，我哭了。生命虽然短暂，但可以过得很有意义。',
  '威尔伯一开始很孤单，后来有了夏洛这个朋友，就变得快乐了。',
  '我最喜欢谷仓里的动物们，它们每天都很热闹。',
  '夏洛的孩子们留在了谷仓，威尔伯又有了新的朋友。',
  '这本书让我懂得了友谊的珍贵。',
  '“光彩照人”这个词是夏洛织的第三个词，威尔伯真的变得光彩照人了。',
  '集市上的威尔伯得了特别奖，我替他高兴。',
];
const PLAN_NOTES = [
  '今天读了《汤姆·索亚历险记》的第一章，汤姆刷墙的故事太有趣了。',
  '《鲁滨逊漂流记》里的鲁滨逊一个人在荒岛上生活了很多年，真勇敢。',
  '我喜欢《小王子》里的狐狸，它说“驯服”就是建立联系。',
  '《爱的教育》里的每一个故事都让我很感动。',
  '读《海底两万里》，我也想坐上鹦鹉螺号去海底旅行。',
  '《骑鹅旅行记》里的尼尔斯变小以后学会了关心别人。',
];
/**
 * PICTURE_SETS refers to these by index, so a reorder changes which pictures the notes carry.
 */
const PICTURES = ['/vorn/files/notes/web.svg', '/vorn/files/notes/pig.svg', '/vorn/files/notes/barn.svg', '/vorn/files/notes/page.svg'];
/** The pictures of the n-th note (cycling): none, one, or up to three. */
const PICTURE_SETS: number[][] = [[0, 1, 2], [], [3], [], [1, 0], [], [2], [3, 1, 0]];

/** The lines of a catalogue text: its title, then its words cut after each mark of punctuation. */
export function textLines(name: string, words: string): string[] {
  // Each match is a run of other characters plus at most one closing mark. 春晓 gives its title at
  // 0, the poet at 1, 春眠不觉晓， at 2 and 夜来风雨声， at 4, which are the positions FORMATTED counts by.
  // With no match at all, only the title is left.
  return [name, ...(words.match(/[^，。！？：；]+[，。！？：；]?/g) ?? [])];
}

/**
 * Pads to two digits and leaves longer numbers whole.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "1.05", "01.05" or "0.01.05" for 65 seconds. */
function timeText(seconds: number, form: TimeForm): string {
  // Takes whole seconds. 3725 gives 62 minutes and 05 seconds: "62.05" in the short and padded
  // forms, "1.02.05" with hours.
  const m = Math.floor(seconds / 60);
  const s = pad(seconds % 60);
  // Only this form carries minutes over into hours. In the others the minutes run past 59.
  if (form === 'hours') return `${Math.floor(m / 60)}.${pad(m % 60)}.${s}`;
  return `${form === 'padded' ? pad(m) : m}.${s}`;
}

/** Where each line starts when `seconds` of reading are shared out by the lines' lengths. */
function lineStarts(lines: string[], seconds: number): number[] {
  // Tags are not spoken, so they are cut before measuring. A formatted line keeps the share its
  // plain text would have.
  const lengths = lines.map((line) => line.replace(/<[^>]*>/g, '').length);
  // The fallback of 1 avoids dividing by zero when the lines hold no text.
  const total = lengths.reduce((a, b) => a + b, 0) || 1;
  let before = 0;
  return lengths.map((length) => {
    // A line starts after the share of the characters before it. 春晓 has lengths 2, 4, 6, 6, 6, 6
    // (30 in all), so 11 seconds give the starts 0, 0, 2, 4, 6, 8. Starts never decrease, but
    // short neighbouring lines can share one.
    const start = Math.floor((seconds * before) / total);
    before += length;
    return start;
  });
}

/**
 * Reads teachers, tasks, recordings, memberships, books, plans and students from the database, so
 * the seeds that write those have to run first. It adds to the recordings rather than making them,
 * and what it doesn't find is passed over without an error.
 */
export function seedRecordingsNotes(db: Db): void {
  // Values are bound by position, so their order must follow the question marks in the SQL. The
  // result is passed back because addNote needs the new row's id.
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  const catalogue = catalogueTexts();
  const teacherOf = (uid: string) => db.prepare<[string], { id: number; tea_name: string }>('SELECT id, tea_name FROM teachers WHERE uid = ?').get(uid);
  // May be undefined. It is needed only for the teacher's own like on a book note below.
  const demoTeacher = teacherOf(SEED_IDS.teachers.demo.uid);

  // the tasks' texts
  const tasks = db.prepare<[], { id: number; uid: string; case_name: string; created_at: number }>('SELECT id, uid, case_name, created_at FROM reading_tasks').all();
  for (const task of tasks) {
    // Tasks and catalogue texts are matched by name, not by uid. A task with another name gets no
    // lines, and its recordings keep their description and get no line times.
    const text = catalogue.find((t) => t.name === task.case_name);
    if (!text) continue;
    // The index counts the title as 0. A formatted entry replaces the whole line, so it has to
    // repeat the line's words and punctuation.
    const lines = textLines(text.name, text.words).map((line, i) => FORMATTED[text.name]?.[i] ?? line);
    lines.forEach((line, position) => run('INSERT INTO reading_task_lines (task_id, position, line_text) VALUES (?, ?, ?)', task.id, position, line));
    // Other tasks get no row in this table.
    if (RUNNING_TEXT.has(text.name)) run('INSERT INTO reading_task_display (task_id, display_type) VALUES (?, 1)', task.id);

    // The cast is for the type checker: includes on the literal tuple would not accept a plain
    // string.
    const twice = (TWICE_READ as readonly string[]).includes(text.uid);
    // Length of one reading in whole seconds, rounded down. For a text read twice, the line times
    // therefore cover the first reading: rc-3003 with 11268 ms gives 11.
    const spoken = Math.floor((RECORDING_MS[text.uid] ?? 0) / 1000);
    const records = db
      .prepare<[number], { id: number; uid: string; finished_at: number }>('SELECT id, uid, finished_at FROM reading_records WHERE task_id = ? ORDER BY id')
      .all(task.id);
    // The index runs over the task's recordings of all students in id order, so the number in the
    // description below is not a count per student.
    records.forEach((record, index) => {
      if (twice) {
        // Replaces the path and length the recording was inserted with. The length is doubled
        // before rounding up: rc-3003 gives 22536 ms and so 23 seconds, where rounding first would
        // give 24.
        run(
          'UPDATE reading_records SET reading_url = ?, duration_seconds = ? WHERE id = ?',
          `/vorn/files/reading/records/${text.uid}-twice.mp3`,
          Math.ceil((2 * (RECORDING_MS[text.uid] ?? 0)) / 1000),
          record.id,
        );
      }
      run('UPDATE reading_records SET description = ? WHERE id = ?', twice ? '读了两遍' : `第${index + 1}次朗读`, record.id);
      const form = TIME_FORMS[record.uid] ?? 'short';
      // The starts are the same for each recording of a task; just their notation differs. The
      // position is the one stored in reading_task_lines, which pairs a time with its line.
      lineStarts(lines, spoken).forEach((start, position) =>
        run('INSERT INTO reading_record_times (record_id, position, start_time) VALUES (?, ?, ?)', record.id, position, timeText(start, form)),
      );
    });
  }

  // comments and likes on recordings
  const recordId = (uid: string) => db.prepare<[string], { id: number; finished_at: number }>('SELECT id, finished_at FROM reading_records WHERE uid = ?').get(uid);
  // commentedRecord carries a uid with its exact numbers of comments and likes, while quietRecord
  // is a bare uid.
  const { commentedRecord, quietRecord } = SEED_IDS.recordingsNotes;
  const spring = recordId(commentedRecord.uid);
  if (spring) {
    // The comments follow the end of the recording at one-hour steps, the first after one hour.
    // Their teacher_id stays NULL, so the author is known by name alone.
    for (let i = 0; i < commentedRecord.comments; i++) {
      run(
        'INSERT INTO reading_record_comments (record_id, teacher_id, author_name, avatar, content, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
        spring.id,
        OTHERS[i % OTHERS.length],
        i % 2 ? '/vorn/files/avatars/student-boy.svg' : '/vorn/files/avatars/student-girl.svg',
        RECORDING_REMARKS[i % RECORDING_REMARKS.length],
        spring.finished_at + (i + 1) * HOUR,
      );
    }
    // The first like falls on the moment the recording was finished, an hour before the first
    // comment.
    for (let i = 0; i < commentedRecord.likes; i++)
      run('INSERT INTO reading_record_likes (record_id, teacher_id, liked_at) VALUES (?, NULL, ?)', spring.id, spring.finished_at + i * HOUR);
  }
  const others = db.prepare<[], { id: number; uid: string; finished_at: number }>('SELECT id, uid, finished_at FROM reading_records ORDER BY id').all();
  others.forEach((record, index) => {
    // The commented recording already has its fixed numbers, and the quiet one must stay without
    // comments and likes. Both still take up an index, so skipping them doesn't shift the figures
    // of the recordings after them.
    if (record.uid === commentedRecord.uid || record.uid === quietRecord) return;
    // Gives 0, 1 or 2 comments and, below, 0 to 3 likes by index. The recording at index 5 gets 2
    // comments and 1 like.
    for (let i = 0; i < index % 3; i++) {
      run(
        'INSERT INTO reading_record_comments (record_id, teacher_id, author_name, avatar, content, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
        record.id,
        OTHERS[(index + i) % OTHERS.length],
        '/vorn/files/avatars/student-girl.svg',
        RECORDING_REMARKS[(index + i) % RECORDING_REMARKS.length],
        record.finished_at + (i + 1) * HOUR,
      );
    }
    for (let i = 0; i < index % 4; i++) run('INSERT INTO reading_record_likes (record_id, teacher_id, liked_at) VALUES (?, NULL, ?)', record.id, record.finished_at + i * HOUR);
  });

  // reading notes
  const studentsOf = (classId: number) =>
    db
      .prepare<[number], { id: number }>('SELECT student_id AS id FROM memberships WHERE class_id = ? AND check_status = 1 ORDER BY id')
      .all(classId)
      .map((s) => s.id);
  // Callers pass either a book or a plan, and the other column is stored as NULL. The pictures are
  // indexes into PICTURES.
  const addNote = (uid: string, studentId: number, classId: number, target: { book?: number; plan?: number }, content: string, writtenAt: number, pictures: number[]) => {
    const { lastInsertRowid } = run(
      'INSERT INTO read_notes (uid, student_id, class_id, book_id, plan_id, content, written_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      uid,
      studentId,
      classId,
      target.book ?? null,
      target.plan ?? null,
      content,
      writtenAt,
    );
    // Pictures are stored in the order listed, so the set [1, 0] shows the pig before the web.
    pictures.forEach((p, position) => run('INSERT INTO read_note_pictures (note_id, position, path) VALUES (?, ?, ?)', lastInsertRowid, position, PICTURES[p]));
    // The row id is typed as a number or a bigint; callers work with a plain number.
    return Number(lastInsertRowid);
  };
  // The offset `from` moves the starting point in both lists, so that notes in a row don't open
  // with the same name and remark.
  const addNoteComments = (noteId: number, count: number, from: number, at: number) => {
    for (let i = 0; i < count; i++) {
      run(
        'INSERT INTO read_note_comments (note_id, teacher_id, author_name, content, created_at) VALUES (?, NULL, ?, ?, ?)',
        noteId,
        OTHERS[(from + i) % OTHERS.length],
        NOTE_REMARKS[(from + i) % NOTE_REMARKS.length],
        at + (i + 1) * 60_000,
      );
    }
  };
  const addNoteLikes = (noteId: number, count: number, at: number) => {
    for (let i = 0; i < count; i++) run('INSERT INTO read_note_likes (note_id, teacher_id, liked_at) VALUES (?, NULL, ?)', noteId, at + i * 60_000);
  };

  const { bookNotes, planNotes, foreignNote } = SEED_IDS.recordingsNotes;
  const bookOf = (uid: string) => db.prepare<[string], { id: number }>('SELECT id FROM books WHERE uid = ?').get(uid)?.id;
  const planOf = (uid: string) => db.prepare<[string], { id: number }>('SELECT id FROM plans WHERE uid = ?').get(uid)?.id;
  const demo1 = SEED_IDS.classes.demo1.id;
  const charlotte = bookOf(SEED_IDS.library.charlotte.uid);
  // Accepted students in order of joining. The length check below matters because n % 0 is NaN and
  // would pick no student.
  const demo1Students = studentsOf(demo1);
  if (charlotte !== undefined && demo1Students.length > 0) {
    for (let n = 0; n < bookNotes.count; n++) {
      // note 1 is the newest
      const at = TERM_START + 80 * 24 * HOUR - n * 7 * HOUR;
      // The uid counts from 1 while n counts from 0. Each further note is 7 hours older, so a
      // newest-first list shows them in uid order.
      const id = addNote(
        `${bookNotes.prefix}${n + 1}`,
        demo1Students[n % demo1Students.length],
        demo1,
        { book: charlotte },
        CHARLOTTE_NOTES[n % CHARLOTTE_NOTES.length],
        at,
        PICTURE_SETS[n % PICTURE_SETS.length],
      );
      // The newest note has a comment count fixed in SEED_IDS; the rest get 0 to 2.
      addNoteComments(id, n === 0 ? bookNotes.firstComments : n % 3, n, at);
      addNoteLikes(id, n === 0 ? 4 : n % 5, at);
      // likedIndex counts from 0, so the note it means has the uid number likedIndex + 1. This
      // like carries a teacher id, unlike those from addNoteLikes.
      if (n === bookNotes.likedIndex && demoTeacher) run('INSERT INTO read_note_likes (note_id, teacher_id, liked_at) VALUES (?, ?, ?)', id, demoTeacher.id, at + HOUR);
    }
  }
  const plans: [string, number, number][] = [
    [SEED_IDS.plans.classics, demo1, planNotes.classicsCount],
    [SEED_IDS.plans.fairyTales, SEED_IDS.classes.demo3.id, planNotes.fairyTalesCount],
  ];
  // Runs on across both plans, which keeps the note uids distinct. A skipped plan uses up no
  // numbers, so the next plan's notes then start at 1.
  let planNo = 0;
  for (const [planUid, classId, count] of plans) {
    const plan = planOf(planUid);
    const students = studentsOf(classId);
    if (plan === undefined || students.length === 0) continue;
    for (let n = 0; n < count; n++) {
      planNo++;
      const at = TERM_START + 110 * 24 * HOUR - planNo * 5 * HOUR;
      // The texts start again with each plan, while the picture sets are shifted by one, so a
      // plan's first note has no pictures. The returned id is dropped: these notes get no comments
      // or likes.
      addNote(`${planNotes.prefix}${planNo}`, students[n % students.length], classId, { plan }, PLAN_NOTES[n % PLAN_NOTES.length], at, PICTURE_SETS[(n + 1) % PICTURE_SETS.length]);
    }
  }
  const littlePrince = bookOf(SEED_IDS.library.littlePrince.uid);
  const foreignStudent = db.prepare<[string], { id: number }>('SELECT id FROM students WHERE uid = ?').get(SEED_IDS.students.foreign)?.id;
  // Needs the book and the student; the class id is taken from SEED_IDS without a lookup.
  if (littlePrince !== undefined && foreignStudent !== undefined) {
    addNote(foreignNote, foreignStudent, SEED_IDS.classes.other.id, { book: littlePrince }, '小王子的玫瑰是独一无二的。', TERM_START + 90 * 24 * HOUR, [0]);
  }
}
