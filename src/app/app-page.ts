/** One navigation entry of the side menu. */
export interface AppPage {
  title: string;
  url: string;
  icon: string;
}

/** The menu's navigation section, in order. */
export const APP_PAGES: readonly AppPage[] = [
  { title: '首页', url: 'app/tabs/home', icon: 'logo-windows' },
  { title: '通知', url: 'app/tabs/notice', icon: 'mail' },
  { title: '课程', url: 'app/tabs/lesson', icon: 'school' },
  { title: '个人资料', url: 'app/tabs/about', icon: 'contacts' },
];
