// How the benchmarks start Chromium: as the browser tests do, through the script that merges
// every --disable-features list (the browser keeps only the last), without the address bar's
// drop-down page that each new window would otherwise make, a second of processor time that
// lands beside whatever is being measured.
import { fileURLToPath } from 'node:url';

export const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
export const CHROME_WRAPPER = fileURLToPath(new URL('../../e2e/support/chromium.sh', import.meta.url));
export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
];

/** Playwright's Chromium with the benchmarks' flags. */
export async function launchChromium() {
  const { chromium } = await import('@playwright/test');
  process.env.CHROME_BINARY = CHROME;
  return chromium.launch({ executablePath: CHROME_WRAPPER, args: CHROME_FLAGS });
}
