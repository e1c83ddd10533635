// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddReadingParams } from '../../src/api/reading';
import { SEED_IDS } from '../seed-ids';
import { RECORDING_MS } from '../seed/reading-recordings';
import { startTestPlatform, type TestPlatform } from '../test-platform';
import { isMinuteText, versionAtLeast, versionParts } from './reading';

const { classes, reading, teachers } = SEED_IDS;

let platform: TestPlatform;
let session: { uid: string; token: string };

// The task lists below are compared exactly as well, so each test needs a platform that holds only
// the seed.
beforeEach(async () => {
  platform = await startTestPlatform();
  session = await platform.session();
});
afterEach(() => platform.close());

/**
 * Asks for the texts one app version can play. The default 1.43 is below the version that
 * reading.newerVersion needs, so that text stays out unless a test passes a higher one.
 */
const texts = (categoryName: string, schoolTerm: string, version = '1.43') => platform.call('teacher/reading/caseForPc', { ...session, categoryName, schoolTerm, version });

describe('the reading-aloud catalogue', () => {
  it('lists the categories in bar order', async () => {
    const answer = await platform.call('teacher/reading/category', session);
    expect(answer.code).toBe(200);
    expect(answer.data!.map((c) => c.readingCategoryName)).toEqual(reading.categories);
  });

  // Two cases that are easily confused: a category without grades answers an empty list, while
  // another has a real first grade whose label is the empty string.
  it.each([
    ['古诗词', ['一年级', '二年级', '三年级']],
    [reading.noGrades, []],
    [reading.emptyFirstGrade, ['', '三年级']],
  ])('lists the grades of %s', async (category, grades) => {
    const answer = await platform.call('teacher/reading/categoryGrade', { ...session, category });
    expect(answer).toEqual({ code: 200, message: '成功', data: grades.map((categoryGrade) => ({ categoryGrade })) });
  });

  it('answers the texts of a category and grade, each with a recording it serves and its length', async () => {
    const answer = await texts('古诗词', '二年级');
    // The address starts with the origin of the running platform, because the route joins the
    // request's origin with the stored path.
    expect(answer.data).toEqual([
      { uid: 'rc-3003', id: 3003, caseName: '春晓', caseUrl: `${platform.origin}/vorn/files/reading/rc-3003.mp3`, totalTimeStr: '00:12' },
      { uid: 'rc-3004', id: 3004, caseName: '登鹳雀楼', caseUrl: `${platform.origin}/vorn/files/reading/rc-3004.mp3`, totalTimeStr: '00:12' },
    ]);
    // Fetches the address exactly as answered, which proves that it leads to a file and is not
    // merely well formed.
    const file = await fetch(answer.data![0].caseUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/^audio\/mpeg/);
    // an MP3 frame or its ID3 header
    const head = new Uint8Array(await file.arrayBuffer()).slice(0, 3);
    // Only the first byte of a frame is looked at, so this shows that the body starts like audio,
    // not that the whole recording can be played.
    expect(head[0] === 0xff || String.fromCharCode(...head) === 'ID3').toBe(true);
  });

  it('labels every recording with its length, rounded up to the second, a few seconds to half a minute', () => {
    const lengths = platform.db.prepare('SELECT uid, total_time_str FROM reading_cases').all() as { uid: string; total_time_str: string }[];
    // Without this check an empty table would let the loop below pass without testing anything.
    expect(lengths.length).toBeGreaterThan(10);
    for (const { uid, total_time_str } of lengths) {
      // A uid missing from RECORDING_MS gives undefined here and fails the next check, so every
      // text needs an entry.
      const ms = RECORDING_MS[uid];
      expect(ms).toBeGreaterThan(3000);
      expect(ms).toBeLessThanOrEqual(30_000);
      const [m, s] = total_time_str.split(':').map(Number);
      // A recording of 11,200 ms, for example, must be labelled "00:12": 0 * 60 + 12 equals 11.2
      // rounded up.
      expect(m * 60 + s).toBe(Math.ceil(ms / 1000));
    }
  });

  // The first two rows both send an empty grade but are accepted for different reasons: one
  // category has no grades, the other has a grade with that label. The last row shows that a known
  // grade without texts is an empty list, not a refusal.
  it.each([
    ['a category without grades, under the empty label', reading.noGrades, '', ['拍手歌', '数字歌']],
    ['the empty first grade', reading.emptyFirstGrade, '', ['守株待兔', '亡羊补牢']],
    ['a later grade of the same category', reading.emptyFirstGrade, '三年级', ['画蛇添足']],
    ['a grade with nothing recorded yet', reading.emptyList.category, reading.emptyList.grade, []],
  ])('answers %s', async (_, category, term, names) => {
    const answer = await texts(category, term);
    expect(answer.code).toBe(200);
    expect(answer.data!.map((c) => c.caseName)).toEqual(names);
  });

  // Parts are compared as numbers. 1.43 and 1.9 both stay below the newer text's minimum, 2 counts
  // the same as 2.0, and 10.1 is above 2.0 although it would sort before it as text.
  it.each([
    ['1.43', ['望庐山瀑布']],
    ['1.9', ['望庐山瀑布']],
    ['2.0', ['望庐山瀑布', reading.newerVersion.name]],
    ['2', ['望庐山瀑布', reading.newerVersion.name]],
    ['10.1', ['望庐山瀑布', reading.newerVersion.name]],
  ])('leaves out texts that need a newer app than %s', async (version, names) => {
    expect((await texts('古诗词', '三年级', version)).data!.map((c) => c.caseName)).toEqual(names);
  });

  // The route checks category, then grade, then version, and stops at the first fault. A row for a
  // later field therefore needs valid earlier ones, as the rows about the version have.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no category', { categoryName: '', schoolTerm: '一年级', version: '1.43' }, /缺少参数categoryName/],
    ['an unknown category', { categoryName: '数学', schoolTerm: '', version: '1.43' }, /朗读分类“数学”不存在/],
    ['a grade the category does not have', { categoryName: '古诗词', schoolTerm: '六年级', version: '1.43' }, /没有年级“六年级”/],
    ['a grade for a category without grades', { categoryName: reading.noGrades, schoolTerm: '一年级', version: '1.43' }, /没有年级/],
    ['an empty grade where the category has grades', { categoryName: '古诗词', schoolTerm: '', version: '1.43' }, /没有年级“”/],
    ['no version', { categoryName: '古诗词', schoolTerm: '一年级', version: '' }, /缺少参数version/],
    ['a version that is no number', { categoryName: '古诗词', schoolTerm: '一年级', version: 'v1.43' }, /参数version格式错误/],
  ])('refuses texts for %s', async (_, params, message) => {
    const answer = await platform.post('/api/teacher/reading/caseForPc', { ...session, ...params });
    expect(answer.code).toBe(400);
    expect(answer.message).toMatch(message);
  });

  it('refuses the grades of an unknown category and asks for a session', async () => {
    expect(await platform.call('teacher/reading/categoryGrade', { ...session, category: '数学' })).toMatchObject({ code: 400 });
    // The bad token must follow the spread; the other way round the session's own token would win.
    expect((await platform.call('teacher/reading/category', { ...session, token: 'gone' })).code).toBe(4002);
  });
});

describe('version numbers', () => {
  // Each dot must be followed by digits, so "1." is refused instead of being read as 1.
  it.each([
    ['1.43', [1, 43]],
    ['2', [2]],
    ['1.43.2', [1, 43, 2]],
    ['1.', null],
    ['', null],
    ['1.4a', null],
  ])('reads %s', (text, parts) => expect(versionParts(text)).toEqual(parts));

  // A missing part counts as 0: [2] equals [2, 0], and [2, 0, 1] is above [2] through its third
  // part. The last row would come out the other way if versions were read as decimals, 1.9 against
  // 1.10.
  it.each([
    [[1, 43], [1, 5], true],
    [[1, 43], [2, 0], false],
    [[2], [2, 0], true],
    [[2, 0, 1], [2], true],
    [[1, 9], [1, 10], false],
  ])('%j is at least %j: %s', (have, need, expected) => expect(versionAtLeast(have, need)).toBe(expected));
});

describe('minute texts', () => {
  // 2027 is no leap year, so 29 February does not exist. Midnight must be written 00:00, as 24:00
  // is refused. The hour without its zero fails because publishing compares these texts as
  // strings, which needs a fixed width.
  it.each([
    ['2027-01-04 08:30', true],
    ['2027-02-29 08:30', false],
    ['2027-01-04 24:00', false],
    ['2027-01-04 08:60', false],
    ['2027-01-04 8:30', false],
    ['2027-01-04', false],
    ['2027-01-04 08:30:00', false],
  ])('%s is a moment: %s', (text, expected) => expect(isMinuteText(text)).toBe(expected));
});

type TaskFields = Omit<AddReadingParams, 'uid' | 'token'>;

/**
 * A task that passes every check. Both names are empty because they are optional. The classes are
 * sent out of id order too, but newTasks() sorts them.
 */
const task = (changes: Partial<TaskFields> = {}): AddReadingParams => ({
  planName: '',
  beginDate: '2027-03-01 08:00',
  endDate: '2027-03-01 20:30',
  classes: `${classes.demo2.id},${classes.demo1.id}`,
  // not in id order: the task keeps the teacher's order
  readingCases: '3008,3001,3011',
  planType: '1',
  taskName: '',
  ...session,
  ...changes,
});

/**
 * One row per text, not per publication: a request with three texts gives three rows that share
 * one release_uid.
 */
interface StoredTask {
  release_uid: string;
  teacher_uid: string;
  case_name: string;
  category_name: string;
  case_id: number;
  begin_date: string;
  end_date: string;
  /**
   * The class ids as one text joined with commas, lowest first.
   */
  classIds: string;
}

/** The tasks published after the seed, in release and text order, with their classes. */
function newTasks(): StoredTask[] {
  // Seeded tasks are left out by the inner join on reading_releases, not by a filter on uids. The
  // refusal tests expect an empty list, so they fail if the seed ever gives a task a release.
  return platform.db
    .prepare(
      `SELECT r.uid AS release_uid, t2.uid AS teacher_uid, t.case_name, t.category_name, t.case_id, t.begin_date, t.end_date,
              (SELECT group_concat(class_id) FROM (SELECT class_id FROM reading_task_classes WHERE task_id = t.id ORDER BY class_id)) AS classIds
         FROM reading_tasks t JOIN reading_releases r ON r.id = t.release_id JOIN teachers t2 ON t2.id = t.teacher_id
        ORDER BY r.id, t.position`,
    )
    .all() as StoredTask[];
}

describe('teacher/reading/add', () => {
  it('stores one task of the texts in the order sent, for every class, counted on the Me tab', async () => {
    const before = (await platform.call('teacher/uc', session)).data!.readingTotal;
    expect(await platform.call('teacher/reading/add', task())).toEqual({ code: 200, message: '发布成功', data: null });
    const stored = newTasks();
    // The request held only ids; the names and categories were looked up in the catalogue and
    // copied into the tasks.
    expect(stored.map((t) => [t.case_name, t.category_name, t.case_id])).toEqual([
      ['小猫钓鱼', '童话', 3008],
      ['咏鹅', '古诗词', 3001],
      ['数字歌', '儿歌', 3011],
    ]);
    // The release uid is random, so it is only compared with that of the first task: all three
    // must belong to one release, and each must have both classes.
    for (const t of stored) {
      expect(t).toMatchObject({
        release_uid: stored[0].release_uid,
        teacher_uid: teachers.demo.uid,
        begin_date: '2027-03-01 08:00',
        end_date: '2027-03-01 20:30',
        classIds: `${classes.demo1.id},${classes.demo2.id}`,
      });
    }
    // The total counts tasks, not releases, so one request with three texts adds 3.
    expect((await platform.call('teacher/uc', session)).data!.readingTotal).toBe(before + 3);
  });

  it('accepts the same minute for start and end, one class and one text', async () => {
    const answer = await platform.call(
      'teacher/reading/add',
      task({ beginDate: '2027-03-01 08:00', endDate: '2027-03-01 08:00', classes: String(classes.empty.id), readingCases: '3015' }),
    );
    expect(answer.code).toBe(200);
    // toMatchObject also compares the length of the array, so a second stored task would fail
    // this.
    expect(newTasks()).toMatchObject([{ case_name: '四和十', classIds: String(classes.empty.id) }]);
  });

  // Format and length are told apart: a start without its time fits the 16 characters allowed and
  // fails on its form, while an end with seconds has 19 and fails on length. The end before the
  // start is a single minute early. The name has 65 characters, one over the limit.
  it.each<[string, Partial<TaskFields>, number, RegExp]>([
    ['another type', { planType: '2' }, 400, /参数planType错误/],
    ['no start', { beginDate: '' }, 400, /缺少参数beginDate/],
    ['a start without its time', { beginDate: '2027-03-01' }, 400, /参数beginDate格式错误/],
    ['an end with seconds', { endDate: '2027-03-01 20:30:00' }, 400, /参数endDate过长/],
    ['an end that is no moment', { endDate: '2027-02-30 20:30' }, 400, /参数endDate格式错误/],
    ['an end before the start', { beginDate: '2027-03-01 08:01', endDate: '2027-03-01 08:00' }, 400, /结束时间不能小于开始时间/],
    ['no classes', { classes: '' }, 400, /缺少参数classes/],
    ['a trailing comma after the classes', { classes: `${classes.demo1.id},` }, 400, /参数classes格式错误/],
    ['another teacher’s class', { classes: String(classes.other.id) }, 403, /班级不存在或无权操作/],
    ['one foreign class among its own', { classes: `${classes.demo1.id},${classes.other.id}` }, 403, /班级不存在或无权操作/],
    ['no texts', { readingCases: '' }, 400, /缺少参数readingCases/],
    ['a text that does not exist', { readingCases: '3001,9999' }, 400, /朗读内容9999不存在/],
    ['a text twice', { readingCases: '3001,3001' }, 400, /id不能重复/],
    ['text uids instead of ids', { readingCases: 'rc-3001' }, 400, /参数readingCases格式错误/],
    ['a name too long', { planName: '名'.repeat(65) }, 400, /参数planName过长/],
  ])('refuses a task with %s, storing nothing', async (_, changes, code, message) => {
    const answer = await platform.call('teacher/reading/add', task(changes));
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(message);
    // Foreign classes are only noticed inside the transaction, so for those rows this also shows
    // that no task was written before the refusal.
    expect(newTasks()).toEqual([]);
  });

  it('refuses a task without a valid session', async () => {
    expect((await platform.call('teacher/reading/add', { ...task(), token: 'gone' })).code).toBe(4002);
    expect(newTasks()).toEqual([]);
  });
});
