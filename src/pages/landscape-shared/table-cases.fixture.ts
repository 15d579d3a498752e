// The read-only tables as their users read them: for each table, its headings in order and, under
// each, the field of the back end's record that fills the cell. Every field of a table's record
// has a value of its own, so a swapped pair of columns or of values shows a wrong text.

/** The six landscape pages, by the table they copy. */
export const LANDSCAPE_ROUTES = {
  triage: 'pages/the-triage-list-horizontal/the-triage-list-horizontal',
  oral: 'pages/oral-cavity-landscape/oral-cavity-landscape',
  treatment: 'pages/treatment-landscape/treatment-landscape',
  booking: 'pages/reservation-landscape/reservation-landscape',
  payment: 'pages/payment-details-landscape/payment-details-landscape',
  visits: 'pages/returnvisitrecord-landscape/returnvisitrecord-landscape',
} as const;

/** Where each table's rows come from (the order payments' path ends with the order's id). */
export const LIST_PATHS = {
  triage: '/openapi/search/v1/diagnosesSearch/receive',
  oral: '/openapi/diagnoses/server/checkdetail',
  treatments: '/openapi/search/v1/diagnosesSearch/doctorTreatment',
  items: '/openapi/diagnoses/server/doctor_treatment_item/v1',
  bookings: '/openapi/booking/server/booking',
  visits: '/openapi/client/server/client_return_visit/v1',
  orders: '/openapi/pay/server/ordermain',
  orderPayments: '/openapi/pay/server/paymentMain/payinfo/',
  lines: '/openapi/pay/server/paymentItemMain/byPaymentMainIds',
  sales: '/openapi/diagnoses/server/salepackage',
  consumptions: '/openapi/search/v1/report/payment/consumer-detail',
} as const;

export type Fields = Record<string, unknown>;

export interface ColumnCase {
  heading: string;
  /** The fields of the record behind the cell. */
  fields: Fields;
  /** The cell's text; without it, the one value in `fields` as sent ("-" when it is empty or 0). */
  shown?: string;
  /** The value as sent even when empty: the cell stays empty rather than "-". */
  raw?: boolean;
}

/** [heading, fields, shown?] */
type Def = [string, Fields, string?];
const cases = (...defs: Array<Def | ColumnCase>): ColumnCase[] =>
  defs.map((d) => (Array.isArray(d) ? { heading: d[0], fields: d[1], ...(d[2] === undefined ? {} : { shown: d[2] }) } : d));

const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v);

function merge(into: Fields, from: Fields): Fields {
  for (const [k, v] of Object.entries(from)) into[k] = isRecord(v) && isRecord(into[k]) ? merge({ ...(into[k] as Fields) }, v) : v;
  return into;
}

/** The one record behind a table: every case's fields together, over `base`. */
export function recordOf(table: readonly ColumnCase[], base: Fields = {}): Fields {
  return table.reduce((r, c) => merge(r, c.fields), merge({}, base));
}

export const headingsOf = (table: readonly ColumnCase[]): string[] => table.map((c) => c.heading);

/** The path and value of a case's one field, when the cell shows it as sent. */
export function sentField(c: ColumnCase): { path: string[]; value: unknown } | null {
  if (c.shown !== undefined) return null;
  const path: string[] = [];
  let v: unknown = c.fields;
  while (isRecord(v)) {
    const keys = Object.keys(v);
    if (keys.length !== 1) throw new Error(`"${c.heading}" reads ${keys.length} fields; say what it shows`);
    path.push(keys[0]);
    v = v[keys[0]];
  }
  return { path, value: v };
}

export const cellsOf = (table: readonly ColumnCase[]): string[] => table.map((c) => c.shown ?? String(sentField(c)!.value));

/** Dictionary entries "<prefix>1" to "<prefix>4" for the codes "1" to "4". */
const dict = (prefix: string) => ['1', '2', '3', '4'].map((dictValue) => ({ dictValue, dictLabel: `${prefix}${dictValue}` }));

/** The option caches the tables read, each dictionary with labels of its own. */
export const CACHES = {
  sexOptions: dict('性别'),
  phoneOwnerOptions: dict('归属'),
  treatmentStatusOptions: dict('治疗状态'),
  returnTypeOptions: dict('二级类型'),
  returnWayOptions: dict('回访方式'),
  bookingPayStatusOptions: dict('收费状态'),
  bookingTypeOptions: dict('挂号类型'),
  bookingComeTypeOptions: dict('复诊类型'),
  bookingStatusOptions: dict('预约状态'),
  sourceOptions: [{ infoSettingId: 1, infoName: '网络渠道', children: [{ infoSettingId: 14, infoName: '短视频平台' }] }],
  orderTypeOptions: dict('订单类型'),
  deptGroupOptions: [
    { deptGroupId: 'DE1', deptGroupName: '种植科' },
    { deptGroupId: 'DE2', deptGroupName: '正畸科' },
  ],
  compOptions: [
    { deptId: 201, deptName: '城东院区' },
    { deptId: 202, deptName: '城西院区' },
  ],
};

/** The campus list fetched with the payments, named apart from the campus cache. */
export const HOSPITALS = [
  { deptId: 201, deptName: '东区(院区表)' },
  { deptId: 202, deptName: '西区(院区表)' },
];

// Client record tabs and their landscape copies.

export const TRIAGE = cases(
  ['院区', { compName: '分诊院区' }],
  ['分诊时间', { triageTime: '2024-03-05 09:10:00' }],
  ['挂号单号', { bookingId: 'GH-9001' }],
  ['就诊状态', { diagnosesStatus: '已就诊' }],
  ['挂号科室', { deptGroupName: '修复科' }],
  ['分诊专家助理', { triageAssistant: '助理甲' }],
  ['分诊医生', { triageDoctor: '医生乙' }],
  ['门诊客服', { customerServiceStaffName: '客服丙' }],
  ['分诊人员', { triageOperator: '分诊丁' }],
);

export const CONSULTATION = cases(
  ['院区', { compName: '咨询院区' }],
  ['登记人', { createdBy: '登记人甲' }],
  ['岗位', { dutyName: '咨询师' }],
  ['所在部门', { deptName: '咨询部' }],
  ['登记时间', { createdAt: '2024-03-04 09:00:00' }],
  ['咨询内容', { consultCondition: '想做种植' }],
);

export const ORAL_CHECK = cases(
  ['登记院区', { compId: 202 }, '城西院区'],
  ['登记时间', { createdAt: '2024-03-06 10:20:00' }],
  ['牙位', { toothPosition: '16' }],
  ['检查症状', { checkItemName: '龋齿' }],
  ['治疗建议', { treatSuggestName: '充填' }],
  ['治疗方案', { treatPlanName: '树脂充填' }],
  ['治疗状态', { treatStatus: '3' }, '治疗状态3'],
  ['备注', { remark: '左上后牙' }],
  ['登记人', { createdBy: '登记乙' }],
);

export const TREATMENT = cases(
  ['序号', {}, '1'],
  ['院区', { compName: '治疗院区' }],
  ['治疗单号', { doctorTreatmentId: 'ZL-7001' }],
  ['治疗日期', { createdAt: '2024-03-07 14:30:00' }, '2024-03-07'],
  ['治疗备注', { remark: '术后复查' }],
  ['治疗状态', { treatmentStatus: '进行中' }],
  ['登记用料', { materialRegistration: '树脂2g' }],
  ['开单人', { createdBy: '开单乙' }],
  ['类型', { revisitStatus: '复诊' }],
);

/** The treatment's own doctor, shown with its items only. */
export const TREATMENT_DOCTOR = { doctorName: '主诊丙' };

/** Items of the treatment above; the campus, dates and type come from the treatment, not the item. */
export const TREATMENT_ITEM = cases(
  ['序号', {}, '1'],
  ['执行院区', {}, '治疗院区'],
  ['牙位', { salePackageDetailVO: { toothPosition: '26' } }],
  ['治疗方案', { treatmentPlanStepName: '第一步' }],
  ['项目', { salePackageVO: { itemName: '根管治疗' } }],
  ['执行项目', { salePackageDetailVO: { itemName: '根管预备' } }],
  ['治疗日期', {}, '2024-03-07'],
  ['治疗类型', {}, '复诊'],
  ['执行次数', { executeTimes: 2 }],
  ['主诊医生', {}, '主诊丙'],
  ['执行医生', { executeDoctorName: '执行丁' }],
  ['医助', { assistantName: '医助戊' }],
  ['护士', { nurseName: '护士己' }],
);

/** What an item carries of its own under the names that the treatment's fields take. */
export const TREATMENT_ITEM_OWN = { compName: '项目自带院区', createdAt: '2023-01-01 00:00:00', revisitStatus: '项目自带类型', itemName: '项目自带名称' };

export const BOOKING = cases(
  ['序号', {}, '1'],
  ['预约时间', { bookingDate: '2024-03-08 00:00:00' }, '2024-03-08'],
  ['预约时段', { startTime: '09:30' }],
  ['收费状态', { paymentStatus: '1' }, '收费状态1'],
  ['状态', { status: '2' }, '预约状态2'],
  ['挂号科室', { serverDeptName: '种植科室' }],
  ['挂号类型', { bookingType: '3' }, '挂号类型3'],
  ['预约类型', { detailType: '4' }, '复诊类型4'],
  ['挂号医生', { drName: '挂号医生庚' }],
  ['挂号内容', { bookingContent: '种植咨询' }],
  ['院区', { compName: '预约院区' }],
  ['挂号单号', { bookingId: 'YY-8001' }],
  ['登记人', { createdBy: '登记辛' }],
  ['登记时间', { createdAt: '2024-03-01 08:00:00' }],
);

/** Return visits not yet made, on the record screen. */
export const TODO_VISIT_TAB = cases(
  ['序号', {}, '1'],
  ['回访状态', { status: 0 }, '未回访'],
  ['计划回访日期', { returnVisitPlanDate: '2024-03-09 15:00:00' }, '2024-03-09'],
  ['计划回访员', { planReturnVisitorName: '计划员甲' }],
  ['回访类型', { categoryName: '术后关怀' }],
  ['二级回访类型', { returnVisitType: '2' }, '二级类型2'],
  ['回访目的', { returnPurpose: '了解恢复' }],
  ['最近回访价值', { latelyReturnVisitValue: '高价值' }],
  ['最近沟通有效性', { latelyCommunicationEffectiveness: '有效' }],
  ['回访等级', { returnVisitGrade: 'A' }],
  ['最近上门日期', { lastComeDate: '2024-02-20' }],
  ['生成来源', { generatedSource: 0 }, '系统生成'],
);

/** Return visits made, on the record screen. */
export const DONE_VISIT_TAB = cases(
  ['序号', {}, '1'],
  ['实际回访时间', { returnVisitRealDate: '2024-03-10 11:00:00' }],
  ['实际回访人', { realReturnVisitorName: '回访人乙' }],
  ['回访类型', { categoryName: '满意度' }],
  ['二级回访类型', { returnVisitType: '3' }, '二级类型3'],
  ['回访内容', { remark: '恢复良好' }],
  ['回访价值', { returnVisitValue: '中价值' }],
  ['沟通有效情况', { communicationEffectiveness: '部分有效' }],
  ['回访状态', { status: 1 }, '已回访'],
  ['取消回访原因', { cancelReason: '客户拒绝' }],
  ['回访目的', { returnPurpose: '满意度调查' }],
  ['爽约原因', { stoodMeUp: '临时有事' }],
  { heading: '回访等级', fields: { returnVisitGrade: 'B' }, raw: true },
  ['计划回访日期', { returnVisitPlanDate: '2024-03-11 15:00:00' }, '2024-03-11'],
  ['计划回访员', { planReturnVisitorName: '计划员丙' }],
  ['回访方式', { returnVisitMethod: '4' }, '回访方式4'],
  ['生成来源', { generatedSource: 1 }, '手动生成'],
);

/** Return visits not yet made, on the landscape page (its own columns). */
export const TODO_VISIT_LANDSCAPE = cases(
  ['序号', {}, '1'],
  ['回访状态', { status: 3 }, '未回访'],
  ['计划回访日期', { returnVisitPlanDate: '2024-03-12 15:00:00' }, '2024-03-12'],
  ['计划回访员', { planReturnVisitorName: '计划员丁' }],
  ['回访类型', { returnVisitType: '2' }, '二级类型2'],
  ['未成交回访类型', { notDealStatus: '价格顾虑' }],
  ['回访目的', { returnPurpose: '促成成交' }],
  ['回访等级', { returnVisitGrade: 'C' }],
  ['最近上门日期', { lastComeDate: '2024-02-21' }],
  ['生成来源', { generatedSource: '0' }, '系统生成'],
);

/** Return visits made, on the landscape page. */
export const DONE_VISIT_LANDSCAPE = cases(
  ['序号', {}, '1'],
  ['回访状态', { status: 4 }, '未回访'],
  ['实际回访时间', { returnVisitRealDate: '2024-03-13 11:00:00' }],
  ['实际回访人', { realReturnVisitorName: '回访人戊' }],
  ['回访类型', { returnVisitType: '3' }, '二级类型3'],
  ['回访内容', { remark: '已预约复诊' }],
  ['未成交回访类型', { notDealStatus: '时间冲突' }],
  ['回访目的', { returnPurpose: '复诊提醒' }],
  ['爽约原因', { stoodMeUp: '出差' }],
  { heading: '回访等级', fields: { returnVisitGrade: 'D' }, raw: true },
  ['计划回访日期', { returnVisitPlanDate: '2024-03-14 15:00:00' }, '2024-03-14'],
  ['计划回访员', { planReturnVisitorName: '计划员己' }],
  ['回访方式', { returnVisitMethod: '1' }, '回访方式1'],
  ['生成来源', { generatedSource: 5 }, '手动生成'],
);

/** A first-level type that the landscape tables never show (they show the second level's label). */
export const VISIT_CATEGORY = { categoryName: '一级类型' };

// Payments: the record screen's tab and the payment details landscape page.

export const ORDER = cases(
  ['院区', { compId: 201 }, '城东院区'],
  ['订单日期', { createdAt: '2024-03-11 10:00:00' }],
  ['订单号', { orderMainId: 'DD-6001' }],
  ['类型', { operateType: '2' }, '订单类型2'],
  ['成交金额', { orderChargeAmt: 1200.5 }],
  ['应付金额', { payableAmt: 1100 }],
  ['已付金额（含券）', { paidAmt: 900.25 }],
  ['欠费金额', { noPayAmt: 199.75 }],
  ['开单人', { createdBy: '开单壬' }],
);

export const ORDER_PAYMENT = cases(
  // The campus list's id is a number, the payment's a text: compared loosely.
  ['收费院区', { paymentMainVO: { compId: '202' } }, '西区(院区表)'],
  ['收费时间', { paymentMainVO: { createdAt: '2024-03-11 10:05:00' } }],
  ['收费人', { paymentMainVO: { createdBy: '收费癸' } }],
  ['收费金额（含券）', { paymentMainVO: { paymentAmt: 880 } }],
  ['现金', { itemInfo: { 现金: 101 } }],
  ['刷卡', { itemInfo: { 刷卡: 102 } }],
  ['预存款', { itemInfo: { 预存款抵扣: 103 } }],
  ['转账', { itemInfo: { 转账: 104 } }],
  ['增值金', { itemInfo: { 增值金抵扣: 105 } }],
  ['券抵扣', { itemInfo: { 券抵扣: 106 } }],
  ['医保刷卡', { itemInfo: { 医保刷卡: 107 } }],
  ['统筹', { itemInfo: { 医保统筹: 108 } }],
  ['贴息', { itemInfo: { 贷款贴息: 109 } }],
);

export const PAYMENT_ID = { paymentMainVO: { paymentMainId: 'ZF-55' } };

export const PAYMENT_LINE = cases(
  ['序号', {}, '1'],
  ['牙位', { salePackageVO: { toothPosition: '36' } }],
  ['治疗方案', { salePackageVO: { treatPlanVO: { treatPlanName: '种植方案' } } }],
  ['项目名称', { salePackageVO: { itemName: '种植体' } }],
  ['单位', { salePackageVO: { unit: '颗' } }],
  ['数量', { salePackageVO: { qty: 3 } }],
  ['成交金额', { salePackageVO: { chargeAmt: 201 } }],
  ['应付金额', { salePackageVO: { payableAmt: 202 } }],
  ['已付金额（含券）', { salePackageVO: { paidAmt: 203 } }],
  ['实收金额', { resultAmt: 204 }],
  ['现金', { cashAmt: 205 }],
  ['刷卡', { cardAmt: 206 }],
  ['转账', { transferAmt: 207 }],
  ['预存抵扣', { prestoreAmt: 208 }],
  ['医保统筹', { medicalInsuranceAmt: 209 }],
  ['增值金抵扣', { goldAmt: 210 }],
  ['券抵扣', { ticketAmt: 211 }],
  ['贴息金额', { discountLoanAmt: 212 }],
  ['特殊折扣', { salePackageVO: { discountRate: '9折' } }],
  ['特殊折扣说明', { salePackageVO: { discountRemark: '老客户' } }],
  ['挂号科室', { salePackageVO: { bookingVO: { serverDeptName: '种植中心' } } }],
);

/** A line's own amounts and count under the names the sold item's take. */
export const PAYMENT_LINE_OWN = { itemName: '行自带名称', qty: 9, chargeAmt: 991, payableAmt: 992, paidAmt: 993 };

export const SALE = cases(
  ['序号', {}, '1'],
  ['牙位', { toothPosition: '46' }],
  ['治疗方案', { treatPlanVO: { treatPlanName: '正畸方案' } }],
  ['项目名称', { itemName: '隐形矫治' }],
  ['治疗状态', { treatmentStatus: '治疗中' }],
  ['科室', { projectVO: { diagnosesDepartmentId: 'DE2' } }, '正畸科'],
  ['成交日期', { chargeDate: '2024-03-12' }],
  ['购买数量', { qty: 4 }],
  ['金额', { price: 301 }],
  ['增值金', { itemGold: 302 }],
  ['券抵扣', { itemTicket: 303 }],
  ['折让金额', { allowanceAmt: 304 }],
  ['贴息', { discountLoanAmt: 305 }],
  ['折扣', { discount: '8.8' }],
  ['成交金额', { chargeAmt: 306 }],
  ['应付金额', { payableAmt: 500 }],
  ['已付金额(含券)', { paidAmt: 120.5 }],
  ['收费状态', { chargeStatus: '1' }, '部分收费'],
  // 500 payable, 120.5 paid, 30 refunded.
  ['欠费', {}, '349.5'],
  ['退款状态', { refundStatus: '部分退款' }],
  ['已退金额', { refundAmt: 30 }],
  ['开单人', { createdBy: '开单子' }],
  ['院区', { compId: 202 }, '城西院区'],
);

/** The execution items of the sale package above. */
export const EXECUTION = cases(
  ['序号', {}, '1'],
  ['执行项目名称', { executeProjectVOS: { executeProjectName: '矫治器佩戴' } }],
  ['执行科室', { executeProjectVOS: { executeDepartmentId: 'DE1' } }, '种植科'],
  ['成交金额', { chargeAmt: 401 }],
  ['应付金额', { payableAmt: 402 }],
  ['已付金额(含券)', { paidAmt: 100 }],
  // 402 payable, 100 paid, 2 refunded.
  ['欠费金额', { refundAmt: 2 }, '300'],
  ['购买次数', { qty: 5 }],
  ['剩余次数', { residueQty: 6 }],
  ['收费状态', { chargeStatus: 2 }, '已收费'],
);

export const CONSUMPTION = cases(
  ['序号', {}, '1'],
  ['收款院区', { companyName: '收款院区甲' }],
  ['收款时间', { payDate: '2024-03-13 16:00:00' }],
  ['牙位', { toothPosition: '11' }],
  ['项目名称', { itemName: '洁牙' }],
  ['收款金额', { paymentAmt: 501 }],
  ['现金', { cashAmt: 502 }],
  ['刷卡', { cardAmt: 503 }],
  ['转账', { transferAmt: 504 }],
  ['医保统筹', { medicalInsuranceAmt: 505 }],
  ['预存款抵扣', { prestoreAmt: 506 }],
  ['贴息', { discountLoanAmt: 507 }],
  ['券抵扣', { ticketAmt: 508 }],
  ['折让金额', { allowanceAmt: 509 }],
);

// The profile tab's rows, section by section (title on the left, value on the right).

export const PROFILE_BASIC = cases(
  ['客户姓名', { clientName: '林清和' }],
  ['卡号', { clientCards: [{ clientCardId: 'K-1' }, { clientCardId: 'K-2' }] }, 'K-1,K-2'],
  ['档案号', { fileNo: 'DA-301' }],
  ['身份证号码', { identityType: '0', identityNum: '330100199001011234' }, '330100199001011234'],
  ['生日', { birthday: '1990-01-02 00:00:00' }, '1990-01-02'],
  ['性别', { sex: '2' }, '性别2'],
  ['年龄', { age: 33 }],
  ['信息来源', { sourceInfoArray: [1, 14] }, '网络渠道/短视频平台'],
  ['区域', { areaInfoNameArray: ['浙江省', '杭州市', '西湖区'] }, '浙江省杭州市西湖区'],
  ['转介绍人', { clientExpand: { introducerLabel: '介绍人甲' } }],
  ['报备医生', { clientExpand: { introduceDrLabel: '报备医生乙' } }],
  ['报备客服', { clientExpand: { customerServiceStaffLabel: '报备客服丙' } }],
  ['首咨受理工具', {}, '-'],
  ['客户初诊主诉', { clientExpand: { firstComplaintName: '牙痛' } }],
  // The total of the clients this one referred.
  ['介绍人数', {}, '3'],
);

export const PROFILE_CONTACT = cases(['地址', { homeAddress: '杭州市西湖区文三路1号' }]);

export const PROFILE_STAFF = cases(
  ['专家助理', { clientExpand: { clientConsultantName: '专家助理丁' } }],
  ['开发员', { clientExpand: { developerName: '开发员戊' } }],
  ['开发部门', { clientExpand: { developDept: '市场部' } }],
  ['门诊客服', { customerServiceStaffs: [{ customerServiceStaffId: 1, sysUserName: '客服己', belongCompName: '城东院区' }] }, '客服己(城东院区)'],
);

export const PROFILE_FIGURES = cases(
  ['建档时间', { createdAt: '2020-05-06 07:08:09' }],
  ['初诊时间', { clientExpand: { firstComeDate: '2020-06-01' } }],
  ['最近来院时间', { clientExpand: { lastComeDate: '2024-03-01' } }],
  ['首次消费时间', { clientExpand: { firstChargeDate: '2020-06-02' } }],
  ['最近消费时间', { clientExpand: { lastChargeDate: '2024-03-02' } }],
  ['累计消费', { consumptionAmount: 12345.6 }],
  ['预存款', { clientAmtVO: { prestoreAmt: 800 } }],
  ['增值金', { clientAmtVO: { valueAddedFundAmt: 66 } }],
  ['欠费', { noPayAmt: 99.5 }],
  ['剩余积分', { clientAmtVO: { integralAmt: 120 } }],
);
