/*
 * Expands compact seed tuples into the full rows of the client service, deriving the remaining
 * fields from each seed's position in the combined list. clientRows and contactRows go through
 * that combined list, while returnVisits covers only CLIENT_SEEDS. Intake clients come from a loop
 * of their own, and contactRows appends their phones after the seeded ones. Client 5001 gets the
 * rich amounts, 5004 has no phones or visits and 5009 has the most visits. Rows in separate tables
 * are tied together by clientId.
 */
import { dateTime, day } from '../core';
import { LOOKUP_CLIENT_SEEDS } from './client-lookup';
import { RETURN_VISIT_CLIENT_SEEDS, NO_EXPAND_CLIENTS } from './return-visits';
import type { ClientLabelRow, ClientRow, ContactRow, RemarkRow, ReturnVisitRow, ClientSeed } from './client-rows';

// The client service's records: the record screen's clients (5001 to 5012) with their phones, labels,
// remarks and return visits, the clients made for the lookups and the return-visit list, the admin's
// intake clients, and each demo account's data scope.

export type ScopeFlag =
  'oralCheckScope' | 'returnVisitScope' | 'reviewBookingScope' | 'saleDetailScope' | 'treatRecordScope' | 'reviewConsultScope' | 'clientImageScope';

/**
 * dataScopes builds its objects from this array through a type cast, so the compiler does not
 * notice a missing entry: a flag added to ScopeFlag must be added here too, or the accounts lack
 * that key.
 */
export const SCOPE_FLAGS: ScopeFlag[] = [
  'reviewConsultScope',
  'oralCheckScope',
  'saleDetailScope',
  'treatRecordScope',
  'reviewBookingScope',
  'returnVisitScope',
  'clientImageScope',
];

/** The data scope of each demo account: admin sees everything, staff only part, guest nothing. */
export function dataScopes(): Record<string, Record<ScopeFlag, boolean>> {
  const all = (v: boolean) => Object.fromEntries(SCOPE_FLAGS.map((f) => [f, v])) as Record<ScopeFlag, boolean>;
  return {
    '1001': all(true),
    '1002': { ...all(false), reviewConsultScope: true, treatRecordScope: true, returnVisitScope: true },
    '1003': all(false),
  };
}

/** The client with the long history that the load benchmark opens. */
export const BENCH_CLIENT_ID = '5009';

/**
 * Position matters: clientRows derives dates, file numbers and states from the index, and treats
 * index 3 (5004) and index 7 (5008) specially. Inserting an entry shifts the rows after it,
 * including the lookup and return-visit clients that follow this list. The first card number
 * becomes the main one, so each seed needs at least one.
 */
export const CLIENT_SEEDS: ClientSeed[] = [
  [
    '5001',
    '张雅琴',
    '1',
    34,
    ['LH20230001', 'LH20240517'],
    [
      ['13812345001', '本人', 0],
      ['13912345011', '配偶', 0],
      ['13712345021', '母亲', 1],
    ],
    '',
  ],
  [
    '5002',
    '李明轩',
    '0',
    8,
    ['LH20230002'],
    [
      ['13812345002', '父亲', 0],
      ['13612345012', '母亲', 1],
    ],
    '5001',
  ],
  [
    '5003',
    '王建华',
    '0',
    62,
    ['LH20230003'],
    [
      ['13812345003', '本人', 0],
      ['61234567', '子女', 0, '+852'],
    ],
    '5001',
  ],
  ['5004', '陈思远', '0', 28, ['LH20230004'], [], '5001'],
  ['5005', '刘欣怡', '1', 25, ['LH20230005'], [['13812345005', '本人', 0]], ''],
  [
    '5006',
    '赵子涵',
    '1',
    6,
    ['LH20230006'],
    [
      ['13812345006', '母亲', 0],
      ['13512345016', '父亲', 0],
    ],
    '',
  ],
  ['5007', '孙丽娟', '1', 45, ['LH20230007'], [['13812345007', '本人', 0]], '5005'],
  ['5008', '周文博', '2', undefined, ['LH20230008'], [['13812345008', '本人', 0]], ''],
  [
    '5009',
    '吴晓燕',
    '1',
    39,
    ['LH20230009'],
    [
      ['13812345009', '本人', 0],
      ['13312345019', '配偶', 0],
    ],
    '',
  ],
  ['5010', '郑浩然', '0', 51, ['LH20230010'], [['13812345010', '本人', 0]], ''],
  ['5011', '黄诗涵', '1', 19, ['LH20230011'], [['0912345678', '本人', 0, '+886']], ''],
  ['5012', '张伟', '0', 40, ['LH20230012'], [['13812345012', '本人', 0]], ''],
];

const AREAS = [
  ['浙江省', '杭州市', '上城区'],
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '宁波市', '鄞州区'],
  ['江苏省', '苏州市', '姑苏区'],
];
// Paths of the information-source tree of the common service; the second one skips a level on purpose.
const SOURCES = [
  [1, 14, 141],
  [3, 31],
  [2, 99, 21],
  [4, 42],
  [1, 12],
];
/**
 * The index doubles as the id: entry i goes with assistantId 5001 + i, so reordering the names
 * changes who an id belongs to.
 */
const ASSISTANTS = ['唐静', '许诺', '邓雨欣', '曹磊', '彭丽'];
const DEVELOPERS = [
  ['黄子豪', '市场开发部'],
  ['何美玲', '网络开发部'],
  ['罗俊杰', '市场开发部'],
  ['高欣怡', '网络开发部'],
];
const SERVICE_STAFF = [
  [6001, '沈佳琪', '北澜岚禾口腔城东院区'],
  [6002, '蒋文静', '北澜岚禾口腔城西院区'],
  [6003, '杜晓燕', '北澜岚禾口腔城南院区'],
] as const;

/** Every seeded client: the record screen's own, then those made for the lookups. */
const ALL_SEEDS = (): ClientSeed[] => [...CLIENT_SEEDS, ...LOOKUP_CLIENT_SEEDS, ...RETURN_VISIT_CLIENT_SEEDS];

export function clientRows(): ClientRow[] {
  return ALL_SEEDS().map(([clientId, clientName, sex, age, cards, , introducer], i) => {
    const n = Number(clientId);
    const [developerName, developDept] = DEVELOPERS[i % DEVELOPERS.length];
    const rich = clientId === '5001';
    // Taken from the current year, so the age stays as seeded while the birthday moves along.
    // Month and day come from the index, 01-10 for i = 0 and 03-12 for i = 11, and stay valid
    // because months run 1 to 9 and days 10 to 18.
    const birthYear = age === undefined ? undefined : new Date().getFullYear() - age;
    // Without an age, both the age and birthday keys are left out rather than set to undefined.
    // The rich test comes first for consumptionAmount, so 5001 gets 28650.5 although index 0 would
    // otherwise give 0; index 1 gives 1200 + 315 = 1515. introducerLabel is looked up in
    // CLIENT_SEEDS only, and a referrer outside it yields an empty label. clientExpand can be null
    // as a whole, so readers must check it first.
    return {
      clientId,
      clientName,
      clientCardId: cards[0],
      clientCards: cards.map((clientCardId) => ({ clientCardId })),
      fileNo: i % 4 === 3 ? '' : `DA${n}`,
      sex,
      ...(age === undefined ? {} : { age }),
      ...(birthYear === undefined || i === 7 ? {} : { birthday: `${birthYear}-0${(i % 9) + 1}-1${i % 9} 00:00:00` }),
      identityType: i % 3 === 1 ? '1' : '0',
      identityNum: i % 3 === 1 ? 'E12345678' : `3301021990010${String(n).slice(-4)}`,
      areaInfoNameArray: AREAS[i % AREAS.length],
      sourceInfoArray: SOURCES[i % SOURCES.length],
      createdAt: dateTime(-400 + i * 20, '09:30:00'),
      consumptionAmount: rich ? 28650.5 : i % 3 === 0 ? 0 : 1200 + i * 315,
      homeAddress: `杭州市上城区望江路${10 + i}号`,
      noPayAmt: rich ? 1280 : 0,
      introducer,
      // Registered by the staff account: the admin's own registrations are the intake clients.
      createdBy: 1002,
      clientExpand:
        i === 3 || NO_EXPAND_CLIENTS.includes(clientId)
          ? null
          : {
              introducerLabel: introducer ? (CLIENT_SEEDS.find((c) => c[0] === introducer)?.[1] ?? '') : '',
              introduceDrLabel: rich ? '王建国' : '',
              customerServiceStaffLabel: rich ? '沈佳琪' : '',
              firstComplaintName: ['种植牙咨询', '牙齿矫正', '洗牙', '全瓷冠修复'][i % 4],
              clientConsultantName: ASSISTANTS[i % ASSISTANTS.length],
              developerName,
              developDept,
              firstComeDate: day(-300 + i * 10),
              lastComeDate: day(-10 - i),
              firstChargeDate: rich ? day(-298) : '',
              lastChargeDate: rich ? day(-12) : '',
              // "0": referred by a client (the dictionary's first entry).
              ...(introducer ? { introducerType: '0' } : {}),
            },
      clientAmtVO: { prestoreAmt: rich ? 5000 : 0, valueAddedFundAmt: rich ? 320.5 : 0, integralAmt: rich ? 1860 : 0 },
      customerServiceStaffs: rich
        ? SERVICE_STAFF.slice(0, 2).map(([customerServiceStaffId, sysUserName, belongCompName]) => ({ customerServiceStaffId, sysUserName, belongCompName }))
        : [],
      clientAssistants: i % 5 === 4 ? [] : [{ assistantId: 5001 + (i % 5), assistantName: ASSISTANTS[i % ASSISTANTS.length] }],
    };
  });
}

/** How many clients the admin registered (the intake list pages them by 50: 50, 50, 20). */
export const INTAKE_COUNT = 120;
/**
 * Ids run from 5201 to 5320. Other seeds must keep out of that range, because findClient returns
 * the first row with a matching id.
 */
export const INTAKE_FIRST_ID = 5201;
/** Days back over which the admin's intake clients were registered, newest first. */
export const INTAKE_DAYS = 6;

const INTAKE_SURNAMES = ['钱', '冯', '韩', '蒋', '沈', '魏', '陶', '姜', '谢', '邹', '喻', '潘'];
const INTAKE_GIVEN = ['一鸣', '若溪', '子墨', '语桐', '景行', '知夏', '沐阳', '清妍', '书航', '念安'];
const INTRODUCERS = ['张雅琴', '刘欣怡', '', '吴晓燕'];
const REFERRING_DOCTORS = ['王建国', '', '李慧敏'];

/** The admin's intake clients: 20 a day, newest first; every seventh has only a disabled phone. */
export function intakeClients(): { clients: ClientRow[]; phones: Array<[string, string, string, number]> } {
  const clients: ClientRow[] = [];
  const phones: Array<[string, string, string, number]> = [];
  const perDay = Math.ceil(INTAKE_COUNT / INTAKE_DAYS);
  for (let i = 0; i < INTAKE_COUNT; i++) {
    const clientId = String(INTAKE_FIRST_ID + i);
    const dayBack = Math.floor(i / perDay);
    // Counts down from 17:59 in steps of two, so the 20 clients of a day end at 17:21 and the list
    // is already newest first. More than 30 a day would make the minute negative.
    const minute = 59 - (i % perDay) * 2;
    // The surname changes with each client and the given name after every 12, so 12 times 10 names
    // cover exactly the 120 clients without a repeat: i = 25 takes surname index 1 and given name
    // index 2. A larger count would start repeating names.
    const clientName = INTAKE_SURNAMES[i % INTAKE_SURNAMES.length] + INTAKE_GIVEN[Math.floor(i / INTAKE_SURNAMES.length) % INTAKE_GIVEN.length];
    const [, staffName] = SERVICE_STAFF[i % SERVICE_STAFF.length];
    // createdBy 1001 sets these apart from the seeded clients, which carry 1002. The referrer
    // appears only as a name inside clientExpand, with introducer left empty, and the referrer,
    // doctor and service staff keys there end in Name where clientRows uses Label.
    clients.push({
      clientId,
      clientName,
      clientCardId: `LH2025${String(i + 1).padStart(4, '0')}`,
      clientCards: [{ clientCardId: `LH2025${String(i + 1).padStart(4, '0')}` }],
      fileNo: '',
      sex: String(i % 2),
      age: 18 + (i % 50),
      identityType: '0',
      identityNum: '',
      areaInfoNameArray: AREAS[i % AREAS.length],
      sourceInfoArray: SOURCES[i % SOURCES.length],
      createdAt: dateTime(-dayBack, `17:${String(minute).padStart(2, '0')}:00`),
      consumptionAmount: 0,
      homeAddress: '',
      noPayAmt: 0,
      introducer: '',
      createdBy: 1001,
      remark: i % 3 === 0 ? '' : ['想了解种植牙费用', '周末方便到院', '家属陪同就诊'][i % 3],
      clientExpand: {
        introducerName: INTRODUCERS[i % INTRODUCERS.length],
        introduceDrName: REFERRING_DOCTORS[i % REFERRING_DOCTORS.length],
        customerServiceStaffName: staffName,
        clientConsultantName: '',
        developerName: '',
        developDept: '',
      },
      clientAmtVO: { prestoreAmt: 0, valueAddedFundAmt: 0, integralAmt: 0 },
      customerServiceStaffs: [],
      clientAssistants: i % 4 === 3 ? [] : [{ assistantId: 5001 + (i % 5), assistantName: ASSISTANTS[i % ASSISTANTS.length] }],
    });
    phones.push([clientId, `158${String(20000000 + i).padStart(8, '0')}`, '本人', i % 7 === 6 ? 1 : 0]);
  }
  return { clients, phones };
}

export function contactRows(): ContactRow[] {
  let id = 1;
  const rows: ContactRow[] = [];
  for (const [clientId, , , , , phones] of ALL_SEEDS()) {
    // Contact ids count on across clients: 5001 has 1 to 3, 5002 has 4 and 5, 5003 has 6 and 7,
    // 5004 has none and 5005 starts at 8. A phone added early in the seeds renumbers the contacts
    // after it. Seeds without an area code get +86.
    for (const [contactNum, owner, disable, areaCode = '+86'] of phones) rows.push({ clientContactId: id++, clientId, contactNum, areaCode, owner, disable });
  }
  for (const [clientId, contactNum, owner, disable] of intakeClients().phones)
    rows.push({ clientContactId: id++, clientId, contactNum, areaCode: '+86', owner, disable });
  return rows;
}

// Values of the label service's tree: 111 "高" of label 11, 121 "VIP" of 12, 222 "下午" of 22, 212 "拒收" of 21.
export function clientLabels(): ClientLabelRow[] {
  return [
    { clientId: '5001', labelId: 11, labelValueId: 111, labelValue: '高' },
    { clientId: '5001', labelId: 22, labelValueId: 222, labelValue: '下午' },
    { clientId: '5001', labelId: 12, labelValueId: 121, labelValue: 'VIP' },
    { clientId: '5003', labelId: 21, labelValueId: 212, labelValue: '拒收' },
    { clientId: '5009', labelId: 11, labelValueId: 112, labelValue: '中' },
  ];
}

export function remarks(): RemarkRow[] {
  const row = (clientRemarkId: number, clientId: string, remark: string, offset: number, createdBy: string, updatedBy = createdBy): RemarkRow => ({
    clientRemarkId,
    clientId,
    remark,
    createdBy,
    createdAt: dateTime(offset, '11:20:00'),
    updatedBy,
    updatedAt: dateTime(offset + 1, '15:05:00'),
  });
  return [
    row(1, '5001', '客户对种植方案比较关心价格，建议下次带家属一起来面诊。', -30, '林晓雯', '周明'),
    row(2, '5001', '偏好周末上午就诊，电话联系前先发微信。', -8, '周明'),
    row(3, '5009', '客户为老客户介绍，注意回访频率。', -40, '林晓雯'),
  ];
}

const PLANNERS = ['林晓雯', '周明', '唐静', '许诺'];
const CATEGORIES = ['治疗回访', '营销回访', '关怀回访'];

/** Return visits of one client: open ones (status 0 and 3) and done ones (1 and 4). */
export function returnVisitsOf(clientId: string, startId: number, open: number, done: number): ReturnVisitRow[] {
  const rows: ReturnVisitRow[] = [];
  const n = open + done;
  for (let i = 0; i < n; i++) {
    const isOpen = i < open;
    // i runs on from the open visits into the done ones, so states depend on both counts. With 4
    // open and 5 done, as for 5001, the statuses are 0, 0, 0, 3, then 1, 4, 1, 1, 4.
    const status = isOpen ? (i % 4 === 3 ? 3 : 0) : i % 3 === 2 ? 4 : 1;
    // Open visits lie ahead, from 2 days on; done ones lie back, so i = 4 as the first done visit
    // gives 9 days ago.
    const planned = isOpen ? 2 + i : -5 - i;
    // Plan dates come in two shapes: odd rows have a day only, even ones a day with 14:00, and row
    // 0 has none. A done visit is dated on its planned day and credited to the next person in
    // PLANNERS; an open one has no real date, visitor or remark.
    rows.push({
      clientReturnVisitId: startId + i,
      clientId,
      status,
      // The first open visit has no plan date.
      returnVisitPlanDate: i === 0 ? null : i % 2 ? day(planned) : dateTime(planned, '14:00:00'),
      planReturnVisitorName: PLANNERS[i % PLANNERS.length],
      returnVisitRealDate: isOpen ? null : dateTime(planned, '16:30:00'),
      realReturnVisitorName: isOpen ? '' : PLANNERS[(i + 1) % PLANNERS.length],
      categoryName: CATEGORIES[i % CATEGORIES.length],
      returnVisitType: String((i % 5) + 1),
      returnVisitMethod: String((i % 4) + 1),
      returnPurpose: ['术后恢复情况了解', '提醒复诊', '满意度调查', '活动邀约'][i % 4],
      remark: isOpen ? '' : ['恢复良好，无不适', '客户表示下周到院', '对服务满意', '客户暂无意向'][i % 4],
      returnVisitValue: isOpen ? '' : ['有价值', '一般'][i % 2],
      latelyReturnVisitValue: i % 2 ? '有价值' : '',
      communicationEffectiveness: isOpen ? '' : ['有效沟通', '未接通'][i % 2],
      latelyCommunicationEffectiveness: i % 3 ? '有效沟通' : '',
      cancelReason: status === 4 ? '客户已在他处治疗' : status === 3 ? '客户要求暂停回访' : '',
      stoodMeUp: i % 5 === 4 ? '时间冲突' : '',
      returnVisitGrade: ['A', 'B', '', 'C'][i % 4],
      lastComeDate: day(-20 - i),
      notDealStatus: '',
      generatedSource: i % 2,
    });
  }
  return rows;
}

export function returnVisits(): ReturnVisitRow[] {
  const rows: ReturnVisitRow[] = [];
  let next = 70001;
  for (const [clientId] of CLIENT_SEEDS) {
    const [open, done] = clientId === BENCH_CLIENT_ID ? [100, 20] : clientId === '5001' ? [4, 5] : clientId === '5004' ? [0, 0] : [2, 2];
    rows.push(...returnVisitsOf(clientId, next, open, done));
    // Must advance by the number of rows just made, or ids would overlap: 5001 takes 70001 to
    // 70009 and 5002 starts at 70010.
    next += open + done;
  }
  return rows;
}
