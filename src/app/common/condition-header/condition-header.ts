import { Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ThemeColor } from '../theme-color';

export interface ConditionBadge {
  text: string;
  color: ThemeColor;
  /** Starts a new line, after an empty one. */
  lineBreak?: boolean;
}

/** "查询条件" above one coloured badge per current condition; a tap on a badge asks for the filter. */
@Component({
  selector: 'app-condition-header',
  imports: [IonItem, IonLabel, IonBadge],
  template: `
    <ion-item lines="full" class="condition-header">
      <ion-label>
        <h3>查询条件</h3>
        <p class="badges">
          @for (b of badges(); track $index) {
            @if (b.lineBreak) {
              <span class="line-break"></span>
            }
            <ion-badge [color]="b.color" (click)="openFilter.emit()">{{ b.text }}</ion-badge>
          }
        </p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .badges { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
    .line-break { flex-basis: 100%; height: 1em; }
    ion-badge { cursor: pointer; font-size: 13px; padding: 4px 8px; }
  `,
})
export class ConditionHeader {
  readonly badges = input.required<readonly ConditionBadge[]>();
  readonly openFilter = output<void>();
}
