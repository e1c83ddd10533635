// Browser tests drive Debian's Chromium. Install it with apt-get when it is missing and
// this machine allows it; otherwise say what to do.
import { chromiumPath } from './chromium-path.mjs';
import { aptInstall } from './debian-packages.mjs';

if (!chromiumPath()) {
  aptInstall(['chromium', 'fonts-noto-cjk'], 'Chromium is');
  if (!chromiumPath()) {
    process.stderr.write(
      'Browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' + 'or point CHROMIUM_PATH at a Chromium binary, then run the tests again.\n',
    );
    process.exit(1);
  }
}
