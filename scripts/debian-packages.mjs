// Debian packages the tests need: which are missing, and their installation with apt-get
// where this machine allows it (root with apt-get, as in CI).
import { execFileSync } from 'node:child_process';

/** The packages of the list that dpkg does not have installed. */
export function missingPackages(names) {
  return names.filter((name) => {
    try {
      return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }) !== 'install ok installed';
    } catch {
      return true;
    }
  });
}

/** Installs the packages with apt-get when running as root where apt-get exists; answers whether it did. */
export function aptInstall(names, what) {
  const isRoot = process.getuid?.() === 0;
  let hasApt = true;
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
  } catch {
    hasApt = false;
  }
  if (!isRoot || !hasApt) return false;
  process.stdout.write(`${what} missing: installing Debian's ${names.join(', ')} with apt-get…\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...names], { stdio: 'inherit', env });
  return true;
}
