import { Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { TraineeSummary } from './schedule-record';

/** A trainee's name badge, phone, student number and facts: a list row and the head of a schedule. */
@Component({
  selector: 'app-trainee-label',
  imports: [IonLabel, IonBadge],
  template: `
    <ion-label class="ion-text-wrap">
      <h2><ion-badge color="primary">{{ trainee().studentName }}</ion-badge></h2>
      <p>电话：{{ trainee().phone }}</p>
      <p>学号：{{ trainee().staffCode }}</p>
      @for (pair of trainee().detailList; track $index) {
        <p>{{ pair.first }}：{{ pair.second }}</p>
      }
    </ion-label>
  `,
  styles: `
    :host { display: block; flex: 1; min-width: 0; padding: 10px 0; }
    h2 { margin-bottom: 6px; }
    ion-badge { font-size: 15px; padding: 5px 10px; }
    p { margin-top: 3px; }
  `,
})
export class TraineeLabel {
  readonly trainee = input.required<TraineeSummary>();
}
