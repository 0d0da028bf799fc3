import { Component, input } from '@angular/core';
import { rotationLines } from './rotation-lines';
import { ScheduleDetailRecord } from '@contract/schedule';
import { TraineeLabel } from './trainee-label';

/** One trainee's rotation schedule: the trainee, then one item per rotation entry. */
@Component({
  selector: 'app-schedule-detail-view',
  imports: [TraineeLabel],
  templateUrl: './schedule-detail-view.html',
  styleUrl: './schedule-detail-view.scss',
})
export class ScheduleDetailView {
  readonly detail = input.required<ScheduleDetailRecord>();
  protected readonly rotationLines = rotationLines;
}
