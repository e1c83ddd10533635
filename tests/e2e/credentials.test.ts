// What the credential store keeps: once a screen has shown the teacher that something is kept
// (the agreement closes, the next screen comes, the login screen after a sign-out), a reload
// at that very moment finds it so. Each test goes round several times, as a reload that comes
// before the write only loses it now and then.

import type { Page } from '@playwright/test';
import { agreement, expect, expectToast, SEED_IDS, settled, submitLogin, test, win } from './fixtures';
import { openSettingsFromMe } from './helpers';

const ROUNDS = 4;
const demo = SEED_IDS.teachers.demo;
const login = (page: Page) => win(page, 'loginregistration/login');

/** Forgets all the app keeps, as a new installation, and starts it again. */
async function reinstall(page: Page): Promise<void> {
  // Both places have to be emptied: `localStorage` carries the session record, the `credentials`
  // database the values this test file is about. With only one cleared, the next round would start
  // from a half-remembered installation.
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        localStorage.clear();
        // IndexedDB reports success only after the open connections to the database are closed and
        // it is gone. Waiting for that keeps the reload below from finding the previous round's
        // values.
        const deletion = indexedDB.deleteDatabase('credentials');
        deletion.onsuccess = () => done();
        deletion.onerror = () => fail(deletion.error);
      }),
  );
  await page.reload();
}

/** Reloads at once and waits until the login screen has done its start (its agreement text asked for). */
async function reloadToLogin(page: Page): Promise<void> {
  // The wait is set up before the reload; registered afterwards, it could miss an answer that came
  // quickly and hang until the timeout.
  const asked = page.waitForResponse((r) => r.url().includes('/queryAbouts'));
  await page.reload();
  await expect(login(page)).toBeVisible();
  await asked;
  // Callers go on to check that the agreement does not show. That means something only after the
  // answer has had time to be drawn.
  await settled(page);
}

/**
 * Returns as soon as the dialog is gone and adds no further wait, so a caller's reload follows at
 * the earliest moment the teacher could make it.
 */
async function acceptAgreement(page: Page): Promise<void> {
  await agreement(page).getByRole('button', { name: '同意' }).click();
  await expect(agreement(page)).toBeHidden();
}

/**
 * Holds the credential database's values from a second page of the same origin (a transaction
 * kept busy), so that the app can neither keep a write nor read them until `release`.
 */
async function holdCredentialDb(page: Page, url: string): Promise<{ release: () => Promise<void> }> {
  // A page of the same browser context shares its storage, so a lock taken here also holds back
  // the app's page.
  const holder = await page.context().newPage();
  // The manifest gives this page the app's origin without starting a second copy of the app, which
  // would use the store itself.
  await holder.goto(`${url}manifest.webmanifest`);
  await holder.evaluate(
    () =>
      new Promise<void>((held, fail) => {
        // Opened without a version, so it takes the database as it stands. The app must have
        // created the `values` store by then, or the transaction below cannot be opened.
        const open = indexedDB.open('credentials');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          // A read-write transaction shuts out every other transaction on the same store, readers
          // included, until it ends.
          const values = open.result.transaction('values', 'readwrite').objectStore('values');
          const flag = window as unknown as { released?: boolean };
          // A transaction commits by itself once no request is pending. Each answer therefore
          // sends the next read, and the lock lasts until an answer finds `released` set.
          const spin = () => {
            values.get('held').onsuccess = () => {
              if (!flag.released) spin();
            };
          };
          spin();
          held();
        };
      }),
  );
  return {
    release: async () => {
      await holder.evaluate(() => void ((window as unknown as { released?: boolean }).released = true));
      await holder.close();
    },
  };
}

test('neither the agreement nor the sign-in goes on while the device cannot keep it yet', async ({ page, platform }) => {
  await page.goto(platform.url);
  await expect(agreement(page)).toBeVisible();
  let hold = await holdCredentialDb(page, platform.url);
  await agreement(page).getByRole('button', { name: '同意' }).click();
  // After this wait a dialog that closed too early would be gone, so finding it visible shows that
  // the app waits for the write.
  await settled(page);
  await expect(agreement(page)).toBeVisible();
  await hold.release();
  // No second tap is made: the first one has to complete once the write gets through.
  await expect(agreement(page)).toBeHidden();
  await reloadToLogin(page);
  await expect(agreement(page)).toBeHidden();

  hold = await holdCredentialDb(page, platform.url);
  // With the answer in, the platform has accepted the sign-in, and keeping the credentials is what
  // still stands between the teacher and the main frame.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/teacher/login'));
  await submitLogin(page, demo.phone, SEED_IDS.password);
  await answered;
  await settled(page);
  await expect(win(page, 'home/index')).toHaveCount(0);
  await hold.release();
  await expect(win(page, 'home/index')).toBeVisible();
  // The reloaded app signs in by itself. The body of that request shows which password was really
  // stored, which the screen alone could not tell.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
  await page.reload();
  expect((await again).postData()).toContain(`password=${SEED_IDS.password}`);
  await expect(win(page, 'home/index')).toBeVisible();
});

test('the agreement accepted right before a reload is not asked for again', async ({ page, platform }) => {
  await page.goto(platform.url);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round needs an installation that has accepted nothing, or no dialog would show and
    // `acceptAgreement` would have nothing to tap.
    await reinstall(page);
    await acceptAgreement(page);
    await reloadToLogin(page);
    await expect(agreement(page)).toBeHidden();
  }
});

test('the password of a sign-in right before a reload signs in again; a sign-out right before one leaves none', async ({ page, platform }) => {
  await page.goto(platform.url);
  for (let round = 0; round < ROUNDS; round++) {
    await reinstall(page);
    await acceptAgreement(page);
    await submitLogin(page, demo.phone, SEED_IDS.password);
    await expect(win(page, 'home/index')).toBeVisible();

    const again = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
    await page.reload();
    expect((await again).postData()).toContain(`password=${SEED_IDS.password}`);
    await expect(win(page, 'home/index')).toBeVisible();

    await openSettingsFromMe(page);
    await win(page, 'settings/setup').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    // The login screen is the promise that the sign-out is complete, so the reload comes right on
    // its heels.
    await expect(login(page)).toBeVisible();
    await reloadToLogin(page);
    await expect(login(page).locator('input[name="account"]')).toHaveValue(demo.phone);
    await expect(login(page).locator('input[name="password"]')).toHaveValue('');
    // the agreement was cleared with the password
    await expect(agreement(page)).toBeVisible();
  }
});

test('a changed password is the one the next start sends, even when it comes right after the change', async ({ page, platform }) => {
  await page.goto(platform.url);
  await acceptAgreement(page);
  await submitLogin(page, demo.phone, SEED_IDS.password);
  await expect(win(page, 'home/index')).toBeVisible();
  // Follows the password the platform now holds. There is no reinstall between these rounds, so
  // each one must give the previous round's new password as the old one.
  let current: string = SEED_IDS.password;
  for (let round = 0; round < ROUNDS; round++) {
    // The round's digit makes each password new while the last three characters stay. From a
    // password ending in 456 come 770456, 771456, 772456 and 773456.
    const next = `77${round}${current.slice(-3)}`;
    await openSettingsFromMe(page);
    await win(page, 'settings/setup').getByRole('button', { name: '更改密码' }).click();
    const form = win(page, 'settings/change');
    await form.locator('input[name="oldPassword"]').fill(current);
    await form.locator('input[name="password1"]').fill(next);
    await form.locator('input[name="password2"]').fill(next);
    await form.getByRole('button', { name: '确认', exact: true }).click();
    await expectToast(page, '修改成功');

    const again = page.waitForRequest((r) => r.url().endsWith('/api/teacher/login'));
    await page.reload();
    expect((await again).postData()).toContain(`password=${next}`);
    await expect(win(page, 'home/index')).toBeVisible();
    current = next;
  }
});

test('a start with a stored session draws the launch screen while the store is read, and lands only once it is', async ({ page, platform }) => {
  await page.goto(platform.url);
  await acceptAgreement(page);
  await submitLogin(page, demo.phone, SEED_IDS.password);
  await expect(win(page, 'home/index')).toBeVisible();

  const hold = await holdCredentialDb(page, platform.url);
  // Collected from before the reload, so that a sign-in sent too early, while the store is still
  // held, is seen as well.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/teacher/login')) signIns.push(r.postData() ?? '');
  });
  await page.reload();
  await expect(win(page, 'index')).toBeVisible();
  await settled(page);
  expect(signIns).toEqual([]);
  // A single window means that neither the login screen nor the main frame was opened beneath the
  // launch screen.
  await expect(page.locator('[data-window]')).toHaveCount(1);

  await hold.release();
  await expect(win(page, 'home/index')).toBeVisible();
  // One request in all: the start waited for the store and then signed in once, without a first
  // try lacking the password.
  expect(signIns).toHaveLength(1);
  expect(signIns[0]).toContain(`password=${SEED_IDS.password}`);
});
