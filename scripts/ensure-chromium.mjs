// The browser tests run in Debian's Chromium: its headless shell where it is installed (lighter to
// start a page in), else the full browser. Where Chromium is missing, install both when this machine
// allows (root with apt-get), and otherwise stop at once with the one command to run. A missing shell
// alone is only named: the tests run in the full browser, and no run waits on apt-get for it
// (.ci/run installs it on a fresh machine).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM = process.env['CHROME_PATH'] || '/usr/bin/chromium';
const HEADLESS_SHELL = '/usr/bin/chromium-headless-shell';
const INSTALL = 'sudo apt-get install -y chromium chromium-headless-shell';

function canInstall() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return isRoot && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.join(' and ')} (apt-get) …`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return [['update', '-qq'], ['install', '-y', '-qq', ...packages]].every(
    (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0,
  );
}

export function ensureChromium() {
  const wanted = !process.env['CHROME_PATH'] && !existsSync(HEADLESS_SHELL) ? ['chromium-headless-shell'] : [];
  if (existsSync(CHROMIUM)) {
    if (wanted.length) {
      console.log(`The browser tests run in the full Chromium; ${HEADLESS_SHELL} would take less processor time (apt-get install chromium-headless-shell).`);
    }
    return true;
  }
  if (process.env['CHROME_PATH']) {
    console.error(`CHROME_PATH=${CHROMIUM} does not exist: point it at a Chromium, or unset it and run: ${INSTALL}`);
    return false;
  }
  if (!canInstall()) {
    console.error(`Chromium is missing for the browser tests. Run: ${INSTALL}`);
    return false;
  }
  if (!aptInstall(['chromium', ...wanted])) {
    console.error(`Installing Chromium failed. Run: ${INSTALL}`);
    return false;
  }
  return existsSync(CHROMIUM);
}
