// Demo applicant records: personal data, bank account and each programme's
// sub-record. `i` varies the choices so that every conditional line and every
// list length (none, one, three entries) occurs among the seeded applications.

import { calendarText, type TimeZone } from '../time-zone.ts';
/**
 * The path is only assembled, never checked against the disk, so any name yields a string.
 * seedZhaolu relies on this when it asks for a picture that does not exist.
 */
export const pic = (name: string) => `upload/zhaolu/${name}.svg`;
/**
 * Wraps round the list by remainder: i = 7 in a list of five gives index 2. The list must not be
 * empty and i must not be negative, or the result is undefined. Two picks with the same i from
 * lists of equal length stay in step, which several records below use to keep related fields
 * matched.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];

/** Repeating lists have no, one or three entries, in turn. */
export const listLength = (i: number) => [3, 1, 0][i % 3];
/**
 * Calls make with k = 0 to n - 1 and collects the results; n = 0 gives an empty array without
 * calling make at all.
 */
const times = <T>(n: number, make: (k: number) => T): T[] => Array.from({ length: n }, (_, k) => make(k));

/**
 * Passed to every record builder so that seeded dates move with the day of seeding instead of
 * ageing.
 */
export interface Dates {
  /** 'YYYY-MM-DD' the given number of days from the seeding day (negative: before). */
  day(offset: number): string;
  /**
   * Calendar year of the seeding day in the configured zone; the builders put it in front of fixed
   * month and day texts such as -09-01.
   */
  year: number;
}

/**
 * Binds one instant and one zone for the whole run. The year is read with the UTC getter from the
 * calendarDay result, so the time zone of the server process plays no part in it.
 */
export function dates(now: Date, zone: TimeZone): Dates {
  return {
    // Each call counts from the captured now, not from the clock, so a run that crosses midnight
    // still uses one base day for all its offsets.
    day: (offset) => calendarText(zone.calendarDay(now.getTime(), offset)),
    year: zone.calendarDay(now.getTime()).getUTCFullYear(),
  };
}

/**
 * Province and city are kept as pairs because baseInfo takes one entry for the native place, the
 * address and the bank's location; separate lists could combine a city with the wrong province.
 */
const PROVINCES = [
  ['四川省', '成都市'],
  ['重庆市', '重庆市'],
  ['云南省', '昆明市'],
  ['贵州省', '贵阳市'],
  ['陕西省', '西安市'],
] as const;

/**
 * Builds the personal and bank data that seedZhaolu stores as JSON. Name, sex, phone and picture
 * come in as arguments because the caller also writes the name and phone to columns of the same
 * row, and both places must agree. The name doubles as the bank account holder.
 */
export function baseInfo(i: number, name: string, sex: '男' | '女', phone: string, headImg: string, d: Dates): Record<string, unknown> {
  // True for i = 5, 12, 19 and so on. It switches the document type, the number format and both
  // country fields together, so a passport never appears with 中国 as the country.
  const abroad = i % 7 === 5;
  // True for i = 4, 15, 26 and so on; the free-text nation is filled only then. At i = 26 the
  // abroad case holds as well, so one record can show both free-text fields.
  const otherNation = i % 11 === 4;
  const [province, city] = pick(PROVINCES, i);
  // Gives a birth year 24 to 29 years before the seeding year.
  const birthYear = d.year - 24 - (i % 6);
  // The day stays within 1 to 27, so the date is valid in every month, February included. For i =
  // 30 in a seeding year of 2025 the parts are 2001, month 7 and day 4, padded to 2001-07-04.
  const birthday = `${birthYear}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
  // The resident number is six fixed digits, the birthday without hyphens, three digits from 100
  // to 999 and one last character, 18 in all. Taking the birthday from the same variable keeps the
  // two fields consistent. The bank card picture is left blank when i % 9 is 8.
  return {
    name,
    headImg,
    sex,
    birthday,
    marry: i % 4 === 0 ? '已婚' : '未婚',
    idType: abroad ? '护照' : '居民身份证',
    idNumber: abroad ? `E${String(40_000_000 + i * 7919).slice(0, 8)}` : `510104${birthday.replaceAll('-', '')}${String(100 + ((i * 37) % 900))}${'0123456789X'[i % 11]}`,
    country: abroad ? '其它国家' : '中国',
    otherCountry: abroad ? '新加坡' : '',
    nation: otherNation ? '其它' : pick(['汉族', '汉族', '彝族', '藏族', '回族'], i),
    otherNation: otherNation ? '未识别民族' : '',
    politicsStatus: pick(['共青团员', '中共党员', '群众'], i),
    phone,
    email: `applicant${100 + i}@mail.qitang.cn`,
    wechatNumber: `wx_${phone.slice(-6)}`,
    qqNumber: String(3_000_000 + i * 1373),
    highestEducation: pick(['本科', '硕士研究生', '博士研究生', '大专'], i),
    myMajor: pick(['临床医学', '护理学', '中西医结合', '口腔医学', '医学影像学'], i),
    nativePlace: `${province}${city}`,
    address: `${province}${city}${pick(['锦江区', '武侯区', '高新区', '青羊区'], i)}${pick(['人民南路', '科华北路', '玉林西路', '芳草街'], i)}${10 + i}号`,
    bank: '中国工商银行',
    bankAccountNumber: `6222 0244 0200 ${String(1000 + i * 17).slice(-4)}`,
    bankAccount: name,
    bankFullName: `中国工商银行${city}${pick(['人民南路支行', '科华支行', '高新支行'], i)}`,
    bankProvince: province,
    bankCity: city,
    bankImg: i % 9 === 8 ? '' : pic('bank-card'),
  };
}

/**
 * Neighbouring entries differ, and some fields depend on that: in zlzp the joint training hospital
 * is picked with i + 1 and the employer with i, so the two are never the same.
 */
const HOSPITALS = ['岫川市第二人民医院', '岫川县人民医院', '青州市中心医院', '临江市妇幼保健院', '南溪区人民医院'];
/**
 * Repeating lists index this with i + k. As it has more entries than the longest list, no
 * department occurs twice within one applicant's list.
 */
const DEPARTMENTS = ['心血管内科', '呼吸与危重症医学科', '普通外科', '儿科', '急诊科', '神经内科', '消化内科'];

/**
 * Where a section does not apply, its yes/no field says 否 and its details are empty strings, so
 * the keys are present in every record. summaryColumns reads major and studentType from the result
 * by name; renaming either would turn the matching list column into null.
 */
export function zlzp(i: number, d: Dates): Record<string, unknown> {
  const studentType = pick(['本单位学员', '外单位委培学员', '社会人', '全日制硕士学位研究生', '定向培养学员'], i);
  // False for i = 3, 7, 11 and so on; the date, number and picture of the physician qualification
  // are then blank.
  const passed = i % 4 !== 3;
  // Registration requires the qualification. i = 0 has both, i = 2 is qualified but not
  // registered, and i = 3 has neither, although 3 % 3 alone would allow registration. When both
  // dates are present, registration falls 100 days after the qualification.
  const registered = passed && i % 3 !== 2;
  const joint = i % 2 === 1;
  // A full-time master's student must show a master's section, so that type forces it; i % 5 === 1
  // adds it for another type.
  const master = studentType === '全日制硕士学位研究生' || i % 5 === 1;
  // A doctorate is given only on top of a master's degree: i = 1 has both, i = 6 only the
  // master's, and i = 0 neither.
  const doctor = master && i % 2 === 1;
  // One length serves the work, rotation and training lists, so they are filled or empty together.
  const n = listLength(i);
  // Held in a variable because the master's, doctoral and in-hospital training entries repeat it.
  const major = pick(['内科', '外科', '儿科', '全科', '急诊科', '麻醉科'], i);
  // Entries of each repeating list run oldest first without overlapping. Jobs last 350 days with
  // 50 between them: -1500 to -1150, then -1100 to -750. Rotations follow directly, -900 to -811
  // and then -810, and training does the same in steps of 120 days.
  return {
    major,
    graduateType: i % 2 === 0 ? '应届' : '往届',
    recruitYear: String(d.year),
    trainDate: `${d.year}-09-01`,
    isDirectStudent: i % 6 === 2 ? '是' : '否',
    studentType,
    studentId: `S${d.year}${String(100 + i).padStart(4, '0')}`,
    commissionDep: pick(HOSPITALS, i),
    department: pick(DEPARTMENTS, i),
    englishLevel: pick(['CET-6', 'CET-4', '无'], i),
    computerLevel: pick(['计算机二级', '计算机一级', '无'], i),
    applyTrainTime: '3年',
    trainTimeConfirm: i % 3 === 0 ? '2年' : '3年',
    isSupportProject: i % 4 === 1 ? '是' : '否',
    supportCompany: pick(HOSPITALS, i + 2),
    isPassPhysician: passed ? '是' : '否',
    passPhysicianTime: passed ? d.day(-400 - i) : '',
    physicianNumber: passed ? `1105100${String(20_000 + i * 31)}` : '',
    physicianImg: passed ? pic('certificate') : '',
    isPassPhysicianReg: registered ? '是' : '否',
    passPhysicianRegTime: registered ? d.day(-300 - i) : '',
    practiceArea: registered ? '内科专业' : '',
    practiceLocation: registered ? pick(HOSPITALS, i) : '',
    physicianCerNumber: registered ? `2105100${String(30_000 + i * 29)}` : '',
    physicianCerImg: registered ? pic('certificate') : '',
    employer: pick(HOSPITALS, i),
    employerLevel: pick(['三级', '二级'], i),
    employerGrade: pick(['甲等', '乙等'], i),
    employerType: '综合医院',
    employerSubordinate: pick(['市属', '县属', '省属'], i),
    isJointTrain: joint ? '是' : '否',
    jointDepartment: joint ? pick(HOSPITALS, i + 1) : '',
    jointLevel: joint ? '二级' : '',
    jointGrade: joint ? '甲等' : '',
    jointType: joint ? '综合医院' : '',
    regularSchool: pick(['岫川大学', '青州医学院', '西南医科大学'], i),
    isRegularFullTime: '是',
    regularGraduateTime: `${d.year - 1 - (i % 3)}-06-30`,
    regularDegree: '医学学士',
    regularMajor: '临床医学',
    regularMajorType: '五年制',
    regularCerImg: pic('diploma'),
    isMaster: master ? '是' : '否',
    masterSchool: master ? '岫川大学' : '',
    isMasterFullTime: master ? '是' : '',
    masterGraduateTime: master ? `${d.year - 1}-06-30` : '',
    masterDegree: master ? '医学硕士' : '',
    masterMajor: master ? major : '',
    masterMajorType: master ? '专业学位' : '',
    masterCerImg: master ? pic('diploma') : '',
    isDoctor: doctor ? '是' : '否',
    doctorSchool: doctor ? '岫川大学' : '',
    isDoctorFullTime: doctor ? '是' : '',
    doctorGraduateTime: doctor ? `${d.year}-06-30` : '',
    doctorDegree: doctor ? '医学博士' : '',
    doctorMajor: doctor ? major : '',
    doctorMajorType: doctor ? '学术学位' : '',
    doctorCerImg: doctor ? pic('diploma') : '',
    workExpList: times(n, (k) => ({
      workExpDepartment: pick(HOSPITALS, i + k),
      workExpDepLevel: pick(['二级', '三级'], k),
      workExpDepGrade: '甲等',
      workExpDepType: '综合医院',
      workExpDepSubordinate: '县属',
      workExpYear: String(k + 1),
      workExpStartTime: d.day(-1500 + k * 400),
      workExpEndTime: d.day(-1150 + k * 400),
      workExpCerImg: pic('proof'),
    })),
    turnDepartmentList: times(n, (k) => ({
      turnDepStartTime: d.day(-900 + k * 90),
      turnDepEndTime: d.day(-811 + k * 90),
      turnDepartment: pick(DEPARTMENTS, i + k),
      turnDepMonth: '3',
      turnDepProofImg: pic('proof'),
    })),
    inHospitalTrainingList: times(n, (k) => ({
      trainDepartment: pick(HOSPITALS, i + k + 1),
      trainMajor: major,
      trainStartTime: d.day(-700 + k * 120),
      trainEndTime: d.day(-581 + k * 120),
      trainYear: '1',
      isHaveProof: k % 2 === 0 ? '是' : '否',
      trainProofImg: pic('certificate'),
    })),
  };
}

/**
 * Numbers such as height and the scores are stored as text. For height this matters beyond the
 * form, since summaryColumns accepts only strings and would put null in the list column for a
 * number.
 */
export function zlhl(i: number, d: Dates): Record<string, unknown> {
  // Sets the status and the reason together, so a reason appears only on an internship that ended
  // early (i = 3, 7, 11).
  const quit = i % 4 === 3;
  // Chosen independently of quit: i = 1 has only the event, i = 3 only the early end, and i = 7
  // both.
  const event = i % 3 === 1;
  // The rank runs from 3 to 22 against a class of at least 120, so it never exceeds the class
  // size. The grade point runs from 3.1 to 3.8, and toFixed keeps floating-point tails out of the
  // text.
  return {
    height: String(158 + (i % 9)),
    practiceType: pick(['本科实习', '专科实习', '研究生实习'], i),
    recruitYear: String(d.year),
    practiceStartDate: `${d.year}-07-01`,
    practiceEndDate: `${d.year + 1}-04-30`,
    graduateSchool: pick(['岫川大学护理学院', '青州卫生职业学院', '临江医学高等专科学校'], i),
    graduateDegree: pick(['本科', '大专'], i),
    graduateMajor: '护理学',
    graduateMajorType: pick(['普通全日制', '专升本'], i),
    scoreRank: `${3 + (i % 20)}/${120 + i}`,
    scorePoint: (3.1 + (i % 8) / 10).toFixed(1),
    englishLevel: pick(['CET-4', 'CET-6', '无'], i),
    computerLevel: pick(['计算机一级', '计算机二级'], i),
    interviewResults: String(80 + (i % 15)),
    writtenScore: String(75 + (i % 20)),
    operateScore: String(85 + (i % 10)),
    clinicalTutor: i % 5 === 2 ? '林薇' : '',
    jobNumber: i % 2 === 0 ? `N${d.year}${String(i).padStart(3, '0')}` : '',
    practiceStatus: quit ? '提前结束' : '正常实习',
    quitReason: quit ? '因病休学，申请提前结束实习' : '',
    internEvent: event ? '请假超期' : '无',
    internEventDesc: event ? '春节假期超期返院 3 天，已补假条' : '',
    schoolReward: pick(['校级一等奖学金；优秀学生干部', '省级护理技能大赛三等奖', ''], i),
    personalStrengths: pick(['声乐、主持，曾任院学生会文艺部长', '羽毛球；熟练使用办公软件', '书法'], i),
  };
}

/**
 * summaryColumns takes height, highestSchool and highestMajor from here, so those keys must stay
 * strings under these names.
 */
export function zlhs(i: number, d: Dates): Record<string, unknown> {
  // False for i = 1, 4, 7 and so on, which blanks the certificate number and picture. The same
  // remainder gives listLength 1, so an applicant without the qualification has exactly one work
  // entry.
  const qualified = i % 3 !== 1;
  // Highest education and highest school are two-entry lists picked with the same i, which ties 本科
  // to the university and 大专 to the college. Reordering one list alone would break the pairing.
  // Jobs run 290 days with ten between them, from -1400 to -1110 and then from -1100.
  return {
    height: String(155 + (i % 12)),
    englishLevel: pick(['CET-4', '无', 'CET-6'], i),
    specialty: pick(['静脉穿刺', '心肺复苏培训讲师', '伤口造口护理'], i),
    firstEducation: '大专',
    firstSchool: pick(['青州卫生职业学院', '临江医学高等专科学校'], i),
    firstMajor: '护理',
    firstGraduationTime: `${d.year - 4}-06-30`,
    highestEducation2: pick(['本科', '大专'], i),
    highestSchool: pick(['岫川大学', '青州卫生职业学院'], i),
    highestMajor: '护理学',
    highestGraduationTime: `${d.year - 2}-06-30`,
    workExpList: times(listLength(i), (k) => ({
      workExpHospital: pick(HOSPITALS, i + k),
      workExpDepLevel: pick(['二级甲等', '三级乙等'], k),
      workExpDepartment: pick(DEPARTMENTS, i + k),
      workExpStartTime: d.day(-1400 + k * 300),
      workExpEndTime: d.day(-1110 + k * 300),
      workExpCerImg: pic('proof'),
      workExpTrainImg: k % 2 === 0 ? pic('certificate') : '',
    })),
    level: pick(['N0', 'N1', 'N2'], i),
    recruitYear: String(d.year),
    hasNurseQualification: qualified ? '是' : '否',
    nurseQualificationNum: qualified ? `${d.year - 2}5100${String(4000 + i * 13)}` : '',
    nurseQualificationImg: qualified ? pic('certificate') : '',
  };
}

/**
 * The curStatus chosen here is provisional: seedZhaolu replaces it for admitted and enrolled
 * applications so that the record agrees with the row's own column.
 */
export function zlyjs(i: number, d: Dates): Record<string, unknown> {
  // One value feeds major, subject, formerMajor and, where present, masterMajor; the list column
  // is read from subject.
  const subject = pick(['内科学', '外科学', '儿科学', '神经病学', '影像医学与核医学'], i);
  // Tutor and tutorId are parallel lists, and the numbers are the staff codes those three teachers
  // have in users.ts, so a change to one list needs the same change in the other. Every field
  // tested with i % 3 === 2 belongs to the combined master's and doctoral case: i = 5 fills
  // masterId and the master's section, i = 4 leaves them blank.
  return {
    schoolName: '岫川大学华西临床医学院',
    curStatus: pick(['待复试', '复试通过', '拟录取'], i),
    major: subject,
    level: pick(['硕士', '博士'], i),
    tutor: pick(['林薇', '王军', '陈浩'], i),
    tutorId: pick(['H2012047', 'H2003006', 'H2015103'], i),
    studentId: `${d.year}2240${String(10 + i).padStart(3, '0')}`,
    studentSource: pick(['应届本科毕业生', '在职人员', '其他人员'], i),
    subject,
    researchName: pick(['心力衰竭的机制研究', '微创外科技术', '儿童哮喘', '脑血管病'], i),
    studentNumber: `1061${d.year % 100}0${String(123_400 + i * 7)}`,
    joinTime: i % 2 === 0 ? `${d.year - 3}-05-04` : '',
    studentType: pick(['统考', '推免', '硕博连读'], i),
    gotoSchoolType: pick(['全国统考', '推荐免试'], i),
    grade: String(d.year),
    schoolYear: pick(['3年', '4年'], i),
    gotoSchoolTime: `${d.year}-09-01`,
    preGraduationTime: `${d.year + 3}-06-30`,
    trainingType: pick(['非定向', '定向'], i),
    learningType: '全日制',
    continuousLearnType: i % 3 === 2 ? '硕博连读' : '无',
    masterId: i % 3 === 2 ? `${d.year - 2}2240${String(i).padStart(3, '0')}` : '',
    isExcellentTraining: i % 4 === 0 ? '是' : '否',
    isJointTraining: '否',
    workingStatus: pick(['非在职', '在职'], i),
    isMajorDegree: pick(['是', '否'], i),
    recruitmentCategories: pick(['一志愿', '调剂'], i),
    formerSchool: i % 2 === 1 ? '青州医学院' : '岫川大学',
    formerCollege: '临床医学院',
    formerMajor: subject,
    englishScore: String(62 + (i % 20)),
    politicalScore: String(65 + (i % 15)),
    proCourse1: '临床医学综合能力（西医）',
    proCourse1Score: String(220 + (i % 60)),
    proCourse2: '',
    proCourse2Score: '',
    englishLv6Score: String(450 + (i % 90)),
    reWrittenScore: String(78 + (i % 20)),
    reInterviewScore: String(80 + (i % 18)),
    undergraduateSchool: pick(['岫川大学', '青州医学院', '西南医科大学'], i),
    undergraduateMajor: '临床医学',
    undergraduateTime: `${d.year}-06-30`,
    undergraduateSchoolLevel: pick(['双一流', '普通本科'], i),
    undergraduateDegree: '医学学士',
    undergraduateDegreeOther: '',
    masterSchool: i % 3 === 2 ? '岫川大学' : '',
    masterMajor: i % 3 === 2 ? subject : '',
    masterTime: i % 3 === 2 ? `${d.year}-06-30` : '',
    masterSchoolLevel: i % 3 === 2 ? '双一流' : '',
    masterDegree: i % 3 === 2 ? '医学硕士' : '',
    masterDegreeOther: '',
    isDoubleTopSchool: pick(['是', '否'], i),
    isDoubleTopMajor: pick(['是', '否'], i + 1),
  };
}

/**
 * Both the undergraduate and the doctoral fields are present whatever the student type, so a
 * reader has to check studentType first to know which set applies, as summaryColumns does.
 */
export function zlbks(i: number, d: Dates): Record<string, unknown> {
  const studentType = pick(['岫大五年制本科生', '外校学生', '岫大八年制博士研究生'], i);
  // Needs an outside student and an odd i: i = 1 gets 其它 plus the free-text name, while i = 4 gets
  // a school from the normal choices.
  const otherSchool = studentType === '外校学生' && i % 2 === 1;
  // The same idea for the eight-year programme, with an even i: i = 2 uses the free-text school
  // and i = 5 the regular one.
  const doctorOther = studentType === '岫大八年制博士研究生' && i % 2 === 0;
  // 其它 acts as a marker that the real name is in the matching free-text field; summaryColumns
  // compares against exactly this text. Outside students get no college, class or student number.
  return {
    studentType,
    school: studentType === '外校学生' ? (otherSchool ? '其它' : '青州医学院') : '岫川大学',
    otherSchool: otherSchool ? '临江学院' : '',
    college: studentType === '外校学生' ? '' : '华西临床医学院',
    grade: String(d.year - 4),
    major: pick(['临床医学', '口腔医学', '医学检验技术'], i),
    gradeClass: studentType === '外校学生' ? '' : `${d.year - 4}级${(i % 4) + 1}班`,
    studentId: studentType === '外校学生' ? '' : `${d.year - 4}1411${String(100 + i)}`,
    doctorSchool: doctorOther ? '其它' : '岫川大学',
    doctorOtherSchool: doctorOther ? '岫川大学联合培养点' : '',
    doctorCollege: '华西临床医学院',
    doctorGrade: String(d.year - 6),
    doctorMajor: '临床医学（八年制）',
    doctorGradeClass: `${d.year - 6}级八年制${(i % 2) + 1}班`,
    doctorStudentId: `${d.year - 6}1418${String(100 + i)}`,
    subDiscipline: pick(['内科学', '外科学'], i),
    specialist: pick(['心血管内科', '肝胆外科'], i),
    tutor: pick(['林薇', '陈浩'], i),
  };
}

/**
 * Only the licence block that fits the study type is filled; for 医技 both the physician and the
 * nurse fields stay blank.
 */
export function zljx(i: number, d: Dates): Record<string, unknown> {
  // The type and the list length both follow i % 3, so 医生 has three study entries, 护士 one and 医技
  // none.
  const studyType = pick(['医生', '护士', '医技'], i);
  const n = listLength(i);
  // Begins 30 to 58 days after seeding, in weekly steps. The end uses the same shift, so it lies
  // 180 days after the start for every i: i = 3 gives days 51 and 231.
  const start = d.day(30 + (i % 5) * 7);
  const end = d.day(210 + (i % 5) * 7);
  // With three study entries the periods join up: days 30 to 89, 90 to 149 and 150 to 209.
  // Graduation and the work history text share the same year expression, and medical work starts
  // two years after it; change them together or the text contradicts the dates.
  return {
    studyType,
    studyStartTime: start,
    studyEndTime: end,
    jinxiuMajorList: times(n, (k) => ({
      studyDivision: pick(DEPARTMENTS, i + k),
      studyMonth: String(n === 1 ? 6 : 2),
      studyStartTime: d.day(30 + k * 60),
      studyEndTime: d.day(89 + k * 60),
      studyOfficeName: pick(DEPARTMENTS, i + k) + (k % 2 === 0 ? '一病区' : '二病区'),
    })),
    fillTime: d.day(-10 - (i % 9)),
    medicalWorkTime: `${d.year - 6 - (i % 5)}-08-01`,
    jobTitle: pick(['主治医师', '主管护师', '住院医师', '技师'], i),
    workMajor: pick(['内科', '护理', '外科', '检验'], i),
    needStay: i % 2 === 0 ? '是' : '否',
    gestation: '无',
    physicianPracticeNumber: studyType === '医生' ? `1105100${String(50_000 + i * 41)}` : '',
    physicianPracticeLocation: studyType === '医生' ? pick(HOSPITALS, i) : '',
    physicianPracticeCategory: studyType === '医生' ? '临床' : '',
    physicianPracticeArea: studyType === '医生' ? '内科专业' : '',
    physicianPracticeImg: studyType === '医生' ? pic('certificate') : '',
    physicianQualificationNumber: studyType === '医生' ? `2005100${String(60_000 + i * 43)}` : '',
    physicianQualificationEducation: studyType === '医生' ? '本科' : '',
    physicianQualificationSchool: studyType === '医生' ? '青州医学院' : '',
    physicianQualificationMajor: studyType === '医生' ? '临床医学' : '',
    physicianQualificationCategory: studyType === '医生' ? '执业医师' : '',
    physicianQualificationImg: studyType === '医生' ? pic('certificate') : '',
    nursePracticeNumber: studyType === '护士' ? `${d.year - 5}5100${String(7000 + i)}` : '',
    nursePracticeLocation: studyType === '护士' ? pick(HOSPITALS, i) : '',
    nursePracticeRegLastTime: studyType === '护士' ? d.day(-500) : '',
    nursePracticeEffectTime: studyType === '护士' ? d.day(1300) : '',
    nursePracticeImg: studyType === '护士' ? pic('certificate') : '',
    department: pick(HOSPITALS, i),
    departmentOffice: pick(['岫川市卫生健康委员会', '青州市卫生健康局'], i),
    departmentAddress: `岫川市${pick(['东城区', '南溪区'], i)}健康路${20 + i}号`,
    postCode: pick(['610041', '644000'], i),
    areaCode: pick(['028', '0831'], i),
    officePhone: `${pick(['028', '0831'], i)}-8${String(5_550_000 + i * 113).slice(0, 7)}`,
    fax: `${pick(['028', '0831'], i)}-8${String(5_560_000 + i * 97).slice(0, 7)}`,
    deptManName: pick(['刘建国', '王秀英', '张立群'], i),
    deptManMail: `kejiao${i}@hospital-${i % 3}.cn`,
    deptManPhone: `139${String(8_000_0000 + i * 7717).slice(0, 8)}`,
    departmentType: '公立',
    departmentLevel: pick(['二级', '一级'], i),
    departmentGrade: pick(['甲等', '乙等'], i),
    hospitalBackbone: i % 3 === 0 ? '是' : '否',
    departmentImg: pic('proof'),
    graduateSchool: pick(['青州医学院', '岫川大学', '临江医学高等专科学校'], i),
    graduateTime: `${d.year - 8 - (i % 5)}-06-30`,
    education: pick(['本科', '大专', '硕士研究生'], i),
    graduateCerImg: pic('diploma'),
    hasGraduateCert: i % 3 === 1 ? '否' : '是',
    graduateCerImg2: i % 3 === 1 ? '' : pic('diploma'),
    studyWorkExp: `${d.year - 8 - (i % 5)} 年毕业后在${pick(HOSPITALS, i)}工作至今，先后在内科、急诊科轮转，现任科室骨干。`,
    businessCapabilities: '能独立处理本专业常见病、多发病，熟悉常规操作。',
    ideological: '热爱医疗事业，遵纪守法，工作认真负责。',
    studyPurpose: `学习${pick(DEPARTMENTS, i)}新技术、新业务，回院后开展相关工作。`,
  };
}
