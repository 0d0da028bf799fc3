import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterChoice, FilterField } from '../../common/filter-dialog/filter-option';

/** What "确定" hands back to the review list. */
export interface VerifyFilterResult {
  grade: string;
}

/**
 * The grade filter of the review list. The list hands `edu`, `grade` and
 * `zlRoundList` over as properties when it creates the dialog.
 */
@Component({
  selector: 'app-verify-filter-page',
  imports: [FilterDialog],
  templateUrl: './verify-filter-page.html',
})
export class VerifyFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The list's programme; nothing here depends on it. */
  edu = 0;
  /** The list's grade, as handed in. */
  grade = '';
  zlRoundList: string[] = [];

  /** The grade on show: the handed-in one until the user picks another. */
  readonly values = signal<VerifyFilterResult>({ grade: '' });
  private readonly grades = signal<readonly string[]>([]);

  /** One field; a missing or broken list offers no grade, and there is no "all grades". */
  readonly fields = computed<FilterField<'grade'>[]>(() => [
    { key: 'grade', label: '届别：', options: this.grades().map((g) => ({ text: g, value: g })) },
  ]);

  ngOnInit(): void {
    this.values.set({ grade: this.grade });
    this.grades.set(Array.isArray(this.zlRoundList) ? this.zlRoundList : []);
  }

  choose({ value }: FilterChoice): void {
    this.values.set({ grade: String(value) });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  applyFilters(): Promise<boolean> {
    const { grade } = this.values();
    const result: VerifyFilterResult = { grade };
    return this.modalCtrl.dismiss(result);
  }
}
