/*
 * Checks the figures worked out for the statistics screens together with the readers that shape
 * the server's answers before them. The readers turn mistyped or absent values into the types the
 * rules rely on; `completionFigures`, for one, compares `completeRate` strictly with the number
 * 100. The cases therefore pin down which fallback each kind of bad answer gets, and where null
 * and an empty list mean different things.
 */
import { describe, expect, it } from 'vitest';
import { STATISTICS_ADMIN_READERS as ADMIN_READERS, toPlanStatistics, toTaskReportPage, toTaskSummary, toTeacherPlan } from '@/api/statistics';
import { completionFigures, rightLetters } from './statistics';

/**
 * Unfinished rows stand at 40, so only the finished ones meet the test for exactly 100.
 */
const rows = (finished: number, unfinished: number) => [
  ...Array.from({ length: finished }, (_, i) => ({ name: `完成${i}`, hasComplete: true, completeRate: 100 })),
  ...Array.from({ length: unfinished }, (_, i) => ({ name: `未完成${i}`, hasComplete: false, completeRate: 40 })),
];

describe('completion figures of the plan details', () => {
  // Worked in tenths of a percent: 41 of 80 is 41000 / 80 = 512.5, rounded to 513 and shown as
  // 51.3. With 0 students the division is skipped, as 0 / 0 would give NaN.
  it.each([
    [1, 3, '33.3'],
    [0, 25, '0.0'],
    [25, 25, '100.0'],
    [0, 0, '0.0'],
    [2, 3, '66.7'],
    // a share that lies exactly on the half rounds up, however the division falls
    [23, 80, '28.8'],
    [41, 80, '51.3'],
  ])('%i of %i students finished: %s', (finished, students, percent) => {
    // A class without students gets a null list here, so that row also covers the fallback to an
    // empty list.
    const figures = completionFigures({ studentCount: students, classStudentReportVoList: students > 0 ? rows(finished, students - finished) : null });
    expect(figures).toEqual({ studentCount: students, finishCount: finished, finishPercent: percent });
  });

  it('counts a student at 100 as finished whatever hasComplete says, and none when the list is null', () => {
    const list = [
      { name: '甲', hasComplete: false, completeRate: 100 },
      { name: '乙', hasComplete: true, completeRate: 99 },
    ];
    expect(completionFigures({ studentCount: 2, classStudentReportVoList: list }).finishCount).toBe(1);
    expect(completionFigures({ studentCount: 8, classStudentReportVoList: null })).toEqual({ studentCount: 8, finishCount: 0, finishPercent: '0.0' });
  });
});

describe('readers of the statistics answers', () => {
  it('reads a mistyped statistics answer without failing', () => {
    // The string `'100'` must become a number, or this student would not count as finished. The
    // row `'x'` is no object and is dropped.
    expect(toPlanStatistics({ studentCount: '3', classStudentReportVoList: [{ name: 7, completeRate: '100', hasComplete: 'true' }, 'x'] })).toEqual({
      studentCount: 3,
      classStudentReportVoList: [{ name: '7', hasComplete: true, completeRate: 100 }],
    });
    expect(toPlanStatistics('nothing')).toEqual({ studentCount: 0, classStudentReportVoList: null });
  });

  it.each([
    ['no T1', {}, { planType: 1, planPress: '' }],
    ['an empty T1', { T1: [] }, { planType: 1, planPress: '' }],
    ['T1 that is no list', { T1: 'x' }, { planType: 1, planPress: '' }],
    ['extensive reading', { T1: [{ plan_type: 2, plan_press: '人民文学出版社' }] }, { planType: 2, planPress: '人民文学出版社' }],
    ['intensive reading keeps no publisher', { T1: [{ plan_type: '1', plan_press: '某社' }] }, { planType: 1, planPress: '' }],
  ])('takes the plan kind from %s', (_case, data, kind) => {
    // Without a usable first row the kind falls back to 1 with no publisher. A `plan_type` sent as
    // text counts like the number.
    expect(toTeacherPlan(data)).toEqual(kind);
  });

  it('runs the right letters together in option order', () => {
    const options = ['A', 'B', 'C', 'D'].map((option) => ({ option, answerContent: option, isRightAnswer: option === 'A' || option === 'C' ? 1 : 0 }));
    expect(rightLetters(options)).toBe('AC');
    expect(rightLetters([])).toBe('');
  });
});

describe('the admin server’s task answers', () => {
  // An empty text reads as null, while an answer object without rows reads as an empty list;
  // callers can tell the two apart.
  it.each([
    ['an empty text', '', null],
    ['an empty T1', { T1: [] }, []],
    ['no T1', {}, []],
  ])('reads the students of %s', (_case, data, rows) => {
    expect(ADMIN_READERS.studentReadingCase(data)).toEqual(rows);
  });

  it('reads no summary from an empty or missing T1, and the first row otherwise', () => {
    expect(ADMIN_READERS.selectCaseList({ T1: [] })).toBeNull();
    expect(ADMIN_READERS.selectCaseList(null)).toBeNull();
    expect(ADMIN_READERS.selectCaseList({ T1: [{ caseName: '匆匆', categoryName: '散文', studentCount: 5, finishedCount: '3', completeRate: 60 }] })).toEqual({
      caseName: '匆匆',
      categoryName: '散文',
      studentCount: 5,
      finishedCount: 3,
      completeRate: 60,
    });
  });
});

describe('a task’s completion rate', () => {
  // A rate sent as text keeps its form, since a number would turn `60.0` into 60. Blank text, null
  // and objects become 0.
  it.each([
    [60, 60],
    [12.5, 12.5],
    ['60.0', '60.0'],
    ['33.33', '33.33'],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [{ rate: 1 }, 0],
  ])('%j is shown as %j, in the task list and in the task summary', (sent, shown) => {
    expect(toTaskReportPage({ list: [{ readingPlanCaseUid: 'c1', completeRate: sent }] }).list[0]?.completeRate).toBe(shown);
    expect(toTaskSummary({ completeRate: sent }).completeRate).toBe(shown);
  });
});
