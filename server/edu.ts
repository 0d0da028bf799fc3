// Training programmes. A trainee, an application and a reviewer's scope carry
// one of these codes in their `edu` field; 0 means none.

export const EDU_ZP = 1;
export const EDU_HULI = 2;
export const EDU_HUSHI = 3;
export const EDU_YJS = 4;
export const EDU_BKS = 5;
export const EDU_JX = 6;
export const EDU_ZHUAN = 7;

/** A programme code other than "none". */
export type Edu = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const EDU_CODES: readonly Edu[] = [1, 2, 3, 4, 5, 6, 7];

export const EDU_NAME: Readonly<Record<number, string>> = {
  0: '无',
  1: '住院医师培训',
  2: '护理教学',
  3: '护士培训',
  4: '研究生教育',
  5: '本科生教育',
  6: '进修管理',
  7: '专科医师培训',
};
