// Training programmes. A trainee, an application and a reviewer's scope carry
// one of these codes in their `edu` field; 0 means none.

import { wholeNumber } from './decimal-number';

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

/** Programme names by code. */
export const EDU_NAME: readonly string[] = [
  '无',
  '住院医师培训',
  '护理教学',
  '护士培训',
  '研究生教育',
  '本科生教育',
  '进修管理',
  '专科医师培训',
];

/** The programme's name, or the empty text for a code outside the table. */
export function eduName(edu: unknown): string {
  const code = wholeNumber(edu);
  return code !== null && code >= 0 && code < EDU_NAME.length ? EDU_NAME[code] : '';
}
