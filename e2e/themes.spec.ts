/*
 * Reads the colour variables the running app has on its root element and holds them to two
 * standards. With a light scheme and no contrast preference, each named colour and its text must
 * equal a fixed table. Under each entry of THEMES the same colours must reach 4.5:1. Both paths
 * emulate the media, open the home screen and then call palette, so the values read belong to the
 * emulated theme.
 */
import { Page } from '@playwright/test';
import { expect, openHome, test } from './support/fixtures';
import { contrastRatio } from './support/contrast';
import { THEMES } from './support/themes';

const NAMES = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'dark', 'medium', 'light'] as const;

/** The named colours, the text drawn on each, and the page background, as the running app has them. */
async function palette(page: Page): Promise<{ background: string; colours: Record<string, { base: string; text: string }> }> {
  // The callback runs in the browser and cannot see NAMES, so the list is passed in as an
  // argument.
  return page.evaluate((names) => {
    const css = getComputedStyle(document.documentElement);
    const v = (p: string) => css.getPropertyValue(p).trim();
    const colours: Record<string, { base: string; text: string }> = {};
    for (const n of names) {
      colours[n] = { base: v(`--ion-color-${n}`), text: v(`--ion-color-${n}-contrast`) };
    }
    // A variable that is not set reads as an empty string; white takes its place, so contrastRatio
    // still gets a colour.
    return { background: v('--ion-background-color') || '#ffffff', colours };
  }, [...NAMES]);
}

// The contrast of each theme on every screen is checked by the screen sweep (accessibility.spec.ts).
test.describe('themes', () => {
  test.use({ sharedServer: true });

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
      // Ratios are rounded before they are compared: 4.496 becomes 4.5 and passes, 4.494 becomes
      // 4.49 and is listed.
      const ratios = Object.entries(colours).map(([name, c]) => ({
        name,
        underText: Number(contrastRatio(c.base, c.text).toFixed(2)),
        // "light" is a background for headings, never text on the page.
        onBackground: name === 'light' ? Infinity : Number(contrastRatio(c.base, background).toFixed(2)),
      }));
      // Comparing the list of failures with an empty one makes a failed run print each colour with
      // its two ratios.
      const short = ratios.filter((r) => r.underText < 4.5 || r.onBackground < 4.5);
      expect(short).toEqual([]);
    });
  }
});
