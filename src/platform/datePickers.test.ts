/*
 * Drives the date sheet from request to answer: a test opens a picker, taps the drawn Vant columns
 * and buttons, and awaits the text or null. The picker functions only write to the shared
 * dialogState, so the host mounted before each test is what puts a sheet on the page. Drawing
 * takes time, so the sheet is awaited before it is tapped. The clock stands at 15 July 2024,
 * 09:05, which fixes the answer wherever no usable preset is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DialogHost from './DialogHost.vue';
import { dialogState, pickDate, pickDateTime } from './dialogs';
import { pressBack } from './back';

let host: VueWrapper | null = null;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the lazy loading and the waiting in sheet()
  // go on without the test advancing them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 6, 15, 9, 5));
  host = mount(DialogHost, { attachTo: document.body });
});
afterEach(() => {
  host?.unmount();
  host = null;
  vi.useRealTimers();
});

/** Waits until the lazily loaded sheet is drawn. */
async function sheet(): Promise<HTMLElement> {
  // waitFor calls this again for as long as it throws. The sheet element alone is not enough,
  // since the tests read its columns straight away.
  return vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>('[data-date-picker]');
      if (!el?.querySelector('.van-picker-column')) throw new Error('no date picker drawn');
      return el;
    },
    { timeout: 10_000 },
  );
}

/** The texts of the options of each column, and the selected one of each. */
function columns(el: HTMLElement): { options: string[]; selected: string }[] {
  return [...el.querySelectorAll('.van-picker-column')].map((column) => ({
    options: [...column.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent ?? ''),
    selected: column.querySelector('.van-picker-column__item--selected')?.textContent ?? '',
  }));
}

function tap(el: HTMLElement, selector: string): void {
  const target = el.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing at ${selector}`);
  target.click();
}

function tapOption(el: HTMLElement, text: string): void {
  // Searches all columns at once; the unit in the text tells them apart, so "07时" cannot hit the
  // month "07月".
  const option = [...el.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text);
  if (!option) throw new Error(`no option ${text}`);
  option.click();
}

describe('the date picker of day precision', () => {
  it('offers exactly the years of its range and answers the preset day in day form', async () => {
    const answer = pickDate({ minYear: 2017, maxYear: 2080, value: '2024-02-29' });
    const el = await sheet();
    const [years, months, days] = columns(el);
    expect(years.options[0]).toBe('2017年');
    expect(years.options.at(-1)).toBe('2080年');
    expect([years.selected, months.selected, days.selected]).toEqual(['2024年', '02月', '29日']);
    expect(days.options).toHaveLength(29);
    tap(el, '.van-picker__confirm');
    expect(await answer).toBe('2024-02-29');
    expect(dialogState.date.visible).toBe(false);
  });

  // "2023-02-30" rolls over to 2 March, so its month no longer matches and the preset counts as
  // absent; "2024/3/1" already fails the pattern. Real days outside the range are moved to its
  // nearer end instead.
  it.each([
    ['no preset: today', undefined, '2024-07-15'],
    ['a Date', new Date(2030, 0, 5, 23, 59), '2030-01-05'],
    ['a text that is no day: today', '2023-02-30', '2024-07-15'],
    ['a text of another form: today', '2024/3/1', '2024-07-15'],
    ['before the range: its first day', '2010-06-01', '2017-01-01'],
    ['after the range: its last day', '2099-06-01', '2080-12-31'],
  ])('opens at %s', async (_case, value, expected) => {
    const answer = pickDate({ minYear: 2017, maxYear: 2080, value });
    tap(await sheet(), '.van-picker__confirm');
    expect(await answer).toBe(expected);
  });

  it('answers the day the teacher turns to, zero-padded', async () => {
    const answer = pickDate({ minYear: 2017, maxYear: 2080, value: '2024-07-19' });
    const el = await sheet();
    tapOption(el, '2025年');
    tapOption(el, '03月');
    tapOption(el, '01日');
    // Lets Vue pass the turned columns on before the confirm button reads the selection.
    await flushPromises();
    tap(el, '.van-picker__confirm');
    expect(await answer).toBe('2025-03-01');
  });

  it.each([
    ['its cancel button', (el: HTMLElement) => tap(el, '.van-picker__cancel')],
    ['the back key', () => pressBack()],
    ['a tap beside the sheet', () => tap(document.body, '.van-overlay')],
  ])('answers null for %s, and the back key is free again', async (_case, dismiss) => {
    const answer = pickDate({ minYear: 2017, maxYear: 2080 });
    dismiss(await sheet());
    expect(await answer).toBeNull();
    await flushPromises();
    expect(document.querySelector('[data-date-picker]')).toBeNull();
    const again = pickDate({ minYear: 2017, maxYear: 2080 });
    // No wait for the sheet is needed: pickDate registers its back handler before it returns. A
    // null here also shows that the first dismissal left the key neither busy nor held.
    pressBack();
    expect(await again).toBeNull();
  });

  // Opening answers the earlier picker with null before it writes its own state. The raised
  // opening count then gives the second request a fresh sheet, so it does not keep the columns of
  // August 2024.
  it('opened again while open answers the first as cancelled and draws the second at its own preset', async () => {
    const first = pickDate({ minYear: 2017, maxYear: 2080, value: '2024-08-01' });
    await sheet();
    const second = pickDate({ minYear: 2017, maxYear: 2080, value: '2026-09-09' });
    expect(await first).toBeNull();
    await flushPromises();
    const el = await sheet();
    expect(columns(el).map((c) => c.selected)).toEqual(['2026年', '09月', '09日']);
    tap(el, '.van-picker__confirm');
    expect(await second).toBe('2026-09-09');
  });
});

describe('the date-and-time picker', () => {
  it('opens at the preset day and minute and answers "YYYY-MM-DD HH:mm"', async () => {
    const answer = pickDateTime({ minYear: 2017, maxYear: 2080, value: '2024-05-06 07:08' });
    const el = await sheet();
    // The columns of both tabs are in the page from the start, so the hour and minute can be
    // tapped before the first tab is confirmed.
    expect(columns(el).map((c) => c.selected)).toEqual(['2024年', '05月', '06日', '07时', '08分']);
    tapOption(el, '23时');
    tapOption(el, '59分');
    await flushPromises();
    // the first tab's button leads on to the time, the second confirms both
    tap(el, '.van-picker__confirm');
    tap(el, '.van-picker__confirm');
    expect(await answer).toBe('2024-05-06 23:59');
  });

  // A day without a time reads its missing hour and minute as 0. For "24:00" the date check alone
  // would pass, because the day is set after the hour has rolled over; the hour < 24 test is what
  // rejects it and falls back to now.
  it.each([
    ['now, without a preset', undefined, '2024-07-15 09:05'],
    ['a day alone at midnight', '2024-12-01', '2024-12-01 00:00'],
    ['an impossible time: now', '2024-12-01 24:00', '2024-07-15 09:05'],
  ])('opens at %s', async (_case, value, expected) => {
    const answer = pickDateTime({ minYear: 2017, maxYear: 2080, value });
    const el = await sheet();
    tap(el, '.van-picker__confirm');
    tap(el, '.van-picker__confirm');
    expect(await answer).toBe(expected);
  });

  it('answers null for the back key', async () => {
    const answer = pickDateTime({ minYear: 2017, maxYear: 2080 });
    await sheet();
    pressBack();
    expect(await answer).toBeNull();
  });
});
