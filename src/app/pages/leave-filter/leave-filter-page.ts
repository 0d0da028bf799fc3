import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterChoice } from '../../common/filter-dialog/filter-option';
import { ALL, LeaveConditions } from '../leave/leave-conditions';
import { filterFields, yearListFor } from './leave-filter-fields';

/** The modal "请假筛选": returns the chosen conditions on "确定", nothing otherwise. */
@Component({
  selector: 'app-leave-filter-page',
  imports: [FilterDialog],
  templateUrl: './leave-filter-page.html',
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
  readonly values = signal<LeaveConditions>({ year: this.today.getFullYear(), month: ALL, leaveType: ALL, leaveStatus: ALL });

  readonly fields = filterFields(this.yearList);

  ngOnInit(): void {
    const handed = this.conditions;
    if (!handed) {
      return;
    }
    const v = this.values();
    this.values.set({
      year: typeof handed.year === 'number' ? handed.year : v.year,
      month: typeof handed.month === 'string' ? handed.month : v.month,
      leaveType: typeof handed.leaveType === 'string' ? handed.leaveType : v.leaveType,
      leaveStatus: typeof handed.leaveStatus === 'string' ? handed.leaveStatus : v.leaveStatus,
    });
  }

  choose({ key, value }: FilterChoice): void {
    this.values.update((v) => ({ ...v, [key]: value }));
  }

  applyFilters(): Promise<boolean> {
    const { year, month, leaveType, leaveStatus } = this.values();
    return this.dismiss({ year, month, leaveType, leaveStatus });
  }

  dismiss(data?: LeaveConditions): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
