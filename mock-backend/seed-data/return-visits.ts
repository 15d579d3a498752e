import { DICTIONARIES } from './dictionaries';
import { dateTime } from '../core';
import type { ReturnVisitRow, ClientSeed } from './client-rows';

// The admin's return visits as the return-visit list pages them, with the clients they belong to
// and the per-type result configuration the forms read.

/** [id, name, sex, age, cards, phones [number, owner, disabled], referrer] */
export const RETURN_VISIT_CLIENT_SEEDS: ClientSeed[] = [
  [
    '5301',
    '秦雨桐',
    '1',
    33,
    ['LH20250301'],
    [
      ['13812345301', '本人', 0],
      ['13912345302', '配偶', 0],
    ],
    '',
  ],
  // The first phone is disabled, the second usable.
  [
    '5302',
    '卫子轩',
    '0',
    10,
    ['LH20250302'],
    [
      ['13712345303', '本人', 1],
      ['13612345304', '母亲', 0],
    ],
    '',
  ],
  // Every phone disabled.
  ['5303', '蒋思琪', '1', 66, ['LH20250303'], [['13512345305', '本人', 1]], ''],
  ['5304', '尤浩宇', '0', undefined, ['LH20250304'], [['13812345306', '本人', 0]], ''],
  ['5305', '许嘉怡', '', 27, ['LH20250305'], [['13812345307', '本人', 0]], ''],
];

/** Clients seeded without `clientExpand` (no developer). */
export const NO_EXPAND_CLIENTS = ['5304'];

/** The admin, who plans and performs the seeded visits. */
const ADMIN = { id: 1001, name: '林晓雯', campus: 201 };

export const OPEN_TODAY = 45;
export const FIRST_ADMIN_VISIT_ID = 90001;
/** The first visit performed today (type "0"); the next is type "1". */
export const PERFORMED_TODAY = 90051;
/** A campus id that is no campus: its visits carry an empty campus label. */
export const NO_CAMPUS_ID = 999;

const TYPES = ['0', '1', '2', '3', '4', '5'];
const PURPOSES = ['术后恢复情况了解', '提醒复诊', '满意度调查', '活动邀约', '生日祝福'];
const GRADES = ['低级', '中级', '高级'];
const CLIENTS = RETURN_VISIT_CLIENT_SEEDS.map((c) => c[0]);
const pad = (n: number) => String(n).padStart(2, '0');

function visit(id: number, i: number, status: number, planOffset: number, planTime: string, real?: [number, string]): ReturnVisitRow {
  const done = real !== undefined;
  return {
    clientReturnVisitId: id,
    clientId: CLIENTS[i % CLIENTS.length],
    status,
    returnVisitPlanDate: dateTime(planOffset, planTime),
    planReturnVisitor: ADMIN.id,
    planReturnVisitorName: ADMIN.name,
    companyId: i === 1 ? NO_CAMPUS_ID : ADMIN.campus,
    returnVisitRealDate: done ? dateTime(real[0], real[1]) : null,
    realReturnVisitor: done ? ADMIN.id : null,
    realReturnVisitorName: done ? ADMIN.name : '',
    categoryName: '',
    returnVisitType: TYPES[i % TYPES.length],
    returnVisitMethod: done ? String((i % 4) + 1) : '',
    returnPurpose: PURPOSES[i % PURPOSES.length],
    remark: done ? '客户恢复良好' : '',
    returnVisitValue: done ? '1' : '',
    latelyReturnVisitValue: '',
    communicationEffectiveness: done ? '1' : '',
    latelyCommunicationEffectiveness: '',
    cancelReason: status === 3 || status === 4 ? '无需治疗' : '',
    stoodMeUp: '',
    returnVisitGrade: GRADES[i % GRADES.length],
    lastComeDate: dateTime(-30 - i, '10:00:00').slice(0, 10),
    notDealStatus: '',
    generatedSource: i % 2,
    callerRecordId: null,
    returnVisitorRoleId: null,
    clientReturnVisitExpandId: 190000 + id,
    triageAssistantName: '唐静',
    mainDoctorName: '王建国',
    executeDoctorName: '李慧敏',
  };
}

/**
 * The admin's visits: 45 open today (every ninth awaiting the cancellation's approval), open ones on
 * later days, and performed ones today and yesterday (one of each cancelled).
 */
export function adminReturnVisits(): ReturnVisitRow[] {
  const rows: ReturnVisitRow[] = [];
  let id = FIRST_ADMIN_VISIT_ID;
  // Planned later in the day first, so the list's newest-first order is the seed order.
  for (let i = 0; i < OPEN_TODAY; i++) rows.push(visit(id++, i, i % 9 === 8 ? 3 : 0, 0, `${pad(17 - Math.floor(i / 6))}:${pad(59 - i)}:00`));
  [1, 1, 2, 5, 20].forEach((offset, k) => rows.push(visit(id++, k, 0, offset, '09:00:00')));
  const performed: Array<[number, number, string]> = [
    [1, 0, '11:30:00'],
    [1, 0, '10:30:00'],
    [4, 0, '09:30:00'],
    [1, -1, '16:30:00'],
    [1, -1, '15:30:00'],
    [4, -1, '14:30:00'],
  ];
  // Each planned for the day it was performed, so the statistics count it as planned and done.
  performed.forEach(([status, offset, time], k) => rows.push(visit(id++, k, status, offset, '09:00:00', [offset, time])));
  // Today's first two results carry their label answers: 90051 (type "0") as configured; 90052 (type
  // "1") with a multiple-choice answer stored out of the values' order, one value no longer among the
  // label's values and a 回访方式 no longer among the options.
  const byId = (n: number) => rows.find((r) => r.clientReturnVisitId === n) as ReturnVisitRow;
  byId(PERFORMED_TODAY).clientLabelVOList = [{ labelId: 34, labelValueId: 341 }];
  Object.assign(byId(PERFORMED_TODAY + 1), {
    returnVisitMethod: '9',
    stoodMeUp: '2',
    clientLabelVOList: [
      { labelId: 31, labelValueId: 311 },
      { labelId: 32, labelValueId: 323 },
      { labelId: 32, labelValueId: 321 },
      { labelId: 33, labelValueId: 339 },
    ],
  });
  return rows;
}

// ---------- per-type result configuration ----------

type Option = { dictValue: string; dictLabel: string };
const dict = (type: string): Option[] => DICTIONARIES[type].map(({ dictValue, dictLabel }) => ({ dictValue, dictLabel }));
const VALUES: Option[] = [
  { dictValue: '1', dictLabel: '有价值' },
  { dictValue: '2', dictLabel: '一般' },
  { dictValue: '3', dictLabel: '无价值' },
];
const EFFECT: Option[] = [
  { dictValue: '1', dictLabel: '有效沟通' },
  { dictValue: '2', dictLabel: '未接通' },
  { dictValue: '3', dictLabel: '拒接' },
];

export interface FieldConfigRow {
  returnVisitProjectType: string;
  requiredFlag: number | string;
  projectOptions?: number | string | null;
  sysDictDataList: Option[];
}

const field = (returnVisitProjectType: string, requiredFlag: number | string, options?: Option[]): FieldConfigRow => ({
  returnVisitProjectType,
  requiredFlag,
  ...(options ? { projectOptions: 1 } : {}),
  sysDictDataList: options ?? [],
});

/**
 * By type: "1" all five fields required; "2" only the content; "3" 回访方式 with requiredFlag "1" (a
 * text: optional) and 回访价值 without projectOptions; "4" 爽约原因 required; "5" one optional field
 * and no template; "0" 回访方式 required.
 */
export const FIELD_CONFIG: Record<string, FieldConfigRow[]> = {
  '0': [field('return_way', 1, dict('return_way')), field('remark', 0)],
  '1': [
    field('return_way', 1, dict('return_way')),
    field('return_value', 1, VALUES),
    field('return_communication_effectiveness', 1, EFFECT),
    field('stood_me_up', 1, dict('stood_me_up')),
    field('remark', 1),
  ],
  '2': [field('remark', 0)],
  '3': [field('return_way', '1', dict('return_way')), field('return_value', 1)],
  '4': [field('stood_me_up', 1, dict('stood_me_up')), field('return_way', 0, dict('return_way'))],
  '5': [field('return_way', 0, dict('return_way'))],
};

export interface LabelDefinitionRow {
  labelId: number;
  returnVisitLabelId: number;
  name: string;
  allowMultiple: '0' | '1';
  requiredFields: '0' | '1';
  returnVisitLabelValueVOList: Array<{ labelValueId: number; labelValueName: string }>;
}

const label = (labelId: number, name: string, allowMultiple: '0' | '1', requiredFields: '0' | '1', values: string[]): LabelDefinitionRow => ({
  labelId,
  returnVisitLabelId: labelId * 10,
  name,
  allowMultiple,
  requiredFields,
  returnVisitLabelValueVOList: values.map((labelValueName, i) => ({ labelValueId: labelId * 10 + i + 1, labelValueName })),
});

export const LABELS: Record<string, LabelDefinitionRow[]> = {
  '0': [label(34, '到院意向', '0', '1', ['有意向', '考虑中', '无意向'])],
  '1': [
    label(31, '恢复情况', '0', '1', ['良好', '一般', '较差']),
    label(32, '不适症状', '1', '1', ['疼痛', '肿胀', '出血']),
    label(33, '满意程度', '0', '0', ['满意', '不满意']),
  ],
  '3': [label(35, '关注点', '1', '0', ['价格', '服务', '环境'])],
};

/** Content templates by type; type "5" has none. */
export const TEMPLATES: Array<{ typeCategoryId: number; returnVisitType: string; remarkTemplate: string }> = [
  { typeCategoryId: 1, returnVisitType: '0', remarkTemplate: '常规回访：了解客户近况。' },
  { typeCategoryId: 2, returnVisitType: '1', remarkTemplate: '术后第__天，伤口情况：' },
  { typeCategoryId: 3, returnVisitType: '2', remarkTemplate: '提醒客户按时复诊。' },
  { typeCategoryId: 4, returnVisitType: '3', remarkTemplate: '满意度：' },
  { typeCategoryId: 5, returnVisitType: '4', remarkTemplate: '爽约原因了解：' },
];
