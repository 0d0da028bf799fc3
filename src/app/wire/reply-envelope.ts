// The reply envelope shared by every operation of the platform's server.
// Imported by the phone client and by the reference server alike, so this file
// imports nothing.

/** The JSON object of every reply: a result code, an optional message and the operation's own fields. */
export interface ReplyEnvelope {
  /** 0 success, -1 not logged in, anything else failure. */
  resultCode: number;
  msg?: unknown;
  [field: string]: unknown;
}

/** Result codes. The client tests only 0 against the rest, and -1 for "log in again". */
export const RESULT = {
  OK: 0,
  NOT_LOGGED_IN: -1,
  /** The operation was refused (wrong password, wrong state, ...). */
  FAILED: 1,
  /** A query or body parameter is missing or malformed. */
  BAD_PARAM: 2,
  /** The user is logged in but may not do this. */
  FORBIDDEN: 3,
  /** The record named by a parameter does not exist. */
  NO_RECORD: 4,
  /** The path is not an operation of this server. */
  UNKNOWN_OPERATION: 404,
  INTERNAL: 500,
} as const;
