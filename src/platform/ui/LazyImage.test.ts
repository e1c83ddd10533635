/*
 * Checks when a cover asks for its picture and what it shows meanwhile, by rendering covers in a
 * scrolling list and playing the observer by hand. A test mounts through `list`, waits a tick so
 * that the covers are being watched, then calls `report` on the fake observer and triggers `load`
 * or `error` on the img itself. `wrapper` is shared: `list` sets it and the query helpers read it,
 * so they work only after `list` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import LazyImage from './LazyImage.vue';
import { TestObserver } from './testObserver';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  // The list is static, so observers of an earlier test would still be counted, and the tests take
  // entry 0 as their own list's observer.
  TestObserver.all = [];
  vi.stubGlobal('IntersectionObserver', TestObserver);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

/** A scrolling list of covers. */
function list(covers: ReturnType<typeof ref<string[]>>) {
  // `scrollParent` finds the list through its computed `overflow-y`, so the style is set inline
  // and the list is attached to the real document.
  wrapper = mount(
    {
      // `covers.value` is read in the render function, so replacing the array redraws the list.
      // Keys are indexes: a new address at the same place reaches the same LazyImage as a changed
      // prop instead of mounting a new one.
      setup: () => () =>
        h(
          'ul',
          { class: 'scroller', style: 'overflow-y: auto' },
          (covers.value ?? []).map((src, i) => h('li', { key: i }, [h(LazyImage, { src, alt: `封面${i}`, class: `cover-${i}` })])),
        ),
    },
    { attachTo: document.body },
  );
  return wrapper;
}

const cover = (i: number) => wrapper!.get(`.cover-${i}`);
/**
 * Placeholder and picture can both be in the DOM, so what is visible is told by inline `display`,
 * not by existence.
 */
const shown = (i: number) =>
  cover(i)
    .findAll('img')
    .filter((img) => (img.element as HTMLElement).style.display !== 'none')
    .map((img) => img.attributes('src'));
const picture = (i: number) => cover(i).find('img:not([data-lazy-placeholder])');

describe('lazy pictures', () => {
  it('show the placeholder and ask for nothing until they come near the view of their list', async () => {
    list(ref(['/covers/1.jpg', '/covers/2.jpg']));
    await nextTick();
    const [observer] = TestObserver.all;
    expect(TestObserver.all).toHaveLength(1);
    expect(observer.options.root).toBe(wrapper!.get('.scroller').element);
    // The margin is what lies beyond the view itself: a reach of 1.3 gives round(0.3 × 100) = 30.
    expect(observer.options.rootMargin).toBe('30% 0px');
    expect(picture(0).exists()).toBe(false);
    expect(shown(0)).toHaveLength(1);
    expect(cover(0).get('img').attributes('data-lazy-placeholder')).toBeDefined();

    // A record that does not intersect is ignored but does not end the watching, so the second
    // report still counts.
    observer.report([cover(0).element], false);
    await nextTick();
    expect(picture(0).exists()).toBe(false);

    observer.report([cover(0).element]);
    await nextTick();
    // asked for, but the placeholder stays until it has arrived
    expect(picture(0).attributes('src')).toBe('/covers/1.jpg');
    expect(shown(0)).toEqual([cover(0).get('[data-lazy-placeholder]').attributes('src')]);
    await picture(0).trigger('load');
    expect(shown(0)).toEqual(['/covers/1.jpg']);
    expect(cover(0).get('img').attributes('alt')).toBe('封面0');
    expect(cover(0).attributes('data-lazy-state')).toBe('loaded');
    // the other one is still waiting, and a loaded one is watched no more
    expect(picture(1).exists()).toBe(false);
    expect([...observer.targets]).toEqual([cover(1).element]);
  });

  it('keep the placeholder, with the text, when the picture cannot be loaded', async () => {
    list(ref(['/covers/missing.jpg']));
    await nextTick();
    TestObserver.all[0].report([cover(0).element]);
    await nextTick();
    await picture(0).trigger('error');
    expect(picture(0).exists()).toBe(false);
    expect(cover(0).get('[data-lazy-placeholder]').attributes('alt')).toBe('封面0');
    expect(cover(0).attributes('data-lazy-state')).toBe('failed');
  });

  it('ask for nothing without an address', async () => {
    list(ref(['']));
    await nextTick();
    TestObserver.all[0].report([cover(0).element]);
    await nextTick();
    expect(cover(0).findAll('img')).toHaveLength(1);
    expect(cover(0).attributes('data-lazy-state')).toBe('failed');
  });

  it('start from the placeholder again when the address changes', async () => {
    const covers = ref(['/covers/1.jpg']);
    list(covers);
    await nextTick();
    TestObserver.all[0].report([cover(0).element]);
    await nextTick();
    await picture(0).trigger('load');
    covers.value = ['/covers/9.jpg'];
    await nextTick();
    expect(shown(0)).toHaveLength(1);
    expect(cover(0).get('img').attributes('data-lazy-placeholder')).toBeDefined();
    // The cover has already come near, so the new address is asked for without another report.
    expect(picture(0).attributes('src')).toBe('/covers/9.jpg');
    await picture(0).trigger('load');
    expect(shown(0)).toEqual(['/covers/9.jpg']);
  });

  it('share one observer per list, which ends when nothing in it waits any more', async () => {
    const covers = ref(['/a.jpg', '/b.jpg', '/c.jpg']);
    list(covers);
    await nextTick();
    const [observer] = TestObserver.all;
    expect(observer.targets.size).toBe(3);
    // Three watchers less the two that came near leave one; dropping `/c.jpg` from the list
    // removes it, and the last to go disconnects the observer.
    observer.report([cover(0).element, cover(1).element]);
    covers.value = ['/a.jpg', '/b.jpg'];
    await nextTick();
    expect(observer.disconnected).toBe(true);
    expect(TestObserver.all).toHaveLength(1);
  });

  it('load at once where the browser has no IntersectionObserver', async () => {
    // This replaces the stub from `beforeEach`, so the `typeof` check takes the branch that calls
    // back at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    list(ref(['/covers/1.jpg']));
    await nextTick();
    expect(picture(0).attributes('src')).toBe('/covers/1.jpg');
  });
});
