import { Routes } from '@angular/router';
import { HomePage } from './pages/home/home-page';
import { TabsPage } from './pages/tabs-page/tabs-page';
import { tutorialNotDone } from './pages/tutorial/tutorial-done';
import { OPENED_FROM } from './next-screen-preloading';

// The start screen (tab container and home) comes with the shell, so that it is
// drawn without waiting for further downloads; every other screen is loaded on first use.
// `title` becomes the document title while the screen is shown; a detail screen's
// code is fetched while its list is shown (`OPENED_FROM`).
export const routes: Routes = [
  { path: '', redirectTo: 'tutorial', pathMatch: 'full' },
  {
    path: 'tutorial',
    title: '欢迎使用',
    canMatch: [tutorialNotDone],
    loadComponent: () => import('./pages/tutorial/tutorial-page').then((m) => m.TutorialPage),
  },
  {
    path: 'app/tabs',
    component: TabsPage,
    children: [
      { path: 'home', title: '栖棠医学教育平台', component: HomePage },
      {
        path: 'notice',
        children: [
          { path: '', title: '通知', loadComponent: () => import('./pages/notice/notice-page').then((m) => m.NoticePage) },
          {
            path: 'session/:sessionId',
            title: '通知内容',
            loadComponent: () => import('./pages/notice-detail/notice-detail-page').then((m) => m.NoticeDetailPage),
          },
        ],
      },
      { path: 'lesson', title: '课程', loadComponent: () => import('./pages/lesson-list/lesson-list-page').then((m) => m.LessonListPage) },
      { path: 'about', title: '个人资料', loadComponent: () => import('./pages/about/about-page').then((m) => m.AboutPage) },
      { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'login', title: '登录', loadComponent: () => import('./pages/login/login-page').then((m) => m.LoginPage) },
  { path: 'signup', title: 'Signup', loadComponent: () => import('./pages/signup/signup-page').then((m) => m.SignupPage) },
  { path: 'account', title: 'Account', loadComponent: () => import('./pages/account/account-page').then((m) => m.AccountPage) },
  { path: 'support', title: 'Support', loadComponent: () => import('./pages/support/support-page').then((m) => m.SupportPage) },
  { path: 'verify', title: '招录审批', loadComponent: () => import('./pages/verify/verify-page').then((m) => m.VerifyPage) },
  { path: 'verify-detail', title: '招录详情', data: { [OPENED_FROM]: 'verify' }, loadComponent: () => import('./pages/verify-detail/verify-detail-page').then((m) => m.VerifyDetailPage) },
  { path: 'leave', title: '请假与审批', loadComponent: () => import('./pages/leave/leave-page').then((m) => m.LeavePage) },
  { path: 'leave-detail/:leaveId', title: '请假详情', data: { [OPENED_FROM]: 'leave' }, loadComponent: () => import('./pages/leave-detail/leave-detail-page').then((m) => m.LeaveDetailPage) },
  { path: 'schedule', title: '轮转排班', loadComponent: () => import('./pages/schedule/schedule-page').then((m) => m.SchedulePage) },
  { path: 'schedule-detail', title: '轮转详情', data: { [OPENED_FROM]: 'schedule' }, loadComponent: () => import('./pages/schedule-detail/schedule-detail-page').then((m) => m.ScheduleDetailPage) },
  { path: 'news', title: '新闻动态', loadComponent: () => import('./pages/news/news-page').then((m) => m.NewsPage) },
  { path: 'news-detail', title: '新闻详情', data: { [OPENED_FROM]: 'news' }, loadComponent: () => import('./pages/news-detail/news-detail-page').then((m) => m.NewsDetailPage) },
  // An address that names no screen (an old bookmark, a typo) lands on the home tab.
  { path: '**', redirectTo: 'app/tabs/home' },
];
