// The committed Android and iOS projects stay in step with the web build and the installed plugins:
// a sync after a build changes no tracked file and copies exactly the build.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const WEB = join(ROOT, 'dist/app/browser');
/**
 * Paths resolve from the repository root, not the working directory. A missing file throws and so
 * fails the test that reads it.
 */
const read = (rel) => readFileSync(join(ROOT, rel), 'utf8');
/**
 * Goes unescaped into a regular expression in the last test, so a new text containing characters
 * such as "?" or "(" would need escaping there.
 */
const CAMERA_REASON = '签到时需要使用相机扫描课程签到二维码';

const platforms = [
  { name: 'android', web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets/capacitor.config.json' },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];

test('cap sync leaves the native projects in step with the web build', { timeout: 240_000 }, () => {
  assert.ok(existsSync(join(WEB, 'index.html')), 'build the app first (ng build)');
  const sync = spawnSync(process.execPath, [join(ROOT, 'scripts/cap.mjs'), 'sync'], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(sync.status, 0, sync.stdout + sync.stderr);

  // Prints one line per modified or untracked file that git does not ignore, and nothing when
  // clean. Uncommitted edits made under these folders before the run therefore fail the test too.
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(changed, '', 'sync changed committed native files: commit them (npm run cap:sync)');

  // The config is TypeScript, so the id is taken from its text: it must stay a single-quoted
  // literal, or exec returns null and the index throws.
  const appId = /appId:\s*'([^']+)'/.exec(read('capacitor.config.ts'))[1];
  for (const { name, web, config } of platforms) {
    assert.equal(read(`${web}/index.html`), readFileSync(join(WEB, 'index.html'), 'utf8'), `${name}: index.html`);
    assert.equal(JSON.parse(read(config)).appId, appId, `${name}: app id`);
  }
});

test('every Capacitor plugin the app depends on is in both native projects', () => {
  const deps = Object.keys(JSON.parse(read('package.json')).dependencies);
  const plugins = deps.filter((d) => existsSync(join(ROOT, 'node_modules', d, 'android')) && d !== '@capacitor/core');
  // With an empty list the loop below would check nothing and still pass.
  assert.ok(plugins.length > 0);
  const gradle = read('android/capacitor.settings.gradle');
  const podfile = read('ios/App/Podfile');
  for (const plugin of plugins) {
    assert.ok(gradle.includes(`node_modules/${plugin}/android`), `android: ${plugin}`);
    assert.ok(podfile.includes(`node_modules/${plugin}'`), `ios: ${plugin}`);
  }
});

test('both platforms ask for the camera with the check-in reason', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  assert.match(manifest, /<uses-permission android:name="android\.permission\.CAMERA" \/>/);
  assert.ok(read('android/app/src/main/res/values/strings.xml').includes(CAMERA_REASON));
  const plist = read('ios/App/App/Info.plist');
  // Only whitespace may separate key and string, so the same text under another key does not
  // count.
  assert.match(plist, new RegExp(`<key>NSCameraUsageDescription</key>\\s*<string>${CAMERA_REASON}</string>`));
});
