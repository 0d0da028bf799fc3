/** Programme codes of trainees, applications and reviewers. */
export const EDU_ZP = 1;
export const EDU_HULI = 2;
export const EDU_HUSHI = 3;
export const EDU_YJS = 4;
export const EDU_BKS = 5;
export const EDU_JX = 6;
export const EDU_ZHUAN = 7;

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
  const code = typeof edu === 'string' && /^\d+$/.test(edu) ? Number(edu) : edu;
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < EDU_NAME.length ? EDU_NAME[code] : '';
}
