/*
 * Sends a link through the native share adapter to a mocked system sheet. `sheet` sets whether the
 * device can share and whether sharing fails, and records what was shared. The adapter is module
 * state, so each test installs the native one and the cleanup puts the web one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const sheet = vi.hoisted(() => ({ canShare: true, failure: null as Error | null, shared: [] as unknown[] }));
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: async () => ({ value: sheet.canShare }),
    share: async (options: unknown) => {
      // Throws before recording, so a failed share leaves `shared` empty.
      if (sheet.failure) throw sheet.failure;
      sheet.shared.push(options);
      return {};
    },
  },
}));

import { nativeShareAdapter } from './share';
import { setShareAdapter, shareService, webShareAdapter } from '../share';

const link = { href: 'https://share.example.cn/vorn/share/readdetails.html?id=1', title: '朗读详情', content: '三年级1班', thumbs: [], scene: 'WXSceneSession' };

afterEach(() => {
  sheet.canShare = true;
  sheet.failure = null;
  sheet.shared = [];
  setShareAdapter(webShareAdapter);
});

describe('sharing through the system sheet', () => {
  it('offers a ready service under the id and sends the link with its title and text', async () => {
    setShareAdapter(nativeShareAdapter);
    const service = await shareService('weixin');
    expect(service?.description).toBe('微信');
    expect(service?.authenticated()).toBe(true);
    await expect(service?.send(link)).resolves.toEqual({ ok: true });
    // The title serves as the dialog title too; `thumbs` and `scene` are not passed on.
    expect(sheet.shared).toEqual([{ title: '朗读详情', text: '三年级1班', url: link.href, dialogTitle: '朗读详情' }]);
  });

  it('offers no service on a device that cannot share', async () => {
    sheet.canShare = false;
    setShareAdapter(nativeShareAdapter);
    await expect(shareService('weixin')).resolves.toBeNull();
  });

  // Any message containing "cancel", in either case, gives code -2. Others give -100 with their
  // own text, or '分享失败' when that is empty.
  it.each([
    ['a closed sheet', new Error('Share canceled'), { ok: false, code: -2, message: '用户取消' }],
    ['a failure with its reason', new Error('No app can handle this'), { ok: false, code: -100, message: 'No app can handle this' }],
    ['a failure without one', new Error(''), { ok: false, code: -100, message: '分享失败' }],
  ])('answers %s as a failure for the toast', async (_case, failure, outcome) => {
    sheet.failure = failure;
    setShareAdapter(nativeShareAdapter);
    const service = await shareService('weixin');
    // `send` resolves with the failure instead of rejecting, so a caller reads `ok`.
    await expect(service?.send(link)).resolves.toEqual(outcome);
  });
});
