// `scheduleList`, `scheduleSearch` and `scheduleDetail`: trainees and rotation schedules.

import { Decoded, Field, Id, Wire, decode, field, flag, orElse, record, records, recordsOrNull, text, whole } from './fields';
import { ReplyOf, ReplyEnvelope, replyReader } from './envelope';

/** A fact chosen by the server, shown as `first`："`second`. */
export const LABEL_PAIR = { first: text, second: text } as const;
export type LabelPair = Decoded<typeof LABEL_PAIR>;

/** The trainee part shared by a list row and a schedule detail record. */
const TRAINEE_SUMMARY = {
  studentName: text,
  phone: text,
  staffCode: text,
  detailList: records(LABEL_PAIR),
} as const;
export type TraineeSummary = Decoded<typeof TRAINEE_SUMMARY>;

/** The trainee's user id, number or text as received; anything else reads as "". */
const userId: Field<Id, Id> = field((value) => (typeof value === 'number' || typeof value === 'string' ? value : ''));

/** One trainee of the manager's list. */
export const TRAINEE_ROW = { studentUserId: userId, ...TRAINEE_SUMMARY } as const;
export type TraineeRow = Decoded<typeof TRAINEE_ROW>;

/** One rotation entry: a posting (1), a leave (2, `leaveType` into LeaveTypeEnum), a study period (3) or none of these. */
export const ROTATION_ENTRY = {
  startDate: text,
  endDate: text,
  scheduleType: whole,
  officeName: text,
  wardName: text,
  leaveType: whole,
  detailList: records(LABEL_PAIR),
} as const;
export type RotationEntry = Decoded<typeof ROTATION_ENTRY>;

export const SCHEDULE_DETAIL_RECORD = { ...TRAINEE_SUMMARY, scheduleDetailList: records(ROTATION_ENTRY) } as const;
export type ScheduleDetailRecord = Decoded<typeof SCHEDULE_DETAIL_RECORD>;

/** A search condition the reply carries, as text (a number as its digits); undefined when unreadable. */
const condition: Field<string | undefined, string | number> = field((value) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined,
);

/** The search conditions, each taken by the programmes that use it. */
export const SCHEDULE_CONDITIONS = {
  trainType: condition,
  grade: condition,
  studentType: condition,
  numOfYears: condition,
  school: condition,
  sex: condition,
} as const;
export type CarriedConditions = Partial<Record<keyof typeof SCHEDULE_CONDITIONS, string>>;

/** A manager's trainee list, or the user's own schedule. */
export const SCHEDULE_LIST_REPLY = {
  isMgr: flag,
  /** The user's own schedule; null when missing or no record. */
  detailData: record(SCHEDULE_DETAIL_RECORD),
  /** The trainee rows; null when no list. */
  scheduleData: recordsOrNull(TRAINEE_ROW),
  /** The programme code; 0 when unreadable. */
  edu: orElse(whole, 0),
} as const;

export const SCHEDULE_DETAIL_REPLY = { detailData: record(SCHEDULE_DETAIL_RECORD) } as const;

export type TraineeRowWire = Wire<typeof TRAINEE_ROW>;
export type ScheduleDetailRecordWire = Wire<typeof SCHEDULE_DETAIL_RECORD>;
export type ScheduleListWire = Partial<Wire<typeof SCHEDULE_LIST_REPLY> & Wire<typeof SCHEDULE_CONDITIONS>>;
export type ScheduleDetailWire = Wire<typeof SCHEDULE_DETAIL_REPLY>;

/** The trainee rows of a list reply's `scheduleData`; none when it is not a list. */
export const readTraineeRows = (value: unknown): TraineeRow[] | null => recordsOrNull(TRAINEE_ROW).read(value);

/** A reply's `detailData`; none when it is missing or not a record. */
export const readDetailRecord = (value: unknown): ScheduleDetailRecord | null => record(SCHEDULE_DETAIL_RECORD).read(value);

/** The conditions a list reply carries; unreadable ones left out. */
export function carriedConditions(reply: unknown): CarriedConditions {
  const all = decode(SCHEDULE_CONDITIONS, reply);
  const carried: CarriedConditions = {};
  for (const [name, value] of Object.entries(all) as [keyof CarriedConditions, string | undefined][]) {
    if (value !== undefined) {
      carried[name] = value;
    }
  }
  return carried;
}

/** A list reply, with the conditions it carries. */
export type ScheduleListReply = ReplyOf<typeof SCHEDULE_LIST_REPLY> & { conditions: CarriedConditions };
export type ScheduleDetailReply = ReplyOf<typeof SCHEDULE_DETAIL_REPLY>;

const readListFields = replyReader(SCHEDULE_LIST_REPLY);
export const readScheduleListReply = (reply: ReplyEnvelope): ScheduleListReply => ({ ...readListFields(reply), conditions: carriedConditions(reply) });
export const readScheduleDetailReply = replyReader(SCHEDULE_DETAIL_REPLY);
