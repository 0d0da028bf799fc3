import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ListScreen } from './list-screen';

/**
 * What a list shows when it has no rows: after a failed load "加载失败" with
 * "重试", which loads again with the same conditions; otherwise the list's own
 * empty text, given as content.
 */
@Component({
  selector: 'app-list-empty',
  imports: [IonButton],
  template: `
    @if (screen.failed()) {
      <div class="load-failure" data-test="load-failure" role="status">
        <p class="failure-text">加载失败</p>
        <ion-button fill="outline" data-test="list-retry" [disabled]="screen.loading()" (click)="retry()">重试</ion-button>
      </div>
    } @else {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
    }
    .failure-text {
      margin: 0 0 12px;
      color: var(--ion-text-color, #000000);
      font-size: 16px;
    }
  `,
})
export class ListEmpty {
  readonly screen = inject(ListScreen);

  retry(): void {
    void this.screen.reload();
  }
}
