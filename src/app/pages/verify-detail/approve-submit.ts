import { recordOf } from '@contract/fields';

/** Programme 4 fields of the decision record; no control sets them. */
export interface ApproveSubmitZlyjs {
  schoolName: null;
  major: null;
  subject: null;
  researchName: null;
  studentType: null;
  trainingType: null;
  tutor: null;
  tutorId: null;
}

/** Programme 1 fields of the decision record; no control sets them. */
export interface ApproveSubmitZlzp {
  staffCode: null;
  trainTimeConfirm: null;
  trainDate: null;
  trainEndDate: null;
  trainStatus: null;
  quitTrainReason: null;
}

/** The body of `zhaoluApproveSubmit`; the server reads the keys in this order. */
export interface ApproveSubmit {
  type: unknown;
  zhaoluId: unknown;
  processId: unknown;
  result: '是' | '否' | null;
  opinion: string | null;
  ext1: null;
  ext2: null;
  ext3: null;
  ext4: null;
  ext5: null;
  zlyjs: ApproveSubmitZlyjs;
  zlzp: ApproveSubmitZlzp;
}

export const PASS_RESULT = '是';
export const REJECT_RESULT = '否';

export function newApproveSubmit(): ApproveSubmit {
  return {
    type: 0,
    zhaoluId: 0,
    processId: 0,
    result: null,
    opinion: null,
    ext1: null,
    ext2: null,
    ext3: null,
    ext4: null,
    ext5: null,
    zlyjs: { schoolName: null, major: null, subject: null, researchName: null, studentType: null, trainingType: null, tutor: null, tutorId: null },
    zlzp: { staffCode: null, trainTimeConfirm: null, trainDate: null, trainEndDate: null, trainStatus: null, quitTrainReason: null },
  };
}

/**
 * Takes the application type, the application head's id and the process id of
 * a loaded record; result and opinion stay. A missing value is sent as null
 * (never dropped from the body) so the server can refuse it clearly.
 */
export function fillApproveSubmit(record: ApproveSubmit, zhaolu: unknown, flow: unknown): void {
  const zl = recordOf(recordOf(zhaolu)['zl']);
  record.type = recordOf(zl['type'])['id'] ?? null;
  record.zhaoluId = zl['id'] ?? null;
  record.processId = recordOf(flow)['id'] ?? null;
}
