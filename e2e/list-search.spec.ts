/*
 * Runs the same search check on every list screen: narrow the loaded rows, search for something
 * absent, clear the field. The row texts read at the start are the reference from which each later
 * expectation is computed, so no demo data is spelled out here.
 */
import { expect, loginAs, openHome, test } from './support/fixtures';
import { LIST_SCREENS } from './support/list-screens';

// Every list has a search field over what it has loaded: it narrows the rows as
// the user types, with no request, and shows everything again once cleared.

test.describe('list search', () => {
  for (const c of LIST_SCREENS) {
    test(`${c.name}: "${c.placeholder}" narrows the loaded rows at once without a request, and clearing shows them all`, async ({ page }) => {
      await openHome(page);
      if (c.login) await loginAs(page, c.login);
      await c.open(page);
      const host = page.locator(c.host);
      const rows = host.locator(c.rowText);
      await expect(rows.first()).toBeVisible();
      const all = await rows.allTextContents();
      const headings = c.heading ? await host.locator(c.heading).count() : 0;

      const sent: string[] = [];
      page.on('request', (r) => {
        // Listening starts once the list has loaded, so its own request is not counted; any later
        // one to a path beginning with /app is.
        if (new URL(r.url()).pathname.startsWith('/app')) sent.push(r.url());
      });
      const field = host.locator('ion-searchbar[data-test=list-search]');
      const input = field.locator('input');
      await expect(input).toHaveAttribute('placeholder', c.placeholder);

      // A word of the last row: every row holding it stays, the others go.
      const wanted = all[all.length - 1].trim().slice(0, 2);
      await input.fill(wanted);
      // Upper and lower case are treated alike, and rows elsewhere holding the same characters are
      // expected as well.
      const expected = all.filter((t) => t.toLowerCase().includes(wanted.toLowerCase()));
      await expect(rows).toHaveText(expected.map((t) => t.trim()));
      if (c.heading) {
        const kept = host.locator(c.heading);
        await expect(kept.first()).toBeVisible();
        // A group still shown must contain a matching row; groups left without one have to
        // disappear.
        for (const section of await kept.all()) await expect(section.locator(c.rowText).first()).toBeVisible();
      }

      await input.fill('无此内容的搜索词');
      await expect(rows).toHaveCount(0);
      await expect(host.locator('[data-test=search-none]')).toHaveText('没有匹配的结果');
      if (c.heading) await expect(host.locator(c.heading)).toHaveCount(0);
      if (c.name === 'notice') await expect(host.locator('[data-test=search-note]')).toHaveText('只搜索已加载的通知');

      await input.fill('');
      await expect(rows).toHaveText(all.map((t) => t.trim()));
      if (c.heading) await expect(host.locator(c.heading)).toHaveCount(headings);
      await expect(host.locator('[data-test=search-none]')).toHaveCount(0);
      // Checked last, so it covers narrowing, the search without matches and clearing together.
      expect(sent).toEqual([]);
    });
  }
});
