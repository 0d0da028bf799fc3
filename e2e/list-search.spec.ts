import { Page } from '@playwright/test';
import { expect, homeTile, loginAs, openHome, test } from './support/fixtures';

// Every list has a search field over what it has loaded: it narrows the rows as
// the user types, with no request, and shows everything again once cleared.

interface SearchCase {
  name: string;
  host: string;
  placeholder: string;
  /** The operation that loads the list. */
  operation: string;
  /** The searched text of each row. */
  rowText: string;
  /** The grouping headings, for the grouped lists. */
  heading?: string;
  login?: string;
  open: (page: Page) => Promise<void>;
}

const fromHome = (label: string) => async (page: Page) => {
  const tile = homeTile(page, label);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
};
const tab = (label: string) => async (page: Page) => {
  await page.getByRole('tab', { name: label }).click();
};

const CASES: SearchCase[] = [
  { name: 'notice', host: 'app-notice-page', placeholder: '搜索通知标题', operation: 'appNotice', rowText: 'ion-item-sliding .title', heading: '.notice-day', login: 'zhangwei', open: tab('通知') },
  { name: 'course', host: 'app-lesson-list-page', placeholder: '搜索课程名称或授课老师', operation: 'appSkillLesson', rowText: '.lesson-card h2', heading: '.lesson-group', login: 'liming', open: tab('课程') },
  { name: 'leave', host: 'app-leave-page', placeholder: '搜索申请人或请假类型', operation: 'appAsk4leaveList', rowText: '.leave-row .row-title', heading: '.leave-section', login: 'wangjun', open: fromHome('请假与审批') },
  { name: 'schedule', host: 'app-schedule-page', placeholder: '搜索学员姓名', operation: 'appSchedule', rowText: '.trainee-row .trainee-name .badge', login: 'xuqing', open: fromHome('轮转排班') },
  { name: 'review', host: 'app-verify-page', placeholder: '搜索申请人姓名或电话', operation: 'appZhaoluList', rowText: '.zhaolu-row .name', login: 'tangjie', open: fromHome('招录审核') },
  { name: 'news', host: 'app-news-page', placeholder: '搜索新闻标题', operation: 'appArticleList', rowText: '[data-test=news-row] .title', open: fromHome('新闻动态') },
];

test.describe('list search', () => {
  for (const c of CASES) {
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
        if (new URL(r.url()).pathname.startsWith('/app')) sent.push(r.url());
      });
      const field = host.locator('ion-searchbar[data-test=list-search]');
      const input = field.locator('input');
      await expect(input).toHaveAttribute('placeholder', c.placeholder);

      // A word of the last row: every row holding it stays, the others go.
      const wanted = all[all.length - 1].trim().slice(0, 2);
      await input.fill(wanted);
      const expected = all.filter((t) => t.toLowerCase().includes(wanted.toLowerCase()));
      await expect(rows).toHaveText(expected.map((t) => t.trim()));
      if (c.heading) {
        const kept = host.locator(c.heading);
        await expect(kept.first()).toBeVisible();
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
      expect(sent).toEqual([]);
    });
  }
});
