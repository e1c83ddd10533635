// The rules the statistics screens share: the figures the plan details work out, and the
// letters of a question's right options.

import type { AnswerOptionReport, PlanStatistics } from '@/api/statistics';

/**
 * The figures of the plan details: students finished are those at 100 whatever `hasComplete`
 * says, and the completion has exactly one decimal (a class without students is at 0.0).
 */
export function completionFigures(statistics: PlanStatistics): { studentCount: number; finishCount: number; finishPercent: string } {
  const studentCount = statistics.studentCount;
  const finishCount = (statistics.classStudentReportVoList ?? []).filter((row) => row.completeRate === 100).length;
  // tenths of a percent from one division, so a share on the half (23 of 80: 28.75) rounds up
  const tenths = studentCount > 0 ? Math.round((finishCount * 1000) / studentCount) : 0;
  return { studentCount, finishCount, finishPercent: (tenths / 10).toFixed(1) };
}

/** The letters of the right options in option order, run together: "AC". */
export function rightLetters(options: readonly AnswerOptionReport[]): string {
  return options
    .filter((o) => o.isRightAnswer === 1)
    .map((o) => o.option)
    .join('');
}
