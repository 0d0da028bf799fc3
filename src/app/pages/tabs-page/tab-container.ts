import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's `ion-tabs` for router-driven tabs, built from the per-component
 * entries. The packaged `IonTabs` takes its tab bar and tab types from Ionic's
 * directive barrel, which drags every Ionic component into the tab container's
 * chunk; this one asks only for the three pieces it needs.
 */
@Component({
  // Ionic's own element: its styles and tab buttons expect the container to be an ion-tabs.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet #outlet tabs="true" (stackWillChange)="onStackWillChange($event)" (stackDidChange)="onStackDidChange($event)"></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabContainer extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
