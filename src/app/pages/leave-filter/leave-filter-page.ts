import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ALL, LeaveConditions } from '../leave/leave-conditions';
import { filterFields, yearListFor } from './leave-filter-fields';

/** The modal "请假筛选": returns the chosen conditions on "确定", nothing otherwise. */
@Component({
  selector: 'app-leave-filter-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader, IonItem, IonSelect, IonSelectOption, IonRow, IonCol, IonButton],
  templateUrl: './leave-filter-page.html',
  styleUrl: './leave-filter-page.scss',
})
export class LeaveFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /**
   * The list's current conditions, handed in through the modal's componentProps.
   * A plain property: the modal assigns componentProps to the instance directly.
   */
  @Input() conditions: Partial<LeaveConditions> | null = null;

  private readonly today = new Date();
  readonly yearList: readonly number[] = yearListFor(this.today);
  readonly year = signal<number>(this.today.getFullYear());
  readonly month = signal<string>(ALL);
  readonly leaveType = signal<string>(ALL);
  readonly leaveStatus = signal<string>(ALL);

  readonly fields = filterFields(this.yearList);

  ngOnInit(): void {
    const handed = this.conditions;
    if (!handed) {
      return;
    }
    if (typeof handed.year === 'number') this.year.set(handed.year);
    if (typeof handed.month === 'string') this.month.set(handed.month);
    if (typeof handed.leaveType === 'string') this.leaveType.set(handed.leaveType);
    if (typeof handed.leaveStatus === 'string') this.leaveStatus.set(handed.leaveStatus);
  }

  valueOf(key: keyof LeaveConditions): string | number {
    return key === 'year' ? this.year() : this[key]();
  }

  choose(key: keyof LeaveConditions, value: unknown): void {
    if (key === 'year') {
      if (typeof value === 'number') this.year.set(value);
    } else if (typeof value === 'string') {
      this[key].set(value);
    }
  }

  applyFilters(): Promise<boolean> {
    return this.dismiss({ year: this.year(), month: this.month(), leaveType: this.leaveType(), leaveStatus: this.leaveStatus() });
  }

  dismiss(data?: LeaveConditions): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
