import { Page } from '@playwright/test';

/** Drags with the mouse, as a finger would. */
export async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + (by.x * i) / 12, from.y + (by.y * i) / 12);
  }
  await page.mouse.up();
}
