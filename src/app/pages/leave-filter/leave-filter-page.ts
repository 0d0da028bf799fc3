/*
 * Binds the leave conditions to a dialog built on FilterPage. Today's date is read once and feeds
 * both the year list and the preselected year; the year list in turn feeds the field table. On the
 * way in, handed conditions replace the defaults where their types fit; on the way out, result
 * picks the four conditions.
 */
import { Component, Input, computed, signal } from '@angular/core';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterPage } from '../../common/filter-dialog/filter-page';
import { ALL, LeaveConditions } from '../leave/leave-conditions';
import { filterFields, yearListFor } from './leave-filter-fields';

/** The modal "请假筛选": returns the chosen conditions on "确定", nothing otherwise. */
@Component({
  selector: 'app-leave-filter-page',
  imports: [FilterDialog],
  templateUrl: '../../common/filter-dialog/filter-page.html',
})
export class LeaveFilterPage extends FilterPage<LeaveConditions> {
  /**
   * The list's current conditions, handed in through the modal's componentProps.
   * A plain property: the modal assigns componentProps to the instance directly.
   */
  @Input() conditions: Partial<LeaveConditions> | null = null;

  readonly title = '请假筛选';
  /**
   * Has to stay above yearList and values: field initialisers run in order of declaration and both
   * read it.
   */
  private readonly today = new Date();
  readonly yearList: readonly number[] = yearListFor(this.today);
  readonly values = signal<LeaveConditions>({ year: this.today.getFullYear(), month: ALL, leaveType: ALL, leaveStatus: ALL });
  private readonly fieldTable = filterFields(this.yearList);
  readonly fields = computed(() => this.fieldTable);

  /**
   * Falls back field by field: for { year: 2025, month: 3 } the year is taken, but month stays
   * v.month because 3 is not text.
   */
  protected handedIn(v: LeaveConditions): LeaveConditions {
    const handed = this.conditions;
    if (!handed) {
      return v;
    }
    return {
      year: typeof handed.year === 'number' ? handed.year : v.year,
      month: typeof handed.month === 'string' ? handed.month : v.month,
      leaveType: typeof handed.leaveType === 'string' ? handed.leaveType : v.leaveType,
      leaveStatus: typeof handed.leaveStatus === 'string' ? handed.leaveStatus : v.leaveStatus,
    };
  }

  protected result({ year, month, leaveType, leaveStatus }: LeaveConditions): LeaveConditions {
    return { year, month, leaveType, leaveStatus };
  }
}
