/*
 * Locators and steps for tests of the lesson list, where openLessons brings the page to the state
 * the other helpers look into.
 */
import { Locator, Page } from '@playwright/test';
import { expect, loginAs, openHome } from './fixtures';

export const list = (page: Page) => page.locator('app-lesson-list-page');
/**
 * The name matches as a case-insensitive substring, so "Suture" would also find "Suture basics".
 */
export const card = (page: Page, name: string) => list(page).locator('.lesson-card', { has: page.locator('h2', { hasText: name }) });
export const cardNames = (page: Page) => list(page).locator('.lesson-card h2');
export const buttonsOf = (c: Locator) => c.locator('ion-button');
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Logs in and opens the lesson tab, waiting for its first cards. */
export async function openLessons(page: Page, login: string): Promise<void> {
  // Comes first because loginAs does not skip the tutorial.
  await openHome(page);
  await loginAs(page, login);
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(cardNames(page).first()).toBeVisible();
}

export async function segment(page: Page, label: '所有课程' | '我的课程'): Promise<void> {
  // Returns without waiting for the list to change.
  await list(page).locator('ion-segment-button', { hasText: label }).click();
}
