import { ConditionName, eduOf } from '../../pages/schedule/schedule-conditions';
import { ScheduleDetailRecord, TraineeRow, readDetailRecord, readTraineeRows } from '../../pages/schedule-detail/schedule-record';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

const CONDITION_NAMES: readonly ConditionName[] = ['trainType', 'grade', 'studentType', 'numOfYears', 'school', 'sex'];

/** Reply of `scheduleList` and `scheduleSearch`: a manager's trainee list, or the user's own schedule. */
export interface ScheduleListReply extends Reply {
  isMgr: boolean;
  /** The user's own schedule; null when missing or no record. */
  detailData: ScheduleDetailRecord | null;
  /** The trainee rows; null when `scheduleData` is no list. */
  scheduleData: TraineeRow[] | null;
  /** The programme code; 0 when unreadable. */
  edu: number;
  /** The search conditions the reply carries, each as text (a number as its digits); unreadable ones left out. */
  conditions: Partial<Record<ConditionName, string>>;
}

/** Reply of `scheduleDetail`. */
export interface ScheduleDetailReply extends Reply {
  detailData: ScheduleDetailRecord | null;
}

export function readScheduleListReply(reply: ApiReply): ScheduleListReply {
  const conditions: Partial<Record<ConditionName, string>> = {};
  for (const name of CONDITION_NAMES) {
    const value = reply[name];
    if (typeof value === 'string' || typeof value === 'number') {
      conditions[name] = String(value);
    }
  }
  return {
    ...readReply(reply),
    isMgr: reply['isMgr'] === true,
    detailData: readDetailRecord(reply['detailData']),
    scheduleData: readTraineeRows(reply['scheduleData']),
    edu: eduOf(reply['edu']),
    conditions,
  };
}

export function readScheduleDetailReply(reply: ApiReply): ScheduleDetailReply {
  return { ...readReply(reply), detailData: readDetailRecord(reply['detailData']) };
}
