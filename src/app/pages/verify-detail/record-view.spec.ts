/*
 * Checks how the section layouts and an untyped applicant record become flat view rows, without
 * creating a component. Each test builds a small record, passes it to `renderSection` or
 * `renderBlocks` with a staff or student context, and compares the rows or just their labels. The
 * layouts come from the page's own `record-sections`, so a changed label, condition or order there
 * fails here just as a change in the renderer does. The tests share constants and pure helpers
 * only, so they do not depend on running in a given order.
 */
import { BANK_SECTION, BASE_INFO_SECTION, FLOW_SECTION, PROGRAMME_LAYOUTS } from './record-sections';
import { FreeTextView, SectionView, ViewBlock, ViewRow, renderBlocks, renderSection } from './record-view';

/**
 * Ends with a slash because the renderer puts `urlDomain` and the picture path together by plain
 * concatenation.
 */
const DOMAIN = 'http://srv.test/';
/**
 * The two contexts differ in `isStudent` alone, so any difference in rows between them comes from
 * a `viewerNotStudent` condition.
 */
const STAFF = { isStudent: false, urlDomain: DOMAIN };
const STUDENT = { isStudent: true, urlDomain: DOMAIN };
/**
 * Written as an escape because it looks the same as an ordinary space in source, and the label
 * tests depend on telling the two apart.
 */
const NB = '\u00a0';

/**
 * Flattens each row to one string so that order and neighbours can be compared. An entry is put
 * together from its parts: caption "工作经历(" at position 2 gives "工作经历(2)：".
 */
const labels = (rows: readonly ViewRow[]) =>
  rows.map((r) => (r.kind === 'line' || r.kind === 'picture' ? r.label : r.kind === 'entry' ? `${r.caption}${r.position})：` : '---'));
/**
 * Drops the dividers only; picture labels and entry captions stay in the list along with the
 * lines.
 */
const lineLabels = (rows: readonly ViewRow[]) => labels(rows).filter((l) => l !== '---');

/**
 * The `!` only quiets the compiler: a code without a layout, such as 7, would throw on
 * `layout.blocks`, so callers pass 1 to 6.
 */
function programme(edu: number, sub: unknown, ctx = STAFF): ViewBlock[] {
  const layout = PROGRAMME_LAYOUTS[edu]!;
  return renderBlocks(layout.blocks, sub, ctx);
}
/**
 * Gives the first section with this title. If there is none the result is undefined in spite of
 * the `!`, and reading `.rows` from it then fails the test.
 */
const section = (blocks: ViewBlock[], title: string) => blocks.find((b): b is SectionView => b.kind === 'section' && b.title === title)!;

describe('applicant record sections', () => {
  describe('labels', () => {
    it('spreads two-character labels with seven non-breaking spaces, and the QQ and bank labels as written', () => {
      // The 国籍 line is drawn only for the country 其它国家, so the record has to name it before its
      // label can be checked.
      const base = lineLabels(renderSection(BASE_INFO_SECTION, { country: '其它国家', nation: '其它' }, STAFF).rows);
      expect(base).toContain(`性${NB.repeat(7)}别：`);
      expect(base).toContain(`国${NB.repeat(7)}籍：`);
      expect(base).toContain(`Q${NB.repeat(8)} Q：`);
      const bank = lineLabels(renderSection(BANK_SECTION, {}, STAFF).rows);
      // Comparing the whole list fixes the order too. The picture label is there for an empty
      // record because a picture without a path still makes a row, with `src` null.
      expect(bank).toEqual(['银行名称：', '银行账号：', `户${NB.repeat(7)}名：`, `开${NB}${NB}户${NB}行：`, '开户省份：', '开户城市：', '银行卡照片：']);
    });

    it('keeps every spread label to one pattern: two characters, seven non-breaking spaces, "：", no ordinary space', () => {
      // Gathers labels from empty records, so lines that wait for a particular value are not
      // covered. The bank section is left out, since its 开户行 label is spread differently.
      const all: string[] = [];
      const collect = (rows: readonly ViewRow[]) => all.push(...lineLabels(rows));
      collect(renderSection(BASE_INFO_SECTION, {}, STAFF).rows);
      for (const edu of [1, 2, 3, 4, 5, 6]) {
        for (const block of programme(edu, {})) {
          if (block.kind === 'section') collect(block.rows);
        }
      }
      // The QQ label is excluded because it has eight non-breaking spaces and one ordinary space.
      const spread = all.filter((l) => l.includes(NB) && !l.startsWith('Q'));
      // Keeps the loop below from passing on an empty list if the filter stopped matching
      // anything.
      expect(spread.length).toBeGreaterThan(20);
      for (const l of spread) {
        expect(l).toMatch(/^[\u4e00-\u9fff]\u00a0{7}[\u4e00-\u9fff]：$/);
      }
      expect(all.filter((l) => l.includes(' ') && !l.startsWith('Q'))).toEqual([]);
    });
  });

  describe('基本信息', () => {
    // Columns are the country, labels that must show and labels that must not. Matching is on the
    // exact text, so the last row, with its trailing space, counts as a country other than 其它国家,
    // as does a missing one.
    it.each([
      ['其它国家', [`国${NB.repeat(7)}籍：`], ['政治面貌：', `籍${NB.repeat(7)}贯：`]],
      ['中国', ['政治面貌：', `籍${NB.repeat(7)}贯：`], [`国${NB.repeat(7)}籍：`]],
      [undefined, ['政治面貌：', `籍${NB.repeat(7)}贯：`], [`国${NB.repeat(7)}籍：`]],
      ['其它国家 ', ['政治面貌：'], [`国${NB.repeat(7)}籍：`]],
    ])('country %s', (country, shown, hidden) => {
      const rows = lineLabels(renderSection(BASE_INFO_SECTION, { country }, STAFF).rows);
      for (const l of shown) expect(rows).toContain(l);
      for (const l of hidden) expect(rows).not.toContain(l);
    });

    it('shows each value as the text it holds, nothing for a missing or null one', () => {
      const rows = renderSection(BASE_INFO_SECTION, { sex: '女', birthday: 19990101, marry: null }, STAFF).rows;
      // A missing or null field must give '' and not null, because a null `value` marks a caption
      // that has no value at all. The number 19990101 comes out as its digits.
      expect(rows.slice(0, 4)).toEqual([
        { kind: 'line', label: `性${NB.repeat(7)}别：`, value: '女' },
        { kind: 'line', label: '出生日期：', value: '19990101' },
        { kind: 'line', label: '婚姻状况：', value: '' },
        { kind: 'line', label: '证件类型：', value: '' },
      ]);
    });

    it('shows otherNation only for the nation 其它', () => {
      expect(lineLabels(renderSection(BASE_INFO_SECTION, { nation: '其它' }, STAFF).rows)).toContain('其它民族：');
      expect(lineLabels(renderSection(BASE_INFO_SECTION, { nation: '汉族' }, STAFF).rows)).not.toContain('其它民族：');
    });
  });

  describe('programme 1', () => {
    const entry = (studentType: string) => lineLabels(section(programme(1, { studentType }), '报名信息').rows);
    it.each([
      ['本单位学员', ['职工号/学号：', '所在科室：']],
      ['全日制硕士学位研究生', ['职工号/学号：']],
      ['外单位委培学员', ['委培单位：']],
      ['社会人', ['委培单位：']],
      ['定向培养学员', []],
    ])('studentType %s shows %j of the three lines', (type, shown) => {
      const rows = entry(type);
      // The filter walks this fixed list, so the expected labels must be written in its order,
      // whatever order the screen uses.
      expect(['职工号/学号：', '委培单位：', '所在科室：'].filter((l) => rows.includes(l))).toEqual(shown);
    });

    // Two cases to keep apart: without a path the picture row stays with `src` null, while a
    // physician who has not passed gets no row at all.
    it('shows the physician lines and their scan only when passed, from urlDomain, and nothing for a missing path', () => {
      const passed = section(programme(1, { isPassPhysician: '是', physicianImg: 'upload/a.svg' }), '报名信息').rows;
      expect(passed).toContainEqual({ kind: 'picture', label: '执业医师资格证扫描件：', src: DOMAIN + 'upload/a.svg' });
      const noPath = section(programme(1, { isPassPhysician: '是' }), '报名信息').rows;
      expect(noPath).toContainEqual({ kind: 'picture', label: '执业医师资格证扫描件：', src: null });
      const notPassed = lineLabels(section(programme(1, { isPassPhysician: '否' }), '报名信息').rows);
      expect(notPassed).not.toContain('取得全国医师资格证时间：');
      expect(notPassed).not.toContain('执业医师资格证扫描件：');
    });

    it('shows "无" for each empty or missing repeating list', () => {
      // Covers three kinds of empty at once: an empty list, a null one, and a third list whose key
      // the record does not have.
      const blocks = programme(1, { workExpList: [], turnDepartmentList: null });
      for (const title of ['工作经历', '临床型研究生期间轮科经历', '住院医师培训经历']) {
        expect(section(blocks, title).rows).toEqual([{ kind: 'line', label: '无', value: null }]);
      }
    });

    it('numbers three entries 1 to 3, each followed by a divider', () => {
      const list = [{ workExpDepartment: 'A' }, { workExpDepartment: 'B' }, { workExpDepartment: 'C' }];
      const rows = section(programme(1, { workExpList: list }), '工作经历').rows;
      expect(rows.filter((r) => r.kind === 'entry')).toEqual([1, 2, 3].map((position) => ({ kind: 'entry', caption: '工作经历(', position })));
      expect(rows.filter((r) => r.kind === 'divider')).toHaveLength(3);
      // Row 0 is the entry caption, so row 1 is the first line, and its value is read from the
      // entry and not from the surrounding record.
      expect(rows[1]).toEqual({ kind: 'line', label: '工作单位：', value: 'A' });
      expect(rows.at(-1)).toEqual({ kind: 'divider' });
      // Eight lines per entry, 24 in all, although each entry fills one field: an empty value does
      // not remove its line.
      expect(rows.filter((r) => r.kind === 'line')).toHaveLength(3 * 8);
    });

    it('starts 学习经历 with the caption 本科阶段： without a value', () => {
      expect(section(programme(1, {}), '学习经历').rows[0]).toEqual({ kind: 'line', label: '本科阶段：', value: null });
    });
  });

  describe('programme 2', () => {
    const SCORES = ['面试成绩：', '笔试成绩：', '操作成绩：'];
    // Dividers carry no condition, so hiding the scores that stand between two of them leaves the
    // pair side by side.
    it('hides the three scores from a student, leaving the two dividers one after the other', () => {
      const student = labels(section(programme(2, {}, STUDENT), '报名信息').rows);
      expect(student.filter((l) => SCORES.includes(l))).toEqual([]);
      const at = student.indexOf('计算机水平：');
      expect(student.slice(at, at + 4)).toEqual(['计算机水平：', '---', '---', '临床导师（研究生必填）：']);
      // The staff view of the same empty record proves that the labels are spelled as in the
      // layout; otherwise the empty result for the student would mean nothing.
      expect(labels(section(programme(2, {}, STAFF), '报名信息').rows).filter((l) => SCORES.includes(l))).toEqual(SCORES);
    });

    it('adds the two free-text rows after 报名信息', () => {
      const blocks = programme(2, { schoolReward: '一等奖学金', personalStrengths: 7 });
      expect(blocks.map((b) => (b.kind === 'section' ? b.title : b.label))).toEqual(['报名信息', '在校获奖情况：', '个人特长：']);
      expect(blocks.slice(1) as FreeTextView[]).toEqual([
        { kind: 'freeText', label: '在校获奖情况：', value: '一等奖学金' },
        { kind: 'freeText', label: '个人特长：', value: '7' },
      ]);
    });

    // The empty record shows both lines, so a missing status is not taken for 正常实习, nor a missing
    // event for 无.
    it.each([
      [{ practiceStatus: '正常实习', internEvent: '无' }, []],
      [{ practiceStatus: '提前结束', internEvent: '请假超期' }, ['结束实习原因：', '实习事件说明：']],
      [{}, ['结束实习原因：', '实习事件说明：']],
    ])('status and events %j', (sub, shown) => {
      const rows = lineLabels(section(programme(2, sub), '报名信息').rows);
      expect(['结束实习原因：', '实习事件说明：'].filter((l) => rows.includes(l))).toEqual(shown);
    });
  });

  describe('programme 5', () => {
    // Rows other than lines become null here, so the exact lists below also prove that this
    // section has no divider, picture or entry in these cases.
    const rows = (sub: object) => section(programme(5, sub), '学籍信息').rows.map((r) => (r.kind === 'line' ? r.value : null));
    const fields = (sub: Record<string, string>) => {
      // Give every field its own name as value, so the shown values name the shown fields.
      const names = ['studentType', 'school', 'otherSchool', 'college', 'grade', 'major', 'gradeClass', 'studentId', 'doctorSchool', 'doctorOtherSchool', 'doctorCollege', 'doctorGrade', 'doctorMajor', 'doctorGradeClass', 'doctorStudentId', 'subDiscipline', 'specialist', 'tutor'];
      // Overrides are spread last so that they win over the field's own name. With the default
      // value 'school', for instance, the 其它 condition does not hold and `otherSchool` stays
      // hidden.
      return rows({ ...Object.fromEntries(names.map((n) => [n, n])), ...sub });
    };
    const DOCTOR = '岫大八年制博士研究生';

    it('an eight-year doctor shows the doctor lines and none of school to studentId', () => {
      expect(fields({ studentType: DOCTOR })).toEqual([DOCTOR, 'doctorSchool', 'doctorCollege', 'doctorGrade', 'doctorMajor', 'doctorGradeClass', 'doctorStudentId', 'subDiscipline', 'specialist', 'tutor']);
      expect(fields({ studentType: DOCTOR, doctorSchool: '其它' })).toContain('doctorOtherSchool');
    });

    it('an outside student has no college, class or number', () => {
      expect(fields({ studentType: '外校学生' })).toEqual(['外校学生', 'school', 'grade', 'major']);
      expect(fields({ studentType: '外校学生', school: '其它' })).toEqual(['外校学生', '其它', 'otherSchool', 'grade', 'major']);
    });

    it('any other student type shows school to studentId', () => {
      expect(fields({ studentType: '岫大五年制本科生' })).toEqual(['岫大五年制本科生', 'school', 'college', 'grade', 'major', 'gradeClass', 'studentId']);
    });
  });

  describe('programme 6', () => {
    it('shows only the caption 进修专业： for an empty list, and numbered majors otherwise', () => {
      // Unlike the lists of programme 1, this group adds no 无 row when empty; the caption 进修专业： is
      // a line of its own and stays.
      const empty = labels(section(programme(6, { jinxiuMajorList: [] }), '报名信息').rows);
      expect(empty.slice(0, 4)).toEqual(['进修类型：', '申请进修起止时间：', '进修专业：', '填表时间：']);
      const one = section(programme(6, { jinxiuMajorList: [{ studyDivision: '儿科', studyMonth: 6, studyStartTime: 'a', studyEndTime: 'b' }] }), '报名信息').rows;
      // Starts at 2 to skip the type and the requested period. Values are joined from fields and
      // fixed text: the number 6 and "个月" give "6个月".
      expect(one.slice(2, 9)).toEqual([
        { kind: 'line', label: '进修专业：', value: null },
        { kind: 'entry', caption: '进修专业(', position: 1 },
        { kind: 'line', label: '申请进修专业：', value: '儿科' },
        { kind: 'line', label: '进修时长：', value: '6个月' },
        { kind: 'line', label: '本次进修起止时间：', value: 'a 至 b' },
        { kind: 'line', label: '进修分配的科室名称：', value: '' },
        { kind: 'divider' },
      ]);
    });

    it('joins the requested period with " 至 "', () => {
      // These two field names also occur on the entries of `jinxiuMajorList`; here they sit on the
      // record itself and fill the line above the group.
      const rows = section(programme(6, { studyStartTime: '2026-03-01', studyEndTime: '2026-08-31' }), '报名信息').rows;
      expect(rows[1]).toEqual({ kind: 'line', label: '申请进修起止时间：', value: '2026-03-01 至 2026-08-31' });
    });

    it.each([
      ['医生', '医师执业证书编号：', '护士执业证书编号：'],
      ['护士', '护士执业证书编号：', '医师执业证书编号：'],
    ])('studyType %s', (studyType, shown, hidden) => {
      const rows = lineLabels(section(programme(6, { studyType }), '报名信息').rows);
      expect(rows).toContain(shown);
      expect(rows).not.toContain(hidden);
    });

    it('has its sections and the four free-text rows in order', () => {
      expect(programme(6, {}).map((b) => (b.kind === 'section' ? b.title : b.label))).toEqual([
        '报名信息', '选送单位信息', '学习、工作经历', '本人学习及临床工作经历：', '目前业务能力：', '进修生主要思想表现：', '进修目的要求：',
      ]);
    });
  });

  it('has the sections of each programme in order, and none for 7, 0 or other codes', () => {
    // Optional chaining yields undefined for a code without a layout, which keeps "no layout"
    // distinct from a layout with no blocks.
    const titles = (edu: number) => PROGRAMME_LAYOUTS[edu]?.blocks.map((b) => (b.kind === 'section' ? b.title : b.label));
    expect(titles(1)).toEqual(['报名信息', '学习经历', '工作经历', '临床型研究生期间轮科经历', '住院医师培训经历']);
    expect(titles(3)).toEqual(['个人信息', '学历信息', '工作经历', '其它信息']);
    expect(titles(4)).toEqual(['报名信息', '学历信息']);
    expect(titles(5)).toEqual(['学籍信息']);
    expect([7, 0, 8, -1].map(titles)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads a sub-record or list that is not a record as empty, without failing', () => {
    for (const edu of [1, 2, 3, 4, 5, 6]) {
      // Six values for six programmes, 36 runs. The list is included because an array is also an
      // object to `typeof`, and the last value is a proper record whose lists have the wrong
      // shape.
      for (const sub of [null, undefined, 'text', 5, [1, 2], { workExpList: { a: 1 }, jinxiuMajorList: 'x' }]) {
        expect(() => programme(edu, sub)).not.toThrow();
      }
    }
    expect(section(programme(1, { workExpList: { a: 1 } }), '工作经历').rows).toEqual([{ kind: 'line', label: '无', value: null }]);
    // A null entry still counts as an entry: it gets its caption in row 0, then lines with empty
    // values.
    expect(section(programme(1, { workExpList: [null] }), '工作经历').rows[1]).toEqual({ kind: 'line', label: '工作单位：', value: '' });
  });

  it('shows the flow lines from nested fields', () => {
    const rows = renderSection(FLOW_SECTION, { id: 5101, applyId: 'ZL1', submitter: { userLite: { name: '钱浩然' } } }, STAFF).rows;
    expect(rows.map((r) => (r.kind === 'line' ? r.value : null))).toEqual(['5101', 'ZL1', '钱浩然']);
    // The path walk treats the text 'x' as a record without keys, so the remaining steps give
    // undefined and the line shows ''.
    expect(renderSection(FLOW_SECTION, { submitter: 'x' }, STAFF).rows[2]).toEqual({ kind: 'line', label: '申请人：', value: '' });
  });
});
