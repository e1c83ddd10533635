/*
 * Checks which open layer a back press reaches and what each dialog then answers. Nothing is
 * drawn: the tests call the answer functions directly and read dialogState and windowState. One
 * window lies beneath the dialogs in every test, so a press that slipped past a layer would show
 * as a closed window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { actionSheet, answerPicker, answerSheet, confirm, dialogState, hideMask, pick, showMask } from './dialogs';
import { openWindow, resetWindows, windowState } from './windows/manager';
import { pressBack } from './back';

beforeEach(() => {
  resetWindows();
  openWindow({ id: 'home/news', screen: 'home/news' }, null);
});

describe('modal dialogs and the back key', () => {
  it('an action sheet answers the chosen index, and -1 for the back key without closing the window', async () => {
    const chosen = actionSheet({ title: '分享到', actions: ['微信好友', '朋友圈'] });
    expect(dialogState.sheet).toMatchObject({ visible: true, title: '分享到', cancelText: '取消' });
    answerSheet(1);
    expect(await chosen).toBe(1);

    const dismissed = actionSheet({ actions: ['a'] });
    pressBack();
    expect(await dismissed).toBe(-1);
    expect(dialogState.sheet.visible).toBe(false);
    expect(windowState.windows.map((w) => w.id)).toEqual(['home/news']);
  });

  it('a picker answers the chosen options, and null for the back key', async () => {
    const columns = [{ text: '一年级', value: '一年级' }];
    const chosen = pick({ columns });
    answerPicker([columns[0]]);
    expect(await chosen).toEqual([columns[0]]);
    const dismissed = pick({ columns });
    pressBack();
    expect(await dismissed).toBeNull();
    expect(windowState.windows).toHaveLength(1);
  });

  // Answering releases the dialog's back entry, so the second press falls through to the window
  // and closes it.
  it('a confirm dialog dismissed by the back key answers -1, not a button', async () => {
    const answer = confirm({ message: '是否删除?', buttons: ['是', '否'] });
    pressBack();
    expect(await answer).toBe(-1);
    expect(windowState.windows).toHaveLength(1);
    pressBack();
    expect(windowState.windows).toHaveLength(0);
  });
});

describe('the mask and the back key', () => {
  // Both layers hold an entry at once, and the confirm's priority of 300 beats the mask's 200. The
  // mask's own tap handler must hide it, or the third press would reach the mask again and not the
  // window.
  it('back taps the mask; a dialog over it answers first; once hidden the key reaches the window', async () => {
    const taps: string[] = [];
    showMask(() => {
      taps.push('mask');
      hideMask();
    });
    const answer = confirm({ message: '是否删除?', buttons: ['是', '否'] });
    pressBack();
    expect(await answer).toBe(-1);
    expect(taps).toEqual([]);
    pressBack();
    expect(taps).toEqual(['mask']);
    expect(windowState.windows).toHaveLength(1);
    pressBack();
    expect(windowState.windows).toHaveLength(0);
  });
});
