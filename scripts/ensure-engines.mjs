// The engine suites drive Debian's Firefox ESR (over WebDriver BiDi) and WebKitGTK's
// MiniBrowser (through its WebDriver, on a virtual display where there is none). Install what
// is missing with apt-get when this machine allows it; otherwise say what to do.
import { aptInstall, missingPackages } from './debian-packages.mjs';

const PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'fonts-noto-cjk'];

let missing = missingPackages(PACKAGES);
if (missing.length > 0 && aptInstall(missing, 'Browser engines are')) missing = missingPackages(PACKAGES);
if (missing.length > 0) {
  process.stderr.write(`The WebKit and Firefox tests need Debian's ${missing.join(', ')}. Install them (sudo apt-get install ${missing.join(' ')}), then run the tests again.\n`);
  process.exit(1);
}
