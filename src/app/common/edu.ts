import { EDU_NAME } from '../wire/edu';
import { wholeNumber } from './decimal-number';

/** Programme codes of trainees, applications and reviewers. */
export { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_JX, EDU_NAME, EDU_YJS, EDU_ZHUAN, EDU_ZP } from '../wire/edu';

/** The programme's name, or the empty text for a code outside the table. */
export function eduName(edu: unknown): string {
  const code = wholeNumber(edu);
  return code !== null && code >= 0 && code < EDU_NAME.length ? EDU_NAME[code] : '';
}
