// Demo news articles: rich HTML as the hospital's news editor writes it.
// Pictures are addressed relative to the server's base URL (the client puts
// the base URL in front); one article embeds a picture by an absolute
// address (a data: URI) that must be left as it is.

export interface DemoArticle {
  /**
   * Plain text in the entries below; markup belongs in the content.
   */
  title: string;
  /**
   * Free text that names an office in the entries below, not a reference to a user row. Several
   * articles share one, so it cannot serve as a key.
   */
  author: string;
  /** How long before the seeding moment the article was last changed. */
  daysAgo: number;
  /** Local time of day of the change, "HH:mm". */
  at: string;
  /**
   * One HTML string. The entries write it as an array of blocks joined with an empty string,
   * because a bare join() would put a comma between the blocks and that comma would show up as
   * text in the article.
   */
  content: string;
}

/**
 * Takes the bare picture name and adds the folder and extension itself: pic('trophy', '获奖奖杯')
 * yields src="upload/article/trophy.svg". The path has no leading slash, which keeps it relative.
 * Both arguments go into double-quoted attributes as they are, so neither may contain a straight
 * double quote; the curly Chinese quotes do no harm.
 */
const pic = (name: string, alt: string) => `<img src="upload/article/${name}.svg" alt="${alt}" style="width:100%;border-radius:6px;">`;

// A small book-shelf picture written into the article itself.
const LIBRARY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">
<rect width="320" height="160" fill="#f4efe6"/><rect x="20" y="130" width="280" height="10" fill="#8a5a3b"/>
<rect x="40" y="50" width="26" height="80" fill="#3880ff"/><rect x="70" y="40" width="22" height="90" fill="#10a37f"/>
<rect x="96" y="60" width="30" height="70" fill="#f04141"/><rect x="130" y="45" width="20" height="85" fill="#7044ff"/>
<rect x="154" y="55" width="28" height="75" fill="#ffce00"/><g transform="rotate(-14 210 130)"><rect x="196" y="50" width="24" height="80" fill="#0cd1e8"/></g>
<rect x="238" y="70" width="44" height="60" rx="4" fill="#222428"/><rect x="244" y="76" width="32" height="40" fill="#bfe3ff"/></svg>`;
/**
 * Base64 is needed because the SVG text is full of double quotes, which would end the src
 * attribute, and of # colours, which would start a fragment in a URL. The string is built once,
 * when the module loads. The library article places it with its own img tag, since pic would put
 * the upload folder in front and .svg behind.
 */
export const LIBRARY_PICTURE = `data:image/svg+xml;base64,${Buffer.from(LIBRARY_SVG).toString('base64')}`;

/**
 * The text is inserted as HTML and not escaped, which is what lets entries pass inline tags such
 * as span, strong and em. A literal < or & must therefore be written as an entity. Block elements
 * such as h4 or ul stay outside, because an HTML parser closes the paragraph when it meets one.
 * Paragraphs with a style of their own, like the right-aligned signature, are written out
 * directly.
 */
const p = (text: string) => `<p style="text-indent:2em;line-height:1.8;">${text}</p>`;

/**
 * Listed from the newest to the oldest, with daysAgo rising from 1 to 90 and no value used twice.
 * Ages instead of fixed dates keep the articles recent whenever the seeding happens: seeded on 20
 * May, the first entry stands for 19 May at 09:30. The bodies are joined while the module loads,
 * so pic, p and LIBRARY_PICTURE have to be defined above this array. Pictures may be shared:
 * ward-round, hospital, team and lecture-hall each appear in two articles with different alt
 * texts, so renaming one of these files affects both.
 */
export const DEMO_ARTICLES: readonly DemoArticle[] = [
  {
    title: '我院召开住院医师规范化培训结业考核动员会',
    author: '科教科',
    daysAgo: 1,
    at: '09:30',
    content: [
      '<h3 style="text-align:center;">凝心聚力 备战结业考核</h3>',
      pic('lecture-hall', '动员会现场'),
      p('为做好本年度住院医师规范化培训结业考核工作，我院于本周在学术报告厅召开结业考核动员会。分管院领导、各专业基地主任、教学秘书及全体应届结业学员共两百余人参加会议。'),
      p('会上，科教科负责人介绍了今年结业考核的<span style="color:#3880ff;font-weight:bold;">理论考试</span>与<span style="color:#3880ff;font-weight:bold;">临床实践能力考核</span>安排，并对考核纪律提出明确要求。'),
      '<h4>考核时间安排</h4>',
      '<ul><li>理论考试：按省统一安排进行</li><li>技能考核：分专业基地分批进行</li><li>补考：另行通知</li></ul>',
      p('各专业基地将在考前组织模拟考核，请学员合理安排轮转与复习时间。'),
    ].join(''),
  },
  {
    title: '临床技能培训中心新增高仿真模拟教学设备',
    author: '临床技能培训中心',
    daysAgo: 3,
    at: '15:20',
    content: [
      pic('skills-lab', '高仿真模拟人'),
      p('近日，我院临床技能培训中心完成新一批高仿真模拟教学设备的安装调试，包括综合模拟人、腹腔镜模拟训练系统和超声穿刺训练模型等。'),
      p('新设备可模拟心律失常、过敏性休克等多种临床急危重症场景，学员可在接近真实的环境中反复练习，<strong>在“零风险”的条件下提升临床思维和应急处置能力</strong>。'),
      '<p style="color:#60646B;font-size:13px;">开放时间：工作日 8:00—20:00，预约请联系技能中心办公室。</p>',
    ].join(''),
  },
  {
    title: '护理部开展新入职护士岗前培训',
    author: '护理部',
    daysAgo: 6,
    at: '10:05',
    content: [
      '<h3>夯实基础 从“新”出发</h3>',
      p('为帮助新入职护士尽快适应临床工作，护理部组织开展了为期两周的岗前培训。培训内容涵盖护理核心制度、护理文书书写、职业防护及基础护理操作等。'),
      pic('ward-round', '床旁带教'),
      p('培训采用理论授课、情景模拟与床旁带教相结合的方式，每位新护士均由一名高年资护士“一对一”带教。培训结束后将进行理论与操作考核，考核合格后方可独立上岗。'),
    ].join(''),
  },
  {
    title: '我院青年医师在省级教学比赛中获一等奖',
    author: '教学办公室',
    daysAgo: 9,
    at: '16:40',
    content: [
      pic('trophy', '获奖奖杯'),
      p('在日前举行的全省青年医师教学能力大赛中，我院心血管内科林薇医师以“急性冠脉综合征的识别与处理”为题参赛，凭借清晰的授课思路和生动的病例教学获得<span style="color:#f04141;font-weight:bold;">一等奖</span>。'),
      p('近年来，我院持续推进师资队伍建设，定期开展教学查房、病例讨论和教学技能培训，教学质量稳步提升。'),
    ].join(''),
  },
  {
    title: '2025级研究生开学典礼隆重举行',
    author: '研究生办公室',
    daysAgo: 14,
    at: '09:00',
    content: [
      '<h3 style="text-align:center;">不忘初心 笃行致远</h3>',
      p('新学期伊始，我院2025级研究生开学典礼在门诊楼学术报告厅隆重举行。院领导、研究生导师代表及全体新生参加典礼。'),
      pic('hospital', '医院全景'),
      p('导师代表寄语新同学：临床医学是一门实践的科学，要多到病床旁去，在实践中学习，在学习中思考。'),
      '<blockquote style="border-left:4px solid #3880ff;margin:8px 0;padding:4px 12px;color:#60646B;">“健康所系，性命相托。”</blockquote>',
    ].join(''),
  },
  {
    title: '关于开展全院心肺复苏技能培训的通知',
    author: '医务科',
    daysAgo: 20,
    at: '11:15',
    content: [
      '<h4>各科室：</h4>',
      p('为进一步提高全院医护人员的急救能力，经研究决定，在全院范围内开展心肺复苏（CPR）技能培训与考核。'),
      pic('first-aid', '心肺复苏练习'),
      '<h4>一、培训对象</h4>',
      p('全院临床、医技科室在岗医护人员，以及在院规培、进修、实习人员。'),
      '<h4>二、培训安排</h4>',
      '<ol><li>理论学习：线上自学，完成后参加在线测试；</li><li>操作培训：以科室为单位预约，在技能中心进行；</li><li>考核：培训结束后统一组织。</li></ol>',
      '<p style="text-align:right;">医务科</p>',
    ].join(''),
  },
  {
    title: '本科生临床见习带教经验交流会召开',
    author: '教学办公室',
    daysAgo: 27,
    at: '14:30',
    content: [
      p('为总结本学期本科生临床见习带教工作，教学办公室组织召开带教经验交流会，各教研室主任、教学秘书及带教老师代表三十余人参会。'),
      p('会上，普通外科、心血管内科等科室的带教老师分享了以问题为导向（PBL）和以病例为基础（CBL）的教学经验。与会人员围绕如何激发学生主动学习、如何平衡临床工作与带教任务等问题进行了深入讨论。'),
      pic('team', '带教团队'),
    ].join(''),
  },
  {
    title: '图书馆新增医学电子资源数据库试用',
    author: '图书馆',
    daysAgo: 35,
    at: '08:45',
    content: [
      `<img src="${LIBRARY_PICTURE}" alt="图书馆" style="width:100%;border-radius:6px;">`,
      p('为满足全院职工和学员的学习科研需求，图书馆新开通两个医学电子资源数据库的试用，内容包括临床诊疗指南、循证医学证据和医学影像图谱。'),
      p('试用期间，院内网络可直接访问；院外访问请通过图书馆主页登录。欢迎大家试用并反馈意见。'),
    ].join(''),
  },
  {
    title: '进修医师结业座谈会顺利召开',
    author: '医务科',
    daysAgo: 44,
    at: '15:00',
    content: [
      p('本期进修医师结业座谈会在行政楼会议室召开。来自省内外十余家医院的进修医师与我院相关科室负责人座谈交流。'),
      p('进修医师们纷纷表示，在我院进修期间，不仅学习了先进的诊疗技术，更感受到了严谨求实的工作作风，并对进修管理工作提出了宝贵建议。'),
      pic('ward-round', '查房交流'),
    ].join(''),
  },
  {
    title: '我院专科医师规范化培训基地接受专家评估',
    author: '科教科',
    daysAgo: 58,
    at: '10:20',
    content: [
      '<h3>以评促建 以评促改</h3>',
      p('近日，专科医师规范化培训基地评估专家组一行莅临我院，对我院专科医师培训基地进行现场评估。'),
      p('专家组通过听取汇报、查阅资料、现场考核学员和访谈带教老师等方式，全面了解了基地的组织管理、师资队伍、培训过程和质量控制情况，并给予了<em>充分肯定</em>。'),
      pic('hospital', '医院外景'),
      pic('lecture-hall', '汇报会现场'),
    ].join(''),
  },
  {
    title: '医学人文讲座：医患沟通的艺术',
    author: '党委宣传部',
    daysAgo: 73,
    at: '19:00',
    content: [
      p('医学人文系列讲座第三讲在学术报告厅举行。主讲专家结合多年临床经验，从倾听、共情、告知坏消息等方面，讲述了医患沟通中的常见问题与应对技巧。'),
      '<blockquote style="border-left:4px solid #10dc60;margin:8px 0;padding:4px 12px;color:#60646B;">有时去治愈，常常去帮助，总是去安慰。</blockquote>',
      p('讲座现场气氛热烈，规培学员和青年医师积极提问，纷纷表示受益匪浅。'),
    ].join(''),
  },
  {
    title: '住培学员心理健康关爱活动走进病区',
    author: '科教科',
    daysAgo: 90,
    at: '16:10',
    content: [
      p('为关注住培学员心理健康，科教科联合心理科开展“关爱学员 健康同行”系列活动，通过团体辅导、减压讲座和一对一咨询等形式，帮助学员缓解工作和学习压力。'),
      pic('team', '团体辅导'),
      p('活动期间，心理科专家还为学员讲解了睡眠管理和情绪调节的方法。科教科将把心理关爱活动常态化，定期开展。'),
      '<p style="color:#60646B;font-size:13px;">咨询预约：心理科门诊，工作日上午。</p>',
    ].join(''),
  },
];
