import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';

/** Debian's Chromium, or the one CHROME_PATH names: the browser a user runs, as the benchmarks start it. */
export const CHROMIUM = process.env['CHROME_PATH'] || '/usr/bin/chromium';

/**
 * Debian's headless shell of the same Chromium (package chromium-headless-shell): the same engine
 * without the browser's windows and profile services, and less processor time for each page.
 * The tests use it where it is installed and CHROME_PATH names no browser of its own.
 */
export const HEADLESS_SHELL = '/usr/bin/chromium-headless-shell';

/** The browser the tests start. */
export function testBrowser(): string {
  return !process.env['CHROME_PATH'] && existsSync(HEADLESS_SHELL) ? HEADLESS_SHELL : CHROMIUM;
}

/**
 * The browser's own window chrome: every new window makes the address bar's drop-down as a web page
 * of its own, about a second of processor time a test that no test page ever sees.
 */
const UNUSED_FEATURES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/**
 * How to start the browser (the tests' by default), with `args` of their own added. It goes through a
 * script that merges the runner's list of switched-off features with ours: the browser would keep only
 * the last list.
 */
export function launchOptions(args: string[] = [], browser = testBrowser()): LaunchOptions {
  process.env['CHROME_BINARY'] = browser;
  return {
    executablePath: join(__dirname, 'chromium.sh'),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--disable-features=${UNUSED_FEATURES.join(',')}`, ...args],
  };
}
