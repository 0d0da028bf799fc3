import { wholeNumber } from '../../common/decimal-number';
import { listOf, textOf } from '../../common/reply-fields';

/** A fact chosen by the server, shown as `first`："`second`. */
export interface LabelPair {
  first: string;
  second: string;
}

/** The trainee part shared by a list row and a schedule detail record. */
export interface TraineeSummary {
  studentName: string;
  phone: string;
  staffCode: string;
  detailList: LabelPair[];
}

/** One trainee of the manager's list. */
export interface TraineeRow extends TraineeSummary {
  /** The trainee's user id, number or text as received. */
  studentUserId: number | string;
}

/** One rotation entry: a posting (1), a leave (2), a study period (3) or none of these. */
export interface RotationEntry {
  startDate: string;
  endDate: string;
  scheduleType: number | null;
  officeName: string;
  wardName: string;
  leaveType: number | null;
  detailList: LabelPair[];
}

export interface ScheduleDetailRecord extends TraineeSummary {
  scheduleDetailList: RotationEntry[];
}

// Replies are read tolerantly: a field of another type reads as empty, an
// element that is not a record is left out, so a bad reply shows what it has.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPairs(value: unknown): LabelPair[] {
  return listOf(value).filter(isRecord).map((p) => ({ first: textOf(p['first']), second: textOf(p['second']) }));
}

function readSummary(r: Record<string, unknown>): TraineeSummary {
  return {
    studentName: textOf(r['studentName']),
    phone: textOf(r['phone']),
    staffCode: textOf(r['staffCode']),
    detailList: readPairs(r['detailList']),
  };
}

function readEntry(r: Record<string, unknown>): RotationEntry {
  return {
    startDate: textOf(r['startDate']),
    endDate: textOf(r['endDate']),
    scheduleType: wholeNumber(r['scheduleType']),
    officeName: textOf(r['officeName']),
    wardName: textOf(r['wardName']),
    leaveType: wholeNumber(r['leaveType']),
    detailList: readPairs(r['detailList']),
  };
}

/** The trainee rows of a list reply's `scheduleData`; none when it is not a list. */
export function readTraineeRows(value: unknown): TraineeRow[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.filter(isRecord).map((r) => {
    const id = r['studentUserId'];
    return { studentUserId: typeof id === 'number' || typeof id === 'string' ? id : '', ...readSummary(r) };
  });
}

/** A reply's `detailData`; none when it is missing or not a record. */
export function readDetailRecord(value: unknown): ScheduleDetailRecord | null {
  if (!isRecord(value)) {
    return null;
  }
  return { ...readSummary(value), scheduleDetailList: listOf(value['scheduleDetailList']).filter(isRecord).map(readEntry) };
}
