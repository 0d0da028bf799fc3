// The browser tests run in Debian's Chromium. Where it is missing, install it when this machine
// allows (root with apt-get), and otherwise stop at once with the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM = process.env['CHROME_PATH'] || '/usr/bin/chromium';
const INSTALL = 'sudo apt-get install -y chromium';

export function ensureChromium() {
  if (existsSync(CHROMIUM)) {
    return true;
  }
  if (process.env['CHROME_PATH']) {
    console.error(`CHROME_PATH=${CHROMIUM} does not exist: point it at a Chromium, or unset it and run: ${INSTALL}`);
    return false;
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(`Chromium is missing for the browser tests. Run: ${INSTALL}`);
    return false;
  }
  console.log('Chromium is missing: installing Debian\'s chromium (apt-get) …');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`Installing Chromium failed. Run: ${INSTALL}`);
      return false;
    }
  }
  return existsSync(CHROMIUM);
}
