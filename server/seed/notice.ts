// Demo notices and to-do items for every demo account: a few a day over the
// last weeks, newest unread, some with rich bodies (headings, lists, inline
// styles and a picture served under upload/notice/).

import type { TimeZone } from '../time-zone.ts';
import type { DemoUser } from './users.ts';

export interface SeedNotice {
  userId: number;
  /** 0 a notice, 1 a to-do item. */
  type: 0 | 1;
  title: string;
  content: string;
  /** 0 unread, 1 read. */
  status: 0 | 1;
  sentAt: number;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const PICTURE_TRAINING = 'upload/notice/skills-training.svg';
const PICTURE_CALENDAR = 'upload/notice/rotation-calendar.svg';

const NOTICES: readonly { title: string; content: string }[] = [
  {
    title: '关于开展年度住院医师规范化培训中期考核的通知',
    content: `<h3>一、考核对象</h3><p>本年度在培的全体住院医师规范化培训学员。</p>
<h3>二、考核内容</h3><ol><li>理论考试：内科学、外科学基础及医学伦理</li><li>临床技能：病史采集、体格检查、基本操作</li><li>病历书写质量评审</li></ol>
<p style="color:#f04141;font-weight:bold">请各位学员于考核前一周完成网上报名，逾期不予补报。</p>
<p><img src="${PICTURE_TRAINING}" alt="临床技能中心" width="320"></p>
<p>详情请咨询科教科，电话 <a href="tel:0571-88886666">0571-88886666</a>。</p>`,
  },
  {
    title: '心血管内科教学查房安排',
    content: `<p>本周四上午 9:00 在心内科示教室进行教学查房，主讲：林薇 主治医师。</p>
<ul><li>病例：急性 ST 段抬高型心肌梗死</li><li>重点：心电图判读与再灌注治疗时机</li></ul>
<p style="background:#f4f5f8;padding:8px;border-left:3px solid #3880ff">请轮转学员提前阅读病历并准备汇报。</p>`,
  },
  {
    title: '医院感染防控专题培训通知',
    content: `<h3>培训时间</h3><p>下周二 14:00–16:00，门诊楼五楼报告厅。</p>
<h3>培训内容</h3><ul><li>手卫生与职业防护</li><li>多重耐药菌的防控措施</li><li>医疗废物分类处置</li></ul>
<p>培训结束后将进行<strong>在线测试</strong>，成绩计入年度考核。</p>`,
  },
  { title: '图书馆数据库开通试用的通知', content: '<p>医院图书馆新开通两个临床医学全文数据库的试用权限，院内网络可直接访问，试用期至本月底。</p>' },
  {
    title: '下月轮转排班已公布',
    content: `<p>下月各专业学员的轮转科室已排定，请登录系统查看本人排班。</p>
<p><img src="${PICTURE_CALENDAR}" alt="轮转安排" width="320"></p>
<table border="1" cellpadding="4" style="border-collapse:collapse"><tr><th>专业</th><th>报到时间</th></tr><tr><td>内科</td><td>1 日 8:00</td></tr><tr><td>外科</td><td>1 日 8:30</td></tr></table>`,
  },
  { title: '临床技能中心开放时间调整', content: '<p>自下周起，临床技能中心开放时间调整为工作日 8:00–21:00，周末 9:00–17:00。</p>' },
  { title: '关于规范病历书写的通知', content: '<p>近期抽查发现部分病历首次病程记录不完整，请各科室带教老师加强指导，<em>三日内</em>完成自查整改。</p>' },
  { title: '医学伦理与医患沟通讲座', content: '<h3>主讲</h3><p>周燕 教学秘书</p><h3>地点</h3><p>行政楼三楼会议室</p>' },
  { title: '科教科办公地点变更通知', content: '<p>科教科已迁至行政楼四楼 402 室，办公电话不变。</p>' },
  { title: '夜班交接班制度重申', content: '<ol><li>交班须床旁进行</li><li>危重患者须书面交接</li><li>交接记录双方签字</li></ol>' },
  { title: '教学门诊排班公布', content: '' },
  { title: '住培学员手册更新说明', content: '<p>新版学员手册已上传至科教科网页，主要修订了请假与考勤一章。</p>' },
];

const TODOS: readonly { title: string; content: string }[] = [
  { title: '请完成本月轮转出科考核', content: '<p>请于本月 25 日前完成出科理论考试和技能考核，并由带教老师签字确认。</p>' },
  { title: '请提交上周教学查房记录', content: '<p>请将教学查房记录上传至系统，格式见附件模板。</p>' },
  {
    title: '请确认下月轮转排班',
    content: `<p>请核对本人下月轮转科室与时间，如有疑问请在<span style="color:#f04141">三日内</span>联系排班管理员。</p>`,
  },
  { title: '请填写带教满意度调查', content: '<ul><li>调查时间：本周内</li><li>匿名填写，约需 5 分钟</li></ul>' },
  { title: '请上传继续教育学分证明', content: '<p>年度继续教育学分统计即将截止，请上传学分证书扫描件。</p>' },
  { title: '请完成院感防控在线测试', content: '<p>测试共 20 题，80 分及格，可重复作答。</p>' },
  { title: '请签到：临床技能培训', content: '<p>今天下午 14:00 临床技能中心，请在课前扫码签到。</p>' },
];

/** Small deterministic generator so every fresh database gets the same demo data. */
function generator(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

/**
 * The first three days are fixed so that the first page (10 newest) spans
 * three days, holds both kinds and ends inside a day that the second page
 * continues; the newest notice has a rich body with a picture.
 */
const FIRST_DAYS: readonly (readonly { todo: boolean; pick: number }[])[] = [
  [{ todo: false, pick: 0 }, { todo: true, pick: 0 }, { todo: false, pick: 1 }],
  [{ todo: false, pick: 2 }, { todo: true, pick: 2 }, { todo: false, pick: 4 }, { todo: false, pick: 10 }],
  [{ todo: true, pick: 1 }, { todo: false, pick: 5 }, { todo: false, pick: 6 }, { todo: true, pick: 3 }, { todo: false, pick: 7 }],
];

/** About 40 notices for one user over the last 18 days. */
export function noticesFor(user: DemoUser, now: Date, zone: TimeZone): SeedNotice[] {
  const random = generator(user.id);
  const nowMs = now.getTime();
  const today = zone.momentAt(zone.calendarDay(nowMs), 0, 0);
  const out: SeedNotice[] = [];
  for (let day = 0; day < 18; day++) {
    const fixed = FIRST_DAYS.at(day);
    const perDay = fixed ? fixed.length : 1 + Math.floor(random() * 4);
    const picks: Omit<SeedNotice, 'sentAt'>[] = [];
    const times: number[] = [];
    for (let k = 0; k < perDay; k++) {
      const todo = fixed ? fixed[k].todo : random() < 0.35;
      const pool = todo ? TODOS : NOTICES;
      const pick = pool[fixed ? fixed[k].pick : Math.floor(random() * pool.length)];
      // Between 8:00 and 18:00 hospital time, the first of a day the latest.
      times.push(today - day * DAY + (17 - k * 1.5 - random()) * HOUR);
      picks.push({
        userId: user.id,
        type: todo ? 1 : 0,
        title: pick.title,
        content: pick.content,
        status: day < 2 || random() < 0.3 ? 0 : 1,
      });
    }
    // Today's notices lie between midnight and now. When the day's latest would
    // come after now, the whole day is spread out again, so that at any hour it
    // keeps its order and its first notice is the newest of all.
    const respace = times[0] >= nowMs;
    picks.forEach((pick, k) => {
      const sentAt = respace ? today + ((nowMs - today) * (perDay - k)) / (perDay + 1) : times[k];
      out.push({ ...pick, sentAt: Math.floor(sentAt) });
    });
  }
  return out;
}


