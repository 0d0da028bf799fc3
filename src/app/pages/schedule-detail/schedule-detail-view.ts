import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { rotationLines } from './rotation-lines';
import { ScheduleDetailRecord } from './schedule-record';
import { TraineeLabel } from './trainee-label';

/** One trainee's rotation schedule: the trainee, then one item per rotation entry. */
@Component({
  selector: 'app-schedule-detail-view',
  imports: [IonList, IonItem, IonLabel, TraineeLabel],
  templateUrl: './schedule-detail-view.html',
  styleUrl: './schedule-detail-view.scss',
})
export class ScheduleDetailView {
  readonly detail = input.required<ScheduleDetailRecord>();
  protected readonly rotationLines = rotationLines;
}
