/*
 * Covers how a report page answer is sorted into end, refusal or page, using the real plan page
 * reader, and which begin and end dates a plan's period accepts.
 */
import { describe, expect, it } from 'vitest';
import { toPlanReportPage } from '@/api/statistics';
import { beginRefusal, endRefusal, readPageAnswer } from './reports';

describe('a report page answer', () => {
  // The code decides first: 300 ends the list even when data came with it, and a refusal stays a
  // refusal with or without data. Null or absent data ends the list only together with 200; a
  // missing code counts as a refusal.
  it.each([
    ['null data with 200', { code: 200, message: '', data: null }, { kind: 'end' }],
    ['null data with 300', { code: 300, message: '暂无计划', data: null }, { kind: 'end' }],
    ['no data at all with 200', { code: 200, message: '' }, { kind: 'end' }],
    ['300 with data', { code: 300, message: '暂无计划', data: { list: [] } }, { kind: 'end' }],
    ['no data with a refusal', { code: 500, message: '服务繁忙' }, { kind: 'refused', message: '服务繁忙' }],
    ['null data with a refusal', { code: 403, message: '不是您的班级', data: null }, { kind: 'refused', message: '不是您的班级' }],
    ['null data without a code', { message: '', data: null }, { kind: 'refused', message: '' }],
    ['data with a refusal', { code: 500, message: '服务繁忙', data: {} }, { kind: 'refused', message: '服务繁忙' }],
    ['data with 200', { code: 200, message: '', data: { list: [{ uid: 'p1', beginDate: '2027-01-04 08:00:00' }], hasNextPage: true, total: 5 } }, { kind: 'page' }],
  ])('%s', (_case, answer, expected) => {
    expect(readPageAnswer(answer, toPlanReportPage)).toMatchObject(expected);
  });

  it('cuts the dates of a plan row to the day', () => {
    const read = readPageAnswer({ code: 200, data: { list: [{ uid: 'p1', beginDate: '2027-01-04 08:00:00', endDate: 20270131 }] } }, toPlanReportPage);
    // The `kind` check narrows the union for the compiler; any other kind yields false, which
    // fails the match.
    expect(read.kind === 'page' && read.page.list[0]).toMatchObject({ beginDate: '2027-01-04', endDate: '20270131' });
  });
});

describe('the period rules of a plan row', () => {
  // Dates compare as text, which matches calendar order because they are zero-padded from year to
  // day.
  it.each([
    ['2027-01-03', '2027-01-04', '开始不能早于当前时间'],
    ['2027-01-04', '2027-01-04', null],
    ['2027-02-01', '2027-01-04', null],
  ])('a begin of %s on %s', (chosen, today, refusal) => {
    expect(beginRefusal(chosen, today)).toBe(refusal);
  });

  // The end must be strictly later, so a period within one day is refused.
  it.each([
    ['2027-01-04', '2027-01-05', null],
    ['2027-01-04', '2027-01-04', '结束时间不能小于开始时间'],
    ['2027-01-05', '2027-01-04', '结束时间不能小于开始时间'],
  ])('from %s to %s', (begin, end, refusal) => {
    expect(endRefusal(begin, end)).toBe(refusal);
  });
});
