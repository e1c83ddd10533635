/*
 * Drives the picker sheet through its real markup: `pick` files a request and returns a promise,
 * the mounted sheet draws that request, and a click on confirm settles the promise. The promise
 * must be awaited after the click, as awaiting it earlier would never end. Answering null after
 * each case closes a request that a failed case may have left open.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import PickerSheet from './PickerSheet.vue';
import { answerPicker, pick, type PickerColumnOption } from './dialogs';

// Two provinces of real codes, the first with two cities.
const REGIONS: PickerColumnOption[] = [
  {
    text: '北京市',
    value: '110000',
    children: [
      {
        text: '北京市',
        value: '110100',
        children: [
          { text: '东城区', value: '110101' },
          { text: '西城区', value: '110102' },
        ],
      },
    ],
  },
  {
    text: '浙江省',
    value: '330000',
    children: [
      {
        text: '杭州市',
        value: '330100',
        children: [
          { text: '上城区', value: '330102' },
          { text: '滨江区', value: '330108' },
        ],
      },
      { text: '宁波市', value: '330200', children: [{ text: '海曙区', value: '330203' }] },
    ],
  },
];

/**
 * The code goes in front because 北京市 names both a province and its city, so the text alone would
 * not tell the levels apart.
 */
const names = (choice: PickerColumnOption[] | null) => choice?.map((o) => `${o.value} ${o.text}`);

afterEach(() => answerPicker(null));

describe('three linked columns', () => {
  it('open at the preset and answer province, city and district', async () => {
    const answer = pick({ columns: REGIONS, selected: ['330000', '330100', '330108'] });
    const sheet = mount(PickerSheet, { attachTo: document.body });
    await nextTick();
    await sheet.find('.van-picker__confirm').trigger('click');
    expect(names(await answer)).toEqual(['330000 浙江省', '330100 杭州市', '330108 滨江区']);
    sheet.unmount();
  });

  it('follow a change of province with its first city and district', async () => {
    // The preset is the second city of its province, while 北京市 has a single one, so neither the
    // old position nor the old codes can carry over.
    const answer = pick({ columns: REGIONS, selected: ['330000', '330200', '330203'] });
    const sheet = mount(PickerSheet, { attachTo: document.body });
    await nextTick();
    const first = sheet.findAll('.van-picker-column')[0];
    // The search stays inside the first column, since other columns may hold an item with the same
    // text.
    await first
      .findAll('.van-picker-column__item')
      .find((item) => item.text() === '北京市')!
      .trigger('click');
    await nextTick();
    expect(sheet.findAll('.van-picker-column')[2].text()).toContain('东城区');
    await sheet.find('.van-picker__confirm').trigger('click');
    expect(names(await answer)).toEqual(['110000 北京市', '110100 北京市', '110101 东城区']);
    sheet.unmount();
  });
});
