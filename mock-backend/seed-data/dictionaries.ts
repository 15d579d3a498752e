// Seeded dictionaries of the sample back end, by dictionary type: [value, label] or [value, label, remark].

type Row = [string, string] | [string, string, string];

const TYPES: Record<string, Row[]> = {
  sys_user_sex: [
    ['0', '男'],
    ['1', '女'],
    ['2', '未知'],
  ],
  // A contact's owner is stored as the value, which is its own text.
  client_contact_owner: [
    ['本人', '本人'],
    ['父亲', '父亲'],
    ['母亲', '母亲'],
    ['配偶', '配偶'],
    ['子女', '子女'],
    ['其他亲属', '其他亲属'],
    ['朋友', '朋友'],
  ],
  // Position 0 a client introducer, position 1 a staff member: the referral forms search by position.
  client_introducer_type: [
    ['0', '老客户介绍'],
    ['1', '员工介绍'],
    ['2', '医生介绍'],
    ['3', '合作机构介绍'],
    ['4', '其他'],
  ],
  // Positions 0 to 3 choose the mainland, Hong Kong, Macau and Taiwan phone rules.
  phone_area_code: [
    ['+86', '中国大陆'],
    ['+852', '中国香港'],
    ['+853', '中国澳门'],
    ['+886', '中国台湾'],
  ],
  sys_idcrad_type: [
    ['0', '身份证'],
    ['1', '护照'],
    ['2', '港澳居民来往内地通行证'],
    ['3', '台湾居民来往大陆通行证'],
    ['4', '外国人永久居留身份证'],
  ],
  customer_query_limit_words: [['1', '客户查询限制词', '测试、test、未知、无名、匿名']],
  treatment_status: [
    ['0', '未开始'],
    ['1', '治疗中'],
    ['2', '已完成'],
    ['3', '已中止'],
  ],
  payment_order_operate_type: [
    ['1', '收费'],
    ['2', '退费'],
    ['3', '预存充值'],
    ['4', '退预存'],
    ['5', '欠费补缴'],
  ],
  develop_dept: [
    ['1', '市场开发部'],
    ['2', '网络开发部'],
    ['3', '客服中心'],
    ['4', '大客户部'],
  ],
  admissionState: [
    ['0', '待接诊'],
    ['1', '已接诊'],
    ['2', '已成交'],
    ['3', '未成交'],
  ],
  accept_tool: [
    ['1', '电话'],
    ['2', '微信'],
    ['3', '现场咨询'],
    ['4', '网络咨询'],
    ['5', '企业微信'],
  ],
  // "0" is a type like any other.
  return_type: [
    ['0', '常规回访'],
    ['1', '术后回访'],
    ['2', '复诊提醒'],
    ['3', '满意度回访'],
    ['4', '爽约回访'],
    ['5', '生日关怀'],
  ],
  return_way: [
    ['1', '电话'],
    ['2', '微信'],
    ['3', '短信'],
    ['4', '面访'],
  ],
  stood_me_up: [
    ['1', '时间冲突'],
    ['2', '身体原因'],
    ['3', '费用顾虑'],
    ['4', '忘记预约'],
    ['5', '已在他处就诊'],
    ['6', '其他'],
  ],
  booking_type: [
    ['0', '初诊'],
    ['1', '复诊'],
    ['2', '其他'],
  ],
  booking_status: [
    ['0', '已预约'],
    ['1', '已到诊'],
    ['2', '已取消'],
    ['3', '已爽约'],
    ['4', '超时'],
  ],
  booking_pay_status: [
    ['0', '未缴费'],
    ['1', '已缴费'],
    ['2', '部分缴费'],
  ],
  booking_second_come_type: [
    ['1', '常规复诊'],
    ['2', '治疗复诊'],
    ['3', '术后复查'],
  ],
  sms_category: [
    ['1', '营销通知'],
    ['2', '回访提醒'],
    ['3', '生日祝福'],
    ['4', '活动邀约'],
    ['19', '初诊预约通知'],
    ['20', '复诊预约通知'],
  ],
  sms_template_type: [
    ['0', '系统模板'],
    ['1', '科室模板'],
  ],
  sms_type: [
    ['1', '通知短信'],
    ['2', '营销短信'],
  ],
  campaign_amt_type: [
    ['1', '免费'],
    ['2', '定金'],
    ['3', '全款'],
  ],
  // The nine grade texts of the channel help, value and label alike, so the list's grade filter matches.
  channel_grade: ['有合作', '未合作', '曾经合作'].flatMap((s) => ['高', '中', '低'].map((v): Row => [`${s}${v}价值`, `${s}${v}价值`])),
  channel_cooperation_status: [
    ['1', '已合作'],
    ['2', '未合作'],
    ['3', '曾经合作'],
  ],
  // The four scored attributes: the value is the score.
  channel_cooperation_cost: [
    ['3', '高'],
    ['2', '中'],
    ['1', '低'],
  ],
  channel_cooperation_threshold: [
    ['3', '高'],
    ['2', '中'],
    ['1', '低'],
  ],
  channel_value: [
    ['3', '高'],
    ['2', '中'],
    ['1', '低'],
  ],
  channel_entry_difficulty: [
    ['3', '高'],
    ['2', '中'],
    ['1', '低'],
  ],
  channel_scale: [
    ['1', '100人以下'],
    ['2', '100-500人'],
    ['3', '500-1000人'],
    ['4', '1000人以上'],
  ],
  channel_scale_flow: [
    ['1', '日客流100以下'],
    ['2', '日客流100-500'],
    ['3', '日客流500以上'],
  ],
};

export interface DictRow {
  dictCode: number;
  dictSort: number;
  dictType: string;
  dictValue: string;
  dictLabel: string;
  remark: string | null;
  status: string;
}

function build(): Record<string, DictRow[]> {
  let code = 1;
  const out: Record<string, DictRow[]> = {};
  for (const [dictType, rows] of Object.entries(TYPES)) {
    out[dictType] = rows.map(([dictValue, dictLabel, remark], i) => ({
      dictCode: code++,
      dictSort: i + 1,
      dictType,
      dictValue,
      dictLabel,
      remark: remark ?? null,
      status: '0',
    }));
  }
  return out;
}

export const DICTIONARIES = build();
