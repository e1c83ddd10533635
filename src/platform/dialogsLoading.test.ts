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

beforeEach(() => vi.clearAllMocks());

describe('dialogs asked for before their code is here', () => {
  it('a toast and a confirm are shown, in the order asked, once it arrives', async () => {
    const { toast, confirm, loadDialogs, vant } = await fresh();
    const order: string[] = [];
    vi.mocked(vant.showToast).mockImplementation(() => (order.push('toast'), {}) as never);
    vi.mocked(vant.showDialog).mockImplementation(() => (order.push('confirm'), new Promise(() => undefined)));
    toast('网络异常');
    void confirm({ message: '是否删除?', buttons: ['否', '是'] });
    expect(order).toEqual([]);
    await loadDialogs();
    await Promise.resolve();
    expect(order).toEqual(['toast', 'confirm']);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络异常' }));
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
    await loadDialogs();
    await Promise.resolve();
    expect(vant.showToast).not.toHaveBeenCalled();
    expect(vant.showDialog).not.toHaveBeenCalled();
    toast('网络异常');
    expect(vant.showToast).toHaveBeenCalledTimes(1);
  });
});
