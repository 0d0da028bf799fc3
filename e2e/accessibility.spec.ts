import { expect, test } from './support/fixtures';
import { seriousFindings, settle } from './support/axe-check';
import { KNOWN_FAILING, SCREEN_STATES, reach } from './support/screen-states';

// The leave screens show this year's requests: the page's clock stands at the seed's moment.
test.use({ clockAtSeed: true });

test.describe('every screen and dialog: no critical or serious axe findings', () => {
  for (const state of SCREEN_STATES) {
    test(state.name, async ({ page }) => {
      test.fail(KNOWN_FAILING.has(state.name), 'screen still being rewritten');
      await reach(page, state);
      await settle(page);
      expect(await seriousFindings(page, { contrast: false })).toEqual([]);
    });
  }
});

test('the page may be zoomed', async ({ page }) => {
  await page.goto('/tutorial');
  const viewport = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
