/*
 * Holds the applicant record's layout as constant tables, built once when the module loads. The
 * shared sections name fields of the base information and the flow, while each programme names its
 * own sub-record and lists blocks whose fields belong to it. PROGRAMME_LAYOUTS picks the programme
 * by its numeric code, and array order is the order of display. Row lists and conditions used by a
 * programme are constants evaluated immediately, so they must stand above the table that uses
 * them.
 */
import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_JX, EDU_YJS, EDU_ZP } from '@contract/edu';
import {
  DIVIDER, ProgrammeLayout, SectionLayout, VIEWER_NOT_STUDENT, allOf, caption, freeText, group, is, isNot, joined, line,
  picture, section, spread,
} from './record-layout';

// The applicant record's sections, as data. A label or a condition is changed
// here and nowhere else.

const NBSP = '\u00a0';
/**
 * Compared as exact text, so a boolean true or a missing field does not count as a yes.
 */
const YES = '是';
/**
 * Tested both ways in the base section: this country shows the nationality line and hides
 * political status and native place. A record without a country does the reverse, since a missing
 * field satisfies isNot but not is.
 */
const OTHER_COUNTRY = '其它国家';
/** Programme 5's eight-year doctoral students, who fill in the doctor* fields instead. */
const EIGHT_YEAR_DOCTOR = '岫大八年制博士研究生';
/**
 * Named only to exclude these students from the college, class and student number lines of
 * programme 5.
 */
const OUTSIDE_STUDENT = '外校学生';

/** "基本信息", fields of `baseInfo`, every programme. */
export const BASE_INFO_SECTION: SectionLayout = section('基本信息', [
  line(spread('性别'), 'sex'),
  line('出生日期：', 'birthday'),
  line('婚姻状况：', 'marry'),
  line('证件类型：', 'idType'),
  line('证件号码：', 'idNumber'),
  line('国家地区：', 'country'),
  line(spread('国籍'), 'otherCountry', is('country', OTHER_COUNTRY)),
  line(spread('民族'), 'nation'),
  line('其它民族：', 'otherNation', is('nation', '其它')),
  line('政治面貌：', 'politicsStatus', isNot('country', OTHER_COUNTRY)),
  line(spread('手机'), 'phone'),
  line(spread('邮箱'), 'email'),
  line(spread('微信'), 'wechatNumber'),
  line('Q' + NBSP.repeat(8) + ' Q：', 'qqNumber'),
  line('最高学历：', 'highestEducation'),
  line('个人专业：', 'myMajor'),
  line(spread('籍贯'), 'nativePlace', isNot('country', OTHER_COUNTRY)),
  line('通讯地址：', 'address'),
]);

/** "银行账号信息（中国工商银行）", fields of `baseInfo`, every programme. */
export const BANK_SECTION: SectionLayout = section('银行账号信息（中国工商银行）', [
  line('银行名称：', 'bank'),
  line('银行账号：', 'bankAccountNumber'),
  line(spread('户名'), 'bankAccount'),
  line('开' + NBSP + NBSP + '户' + NBSP + '行：', 'bankFullName'),
  line('开户省份：', 'bankProvince'),
  line('开户城市：', 'bankCity'),
  picture('银行卡照片：', 'bankImg'),
]);

/** "审核进度", fields of `flow`; the progress table follows it. */
export const FLOW_SECTION: SectionLayout = section('审核进度', [
  line('审批编号：', 'id'),
  line('申请编号：', 'applyId'),
  line('申请人：', 'submitter.userLite.name'),
]);

/**
 * One condition object shared by the three rows of the examination's details. The question row
 * itself has no condition, so an answer of "否" still shows the question and its answer.
 */
const passedPhysician = is('isPassPhysician', YES);
/**
 * Covers the five registration rows, from the date to the certificate scan. The employer rows
 * right after them carry no condition and appear whatever the answer.
 */
const registeredPhysician = is('isPassPhysicianReg', YES);
/**
 * Gates the four rows about the partner hospital; the last of them shares its label with the
 * employer's type row but reads jointType.
 */
const jointTrain = is('isJointTrain', YES);
/**
 * Gates the seven master's degree rows below the question.
 */
const master = is('isMaster', YES);
/**
 * Independent of the master's answer: with isMaster "否" and isDoctor "是", only the doctoral
 * details follow their question. It tests the isDoctor field and has nothing to do with the
 * student type that programme 5 tests.
 */
const doctor = is('isDoctor', YES);

/**
 * Rows repeated for each entry of workExpList, with the fields belonging to the entry and not to
 * the programme record. The entry at position 2 is headed "工作经历(2)：". Here workExpDepartment is
 * labelled as the employer, whereas the nurses' list uses the same field name for the department,
 * so the two lists cannot be swapped.
 */
const ZP_WORK_EXP = [
  line('工作单位：', 'workExpDepartment'),
  line('医院级别：', 'workExpDepLevel'),
  line('医院等次：', 'workExpDepGrade'),
  line('医疗卫生机构类别：', 'workExpDepType'),
  line('医疗卫生机构隶属关系：', 'workExpDepSubordinate'),
  line('工作年限：', 'workExpYear'),
  line('工作开始时间：', 'workExpStartTime'),
  line('工作结束时间：', 'workExpEndTime'),
  picture('工作证明：', 'workExpCerImg'),
];

/**
 * Repeated for each entry of turnDepartmentList; turnDepartment, without the suffix, is a field
 * inside an entry. The month unit sits in the label, so the value is the bare field.
 */
const ZP_TURN_DEPARTMENT = [
  line('轮科开始时间：', 'turnDepStartTime'),
  line('轮科结束时间：', 'turnDepEndTime'),
  line('轮转科室：', 'turnDepartment'),
  line('轮转时长（月）：', 'turnDepMonth'),
  picture('轮科经历证明：', 'turnDepProofImg'),
];

/**
 * The picture has no condition on isHaveProof because its label covers both a proof of training
 * and the certificate: an answer of "否" may still come with a scan.
 */
const ZP_IN_HOSPITAL_TRAINING = [
  line('培训基地：', 'trainDepartment'),
  line('培训专业：', 'trainMajor'),
  line('培训开始时间：', 'trainStartTime'),
  line('培训结束时间：', 'trainEndTime'),
  line('培训年限：', 'trainYear'),
  line('是否具有住培合格证书：', 'isHaveProof'),
  picture('培训经历证明或住培合格证书：', 'trainProofImg'),
];

/**
 * The student type selects among three rows: "本单位学员" shows the staff or student number and the
 * department, "全日制硕士学位研究生" the number only, and "外单位委培学员" or "社会人" the commissioning unit. A
 * missing type shows none of them. Dividers carry no condition, so they stay when the rows beside
 * them are hidden. The three groups ask for the line "无" when their list is missing or empty.
 */
const PROGRAMME_ZP: ProgrammeLayout = {
  subRecord: 'zlzp',
  blocks: [
    section('报名信息', [
      line('培训专业：', 'major'),
      line('往届/应届：', 'graduateType'),
      line('招收年度：', 'recruitYear'),
      line('实际培训开始时间：', 'trainDate'),
      line('是否全科订单定向学员：', 'isDirectStudent'),
      line('学员类型：', 'studentType'),
      line('职工号/学号：', 'studentId', is('studentType', '本单位学员', '全日制硕士学位研究生')),
      line('委培单位：', 'commissionDep', is('studentType', '外单位委培学员', '社会人')),
      line('所在科室：', 'department', is('studentType', '本单位学员')),
      line('英语水平：', 'englishLevel'),
      line('计算机等级：', 'computerLevel'),
      line('申请培训年限：', 'applyTrainTime'),
      line('培训年限核定：', 'trainTimeConfirm'),
      line('是否为对口支援计划住院医师：', 'isSupportProject'),
      line('对口支援计划住院医师送出单位：', 'supportCompany', is('isSupportProject', YES)),
      DIVIDER,
      line('是否通过全国医师资格考试：', 'isPassPhysician'),
      line('取得全国医师资格证时间：', 'passPhysicianTime', passedPhysician),
      line('执业医师资格证号：', 'physicianNumber', passedPhysician),
      picture('执业医师资格证扫描件：', 'physicianImg', passedPhysician),
      DIVIDER,
      line('是否通过全国执业医师注册：', 'isPassPhysicianReg'),
      line('取得全国执业医师证时间：', 'passPhysicianRegTime', registeredPhysician),
      line('执业范围：', 'practiceArea', registeredPhysician),
      line('执业地点：', 'practiceLocation', registeredPhysician),
      line('执业医师证书编号：', 'physicianCerNumber', registeredPhysician),
      picture('执业医师证书扫描件：', 'physicianCerImg', registeredPhysician),
      line('工作单位：', 'employer'),
      line('医院级别：', 'employerLevel'),
      line('医院等次：', 'employerGrade'),
      line('医疗卫生机构类别：', 'employerType'),
      line('医疗卫生机构隶属关系：', 'employerSubordinate'),
      DIVIDER,
      line('是否在协同单位培训：', 'isJointTrain'),
      line('协同单位：', 'jointDepartment', jointTrain),
      line('协同医院级别：', 'jointLevel', jointTrain),
      line('协同医院等次：', 'jointGrade', jointTrain),
      line('医疗卫生机构类别：', 'jointType', jointTrain),
    ]),
    section('学习经历', [
      caption('本科阶段：'),
      line('毕业学校：', 'regularSchool'),
      line('是否全日制：', 'isRegularFullTime'),
      line('毕业时间：', 'regularGraduateTime'),
      line(spread('学位'), 'regularDegree'),
      line('毕业专业：', 'regularMajor'),
      line('专业类型：', 'regularMajorType'),
      picture('学历学位证书扫描件：', 'regularCerImg'),
      DIVIDER,
      line('是否硕士研究生：', 'isMaster'),
      line('毕业学校：', 'masterSchool', master),
      line('是否全日制：', 'isMasterFullTime', master),
      line('毕业时间：', 'masterGraduateTime', master),
      line(spread('学位'), 'masterDegree', master),
      line('毕业专业：', 'masterMajor', master),
      line('专业类型：', 'masterMajorType', master),
      picture('学历学位证书扫描件：', 'masterCerImg', master),
      DIVIDER,
      line('是否博士研究生：', 'isDoctor'),
      line('毕业学校：', 'doctorSchool', doctor),
      line('是否全日制：', 'isDoctorFullTime', doctor),
      line('毕业时间：', 'doctorGraduateTime', doctor),
      line(spread('学位'), 'doctorDegree', doctor),
      line('毕业专业：', 'doctorMajor', doctor),
      line('专业类型：', 'doctorMajorType', doctor),
      picture('学历学位证书扫描件：', 'doctorCerImg', doctor),
    ]),
    section('工作经历', [group('workExpList', '工作经历(', true, ZP_WORK_EXP)]),
    section('临床型研究生期间轮科经历', [group('turnDepartmentList', '轮科经历(', true, ZP_TURN_DEPARTMENT)]),
    section('住院医师培训经历', [group('inHospitalTrainingList', '培训经历(', true, ZP_IN_HOSPITAL_TRAINING)]),
  ],
};

/**
 * The three score rows depend on who is looking, not on the record: a student viewer does not get
 * them. The reason for leaving is hidden only for the exact status "正常实习", and the event
 * description only for "无". Because isNot also holds for a missing field, a record without a
 * status or an event still includes these rows. The two free texts are blocks of their own,
 * outside the section.
 */
const PROGRAMME_HULI: ProgrammeLayout = {
  subRecord: 'zlhl',
  blocks: [
    section('报名信息', [
      line(spread('身高'), 'height'),
      line('实习类型：', 'practiceType'),
      line('招收年度：', 'recruitYear'),
      line('申请实习开始时间：', 'practiceStartDate'),
      line('申请实习结束时间：', 'practiceEndDate'),
      line('毕业学校：', 'graduateSchool'),
      line(spread('学历'), 'graduateDegree'),
      line('毕业专业：', 'graduateMajor'),
      line('专业类型：', 'graduateMajorType'),
      line('在校本专业成绩：', 'scoreRank'),
      line(spread('绩点'), 'scorePoint'),
      line('英语水平：', 'englishLevel'),
      line('计算机水平：', 'computerLevel'),
      DIVIDER,
      line('面试成绩：', 'interviewResults', VIEWER_NOT_STUDENT),
      line('笔试成绩：', 'writtenScore', VIEWER_NOT_STUDENT),
      line('操作成绩：', 'operateScore', VIEWER_NOT_STUDENT),
      DIVIDER,
      line('临床导师（研究生必填）：', 'clinicalTutor'),
      line('工号（来院后填写）：', 'jobNumber'),
      line(spread('状态'), 'practiceStatus'),
      line('结束实习原因：', 'quitReason', isNot('practiceStatus', '正常实习')),
      line('实习事件：', 'internEvent'),
      line('实习事件说明：', 'internEventDesc', isNot('internEvent', '无')),
    ]),
    freeText('在校获奖情况：', 'schoolReward'),
    freeText('个人特长：', 'personalStrengths'),
  ],
};

/**
 * Entry rows for the nurses' work history. The employer is read from workExpHospital, and
 * workExpDepartment holds the department. Each entry has two scans, one for the employment and one
 * for the training certificate.
 */
const HUSHI_WORK_EXP = [
  line('工作单位：', 'workExpHospital'),
  line('医院级别：', 'workExpDepLevel'),
  line(spread('科室'), 'workExpDepartment'),
  line('工作开始时间：', 'workExpStartTime'),
  line('工作结束时间：', 'workExpEndTime'),
  picture('工作证明：', 'workExpCerImg'),
  picture('专业培训取得证书：', 'workExpTrainImg'),
];

/**
 * Gates the number and the photo of the nursing certificate; the question above them is
 * unconditional.
 */
const nurseQualified = is('hasNurseQualification', YES);

/**
 * The highestEducation2 field belongs to this sub-record and is separate from highestEducation in
 * the base information, which is shown for every programme. The first and highest education use
 * the same labels for school, major and graduation time, so the divider and the field prefixes
 * keep the two apart.
 */
const PROGRAMME_HUSHI: ProgrammeLayout = {
  subRecord: 'zlhs',
  blocks: [
    section('个人信息', [
      line(spread('身高'), 'height'),
      line('英语水平：', 'englishLevel'),
      line(spread('特长'), 'specialty'),
    ]),
    section('学历信息', [
      line('初始学历：', 'firstEducation'),
      line('毕业院校：', 'firstSchool'),
      line(spread('专业'), 'firstMajor'),
      line('毕业时间：', 'firstGraduationTime'),
      DIVIDER,
      line('最高学历：', 'highestEducation2'),
      line('毕业院校：', 'highestSchool'),
      line(spread('专业'), 'highestMajor'),
      line('毕业时间：', 'highestGraduationTime'),
    ]),
    section('工作经历', [group('workExpList', '工作经历(', true, HUSHI_WORK_EXP)]),
    section('其它信息', [
      line('入职培训层级：', 'level'),
      line('招收年度：', 'recruitYear'),
      line('是否具有执业护士资格证：', 'hasNurseQualification'),
      line('执业护士资格证编号：', 'nurseQualificationNum', nurseQualified),
      picture('执业护士资格证照片：', 'nurseQualificationImg', nurseQualified),
    ]),
  ],
};

/**
 * No row here has a condition, so the set of rows is the same for every record, including those
 * for another degree beside the regular degree rows. Two pairs are easy to confuse: "考生来源" reads
 * studentSource while "学生来源" reads studentType, and "考生学号" reads studentId while "考生编号" reads
 * studentNumber.
 */
const PROGRAMME_YJS: ProgrammeLayout = {
  subRecord: 'zlyjs',
  blocks: [
    section('报名信息', [
      line('学院名称：', 'schoolName'),
      line('当前状态：', 'curStatus'),
      line('专业名称：', 'major'),
      line('培养层次：', 'level'),
      line('导师姓名：', 'tutor'),
      line('导师工号：', 'tutorId'),
      line('考生学号：', 'studentId'),
      line('考生来源：', 'studentSource'),
      line(spread('学科'), 'subject'),
      line('研究方向：', 'researchName'),
      line('考生编号：', 'studentNumber'),
      line('入党时间：', 'joinTime'),
      DIVIDER,
      line('学生来源：', 'studentType'),
      line('入学方式：', 'gotoSchoolType'),
      line(spread('年级'), 'grade'),
      line(spread('学制'), 'schoolYear'),
      line('入学时间：', 'gotoSchoolTime'),
      line('预毕业时间：', 'preGraduationTime'),
      line('培养类型：', 'trainingType'),
      line('学习形式：', 'learningType'),
      line('连读方式：', 'continuousLearnType'),
      line('硕士学号：', 'masterId'),
      line('是否优生优培：', 'isExcellentTraining'),
      line('是否联合培养：', 'isJointTraining'),
      line('在职状态：', 'workingStatus'),
      line('是否专业学位：', 'isMajorDegree'),
      DIVIDER,
      line('招录类别：', 'recruitmentCategories'),
      line('原报考学校：', 'formerSchool'),
      line('原报考学院：', 'formerCollege'),
      line('原报考专业：', 'formerMajor'),
      line('考研英语成绩：', 'englishScore'),
      line('考研政治成绩：', 'politicalScore'),
      line('考研业务课一科目：', 'proCourse1'),
      line('考研业务课一成绩：', 'proCourse1Score'),
      line('考研业务课二科目：', 'proCourse2'),
      line('考研业务课二成绩：', 'proCourse2Score'),
      line('英语六级成绩：', 'englishLv6Score'),
      line('复试笔试成绩：', 'reWrittenScore'),
      line('复试面试成绩：', 'reInterviewScore'),
    ]),
    section('学历信息', [
      line('本科毕业学校：', 'undergraduateSchool'),
      line('科毕业专业：', 'undergraduateMajor'),
      line('本科毕业时间：', 'undergraduateTime'),
      line('本科毕业学校级别：', 'undergraduateSchoolLevel'),
      line('本科学位：', 'undergraduateDegree'),
      line('本科学位（其它）：', 'undergraduateDegreeOther'),
      DIVIDER,
      line('研究生毕业学校：', 'masterSchool'),
      line('研究生毕业专业：', 'masterMajor'),
      line('研究生毕业时间：', 'masterTime'),
      line('研究生毕业学校级别：', 'masterSchoolLevel'),
      line('研究生学位：', 'masterDegree'),
      line('研究生学位（其它）：', 'masterDegreeOther'),
      DIVIDER,
      line('是否双一流院校：', 'isDoubleTopSchool'),
      line('是否双一流学科：', 'isDoubleTopMajor'),
    ]),
  ],
};

/**
 * Also holds when the student type is missing, so such a record falls back to the ordinary fields.
 */
const notDoctor = isNot('studentType', EIGHT_YEAR_DOCTOR);
/**
 * Stricter than the condition above. An "外校学生" passes that one and fails this one, so school,
 * grade and major are shown but college, class and student number are not.
 */
const ownCollegeStudent = isNot('studentType', EIGHT_YEAR_DOCTOR, OUTSIDE_STUDENT);
/**
 * The exact opposite of notDoctor: one of the two holds for any record, so the ordinary and the
 * doctor* fields never appear together.
 */
const eightYearDoctor = is('studentType', EIGHT_YEAR_DOCTOR);

/**
 * Many labels occur twice, once per field set, and the conditions let through at most one of each.
 * The rows for another school need both halves of allOf: with only the school test, an "其它" still
 * held in school would bring up the ordinary row for an eight-year doctoral student. The last
 * three rows exist for doctoral students only.
 */
const PROGRAMME_BKS: ProgrammeLayout = {
  subRecord: 'zlbks',
  blocks: [
    section('学籍信息', [
      line('学生类型：', 'studentType'),
      line(spread('学校'), 'school', notDoctor),
      line('其它学校：', 'otherSchool', allOf(notDoctor, is('school', '其它'))),
      line(spread('学院'), 'college', ownCollegeStudent),
      line(spread('年级'), 'grade', notDoctor),
      line(spread('专业'), 'major', notDoctor),
      line(spread('班级'), 'gradeClass', ownCollegeStudent),
      line(spread('学号'), 'studentId', ownCollegeStudent),
      line(spread('学校'), 'doctorSchool', eightYearDoctor),
      line('其它学校：', 'doctorOtherSchool', allOf(eightYearDoctor, is('doctorSchool', '其它'))),
      line(spread('学院'), 'doctorCollege', eightYearDoctor),
      line(spread('年级'), 'doctorGrade', eightYearDoctor),
      line(spread('专业'), 'doctorMajor', eightYearDoctor),
      line(spread('班级'), 'doctorGradeClass', eightYearDoctor),
      line(spread('学号'), 'doctorStudentId', eightYearDoctor),
      line('二级学科：', 'subDiscipline', eightYearDoctor),
      line(spread('专科'), 'specialist', eightYearDoctor),
      line(spread('导师'), 'tutor', eightYearDoctor),
    ]),
  ],
};

/**
 * Three parts joined into one value, the spaces around "至" included: start A and end B read "A 至
 * B". It is used both for the programme record and for each entry of the majors list, so the same
 * field names must exist at both levels.
 */
const STUDY_RANGE = [{ field: 'studyStartTime' }, { text: ' 至 ' }, { field: 'studyEndTime' }];

/**
 * Repeated for each entry of jinxiuMajorList. The month unit is a fixed part of the value here, so
 * a studyMonth of 6 reads "6个月".
 */
const JX_MAJOR = [
  line('申请进修专业：', 'studyDivision'),
  joined('进修时长：', [{ field: 'studyMonth' }, { text: '个月' }]),
  joined('本次进修起止时间：', STUDY_RANGE),
  line('进修分配的科室名称：', 'studyOfficeName'),
];

/**
 * Gates eleven rows: five for the practice certificate and six for the qualification certificate.
 */
const physician = is('studyType', '医生');
/**
 * Gates the five nursing certificate rows. One studyType cannot equal both texts, so at most one
 * of the two sets is shown, and any other type gets neither.
 */
const nurse = is('studyType', '护士');

/**
 * The caption above the majors group is a line without a value, and the group does not ask for
 * "无", so an empty list leaves the caption alone. In the education section graduateCerImg is the
 * diploma and graduateCerImg2 the degree certificate; the latter is not tied to hasGraduateCert.
 * The four free texts follow as separate blocks, in this order.
 */
const PROGRAMME_JX: ProgrammeLayout = {
  subRecord: 'zljx',
  blocks: [
    section('报名信息', [
      line('进修类型：', 'studyType'),
      joined('申请进修起止时间：', STUDY_RANGE),
      caption('进修专业：'),
      group('jinxiuMajorList', '进修专业(', false, JX_MAJOR),
      line('填表时间：', 'fillTime'),
      line('何时参加医疗工作：', 'medicalWorkTime'),
      line(spread('职称'), 'jobTitle'),
      line('从事专业：', 'workMajor'),
      line('是否要宿位：', 'needStay'),
      line('有无妊娠：', 'gestation'),
      DIVIDER,
      line('医师执业证书编号：', 'physicianPracticeNumber', physician),
      line('医师执业地点：', 'physicianPracticeLocation', physician),
      line('医师执业类别：', 'physicianPracticeCategory', physician),
      line('医师执业范围：', 'physicianPracticeArea', physician),
      picture('医师执业证书照片：', 'physicianPracticeImg', physician),
      line('医师执业资格证书编号：', 'physicianQualificationNumber', physician),
      line('医师执业资格证书学历：', 'physicianQualificationEducation', physician),
      line('医师执业资格证书毕业学校：', 'physicianQualificationSchool', physician),
      line('医师执业资格证书毕业专业：', 'physicianQualificationMajor', physician),
      line('医师执业资格证书类别：', 'physicianQualificationCategory', physician),
      picture('医师执业资格证书照片：', 'physicianQualificationImg', physician),
      line('护士执业证书编号：', 'nursePracticeNumber', nurse),
      line('护士执业证书执业地点：', 'nursePracticeLocation', nurse),
      line('护士执业证书末次注册时间：', 'nursePracticeRegLastTime', nurse),
      line('护士执业证书末次注册有效时间：', 'nursePracticeEffectTime', nurse),
      picture('护士执业证书照片：', 'nursePracticeImg', nurse),
    ]),
    section('选送单位信息', [
      line('单位名称：', 'department'),
      line('主管部门名称：', 'departmentOffice'),
      line('单位地址：', 'departmentAddress'),
      line('邮政编码：', 'postCode'),
      line('长途区号：', 'areaCode'),
      line('办公电话：', 'officePhone'),
      line('传真电话：', 'fax'),
      line('进修派送负责人姓名：', 'deptManName'),
      line('进修派送负责人工作邮箱：', 'deptManMail'),
      line('进修派送负责人电话：', 'deptManPhone'),
      line('单位性质：', 'departmentType'),
      line('单位等级：', 'departmentLevel'),
      line('单位级别：', 'departmentGrade'),
      line('是否岫川大学孙栖棠纪念县级医院骨干：', 'hospitalBackbone'),
      picture('单位聘书或在职证明照片：', 'departmentImg'),
    ]),
    section('学习、工作经历', [
      line('毕业学校：', 'graduateSchool'),
      line('毕业时间：', 'graduateTime'),
      line(spread('学历'), 'education'),
      picture('学历（毕业证）扫描件：', 'graduateCerImg'),
      line('是否有学位：', 'hasGraduateCert'),
      picture('学位证书扫描件：', 'graduateCerImg2'),
    ]),
    freeText('本人学习及临床工作经历：', 'studyWorkExp'),
    freeText('目前业务能力：', 'businessCapabilities'),
    freeText('进修生主要思想表现：', 'ideological'),
    freeText('进修目的要求：', 'studyPurpose'),
  ],
};

/** The programme sections by `edu`; a code not listed (7, 0, any other) has none. */
export const PROGRAMME_LAYOUTS: Readonly<Partial<Record<number, ProgrammeLayout>>> = {
  [EDU_ZP]: PROGRAMME_ZP,
  [EDU_HULI]: PROGRAMME_HULI,
  [EDU_HUSHI]: PROGRAMME_HUSHI,
  [EDU_YJS]: PROGRAMME_YJS,
  [EDU_BKS]: PROGRAMME_BKS,
  [EDU_JX]: PROGRAMME_JX,
};
