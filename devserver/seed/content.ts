// Banners, application guides and last week's publicity of qualification results.
import type { Banner, Guide, Publicity } from '../state';
import { DAY, HOUR, addMs, dayStart, formatDateTime } from '../core/time';

export function seedBanners(): Banner[] {
  return [
    {
      Id: 1,
      FullHead: '岚川区公租房第三批次房源发布',
      MainPic: '/files/seed/banner-1.svg',
      Url: '',
      Category: 1,
      Sort: 1,
    },
    {
      Id: 2,
      FullHead: '线上申请 足不出户办理公租房',
      MainPic: '/files/seed/banner-2.svg',
      Url: '',
      Category: 1,
      Sort: 2,
    },
    { Id: 3, FullHead: '人才公寓专项配租公告', MainPic: '/files/seed/banner-3.svg', Url: '', Category: 1, Sort: 3 },
  ];
}

/**
 * A topic's position decides its Id, picture name and age in seedGuides, so inserting one in the
 * middle renumbers those after it, and adding one anywhere moves GUIDE_WITH_SCRIPT_ID. The 24
 * topics take Ids 301 to 324, which leaves 325 for the scripted guide. Bodies are placed in HTML
 * without escaping, so write them as valid markup text.
 */
const guideTopics: [title: string, body: string][] = [
  [
    '公租房申请条件说明',
    '申请人应具有本市户籍或持有本市居住证，在本区工作，且在本市无自有住房或人均住房建筑面积低于15平方米。',
  ],
  [
    '公租房申请流程',
    '注册账号并补全身份证信息后，在“提交申请”中按步骤填写个人信息、共同申请人、住房情况、单位信息并上传材料。',
  ],
  ['申请材料清单', '身份证、户口簿或居住证、劳动合同、社保缴纳证明、婚姻状况证明、现住房情况证明。'],
  ['选房规则说明', '资格审核通过后进入待选房状态，在选房批次开放期间登录APP，输入图形验证码完成选房。'],
  [
    '家庭类型与可选户型',
    '单身人士可租一室户；两人家庭可租一室户和两室户；三人及以上家庭不受户型限制，但不能选取合租房间。',
  ],
  ['合租房间说明', '合租房间仅面向单身申请人，并按性别分别配租。'],
  ['租金标准及缴纳方式', '公租房租金按略低于同地段市场租金水平确定，可通过APP在线缴纳，支持微信支付。'],
  ['押金与退还', '签约时缴纳相当于两个月租金的押金，退租验房合格后原路退还。'],
  ['续租申请指南', '合同到期前三个月可在APP中提交续租申请，审核通过后签订新合同。'],
  ['退租申请指南', '提前一个月在APP中提交退租申请，并上传押金单据，工作人员将预约验房。'],
  ['报修服务说明', '房屋设施损坏可在“我的报修”中提交报修，维修人员将在24小时内联系您。'],
  ['临时人员登记须知', '亲属临时来住超过7天的，需在“临时人员管理”中登记。'],
  ['人才公寓申请说明', '人才公寓面向新城引进的各类人才，由用人单位统一申请或个人申请。'],
  ['过渡申请说明', '符合过渡条件的承租人可在“过渡申请”中提交申请，过渡期为7年或8年。'],
  ['网签合同操作指南', '选房成功后在“我的房间”中选择签约开始日期并完成网签。'],
  ['看房预约说明', '选房后可在“我的房间”中预约看房，工作人员将与您确认看房时间。'],
  ['发票获取方式', '缴费成功后可在“费用缴付”中查看并下载电子发票。'],
  ['满意度调查说明', '入住满半年后，可在“满意度调查”中对物业服务进行评价。'],
  ['房源类别确认说明', '通过随申办申请的，需在APP中确认资格对应的房源类别。'],
  ['轮候规则说明', '选房受理后进入轮候，按资格审核通过时间先后确定配租顺序。'],
  ['账户安全提示', '请妥善保管账号密码，不要向任何人透露短信验证码。'],
  ['常见问题解答（一）', '问：没有收到短信验证码怎么办？答：请确认手机号码正确，60秒后可重新获取。'],
  ['常见问题解答（二）', '问：选房时提示验证码错误怎么办？答：点击图片可更换验证码，注意区分大小写不影响结果。'],
  ['政策咨询渠道', '可拨打岚川区住房保障服务热线或前往区公租房服务中心咨询。'],
];

// The oldest guide carries markup that must never run in the app: an image whose error handler
// writes a mark, an inline script, a script address and a style sheet, beside ordinary formatting.
export const GUIDE_WITH_SCRIPT_ID = 301 + guideTopics.length;
/**
 * Each active piece stores its own word in window.__guideScriptRan, so the value tells which one
 * ran: img, script or link. The style sheet would show itself by hiding the whole page.
 */
const scriptedGuide =
  '<h3>材料提交注意事项</h3>' +
  '<p>请按<strong>申请材料清单</strong>准备原件和复印件。</p>' +
  '<ul><li>身份证</li><li>户口簿或居住证</li></ul>' +
  '<img src="x" onerror="window.__guideScriptRan = \'img\'">' +
  "<script>window.__guideScriptRan = 'script'</script>" +
  '<p><a href="javascript:window.__guideScriptRan = \'link\'">查看办事指南</a></p>' +
  '<style>body { display: none; }</style>';

/**
 * Guide i is 3i + 1 days and i hours old: the first is one day old, the last (i = 23) 70 days and
 * 23 hours.
 */
export function seedGuides(now: Date): Guide[] {
  const guides = guideTopics.map(([FullHead, body], i) => ({
    Id: 301 + i,
    FullHead,
    MainPic: i % 5 === 4 ? '' : `/files/seed/guide-${301 + i}.svg`,
    NewsContent: `<p>${body}</p><p><strong>办理地点：</strong>岚川区公租房服务中心（岚川路1号）</p><p>咨询时间：工作日 9:00-17:00</p>`,
    CreateDate: formatDateTime(addMs(now, -(i * 3 + 1) * DAY - i * HOUR)),
    Type: 3,
  }));
  // Ninety days keeps this guide the oldest as long as there are at most 30 topics; a 31st (i =
  // 30) would be more than 91 days old.
  guides.push({
    Id: GUIDE_WITH_SCRIPT_ID,
    FullHead: '材料提交注意事项',
    MainPic: '',
    NewsContent: scriptedGuide,
    CreateDate: formatDateTime(addMs(now, -90 * DAY)),
    Type: 3,
  });
  return guides;
}

/**
 * Both strings hold 23 characters of one UTF-16 unit each, so plain indexing picks whole
 * characters. The 23 rows therefore get 23 different surnames, and the step of 7 reaches each
 * given-name character once.
 */
const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢';
const given = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英';

export function seedPublicity(now: Date): Publicity[] {
  const lastWeek = dayStart(now, -7);
  const rows: Publicity[] = [];
  for (let i = 0; i < 23; i += 1) {
    // Rows cycle through the seven days before today, between 9:00 and 16:00, so they are not in
    // date order. For i = 10 the time is 11:00 on the fourth day; if that is 2025-03-06, the code
    // becomes ZG20250306111.
    const at = addMs(lastWeek, (i % 7) * DAY + (9 + (i % 8)) * HOUR);
    const ymd = formatDateTime(at).slice(0, 10).replace(/-/g, '');
    rows.push({
      Id: 401 + i,
      Name: `${surnames[i % surnames.length] ?? ''}*${given[(i * 7) % given.length] ?? ''}`,
      Code: `ZG${ymd}${String(101 + i).padStart(3, '0')}`,
      State: i % 4 === 3 ? -1 : 6,
      CreateDate: formatDateTime(at),
    });
  }
  return rows;
}
