/*
 * Pins the rules behind the visit form and its detail view by calling them directly with literal
 * inputs, without mounting a page. One record constant feeds the save body and, spread into a
 * fuller record, the detail rows, so changing it can shift the expectations of both groups. Label
 * rows are written by hand for the detail and built by labelRows from definitions and answers in
 * the last group. The record fixtures are partial and cast, so the type checker does not report
 * missing fields.
 */
import { describe, expect, it } from 'vitest';
import { applyFieldConfig, emptyFieldConfig } from './result-fields';
import type { LabelledRecord } from './return-visit-record';
import {
  calcTimer,
  detailRows,
  extendedButtons,
  FREQUENCIES,
  frequencyFields,
  frequencyText,
  labelRows,
  parseRecord,
  phoneOf,
  recordingText,
  saveBody,
} from './visit-form';

describe('calcTimer', () => {
  // Minutes do not roll over into hours: 6000 / 60 gives 100, and padding to two digits leaves
  // three alone. 125 gives floor(2.08) = 2 and 125 % 60 = 5. The string '125' fails the number
  // check and is not converted.
  it.each([
    [35, '00:35'],
    [125, '02:05'],
    [6000, '100:00'],
    [0, '00:00'],
    ['125', '00:00'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
  ])('%s reads %s', (s, text) => expect(calcTimer(s)).toBe(text));
});

describe('the visit frequency rows', () => {
  // A stepped row splits returnVisitDay at the commas and appends normalReturnVisitDay with a
  // plus, so '1,3,7,30' and '30' read as four days and then +30天.
  it.each([
    ['0', '1天、3天、7天、30天、+30天', { returnVisitDay: '1,3,7,30', normalReturnVisitDay: '30', enableNormalStatus: '0' }],
    ['3', '1天、23天、80天、180天、+180天', { returnVisitDay: '1,23,80,180', normalReturnVisitDay: '180', enableNormalStatus: '0' }],
    ['4', '每3天一次', { normalReturnVisitDay: '3', enableNormalStatus: '1' }],
    ['5', '每5天一次', { normalReturnVisitDay: '5', enableNormalStatus: '1' }],
    ['12', '每360天一次', { normalReturnVisitDay: '360', enableNormalStatus: '1' }],
  ])('row %s shows %s and sends its columns', (value, text, sent) => {
    const row = FREQUENCIES.find((f) => f.value === value)!;
    expect(frequencyText(row)).toBe(text);
    expect(frequencyFields(row)).toEqual(sent);
  });

  it('has thirteen rows, 0 to 12, the regular ones without returnVisitDay', () => {
    expect(FREQUENCIES.map((f) => f.value)).toEqual(Array.from({ length: 13 }, (_, i) => String(i)));
    // toEqual treats a key holding undefined as absent, so only the in check proves that the key
    // itself is missing.
    for (const f of FREQUENCIES.slice(4)) expect('returnVisitDay' in frequencyFields(f)).toBe(false);
  });
});

/**
 * The null fields must vanish from the save body while generatedSource 0 must stay, so filtering
 * by truthiness would break it. The stale remark must lose to the typed content.
 */
const RECORD = {
  clientReturnVisitId: 90001,
  clientId: '5301',
  status: 0,
  returnPurpose: '提醒复诊',
  returnVisitType: '0',
  returnVisitPlanDate: '2025-03-01',
  returnVisitRealDate: null,
  planReturnVisitor: 1001,
  planReturnVisitorName: '林晓雯',
  realReturnVisitor: null,
  generatedSource: 0,
  returnVisitorRoleId: null,
  callerRecordId: undefined,
  clientReturnVisitExpandId: 190001,
  returnVisitGrade: '高级',
  remark: 'stale',
} as unknown as LabelledRecord;

describe('the save body', () => {
  const labels = [{ delFlag: '0' as const, clientId: '5301', labelId: 34, labelValueId: 341 }];

  it('carries the record, the chosen values, the trimmed content and the labels; absent values are left out', () => {
    const body = saveBody({
      record: RECORD,
      picked: { returnVisitMethod: '1', stoodMeUp: '2' },
      content: '  回访完成 \n',
      labels,
      audioLink: 'http://x/a.wav',
    });
    expect(body).toEqual({
      clientId: '5301',
      clientReturnVisitId: 90001,
      returnPurpose: '提醒复诊',
      returnVisitType: '0',
      returnVisitPlanDate: '2025-03-01',
      planReturnVisitor: 1001,
      planReturnVisitorName: '林晓雯',
      generatedSource: 0,
      audioLink: 'http://x/a.wav',
      clientReturnVisitExpandDTO: { clientReturnVisitExpandId: 190001, clientReturnVisitId: 90001, stoodMeUp: '2', returnVisitGrade: '高级' },
      returnVisitMethod: '1',
      remark: '回访完成',
      clientLabelDTOList: labels,
    });
  });

  it.each([
    ['performing without a recording sends the empty link', '', { audioLink: '' }],
    ['revising without a new choice keeps the stored link', undefined, {}],
  ])('%s', (_name, audioLink, expected) => {
    const body = saveBody({ record: RECORD, picked: {}, content: 'x', labels: [], audioLink });
    // saveBody omits audioLink only for undefined, so an empty link still reaches the body.
    // Testing for the key keeps the two cases apart.
    expect('audioLink' in body ? { audioLink: body.audioLink } : {}).toEqual(expected);
    expect(body.clientReturnVisitExpandDTO).toEqual({ clientReturnVisitExpandId: 190001, clientReturnVisitId: 90001, returnVisitGrade: '高级' });
  });
});

describe('reading the record and its client', () => {
  // '{' makes JSON.parse throw, while '[1]' parses to something typeof calls an object; the first
  // reaches null through the catch, the second through the array check.
  it.each([
    ['not JSON', '{', null],
    ['a list', '[1]', null],
    ['no visit id', '{"clientId":"1"}', null],
    ['a record', '{"clientReturnVisitId":7}', { clientReturnVisitId: 7 }],
  ])('%s', (_n, info, expected) => expect(parseRecord(info)).toEqual(expected));

  it('the phone row takes the first contact whose disable is the number 0', () => {
    const r = {
      clientId: '5302',
      clientVO: {
        clientContacts: [
          { contactNum: 'a', disable: 1 },
          { contactNum: 'b', disable: '0' },
          { contactNum: 'c', lookContactNum: 't', disable: 0 },
        ],
      },
    } as unknown as LabelledRecord;
    // Contact a fails on 1 and b on the string '0', since the comparison is strict. The clientId
    // comes from the record, not from the contact.
    expect(phoneOf(r)).toEqual({ contactNum: 'c', lookContactNum: 't', clientId: '5302', isTelShown: false });
    expect(phoneOf({ clientVO: { clientContacts: [] } } as unknown as LabelledRecord).contactNum).toBe('');
  });

  // Source and type are compared as strings, so 0 and '0' count alike, as do 4 and '4'.
  it.each([
    [0, '0', true],
    ['0', 4, true],
    [0, '5', false],
    [1, '0', false],
  ])('source %s type %s: extended buttons %s', (generatedSource, returnVisitType, on) =>
    expect(extendedButtons({ generatedSource, returnVisitType } as never)).toBe(on),
  );

  it('a recording lists as type, end and duration run together', () => {
    expect(recordingText({ callType: '呼出', endTime: '2025-03-01 09:12:40', duration: 35 })).toBe('呼出2025-03-01 09:12:40(35s)');
  });
});

describe('the detail rows', () => {
  const base = {
    ...RECORD,
    clientVO: { clientName: '秦雨桐', clientCardId: 'LH1' },
    returnVisitTypeLabel: '常规回访',
    returnVisitMethodLabel: '电话',
    generatedSourceLabel: '系统生成',
    returnVisitValue: '1',
    remark: '好',
  } as unknown as LabelledRecord;
  // Only these two fields are switched on, so 回访价值 stays out of the rows although base carries
  // returnVisitValue '1'.
  const config = applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'return_way' }, { returnVisitProjectType: 'remark' }]);
  const labels = [{ name: '到院意向', labelValueName: '' }];
  const titles = (status: number) => detailRows({ ...base, status } as LabelledRecord, config, labels).map((r) => r.title);
  const ALWAYS_TOP = ['客户姓名', '卡号', '开发员', '计划回访时间', '计划回访员', '回访类型', '回访目的'];
  const ALWAYS_END = ['生成来源', '回访等级', '计划回访员所属院区', '最近分诊专家助理', '主诊医生', '执行医生', '最近上门日期'];

  // Status 0 is open and drops the whole middle block, label rows included. Status 4 is the
  // cancelled one and adds 回访状态 between the labels and the content.
  it.each([
    [0, []],
    [1, ['实际回访员', '实际回访时间', '回访方式', '到院意向', '回访内容']],
    [4, ['实际回访员', '实际回访时间', '回访方式', '到院意向', '回访状态', '回访内容']],
  ])('status %s', (status, middle) => expect(titles(status)).toEqual([...ALWAYS_TOP, ...middle, ...ALWAYS_END]));

  it('shows "-" for missing values, an unanswered label and an absent purpose as empty', () => {
    // Status 1 is needed because an open visit has no label rows, and 到院意向 is one of the values
    // read below.
    const rows = detailRows({ ...base, status: 1, returnPurpose: undefined, planReturnVisitorName: '' } as unknown as LabelledRecord, config, labels);
    // A missing row gives undefined, which differs from both '' and '-', so the check also proves
    // that the rows exist.
    const value = (t: string) => rows.find((r) => r.title === t)?.value;
    expect([value('回访目的'), value('计划回访员'), value('到院意向'), value('回访等级'), value('开发员')]).toEqual(['', '-', '-', '高级', '-']);
  });

  describe("label names, in the order of the client's answers", () => {
    const defs = [
      {
        labelId: 32,
        name: '不适症状',
        allowMultiple: '1',
        returnVisitLabelValueVOList: [
          { labelValueId: 321, labelValueName: '疼痛' },
          { labelValueId: 322, labelValueName: '肿胀' },
          { labelValueId: 323, labelValueName: '出血' },
        ],
      },
      {
        labelId: 33,
        name: '满意程度',
        allowMultiple: '0',
        returnVisitLabelValueVOList: [
          { labelValueId: 331, labelValueName: '满意' },
          { labelValueId: 332, labelValueName: '不满意' },
        ],
      },
    ];
    // Answers are matched to their label first, a single choice is cut to its last answer, and
    // only then are names looked up. So 323, 321 reads 出血,疼痛, and an unknown id such as 339 leaves
    // the name empty.
    it.each([
      [
        'a multiple choice follows the answers, not the value list',
        [
          { labelId: 32, labelValueId: 323 },
          { labelId: 32, labelValueId: 321 },
        ],
        ['出血,疼痛', ''],
      ],
      [
        'a single choice names its last answer only',
        [
          { labelId: 33, labelValueId: 331 },
          { labelId: 33, labelValueId: 332 },
        ],
        ['', '不满意'],
      ],
      [
        'an answer outside the values adds no name',
        [
          { labelId: 32, labelValueId: 329 },
          { labelId: 32, labelValueId: 322 },
          { labelId: 33, labelValueId: 339 },
        ],
        ['肿胀', ''],
      ],
      ['no answers', [], ['', '']],
    ])('%s', (_n, chosen, names) => {
      expect(labelRows(defs, chosen)).toEqual([
        { name: '不适症状', labelValueName: names[0] },
        { name: '满意程度', labelValueName: names[1] },
      ]);
    });
  });
});
