// `zhaoluList`, `zhaoluSearch` and `zhaoluDetail`: the recruitment review.

import { Decoded, Field, JsonRecord, Wire, decode, field, flag, id, listOrNull, only, orElse, recordOrNull, text, whole } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** One application of the review list; `state` indexes STATE_NAME (null when unreadable). */
export const APPLICATION_SUMMARY = {
  id,
  name: text,
  state: whole,
  curStatus: text,
  phone: text,
  grade: text,
  height: text,
  school: text,
  major: text,
  studentType: text,
  studyTime: text,
  lastUpdateTime: text,
} as const;
export type ApplicationSummary = Decoded<typeof APPLICATION_SUMMARY>;

/** The text fields of a summary that the list can show as lines. */
export type SummaryLineField = Exclude<keyof ApplicationSummary, 'id' | 'state'>;

/** A summary; anything but a record reads as an empty summary, so the row still shows. */
const summary: Field<ApplicationSummary, Wire<typeof APPLICATION_SUMMARY>> = field((value) => decode(APPLICATION_SUMMARY, value));

export const REVIEW_LIST_REPLY = {
  /** The grades to choose from (list reply only); null when no list. */
  zlRoundList: listOrNull(text),
  /** The reviewer's programme; 0 when unreadable. */
  edu: orElse(whole, 0),
  grade: text,
  /** The applications; null when no list. */
  zhaoluDatas: listOrNull(summary),
} as const;

/** An applicant's record: a tree of the programme's blocks, drawn by the record layout through dotted paths. */
export type ApplicantRecord = JsonRecord;

/** A tree kept as received, or null when it is no record. */
const tree: Field<JsonRecord | null, JsonRecord> = field(recordOrNull);

export const REVIEW_DETAIL_REPLY = {
  /** The applicant's record; null when missing or no record (the screen then shows no record). */
  zhaolu: tree,
  edu: orElse(whole, 0),
  zhaoluId: id,
  /** Whether the viewer is a student, who may not see the selection scores. */
  isStudent: flag,
  /** The approval flow (a tree drawn by the progress table); null when no record. */
  flow: tree,
  /** The reviewer's actions at the current step (texts only); null when no list. */
  whatShouldDoInCurNode: only((t): t is string => typeof t === 'string', null),
} as const;

export type ApplicationSummaryWire = Wire<typeof APPLICATION_SUMMARY>;
export type ReviewListWire = Partial<Wire<typeof REVIEW_LIST_REPLY>>;
export type ReviewDetailWire = Wire<typeof REVIEW_DETAIL_REPLY>;

export type ReviewListReply = ReplyOf<typeof REVIEW_LIST_REPLY>;
export type ReviewDetailReply = ReplyOf<typeof REVIEW_DETAIL_REPLY>;
export const readReviewListReply = replyReader(REVIEW_LIST_REPLY);
export const readReviewDetailReply = replyReader(REVIEW_DETAIL_REPLY);
export const readApplicationSummary = summary.read;
