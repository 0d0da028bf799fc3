import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';

/** Debian's Chromium, or the one CHROME_PATH names. */
const CHROMIUM = process.env['CHROME_PATH'] || '/usr/bin/chromium';

/**
 * The browser's own window chrome: every new window makes the address bar's drop-down as a web page
 * of its own, about a second of processor time a test that no test page ever sees.
 */
const UNUSED_FEATURES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/**
 * How the tests start Chromium, with `args` of their own added. It goes through a script that merges
 * the runner's list of switched-off features with ours: the browser would keep only the last list.
 */
export function launchOptions(args: string[] = []): LaunchOptions {
  process.env['CHROME_BINARY'] = CHROMIUM;
  return {
    executablePath: join(__dirname, 'chromium.sh'),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--disable-features=${UNUSED_FEATURES.join(',')}`, ...args],
  };
}
