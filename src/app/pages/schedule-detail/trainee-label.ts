import { Component, input } from '@angular/core';
import { TraineeSummary } from '@contract/schedule';

/**
 * A trainee's name badge, phone, student number and facts: a list row and the head of a schedule.
 * Plain spans (phrasing content), so that it can sit inside the row's button.
 */
@Component({
  selector: 'app-trainee-label',
  template: `
    <span class="trainee-name"><span class="badge ion-color-primary">{{ trainee().studentName }}</span></span>
    <span class="row-sub">电话：{{ trainee().phone }}</span>
    <span class="row-sub">学号：{{ trainee().staffCode }}</span>
    @for (pair of trainee().detailList; track $index) {
      <span class="row-sub">{{ pair.first }}：{{ pair.second }}</span>
    }
  `,
  styles: `
    :host { display: block; flex: 1; min-width: 0; padding: 10px 0; white-space: normal; overflow-wrap: anywhere; }
    .trainee-name { display: block; margin: 2px 0 10px; font-size: 16px; line-height: 1.5; }
    .badge { font-size: 15px; padding: 5px 10px; }
    .row-sub { display: block; margin: 3px 0 2px; font-size: 14px; line-height: 20px; color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)); }
  `,
})
export class TraineeLabel {
  readonly trainee = input.required<TraineeSummary>();
}
