// What a book's detail shows beyond the catalogue: reviews on a few books (one on the
// catalogue's first page, spanning three pages of eight), none on the others, and a quiz of
// five to ten questions, single and multiple choice, for every book.

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { BOOKS, CATEGORIES, type BookSeed } from './books';
import { HOUR, TERM_START } from './common';

const DAY = 24 * HOUR;

/** Books with reviews and how many; their stars average exactly the book's catalogue score. */
const REVIEWED: { id: number; count: number }[] = [
  { id: SEED_IDS.library.reviewed.id, count: SEED_IDS.library.reviewed.comments },
  { id: 2003, count: 6 },
  { id: SEED_IDS.library.charlotte.id, count: 10 },
  { id: SEED_IDS.library.littlePrince.id, count: 12 },
];

const READERS = ['李明同学', '张小雨', '王子涵妈妈', '刘思远', '陈一诺', '赵可欣爸爸', '孙浩然', '周雨桐', '吴佳琪', '郑博文'];
const AVATARS = ['/vorn/files/avatars/student-boy.svg', '/vorn/files/avatars/student-girl.svg'];
const REVIEW_TEXTS = [
  '故事很有趣，孩子一口气就读完了，还讲给我们听。',
  '语言生动，插图也很漂亮，适合睡前亲子共读。',
  '读完以后孩子写了一篇读后感，老师还表扬了他。',
  '情节有点长，低年级的孩子需要家长陪着读。',
  '书里的道理讲得很自然，孩子读得懂，也记得住。',
  '这是我读过最喜欢的一本书，我已经推荐给同桌了。',
  '主人公很勇敢，我也想像他一样遇到困难不放弃。',
  '纸张和印刷都不错，字号合适，不伤眼睛。',
  '有几个词语不认识，查了字典以后就明白了。',
  '班级共读选了这本书，大家讨论得特别热烈。',
];

/**
 * Stars of `count` reviews averaging `mark` exactly: the whole part for most, one more for as
 * many as the fraction asks.
 */
export function starsAveraging(mark: number, count: number): number[] {
  const whole = Math.floor(mark);
  const higher = Math.round((mark - whole) * count);
  if (Math.abs(higher - (mark - whole) * count) > 1e-9 || whole < 1) throw new Error(`seed: ${count} reviews cannot average ${mark}`);
  return Array.from({ length: count }, (_, i) => (i < higher ? whole + 1 : whole));
}

function seedReviews(db: Db): void {
  const insert = db.prepare('INSERT INTO book_comments (book_id, author_name, avatar, mark, content, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { id, count } of REVIEWED) {
    const book = BOOKS.find((b) => b.id === id);
    if (!book) throw new Error(`seed: no book ${id}`);
    starsAveraging(book.mark, count).forEach((stars, i) => {
      // inserted out of date order, so only the query's order puts the newest first
      const day = (i * 7) % count;
      insert.run(id, READERS[i % READERS.length], AVATARS[i % AVATARS.length], stars, REVIEW_TEXTS[(i + id) % REVIEW_TEXTS.length], TERM_START + day * DAY + (id % 24) * HOUR);
    });
  }
}

interface QuestionSeed {
  type: 1 | 2;
  content: string;
  options: string[];
  right: string;
  dimension: string;
}

const LETTERS = ['A', 'B', 'C', 'D'];

/** The correct entry put at a place that moves from book to book. */
function placed(correct: string, others: string[], at: number): { options: string[]; right: string } {
  const options = [...others.slice(0, 3)];
  options.splice(at % 4, 0, correct);
  return { options, right: LETTERS[at % 4] };
}

function questionTemplates(book: BookSeed): ((at: number) => QuestionSeed)[] {
  const otherAuthors = [...new Set(BOOKS.filter((b) => b.author !== book.author).map((b) => b.author))];
  const pick = (list: string[], from: number) => [0, 1, 2].map((k) => list[(from + k * 11) % list.length]);
  const category = CATEGORIES.find((c) => c.uid === book.category)!.name;
  const grades = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'].filter((g) => g !== book.grade);
  return [
    (at) => ({ type: 1, content: `《${book.name}》的作者是谁？`, ...placed(book.author, pick(otherAuthors, book.id), at), dimension: '提取信息' }),
    (at) => ({
      type: 1,
      content: `《${book.name}》属于哪一类读物？`,
      ...placed(
        category,
        CATEGORIES.map((c) => c.name).filter((n) => n !== category),
        at + 1,
      ),
      dimension: '提取信息',
    }),
    () => ({
      type: 2,
      content: `读《${book.name}》时，下面哪些做法是好习惯？`,
      options: ['边读边想，遇到问题做记号', '只看图画，不看文字', '读完后写几句读书笔记', '不懂的地方直接跳过'],
      right: 'AC',
      dimension: '作出评价',
    }),
    (at) => ({ type: 1, content: `《${book.name}》最适合几年级的同学阅读？`, ...placed(book.grade, grades, at + 2), dimension: '整体感知' }),
    () => ({
      type: 2,
      content: `哪些方法能帮助你读懂《${book.name}》的内容？`,
      options: ['联系自己的生活经验', '画一画人物关系图', '只读开头和结尾', '和同学交流讨论'],
      right: 'ABD',
      dimension: '形成解释',
    }),
    () => ({
      type: 1,
      content: `读完《${book.name}》，向同学推荐这本书时最好先说什么？`,
      options: ['书的价格', '书里最打动自己的地方', '书有多少页', '书是在哪里买的'],
      right: 'B',
      dimension: '联系生活',
    }),
    () => ({
      type: 2,
      content: `关于《${book.name}》，下面说法正确的有哪些？`,
      options: [`作者是${book.author}`, `适合${book.grade}同学阅读`, '这是一本外语词典', '书里没有一个人物'],
      right: 'AB',
      dimension: '提取信息',
    }),
  ];
}

/** Five to ten questions per book, from its id. */
export function questionCount(bookId: number): number {
  return 5 + ((bookId * 3) % 6);
}

function seedQuestions(db: Db): void {
  const insertQuestion = db.prepare(
    `INSERT INTO book_questions (uid, book_id, position, question_type, content, right_option, dimension_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare('INSERT INTO question_options (uid, question_id, answer_option, answer_content) VALUES (?, ?, ?, ?)');
  for (const book of BOOKS) {
    const templates = questionTemplates(book);
    for (let position = 0; position < questionCount(book.id); position++) {
      const q = templates[position % templates.length](book.id + position);
      const uid = `q-${book.id}-${position + 1}`;
      const { lastInsertRowid } = insertQuestion.run(uid, book.id, position, q.type, q.content, q.right, q.dimension);
      q.options.forEach((text, i) => insertOption.run(`${uid}-${LETTERS[i]}`, lastInsertRowid, LETTERS[i], text));
    }
  }
}

/** Reviews and quizzes; for a new file and for a file from before the detail tables. */
export function seedBookDetails(db: Db): void {
  seedReviews(db);
  seedQuestions(db);
}
