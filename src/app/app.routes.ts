import { Routes } from '@angular/router';
import { HomePage } from './pages/home/home-page';
import { TabsPage } from './pages/tabs-page/tabs-page';
import { tutorialNotDone } from './pages/tutorial/tutorial-done';

// The start screen (tab container and home) comes with the shell, so that it is
// drawn without waiting for further downloads; every other screen is loaded on first use.
export const routes: Routes = [
  { path: '', redirectTo: 'tutorial', pathMatch: 'full' },
  { path: 'tutorial', canMatch: [tutorialNotDone], loadComponent: () => import('./pages/tutorial/tutorial-page').then((m) => m.TutorialPage) },
  {
    path: 'app/tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'notice',
        children: [
          { path: '', loadComponent: () => import('./pages/notice/notice-page').then((m) => m.NoticePage) },
          {
            path: 'session/:sessionId',
            loadComponent: () => import('./pages/notice-detail/notice-detail-page').then((m) => m.NoticeDetailPage),
          },
        ],
      },
      { path: 'lesson', loadComponent: () => import('./pages/lesson-list/lesson-list-page').then((m) => m.LessonListPage) },
      { path: 'about', loadComponent: () => import('./pages/about/about-page').then((m) => m.AboutPage) },
      { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'login', loadComponent: () => import('./pages/login/login-page').then((m) => m.LoginPage) },
  { path: 'signup', loadComponent: () => import('./pages/signup/signup-page').then((m) => m.SignupPage) },
  { path: 'account', loadComponent: () => import('./pages/account/account-page').then((m) => m.AccountPage) },
  { path: 'support', loadComponent: () => import('./pages/support/support-page').then((m) => m.SupportPage) },
  { path: 'verify', loadComponent: () => import('./pages/verify/verify-page').then((m) => m.VerifyPage) },
  { path: 'verify-detail', loadComponent: () => import('./pages/verify-detail/verify-detail-page').then((m) => m.VerifyDetailPage) },
  { path: 'leave', loadComponent: () => import('./pages/leave/leave-page').then((m) => m.LeavePage) },
  { path: 'leave-detail/:leaveId', loadComponent: () => import('./pages/leave-detail/leave-detail-page').then((m) => m.LeaveDetailPage) },
  { path: 'schedule', loadComponent: () => import('./pages/schedule/schedule-page').then((m) => m.SchedulePage) },
  { path: 'schedule-detail', loadComponent: () => import('./pages/schedule-detail/schedule-detail-page').then((m) => m.ScheduleDetailPage) },
  { path: 'news', loadComponent: () => import('./pages/news/news-page').then((m) => m.NewsPage) },
  { path: 'news-detail', loadComponent: () => import('./pages/news-detail/news-detail-page').then((m) => m.NewsDetailPage) },
  // An address that names no screen (an old bookmark, a typo) lands on the home tab.
  { path: '**', redirectTo: 'app/tabs/home' },
];
