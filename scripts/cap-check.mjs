// Checks the native shell after a web build: `cap sync` copies the build into the Android and
// iOS projects and wires every native plugin of package.json into both; the committed
// projects must already be what sync writes. Needs neither the Android SDK nor Xcode nor
// CocoaPods (sync skips what it cannot run here and says so).

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const problems = [];

const sync = spawnSync(join(root, 'node_modules/.bin/cap'), ['sync'], { cwd: root, encoding: 'utf8' });
if (sync.status !== 0) {
  process.stderr.write(`${sync.stdout}${sync.stderr}`);
  problems.push(`cap sync ended with ${sync.status}`);
}

const built = readFileSync(join(root, 'dist/index.html'), 'utf8');
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  const path = join(root, copy);
  if (!existsSync(path) || readFileSync(path, 'utf8') !== built) problems.push(`${copy} is not the web build`);
}

// every dependency that brings native code must be part of both projects
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const gradle = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
for (const name of Object.keys(pkg.dependencies ?? {})) {
  const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  if (!meta.capacitor || ['@capacitor/android', '@capacitor/ios'].includes(name)) continue;
  const project = name.replace(/^@/, '').replace(/\//g, '-');
  if (meta.capacitor.android && !gradle.includes(`project(':${project}')`)) problems.push(`${name} is missing from the Android project`);
  if (meta.capacitor.ios && !podfile.includes(`'../../node_modules/${name}'`)) problems.push(`${name} is missing from the iOS Podfile`);
}

// sync rewrites its generated files: committed ones that differ were not synced
const inGit = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, encoding: 'utf8' }).stdout?.trim() === 'true';
if (inGit) {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const changed = [git('diff', '--name-only', '--', 'android', 'ios'), git('ls-files', '--others', '--exclude-standard', '--', 'android', 'ios')].filter(Boolean).join('\n');
  if (changed) problems.push(`cap sync changed the committed native projects (run it and commit the result):\n${changed}`);
}

if (problems.length > 0) {
  process.stderr.write(`native shell check failed:\n  ${problems.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write('native shell: cap sync copied the build into android/ and ios/, every native plugin is wired in both\n');
