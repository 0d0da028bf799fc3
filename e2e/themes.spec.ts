import { Page } from '@playwright/test';
import { expect, openHome, test } from './support/fixtures';
import { seriousFindings, settle } from './support/axe-check';
import { contrastRatio, faintTexts } from './support/contrast';
import { KNOWN_FAILING_THEMED, SCREEN_STATES, reach } from './support/screen-states';

// The leave screens show this year's requests: the page's clock stands at the seed's moment.
test.use({ clockAtSeed: true });

type Media = Parameters<Page['emulateMedia']>[0];

const NAMES = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'dark', 'medium', 'light'] as const;

/** The themes the system chooses; each must reach AA on its own. */
const THEMES: { name: string; media: Media }[] = [
  { name: 'dark', media: { colorScheme: 'dark' } },
  { name: 'high contrast', media: { colorScheme: 'light', contrast: 'more' } },
];

/** The named colours, the text drawn on each, and the page background, as the running app has them. */
async function palette(page: Page): Promise<{ background: string; colours: Record<string, { base: string; text: string }> }> {
  return page.evaluate((names) => {
    const css = getComputedStyle(document.documentElement);
    const v = (p: string) => css.getPropertyValue(p).trim();
    const colours: Record<string, { base: string; text: string }> = {};
    for (const n of names) {
      colours[n] = { base: v(`--ion-color-${n}`), text: v(`--ion-color-${n}-contrast`) };
    }
    return { background: v('--ion-background-color') || '#ffffff', colours };
  }, [...NAMES]);
}

test.describe('themes', () => {
  test('the default theme keeps its colours exactly', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
    await openHome(page);
    const { colours } = await palette(page);
    expect(colours).toEqual({
      primary: { base: '#3880ff', text: '#ffffff' },
      secondary: { base: '#0cd1e8', text: '#ffffff' },
      tertiary: { base: '#7044ff', text: '#ffffff' },
      success: { base: '#10dc60', text: '#ffffff' },
      warning: { base: '#ffce00', text: '#ffffff' },
      danger: { base: '#f04141', text: '#ffffff' },
      dark: { base: '#222428', text: '#ffffff' },
      medium: { base: '#989aa2', text: '#ffffff' },
      light: { base: '#f4f5f8', text: '#000000' },
    });
  });

  for (const theme of THEMES) {
    test(`${theme.name}: every named colour reaches 4.5:1 under its text and as text on the background`, async ({ page }) => {
      await page.emulateMedia(theme.media);
      await openHome(page);
      const { background, colours } = await palette(page);
      const ratios = Object.entries(colours).map(([name, c]) => ({
        name,
        underText: Number(contrastRatio(c.base, c.text).toFixed(2)),
        // "light" is a background for headings, never text on the page.
        onBackground: name === 'light' ? Infinity : Number(contrastRatio(c.base, background).toFixed(2)),
      }));
      const short = ratios.filter((r) => r.underText < 4.5 || r.onBackground < 4.5);
      expect(short).toEqual([]);
    });
  }
});

/** A screen of each kind, as the part who sees most of it. */
const THEMED = new Set([
  'tutorial as visitor', 'home as visitor', 'menu as trainee', 'login as visitor', 'signup as visitor', 'account as visitor',
  'support as visitor', 'about as trainee', 'password-dialog as trainee', 'notice as trainee', 'notice-detail as trainee',
  'notice-delete-alert as trainee', 'lesson as trainee', 'check-in-code as teacher', 'lesson-filter as trainee', 'leave as approver', 'leave-filter as approver',
  'leave-filter-choices as approver', 'leave-detail as approver', 'schedule as manager', 'schedule-filter as manager',
  'schedule-detail as manager', 'verify as reviewer', 'verify-filter as reviewer', 'verify-detail as reviewer', 'news as visitor',
  'news-detail as visitor', 'home as trainee (wide)',
]);

for (const theme of THEMES) {
  test.describe(`${theme.name} theme: no contrast findings`, () => {
    for (const state of SCREEN_STATES.filter((s) => THEMED.has(s.name))) {
      test(state.name, async ({ page }) => {
        test.fail(KNOWN_FAILING_THEMED.has(`${theme.name}: ${state.name}`), 'screen still being rewritten');
        await page.emulateMedia(theme.media);
        await reach(page, state);
        await settle(page);
        expect(await seriousFindings(page, { contrast: true, only: ['color-contrast'] })).toEqual([]);
      });
    }
  });
}

/**
 * Every state of the accessibility table, once in each theme the system chooses: each text drawn on screen
 * against what lies under it. axe leaves out text whose background it cannot work out (Ionic's shadow parts).
 */
test.describe('every drawn text is readable in the dark and high-contrast themes', () => {
  for (const state of SCREEN_STATES) {
    test(state.name, async ({ page }) => {
      await page.emulateMedia(THEMES[0].media);
      await reach(page, state);
      const faint: Record<string, unknown> = {};
      for (const theme of THEMES) {
        await page.emulateMedia(theme.media);
        await settle(page);
        const found = await faintTexts(page);
        if (found.length) faint[theme.name] = found;
      }
      expect(faint).toEqual({});
    });
  }
});
