/*
 * Tests the busy overlay and toasts that screens inherit, using the overlay elements that Ionic
 * really adds to the page. Time is real here, so the tests wait for overlays to come and go.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestPlatform } from '../../testing/test-platform';
import { BaseUI, LOADING_LIMIT_MS, TOAST_DURATION_MS } from './base-ui';

/**
 * `BaseUI` is abstract and injects its helper, so it is tried through an empty component that
 * Angular creates.
 */
@Component({ selector: 'app-screen', template: '' })
class Screen extends BaseUI {}

describe('BaseUI', () => {
  let ui: Screen;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [Screen], providers: new TestPlatform().providers() });
    ui = TestBed.createComponent(Screen).componentInstance;
  });

  // Overlays are attached to the document, not to the component, so they would otherwise stay and
  // be counted by the next test.
  afterEach(() => document.querySelectorAll('ion-loading, ion-toast').forEach((el) => el.remove()));

  const overlaysLeft = async () => {
    // Half a second leaves time for a late overlay to appear and for a closing one to finish its
    // animation; counting at once could miss either.
    await new Promise((r) => setTimeout(r, 500));
    return document.querySelectorAll('ion-loading').length;
  };

  it('shows a translucent busy overlay that closes itself after 20000 ms', async () => {
    const loading = await ui.presentLoading('登录中...');
    expect(loading.message).toBe('登录中...');
    expect(loading.translucent).toBe(true);
    // Checks the limit handed to the overlay instead of waiting the 20 seconds.
    expect(loading.duration).toBe(LOADING_LIMIT_MS);
  });

  it.each([0, 5])('closes an overlay that a reply %i ms after asking for it finds still on its way', async (ms) => {
    // Not awaited, so the close below starts while the overlay may still be on its way. It passes
    // because `dismissLoading` first waits for that pending overlay.
    void ui.presentLoading('加载中...');
    await new Promise((r) => setTimeout(r, ms));
    await ui.dismissLoading();
    expect(await overlaysLeft()).toBe(0);
  });

  it('closing with no overlay shown does nothing', async () => {
    await expect(ui.dismissLoading()).resolves.toBeUndefined();
  });

  it.each([
    ['tip', 'primary'],
    ['error', 'danger'],
    ['success', 'success'],
  ] as const)('shows a %s toast at the top for 2000 ms in %s', async (style, color) => {
    const toast = await ui.presentToast('已保存', style);
    expect(toast.message).toBe('已保存');
    expect(toast.position).toBe('top');
    expect(toast.duration).toBe(TOAST_DURATION_MS);
    expect(toast.color).toBe(color);
  });
});
