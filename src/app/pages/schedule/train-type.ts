import { TRAIN_TYPE } from '../../wire/train-type';

export { TRAIN_TYPE };

/** The internship type named by its index text ("1", "2", "3"); empty for anything else. */
export function trainTypeText(trainType: string): string {
  return /^\d+$/.test(trainType) ? (TRAIN_TYPE[Number(trainType)] ?? '') : '';
}
