// Toasts and confirm dialogs asked for before their code has arrived.
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./vantDialogs', async (original) => {
  const vant = await original<typeof import('./vantDialogs')>();
  return { ...vant, showToast: vi.fn(), showDialog: vi.fn(() => new Promise(() => undefined)), closeDialog: vi.fn(), closeToast: vi.fn() };
});

/** A fresh dialogs module whose Vant code has not been fetched yet, with the spies it will get. */
async function fresh() {
  vi.resetModules();
  const dialogs = await import('./dialogs');
  const { pressBack } = await import('./back');
  const vant = await import('./vantDialogs');
  return { ...dialogs, pressBack, vant };
}

const ownToasts = () => [...document.querySelectorAll('[data-toast]')].map((el) => el.textContent);

beforeEach(() => {
  vi.clearAllMocks();
  for (const el of document.querySelectorAll('[data-toast]')) el.remove();
});

describe('dialogs asked for before their code is here', () => {
  it('a toast is drawn at once by the platform, and a confirm once the code arrives', async () => {
    const { toast, confirm, loadDialogs, vant } = await fresh();
    toast('网络异常');
    void confirm({ message: '是否删除?', buttons: ['否', '是'] });
    expect(ownToasts()).toEqual(['网络异常']);
    expect(document.querySelector('[data-toast]')?.getAttribute('role')).toBe('status');
    await loadDialogs();
    await Promise.resolve();
    expect(vant.showDialog).toHaveBeenCalledTimes(1);
    // not shown a second time by Vant
    expect(vant.showToast).not.toHaveBeenCalled();
    // once the code is here, Vant's toast takes over and the platform's goes
    toast('删除成功');
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '删除成功' }));
    expect(ownToasts()).toEqual([]);
  });

  it("the platform's toast needs no code from the network: one at a time, gone after two seconds", async () => {
    vi.useFakeTimers();
    const { toast } = await fresh();
    toast('网络异常');
    toast('请输入账号');
    expect(ownToasts()).toEqual(['请输入账号']);
    vi.advanceTimersByTime(1999);
    expect(ownToasts()).toEqual(['请输入账号']);
    vi.advanceTimersByTime(1);
    expect(ownToasts()).toEqual([]);
    vi.useRealTimers();
  });

  it('a confirm dismissed by the back key meanwhile answers -1 and is never drawn', async () => {
    const { confirm, loadDialogs, pressBack, vant } = await fresh();
    const answer = confirm({ message: '是否删除?', buttons: ['否', '是'] });
    pressBack();
    expect(await answer).toBe(-1);
    await loadDialogs();
    await Promise.resolve();
    expect(vant.showDialog).not.toHaveBeenCalled();
  });

  it('nothing asked for before the app quit is shown after it', async () => {
    const { toast, confirm, resetDialogs, loadDialogs, vant } = await fresh();
    toast('再按一次退出应用');
    void confirm({ message: '是否删除?', buttons: ['否', '是'] });
    resetDialogs();
    expect(ownToasts()).toEqual([]);
    await loadDialogs();
    await Promise.resolve();
    expect(vant.showToast).not.toHaveBeenCalled();
    expect(vant.showDialog).not.toHaveBeenCalled();
    toast('网络异常');
    expect(vant.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('a toast belongs to the moment it was shown', () => {
  async function withWindow() {
    const loaded = await fresh();
    const windows = await import('./windows/manager');
    windows.resetWindows();
    const first = windows.openWindow({ id: 'loginregistration/register', screen: 'loginregistration/register' }, null);
    await loaded.loadDialogs();
    return { ...loaded, windows, first };
  }
  const act = () => window.dispatchEvent(new Event('pointerdown'));

  it.each([
    ['a failed step, a retry, the next screen', ['toast', 'act', 'open'], true],
    ['a failed step, the back key', ['toast', 'act', 'close'], true],
    ['typing after the toast, the next screen', ['toast', 'type', 'open'], true],
    ['a success shown with the next screen', ['act', 'toast', 'open'], false],
    ['a success shown as the screen closes', ['act', 'toast', 'close'], false],
    ['a step that moves nowhere', ['toast', 'act', 'act'], false],
  ])('%s: taken away %s', async (_, steps, closed) => {
    const { toast, windows, first, vant } = await withWindow();
    for (const step of steps) {
      if (step === 'toast') toast('验证码错误');
      if (step === 'act') act();
      if (step === 'type') window.dispatchEvent(new Event('input'));
      if (step === 'open') windows.openWindow({ id: 'loginregistration/message', screen: 'loginregistration/message' }, first.serial);
      if (step === 'close') windows.closeWindow(first.serial);
    }
    expect(vant.closeToast).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('a toast still waiting for its code when the screen moves on is never shown', async () => {
    const { toast, vant, loadDialogs } = await fresh();
    const manager = await import('./windows/manager');
    manager.resetWindows();
    const first = manager.openWindow({ id: 'loginregistration/forgotpassword', screen: 'loginregistration/forgotpassword' }, null);
    toast('发送成功!');
    act();
    manager.openWindow({ id: 'loginregistration/determinemodify', screen: 'loginregistration/determinemodify' }, first.serial);
    await loadDialogs();
    await Promise.resolve();
    expect(vant.showToast).not.toHaveBeenCalled();
  });
});
