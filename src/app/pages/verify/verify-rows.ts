import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_JX, EDU_YJS, EDU_ZHUAN, EDU_ZP } from '@contract/edu';
import { ApplicationSummary, SummaryLineField } from '@contract/review';
import { ThemeColor } from '../../common/theme-color';

/** Application status names, by `state`. */
export const STATE_NAME: readonly string[] = ['未提交', '待审核', '审核中', '不通过', '已审核', '', '再提交', '未知'];

interface StateBadgeRule {
  /** 'name': the state's name; 'curStatus': the row's own status text. */
  readonly text: 'name' | 'curStatus';
  readonly color: ThemeColor;
  /** The badge shows only while the list's programme is this one. */
  readonly onlyEdu?: number;
}

/** The badge at the end of a row, by `state`; a state not listed (7 included) shows none. */
export const STATE_BADGES: Readonly<Record<number, StateBadgeRule>> = {
  0: { text: 'name', color: 'medium' },
  1: { text: 'name', color: 'tertiary' },
  2: { text: 'name', color: 'primary' },
  3: { text: 'name', color: 'danger' },
  4: { text: 'name', color: 'success' },
  5: { text: 'curStatus', color: 'secondary', onlyEdu: EDU_YJS },
  6: { text: 'name', color: 'secondary' },
  51: { text: 'curStatus', color: 'secondary', onlyEdu: EDU_YJS },
};

interface RowLineRule {
  readonly label: string;
  readonly field: SummaryLineField;
  /** The programmes whose lists show the line; every programme when absent. */
  readonly edus?: readonly number[];
}

/** The lines of a row under the name badge, top to bottom. */
export const ROW_LINES: readonly RowLineRule[] = [
  { label: '电话：', field: 'phone' },
  { label: '界别：', field: 'grade' },
  { label: '身高：', field: 'height', edus: [EDU_HULI, EDU_HUSHI] },
  { label: '学校：', field: 'school', edus: [EDU_BKS, EDU_HULI, EDU_HUSHI] },
  { label: '学科：', field: 'major', edus: [EDU_YJS] },
  { label: '专业：', field: 'major', edus: [EDU_ZP, EDU_ZHUAN] },
  { label: '学员类型：', field: 'studentType', edus: [EDU_ZP, EDU_ZHUAN] },
  { label: '进修科别：', field: 'major', edus: [EDU_JX] },
  { label: '开始时间：', field: 'studyTime', edus: [EDU_JX] },
  { label: '更新时间：', field: 'lastUpdateTime' },
];

export interface RowView {
  readonly name: string;
  readonly lines: readonly string[];
  readonly badge: { readonly text: string; readonly color: ThemeColor } | null;
}

export function stateBadge(edu: number, row: ApplicationSummary): RowView['badge'] {
  const state = row.state;
  const rule = state !== null && Object.hasOwn(STATE_BADGES, state) ? STATE_BADGES[state] : undefined;
  if (state === null || !rule || (rule.onlyEdu !== undefined && rule.onlyEdu !== edu)) {
    return null;
  }
  return { text: rule.text === 'name' ? STATE_NAME[state] : row.curStatus, color: rule.color };
}

/** What the list shows for one application summary under the list's programme. */
export function rowView(edu: number, row: ApplicationSummary): RowView {
  return {
    name: row.name,
    lines: ROW_LINES.filter((l) => !l.edus || l.edus.includes(edu)).map((l) => l.label + row[l.field]),
    badge: stateBadge(edu, row),
  };
}
