import { wholeNumber } from '../../common/decimal-number';
import { Id, idOf, listOf, recordOf, recordOrNull, textOf } from '../../common/reply-fields';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

/** One application of the review list. */
export interface ApplicationSummary {
  id: Id | null;
  name: string;
  /** The application state code; null when unreadable. */
  state: number | null;
  curStatus: string;
  phone: string;
  grade: string;
  height: string;
  school: string;
  major: string;
  studentType: string;
  studyTime: string;
  lastUpdateTime: string;
}

/** The text fields of a summary that the list can show as lines. */
export type SummaryLineField = Exclude<keyof ApplicationSummary, 'id' | 'state'>;

/** Reply of `zhaoluList` and `zhaoluSearch`. */
export interface ReviewListReply extends Reply {
  /** The grades to choose from (list reply only); null when missing or no list. */
  zlRoundList: string[] | null;
  /** The reviewer's programme; 0 when unreadable. */
  edu: number;
  grade: string;
  /** The applications; null when `zhaoluDatas` is no list. */
  zhaoluDatas: ApplicationSummary[] | null;
}

/**
 * An applicant's record: a tree of the programme's blocks, drawn by the record
 * layout table through dotted paths, so it stays a record of JSON values.
 */
export type ApplicantRecord = Readonly<Record<string, unknown>>;

/** Reply of `zhaoluDetail`. */
export interface ReviewDetailReply extends Reply {
  /** The applicant's record; empty when missing or no record. */
  zhaolu: ApplicantRecord;
  edu: number;
  zhaoluId: Id | null;
  /** Whether the viewer is a student, who may not see the selection scores; false when missing or no boolean. */
  isStudent: boolean;
  /** The approval flow (a tree drawn by the progress table); null when missing or no record. */
  flow: Readonly<Record<string, unknown>> | null;
  /** The reviewer's actions at the current step; null when no list. */
  whatShouldDoInCurNode: string[] | null;
}

/** An application summary; anything but a record reads as an empty summary, so the row still shows. */
export function readApplicationSummary(value: unknown): ApplicationSummary {
  const r = recordOf(value);
  return {
    id: idOf(r['id']),
    name: textOf(r['name']),
    state: wholeNumber(r['state']),
    curStatus: textOf(r['curStatus']),
    phone: textOf(r['phone']),
    grade: textOf(r['grade']),
    height: textOf(r['height']),
    school: textOf(r['school']),
    major: textOf(r['major']),
    studentType: textOf(r['studentType']),
    studyTime: textOf(r['studyTime']),
    lastUpdateTime: textOf(r['lastUpdateTime']),
  };
}

export function readReviewListReply(reply: ApiReply): ReviewListReply {
  const rounds = reply['zlRoundList'];
  const datas = reply['zhaoluDatas'];
  return {
    ...readReply(reply),
    zlRoundList: Array.isArray(rounds) ? rounds.map(textOf) : null,
    edu: wholeNumber(reply['edu']) ?? 0,
    grade: textOf(reply['grade']),
    zhaoluDatas: Array.isArray(datas) ? datas.map(readApplicationSummary) : null,
  };
}

export function readReviewDetailReply(reply: ApiReply): ReviewDetailReply {
  const isStudent = reply['isStudent'];
  const todo = reply['whatShouldDoInCurNode'];
  return {
    ...readReply(reply),
    zhaolu: recordOf(reply['zhaolu']),
    edu: wholeNumber(reply['edu']) ?? 0,
    zhaoluId: idOf(reply['zhaoluId']),
    isStudent: typeof isStudent === 'boolean' ? isStudent : false,
    flow: recordOrNull(reply['flow']),
    whatShouldDoInCurNode: Array.isArray(todo) ? listOf(todo).filter((t): t is string => typeof t === 'string') : null,
  };
}
