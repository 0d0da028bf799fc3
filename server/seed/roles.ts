// The roles a user may hold. `code` is what the server's code tests; the
// `description` is what the client shows as a badge on the profile.

import type { Edu } from '../../contract/edu.ts';

export type RoleCode =
  | 'resident'
  | 'nursingStudent'
  | 'nurseTrainee'
  | 'postgraduate'
  | 'undergraduate'
  | 'visiting'
  | 'specialist'
  | 'teacher'
  | 'leaveApprover'
  | 'scheduleManager'
  | 'reviewer'
  | 'secretary'
  | 'admin';

export interface Role {
  id: number;
  code: RoleCode;
  description: string;
}

export const ROLES: readonly Role[] = [
  { id: 1, code: 'resident', description: '住院医师' },
  { id: 2, code: 'nursingStudent', description: '护理实习生' },
  { id: 3, code: 'nurseTrainee', description: '规培护士' },
  { id: 4, code: 'postgraduate', description: '研究生' },
  { id: 5, code: 'undergraduate', description: '本科实习生' },
  { id: 6, code: 'visiting', description: '进修医师' },
  { id: 7, code: 'specialist', description: '专科医师' },
  { id: 8, code: 'teacher', description: '带教老师' },
  { id: 9, code: 'leaveApprover', description: '请假审批人' },
  { id: 10, code: 'scheduleManager', description: '排班管理员' },
  { id: 11, code: 'reviewer', description: '招录审核人' },
  { id: 12, code: 'secretary', description: '教学秘书' },
  { id: 13, code: 'admin', description: '系统管理员' },
];

/** The trainee role of each programme. */
export const TRAINEE_ROLE: Readonly<Record<Edu, RoleCode>> = {
  1: 'resident',
  2: 'nursingStudent',
  3: 'nurseTrainee',
  4: 'postgraduate',
  5: 'undergraduate',
  6: 'visiting',
  7: 'specialist',
};

export function roleByCode(code: RoleCode): Role {
  const role = ROLES.find((r) => r.code === code);
  if (!role) throw new Error(`unknown role ${code}`);
  return role;
}
