/*
 * Feeds the update prompt version events by hand and checks when it offers a reload and what the
 * offer's button does. `start` rebuilds the shared variables, so a test calls it before using
 * `versions`, `calls` or `toastOptions`. Service worker calls are noted in `calls`, the options of
 * each toast in `toastOptions`. The prompt works through promises, hence a `settle` before the
 * outcome is checked.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { LATER_LABEL, NEW_VERSION_MESSAGE, RELOAD_LABEL, UpdatePrompt } from './update-prompt';

describe('UpdatePrompt', () => {
  let versions: Subject<VersionEvent>;
  let calls: string[];
  let toastOptions: { message?: string; positionAnchor?: unknown; buttons?: { text: string; role?: string; handler?: () => void }[] }[];
  let reload: ReturnType<typeof vi.fn>;

  function start(enabled = true) {
    versions = new Subject<VersionEvent>();
    calls = [];
    toastOptions = [];
    reload = vi.fn();
    const updates = {
      isEnabled: enabled,
      versionUpdates: versions.asObservable(),
      // The comma expression notes the call and then resolves to true.
      activateUpdate: async () => (calls.push('activate'), true),
      checkForUpdate: async () => (calls.push('check'), false),
    };
    // A real EventTarget, so that dispatchEvent reaches the prompt's visibilitychange listener.
    // The hidden bar comes first: a prompt that took the first bar it found would fail the anchor
    // check.
    const fakeDocument = Object.assign(new EventTarget(), { visibilityState: 'visible', location: { reload }, querySelectorAll: () => [hiddenBar, tabBar] });
    TestBed.configureTestingModule({
      providers: [{ provide: SwUpdate, useValue: updates }, { provide: DOCUMENT, useValue: fakeDocument }],
    });
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (options) => {
      toastOptions.push(options as (typeof toastOptions)[number]);
      // onDidDismiss never resolves, so the prompt goes on counting its toast as shown.
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) } as unknown as HTMLIonToastElement;
    });
    TestBed.inject(UpdatePrompt).start();
    return fakeDocument;
  }

  const ready = (hash: string): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'old' },
    latestVersion: { hash },
  });
  const settle = () => new Promise((r) => setTimeout(r));
  /** The tab bar on show, and one of a screen stack that is hidden. */
  const tabBar = Object.assign(document.createElement('ion-tab-bar'), { getBoundingClientRect: () => ({ height: 57 }) as DOMRect });
  const hiddenBar = Object.assign(document.createElement('ion-tab-bar'), { getBoundingClientRect: () => ({ height: 0 }) as DOMRect });

  it('offers 发现新版本 once a new version is ready; 重新加载 activates it and reloads', async () => {
    start();
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    await settle();
    expect(toastOptions).toEqual([]);
    versions.next(ready('new'));
    // Arrives before the first toast is created. The prompt sets its flag ahead of its first
    // await, so this event makes no second offer.
    versions.next(ready('newer'));
    await settle();
    expect(toastOptions).toHaveLength(1);
    expect(toastOptions[0].message).toBe(NEW_VERSION_MESSAGE);
    expect(toastOptions[0].buttons?.map((b) => b.text)).toEqual([RELOAD_LABEL, LATER_LABEL]);
    // Above the tab bar on show, which stays free to tap.
    expect(toastOptions[0].positionAnchor).toBe(tabBar);
    expect(reload).not.toHaveBeenCalled();
    toastOptions[0].buttons![0].handler!();
    await settle();
    expect(calls).toEqual(['activate']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('checks again when the app comes back to the foreground', async () => {
    const doc = start();
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(calls).toEqual(['check']);
  });

  it('does nothing without a service worker', async () => {
    start(false);
    // With isEnabled false the prompt has not subscribed, so this event goes unheard.
    versions.next(ready('new'));
    await settle();
    expect(toastOptions).toEqual([]);
  });
});
