/*
 * Runs sharing against adapters made up for each test, from the choice of a target to the toast it
 * ends in. The first group calls shareThrough directly; the second goes through the real sheet
 * state, tapping and cancelling as a user would. The adapter and the toast spy are shared by the
 * whole file, so hooks reset both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/platform/dialogs';
import { answerSheet, chooseInSheet, dialogState } from '@/platform/dialogs';
import { setShareAdapter, webShareAdapter, type ShareOutcome, type ShareService } from '@/platform/share';
import { NO_SHARE_SERVICE, openShareSheet, shareLink, shareThrough, SHARE_TARGETS } from './share';

// Vitest hoists this call above the imports. Just toast is replaced: the sheet tests need the real
// dialogState, chooseInSheet and answerSheet.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }));

const link = { href: 'https://share.test/x.html', title: '春晓朗读任务', content: '快来查看' };

/**
 * Options left out mean success. The returned array is filled by later sends, so a test reads it
 * after sharing.
 */
function fakeService(options: { authenticated?: boolean; authorize?: ShareOutcome; send?: ShareOutcome }) {
  const sent: unknown[] = [];
  const service: ShareService = {
    id: 'weixin',
    description: '微信',
    authenticated: () => options.authenticated ?? true,
    authorize: () => Promise.resolve(options.authorize ?? { ok: true }),
    send: (message) => (sent.push(message), Promise.resolve(options.send ?? { ok: true })),
  };
  setShareAdapter({ service: (id) => Promise.resolve(id === 'weixin' ? service : null) });
  return sent;
}

beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => setShareAdapter(webShareAdapter));

describe('sharing through a target', () => {
  it.each([
    ['sent', {}, true, '分享到"微信"成功！ '],
    ['refused', { send: { ok: false, code: -8, message: '客户端未安装' } as ShareOutcome }, false, '分享到"微信"失败: -8 - 客户端未安装'],
    ['not authorised', { authenticated: false, authorize: { ok: false, code: 12, message: '授权被拒绝' } as ShareOutcome }, false, '认证授权失败：12 - 授权被拒绝'],
  ])('%s', async (_name, options, went, shown) => {
    const sent = fakeService(options);
    expect(await shareThrough(SHARE_TARGETS[1], link)).toBe(went);
    // Comparing the whole call list also catches a second toast, such as a success after a failed
    // authorisation.
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]]);
    if (went) expect(sent).toEqual([{ ...link, thumbs: [expect.stringMatching(/\/icon-192\.png$/)], scene: 'WXSceneTimeline' }]);
  });

  it('without a service says so and sends nothing; so does a browser without the Web Share API', async () => {
    setShareAdapter({ service: () => Promise.resolve(null) });
    expect(await shareThrough(SHARE_TARGETS[0], link)).toBe(false);
    setShareAdapter(webShareAdapter);
    // Guards the premise of the next step: with navigator.share present, the web adapter would no
    // longer stand for a browser that lacks it.
    expect('share' in navigator).toBe(false);
    expect(await shareThrough(SHARE_TARGETS[0], link)).toBe(false);
    expect(vi.mocked(toast).mock.calls).toEqual([[NO_SHARE_SERVICE], [NO_SHARE_SERVICE]]);
  });
});

describe('the share sheet', () => {
  it('stays open after a failure and closes after a share that went out', async () => {
    // send reads this variable at each call, so reassigning it changes the result of the next tap.
    let outcome: ShareOutcome = { ok: false, code: -2, message: '用户取消' };
    setShareAdapter({
      service: () =>
        Promise.resolve({ id: 'weixin', description: '微信', authenticated: () => true, authorize: () => Promise.resolve({ ok: true }), send: () => Promise.resolve(outcome) }),
    });
    // Not awaited yet: the promise settles once the sheet closes, and the taps that close it come
    // below.
    const closed = openShareSheet(() => link);
    expect(dialogState.sheet).toMatchObject({ visible: true, title: '分享到', actions: ['微信好友', '朋友圈'], cancelText: '取消' });
    chooseInSheet(0);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('分享到"微信"失败: -2 - 用户取消'));
    // shareThrough raises its toast before it returns, so the toast alone does not show that the
    // first tap is fully handled.
    await vi.waitFor(() => expect(dialogState.sheet.deciding).toBe(false));
    expect(dialogState.sheet.visible).toBe(true);
    outcome = { ok: true };
    chooseInSheet(1);
    await closed;
    expect(dialogState.sheet.visible).toBe(false);
  });

  it('cancel closes it without sharing', async () => {
    const sent = fakeService({});
    const closed = openShareSheet(() => link);
    answerSheet(-1);
    await closed;
    expect(sent).toEqual([]);
  });
});

describe('share links', () => {
  // Left unencoded, the second value a&b=c? would split at & into another parameter.
  it('encode every query value', () => {
    expect(
      shareLink('/vorn/share/readdetails.html', [
        ['rpuid', 'case demo/1'],
        ['uid', 'a&b=c?'],
      ]),
    ).toMatch(/^https?:\/\/[^/]+\/vorn\/share\/readdetails\.html\?rpuid=case%20demo%2F1&uid=a%26b%3Dc%3F$/);
  });
});
