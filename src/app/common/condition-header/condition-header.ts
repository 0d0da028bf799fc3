import { Component, computed, input, output } from '@angular/core';
import { IonBadge, IonItem, IonLabel } from '@ionic/angular';
import { ThemeColor } from '../theme-color';

export interface ConditionBadge {
  text: string;
  color: ThemeColor;
  /** Starts a line of its own. */
  newLine?: boolean;
}

/** "查询条件" above one coloured badge per current condition; a tap on a badge asks for the filter. */
@Component({
  selector: 'app-condition-header',
  imports: [IonItem, IonLabel, IonBadge],
  template: `
    <ion-item lines="full" class="condition-header">
      <ion-label>
        <h3>查询条件</h3>
        @for (line of lines(); track $index) {
          <p class="badges">
            @for (b of line; track $index) {
              <ion-badge [color]="b.color" (click)="openFilter.emit()">{{ b.text }}</ion-badge>
            }
          </p>
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .badges { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
    ion-badge { cursor: pointer; font-size: 13px; padding: 4px 8px; }
  `,
})
export class ConditionHeader {
  readonly badges = input.required<readonly ConditionBadge[]>();
  readonly openFilter = output<void>();

  /** The badges split where one starts a line of its own. */
  protected readonly lines = computed(() => {
    const lines: ConditionBadge[][] = [];
    for (const b of this.badges()) {
      if (b.newLine || lines.length === 0) {
        lines.push([]);
      }
      lines[lines.length - 1].push(b);
    }
    return lines;
  });
}
