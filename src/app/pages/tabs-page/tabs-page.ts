import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabContainer } from './tab-container';

interface TabEntry {
  tab: string;
  label: string;
  icon: string;
}

const TABS: readonly TabEntry[] = [
  { tab: 'home', label: '首页', icon: 'laptop' },
  { tab: 'notice', label: '通知', icon: 'mail' },
  { tab: 'lesson', label: '课程', icon: 'school' },
  { tab: 'about', label: '个人资料', icon: 'contacts' },
];

/** Four tabs, each keeping its own stack of screens. */
@Component({
  selector: 'app-tabs-page',
  imports: [TabContainer, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <!-- The address makes the tab reachable with Tab; Ionic's own click handling still selects it in place. -->
          <ion-tab-button [tab]="t.tab" [href]="'/app/tabs/' + t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly tabs = TABS;

  ngAfterViewInit(): void {
    this.host.nativeElement.addEventListener('keyup', swallowEnterAfterClick, true);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('keyup', swallowEnterAfterClick, true);
  }
}

/**
 * Enter on a focused link already clicked it, which selected the tab; the tab
 * button would select it a second time on the key's release, and a second
 * selection of the tab shown drops its stack back to its first screen.
 * Space clicks nothing, so Ionic's own handling of it stays.
 */
function swallowEnterAfterClick(event: KeyboardEvent): void {
  if (event.key === 'Enter' && (event.target as Partial<Pick<Element, 'closest'>> | null)?.closest?.('ion-tab-button')) {
    event.stopPropagation();
  }
}
