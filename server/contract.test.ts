// @vitest-environment node
// Every endpoint of the catalogue, called on a seeded platform with valid parameters, and its
// answer read by the app's own reader. The reader reads through the guards; here each guard
// notes which field of the answer it was handed and whether that field held what it reads (a
// text, a number, an object…). A field the reader reads that the answer lacks, or holds in
// another type, fails the endpoint, so app and platform cannot drift apart unseen.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_READERS, ADMIN_ROUTES, MAIN_READERS, MAIN_ROUTES, type AdminParams, type AdminPath, type MainParams, type MainPath } from '../src/api/endpoints';
import { asNumber, asRecord } from '../src/common/guards';
import { SEED_IDS, SEED_SCHOOLS } from './seed-ids';
import { startTestPlatform, type TestPlatform } from './test-platform';

/**
 * Built with `vi.hoisted` because the `vi.mock` factory below runs while the imports are being
 * resolved and needs `trace.wrap` by then; for the same reason nothing in here may use this file's
 * imports. `read` hands the reader a proxy of the answer, `track` logs the fields taken from it,
 * and the wrapped guards look their argument up in that log to learn its path. The log, faults and
 * count are shared by both sides, so readers must run one at a time and synchronously.
 */
const trace = vi.hoisted(() => {
  // Arrays and null are also `typeof` "object", so both are excluded; otherwise a list sent where
  // a record belongs would pass.
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  // A finite number passes as a text, so a teaName of 7 is no fault, and neither is an empty
  // string.
  const isText = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  // A numeric text such as "3" passes. The trim test is needed because Number('') and Number('  ')
  // are 0, which would let a blank text pass as a number.
  const isNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  // Besides real booleans, the texts "true" and "false" and the numbers 0 and 1 pass; "maybe", "1"
  // and 2 do not.
  const isBoolean = (v: unknown) => typeof v === 'boolean' || v === 'true' || v === 'false' || v === 0 || v === 1;
  // An empty array passes, since `every` holds on no elements; a single null or text among the
  // rows fails the whole field.
  const isRows = (v: unknown) => Array.isArray(v) && v.every(isObject);

  /** What each guard reads a field as, when the field holds something else it falls back. */
  const EXPECTED: Record<string, [string, (v: unknown) => boolean]> = {
    asRecord: ['an object', isObject],
    fieldsOf: ['an object', isObject],
    asArray: ['an array', Array.isArray],
    asRecords: ['an array of objects', isRows],
    rowsOf: ['an array of objects', isRows],
    asText: ['a text', isText],
    asNumber: ['a number', isNumber],
    asBoolean: ['a boolean', isBoolean],
  };
  /** A page record: its fields as `asPage` reads them. */
  const PAGE_FIELDS: [string, string, (v: unknown) => boolean][] = [
    ['list', 'an array of objects', isRows],
    ['hasNextPage', 'a boolean', isBoolean],
    ['total', 'a number', isNumber],
  ];

  // Shadows Vitest's `describe` inside this callback only. A missing field arrives as undefined
  // and is called "nothing", apart from an explicit null. Other values show type and JSON, cut to
  // 60 characters together, so "many" becomes: string "many".
  const describe = (v: unknown) => (v === undefined ? 'nothing' : v === null ? 'null' : Array.isArray(v) ? 'an array' : `${typeof v} ${JSON.stringify(v)}`.slice(0, 60));

  // In order of reading, which `pathOf` depends on. A nested object is logged as the proxy the
  // reader received, not as the raw object, because the guards are handed that proxy.
  let reads: { path: string; value: unknown }[] = [];
  let faults: string[] = [];
  // Counts guard calls that could be tied to a field of the answer, whether or not the value held;
  // `faultsOf` uses it to tell a clean result from a reader that bypassed the guards.
  let checks = 0;

  /** The answer as the reader sees it, noting every field it reads. */
  function track(value: unknown, path: string): unknown {
    // Primitives cannot be proxied and need no tracking of their own; their path is logged by the
    // parent's `get`.
    if (typeof value !== 'object' || value === null) return value;
    // Nested values are wrapped as they are read, and each read makes a new proxy, so an object
    // found in the log by identity belongs to exactly one read. The data must be plain and
    // unfrozen: a proxy may not answer a different object for a read-only, non-configurable
    // property.
    return new Proxy(value, {
      get(target, key, receiver) {
        const field = Reflect.get(target, key, receiver) as unknown;
        // Symbol keys are used by the language itself, such as the iterator of a spread or
        // `for...of`, and are not fields of the answer.
        if (typeof key === 'symbol') return field;
        const own = Object.prototype.hasOwnProperty.call(target, key);
        // On arrays only index keys count as reads; `length` and methods like `map` pass through,
        // and since those methods run on the proxy their element reads still come back here. On
        // objects, inherited members such as `toString` pass through, while a key found nowhere
        // goes on to be logged as undefined. That is how a missing field gets a path.
        if (Array.isArray(target) ? !/^\d+$/.test(key) : !own && key in target) return field;
        // Array indexes collapse to `[]`, so the field uid of row 0 and of row 7 both become
        // `data.list[].uid`, and a fault shared by many rows can be reported once.
        const at = Array.isArray(target) ? `${path}[]` : `${path}.${key}`;
        const seen = track(field, at);
        reads.push({ path: at, value: seen });
        return seen;
      },
    });
  }

  /** The field a guard was handed: the last one read that holds this very value. */
  function pathOf(value: unknown): string | undefined {
    // Searched from the end because primitives have no identity: if two fields both hold 1, the
    // guard is taken to be reading the more recent one, which fits readers that pass a field to
    // its guard as they read it. `Object.is` also matches NaN.
    for (let i = reads.length - 1; i >= 0; i--) if (Object.is(reads[i].value, value)) return reads[i].path;
    return undefined;
  }

  // A guard may be handed something that did not come from the answer, such as a field of the
  // fallback for a null record; its path is then undefined and it is neither counted nor reported.
  function check(path: string | undefined, what: string, ok: boolean, value: unknown): void {
    if (path !== undefined) checks++;
    // The path followed by a colon opens each message, and `faultsOf` matches optional fields on
    // exactly that.
    if (path !== undefined && !ok) faults.push(`${path}: read as ${what}, the answer has ${describe(value)}`);
  }

  // Copies the module's exports and replaces the guards named in EXPECTED. The replacement only
  // observes: it still returns what the real guard answers, so readers behave as in the app. Calls
  // between functions inside the real module do not pass through these wrappers, because mocking
  // changes only what importers receive.
  function wrap<T extends Record<string, unknown>>(guards: T): T {
    const wrapped: Record<string, unknown> = { ...guards };
    for (const [name, [what, holds]] of Object.entries(EXPECTED)) {
      const guard = guards[name] as (value: unknown, ...rest: unknown[]) => unknown;
      wrapped[name] = (value: unknown, ...rest: unknown[]) => {
        // The path is looked up before the value is tested, as testing an array of rows reads its
        // elements through the proxy and adds to the log.
        check(pathOf(value), what, holds(value), value);
        return guard(value, ...rest);
      };
    }
    // Handled apart from the other guards since it covers several fields at once, and its inner
    // reads are not seen by the wrappers.
    const asPage = guards.asPage as (value: unknown, readRow: unknown) => unknown;
    wrapped.asPage = (value: unknown, readRow: unknown) => {
      const path = pathOf(value);
      check(path, 'a page record', isObject(value), value);
      // The three page fields are checked only when the record is an object, so a wrong record
      // gives one fault instead of four. Without a known path, `path &&` keeps undefined and
      // `check` ignores the field. The real `asPage` then gets the same proxy, so reads made by
      // `readRow` are logged under `data.list[]`.
      if (isObject(value)) for (const [field, what, holds] of PAGE_FIELDS) check(path && `${path}.${field}`, what, holds(value[field]), value[field]);
      return asPage(value, readRow);
    };
    return wrapped as T;
  }

  return {
    wrap,
    /** Runs `reader` over `data`; answers what it read wrongly. */
    read(reader: (data: unknown) => unknown, data: unknown): string[] {
      // Clears what the previous reader left. The results stay until the next call, so `checked`
      // must be asked before another reader runs.
      reads = [];
      faults = [];
      checks = 0;
      const root = track(data, 'data');
      // No parent read logs the root, so it is entered by hand; without it a guard called on the
      // whole answer would find no path. It also gives null data a path, producing "data: read as
      // an object, the answer has null".
      reads.push({ path: 'data', value: root });
      reader(root);
      // Rows with the same fault give the same message, which is kept once, in the order first
      // met.
      return [...new Set(faults)];
    },
    /** How many fields the last reader read through a guard. */
    checked: () => checks,
  };
});

// Replaces the guards for the readers in `endpoints` and also for this file's own `asNumber` and
// `asRecord`, which the misspelt reader at the end relies on.
vi.mock('../src/common/guards', async (importOriginal) => trace.wrap(await importOriginal<Record<string, unknown>>()));

const { classes, library, password, pk, plans, recordingsNotes, students, tasks, teachers } = SEED_IDS;
const NEW_PHONE = '15912345678';
/**
 * The seed lists the names as province, city, region; this order also makes up the `address`
 * below.
 */
const [provinceName, cityName, regionName] = SEED_SCHOOLS.homeDistrict.names;
/** The demo teachers' school, as registration and the profile send it. */
const HOME_SCHOOL = {
  fkProvinceId: SEED_SCHOOLS.homeDistrict.provinceId,
  fkCityId: SEED_SCHOOLS.homeDistrict.cityId,
  fkRegionId: SEED_SCHOOLS.homeDistrict.regionId,
  address: `${provinceName}${cityName}${regionName}`,
  fkSchoolId: String(SEED_IDS.school.id),
  schoolName: SEED_IDS.school.name,
  cityName,
  regionName,
  provinceName,
};
/**
 * Shared by both plan endpoints. Classes and books travel as comma-separated ids, not uids. As it
 * stands it is a plan of type 1 with chosen books and no press; `addTeacherPlan` overrides it into
 * type 2, with a press and no books.
 */
const PLAN = {
  planName: '3月阅读计划',
  planType: '1',
  planPress: '',
  classIds: `${classes.demo2.id},${classes.demo1.id}`,
  bookIds: `${library.journeyWest.id},${library.charlotte.id}`,
  beginDate: '2027-03-01',
  endDate: '2027-03-31',
};

/**
 * Fields a reader reads that an answer may lack by its declared type: each is an optional field
 * of the answer's type, absent in some seeded answers.
 */
const OPTIONAL: Partial<Record<MainPath | AdminPath, string[]>> = {
  // a student without a registration time
  'class/v2/manage': ['data[].createTime'],
};

type Session = { uid: string; token: string };
interface Context {
  platform: TestPlatform;
  /** The demo teacher's. */
  session: Session;
}

/**
 * Reads the code back from the platform's own outbox through an injected request, so it works only
 * after a code has been sent to that phone.
 */
async function codeSent(platform: TestPlatform, phone: string): Promise<string> {
  const response = await platform.app.inject({ method: 'GET', url: `/dev/outbox?phone=${phone}` });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ code: string }>().code;
}

/**
 * Sends and then fetches a code. The calls below use type 1 to register, 2 for a forgotten
 * password and 3 to bind a phone, and pass the code on to the endpoint of that purpose.
 */
async function codeFor(platform: TestPlatform, phone: string, type: string): Promise<string> {
  expect(await platform.call('teacher/sendVerifyCode', { phone, type })).toMatchObject({ code: 200 });
  return codeSent(platform, phone);
}

/**
 * Runs the first registration step in full, because the second one, `user/teacher/reg02`, takes
 * the ticket that step answers rather than a code.
 */
async function registrationTicket(platform: TestPlatform): Promise<string> {
  const code = await codeFor(platform, NEW_PHONE, '1');
  const answer = await platform.call('user/teacher/reg01', { phone: NEW_PHONE, code, password1: '654321', password2: '654321' });
  expect(answer, answer.message).toMatchObject({ code: 200 });
  return answer.data!;
}

/** Valid parameters of every main endpoint, with whatever must happen before the call. */
const MAIN_CALLS: { [P in MainPath]: (c: Context) => MainParams<P> | Promise<MainParams<P>> } = {
  'teacher/login': () => ({ phone: teachers.demo.phone, password, clientId: '', platform: 'Android' }),
  getToken: ({ session }) => session,
  'app/version/3': () => ({}),
  'app/version/4': () => ({}),
  'teacher/index/notice': ({ session }) => session,
  'banner/2': ({ session }) => session,
  'teacher/judgeUnReadMessage': ({ session }) => session,
  'class/my': ({ session }) => session,
  'class/add': ({ session }) => ({ ...session, grade: '六年级', className: '20班' }),
  'class/del': ({ session }) => ({ ...session, classUid: classes.empty.uid }),
  'class/v2/manage': ({ session }) => ({ ...session, classUid: classes.demo1.uid }),
  'class/check': ({ session }) => ({ ...session, stuUid: students.pending }),
  'class/refuse': ({ session }) => ({ ...session, stuUid: students.pendingDemo2 }),
  'class/remove': ({ session }) => ({ ...session, stuUid: students.accepted }),
  'teacher/classDetail': ({ session }) => ({ ...session, classUid: classes.demo1.uid }),
  'teacher/judgeTapUnReadMessage': ({ session }) => session,
  'teacher/v2/querySystemMsg': ({ session }) => ({ ...session, messageType: '1', page: '1', pageSize: '8' }),
  'teacher/delete': ({ session }) => ({ ...session, messageIds: '1,' }),
  'teacher/uc': ({ session }) => session,
  'plan/teacher/add': ({ session }) => ({ ...session, ...PLAN }),
  'teacher/bookCity/bookList': ({ session }) => ({ ...session, grade: '', type: '', keyWord: '', page: '1', pageSize: '8' }),
  'teacher/bookCity/recommend': ({ session }) => ({ ...session, grade: '', type: '', page: '1', pageSize: '8' }),
  'teacher/bookCity/hot': ({ session }) => ({ ...session, grade: '', type: '', page: '1', pageSize: '8' }),
  'book/category': ({ session }) => session,
  'teacher/book/shelf/list': ({ session }) => ({ ...session, page: '1', pageSize: '9' }),
  'teacher/book/shelf/delete': ({ session }) => ({ ...session, bookUid: library.journeyWest.uid }),
  'book/bookHot': ({ session }) => session,
  'teacher/reading/category': ({ session }) => session,
  'teacher/reading/categoryGrade': ({ session }) => ({ ...session, category: '古诗词' }),
  'teacher/reading/caseForPc': ({ session }) => ({ ...session, categoryName: '古诗词', schoolTerm: '三年级', version: '1.43' }),
  'teacher/reading/add': ({ session }) => ({
    planName: '',
    beginDate: '2027-03-01 08:00',
    endDate: '2027-03-01 20:30',
    classes: `${classes.demo1.id}`,
    readingCases: '3001,3008',
    planType: '1',
    taskName: '',
    ...session,
  }),
  'teacher/bookCity/': ({ session }) => ({ ...session, bookUid: library.reviewed.uid }),
  'teacher/book/shelf/add': ({ session }) => ({ ...session, bookUid: library.charlotte.uid }),
  'book/queryBookComment': ({ session }) => ({ ...session, bookUid: library.reviewed.uid, page: '1', pageSize: '8' }),
  'teacher/book/commentBook': ({ session }) => ({ ...session, bookUid: library.unreviewed.uid, mark: '5', commentContent: '故事很有趣' }),
  'teacher/bookCity/question/': ({ session }) => ({ ...session, bookUid: library.reviewed.uid }),
  // The question's uid is put together from the book's `id`, while the other book calls here send
  // its `uid`.
  reportError: ({ session }) => ({ ...session, questionUid: `q-${library.reviewed.id}-1`, content: '选项B和C重复了' }),
  'teacher/changePassword': ({ session }) => ({ ...session, oldPassword: password, password1: '654321', password2: '654321' }),
  'teacher/sendVerifyCodeWithPassword': ({ session }) => ({ ...session, password, phone: NEW_PHONE, type: '1' }),
  'teacher/modifyPhone': async ({ platform, session }) => {
    // The code for a new phone is requested through the endpoint that also takes the password, so
    // `codeFor` does not fit; only its second half, `codeSent`, is reused.
    expect(await platform.call('teacher/sendVerifyCodeWithPassword', { ...session, password, phone: NEW_PHONE, type: '1' })).toMatchObject({ code: 200 });
    return { ...session, phone: NEW_PHONE, code: await codeSent(platform, NEW_PHONE) };
  },
  'teacher/feedback': ({ session }) => ({ ...session, content: '希望能按班级导出报告' }),
  // reading-aloud PKs
  'pk/tealist': ({ session }) => ({ ...session, page: '1', pageSize: '8', type: '1' }),
  'pk/detail': ({ session }) => ({ ...session, challengeUid: pk.running }),
  'pk/vote': ({ session }) => ({ ...session, challengeUid: `${pk.running}-2` }),
  'class/myGrades': ({ session }) => session,
  'pk/rank/week': ({ session }) => ({ ...session, param: pk.grades.third, type: '1' }),
  'pk/rank/total': ({ session }) => ({ ...session, param: pk.grades.third, type: '2' }),
  // account
  'teacher/sendVerifyCode': () => ({ phone: NEW_PHONE, type: '1' }),
  'user/teacher/reg01': async ({ platform }) => ({ phone: NEW_PHONE, code: await codeFor(platform, NEW_PHONE, '1'), password1: '654321', password2: '654321' }),
  'user/teacher/reg02': async ({ platform }) => ({
    teaName: '新老师',
    ...HOME_SCHOOL,
    sex: '2',
    avatar: '',
    geTuiClientId: '',
    platform: 'Android',
    ticket: await registrationTicket(platform),
  }),
  'teacher/fillInfo': async ({ platform }) => ({
    teaName: '钱老师',
    ...HOME_SCHOOL,
    sex: '1',
    geTuiClientId: '',
    platform: 'Android',
    ...(await platform.session(teachers.profileIncomplete.phone)),
  }),
  'teacher/forgetPassword01': async ({ platform }) => ({ phone: teachers.demo.phone, code: await codeFor(platform, teachers.demo.phone, '2') }),
  'teacher/forgetPassword02': async ({ platform }) => {
    // Three steps in a fixed order: the code proves the phone, `forgetPassword01` exchanges it for
    // a ticket, and the ticket's uid goes into the final call. No signed-in session takes part.
    const code = await codeFor(platform, teachers.demo.phone, '2');
    const ticket = await platform.call('teacher/forgetPassword01', { phone: teachers.demo.phone, code });
    return { token: '', uid: ticket.data!.uid, password1: '654321', password2: '654321' };
  },
  'teacher/bindPhone': async ({ platform }) => ({
    ...(await platform.session(teachers.phoneNotBound.phone)),
    phone: NEW_PHONE,
    code: await codeFor(platform, NEW_PHONE, '3'),
  }),
  'teacher/info': ({ session }) => session,
  'school/getSchool': () => ({ regionId: HOME_SCHOOL.fkRegionId }),
  'teacher/changeInfo': ({ session }) => ({ ...session, teaName: '王老师', ...HOME_SCHOOL, sex: '2', avatar: '' }),
  // learning statistics
  'teacher/plans': ({ session }) => ({ ...session, classUid: classes.demo1.uid, page: '1', pageSize: '8' }),
  'plan/teacher/modify': ({ session }) => ({ ...session, planUid: plans.grassHouse, beginDate: '2027-02-01', endDate: '2027-03-10' }),
  'plan/teacher/delete': ({ session }) => ({ ...session, planUid: plans.winter }),
  'teacher/reading/caseList': ({ session }) => ({ ...session, classUid: classes.demo1.uid, page: '1', pageSize: '8' }),
  'teacher/reading/delete': ({ session }) => ({ ...session, readingPlanCaseUid: tasks.spring }),
  'teacher/queryPlan': ({ session }) => ({ ...session, planUid: plans.winter }),
  'teacher/planStatistics': ({ session }) => ({ ...session, planUid: plans.winter, classUid: classes.demo1.uid }),
  'teacher/planDetail': ({ session }) => ({ ...session, planUid: plans.winter, classUid: classes.demo1.uid }),
  'teacher/questionAnswerHistory': ({ session }) => ({ ...session, bookUid: library.charlotte.uid, classUid: classes.demo1.uid }),
  'teacher/plan/book': ({ session }) => ({ ...session, bookUid: library.charlotte.uid, classUid: classes.demo1.uid }),
  'teacher/reading/singleCase': ({ session }) => ({ ...session, classUid: classes.demo1.uid, readingPlanCaseUid: tasks.spring }),
  'teacher/reading/studentReadingCase': ({ session }) => ({ ...session, classUid: classes.demo1.uid, readingPlanCaseUid: tasks.spring }),
  // learning statistics: recordings, notes, the big-data report
  'teacher/reading/singleStudentDetail': ({ session }) => ({ ...session, readingPlanCaseUid: tasks.tadpoles, studentUid: students.accepted }),
  'teacher/queryComment': ({ session }) => ({ ...session, readingRecordUid: recordingsNotes.commentedRecord.uid, page: 1, pageSize: 8 }),
  'teacher/reading/comment': ({ session }) => ({ ...session, readingRecordUid: recordingsNotes.quietRecord, commentContent: '读得真好' }),
  'teacher/reading/like': ({ session }) => ({ ...session, readingRecordUid: recordingsNotes.quietRecord }),
  'teacher/queryReadNote': ({ session }) => ({ ...session, classUid: classes.demo1.uid, bookUid: library.charlotte.uid, page: 1, pageSize: 8 }),
  'teacher/queryReadNoteComment': ({ session }) => ({ ...session, readNoteUid: `${recordingsNotes.bookNotes.prefix}1`, page: 1, pageSize: 5 }),
  'teacher/comment': ({ session }) => ({ ...session, readNoteUid: `${recordingsNotes.bookNotes.prefix}1`, commentContent: '写得好' }),
  'teacher/like': ({ session }) => ({ ...session, readNoteUid: `${recordingsNotes.bookNotes.prefix}1` }),
  'teacher/readStatistics': ({ session }) => ({ ...session, classUid: classes.demo1.uid }),
};

/**
 * The mapped type demands an entry for each admin path, so a path added without parameters here is
 * a type error. Parameter names differ from the main API: `cid` and `classid` both carry a class
 * uid.
 */
const ADMIN_CALLS: { [P in AdminPath]: (c: Context) => AdminParams<P> | Promise<AdminParams<P>> } = {
  queryAbouts: () => ({ uid: '', token: '', type: 'about_ls' }),
  // Order matters: the fields after `...PLAN` replace its values, and moving the spread to the end
  // would restore the type 1 plan.
  addTeacherPlan: ({ session }) => ({ ...session, ...PLAN, planName: '春季泛读', planType: '2', planPress: '人民文学出版社', bookIds: '', classIds: String(classes.demo3.id) }),
  classPlanList: ({ session }) => ({ ...session, cid: classes.demo1.uid }),
  getTeacherPlan: ({ session }) => ({ ...session, planid: plans.classics }),
  // Here `planid` carries the uid of a reading task, the value the main API calls
  // `readingPlanCaseUid`; in `getTeacherPlan` the same name carries a plan's uid.
  selectCaseList: ({ session }) => ({ ...session, classid: classes.demo1.uid, planid: tasks.spring }),
  studentReadingCase: ({ session }) => ({ ...session, classid: classes.demo1.uid, planid: tasks.spring }),
  // `uid` is the student's, not the teacher's, so only the token is taken from the session;
  // spreading the session after it would overwrite the student.
  getstudentreadingrecord: ({ session }) => ({ rpuid: tasks.tadpoles, uid: students.accepted, token: session.token }),
  getplanreadnote: ({ session }) => ({ ...session, classid: classes.demo1.uid, planid: plans.classics, page: 1, pageSize: 8 }),
  delstudentreadnote: ({ session }) => ({ ...session, nid: `${recordingsNotes.bookNotes.prefix}5` }),
};

let context: Context;
// Each test starts its own platform, because many calls change data: they delete classes, accept
// students or replace the password. One endpoint's test therefore cannot spoil the next, whatever
// the order.
beforeEach(async () => {
  const platform = await startTestPlatform();
  context = { platform, session: await platform.session() };
});
afterEach(() => context.platform.close());

/**
 * What `reader` reads wrongly in the `data` of the answer to `path`. An answer with data must
 * have been read through the guards, or nothing was checked.
 */
function faultsOf(path: MainPath | AdminPath, reader: (data: unknown) => unknown, data: unknown): string[] {
  // The colon makes the match exact: `data[].createTime:` excuses that field but not one whose
  // name merely begins the same. A path without an entry in OPTIONAL keeps all its faults.
  const faults = trace.read(reader, data).filter((fault) => !OPTIONAL[path]?.some((field) => fault.startsWith(`${field}:`)));
  // Guards against an empty fault list that means nothing. Answers without data are exempt, as
  // there is no field to read. It must follow `trace.read`, which resets the count.
  if (data !== null && data !== undefined) expect(trace.checked(), `${path}: no field read through the guards`).toBeGreaterThan(0);
  return faults;
}

/**
 * The parameters are awaited because some entries first make calls of their own. The code is
 * asserted before reading, so a refused call fails with the platform's message instead of a list
 * of missing fields.
 */
async function mainFaults<P extends MainPath>(path: P): Promise<string[]> {
  const answer = await context.platform.call(path, await MAIN_CALLS[path](context));
  expect(answer.code, `${path}: ${answer.message}`).toBe(200);
  return faultsOf(path, MAIN_READERS[path] as (data: unknown) => unknown, answer.data);
}

/**
 * Same steps as `mainFaults`, but the admin API's answers carry their status in `StatusCode`
 * instead of `code`.
 */
async function adminFaults<P extends AdminPath>(path: P): Promise<string[]> {
  const answer = await context.platform.admin(path, await ADMIN_CALLS[path](context));
  expect(answer.StatusCode, `${path}: ${answer.message}`).toBe(200);
  return faultsOf(path, ADMIN_READERS[path] as (data: unknown) => unknown, answer.data);
}

describe('every answer of the platform holds what the app reads', () => {
  // The cases come from the route catalogue itself, so a new route is tested without being listed
  // here. Comparing with an empty array makes a failure print the fault messages.
  it.each(Object.keys(MAIN_ROUTES) as MainPath[])('main API: %s', async (path) => {
    expect(await mainFaults(path)).toEqual([]);
  });

  it.each(Object.keys(ADMIN_ROUTES) as AdminPath[])('admin API: %s', async (path) => {
    expect(await adminFaults(path)).toEqual([]);
  });
});

describe('the check itself', () => {
  // A small reader with two texts (teaName, avatar) and three numbers (planTotal, readingTotal,
  // classTotal), enough to try each kind of fault on data written by hand.
  const me = MAIN_READERS['teacher/uc'];

  // In the first row classTotal is absent: the read is logged as undefined, `asNumber` is handed
  // it, and the fault says "nothing". The null row yields one fault only, since fields read from
  // the guard's fallback have no path.
  it.each([
    ['a field missing', { teaName: '王老师', avatar: '', planTotal: 3, readingTotal: 1 }, ['data.classTotal: read as a number, the answer has nothing']],
    [
      'a field of another type',
      { teaName: '王老师', avatar: {}, planTotal: 'many', readingTotal: 1, classTotal: 2 },
      ['data.avatar: read as a text, the answer has object {}', 'data.planTotal: read as a number, the answer has string "many"'],
    ],
    ['numbers as numeric texts and texts as numbers, as the guards read them', { teaName: 7, avatar: '', planTotal: '3', readingTotal: 1, classTotal: 2 }, []],
    ['no object at all', null, ['data: read as an object, the answer has null']],
  ])('names %s', (_what, data, faults) => {
    // Exact comparison, so a surplus fault or another order fails too; faults come in the order
    // the reader reads its fields.
    expect(trace.read(me, data)).toEqual(faults);
  });

  it('follows a page record into its rows', () => {
    // The list itself is valid, "maybe" is no boolean and total is absent; the single row has a
    // uid but lacks other fields its reader wants.
    const faults = trace.read(MAIN_READERS['pk/tealist'], { list: [{ uid: 1 }], hasNextPage: 'maybe' });
    expect(faults).toContain('data.hasNextPage: read as a boolean, the answer has string "maybe"');
    expect(faults).toContain('data.total: read as a number, the answer has nothing');
    // Checks only that some fault lies inside a row, without tying the test to the names of the
    // row's fields.
    expect(faults.some((fault) => fault.startsWith('data.list[].'))).toBe(true);
  });

  it('catches a reader that asks the platform for a field under a wrong name', async () => {
    const answer = await context.platform.call('teacher/uc', context.session);
    // `asRecord` gives back the tracked record, so the misspelt key is still read through the
    // proxy and logged as missing.
    const misspelt = (data: unknown) => ({ ...me(data), classTotal: asNumber(asRecord(data).clasTotal) });
    // The correct reader finds no fault in the same answer, which shows that the one below comes
    // from the misspelling alone.
    expect(trace.read(me, answer.data)).toEqual([]);
    expect(trace.read(misspelt, answer.data)).toEqual(['data.clasTotal: read as a number, the answer has nothing']);
  });
});
