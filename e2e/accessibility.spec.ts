import { expect, test } from './support/fixtures';
import { seriousFindings, settle } from './support/axe-check';
import { KNOWN_FAILING, SCREEN_STATES, reach } from './support/screen-states';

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
