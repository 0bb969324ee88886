// Option lists of the profile page and the application steps. A page shows `name` and stores
// `id` / `val`; the one exception is step 1's 国籍, which stores the name itself.

export type IdOption = { id: string; name: string };
/**
 * Differs from `IdOption` only in the key that holds the code: the nation and nationality lists
 * use `id`, the other lists here use `val`. `optionName` tells the two apart by that key, so an
 * entry needs exactly the one its type names. The code is a text even where it looks like a
 * number: 已婚 is '2', and a strict comparison of a stored code with the number 2 would fail.
 */
export type ValOption = { val: string; name: string };

/** Name of the item whose code equals `code` ("1" and 1 alike); '' when no item has it. */
export function optionName(list: readonly (IdOption | ValOption)[], code: string | number | null | undefined): string {
  // An absent code has no name, so the search is skipped. The test names the three blank values
  // instead of using `!code`, because that would also stop the number 0, which is a code like any
  // other here: it goes on as '0' and gives '' only because no list in this file has such an
  // entry. Without the test, null would be searched for as the text 'null', and an entry whose
  // code is '' would lend its name to a field that was never filled in.
  if (code === null || code === undefined || code === '') return '';
  // The lists hold their codes as texts and the comparison below is strict, so a number must
  // become a text first: 3 turns into '3' and finds 大学本科 in `cultureLists`. Nothing else is evened
  // out. '03' stays '03' and ' 3' keeps its space, so neither matches '3'; this matters for
  // `nationLists`, whose codes are written without the leading zero.
  const key = String(code);
  // The key is chosen for each entry by testing for `id`, which also lets the type checker accept
  // `o.val` in the other branch. The parentheses are needed: `===` binds tighter than `?:`, so
  // without them an entry with an `id` would return that non-empty text as the result, and the
  // first entry would match whatever the code. `find` stops at the first match, so if a code were
  // listed twice the earlier entry would win. For `marriageLists` and 2, the key '2' fails against
  // '1', then matches the second entry, 已婚. Codes mean something only within their own list: '2'
  // is 蒙古族 in `nationLists` but 中国香港 in `nationalityLists`, so the caller must pass the list the
  // code was stored from.
  const hit = list.find((o) => ('id' in o ? o.id : o.val) === key);
  // An unknown code gives '' just as a blank one does, so a caller cannot tell the two apart by
  // the result. In `nationLists` the codes run from '1' to '56' and go on at '97', so 57 finds
  // nothing and gives ''. Only codes are compared, never names: a stored 国籍, which is the name
  // itself, is shown as it is, since looking up '中国' here would also give ''. Changing an entry's
  // code therefore makes values stored under the old code show as nothing, or as another entry's
  // name if that code is used again, without any error.
  return hit ? hit.name : '';
}

// 民族: the 56 groups in GB/T 3304 order, codes as in the standard without the leading zero,
// plus its 97 and 98.
export const nationLists: IdOption[] = [
  { id: '1', name: '汉族' }, { id: '2', name: '蒙古族' }, { id: '3', name: '回族' }, { id: '4', name: '藏族' },
  { id: '5', name: '维吾尔族' }, { id: '6', name: '苗族' }, { id: '7', name: '彝族' }, { id: '8', name: '壮族' },
  { id: '9', name: '布依族' }, { id: '10', name: '朝鲜族' }, { id: '11', name: '满族' }, { id: '12', name: '侗族' },
  { id: '13', name: '瑶族' }, { id: '14', name: '白族' }, { id: '15', name: '土家族' }, { id: '16', name: '哈尼族' },
  { id: '17', name: '哈萨克族' }, { id: '18', name: '傣族' }, { id: '19', name: '黎族' }, { id: '20', name: '傈僳族' },
  { id: '21', name: '佤族' }, { id: '22', name: '畲族' }, { id: '23', name: '高山族' }, { id: '24', name: '拉祜族' },
  { id: '25', name: '水族' }, { id: '26', name: '东乡族' }, { id: '27', name: '纳西族' }, { id: '28', name: '景颇族' },
  { id: '29', name: '柯尔克孜族' }, { id: '30', name: '土族' }, { id: '31', name: '达斡尔族' }, { id: '32', name: '仫佬族' },
  { id: '33', name: '羌族' }, { id: '34', name: '布朗族' }, { id: '35', name: '撒拉族' }, { id: '36', name: '毛南族' },
  { id: '37', name: '仡佬族' }, { id: '38', name: '锡伯族' }, { id: '39', name: '阿昌族' }, { id: '40', name: '普米族' },
  { id: '41', name: '塔吉克族' }, { id: '42', name: '怒族' }, { id: '43', name: '乌孜别克族' }, { id: '44', name: '俄罗斯族' },
  { id: '45', name: '鄂温克族' }, { id: '46', name: '德昂族' }, { id: '47', name: '保安族' }, { id: '48', name: '裕固族' },
  { id: '49', name: '京族' }, { id: '50', name: '塔塔尔族' }, { id: '51', name: '独龙族' }, { id: '52', name: '鄂伦春族' },
  { id: '53', name: '赫哲族' }, { id: '54', name: '门巴族' }, { id: '55', name: '珞巴族' }, { id: '56', name: '基诺族' },
  { id: '97', name: '其他' }, { id: '98', name: '外国血统中国籍人士' },
];

// 国籍: China, Hong Kong, Macao and Taiwan first, then every other country and region of
// GB/T 2659 (ISO 3166-1) by pinyin. Step 1 sends the name, so names must not change.
export const nationalityLists: IdOption[] = [
  { id: '1', name: '中国' }, { id: '2', name: '中国香港' }, { id: '3', name: '中国澳门' }, { id: '4', name: '中国台湾' },
  { id: '5', name: '阿尔巴尼亚' }, { id: '6', name: '阿尔及利亚' }, { id: '7', name: '阿富汗' }, { id: '8', name: '阿根廷' },
  { id: '9', name: '阿联酋' }, { id: '10', name: '阿鲁巴' }, { id: '11', name: '阿曼' }, { id: '12', name: '阿塞拜疆' },
  { id: '13', name: '埃及' }, { id: '14', name: '埃塞俄比亚' }, { id: '15', name: '爱尔兰' }, { id: '16', name: '爱沙尼亚' },
  { id: '17', name: '安道尔' }, { id: '18', name: '安哥拉' }, { id: '19', name: '安圭拉' }, { id: '20', name: '安提瓜和巴布达' },
  { id: '21', name: '奥地利' }, { id: '22', name: '奥兰群岛' }, { id: '23', name: '澳大利亚' }, { id: '24', name: '巴巴多斯' },
  { id: '25', name: '巴布亚新几内亚' }, { id: '26', name: '巴哈马' }, { id: '27', name: '巴基斯坦' }, { id: '28', name: '巴拉圭' },
  { id: '29', name: '巴勒斯坦' }, { id: '30', name: '巴林' }, { id: '31', name: '巴拿马' }, { id: '32', name: '巴西' },
  { id: '33', name: '白俄罗斯' }, { id: '34', name: '百慕大' }, { id: '35', name: '保加利亚' }, { id: '36', name: '北马里亚纳群岛' },
  { id: '37', name: '北马其顿' }, { id: '38', name: '贝宁' }, { id: '39', name: '比利时' }, { id: '40', name: '冰岛' },
  { id: '41', name: '波多黎各' }, { id: '42', name: '波兰' }, { id: '43', name: '波斯尼亚和黑塞哥维那' }, { id: '44', name: '玻利维亚' },
  { id: '45', name: '伯利兹' }, { id: '46', name: '博茨瓦纳' }, { id: '47', name: '不丹' }, { id: '48', name: '布基纳法索' },
  { id: '49', name: '布隆迪' }, { id: '50', name: '布韦岛' }, { id: '51', name: '朝鲜' }, { id: '52', name: '赤道几内亚' },
  { id: '53', name: '丹麦' }, { id: '54', name: '德国' }, { id: '55', name: '东帝汶' }, { id: '56', name: '多哥' },
  { id: '57', name: '多米尼加' }, { id: '58', name: '多米尼克' }, { id: '59', name: '俄罗斯' }, { id: '60', name: '厄瓜多尔' },
  { id: '61', name: '厄立特里亚' }, { id: '62', name: '法国' }, { id: '63', name: '法罗群岛' }, { id: '64', name: '法属波利尼西亚' },
  { id: '65', name: '法属圭亚那' }, { id: '66', name: '法属南部领地' }, { id: '67', name: '法属圣马丁' }, { id: '68', name: '梵蒂冈' },
  { id: '69', name: '菲律宾' }, { id: '70', name: '斐济' }, { id: '71', name: '芬兰' }, { id: '72', name: '佛得角' },
  { id: '73', name: '冈比亚' }, { id: '74', name: '刚果（布）' }, { id: '75', name: '刚果（金）' }, { id: '76', name: '哥伦比亚' },
  { id: '77', name: '哥斯达黎加' }, { id: '78', name: '格林纳达' }, { id: '79', name: '格陵兰' }, { id: '80', name: '格鲁吉亚' },
  { id: '81', name: '根西岛' }, { id: '82', name: '古巴' }, { id: '83', name: '瓜德罗普' }, { id: '84', name: '关岛' },
  { id: '85', name: '圭亚那' }, { id: '86', name: '哈萨克斯坦' }, { id: '87', name: '海地' }, { id: '88', name: '韩国' },
  { id: '89', name: '荷兰' }, { id: '90', name: '荷兰加勒比区' }, { id: '91', name: '荷属圣马丁' }, { id: '92', name: '赫德岛和麦克唐纳群岛' },
  { id: '93', name: '黑山' }, { id: '94', name: '洪都拉斯' }, { id: '95', name: '基里巴斯' }, { id: '96', name: '吉布提' },
  { id: '97', name: '吉尔吉斯斯坦' }, { id: '98', name: '几内亚' }, { id: '99', name: '几内亚比绍' }, { id: '100', name: '加拿大' },
  { id: '101', name: '加纳' }, { id: '102', name: '加蓬' }, { id: '103', name: '柬埔寨' }, { id: '104', name: '捷克' },
  { id: '105', name: '津巴布韦' }, { id: '106', name: '喀麦隆' }, { id: '107', name: '卡塔尔' }, { id: '108', name: '开曼群岛' },
  { id: '109', name: '科科斯（基林）群岛' }, { id: '110', name: '科摩罗' }, { id: '111', name: '科特迪瓦' }, { id: '112', name: '科威特' },
  { id: '113', name: '克罗地亚' }, { id: '114', name: '肯尼亚' }, { id: '115', name: '库克群岛' }, { id: '116', name: '库拉索' },
  { id: '117', name: '拉脱维亚' }, { id: '118', name: '莱索托' }, { id: '119', name: '老挝' }, { id: '120', name: '黎巴嫩' },
  { id: '121', name: '立陶宛' }, { id: '122', name: '利比里亚' }, { id: '123', name: '利比亚' }, { id: '124', name: '列支敦士登' },
  { id: '125', name: '留尼汪' }, { id: '126', name: '卢森堡' }, { id: '127', name: '卢旺达' }, { id: '128', name: '罗马尼亚' },
  { id: '129', name: '马达加斯加' }, { id: '130', name: '马恩岛' }, { id: '131', name: '马尔代夫' }, { id: '132', name: '马尔维纳斯群岛（福克兰）' },
  { id: '133', name: '马耳他' }, { id: '134', name: '马拉维' }, { id: '135', name: '马来西亚' }, { id: '136', name: '马里' },
  { id: '137', name: '马绍尔群岛' }, { id: '138', name: '马提尼克' }, { id: '139', name: '马约特' }, { id: '140', name: '毛里求斯' },
  { id: '141', name: '毛里塔尼亚' }, { id: '142', name: '美国' }, { id: '143', name: '美国本土外小岛屿' }, { id: '144', name: '美属萨摩亚' },
  { id: '145', name: '美属维尔京群岛' }, { id: '146', name: '蒙古' }, { id: '147', name: '蒙特塞拉特' }, { id: '148', name: '孟加拉国' },
  { id: '149', name: '秘鲁' }, { id: '150', name: '密克罗尼西亚联邦' }, { id: '151', name: '缅甸' }, { id: '152', name: '摩尔多瓦' },
  { id: '153', name: '摩洛哥' }, { id: '154', name: '摩纳哥' }, { id: '155', name: '莫桑比克' }, { id: '156', name: '墨西哥' },
  { id: '157', name: '纳米比亚' }, { id: '158', name: '南非' }, { id: '159', name: '南极洲' }, { id: '160', name: '南乔治亚岛和南桑威奇群岛' },
  { id: '161', name: '南苏丹' }, { id: '162', name: '瑙鲁' }, { id: '163', name: '尼加拉瓜' }, { id: '164', name: '尼泊尔' },
  { id: '165', name: '尼日尔' }, { id: '166', name: '尼日利亚' }, { id: '167', name: '纽埃' }, { id: '168', name: '挪威' },
  { id: '169', name: '诺福克岛' }, { id: '170', name: '帕劳' }, { id: '171', name: '皮特凯恩群岛' }, { id: '172', name: '葡萄牙' },
  { id: '173', name: '日本' }, { id: '174', name: '瑞典' }, { id: '175', name: '瑞士' }, { id: '176', name: '萨尔瓦多' },
  { id: '177', name: '萨摩亚' }, { id: '178', name: '塞尔维亚' }, { id: '179', name: '塞拉利昂' }, { id: '180', name: '塞内加尔' },
  { id: '181', name: '塞浦路斯' }, { id: '182', name: '塞舌尔' }, { id: '183', name: '沙特阿拉伯' }, { id: '184', name: '圣巴泰勒米' },
  { id: '185', name: '圣诞岛' }, { id: '186', name: '圣多美和普林西比' }, { id: '187', name: '圣赫勒拿' }, { id: '188', name: '圣基茨和尼维斯' },
  { id: '189', name: '圣卢西亚' }, { id: '190', name: '圣马力诺' }, { id: '191', name: '圣皮埃尔和密克隆' }, { id: '192', name: '圣文森特和格林纳丁斯' },
  { id: '193', name: '斯里兰卡' }, { id: '194', name: '斯洛伐克' }, { id: '195', name: '斯洛文尼亚' }, { id: '196', name: '斯瓦尔巴和扬马延' },
  { id: '197', name: '斯威士兰' }, { id: '198', name: '苏丹' }, { id: '199', name: '苏里南' }, { id: '200', name: '所罗门群岛' },
  { id: '201', name: '索马里' }, { id: '202', name: '塔吉克斯坦' }, { id: '203', name: '泰国' }, { id: '204', name: '坦桑尼亚' },
  { id: '205', name: '汤加' }, { id: '206', name: '特克斯和凯科斯群岛' }, { id: '207', name: '特立尼达和多巴哥' }, { id: '208', name: '突尼斯' },
  { id: '209', name: '图瓦卢' }, { id: '210', name: '土耳其' }, { id: '211', name: '土库曼斯坦' }, { id: '212', name: '托克劳' },
  { id: '213', name: '瓦利斯和富图纳' }, { id: '214', name: '瓦努阿图' }, { id: '215', name: '危地马拉' }, { id: '216', name: '委内瑞拉' },
  { id: '217', name: '文莱' }, { id: '218', name: '乌干达' }, { id: '219', name: '乌克兰' }, { id: '220', name: '乌拉圭' },
  { id: '221', name: '乌兹别克斯坦' }, { id: '222', name: '西班牙' }, { id: '223', name: '西撒哈拉' }, { id: '224', name: '希腊' },
  { id: '225', name: '新加坡' }, { id: '226', name: '新喀里多尼亚' }, { id: '227', name: '新西兰' }, { id: '228', name: '匈牙利' },
  { id: '229', name: '叙利亚' }, { id: '230', name: '牙买加' }, { id: '231', name: '亚美尼亚' }, { id: '232', name: '也门' },
  { id: '233', name: '伊拉克' }, { id: '234', name: '伊朗' }, { id: '235', name: '以色列' }, { id: '236', name: '意大利' },
  { id: '237', name: '印度' }, { id: '238', name: '印度尼西亚' }, { id: '239', name: '英国' }, { id: '240', name: '英属维尔京群岛' },
  { id: '241', name: '英属印度洋领地' }, { id: '242', name: '约旦' }, { id: '243', name: '越南' }, { id: '244', name: '赞比亚' },
  { id: '245', name: '泽西岛' }, { id: '246', name: '乍得' }, { id: '247', name: '直布罗陀' }, { id: '248', name: '智利' },
  { id: '249', name: '中非' },
];

// 学历
export const cultureLists: ValOption[] = [
  { val: '1', name: '博士研究生' },
  { val: '2', name: '硕士研究生' },
  { val: '3', name: '大学本科' },
  { val: '4', name: '大学专科' },
  { val: '5', name: '中等专科' },
  { val: '6', name: '职业高中' },
  { val: '7', name: '技工学校' },
  { val: '8', name: '普通高中' },
  { val: '9', name: '初中' },
  { val: '10', name: '小学' },
  { val: '11', name: '其他' },
];

// 婚姻状况: codes fixed by the server; the co-applicant step reads 2 as married.
export const marriageLists: ValOption[] = [
  { val: '1', name: '未婚' },
  { val: '2', name: '已婚' },
  { val: '3', name: '离婚、离异' },
  { val: '4', name: '丧偶' },
];

// 工作性质
export const NatureLists: ValOption[] = [
  { val: '1', name: '全职' },
  { val: '2', name: '兼职' },
  { val: '3', name: '劳务派遣' },
  { val: '4', name: '退休返聘' },
  { val: '5', name: '个体经营' },
  { val: '6', name: '自由职业' },
  { val: '7', name: '灵活就业' },
  { val: '8', name: '待业' },
  { val: '9', name: '离退休' },
  { val: '10', name: '其他' },
];

// 行业: the 20 sections (A–T) of GB/T 4754-2017.
export const hangyeLists: ValOption[] = [
  { val: '1', name: '农、林、牧、渔业' },
  { val: '2', name: '采矿业' },
  { val: '3', name: '制造业' },
  { val: '4', name: '电力、热力、燃气及水生产和供应业' },
  { val: '5', name: '建筑业' },
  { val: '6', name: '批发和零售业' },
  { val: '7', name: '交通运输、仓储和邮政业' },
  { val: '8', name: '住宿和餐饮业' },
  { val: '9', name: '信息传输、软件和信息技术服务业' },
  { val: '10', name: '金融业' },
  { val: '11', name: '房地产业' },
  { val: '12', name: '租赁和商务服务业' },
  { val: '13', name: '科学研究和技术服务业' },
  { val: '14', name: '水利、环境和公共设施管理业' },
  { val: '15', name: '居民服务、修理和其他服务业' },
  { val: '16', name: '教育' },
  { val: '17', name: '卫生和社会工作' },
  { val: '18', name: '文化、体育和娱乐业' },
  { val: '19', name: '公共管理、社会保障和社会组织' },
  { val: '20', name: '国际组织' },
];

// 房屋类型 of a household-register or rented public home (step 3).
export const houseType: ValOption[] = [
  { val: '1', name: '自有产权房' },
  { val: '2', name: '承租公房' },
  { val: '3', name: '租赁私房' },
  { val: '4', name: '单位宿舍' },
  { val: '5', name: '借住亲友' },
  { val: '6', name: '其他' },
];

// 产权性质 (step 3). 公有住房 is there for the rented public homes.
export const propertyTypeLists: ValOption[] = [
  { val: '1', name: '商品房' },
  { val: '2', name: '售后公房' },
  { val: '3', name: '公有住房' },
  { val: '4', name: '动迁安置房' },
  { val: '5', name: '经济适用房（共有产权保障房）' },
  { val: '6', name: '私房' },
  { val: '7', name: '其他' },
];

// 单位类型 of the employer (step 4).
export const unitType: ValOption[] = [
  { val: '1', name: '国有企业' },
  { val: '2', name: '集体企业' },
  { val: '3', name: '民营企业' },
  { val: '4', name: '外资企业' },
  { val: '5', name: '合资企业' },
  { val: '6', name: '机关事业单位' },
  { val: '7', name: '社会团体' },
  { val: '8', name: '个体工商户' },
  { val: '9', name: '其他' },
];
