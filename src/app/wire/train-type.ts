// Internship types of 本科生教育 (`trainType` 1 to 3), by index; shared by client and server.

export const TRAIN_TYPE: readonly string[] = ['', '五年制实习', '五年制见习', '八年制培养实习'];
