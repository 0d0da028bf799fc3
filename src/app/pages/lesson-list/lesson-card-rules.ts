import { sameId } from '../../common/same-id';
import { textOf } from '@contract/fields';
import { UserRecord } from '@contract/user-record';
import { LessonItem } from '@contract/lesson';
import { PUBLIC_COURSE } from '@contract/lesson-names';

/** 0 "所有课程", 1 "我的课程". */
export type LessonSegment = 0 | 1;

export type CardAction = 'signUp' | 'cancelSignUp' | 'qrCode' | 'checkIn';

export interface CardButton {
  label: string;
  action: CardAction;
}

/** What the rules look at: whether the course is public, whether the user teaches it, and its status. */
interface CardFacts {
  isPublic: boolean;
  teaches: boolean;
  signedUp: boolean;
  notSignedUp: boolean;
}

interface ButtonRule extends CardButton {
  shown: (c: CardFacts) => boolean;
}

/** The card's buttons in display order, each with its condition. */
const BUTTON_RULES: readonly ButtonRule[] = [
  { label: '报名', action: 'signUp', shown: (c) => c.isPublic && !c.teaches && c.notSignedUp },
  { label: '取消报名', action: 'cancelSignUp', shown: (c) => c.isPublic && !c.teaches && c.signedUp },
  { label: '签到二维码', action: 'qrCode', shown: (c) => c.isPublic && c.teaches },
  { label: '签到', action: 'checkIn', shown: (c) => c.isPublic && !c.teaches && c.signedUp },
  { label: '签到', action: 'checkIn', shown: () => true },
];

/** Whether the user record names the course's teacher. */
export function teaches(lesson: LessonItem, user: UserRecord | null): boolean {
  return !!user && sameId(lesson.teacherId, user.id);
}

function factsOf(lesson: LessonItem, user: UserRecord | null): CardFacts {
  return {
    isPublic: sameId(lesson.projectType, PUBLIC_COURSE),
    teaches: teaches(lesson, user),
    signedUp: sameId(lesson.signUpStatus, 1),
    notSignedUp: sameId(lesson.signUpStatus, 0),
  };
}

export function cardButtons(lesson: LessonItem, user: UserRecord | null): CardButton[] {
  const facts = factsOf(lesson, user);
  return BUTTON_RULES.filter((r) => r.shown(facts)).map(({ label, action }) => ({ label, action }));
}

/** "所有课程" shows every card; "我的课程" those the user is signed up for or teaches. */
export function isCardShown(lesson: LessonItem, segment: LessonSegment, user: UserRecord | null): boolean {
  return segment === 0 || sameId(lesson.signUpStatus, segment) || teaches(lesson, user);
}

/** The headcount line by the group's course type: total for fixed courses and examinations, sign-ups for public courses. */
const HEADCOUNT: Readonly<Partial<Record<string, (l: LessonItem) => string>>> = {
  '1': (l) => textOf(l.studentCount),
  '2': (l) => `${textOf(l.signUpCount)}/${textOf(l.studentCount)}`,
  '4': (l) => textOf(l.studentCount),
};

/** The value after "人数：", or null when the group's type has no headcount line. */
export function headcountOf(groupType: number | string, lesson: LessonItem): string | null {
  const line = HEADCOUNT[String(groupType)];
  return line ? line(lesson) : null;
}
