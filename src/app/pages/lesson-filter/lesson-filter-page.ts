import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterChoice } from '../../common/filter-dialog/filter-option';
import { LESSON_FILTER_ROWS } from './lesson-filter-options';
import { DEFAULT_LESSON_FILTER, LessonFilterValues } from './lesson-filter-values';

/** The modal dialog in which the lesson list's four conditions are chosen. */
@Component({
  selector: 'app-lesson-filter-page',
  imports: [FilterDialog],
  templateUrl: './lesson-filter-page.html',
})
export class LessonFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The lesson list's current values, handed in when the dialog opens. */
  @Input() filterValues?: LessonFilterValues;

  readonly rows = LESSON_FILTER_ROWS;
  readonly values = signal<LessonFilterValues>({ ...DEFAULT_LESSON_FILTER });

  ngOnInit(): void {
    if (this.filterValues) {
      const { department, projectType, studentType, daysAgo } = this.filterValues;
      this.values.set({ department, projectType, studentType, daysAgo });
    }
  }

  choose({ key, value }: FilterChoice): void {
    this.values.update((v) => ({ ...v, [key]: String(value) }));
  }

  applyFilters(): Promise<boolean> {
    const { projectType, studentType, daysAgo, department } = this.values();
    return this.dismiss({ projectType, studentType, daysAgo, department });
  }

  dismiss(data?: LessonFilterValues): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
