/*
 * Exercises the paged list and the slice-wise drawing of a list held in memory, without a network
 * or a component. A hand-driven loader records each page asked for and leaves it pending, so a
 * test decides when and in what order answers arrive. The usual path is a pull with `more()`, an
 * answer, a flush, and then checks on the state, the rows and the page numbers asked. Many cases
 * turn on what happens to a request that is still running when the list is pulled, started over or
 * used for another task.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { usePagedList, useShownRows, type Page } from './usePagedList';

/** A loader whose pages the test answers by hand, in any order. */
function server() {
  // One entry for each call of the loader, in call order, so `asked[1]` is the second request
  // whatever page it was for.
  const asked: Array<{ page: number; answer: (page: Page<string> | null) => void; fail: () => void }> = [];
  // The promise executor runs at once, so the entry exists as soon as `more()` returns and can be
  // checked without a flush. `answer(null)` stands for a refusal, `fail()` for a rejected promise.
  const load = (page: number) => new Promise<Page<string> | null>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('lost')) }));
  return { asked, load };
}

/**
 * The total is 20 however few rows are passed, so a check on it shows that the figure comes from
 * the page record and not from counting rows.
 */
const page = (list: string[], hasNextPage = true): Page<string> => ({ list, hasNextPage, total: 20 });
/**
 * A timer callback runs after the pending promise callbacks, so once this resolves the list has
 * handled the answer and made any follow-up request.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('paged list', () => {
  it('appends pages in order and stops after the last one', async () => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    expect(list.state.value).toBe('loading');
    s.asked[0].answer(page(['a', 'b']));
    await flush();
    expect(list.state.value).toBe('idle');
    list.more();
    s.asked[1].answer(page(['c'], false));
    await flush();
    expect(list.rows.value).toEqual(['a', 'b', 'c']);
    expect(list.total.value).toBe(20);
    expect(list.state.value).toBe('finished');
    // A pull in the state `finished` returns before the loader is called, so the pages asked stay
    // 1 and 2.
    list.more();
    expect(s.asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('lets one request run at a time', async () => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    list.more();
    expect(list.exclusive(() => Promise.resolve())).toBe(false);
    expect(s.asked).toHaveLength(1);
  });

  // Both endings reach the list as a null answer. Neither advances `nextPage`, so page 2 is asked
  // for twice and the row of page 1 stays.
  it.each([
    ['refused', (a: { answer: (p: null) => void }) => a.answer(null)],
    ['lost', (a: { fail: () => void }) => a.fail()],
  ])('asks for a page that was %s again, and releases the running request', async (_case, end) => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    s.asked[0].answer(page(['a']));
    await flush();
    list.more();
    end(s.asked[1]);
    await flush();
    expect(list.state.value).toBe('failed');
    expect(list.rows.value).toEqual(['a']);
    list.more();
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('drops an answer for the list it started over from, then loads page 1 of the new one', async () => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    // The reset finds a request running, so it only marks the list as a new one and asks for
    // nothing yet. That keeps to one request at a time.
    list.reset();
    expect(s.asked).toHaveLength(1);
    // This answer says it is the last page. Were it taken, the state would become `finished` and
    // the new list would never load; instead it is dropped and its arrival triggers the new
    // request for page 1.
    s.asked[0].answer(page(['old'], false));
    await flush();
    expect(list.rows.value).toEqual([]);
    expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
    s.asked[1].answer(page(['new']));
    await flush();
    expect(list.rows.value).toEqual(['new']);
    // Page 1 was asked for twice but counted once, as a dropped answer does not move the page
    // number.
    expect(list.nextPage.value).toBe(2);
  });

  it('keeps the rows shown through a reset with keepRows until page 1 replaces them', async () => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    s.asked[0].answer(page(['a', 'b']));
    await flush();
    list.more();
    // started over while page 2 is on its way: its answer is dropped, the old rows stay
    list.reset({ keepRows: true });
    s.asked[1].answer(page(['c']));
    await flush();
    expect(list.rows.value).toEqual(['a', 'b']);
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The first page to arrive after the reset replaces the kept rows. Later ones append again,
    // which the next pull checks with "y".
    s.asked[2].answer(page(['x']));
    await flush();
    expect(list.rows.value).toEqual(['x']);
    list.more();
    s.asked[3].answer(page(['y'], false));
    await flush();
    expect(list.rows.value).toEqual(['x', 'y']);
  });

  it('starts over after the last page', async () => {
    const s = server();
    const list = usePagedList(s.load);
    list.more();
    s.asked[0].answer(page(['a'], false));
    await flush();
    // The reset has to leave `finished` before it pulls, since `more()` ignores a finished list.
    list.reset();
    expect(list.state.value).toBe('loading');
    expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
  });

  describe('another request of the list', () => {
    it('holds the running state and gives back the state it found', async () => {
      const s = server();
      const list = usePagedList(s.load);
      list.more();
      s.asked[0].answer(page(['a', 'b'], false));
      await flush();
      let release = () => {};
      // `exclusive` calls the task at once, so `release` already holds the real resolver when this
      // line is done.
      expect(list.exclusive(() => new Promise<void>((done) => (release = done)))).toBe(true);
      expect(list.state.value).toBe('working');
      list.more();
      expect(list.exclusive(() => Promise.resolve())).toBe(false);
      // `update` is not held back by the running state, so a deletion can take its row out before
      // its own request settles.
      list.update((rows) => rows.filter((r) => r !== 'a'));
      release();
      await flush();
      // The state found was `finished`, and it comes back as such. Falling back to `idle` would
      // let the next pull ask for a page after the last.
      expect(list.state.value).toBe('finished');
      expect(list.rows.value).toEqual(['b']);
      expect(s.asked).toHaveLength(1);
    });

    it('is released when it fails', async () => {
      const list = usePagedList(server().load);
      // The list handles the rejection itself, so the failed task neither blocks later pulls nor
      // surfaces as an unhandled rejection.
      list.exclusive(() => Promise.reject(new Error('lost')));
      await flush();
      expect(list.state.value).toBe('idle');
    });

    it('loads page 1 after it when the list started over while it ran', async () => {
      const s = server();
      const list = usePagedList(s.load);
      list.more();
      s.asked[0].answer(page(['a']));
      await flush();
      let release = () => {};
      list.exclusive(() => new Promise<void>((done) => (release = done)));
      list.reset();
      expect(s.asked).toHaveLength(1);
      // The reset changed the list while the task ran, so the state from before is not restored;
      // page 1 is loaded instead.
      release();
      await flush();
      expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
    });
  });
});

describe('rows drawn a slice at a time', () => {
  it('draws a step more on each pull until all are drawn', () => {
    const all = ref(Array.from({ length: 95 }, (_, i) => i));
    const shown = useShownRows(all, 40);
    expect(shown.shown.value).toHaveLength(40);
    expect(shown.state.value).toBe('idle');
    shown.more();
    // The drawn count goes from 40 to 80 to 120, which covers all 95 rows.
    shown.more();
    expect(shown.shown.value).toHaveLength(95);
    expect(shown.state.value).toBe('finished');
  });

  it('keeps as many rows drawn when the list is reloaded', () => {
    const all = ref(Array.from({ length: 100 }, (_, i) => i));
    const shown = useShownRows(all, 40);
    shown.more();
    // The new list holds 1 to 99. The count of 80 is kept apart from the rows, so the reload does
    // not fall back to 40.
    all.value = Array.from({ length: 99 }, (_, i) => i + 1);
    expect(shown.shown.value).toHaveLength(80);
    expect(shown.shown.value[0]).toBe(1);
  });
});
