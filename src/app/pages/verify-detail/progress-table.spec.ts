/*
 * Checks how a flow record becomes the flat list of progress rows: two fixed rows first, then the
 * rows of each step, with decision blocks after the current one. Small builders make flows and
 * actors, and rows are reduced to their cell texts so that whole tables can be compared. The last
 * cases feed malformed input, which must still give the fixed rows.
 */
import { ProgressRow, progressRows } from './progress-table';

const NB = '\u00a0';
const actor = (id: unknown, name: string) => ({ id, userLite: { name } });
const TANG = actor(11, '唐杰');
const FENG = actor(12, '冯雪');

/**
 * The rest parameter makes the current index optional: leaving it out and passing undefined both
 * produce a flow without the currentNodeIndex key.
 */
function flow(nodeList: unknown[], ...current: unknown[]) {
  const f: Record<string, unknown> = { id: 5101, applyId: 'ZL1', submitter: { userLite: { name: '钱浩然' } }, nodeList };
  if (current.length > 0 && current[0] !== undefined) {
    f['currentNodeIndex'] = current[0];
  }
  return f;
}
/**
 * A decision row has no cells, so a marker text stands in its place and keeps the row positions
 * comparable.
 */
const cells = (rows: ProgressRow[]) => rows.map((r) => (r.kind === 'decision' ? 'DECISION' : r.cells));
const HEAD = [['环节', '操作人', '审核结果'], ['钱浩然提交审核', '钱浩然', '等待审核']];

describe('progress table', () => {
  it('shows the header in its own kind, then the submission row', () => {
    const rows = progressRows(flow([]), null);
    expect(rows[0].kind).toBe('header');
    expect(cells(rows)).toEqual(HEAD);
  });

  // "DONE" and null have no entry in the status table and give an empty text. "toString" exists on
  // every object's prototype, so it shows that only the table's own keys count.
  it.each([
    ['AWAIT', '等待审核'],
    ['PROCESSING', '审核中'],
    ['REJECT', '不通过'],
    ['PASS', '通过'],
    ['DONE', ''],
    [null, ''],
    ['toString', ''],
  ])('a step without actions shows every actor followed by a non-breaking space and the status %s as %j', (status, text) => {
    const rows = progressRows(flow([{ name: '终审', status, actorList: [TANG, FENG], actionList: [] }]), null);
    expect(cells(rows)[2]).toEqual(['终审', `唐杰${NB}冯雪${NB}`, text]);
  });

  // Resubmit takes the applicant's name, without the trailing space, and ignores its "Pass". The
  // text id "12" matches the number 12, id 99 and null match nobody, and "Withdraw" has no text,
  // so those cells stay empty.
  it('gives each action its own row, the step name on the first only', () => {
    const step = {
      name: '初审',
      status: 'PROCESSING',
      actorList: [TANG, FENG],
      actionList: [
        { type: 'Approve', result: 'RejectSubmitter', flowActorId: 11 },
        { type: 'Resubmit', result: 'Pass', flowActorId: 11 },
        { type: 'Approve', result: 'PassOnTo', flowActorId: '12' },
        { type: 'Approve', result: 'RejectPrevious', flowActorId: 99 },
        { type: 'Approve', result: 'Withdraw', flowActorId: 12 },
        { type: 'Approve', result: 'Pass', flowActorId: null },
      ],
    };
    expect(cells(progressRows(flow([step]), null)).slice(2)).toEqual([
      ['初审', `唐杰${NB}`, '驳回'],
      ['', '钱浩然', '等待审核'],
      ['', `冯雪${NB}`, '转交'],
      ['', '', '驳回'],
      ['', `冯雪${NB}`, ''],
      ['', '', '通过'],
    ]);
  });

  it('names every actor whose id matches the action, each with its space', () => {
    const step = { name: '终审', actorList: [TANG, actor(11, '唐杰二'), FENG], actionList: [{ type: 'Approve', result: 'Pass', flowActorId: 11 }] };
    expect(cells(progressRows(flow([step]), null))[2]).toEqual(['终审', `唐杰${NB}唐杰二${NB}`, '通过']);
  });

  describe('decision blocks', () => {
    const steps = [
      { name: '初审', status: 'PASS', actorList: [TANG], actionList: [{ type: 'Approve', result: 'Pass', flowActorId: 11 }] },
      { name: '复审', status: 'PROCESSING', actorList: [FENG], actionList: [] },
      { name: '终审', status: 'AWAIT', actorList: [TANG, FENG], actionList: [] },
    ];
    // Returns positions in the whole row list, header and submission included.
    const blocksAfter = (rows: ProgressRow[]) => rows.flatMap((r, i) => (r.kind === 'decision' ? [i] : []));

    it('places one block per "Approve" under the current step only', () => {
      // Rows 0 and 1 are fixed, row 2 is the first step's single action and row 3 the second step,
      // so its block lands at 4 and a second one at 5.
      expect(blocksAfter(progressRows(flow(steps, 1), ['Approve']))).toEqual([4]);
      expect(blocksAfter(progressRows(flow(steps, 1), ['Approve', 'Approve']))).toEqual([4, 5]);
      expect(blocksAfter(progressRows(flow(steps, '1'), ['View', 'Approve']))).toEqual([4]);
      expect(cells(progressRows(flow(steps, 0), ['Approve']))[3]).toBe('DECISION');
      expect(cells(progressRows(flow(steps), ['Approve']))).not.toContain('DECISION');
    });

    // The steps have indexes 0 to 2, so 3 and -1 match none; the lower-case "approve" fails the
    // exact comparison.
    it.each([
      ['none', null, 1],
      ['not a list', 'Approve', 1],
      ['without Approve', ['Resubmit', 'approve'], 1],
      ['a current index past the steps', ['Approve'], 3],
      ['a negative index', ['Approve'], -1],
      ['no current index', ['Approve'], undefined],
    ])('shows none for %s', (_why, todo, current) => {
      expect(blocksAfter(progressRows(flow(steps, current), todo))).toEqual([]);
    });
  });

  it.each([
    ['no flow', null],
    ['a flow that is a list', []],
    ['no submitter', { nodeList: [{ name: 'a', status: 'PASS' }] }],
    ['steps that are not records', { nodeList: [null, 'x', { actorList: 'x', actionList: { a: 1 } }] }],
    ['actions that are not records', { nodeList: [{ name: 'a', actorList: [null], actionList: [null, 3] }] }],
  ])('stays usable with %s', (_why, value) => {
    expect(() => progressRows(value, ['Approve'])).not.toThrow();
    // None of these values yields a submitter name, so the submission row keeps its fixed words
    // with nothing in front.
    expect(progressRows(value, null)[1]).toEqual({ kind: 'row', cells: ['提交审核', '', '等待审核'] });
  });
});
