// How the benchmarks start Chromium: the full browser a user runs (not the tests' headless shell),
// with the browser tests' own switches (e2e/support/browser-launch.ts), so that the address bar's
// drop-down page, which each new window would otherwise make, runs beside nothing that is measured.
import { tsImport } from 'tsx/esm/api';

const { launchOptions, CHROMIUM } = await tsImport('../../e2e/support/browser-launch.ts', import.meta.url);

/** Playwright's Chromium with the browser tests' switches. */
export async function launchChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch(launchOptions([], CHROMIUM));
}

/** The same browser for a launcher of its own (Lighthouse's): its path and switches. */
export function chromeCommand() {
  const { executablePath, args } = launchOptions([], CHROMIUM);
  return { path: executablePath, args };
}
