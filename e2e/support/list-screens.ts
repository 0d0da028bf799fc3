import { Page } from '@playwright/test';
import { homeTile } from './fixtures';

/** One of the six list screens, as the list tests reach and read it. */
export interface ListScreenCase {
  name: string;
  /** The operation that loads the list. */
  operation: string;
  host: string;
  /** One list row. */
  rows: string;
  /** The searched text of each row. */
  rowText: string;
  /** The grouping headings, for the grouped lists. */
  heading?: string;
  /** The search field's placeholder. */
  placeholder: string;
  /** Who logs in first (none for the news). */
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

export const LIST_SCREENS: readonly ListScreenCase[] = [
  {
    name: 'leave', operation: 'appAsk4leaveList', host: 'app-leave-page', rows: '.leave-row', rowText: '.leave-row .row-title',
    heading: '.leave-section', placeholder: '搜索申请人或请假类型', login: 'wangjun', open: fromHome('请假与审批'),
  },
  {
    name: 'schedule', operation: 'appSchedule', host: 'app-schedule-page', rows: '.trainee-row', rowText: '.trainee-row .trainee-name .badge',
    placeholder: '搜索学员姓名', login: 'xuqing', open: fromHome('轮转排班'),
  },
  {
    name: 'review', operation: 'appZhaoluList', host: 'app-verify-page', rows: '.zhaolu-row', rowText: '.zhaolu-row .name',
    placeholder: '搜索申请人姓名或电话', login: 'tangjie', open: fromHome('招录审核'),
  },
  {
    name: 'news', operation: 'appArticleList', host: 'app-news-page', rows: '[data-test=news-row]', rowText: '[data-test=news-row] .title',
    placeholder: '搜索新闻标题', open: fromHome('新闻动态'),
  },
  {
    name: 'notice', operation: 'appNotice', host: 'app-notice-page', rows: 'ion-item-sliding', rowText: 'ion-item-sliding .title',
    heading: '.notice-day', placeholder: '搜索通知标题', login: 'zhangwei', open: tab('通知'),
  },
  {
    name: 'course', operation: 'appSkillLesson', host: 'app-lesson-list-page', rows: '.lesson-card', rowText: '.lesson-card h2',
    heading: '.lesson-group', placeholder: '搜索课程名称或授课老师', login: 'liming', open: tab('课程'),
  },
];
