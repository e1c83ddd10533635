// The reading-aloud catalogue: categories in bar order, each with its grade labels (none, or a
// first label that is empty, for the categories the grade bar hides) and its texts. Every text
// has a recording in ../files/reading/<uid>.mp3 that speaks its title and words; the lengths
// shown come from ./reading-recordings.ts, which scripts/reading-audio.ts writes beside the
// files it makes (run it again after changing a text).

import type { Db } from '../db';
import { SEED_IDS } from '../seed-ids';
import { RECORDING_MS } from './reading-recordings';

export interface CatalogueText {
  /** What the recording speaks, after the title. */
  words: string;
  name: string;
  /** The oldest app version that lists it; absent for every version. */
  minVersion?: string;
}

export interface CatalogueCategory {
  name: string;
  /** Grade labels in menu order, each with its texts in list order. */
  grades: { label: string; texts: CatalogueText[] }[];
}

export const READING_CATALOGUE: readonly CatalogueCategory[] = [
  {
    name: '古诗词',
    grades: [
      {
        label: '一年级',
        texts: [
          { name: '咏鹅', words: '骆宾王。鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。' },
          { name: '静夜思', words: '李白。床前明月光，疑是地上霜。举头望明月，低头思故乡。' },
        ],
      },
      {
        label: '二年级',
        texts: [
          { name: '春晓', words: '孟浩然。春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。' },
          { name: '登鹳雀楼', words: '王之涣。白日依山尽，黄河入海流。欲穷千里目，更上一层楼。' },
        ],
      },
      {
        label: '三年级',
        texts: [
          { name: '望庐山瀑布', words: '李白。日照香炉生紫烟，遥看瀑布挂前川。飞流直下三千尺，疑是银河落九天。' },
          { name: '山行', words: '杜牧。远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。', minVersion: '2.0' },
        ],
      },
    ],
  },
  {
    name: '童话',
    grades: [
      {
        label: '一年级',
        texts: [
          {
            name: '小蝌蚪找妈妈',
            words: '池塘里有一群小蝌蚪，大大的脑袋，黑灰色的身子。它们问鸭妈妈：我们的妈妈在哪里？鸭妈妈说：你们的妈妈有四条腿，宽嘴巴。小蝌蚪游啊游，终于找到了青蛙妈妈。',
          },
        ],
      },
      {
        label: '二年级',
        texts: [
          {
            name: '小猫钓鱼',
            words: '小猫跟着妈妈去河边钓鱼。一会儿追蜻蜓，一会儿捉蝴蝶，一条鱼也没钓着。妈妈说：钓鱼要一心一意。小猫坐下来，不久就钓到了一条大鱼。',
          },
        ],
      },
    ],
  },
  {
    name: '散文',
    grades: [
      {
        label: '三年级',
        texts: [
          {
            name: '匆匆',
            words: '朱自清。燕子去了，有再来的时候；杨柳枯了，有再青的时候；桃花谢了，有再开的时候。但是，聪明的，你告诉我，我们的日子为什么一去不复返呢？',
          },
        ],
      },
      // listed, but nothing recorded yet
      { label: '四年级', texts: [] },
    ],
  },
  {
    name: '儿歌',
    // no grades: the whole category is one list
    grades: [
      {
        label: '',
        texts: [
          { name: '拍手歌', words: '你拍一，我拍一，一起来做早操。你拍二，我拍二，天天早起不迟到。' },
          { name: '数字歌', words: '一二三四五，上山打老虎。老虎打不着，见到小松鼠。' },
        ],
      },
    ],
  },
  {
    name: '寓言',
    grades: [
      {
        label: '',
        texts: [
          { name: '守株待兔', words: '从前有个农夫，看见一只兔子撞在树桩上死了。从此他不再种地，天天守在树桩旁边，等着兔子再撞过来，结果田里长满了野草。' },
          { name: '亡羊补牢', words: '有个人的羊圈破了个洞，狼钻进来叼走了一只羊。他赶紧把羊圈修好，从此再也没有丢过羊。' },
        ],
      },
      { label: '三年级', texts: [{ name: '画蛇添足', words: '几个人比赛画蛇。有个人先画好了，又给蛇添上了脚，结果输掉了比赛。' }] },
    ],
  },
  {
    name: '绕口令',
    grades: [{ label: '二年级', texts: [{ name: '四和十', words: '四是四，十是十，十四是十四，四十是四十。' }] }],
  },
];

/** Categories whose grade list the platform answers as empty. */
const WITHOUT_GRADES = new Set(['儿歌']);

/** Every text in catalogue order, with the id and uid it is seeded under. */
export function catalogueTexts(): (CatalogueText & { id: number; uid: string; category: string; term: string })[] {
  let id = SEED_IDS.reading.firstCaseId;
  return READING_CATALOGUE.flatMap((category) =>
    category.grades.flatMap((grade) =>
      grade.texts.map((text) => {
        const caseId = id++;
        return { ...text, id: caseId, uid: `rc-${caseId}`, category: category.name, term: grade.label };
      }),
    ),
  );
}

/** "00:07": whole seconds, rounded up, so a clip never outlasts its label. */
export function durationText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export function seedReading(db: Db): void {
  const categoryIds = new Map<string, number>();
  READING_CATALOGUE.forEach((category, index) => {
    const { lastInsertRowid } = db.prepare('INSERT INTO reading_categories (category_name, sort_order) VALUES (?, ?)').run(category.name, index);
    categoryIds.set(category.name, Number(lastInsertRowid));
    if (WITHOUT_GRADES.has(category.name)) return;
    category.grades.forEach((grade, order) =>
      db.prepare('INSERT INTO reading_grades (category_id, grade_label, sort_order) VALUES (?, ?, ?)').run(lastInsertRowid, grade.label, order),
    );
  });
  catalogueTexts().forEach((text, order) => {
    const ms = RECORDING_MS[text.uid];
    if (ms === undefined) throw new Error(`seed: no recording of ${text.uid} (run scripts/reading-audio.ts)`);
    db.prepare(
      `INSERT INTO reading_cases (id, uid, category_id, school_term, case_name, case_path, total_time_str, min_version, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(text.id, text.uid, categoryIds.get(text.category), text.term, text.name, `/vorn/files/reading/${text.uid}.mp3`, durationText(ms), text.minVersion ?? '', order);
  });
}
