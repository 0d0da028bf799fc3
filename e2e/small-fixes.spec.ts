/*
 * Browser tests of details that show only in a rendered page: the tap area of course buttons, the
 * size and shape of an applicant's picture, and the outline of the home tile pictures. The first
 * two compare element boxes, and the picture test feeds the page generated PNGs of known size
 * through routed replies. The last redraws each tile picture on a canvas inside the page and
 * inspects its pixels. Each test sets up its own page.
 */
import { PNG } from 'pngjs';
import { expect, openHome, openHomeAs, test } from './support/fixtures';
import { buttonsOf, cardNames, list, openLessons } from './support/lessons';

/** A plain picture of the given size. */
function picture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // Four bytes a pixel (red, green, blue, alpha), hence the step; 60 × 80 makes 19200 bytes.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data.set([40, 120, 200, 255], i);
  }
  return PNG.sync.write(png);
}

test.describe('small things', () => {
  test('course buttons look as before but take taps over at least 44 × 44 px', async ({ page }) => {
    await openLessons(page, 'zhangwei');
    const buttons = list(page).locator('.lesson-card ion-button');
    // count() does not wait, so a card must be on screen before the buttons are counted.
    await expect(cardNames(page).first()).toBeVisible();
    const count = await buttons.count();
    expect(count).toBeGreaterThan(4);
    for (let i = 0; i < Math.min(count, 8); i++) {
      const host = (await buttons.nth(i).boundingBox())!;
      const drawn = (await buttons.nth(i).locator('.button-native').boundingBox())!;
      expect(host.width).toBeGreaterThanOrEqual(44);
      expect(host.height).toBeGreaterThanOrEqual(44);
      // The drawn button keeps the small button's height, centred in its target.
      expect(drawn.height).toBeLessThan(32);
      expect(Math.abs(drawn.y + drawn.height / 2 - (host.y + host.height / 2))).toBeLessThan(1);
    }
    // A tap at the target's edge, outside the drawn button, still works.
    const signUp = buttonsOf(list(page).locator('.lesson-card', { hasText: '心电图判读入门' })).filter({ hasText: '报名' });
    // Mouse clicks take viewport coordinates and do not scroll by themselves, so the button is
    // brought into view before it is measured.
    await signUp.scrollIntoViewIfNeeded();
    const box = (await signUp.boundingBox())!;
    // With a target of at least 44 px and a centred button under 32 px, the gap above the button
    // is over 5 px, so 3 px down is still outside it.
    await page.mouse.click(box.x + box.width / 2, box.y + 3);
    await expect(page.locator('ion-toast').filter({ hasText: '报名成功' })).toHaveCount(1);
  });

  for (const [what, width, height, shown] of [
    ['a wide picture keeps its proportions', 300, 200, [150, 100]],
    ['a small picture is not enlarged', 60, 80, [60, 80]],
    ['a large square one is a 150 px circle', 400, 400, [150, 150]],
  ] as const) {
    test(`leave detail: the applicant's picture is at most 150 px wide and fully rounded; ${what}`, async ({ page }) => {
      // The server's real reply is kept except for the picture path. Both routes are set before
      // the page opens, so no earlier reply slips through.
      await page.route('**/appAsk4leaveList?**', async (route) => {
        const reply = await (await route.fetch()).json();
        for (const list of [reply.myLeaveList, reply.fdLeaveList]) {
          for (const entry of list ?? []) entry.userHeadImg = 'upload/test-head.png';
        }
        await route.fulfill({ json: reply });
      });
      await page.route('**/upload/test-head.png', (route) => route.fulfill({ contentType: 'image/png', body: picture(width, height) }));
      await openHomeAs(page, 'wangjun');
      await page.goto('/leave');
      await page.locator('app-leave-page .leave-row').first().click();
      const head = page.locator('app-leave-detail-page img.head');
      // Gives false until the picture has loaded, then the file's own width, not the displayed
      // one.
      await expect.poll(() => head.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(width);
      const box = (await head.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual(shown);
      // `fill` would stretch the picture to its box, so the box itself must keep the proportions:
      // 300 × 200 becomes 150 × 100.
      expect(await head.evaluate((i) => [getComputedStyle(i).borderRadius, getComputedStyle(i).objectFit])).toEqual(['50%', 'fill']);
    });
  }

  test('each home tile picture shows nothing beyond its outline but its shadow', async ({ page }) => {
    await openHome(page);
    const tiles = page.locator('app-home-page button.tile img');
    // The drawn source is known once each picture has loaded; before that its currentSrc is empty.
    await expect
      .poll(() => tiles.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0 && img.currentSrc !== '')))
      .toBe(true);
    // `src` and the source the browser chose can differ, so both files are inspected.
    const sources = await tiles.evaluateAll((imgs) => (imgs as HTMLImageElement[]).flatMap((img) => [img.src, img.currentSrc]));
    expect(sources.filter((s) => s.endsWith('.png'))).toHaveLength(8);
    const strays = await page.evaluate(async (sources) => {
      const found: string[] = [];
      for (const src of [...new Set(sources)]) {
        const img = new Image();
        img.src = src;
        try {
          await img.decode();
        } catch (error) {
          // A file that fails to decode is reported as a finding, and the others are still
          // checked.
          found.push(`${src.split('/').pop()}: not decoded (${String(error)})`);
          continue;
        }
        const { naturalWidth: w, naturalHeight: h } = img;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, w, h).data;
        // The tile: a square at (10, 8), 140 wide, its corners rounded with a radius of 36, in a 160 px drawing.
        const k = w / 160;
        const outside = (x: number, y: number) => {
          const [px, py] = [x / k, y / k];
          // The nearest point of the inner square joining the corner centres: 10 + 36 = 46 to 150
          // - 36 = 114 across, 44 to 112 down. The corner (10, 8) lies about 50.9 from (46, 44),
          // so it is outside; the edge point (10, 78) lies 36 away, so it is not. The extra 1.5 is
          // slack for the edge.
          const cx = Math.min(Math.max(px, 46), 114);
          const cy = Math.min(Math.max(py, 44), 112);
          return Math.hypot(px - cx, py - cy) > 36 + 1.5;
        };
        // Beyond the outline only the shadow may show: the tile's own colour, darker. A light pixel there is a stray shape.
        let stray = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            // Canvas colours are not dimmed by alpha, so nearly transparent white still averages
            // 255; the alpha test keeps such pixels out.
            if (data[i + 3] > 12 && outside(x, y) && (data[i] + data[i + 1] + data[i + 2]) / 3 > 200) stray++;
          }
        }
        if (stray > 0) found.push(`${src.split('/').pop()}: ${stray} pixels`);
      }
      return found;
    }, sources);
    expect(strays).toEqual([]);
  });
});
