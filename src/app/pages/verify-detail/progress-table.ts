import { sameId } from '../../common/same-id';
import { listOf, recordOf, textOf } from '@contract/fields';
import { fieldOf } from './record-view';

const NBSP = '\u00a0';

/** Result column of a step nobody has acted on yet, by its `status`. */
export const STEP_STATUS_TEXT: Readonly<Record<string, string>> = {
  AWAIT: '等待审核',
  PROCESSING: '审核中',
  REJECT: '不通过',
  PASS: '通过',
};

/** Result column of an action, by its `result`; a "Resubmit" action reads "等待审核" whatever its result. */
export const ACTION_RESULT_TEXT: Readonly<Record<string, string>> = {
  Pass: '通过',
  RejectSubmitter: '驳回',
  RejectPrevious: '驳回',
  PassOnTo: '转交',
};
export const RESUBMIT = 'Resubmit';
export const RESUBMIT_TEXT = '等待审核';
/** The entry of `whatShouldDoInCurNode` that brings up the decision block. */
export const APPROVE = 'Approve';

export type ProgressRow =
  | { readonly kind: 'header' | 'row'; readonly cells: readonly [string, string, string] }
  /** The decision block, spanning the table, under the current step. */
  | { readonly kind: 'decision' };

function lookup(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : '';
}

/** Each name followed by a non-breaking space. */
function names(actors: readonly unknown[]): string {
  return actors.map((a) => textOf(fieldOf(a, 'userLite.name')) + NBSP).join('');
}

/** The rows of the progress table: header, submission, then each step's rows and, under the current step, one decision block per "Approve". */
export function progressRows(flow: unknown, whatShouldDoInCurNode: unknown): ProgressRow[] {
  const applicant = textOf(fieldOf(flow, 'submitter.userLite.name'));
  const rows: ProgressRow[] = [
    { kind: 'header', cells: ['环节', '操作人', '审核结果'] },
    { kind: 'row', cells: [applicant + '提交审核', applicant, '等待审核'] },
  ];
  const current = recordOf(flow)['currentNodeIndex'];
  listOf(recordOf(flow)['nodeList']).forEach((node, p) => {
    const step = recordOf(node);
    const name = textOf(step['name']);
    const actors = listOf(step['actorList']);
    const actions = listOf(step['actionList']);
    if (actions.length === 0) {
      rows.push({ kind: 'row', cells: [name, names(actors), lookup(STEP_STATUS_TEXT, step['status'])] });
    } else {
      actions.forEach((a, i) => {
        const action = recordOf(a);
        const resubmit = action['type'] === RESUBMIT;
        const operator = resubmit ? applicant : names(actors.filter((actor) => sameId(recordOf(actor)['id'], action['flowActorId'])));
        const result = resubmit ? RESUBMIT_TEXT : lookup(ACTION_RESULT_TEXT, action['result']);
        rows.push({ kind: 'row', cells: [i === 0 ? name : '', operator, result] });
      });
    }
    if (sameId(p, current) && Array.isArray(whatShouldDoInCurNode)) {
      for (const todo of whatShouldDoInCurNode) {
        if (todo === APPROVE) {
          rows.push({ kind: 'decision' });
        }
      }
    }
  });
  return rows;
}
