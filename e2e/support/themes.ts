import { Page } from '@playwright/test';

export type Media = Parameters<Page['emulateMedia']>[0];

/** The themes the system chooses; each must reach AA on its own. */
export const THEMES: { name: string; media: Media }[] = [
  { name: 'dark', media: { colorScheme: 'dark' } },
  { name: 'high contrast', media: { colorScheme: 'light', contrast: 'more' } },
];

/** The screen states checked in each theme too: a screen of each kind, as the part who sees most of it. */
export const THEMED_STATES = new Set([
  'tutorial as visitor', 'home as visitor', 'menu as trainee', 'login as visitor', 'signup as visitor', 'account as visitor',
  'support as visitor', 'about as trainee', 'password-dialog as trainee', 'notice as trainee', 'notice-detail as trainee',
  'notice-delete-alert as trainee', 'lesson as trainee', 'check-in-code as teacher', 'lesson-filter as trainee', 'leave as approver', 'leave-filter as approver',
  'leave-filter-choices as approver', 'leave-detail as approver', 'schedule as manager', 'schedule-filter as manager',
  'schedule-detail as manager', 'verify as reviewer', 'verify-filter as reviewer', 'verify-detail as reviewer', 'news as visitor',
  'news-detail as visitor', 'home as trainee (wide)',
]);
