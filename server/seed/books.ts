// The demo library: categories, books of all six grades with covers under /vorn/files/covers/,
// teachers' picks, hot books and hot searches, and the shelves of the demo teachers.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { HOUR, TERM_START } from './common';

/**
 * Builds the demo catalogue in memory when the module loads, and writes it to the database when
 * seedLibrary is called. BOOKS flattens the per-grade title lists into one sequence, and a title's
 * place in it gives its id and press and drives its read count and score. The shelves are derived
 * from BOOKS in turn, so these constants must be declared before what uses them. Seeding goes from
 * categories to books, hot searches and shelves. A category's position in this list also decides
 * its database id and sort order.
 */
export const CATEGORIES = [
  { uid: 'cat-fairy', name: '童话故事', color: '#ff8a65' },
  { uid: 'cat-fable', name: '寓言神话', color: '#ba68c8' },
  { uid: 'cat-picture', name: '绘本故事', color: '#f06292' },
  { uid: 'cat-science', name: '科普百科', color: '#4db6ac' },
  { uid: 'cat-history', name: '历史人文', color: '#a1887f' },
  { uid: 'cat-poetry', name: '诗词散文', color: '#7986cb' },
  { uid: 'cat-growing', name: '成长小说', color: '#81c784' },
  { uid: 'cat-classic', name: '经典名著', color: '#e57373' },
] as const;

type CategoryUid = (typeof CATEGORIES)[number]['uid'];
/**
 * The keys are plain strings, so the compiler accepts a title whose short name is missing here;
 * its category would then be undefined and categoryName would throw during seeding.
 */
const CATEGORY_BY_SHORT: Record<string, CategoryUid> = {
  童话: 'cat-fairy',
  寓言: 'cat-fable',
  绘本: 'cat-picture',
  科普: 'cat-science',
  历史: 'cat-history',
  诗文: 'cat-poetry',
  成长: 'cat-growing',
  名著: 'cat-classic',
};

// Title, author, category (short name); per grade, in catalogue order.
const BOOKS_BY_GRADE: [string, [string, string, string][]][] = [
  [
    '一年级',
    [
      ['小猪唏哩呼噜', '孙幼军', '童话'],
      ['没头脑和不高兴', '任溶溶', '童话'],
      ['小鲤鱼跳龙门', '金近', '童话'],
      ['一只想飞的猫', '陈伯吹', '童话'],
      ['小熊请客', '包蕾', '童话'],
      ['咕咚', '民间故事', '寓言'],
      ['猴子捞月亮', '民间故事', '寓言'],
      ['彩虹色的花', '麦克·格雷涅茨', '绘本'],
      ['猜猜我有多爱你', '山姆·麦克布雷尼', '绘本'],
      ['我爸爸', '安东尼·布朗', '绘本'],
      ['动物的尾巴', '少儿科普编写组', '科普'],
      ['儿歌三百首', '金波', '诗文'],
      ['小小的船', '叶圣陶', '诗文'],
      ['孔融让梨', '历史故事编写组', '历史'],
    ],
  ],
  [
    '二年级',
    [
      ['神笔马良', '洪汛涛', '童话'],
      ['大头儿子和小头爸爸', '郑春华', '童话'],
      ['小狐狸买手套', '新美南吉', '童话'],
      ['七色花', '瓦·卡泰耶夫', '童话'],
      ['一起长大的玩具', '金波', '诗文'],
      ['歪脑袋木头桩', '严文井', '童话'],
      ['中国古代寓言故事', '寓言故事编写组', '寓言'],
      ['伊索寓言', '伊索', '寓言'],
      ['小巴掌童话', '张秋生', '童话'],
      ['青蛙和蟾蜍是好朋友', '艾诺·洛贝尔', '绘本'],
      ['我有友情要出租', '方素珍', '绘本'],
      ['十万个为什么', '米·伊林', '科普'],
      ['曹冲称象', '历史故事编写组', '历史'],
      ['笨狼的故事', '汤素兰', '童话'],
    ],
  ],
  [
    '三年级',
    [
      ['夏洛的网', 'E.B.怀特', '成长'],
      ['格林童话', '格林兄弟', '童话'],
      ['安徒生童话', '安徒生', '童话'],
      ['稻草人', '叶圣陶', '童话'],
      ['小王子', '圣埃克苏佩里', '成长'],
      ['中国古代神话', '神话故事编写组', '寓言'],
      ['克雷洛夫寓言', '克雷洛夫', '寓言'],
      ['小英雄雨来', '管桦', '成长'],
      ['森林报·春', '维·比安基', '科普'],
      ['小灵通漫游未来', '叶永烈', '科普'],
      ['宝葫芦的秘密', '张天翼', '童话'],
      ['长袜子皮皮', '阿斯特丽德·林格伦', '成长'],
      ['了不起的狐狸爸爸', '罗尔德·达尔', '童话'],
      ['小学生必背古诗词', '古诗词编写组', '诗文'],
    ],
  ],
  [
    '四年级',
    [
      ['窗边的小豆豆', '黑柳彻子', '成长'],
      ['中国神话传说', '袁珂', '寓言'],
      ['希腊神话故事', '施瓦布', '寓言'],
      ['世界经典神话与传说', '神话故事编写组', '寓言'],
      ['看看我们的地球', '李四光', '科普'],
      ['细菌世界历险记', '高士其', '科普'],
      ['灰尘的旅行', '高士其', '科普'],
      ['爱的教育', '亚米契斯', '成长'],
      ['柳林风声', '肯尼斯·格雷厄姆', '童话'],
      ['时代广场的蟋蟀', '乔治·塞尔登', '成长'],
      ['小飞侠彼得·潘', '詹姆斯·巴里', '童话'],
      ['上下五千年', '林汉达', '历史'],
      ['繁星·春水', '冰心', '诗文'],
      ['我和小姐姐克拉拉', '涅斯特林格', '成长'],
    ],
  ],
  [
    '五年级',
    [
      ['草房子', '曹文轩', '成长'],
      ['城南旧事', '林海音', '成长'],
      ['西游记', '吴承恩', '名著'],
      ['水浒传', '施耐庵', '名著'],
      ['三国演义', '罗贯中', '名著'],
      ['红楼梦', '曹雪芹', '名著'],
      ['童年', '高尔基', '名著'],
      ['鲁滨逊漂流记', '笛福', '名著'],
      ['小兵张嘎', '徐光耀', '成长'],
      ['居里夫人的故事', '艾芙·居里', '历史'],
      ['写给儿童的中国历史', '陈卫平', '历史'],
      ['昆虫记', '法布尔', '科普'],
      ['寄小读者', '冰心', '诗文'],
      ['汤姆·索亚历险记', '马克·吐温', '名著'],
      ['小鹿斑比', '费利克斯·萨尔腾', '童话'],
    ],
  ],
  [
    '六年级',
    [
      ['爱丽丝漫游奇境', '刘易斯·卡罗尔', '童话'],
      ['朝花夕拾', '鲁迅', '诗文'],
      ['呼兰河传', '萧红', '成长'],
      ['海底两万里', '儒勒·凡尔纳', '名著'],
      ['八十天环游地球', '儒勒·凡尔纳', '名著'],
      ['假如给我三天光明', '海伦·凯勒', '成长'],
      ['小妇人', '路易莎·奥尔科特', '名著'],
      ['福尔摩斯探案集', '柯南·道尔', '名著'],
      ['人类群星闪耀时', '茨威格', '历史'],
      ['史记故事', '司马迁', '历史'],
      ['地球的故事', '房龙', '科普'],
      ['唐诗三百首', '蘅塘退士', '诗文'],
      ['给孩子的诗', '北岛', '诗文'],
      ['俗世奇人', '冯骥才', '成长'],
      ['青铜葵花', '曹文轩', '成长'],
    ],
  ],
];

const PRESSES = ['人民文学出版社', '少年儿童出版社', '浙江少年儿童出版社', '二十一世纪出版社', '长江少年儿童出版社', '接力出版社', '明天出版社'];

// Scores as readers gave them: whole and half points, tenths, and one book nobody has scored yet.
const MARKS = [4.5, 4, 3.5, 5, 4.8, 3, 4.2, 4.6, 3.8, 2.5];

/** Teachers' picks, in their order. */
const RECOMMENDED = ['夏洛的网', '小王子', '窗边的小豆豆', '草房子', '稻草人', '神笔马良', '城南旧事', '小猪唏哩呼噜', '爱的教育', '西游记', '昆虫记', '青铜葵花'];
/** Searched for most, and read most. */
const HOT_SEARCHES = ['夏洛的网', '小王子', '西游记', '窗边的小豆豆', '草房子', '昆虫记'];

/** Ids start above every class id, so a test mixing the two up fails. */
export const FIRST_BOOK_ID = 2001;

/**
 * category holds the uid, which seedLibrary translates to the numeric id. A mark of 0 means no
 * score yet.
 */
export interface BookSeed {
  id: number;
  uid: string;
  name: string;
  author: string;
  press: string;
  isbn: string;
  grade: string;
  category: CategoryUid;
  readCount: number;
  mark: number;
  pic: string;
}

/** "978" + 9 digits + the ISBN-13 check digit. */
function isbn13(id: number): string {
  // Id 2001 gives 2001 * 7919 = 15845919, so the body is 978715845919. Padding to eight digits
  // keeps the body at twelve, so the check digit is the thirteenth.
  const body = `9787${String((id * 7919) % 100_000_000).padStart(8, '0')}`;
  const sum = [...body].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  // For id 2001 the weighted sum is 155, so the check digit is 10 - 5 = 5. The outer modulo turns
  // 10 into 0 when the sum ends in 0.
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/**
 * The index runs on across grades: 夏洛的网 follows 14 + 14 titles, so its index is 28, its id 2029
 * and its score MARKS[8] = 3.8. Inserting, removing or moving a title shifts every later book, and
 * with it the ids fixed in SEED_IDS, the demo shelf and the scores that the seeded reviews must
 * average exactly.
 */
export const BOOKS: BookSeed[] = BOOKS_BY_GRADE.flatMap(([grade, titles]) => titles.map((entry) => ({ grade, entry }))).map(
  ({ grade, entry: [name, author, short] }, index, all) => {
    const id = FIRST_BOOK_ID + index;
    const uid = `book-${id}`;
    return {
      id,
      uid,
      name,
      author,
      press: PRESSES[index % PRESSES.length],
      isbn: isbn13(id),
      grade,
      category: CATEGORY_BY_SHORT[short],
      // Spread from a few dozen to tens of thousands; the last book has no reader and no score.
      readCount: index === all.length - 1 ? 0 : ((index * 7_753) % 23_981) + 36 + (HOT_SEARCHES.includes(name) ? 30_000 : 0),
      mark: index === all.length - 1 ? 0 : MARKS[index % MARKS.length],
      pic: `/vorn/files/covers/${uid}.svg`,
    };
  },
);

/**
 * Throws on an unknown title. SHELVES looks up its titles while the module loads, so a misspelled
 * one there already fails the import, before any seeding starts.
 */
const byName = (name: string): BookSeed => {
  const book = BOOKS.find((b) => b.name === name);
  if (!book) throw new Error(`seed: no book ${name}`);
  return book;
};

export const bookId = (name: string): number => byName(name).id;

// Hot books are the most read ones.
const HOT_COUNT = 12;

/** Shelves: every seventh book for the demo teacher (two pages of nine and more), two for the other. */
const SHELVES: { teacher: keyof typeof SEED_IDS.teachers; books: number[] }[] = [
  { teacher: 'demo', books: BOOKS.filter((_, index) => index % 7 === 2).map((b) => b.id) },
  { teacher: 'other', books: [bookId('小王子'), bookId('西游记')] },
];

function categoryName(uid: CategoryUid): string {
  return CATEGORIES.find((c) => c.uid === uid)!.name;
}

/** The library and the shelves; for a new file and for a file from before the library. */
export function seedLibrary(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  CATEGORIES.forEach((c, index) => run('INSERT INTO book_categories (id, uid, category_name, sort_order) VALUES (?, ?, ?, ?)', index + 1, c.uid, c.name, index));
  // Must agree with the index + 1 used in the category inserts above: cat-fairy is 1, cat-classic
  // is 8. A uid that is not listed would give 0, not an error.
  const categoryId = (uid: CategoryUid) => CATEGORIES.findIndex((c) => c.uid === uid) + 1;

  // Sorts a copy, since sort works in place and BOOKS must keep its catalogue order. The hot
  // searches come first: their bonus lifts them to at least 30036 reads, while other books reach
  // 24016 at most. Equal counts fall back to the lower id, which keeps the order repeatable.
  const hot = [...BOOKS].sort((a, b) => b.readCount - a.readCount || a.id - b.id).slice(0, HOT_COUNT);
  const insertBook = db.prepare(
    `INSERT INTO books (id, uid, book_name, category_id, grade, book_pic, author, press, isbn, book_desc, author_desc,
       read_count, mark, recommend_order, hot_order)
     VALUES (@id, @uid, @name, @categoryId, @grade, @pic, @author, @press, @isbn, @desc, @authorDesc, @readCount, @mark,
       @recommendOrder, @hotOrder)`,
  );
  for (const book of BOOKS) {
    // Picks are matched by exact title, and a RECOMMENDED title that fits no book is passed over
    // without an error. Stored orders count from 1; null marks a book outside the list.
    const recommend = RECOMMENDED.indexOf(book.name);
    // indexOf compares by identity, which works because the sorted copy holds the same objects as
    // BOOKS.
    const hotIndex = hot.indexOf(book);
    insertBook.run({
      ...book,
      categoryId: categoryId(book.category),
      desc: `《${book.name}》是一本适合${book.grade}学生阅读的${categoryName(book.category)}读物，语言浅显生动，适合整本书阅读和亲子共读。`,
      authorDesc: `${book.author}，本书作者，作品深受小读者喜爱。`,
      recommendOrder: recommend < 0 ? null : recommend + 1,
      hotOrder: hotIndex < 0 ? null : hotIndex + 1,
    });
  }

  // Comes after the books because each row points to one; unlike the picks, an unknown title
  // throws here.
  HOT_SEARCHES.forEach((name, index) => run('INSERT INTO hot_searches (id, book_id, sort_order) VALUES (?, ?, ?)', index + 1, bookId(name), index));

  // Dates step back one day per entry: the first book is added 40 days after TERM_START, the demo
  // teacher's twelfth and last 29 days after it.
  for (const shelf of SHELVES) {
    // A shelf whose teacher is not in the database is skipped, so the accounts have to be seeded
    // first for shelves to appear. The rest of the library needs no teacher.
    const teacher = db.prepare<[string], { id: number }>('SELECT id FROM teachers WHERE uid = ?').get(SEED_IDS.teachers[shelf.teacher].uid);
    if (!teacher) continue;
    // The first book of the list was put on the shelf last.
    shelf.books.forEach((id, index) => run('INSERT INTO bookshelf (teacher_id, book_id, added_at) VALUES (?, ?, ?)', teacher.id, id, TERM_START + (40 - index) * 24 * HOUR));
  }
}
