import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';

/** Label of the way back from a record that is no longer in its list. */
export const BACK_TO_LIST = '返回列表';

/**
 * What a detail screen shows when the record it reads from a kept list is not
 * there (after a reload, a logout, or for an id the list no longer holds).
 */
@Component({
  selector: 'app-missing-record',
  imports: [IonButton],
  template: `
    <div class="missing" role="status">
      <p class="message" data-test="missing-record">{{ message() }}</p>
      <ion-button fill="outline" shape="round" (click)="backToList()" data-test="back-to-list">{{ backLabel }}</ion-button>
    </div>
  `,
  styles: `
    .missing {
      padding: 48px 16px;
      text-align: center;
    }
    .message {
      margin: 0 0 16px;
      color: var(--ion-color-dark);
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MissingRecord {
  private readonly nav = inject(NavController);

  readonly message = input.required<string>();
  /** The list's route. */
  readonly list = input.required<string>();
  readonly backLabel = BACK_TO_LIST;

  backToList(): Promise<boolean> {
    return this.nav.navigateBack(this.list());
  }
}
