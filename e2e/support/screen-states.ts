import { Page } from '@playwright/test';
import { expect, loginAs, openOrigin, storeSession } from './fixtures';
import { followRequests, networkQuiet } from './network-quiet';

/** Demo accounts by the part they play; null is a visitor who has not logged in. */
export const ROLES = {
  visitor: null,
  trainee: 'zhangwei',
  teacher: 'linwei',
  approver: 'wangjun',
  manager: 'xuqing',
  reviewer: 'tangjie',
  admin: 'zhouyan',
} as const;
export type Role = keyof typeof ROLES;

const SIGNED_IN: Role[] = ['trainee', 'approver', 'manager', 'reviewer', 'admin'];
const EVERYONE: Role[] = ['visitor', ...SIGNED_IN];

/** The title of the screen on top, once it is shown. */
async function titled(page: Page, host: string, title: string): Promise<void> {
  await expect(page.locator(`${host} ion-title`).first()).toHaveText(title);
}

async function open(page: Page, route: string, host: string, title: string): Promise<void> {
  await page.goto('/' + route);
  await titled(page, host, title);
}

/** Opens a list and taps its first row; the detail shows when its host element is there. */
async function firstRow(page: Page, route: string, row: string, detailHost: string): Promise<void> {
  await page.goto('/' + route);
  await atPhoneWidth(page, async () => {
    await page.locator(row).first().click();
    await expect(page.locator(detailHost)).toBeVisible();
  });
}

/**
 * Runs a step at phone width and restores the size: from 992 px on, a tapped row shows its entry beside
 * the list, and the detail screen itself is reached from the phone layout.
 */
export async function atPhoneWidth(page: Page, step: () => Promise<void>): Promise<void> {
  const size = page.viewportSize()!;
  if (size.width >= 992) {
    await page.setViewportSize({ width: 390, height: size.height });
  }
  try {
    await step();
  } finally {
    await page.setViewportSize(size);
  }
}

/** Opens a list screen's filter dialog through its "筛选" button. */
async function filterDialog(page: Page, route: string, button: string, dialogHost: string): Promise<void> {
  await page.goto('/' + route);
  // The dialog offers the conditions of what the list has loaded.
  await networkQuiet(page);
  await page.locator(button).click();
  await expect(page.locator(dialogHost)).toBeVisible();
}

/** Opens a drop-down of an open filter dialog: its own alert with the choices. */
async function choiceAlert(page: Page, field: string): Promise<void> {
  await page.locator(field).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

export interface Screen {
  name: string;
  roles: Role[];
  /** Brings the screen or dialog up from a fresh page (logged in already when the role is). */
  open: (page: Page) => Promise<void>;
}

export const SCREENS: Screen[] = [
  { name: 'tutorial', roles: ['visitor'], open: async (p) => { await p.goto('/tutorial'); await expect(p.getByRole('button', { name: '跳过' })).toBeVisible(); } },
  { name: 'home', roles: EVERYONE, open: (p) => open(p, 'app/tabs/home', 'app-home-page', '栖棠医学教育平台') },
  {
    name: 'menu',
    roles: EVERYONE,
    open: async (p) => {
      await open(p, 'app/tabs/home', 'app-home-page', '栖棠医学教育平台');
      // On a wide screen the menu stays beside the screens and has no button.
      if (p.viewportSize()!.width < 992) {
        await p.locator('ion-menu-button:visible').first().click();
        await expect(p.locator('ion-menu')).toHaveClass(/show-menu/);
      } else {
        await expect(p.locator('ion-menu ion-title')).toBeVisible();
      }
    },
  },
  { name: 'login', roles: ['visitor', 'trainee'], open: (p) => open(p, 'login', 'app-login-page', '登录') },
  {
    name: 'login-missing-fields',
    roles: ['visitor'],
    open: async (p) => {
      await open(p, 'login', 'app-login-page', '登录');
      await p.locator('app-login-page').getByRole('button', { name: '登录' }).click();
      await expect(p.locator('app-login-page .field-error').first()).toBeVisible();
    },
  },
  { name: 'signup', roles: ['visitor'], open: async (p) => { await p.goto('/signup'); await expect(p.locator('app-signup-page ion-title')).toBeVisible(); } },
  { name: 'account', roles: ['visitor', 'trainee'], open: async (p) => { await p.goto('/account'); await expect(p.locator('app-account-page ion-title')).toBeVisible(); } },
  {
    name: 'support',
    roles: ['visitor'],
    open: async (p) => {
      await p.goto('/support');
      await expect(p.locator('app-support-page ion-title')).toBeVisible();
      // The screen greets with a toast that leaves after 3 s: judged half faded it would fail at random.
      await expect(p.locator('ion-toast')).toHaveCount(1);
      await expect(p.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    },
  },
  { name: 'notice', roles: EVERYONE, open: async (p) => { await p.goto('/app/tabs/notice'); await expect(p.locator('app-notice-page ion-segment')).toBeVisible(); } },
  { name: 'notice-detail', roles: SIGNED_IN, open: (p) => firstRow(p, 'app/tabs/notice', 'app-notice-page ion-item-sliding ion-item', 'app-notice-detail-page') },
  {
    name: 'notice-todo',
    roles: ['trainee'],
    open: async (p) => {
      await p.goto('/app/tabs/notice');
      await p.locator('app-notice-page ion-segment-button[data-test=segment-1]').click();
      await expect(p.locator('app-notice-page ion-segment-button[data-test=segment-1]')).toHaveClass(/segment-button-checked/);
    },
  },
  {
    name: 'notice-delete-alert',
    roles: ['trainee', 'approver'],
    open: async (p) => {
      await p.goto('/app/tabs/notice');
      const first = p.locator('app-notice-page ion-item-sliding').first();
      await first.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
      await first.locator('ion-item-options button').click();
      await expect(p.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'lesson', roles: EVERYONE, open: async (p) => { await p.goto('/app/tabs/lesson'); await expect(p.locator('app-lesson-list-page ion-segment')).toBeVisible(); } },
  {
    name: 'lesson-mine',
    roles: ['trainee'],
    open: async (p) => {
      await p.goto('/app/tabs/lesson');
      await p.locator('app-lesson-list-page ion-segment-button', { hasText: '我的课程' }).click();
      await expect(p.locator('app-lesson-list-page ion-segment-button', { hasText: '我的课程' })).toHaveClass(/segment-button-checked/);
    },
  },
  {
    name: 'check-in-code',
    roles: ['teacher'],
    open: async (p) => {
      await p.goto('/app/tabs/lesson');
      await p.locator('app-lesson-list-page ion-button', { hasText: '签到二维码' }).first().click();
      await expect(p.locator('app-check-in-code-page canvas[data-issued-at]')).toBeVisible();
    },
  },
  { name: 'lesson-filter', roles: SIGNED_IN, open: (p) => filterDialog(p, 'app/tabs/lesson', '[data-test=lesson-filter-button]', 'app-lesson-filter-page') },
  {
    name: 'lesson-filter-choices',
    roles: ['trainee'],
    open: async (p) => {
      await filterDialog(p, 'app/tabs/lesson', '[data-test=lesson-filter-button]', 'app-lesson-filter-page');
      await choiceAlert(p, 'app-lesson-filter-page [data-test=filter-department]');
    },
  },
  { name: 'about', roles: EVERYONE, open: (p) => open(p, 'app/tabs/about', 'app-about-page', '个人资料') },
  {
    name: 'password-dialog',
    roles: SIGNED_IN,
    open: async (p) => {
      await open(p, 'app/tabs/about', 'app-about-page', '个人资料');
      await p.locator('[data-test=about-password]').click();
      await expect(p.locator('ion-alert')).toBeVisible();
    },
  },
  { name: 'leave', roles: EVERYONE, open: async (p) => { await p.goto('/leave'); await expect(p.locator('app-leave-page ion-title').first()).toBeVisible(); } },
  { name: 'leave-filter', roles: SIGNED_IN, open: (p) => filterDialog(p, 'leave', 'app-leave-page [data-test=leave-filter]', 'app-leave-filter-page') },
  {
    name: 'leave-filter-choices',
    roles: ['approver'],
    open: async (p) => {
      await filterDialog(p, 'leave', 'app-leave-page [data-test=leave-filter]', 'app-leave-filter-page');
      await choiceAlert(p, 'app-leave-filter-page ion-select[data-test=filter-leaveStatus]');
    },
  },
  { name: 'leave-detail', roles: ['trainee', 'approver'], open: (p) => firstRow(p, 'leave', 'app-leave-page .leave-row', 'app-leave-detail-page') },
  {
    name: 'leave-detail-pending',
    roles: ['approver'],
    open: async (p) => {
      await p.goto('/leave');
      await p.locator('app-leave-page .leave-row', { hasText: '等待审批' }).first().click();
      await expect(p.locator('app-leave-detail-page ion-button', { hasText: '同意' })).toBeVisible();
    },
  },
  { name: 'schedule', roles: EVERYONE, open: async (p) => { await p.goto('/schedule'); await expect(p.locator('app-schedule-page ion-title').first()).toBeVisible(); } },
  { name: 'schedule-filter', roles: ['manager'], open: (p) => filterDialog(p, 'schedule', 'app-schedule-page [data-test=filter]', 'app-schedule-filter-page') },
  {
    name: 'schedule-filter-choices',
    roles: ['manager'],
    open: async (p) => {
      await filterDialog(p, 'schedule', 'app-schedule-page [data-test=filter]', 'app-schedule-filter-page');
      await choiceAlert(p, 'app-schedule-filter-page ion-select >> nth=0');
    },
  },
  { name: 'schedule-detail', roles: ['manager'], open: (p) => firstRow(p, 'schedule', 'app-schedule-page .trainees .trainee-row', 'app-schedule-detail-page') },
  { name: 'verify', roles: EVERYONE, open: async (p) => { await p.goto('/verify'); await expect(p.locator('app-verify-page ion-title').first()).toBeVisible(); } },
  { name: 'verify-filter', roles: ['reviewer', 'admin'], open: (p) => filterDialog(p, 'verify', 'app-verify-page [data-test=verify-filter]', 'app-verify-filter-page') },
  {
    name: 'verify-filter-choices',
    roles: ['reviewer'],
    open: async (p) => {
      await filterDialog(p, 'verify', 'app-verify-page [data-test=verify-filter]', 'app-verify-filter-page');
      await choiceAlert(p, 'app-verify-filter-page ion-select[data-test=filter-grade]');
    },
  },
  { name: 'verify-detail', roles: ['reviewer'], open: (p) => firstRow(p, 'verify', 'app-verify-page .zhaolu-row', 'app-verify-detail-page') },
  { name: 'news', roles: EVERYONE, open: async (p) => { await p.goto('/news'); await expect(p.locator('[data-test=news-row]').first()).toBeVisible(); } },
  {
    name: 'notice-split',
    roles: ['trainee'],
    open: async (p) => {
      await p.goto('/app/tabs/notice');
      await p.locator('app-notice-page ion-item-sliding ion-item').first().click();
      await expect(p.locator('app-notice-page [data-test=split-detail] app-notice-view')).toBeVisible();
    },
  },
  {
    name: 'leave-split',
    roles: ['approver'],
    open: async (p) => {
      await p.goto('/leave');
      await p.locator('app-leave-page .leave-row', { hasText: '等待审批' }).first().click();
      await expect(p.locator('app-leave-page [data-test=split-detail] ion-button', { hasText: '同意' })).toBeVisible();
    },
  },
  {
    name: 'news-split',
    roles: ['visitor'],
    open: async (p) => {
      await p.goto('/news');
      await p.locator('[data-test=news-row]').first().click();
      await expect(p.locator('app-news-page [data-test=split-detail] app-news-article')).toBeVisible();
    },
  },
  { name: 'news-detail', roles: ['visitor', 'trainee'], open: (p) => firstRow(p, 'news', '[data-test=news-row]', 'app-news-detail-page') },
];

export interface ScreenState {
  /** "leave-detail as approver", with " (wide)" at the desk size. */
  name: string;
  screen: Screen;
  role: Role;
  wide: boolean;
}

/** Screens shown at the desk size too, where the menu stays beside them. */
const WIDE = new Set(['home', 'menu', 'login', 'leave-detail', 'verify-detail', 'about', 'password-dialog', 'news-detail']);
/** Screens that exist only at the desk size: a list with its chosen entry beside it. */
const WIDE_ONLY = new Set(['notice-split', 'leave-split', 'news-split']);

export const SCREEN_STATES: ScreenState[] = SCREENS.flatMap((screen) =>
  screen.roles.flatMap((role) => {
    const at = (wide: boolean): ScreenState => ({ name: `${screen.name} as ${role}${wide ? ' (wide)' : ''}`, screen, role, wide });
    if (WIDE_ONLY.has(screen.name)) {
      return [at(true)];
    }
    return WIDE.has(screen.name) && (role === 'visitor' || role === screen.roles.find((r) => r !== 'visitor')) ? [at(false), at(true)] : [at(false)];
  }),
);

/**
 * Brings a state up in a fresh page, logged in as the role, then the screen itself. The tutorial's
 * "done" mark matters to the tutorial route alone, so the other screens open without going past it.
 */
export async function reach(page: Page, state: ScreenState): Promise<void> {
  // The screen's requests are waited for (networkQuiet) before it is checked.
  followRequests(page);
  if (state.wide) {
    await page.setViewportSize({ width: 1280, height: 800 });
  }
  const login = ROLES[state.role];
  if (login) {
    // The session goes into the stores before the app starts; the screen's own start takes it.
    await openOrigin(page);
    if (!(await storeSession(page, login))) {
      await loginAs(page, login);
    }
  }
  await state.screen.open(page);
}

/**
 * States that still fail while their screens are being rewritten; each is expected to fail until fixed,
 * and the run says so when one starts to pass.
 */
export const KNOWN_FAILING = new Set<string>([]);

/** The same for the dark and high-contrast themes, as "<theme>: <state>". */
export const KNOWN_FAILING_THEMED = new Set<string>([]);
