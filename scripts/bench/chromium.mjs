// How the benchmarks start Chromium: with the browser tests' own launch options
// (e2e/support/browser-launch.ts), so that the address bar's drop-down page, which each
// new window would otherwise make, runs beside nothing that is measured.
import { tsImport } from 'tsx/esm/api';

const { launchOptions } = await tsImport('../../e2e/support/browser-launch.ts', import.meta.url);

/** Playwright's Chromium as the browser tests start it. */
export async function launchChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch(launchOptions());
}

/** The same browser for a launcher of its own (Lighthouse's): its path and switches. */
export function chromeCommand() {
  const { executablePath, args } = launchOptions();
  return { path: executablePath, args };
}
