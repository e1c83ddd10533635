/*
 * Mounts the bottom tab bar and checks its roles, names and selection, then its icon slot. The
 * selected tab comes in as a prop and a tap only emits `select`, so the parent must pass the new
 * key back before the marking moves.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import BottomTabs from './BottomTabs.vue';

const tabs = [
  { key: 'a', label: '首页' },
  { key: 'b', label: '书库' },
] as const;

describe('the bottom tab bar', () => {
  it('is one named tab list whose selected tab follows the frame, and a tap asks for its window', async () => {
    const bar = mount(BottomTabs, { props: { tabs, selected: 'a', label: '主菜单', height: 51 } });
    expect(bar.attributes('role')).toBe('tablist');
    expect(bar.attributes('aria-label')).toBe('主菜单');
    // Looks the buttons up afresh on each call, so the same helper serves before and after the
    // prop changes.
    const buttons = () => bar.findAll('button[role="tab"]');
    expect(buttons().map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['首页', 'true'],
      ['书库', 'false'],
    ]);
    // Awaiting the click lets Vue finish updating, so the unchanged marking checked below is not
    // just a render still to come.
    await buttons()[1].trigger('click');
    // only the frame moves the selection, once it has marked the tab
    expect(bar.emitted('select')).toEqual([['b']]);
    expect(buttons()[1].attributes('aria-selected')).toBe('false');
    await bar.setProps({ selected: 'b' });
    expect(buttons().map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true']);
  });

  it('draws each tab’s icon over its label, told which tab is selected', () => {
    const bar = mount(BottomTabs, {
      props: { tabs, selected: 'b', label: '主菜单', height: 51 },
      slots: { icon: ({ index, selected }: { index: number; selected: boolean }) => h('svg', { 'data-index': index, 'data-on': String(selected) }) },
    });
    // The attributes are read back as text, so index 1 appears as "1" and the flag as "true".
    expect(bar.findAll('svg').map((s) => [s.attributes('data-index'), s.attributes('data-on')])).toEqual([
      ['0', 'false'],
      ['1', 'true'],
    ]);
    expect(bar.findAll('.tab-label').map((l) => l.text())).toEqual(['首页', '书库']);
  });
});
