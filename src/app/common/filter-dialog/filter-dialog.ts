import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScrollRegionFocus } from '../scroll-region-focus';
import { FilterButtons, FilterChoice, FilterField } from './filter-option';

/**
 * The body of every filter dialog, drawn from its field table: the title, the
 * list "筛选条件" with one choice field per entry (no list without fields), and
 * "取消" / "确定". The dialog page owning it keeps the values and closes the modal.
 */
@Component({
  selector: 'app-filter-dialog',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader, IonItem, IonSelect, IonSelectOption, IonRow,
    IonCol, IonButton,
  ],
  templateUrl: './filter-dialog.html',
  styleUrl: './filter-dialog.scss',
})
export class FilterDialog<K extends string = string> {
  readonly title = input.required<string>();
  readonly fields = input.required<readonly FilterField<K>[]>();
  /** The current value of each field, by its key. */
  readonly values = input.required<Readonly<Record<K, string | number>>>();
  readonly buttons = input<FilterButtons>('centred');

  /** Emitted only for a value that one of the field's options stands for. */
  readonly choose = output<FilterChoice<K>>();
  readonly apply = output<void>();
  readonly leave = output<void>();

  valueOf(field: FilterField<K>): string | number {
    return this.values()[field.key];
  }

  /**
   * The choice dialog's "确定" without a pick reports no value; that, or any
   * value that is not an option, leaves the field as it was.
   */
  picked(field: FilterField<K>, value: unknown): void {
    const option = field.options.find((o) => o.value === value);
    if (option) {
      this.choose.emit({ key: field.key, value: option.value });
    }
  }
}
