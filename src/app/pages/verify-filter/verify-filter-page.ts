import { Component, computed, signal } from '@angular/core';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterField } from '../../common/filter-dialog/filter-option';
import { FilterPage } from '../../common/filter-dialog/filter-page';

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
  templateUrl: '../../common/filter-dialog/filter-page.html',
})
export class VerifyFilterPage extends FilterPage<VerifyFilterResult> {
  /** The list's programme; nothing here depends on it. */
  edu = 0;
  /** The list's grade, as handed in. */
  grade = '';
  zlRoundList: string[] = [];

  readonly title = '招录筛选';
  private readonly grades = signal<readonly string[]>([]);

  /** One field; a missing or broken list offers no grade, and there is no "all grades". */
  readonly fields = computed<FilterField<'grade'>[]>(() => [
    { key: 'grade', label: '届别：', options: this.grades().map((g) => ({ text: g, value: g })) },
  ]);

  readonly values = signal<VerifyFilterResult>({ grade: '' });

  /** "取消" closes the sheet without any value. */
  override dismiss(data?: VerifyFilterResult): Promise<boolean> {
    return data === undefined ? this.modalCtrl.dismiss() : super.dismiss(data);
  }

  protected handedIn(): VerifyFilterResult {
    this.grades.set(Array.isArray(this.zlRoundList) ? this.zlRoundList : []);
    return { grade: this.grade };
  }

  protected result({ grade }: VerifyFilterResult): VerifyFilterResult {
    return { grade };
  }
}
