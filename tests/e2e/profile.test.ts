// The personal profile from the Me tab: the profile as loaded, the region picker on real
// district codes with the schools of the local platform, the checks of "确定", and a new avatar
// cut from a chosen picture by the cropper.

import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, expectTapTargets, expectToast, pressBack, SEED_IDS, settled, signIn, test, win, type Platform } from './fixtures';

const demo = SEED_IDS.teachers.demo;
const profile = (page: Page) => win(page, 'home/basicmessage');

/**
 * Resolves only once the account text is filled in. Callers type into the form straight away, and
 * a profile arriving later could overwrite what they typed.
 */
async function openProfile(page: Page, platform: Platform, account: string = demo.phone): Promise<void> {
  await signIn(page, platform, account);
  await win(page, 'home/index').getByRole('tab', { name: '我的', exact: true }).click();
  await win(page, 'home/my')
    .getByRole('button', { name: /基本信息/ })
    .click();
  await expect(profile(page).locator('[data-account]')).not.toBeEmpty();
}

/** Chooses the district in the third column of the open region picker (the first two as opened). */
async function pickDistrict(page: Page, district: string): Promise<void> {
  // The school picker matches the same `.van-picker` selector, so this waits until the region
  // picker is hidden before returning; otherwise a caller's next lookup could meet the wrong one.
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  // `nth` counts from zero, so 2 is the third column. The district must belong to the city already
  // selected, as 滨江区 does under 杭州市.
  await picker.locator('.van-picker-column').nth(2).getByRole('button', { name: district, exact: true }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** A PNG picture of this size drawn by the browser, with a frame so its edges show. */
async function pngPicture(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing happens in the page, where a canvas exists, and the result comes back as base64
  // text because `evaluate` can only return serialisable values.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#e33';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#33e';
      // A centred blue block half as wide and high as the picture, on red: at 1200 × 1000 it is
      // 600 × 500 and leaves red bands of 300 and 250 pixels.
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      // Drops the `data:image/png;base64,` prefix up to the comma.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // Byte 0 of a PNG is not a letter, so the check reads bytes 1 to 3. Eight signature bytes, a
  // four-byte length and the four-byte chunk type come before the width at 16; the height follows
  // at 20, both big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** What the cropper shows just inside the left edge of its 300 px box, half way down. */
function boxLeftEdge(surface: Locator): Promise<'picture' | 'gap'> {
  return surface.evaluate((canvas: HTMLCanvasElement) => {
    // The canvas may hold more pixels than its CSS size, so positions worked out in CSS pixels are
    // scaled before reading.
    const scale = canvas.width / canvas.clientWidth;
    // The box is centred, and 2 px more steps past its line. On a canvas 390 px wide that gives
    // (390 − 300) / 2 + 2 = 47, read at pixel 94 when the scale is 2.
    const left = (canvas.clientWidth - 300) / 2 + 2;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(left * scale), Math.round(canvas.height / 2), 1, 1).data;
    // Both picture colours add up to 340 (`#e33` is 238 + 51 + 51), far above 60, while an
    // uncovered spot is close to black.
    return r + g + b > 60 ? 'picture' : 'gap';
  });
}

/** The cut avatar shows the picture's red or blue in all four corners: never black (a gap), grey (the darkened outside) or the light blue line. */
async function expectPictureToCorners(avatar: Locator): Promise<void> {
  const corners = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn; before that its natural size may still be 0. It rejects,
    // and fails the test, when the data is no picture.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Pairs the first and last column with the first and last row, for a 300 px image 0 and 299,
    // and leaves out the alpha value. Reading pixels back works because the avatar is a data URL,
    // which does not taint the canvas.
    return [0, canvas.width - 1].flatMap((x) => [0, canvas.height - 1].map((y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))));
  });
  // One channel has to be strong and the other two weak: red arrives near 238, 51, 51 and blue
  // near 51, 51, 238. Black and grey have equal channels, so they fit neither branch.
  const pictureColour = ([r, g, b]: number[]) => (r > 200 && g < 80 && b < 80) || (r < 80 && g < 80 && b > 200);
  for (const corner of corners) expect(pictureColour(corner), `corner ${corner.join(',')}`).toBe(true);
}

/** Opens the viewer on the avatar and chooses a picture through its top-right control. */
async function chooseAvatarPicture(page: Page, picture: Buffer, checks = false): Promise<void> {
  await profile(page).locator('[data-avatar]').click();
  const change = page.getByRole('button', { name: '更换头像' });
  await expect(change).toBeVisible();
  // Only one caller asks for these checks on the open viewer; the others skip them.
  if (checks) {
    await expectAccessible(page);
    await expectTapTargets(page);
  }
  // The chooser event fires during the tap, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await change.click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  expect(await files.element().getAttribute('accept')).toBe('image/*');
  await files.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(profile(page).locator('[data-img-clip]')).toBeVisible();
  // The viewer must have closed by the time the cropper is up, or it would cover the controls the
  // caller uses next.
  await expect(change).toBeHidden();
}

test.describe('personal profile', () => {
  test.describe('a file the web view cannot read as a picture: a toast and the form again, as it was', () => {
    // `as const` keeps each entry a pair of title and file, so both parts have their own type in
    // the loop. The first file claims to be a PNG by name and type, so only reading its bytes can
    // reveal that it is none.
    for (const [what, file] of [
      ['a picture that is not one inside', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }],
      ['a file of another kind', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('备课笔记') }],
    ] as const) {
      test(what, async ({ page, platform }) => {
        await openProfile(page, platform);
        const screen = profile(page);
        // An unsaved edit made beforehand, so that the end of the test can tell the kept form from
        // one loaded again.
        await screen.locator('input[name="teaName"]').fill('改过的名字');
        await screen.locator('[data-avatar]').click();
        // The steps are written out here because `chooseAvatarPicture` expects the cropper to
        // open, which must not happen for these files.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: '更换头像' }).click();
        await (await chooser).setFiles(file);
        await expectToast(page, '图片无法读取');
        await expect(screen.locator('[data-img-clip]')).toHaveCount(0);
        await expect(page.getByRole('button', { name: '更换头像' })).toBeHidden();
        await expect(screen.locator('input[name="teaName"]')).toHaveValue('改过的名字');
        await expect(screen.getByRole('button', { name: '确定' })).toBeVisible();
      });
    }
  });

  test('shows the profile; another district without schools blocks the school; one with schools saves', async ({ page, platform }) => {
    await openProfile(page, platform);
    const screen = profile(page);
    await expect(screen.locator('[data-account]')).toHaveText(demo.account);
    await expect(screen.locator('input[name="teaName"]')).toHaveValue(demo.name);
    await expect(screen.getByRole('radio', { name: '女老师' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen.locator('[data-region]')).toHaveText(/浙江省 杭州市 西湖区/);
    await expect(screen.locator('[data-school]')).toHaveText(new RegExp(SEED_IDS.school.name));
    // The school shows its name but cannot be tapped as long as the loaded region is unchanged.
    await expect(screen.locator('[data-school]')).toBeDisabled();
    await expectAccessible(page);
    await expectTapTargets(page);

    await screen.locator('[data-region]').click();
    await expectAccessible(page);
    await pickDistrict(page, '滨江区');
    await expectToast(page, '该地区尚未开放');
    await expect(screen.locator('[data-region]')).toHaveText(/浙江省 杭州市 滨江区/);
    // Changing the district drops the school chosen for the old one, and with no schools on offer
    // the field stays disabled, so the save below stops at the missing school.
    await expect(screen.locator('[data-school]')).toHaveText(/请输入学校名称/);
    await expect(screen.locator('[data-school]')).toBeDisabled();
    await screen.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择学校名称!!!');
    await expect(screen.getByText('打“*”选项为必填选项')).toBeVisible();

    await screen.locator('[data-region]').click();
    await pickDistrict(page, '上城区');
    await expect(screen.locator('[data-school]')).toBeEnabled();
    // The new district has schools, yet none is chosen for the teacher: the field opens up but
    // still shows its prompt.
    await expect(screen.locator('[data-school]')).toHaveText(/请输入学校名称/);
    await screen.locator('[data-school]').click();
    const picker = page.locator('.van-picker');
    await picker.getByRole('button', { name: '杭州市上城区启明小学', exact: true }).click();
    await picker.locator('.van-picker__confirm').click();
    await expect(screen.locator('[data-school]')).toHaveText(/杭州市上城区启明小学/);

    // Region and school are complete by now, so the empty name is what stops this save.
    await screen.locator('input[name="teaName"]').fill('');
    await screen.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '姓名不能为空');
    await screen.locator('input[name="teaName"]').fill('王新');
    await screen.getByRole('radio', { name: '男老师' }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/changeInfo'));
    await screen.getByRole('button', { name: '确定' }).click();
    // The body is form encoded; `URLSearchParams` decodes it, including the Chinese text, into
    // plain strings.
    const body = new URLSearchParams((await sent).postData() ?? '');
    // `toMatchObject` allows further fields in the body. The address is the three region names
    // joined by spaces, the three codes belong to those names, and `avatar` is empty because no
    // new picture was chosen.
    expect(Object.fromEntries(body)).toMatchObject({
      teaName: '王新',
      fkProvinceId: '330000',
      fkCityId: '330100',
      fkRegionId: '330102',
      address: '浙江省 杭州市 上城区',
      fkSchoolId: '1003',
      schoolName: '杭州市上城区启明小学',
      cityName: '杭州市',
      regionName: '上城区',
      provinceName: '浙江省',
      sex: '1',
      avatar: '',
    });
    await expect(screen).toHaveCount(0);
    await expect(win(page, 'home/my').getByRole('button', { name: '王新' })).toBeVisible();
  });

  test('a new avatar cut from a picture is saved as a 300 × 300 PNG and shown on the Me tab', async ({ page, platform }) => {
    await openProfile(page, platform);
    await chooseAvatarPicture(page, await pngPicture(page, 1200, 1000), true);
    const screen = profile(page);
    await expect(screen.getByRole('button', { name: '使用' })).toBeVisible();
    await expectAccessible(page);
    await expectTapTargets(page);

    // dragged so far right that a gap shows at the box's left edge, the picture springs back
    const surface = screen.locator('[data-img-clip]');
    // The mouse works in page coordinates, so the drag is measured from the surface's own
    // position.
    const box = (await surface.boundingBox())!;
    const leftEdge = () => boxLeftEdge(surface);
    await page.mouse.move(box.x + 10, box.y + 400);
    await page.mouse.down();
    // Moves 375 px to the right, more than the 300 px width of the box. The five steps send
    // intermediate moves, as a real drag would.
    await page.mouse.move(box.x + 385, box.y + 400, { steps: 5 });
    // Read while the button is still down, since the spring-back starts only on release.
    expect(await leftEdge()).toBe('gap');
    await page.mouse.up();
    // The way back takes time, so the edge is polled instead of read once.
    await expect.poll(leftEdge).toBe('picture');
    await screen.getByRole('button', { name: '使用' }).click();
    const avatar = screen.locator('[data-avatar] img');
    await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
    // the cut holds the picture to its corners, without the box's line
    await expectPictureToCorners(avatar);

    // Until it is saved the avatar lives in the form as a data URL; this request carries it to the
    // platform, and afterwards the Me tab shows a served file instead.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/teacher/changeInfo'));
    await screen.getByRole('button', { name: '确定' }).click();
    const dataUrl = new URLSearchParams((await sent).postData() ?? '').get('avatar') ?? '';
    expect(pngSize(Buffer.from(dataUrl.split(',')[1], 'base64'))).toEqual([300, 300]);
    await expect(screen).toHaveCount(0);
    const shown = win(page, 'home/my').locator('.avatar');
    await expect(shown).toHaveAttribute('src', /\/vorn\/avatars\/[0-9a-f]{24}\.png$/);
    const served = await page.request.get((await shown.getAttribute('src'))!);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(pngSize(await served.body())).toEqual([300, 300]);
    // Gives `false` while the image is loading and 0 if it is broken, so 300 means that the saved
    // picture really is displayed.
    expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
  });

  test('"使用" tapped while the picture still springs back cuts it where it comes to rest', async ({ page, platform }) => {
    await openProfile(page, platform);
    await chooseAvatarPicture(page, await pngPicture(page, 1200, 1000));
    const screen = profile(page);
    const surface = screen.locator('[data-img-clip]');
    // Makes sure the picture is drawn in the box first, so that the gap read later comes from the
    // drag and not from a canvas that is still empty.
    await expect.poll(() => boxLeftEdge(surface)).toBe('picture');
    // time stands still: the spring-back has not moved when "使用" is tapped
    await page.clock.install();
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 385, box.y + 400, { steps: 5 });
    await page.mouse.up();
    // A single read without polling: the button is up and the gap is still there, so the tap on
    // "使用" falls in the middle of the spring-back.
    expect(await boxLeftEdge(surface)).toBe('gap');
    await screen.getByRole('button', { name: '使用' }).click();
    const avatar = screen.locator('[data-avatar] img');
    await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
    // A cut taken at the dragged position would have the gap in its left corners, so four coloured
    // corners show that the resting position was used.
    await expectPictureToCorners(avatar);
  });

  test('two fingers pinch the picture smaller than the box; let go, it springs back to cover it', async ({ page, platform }) => {
    await openProfile(page, platform);
    await chooseAvatarPicture(page, await pngPicture(page, 600, 400));
    const surface = profile(page).locator('[data-img-clip]');
    await expect.poll(() => boxLeftEdge(surface)).toBe('picture');
    // Playwright's mouse is a single pointer, so the pinch is built from touch events dispatched
    // inside the page.
    await surface.evaluate((canvas) => {
      // Identifiers follow the position in the list, so the same finger keeps its number from one
      // event to the next.
      const fingers = (...xs: number[]) => xs.map((x, i) => new Touch({ identifier: i + 1, target: canvas, clientX: x, clientY: 420 }));
      const send = (type: string, touches: Touch[]) => canvas.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: touches }));
      send('touchstart', fingers(150));
      // The fingers start 100 px apart and close to 60 and then 20, a fifth of the distance. Their
      // midpoint stays at 200, so the gesture shrinks the picture without pulling it sideways.
      send('touchstart', fingers(150, 250));
      send('touchmove', fingers(170, 230));
      send('touchmove', fingers(190, 210));
    });
    expect(await boxLeftEdge(surface)).toBe('gap');
    // An empty `touches` list says that no finger is left on the surface, which is what lets the
    // spring-back begin.
    await surface.evaluate((canvas) => canvas.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [] })));
    await expect.poll(() => boxLeftEdge(surface)).toBe('picture');
  });

  test('the back key over the cropper drops the picture and every unsaved change', async ({ page, platform }) => {
    await openProfile(page, platform);
    const screen = profile(page);
    await screen.locator('input[name="teaName"]').fill('未保存');
    await chooseAvatarPicture(page, await pngPicture(page, 200, 120));
    // Counting starts after the profile has been opened, so its first load is left out and each
    // way back adds exactly one.
    let loads = 0;
    // `&&` increments only for the matching address, and `void` discards the value of the
    // expression.
    page.on('request', (r) => void (r.url().endsWith('/api/teacher/info') && loads++));
    await pressBack(page);
    await expect(screen.locator('input[name="teaName"]')).toHaveValue(demo.name);
    expect(loads).toBe(1);
    // The cut-in picture must not linger either: a data URL here would mean that the cropper's
    // result had reached the form.
    await expect(screen.locator('[data-avatar] img')).not.toHaveAttribute('src', /^data:/);

    // and the back arrow does the same
    await chooseAvatarPicture(page, await pngPicture(page, 200, 120));
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen.locator('[data-img-clip]')).toHaveCount(0);
    await expect(screen.locator('input[name="teaName"]')).toHaveValue(demo.name);
    // The name was not edited this second time, so the check above can pass before the reload has
    // happened. The page has to settle before the second load is counted.
    await settled(page);
    expect(loads).toBe(2);
  });

  test('a profile without address shows both prompts and saves only after a region and a school', async ({ page, platform }) => {
    // The row is emptied before signing in, so that the app loads the profile already without
    // region and school.
    platform.db
      .prepare(
        `UPDATE teachers SET address = '', school_id = NULL, province_id = '', city_id = '', region_id = '', province_name = '',
           city_name = '', region_name = '' WHERE uid = ?`,
      )
      .run(demo.uid);
    await openProfile(page, platform);
    const screen = profile(page);
    await expect(screen.locator('[data-region]')).toHaveText(/地区（省、市、区）/);
    await expect(screen.locator('[data-school]')).toHaveText(/请输入学校名称/);
    await screen.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请选择学校名称!!!');
    // the picker opens at its first province, city and district
    await screen.locator('[data-region]').click();
    // With no stored region the first two columns stand at 北京市 and 北京市, which is why a Beijing
    // district can be picked directly.
    await pickDistrict(page, '东城区');
    await screen.locator('[data-school]').click();
    await page.locator('.van-picker').getByRole('button', { name: '北京市东城区育才小学', exact: true }).click();
    await page.locator('.van-picker__confirm').click();
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(screen).toHaveCount(0);
    // The screen closes after a successful save, so the row can be read now. It shows that the
    // chosen school was stored as a number and the region as joined names.
    expect(platform.db.prepare('SELECT school_id, address, city_name FROM teachers WHERE uid = ?').get(demo.uid)).toEqual({
      school_id: 1004,
      address: '北京市 北京市 东城区',
      city_name: '北京市',
    });
  });
});
