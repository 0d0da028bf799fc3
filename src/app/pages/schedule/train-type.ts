import { wholeNumber } from '../../common/decimal-number';
import { TRAIN_TYPE } from '../../wire/train-type';

/** The internship type named by its index text ("1", "2", "3"); empty for anything else. */
export function trainTypeText(trainType: string): string {
  const index = wholeNumber(trainType);
  return index !== null && index >= 0 ? (TRAIN_TYPE[index] ?? '') : '';
}
