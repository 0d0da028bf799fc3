import { UserRecord } from '@contract/user-record';
import { LessonCardViews } from './lesson-card-views';
import { LessonItem } from '@contract/lesson';

const TEACHER: UserRecord = { id: 10002 };
const OTHER: UserRecord = { id: 10102 };
const course = (signUpStatus: number): LessonItem => ({ id: 1, projectType: 2, signUpStatus, teacherId: 10002, signUpCount: '3', studentCount: '20' });

describe('LessonCardViews', () => {
  it('makes a card once per course, and again for a replaced course or another user record', () => {
    const views = new LessonCardViews();
    const a = course(0);
    // Each making of the card reads the course's day once.
    let made = 0;
    Object.defineProperty(a, 'date', { enumerable: true, get: () => (made++, '2026-01-05') });
    const first = views.of(a, 2, OTHER);
    // Asked again on every drawing: the same card, not made again.
    for (let i = 0; i < 5; i++) {
      expect(views.of(a, 2, OTHER)).toBe(first);
    }
    expect(made).toBe(1);
    expect(first.lines).toContain('人数：3/20');
    expect(first.lines[0]).toMatch(/^时间：2026-01-05/);
    expect(first.buttons.map((b) => b.label)).toEqual(['报名', '签到']);

    // A sign-up replaces the course object: its card follows the new status.
    const signed: LessonItem = { ...a, date: '2026-01-05', signUpStatus: 1, signUpCount: '4' };
    const after = views.of(signed, 2, OTHER);
    expect(after.buttons.map((b) => b.label)).toEqual(['取消报名', '签到', '签到']);
    expect(after.lines).toContain('人数：4/20');

    // The teacher sees other buttons on the same course.
    expect(views.of(signed, 2, TEACHER).buttons.map((b) => b.label)).toEqual(['签到二维码', '签到']);
    expect(views.of(signed, 2, null).buttons.map((b) => b.label)).toEqual(['取消报名', '签到', '签到']);
    // The first course was made once only, whatever else was asked for.
    expect(views.of(a, 2, null)).toBe(views.of(a, 2, null));
  });
});
