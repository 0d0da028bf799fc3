import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { launchOptions } from './e2e/support/browser-launch';

const SWEEP = 'accessibility.spec.ts';

// One scratch folder per run, so that runs side by side do not share the seeded database.
process.env['E2E_RUN_ID'] ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  // One worker per core: a test spends much of its time waiting on the page, its server or a timer,
  // and the other stages of the test command are done by the time the browser tests are in full swing.
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : Math.max(2, cpus().length),
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // On CI the stages share the machine; a test that fails once and then passes is reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    // Phone-sized screen.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    // Request routing does not see what a service worker fetches; the worker's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: launchOptions(),
  },
  // The workers take tests in this order: the screens' tests, some of which wait for timers and slow
  // replies for many seconds, first; the accessibility sweep's short states last, so that they fill the
  // workers that are free while the last long tests finish.
  projects: [
    { name: 'screens', testIgnore: SWEEP },
    { name: 'sweep', testMatch: SWEEP },
  ],
});
