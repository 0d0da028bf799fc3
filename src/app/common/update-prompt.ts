import { DOCUMENT, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

export const NEW_VERSION_MESSAGE = '发现新版本';
export const RELOAD_LABEL = '重新加载';
export const LATER_LABEL = '稍后';

/**
 * Tells the user when a new version of the web app has been deployed and
 * downloaded, and reloads into it when asked. An app left open is checked
 * again whenever it comes back to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  /** Absent where no service worker is set up (unit tests). */
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private shown = false;

  start(): void {
    const updates = this.updates;
    if (!updates?.isEnabled) {
      return;
    }
    updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload());
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') {
        updates.checkForUpdate().catch(() => undefined);
      }
    });
  }

  private async offerReload(): Promise<void> {
    if (this.shown) {
      return; // One offer is enough; a later version is taken by the same reload.
    }
    this.shown = true;
    // The toast code stays out of the first screen's bundle: a new version is rare.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: NEW_VERSION_MESSAGE,
      position: 'bottom',
      // Above the tab bar when one is shown, so that the tabs stay usable while the offer is up.
      positionAnchor: this.shownTabBar(),
      color: 'primary',
      cssClass: ['app-toast', 'app-update-toast'],
      buttons: [
        { text: RELOAD_LABEL, handler: () => void this.reload() },
        { text: LATER_LABEL, role: 'cancel' },
      ],
    });
    void toast.onDidDismiss().then(() => (this.shown = false));
    await toast.present();
  }

  private shownTabBar(): HTMLElement | undefined {
    const bars = [...this.document.querySelectorAll<HTMLElement>('ion-tab-bar')];
    return bars.find((bar) => bar.getBoundingClientRect().height > 0 && (bar as Partial<Pick<Element, 'checkVisibility'>>).checkVisibility?.() !== false);
  }

  private async reload(): Promise<void> {
    await this.updates?.activateUpdate().catch(() => undefined);
    this.document.location.reload();
  }
}
