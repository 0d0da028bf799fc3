import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AxeFinding, seriousFindings, settle, settleStyles } from './support/axe-check';
import { KNOWN_FAILING, KNOWN_FAILING_THEMED, SCREEN_STATES, reach } from './support/screen-states';
import { faintTexts } from './support/contrast';
import { followRequests, networkQuiet } from './support/network-quiet';
import { THEMED_STATES, THEMES } from './support/themes';

// The sweep only reads the demo data: one server and one browser context per worker. The leave
// screens show this year's requests: the page's clock stands at the seed's moment.
test.use({ sharedServer: true, sharedContext: true, clockAtSeed: true });

/** A check's findings: none, or some while the check is listed as known to fail (the run says when it passes). */
function verdict(findings: AxeFinding[], check: string, knownFailing: boolean): void {
  if (knownFailing) {
    expect.soft(findings, `${check}: listed as known to fail, but passes now; take it off the list`).not.toEqual([]);
  } else {
    expect.soft(findings, check).toEqual([]);
  }
}

/** Switches the system settings the themes follow and waits for the page to be drawn in them. */
async function emulate(page: Page, media: Parameters<Page['emulateMedia']>[0]): Promise<void> {
  await page.emulateMedia(media);
  await settleStyles(page);
}

// Each state is brought up once; the default theme's axe check and each theme's contrast check run on that visit.
test.describe('every screen and dialog: no critical or serious axe findings, and every text readable in the dark and high-contrast themes', () => {
  for (const state of SCREEN_STATES) {
    test(state.name, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
      await reach(page, state);
      await settle(page);
      verdict(await seriousFindings(page, { contrast: false }), 'axe', KNOWN_FAILING.has(state.name));
      // Each text drawn on screen against what lies under it, in every theme: axe leaves out text whose
      // background it cannot work out (Ionic's shadow parts).
      const faint: Record<string, unknown> = {};
      for (const theme of THEMES) {
        await emulate(page, theme.media);
        if (THEMED_STATES.has(state.name)) {
          const findings = await seriousFindings(page, { contrast: true, only: ['color-contrast'] });
          verdict(findings, `${theme.name} theme contrast`, KNOWN_FAILING_THEMED.has(`${theme.name}: ${state.name}`));
        }
        let found = await faintTexts(page);
        if (found.length) {
          // Colours still on their way to the new theme (Ionic's buttons ease their colours) are
          // looked at once more after a pause; a text that stays faint is reported.
          await page.waitForTimeout(1000);
          await settleStyles(page);
          found = await faintTexts(page);
        }
        if (found.length) faint[theme.name] = found;
      }
      expect.soft(faint, 'texts below their contrast in the dark and high-contrast themes').toEqual({});
    });
  }
});

test('the checker finds a button without a name and faint text, in a second check of a page and after the page is replaced', async ({ page }) => {
  const sheet = (body: string) => `<!doctype html><html lang="zh-CN"><title>检查</title><main><h1>检查</h1>${body}</main></html>`;
  const faulty = sheet('<button></button><p style="color:#bbb;background:#fff">浅色的字</p>');
  const rules = async (contrast: boolean) => (await seriousFindings(page, { contrast })).map((f) => f.rule).sort();
  await page.setContent(faulty);
  expect(await rules(false)).toEqual(['button-name']);
  expect(await rules(true)).toEqual(['button-name', 'color-contrast']);
  await page.setContent(sheet('<button>确定</button>'));
  expect(await rules(true)).toEqual([]);
  // A new document, without the checker's script.
  await page.goto('about:blank');
  await page.setContent(faulty);
  expect(await rules(true)).toEqual(['button-name', 'color-contrast']);
});

test('a screen counts as settled only once what its replies and its idle time set off has come', async ({ page }) => {
  const served: string[] = [];
  await page.route('http://quiet.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      // A reply that leads to another request, whose reply takes a while to draw and then, once the page
      // is idle, sets off one more (as a block deferred to idle time does).
      const draw = 'const until = performance.now() + 150; while (performance.now() < until);';
      const chain = `fetch('/a').then((r) => r.text()).then(() => fetch('/b')).then((r) => r.text()).then(() => { ${draw} requestIdleCallback(() => fetch('/c')); })`;
      await route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>等待</title><script>${chain}</script>` });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    served.push(path);
    await route.fulfill({ contentType: 'text/plain', body: path });
  });
  followRequests(page);
  await page.goto('http://quiet.test/');
  await networkQuiet(page);
  expect(served).toEqual(['/a', '/b', '/c']);
});

test('the page may be zoomed', async ({ page }) => {
  await page.goto('/tutorial');
  const viewport = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
