import { Component } from '@angular/core';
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
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs = TABS;
}
