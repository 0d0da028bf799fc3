import { expect, test, DEMO_PASSWORD } from './support/fixtures';
import { launchOptions } from './support/browser-launch';

// These tests only read the demo data: one server per worker.
test.use({ sharedServer: true });

// Over plain http from a host other than localhost, browsers offer no WebCrypto:
// the session then lives in memory for the tab only, and login still works.
test('an insecure origin keeps the token and password in memory only', async ({ playwright, server }) => {
  const port = new URL(server.url).port;
  const browser = await playwright.chromium.launch(launchOptions(['--host-resolver-rules=MAP qitang.test 127.0.0.1']));
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(`http://qitang.test:${port}/login`);
    expect(await page.evaluate(() => isSecureContext)).toBe(false);
    const form = page.locator('app-login-page');
    await form.locator('ion-input[data-test=username] input').fill('zhangwei');
    await form.locator('ion-input[data-test=password] input').fill(DEMO_PASSWORD);
    await form.locator('ion-toggle[data-test=remember]').click();
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('app-login-page')).toHaveCount(0);
    expect(errors.filter((e) => e.includes('https'))).toHaveLength(1);
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(databases).not.toContain('qitang-credentials');
  } finally {
    await browser.close();
  }
});
