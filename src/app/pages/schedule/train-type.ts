/** Internship types of 本科生教育, by index. */
export const TRAIN_TYPE: readonly string[] = ['', '五年制实习', '五年制见习', '八年制培养实习'];

/** The internship type named by its index text ("1", "2", "3"); empty for anything else. */
export function trainTypeText(trainType: string): string {
  return /^\d+$/.test(trainType) ? (TRAIN_TYPE[Number(trainType)] ?? '') : '';
}
