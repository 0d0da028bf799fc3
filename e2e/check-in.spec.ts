/*
 * Follows the check-in code from both ends: a teacher's dialog draws it, and a trainee's scanner
 * reads it from a fake camera. The dialog tests decode a screenshot of the canvas, so they test
 * what is visible on screen rather than the app's own data. The scanner tests collect console
 * lines, request addresses or camera calls and check them together with the tips on screen.
 * Listeners are attached before the tap they watch, and the page clock is set before the steps
 * that depend on the time.
 */
import { Page } from '@playwright/test';
import { expect, loginAs, test } from './support/fixtures';
import { cameraCalls, fakeCamera, showCode } from './support/fake-camera';
import { readQrCode } from './support/qr-reader';
import { buttonsOf, card, cardNames, list, openLessons, segment, toast } from './support/lessons';

/** A fixed moment for the teacher's screen: codes carry the time they were drawn. */
const T0 = new Date('2026-03-09T02:15:00Z').getTime();

const dialog = (page: Page) => page.locator('app-check-in-code-page');
const code = (page: Page) => dialog(page).locator('canvas[data-test=check-in-code]');

/** Toasts other than the login's own. */
const otherToasts = (page: Page) => page.locator('ion-toast').filter({ hasNotText: '登录成功' });

/** The page's log lines, as the app writes them to the console. */
function logLines(page: Page): string[] {
  // The array is returned at once and goes on filling as the page logs, so callers poll it; lines
  // logged before the call are missing.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Reads the dialog's code from a screenshot; fails when it cannot be read. */
async function shownCode(page: Page) {
  // Waits for an issue time on the canvas before the screenshot; a canvas not yet drawn could not
  // be read and would fail the test.
  await expect(code(page)).toHaveAttribute('data-issued-at', /\d+/);
  const read = await readQrCode(code(page));
  expect(read, 'the code on screen can be read').not.toBeNull();
  return read!;
}

test.describe("the teacher's check-in code", () => {
  test('shows the course as its card does and a readable code of the course and the time, drawn anew every 30 s; closing leaves the list as it was', async ({ page }) => {
    // The clock goes in before the page loads, so the dialog's timer and its timestamps both run
    // on page time that the test can advance.
    await page.clock.install({ time: T0 });
    await openLessons(page, 'linwei');
    await segment(page, '我的课程');
    const course = card(page, '心电图判读入门');
    const cardLines = await course.locator('.line').allTextContents();
    const namesBefore = await cardNames(page).allTextContents();

    await buttonsOf(course).getByText('签到二维码').click();
    await expect(dialog(page).locator('ion-title')).toHaveText('签到二维码');
    await expect(dialog(page).locator('[data-test=check-in-code-name]')).toHaveText('心电图判读入门');
    // The time and classroom lines exactly as the card shows them.
    await expect(dialog(page).locator('.line')).toHaveText([cardLines[0], cardLines[2]]);
    await expect(dialog(page).locator('[data-test=check-in-code-refresh]')).toContainText('每30秒更新');
    // The dialog covers the whole screen.
    await expect.poll(() => dialog(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    const box = (await code(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(240);
    expect(box.height).toBeGreaterThanOrEqual(240);
    const first = await shownCode(page);
    const payload = JSON.parse(first.text);
    expect(payload).toMatchObject({ app: 'qitang-mededu', kind: 'checkin', name: '心电图判读入门' });
    expect(String(payload.id)).toMatch(/^\d+$/);
    // An installed clock keeps running from T0, so the stamp may lie a little after T0; it must
    // still belong to the first 30 seconds.
    expect(payload.t).toBeGreaterThanOrEqual(T0);
    expect(payload.t).toBeLessThan(T0 + 30_000);
    // The quiet zone: the outer rows and columns of the code are white.
    const edge = 8;
    for (const [x, y] of [[edge, edge], [first.width - edge, edge], [edge, first.height - edge], [first.width - edge, first.height - edge]]) {
      // Four bytes per pixel, row by row: at width 300, the point (8, 8) starts at byte (8 * 300 +
      // 8) * 4 = 9632.
      const i = (y * first.width + x) * 4;
      expect([...first.pixels.slice(i, i + 3)]).toEqual([255, 255, 255]);
    }

    await page.clock.fastForward(30_000);
    // Polled because the redraw may finish after the jump; the new stamp must be at least 30
    // seconds later than the first.
    await expect.poll(async () => JSON.parse((await shownCode(page)).text).t).toBeGreaterThanOrEqual(payload.t + 30_000);
    const second = JSON.parse((await shownCode(page)).text);
    // With both stamps set to 0, any other difference between the two codes would show.
    expect({ ...second, t: 0 }).toEqual({ ...payload, t: 0 });

    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(list(page).locator('ion-segment-button', { hasText: '我的课程' })).toHaveClass(/segment-button-checked/);
    expect(await cardNames(page).allTextContents()).toEqual(namesBefore);
  });

  for (const theme of [
    { name: 'dark', media: { colorScheme: 'dark' as const } },
    { name: 'more contrast', media: { colorScheme: 'light' as const, contrast: 'more' as const } },
  ]) {
    test(`black on white and readable in the ${theme.name} theme`, async ({ page }) => {
      await page.emulateMedia(theme.media);
      await openLessons(page, 'linwei');
      await buttonsOf(card(page, '心电图判读入门')).getByText('签到二维码').click();
      const read = await shownCode(page);
      expect(JSON.parse(read.text).name).toBe('心电图判读入门');
      // Only black, white and the greys between them where squares meet: no theme colour in the code.
      let tinted = 0;
      for (let i = 0; i < read.pixels.length; i += 4) {
        const [r, g, b] = read.pixels.slice(i, i + 3);
        // A grey has nearly equal channels: (120, 120, 120) spreads 0, while a blue such as (56,
        // 128, 255) spreads 199 and counts. The margin of 8 allows small differences.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 8) tinted++;
      }
      expect(tinted).toBe(0);
      const corner = [...read.pixels.slice(0, 3)];
      expect(corner).toEqual([255, 255, 255]);
    });
  }

  test("read by a trainee's scanner: the course's name within 2 minutes, stale after that", async ({ page }) => {
    await page.clock.install({ time: T0 });
    await openLessons(page, 'linwei');
    await buttonsOf(card(page, '心电图判读入门')).getByText('签到二维码').click();
    const text = (await shownCode(page)).text;
    // The ages below are counted from the stamp in the code, not from T0, because the clock has
    // moved on while the page opened.
    const issuedAt = JSON.parse(text).t as number;

    await fakeCamera(page, { permission: 'granted' });
    await loginAs(page, 'zhangwei');
    await page.getByRole('tab', { name: '课程' }).click();
    await expect(cardNames(page).first()).toBeVisible();
    // Attached after the login, so its own requests and log lines stay out of the checks below.
    const log = logLines(page);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));

    // With the limit at 2 minutes, 119,000 ms is just inside 120,000 and 125,000 is past it.
    const cases: [after: number, message: string, style: string][] = [
      [60_000, '已扫描签到码：心电图判读入门', 'success'],
      [119_000, '已扫描签到码：心电图判读入门', 'success'],
      [125_000, '签到码已过期，请让老师刷新后重新扫描', 'primary'],
    ];
    for (const [after, message, colour] of cases) {
      // Only the date is frozen; timers go on running, so the toast can still close by itself.
      await page.clock.setFixedTime(issuedAt + after);
      await showCode(page, text);
      await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
      await expect(toast(page, message)).toHaveCount(1);
      await expect(toast(page, message)).toHaveAttribute('color', colour);
      await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
      // The first two rounds expect the same message, so a toast left over from one would be taken
      // for the next one's.
      await expect(toast(page, message)).toHaveCount(0, { timeout: 5000 });
    }
    // A stale code is logged as well: one line per scan, three in all.
    expect(log.filter((l) => l.startsWith('Scanned something'))).toEqual(cases.map(() => 'Scanned something ' + text));
    expect(sent.filter((u) => u.includes('/app'))).toEqual([]);
  });
});

test.describe('check-in', () => {
  test('the scanner opens, the first code read is logged, the preview closes; nothing is sent; a code not ours says so', async ({ page }) => {
    await fakeCamera(page, { code: 'QT-CHECKIN-2026', permission: 'granted' });
    await openLessons(page, 'zhangwei');
    const log = logLines(page);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    const before = await cardNames(page).allTextContents();

    await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
    await expect.poll(() => log.filter((l) => l.startsWith('Scanned something'))).toEqual(['Scanned something QT-CHECKIN-2026']);
    await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
    // The log line above shows that the scan has happened, so an empty list here means that it led
    // to no /app request.
    expect(sent.filter((u) => u.includes('/app'))).toEqual([]);
    expect(await cardNames(page).allTextContents()).toEqual(before);
    await expect(otherToasts(page)).toHaveText(['这不是本平台的签到二维码']);
  });

  test('the preview shows until a code is read and can be closed by the user', async ({ page }) => {
    // No code is given, so the scanner has nothing to read and the preview stays open.
    await fakeCamera(page, { permission: 'prompt' });
    await openLessons(page, 'zhangwei');
    await buttonsOf(card(page, '临床思维与病历书写')).getByText('签到').first().click();
    const overlay = page.locator('[data-test=qr-scan-overlay]');
    await expect(overlay.locator('video')).toBeVisible();
    await overlay.getByRole('button', { name: '关闭' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(list(page).locator('.lesson-card').first()).toBeVisible();
    await expect(otherToasts(page)).toHaveCount(0);
  });

  // `asked` lists the camera calls in order. A denied permission ends after the query, without
  // opening the camera; a refusal adds the attempt and a second query.
  for (const [what, camera, asked] of [
    ['blocked for good', { permission: 'denied' as const }, ['query']],
    ['refused at the prompt', { permission: 'prompt' as const, refuse: true }, ['query', 'getUserMedia', 'query']],
  ] as const) {
    test(`a camera ${what} says so in one tip and logs no error`, async ({ page }) => {
      await fakeCamera(page, camera);
      await openLessons(page, 'zhangwei');
      const log = logLines(page);
      await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
      await expect.poll(() => cameraCalls(page)).toEqual(asked);
      await expect(otherToasts(page)).toHaveText(['无法使用相机，请检查相机权限']);
      await expect(otherToasts(page)).toHaveAttribute('color', 'primary');
      // A preview would cover the screen: the segment must still take the tap.
      await segment(page, '我的课程');
      await expect(cardNames(page)).toHaveCount(4);
      await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
      expect(log.filter((l) => /Error is|Scanned/.test(l))).toEqual([]);
    });
  }

  for (const [what, take] of [
    ['QR-code detection', 'BarcodeDetector'],
    ['a camera', 'mediaDevices'],
  ] as const) {
    test(`a browser without ${what} logs "Error is" and says the device cannot scan`, async ({ page }) => {
      // The page is open before the feature is taken away, so the app has to look for it when the
      // button is tapped.
      await openLessons(page, 'zhangwei');
      await page.evaluate((take) => {
        if (take === 'BarcodeDetector') {
          delete (window as unknown as Record<string, unknown>)['BarcodeDetector'];
        } else {
          // An empty detector class leaves the camera as the only thing lacking, even in a browser
          // without a detector of its own.
          (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {};
          // `navigator.mediaDevices` is a read-only accessor on the prototype; an own property
          // hides it where an assignment would not.
          Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
        }
      }, take);
      const log = logLines(page);
      await buttonsOf(card(page, '第二季度出科考核')).getByText('签到').click();
      await expect.poll(() => log.filter((l) => l.startsWith('Error is'))).toHaveLength(1);
      expect(log.find((l) => l.startsWith('Error is'))).toMatch(/no camera/);
      await expect(otherToasts(page)).toHaveText(['此设备不支持扫码签到']);
      await expect(otherToasts(page)).toHaveAttribute('color', 'primary');
      await expect(page.locator('[data-test=qr-scan-overlay]')).toHaveCount(0);
    });
  }
});
