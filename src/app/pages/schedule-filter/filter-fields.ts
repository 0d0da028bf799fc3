import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_YJS, EDU_ZP } from '@contract/edu';
import { TRAIN_TYPE } from '@contract/schedule-names';
import { FilterField, FilterOption } from '../../common/filter-dialog/filter-option';
import { ConditionName } from '../schedule/schedule-conditions';

/** Where a field's options come from: a fixed list, or one of the dialog's year lists. */
export type OptionSource = readonly FilterOption[] | 'yearList' | 'yearListHuli';

/** A field of a programme, whose options may be one of the dialog's year lists. */
export interface ProgrammeField {
  label: string;
  condition: ConditionName;
  options: OptionSource;
}

/** Options shown as their own value, after an optional "全部" meaning no restriction. */
const plain = (texts: readonly string[], withAll = true): FilterOption[] => [
  ...(withAll ? [{ text: '全部', value: 'ALL' }] : []),
  ...texts.map((text) => ({ text, value: text })),
];

const NUM_OF_YEARS: ProgrammeField = { label: '培训年限：', condition: 'numOfYears', options: plain(['不满一年', '一年', '两年', '三年']) };
const GRADE: ProgrammeField = { label: '届别：', condition: 'grade', options: 'yearList' };

/** The choice fields of each programme, in the order shown; other programmes offer none. */
export const FILTER_FIELDS: Readonly<Record<number, readonly ProgrammeField[]>> = {
  [EDU_BKS]: [
    {
      label: '实习类型：',
      condition: 'trainType',
      options: TRAIN_TYPE.slice(1).map((text, i) => ({ text, value: String(i + 1) })),
    },
    GRADE,
    { label: '学生类型：', condition: 'studentType', options: plain(['岫大本科生', '岫大八年制博士研究生', '外校学生']) },
  ],
  [EDU_ZP]: [
    GRADE,
    { label: '人员类型：', condition: 'studentType', options: plain(['本单位学员', '外单位委培学员', '社会人', '全日制硕士学位研究生']) },
    NUM_OF_YEARS,
  ],
  [EDU_YJS]: [
    GRADE,
    { label: '人员类型：', condition: 'studentType', options: plain(['全日制硕士学位研究生'], false) },
    NUM_OF_YEARS,
  ],
  [EDU_HULI]: [
    {
      label: '学校',
      condition: 'school',
      options: plain([
        '嘉应学院医学院', '岫川大学新华学院', '岫川大学', '广州医科大学', '岫川大学南方学院', '长江大学',
        '郑州大学西亚斯国际学院', '广东药科大学', '海南医学院',
      ]),
    },
    { label: '届别：', condition: 'grade', options: 'yearListHuli' },
  ],
  [EDU_HUSHI]: [GRADE, { label: '性别', condition: 'sex', options: plain(['女', '男']) }],
};

/** The fields of a programme, with the year lists put in. */
export function fieldsOf(
  edu: number,
  yearLists: Readonly<Record<'yearList' | 'yearListHuli', readonly string[]>>,
): FilterField<ConditionName>[] {
  return (FILTER_FIELDS[edu] ?? []).map(({ label, condition, options }) => ({
    key: condition,
    label,
    options: typeof options === 'string' ? yearLists[options].map((y) => ({ text: y, value: y })) : options,
  }));
}

/** The cohort years offered: next year down to five years ago, newest first. */
export function yearsAround(currentYear: number): number[] {
  return Array.from({ length: 7 }, (_, i) => currentYear + 1 - i);
}
