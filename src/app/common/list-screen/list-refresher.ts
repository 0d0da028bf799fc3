import { Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ListScreen } from './list-screen';

/**
 * Pull-to-refresh of a list: loads again what the list loaded last, with its
 * current conditions, and shows "正在刷新..." until the reply (or the failure).
 * Placed as the first child of the list's `ion-content`.
 */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" data-test="list-refresher" (ionRefresh)="refresh($event)">
      <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="正在刷新...">
      </ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ListRefresher {
  private readonly screen = inject(ListScreen);

  constructor() {
    addIcons({ arrowDown });
  }

  refresh(event: { target: EventTarget | null }): Promise<void> {
    return this.screen.reload(event);
  }
}
