import * as v from 'valibot';

/** Marks a code as this platform's check-in code. */
const PLATFORM = 'qitang-mededu';
const KIND = 'checkin';

/** How long a code read from the teacher's screen counts as fresh; the screen draws a new one every 30 s. */
export const CHECK_IN_CODE_LIFETIME_MS = 2 * 60 * 1000;
/** How often the teacher's screen draws a new code. */
export const CHECK_IN_CODE_REFRESH_MS = 30 * 1000;

/** The longest course name a code may carry; anything longer is not ours. */
const MAX_NAME_LENGTH = 200;

/** What the teacher's check-in code says: the course, its name and when the code was drawn. */
export interface CheckInCode {
  courseId: string;
  courseName: string;
  /** Milliseconds since 1970-01-01 UTC. */
  issuedAt: number;
}

// Short keys keep the code small, and its squares large enough to be read across a classroom.
const WIRE = v.object({
  app: v.literal(PLATFORM),
  kind: v.literal(KIND),
  id: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
  name: v.pipe(v.string(), v.maxLength(MAX_NAME_LENGTH)),
  t: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

/** The text the teacher's QR code holds. */
export function encodeCheckInCode(code: CheckInCode): string {
  return JSON.stringify({ app: PLATFORM, kind: KIND, id: code.courseId, name: code.courseName, t: code.issuedAt } satisfies v.InferOutput<typeof WIRE>);
}

/** The check-in code a scanned text holds, or null when it is not this platform's. */
export function parseCheckInCode(text: string): CheckInCode | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = v.safeParse(WIRE, data);
  if (!parsed.success) {
    return null;
  }
  const { id, name, t } = parsed.output;
  return { courseId: id, courseName: name, issuedAt: t };
}

/** What a scan of a code means to the trainee. */
export type ScanVerdict = { kind: 'fresh'; courseName: string } | { kind: 'expired' } | { kind: 'foreign' };

/**
 * Fresh when it was drawn within the code's lifetime. The two phones' clocks
 * may differ, so a code up to the same span ahead of this phone's clock counts
 * as fresh too; one further ahead cannot have come from a screen in the room.
 */
export function judgeScan(text: string, now: number): ScanVerdict {
  const code = parseCheckInCode(text);
  if (!code) {
    return { kind: 'foreign' };
  }
  const age = now - code.issuedAt;
  return Math.abs(age) <= CHECK_IN_CODE_LIFETIME_MS ? { kind: 'fresh', courseName: code.courseName } : { kind: 'expired' };
}
