// Draws the native projects' launcher icons and launch screens from the app's icon
// (`public/icon-512.png`): Android's mipmaps (plain, round, adaptive foreground) and splash
// pictures, iOS's app icon and launch picture. Run after the icon changes:
// `node scripts/native-icons.mjs`, then commit what changed in android/ and ios/.

import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const root = new URL('..', import.meta.url).pathname;
const icon = `data:image/png;base64,${readFileSync(join(root, 'public/icon-512.png')).toString('base64')}`;

/** The size a PNG file has now, so each picture is drawn again at its own size. */
function sizeOf(path) {
  const head = readFileSync(path);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const browser = await chromium.launch({ executablePath: chromiumPath() || undefined });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** `share`: the icon's side as a part of the shorter side; `round` clips it to a circle. */
async function draw(path, { share, background, round = false }) {
  const { width, height } = sizeOf(path);
  const side = Math.round(Math.min(width, height) * share);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">` +
      `<img src="${icon}" style="width:${side}px;height:${side}px;${round ? 'border-radius:50%' : ''}"></body>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(path, await page.screenshot({ omitBackground: background === 'transparent' }));
}

const res = join(root, 'android/app/src/main/res');
for (const dir of readdirSync(res)) {
  const folder = join(res, dir);
  if (dir.startsWith('mipmap-') && !dir.includes('anydpi')) {
    await draw(join(folder, 'ic_launcher.png'), { share: 1, background: 'transparent' });
    await draw(join(folder, 'ic_launcher_round.png'), { share: 1, background: 'transparent', round: true });
    // an adaptive icon's foreground keeps its picture inside the middle 72 of 108 units
    await draw(join(folder, 'ic_launcher_foreground.png'), { share: 66 / 108, background: 'transparent' });
  }
  if (dir === 'drawable' || dir.startsWith('drawable-land') || dir.startsWith('drawable-port')) await draw(join(folder, 'splash.png'), { share: 0.3, background: '#ffffff' });
}
const assets = join(root, 'ios/App/App/Assets.xcassets');
// iOS rounds the corners itself and takes no transparency
await draw(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), { share: 1, background: '#ffffff' });
for (const name of readdirSync(join(assets, 'Splash.imageset')).filter((n) => n.endsWith('.png')))
  await draw(join(assets, 'Splash.imageset', name), { share: 0.2, background: '#ffffff' });
await browser.close();
