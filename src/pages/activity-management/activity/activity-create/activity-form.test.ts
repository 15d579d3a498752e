/*
 * Pins the pure rules of the activity form on plain objects, with no page involved. The blocks
 * follow the data's round trip: a stored record becomes form state through `recordToForm`, its
 * slots are merged and toggled, the save checks read the form, and `campaignBody` turns it back
 * into a request body. Two distinctions recur throughout: a value never set against an empty one,
 * and position 0 against null. Some functions change their argument in place, so the cases build
 * fresh rows and forms.
 */
import { describe, it, expect } from 'vitest';
import { amtTypeOptions, channelOptions } from '@/common/activity-lookups';
import type { CampaignDetail } from '@/api/marketing';
import {
  campaignBody,
  emptyForm,
  fieldChecks,
  mergeSlots,
  perHeadBudget,
  periodBound,
  recordToForm,
  slotRows,
  stepChecks,
  toggleSlot,
  togglePhoto,
} from './activity-form';
import { firstFailure } from '@/common/form-check';

describe('period bounds', () => {
  // A text already ending in its own side's time is returned as it is; otherwise the day is cut
  // out and the side's time appended. So "2024-05-01 00:00:00" as an end bound becomes 23:59:59 of
  // the same day, and the last day counts in full.
  it.each([
    ['2024-05-01', 'start', '2024-05-01 00:00:00'],
    ['2024-05-01', 'end', '2024-05-01 23:59:59'],
    ['2024-05-01 00:00:00', 'start', '2024-05-01 00:00:00'],
    ['2024-05-01 23:59:59', 'end', '2024-05-01 23:59:59'],
    // A stored bound with another time keeps its day: never "… 08:30:00 00:00:00".
    ['2024-05-01 08:30:00', 'start', '2024-05-01 00:00:00'],
    ['2024-05-01 00:00:00', 'end', '2024-05-01 23:59:59'],
    ['', 'start', ''],
    [undefined, 'end', ''],
    [null, 'start', ''],
  ] as const)('%s as the %s bound gives "%s"', (value, side, bound) => {
    expect(periodBound(value, side)).toBe(bound);
  });
});

describe('per-head budget', () => {
  it.each([
    [1000, 3, '333.33'],
    ['1000', '3', '333.33'],
    [1000, 4, '250.00'],
    [' 99.9 ', 1, '99.90'],
    ['abc', 3, ''],
    ['', 3, ''],
    [0, 3, ''],
    [undefined, 3, ''],
    [1000, 0, ''],
    [1000, '', ''],
    [1000, 'x', ''],
    [1000, undefined, ''],
  ])('budget %j and lead target %j give %j', (budget, target, average) => {
    // The result is compared as text because two decimals are part of the rule: 1000 / 4 must read
    // "250.00". An empty text parses to 0, so the zero check is what turns it into an empty
    // result; the same check keeps a zero target from dividing to Infinity.
    expect(perHeadBudget(budget, target)).toBe(average);
  });
});

describe('slot rows', () => {
  it('overlays stored slots on the row of their kind, whatever their order and type; other rows stay unticked', () => {
    // The slots come out of order and with kinds as number and text, since matching goes by
    // `String(signInType)`. Kind 7 matches no row and is dropped.
    const rows = mergeSlots(slotRows(), [
      { signInType: 4, startTime: '18:00', endTime: '21:00', signInId: 102, campaignManagementId: 1, photographFlag: 0 },
      { signInType: '1', startTime: '08:30', endTime: '11:00', signInId: 101, campaignManagementId: 1, photographFlag: 1 },
      { signInType: 7, startTime: '01:00', endTime: '02:00' },
    ]);
    // A merged row keeps the stored type of `signInType`: text '1' stays text and number 4 stays a
    // number.
    expect(rows.map((r) => r.signInType)).toEqual(['1', '', '', 4]);
    // `start` and `end` are the kind's fixed range and survive the merge, while `startTime` and
    // `endTime` are the stored window: 08:30 lies inside 00:00 to 11:00.
    expect(rows[0]).toMatchObject({ start: '00:00', end: '11:00', startTime: '08:30', signInId: 101, photographFlag: 1 });
    expect(rows[3]).toMatchObject({ start: '18:00', end: '24:00', signInId: 102 });
    expect(mergeSlots(slotRows(), null)).toEqual(slotRows());
  });

  it('unticking keeps the slot ids and clears the window; the photo flips only on a ticked row', () => {
    // The slice leaves only the third row, so it sits at position 0 here while `toggleSlot` still
    // needs 2, the index of its kind in `SLOT_KINDS`. Passing 0 would tick it as kind '1'.
    const rows = mergeSlots(slotRows(), [
      { signInType: 3, startTime: '14:00', endTime: '17:30', signInId: 301, campaignManagementId: 3, photographFlag: 1 },
    ]).slice(2, 3);
    toggleSlot(rows[0], 2);
    // Keeping the ids lets a slot that is unticked and ticked again go out under its stored
    // `signInId`. While unticked, the row is left out of the body altogether.
    expect(rows[0]).toMatchObject({ signInType: '', startTime: '', endTime: '', photographFlag: 0, signInId: 301, campaignManagementId: 3 });
    togglePhoto(rows[0]);
    expect(rows[0].photographFlag).toBe(0);
    toggleSlot(rows[0], 2);
    togglePhoto(rows[0]);
    // Ticking again writes the kind's code as text, so the stored number 3 is now '3'.
    expect(rows[0]).toMatchObject({ signInType: '3', photographFlag: 1 });
  });
});

describe('create and update body', () => {
  it('keeps the 27 keys in order and leaves out the keys never set', () => {
    const form = emptyForm();
    Object.assign(form, { channelId: 12, channelGrade: 'A', campaignName: 'n', campaignDate: ['2024-05-01', '2024-05-02'], principalStaff: [1001, 3001] });
    form.list[1].signInType = '2';
    // An empty daily window drops both `startTime` and `endTime`; they are sent only when the
    // window has exactly two entries.
    const body = campaignBody(form, []);
    // Comparing entry lists rather than objects makes key order part of the check, since object
    // equality ignores it.
    expect(Object.entries(body)).toStrictEqual(
      Object.entries({
        channelId: 12,
        channelGrade: 'A',
        campaignName: 'n',
        campaignManagementId: '',
        campaignAmtList: [{ amt: '', startDate: '', endDate: '' }],
        campaignAttachmentDTOList: [],
        campaignDateStart: '2024-05-01 00:00:00',
        campaignDateEnd: '2024-05-02 23:59:59',
        campaignUserList: [
          { campaignUserId: '', sysUserId: 1001 },
          { campaignUserId: '', sysUserId: 3001 },
        ],
        signInList: [{ signInType: '2', startTime: '', endTime: '', photographFlag: 0, signInId: '', campaignManagementId: '' }],
      }),
    );
    // The nested amount row is compared above as an object, so its key order needs its own check.
    // `amtType` is absent because the form never set it.
    expect(Object.keys((body.campaignAmtList as object[])[0])).toEqual(['amt', 'startDate', 'endDate']);

    const full = campaignBody(
      {
        ...form,
        campaignDept: 1,
        principalId: 2,
        campaignType: '0',
        campaignTitle: 't',
        phoneAmount: 3,
        bigProjectAmount: '',
        smallProjectAmount: '1',
        comeAmount: '2',
        costBudget: 1000,
        amtType: '2',
        average: '333.33',
        developerType: '1',
        materialBudget: '5',
        infoSettingId: 21,
        channelAddress: 'x',
        rangeSetting: 50,
      },
      ['09:00', '18:00'],
    );
    expect(Object.keys(full)).toEqual([
      'channelId',
      'channelGrade',
      'startTime',
      'endTime',
      'campaignDept',
      'principalId',
      'campaignType',
      'campaignTitle',
      'campaignName',
      'campaignManagementId',
      'phoneAmount',
      'bigProjectAmount',
      'smallProjectAmount',
      'comeAmount',
      'costBudget',
      'campaignAmtList',
      'average',
      'developerType',
      'materialBudget',
      'infoSettingId',
      'channelAddress',
      'rangeSetting',
      'campaignAttachmentDTOList',
      'campaignDateStart',
      'campaignDateEnd',
      'campaignUserList',
      'signInList',
    ]);
    // Only undefined is left out. A field the user emptied still travels as an empty text.
    expect(full.bigProjectAmount).toBe('');
  });
});

describe('save checks', () => {
  // Builds a new form on each call that passes every field rule, so a case can break one value
  // without affecting the others.
  const ready = () => {
    const form = emptyForm();
    Object.assign(form, {
      channelId: 12,
      campaignDate: ['2024-05-01', '2024-05-02'],
      campaignDept: 20108,
      campaignTitle: 't',
      campaignName: 'n',
      phoneAmount: 3,
      comeAmount: '2',
      amtTypeIdIndex: 0,
      amtType: '1',
      amt: '5',
      campaignAmtDate: ['2024-05-01', '2024-05-31'],
      principalStaff: [1001],
      infoSettingId: 21,
      campaignType: '0',
    });
    return form;
  };

  it('the field rules fail on empty texts and empty lists, not on position 0', () => {
    const form = ready();
    expect(
      fieldChecks(form)
        .filter((c) => !(c.pass as () => boolean)())
        .map((c) => c.field),
    ).toEqual([]);
    Object.assign(form, { campaignTitle: '', principalStaff: [], campaignDate: undefined });
    // Messages come in the order of the rule table, not in the order the fields were emptied.
    expect(
      fieldChecks(form)
        .filter((c) => !(c.pass as () => boolean)())
        .map((c) => c.message),
    ).toEqual(['请选择活动时间', '请输入活动主题', '请选择参与人']);
  });

  // Each row breaks one step and lets the earlier ones pass. The principal is demanded only
  // because the ready form has a department. The amount of two spaces gets through the field rule,
  // which doesn't trim, and is caught by the step check, which does.
  it.each([
    ['no principal picked', {}, { principalIdIndex: null, rangeSettingIdIndex: 0 }, '请选择活动负责人'],
    ['an amount type without its value', { amtType: '' }, { principalIdIndex: 0, rangeSettingIdIndex: 0 }, '请选择目标业绩计算范围'],
    ['a blank amount', { amt: '  ' }, { principalIdIndex: 0, rangeSettingIdIndex: 0 }, '请输入目标业绩'],
    ['no activity type', { campaignType: undefined }, { principalIdIndex: 0, rangeSettingIdIndex: 0 }, '请选择活动类型'],
    ['no radius', {}, { principalIdIndex: 0, rangeSettingIdIndex: null }, '请选择请选择打卡范围'],
    ['the radius at position 0', {}, { principalIdIndex: 0, rangeSettingIdIndex: 0 }, undefined],
  ])('%s', (_, over, ctx, message) => {
    expect(firstFailure(stepChecks({ ...ready(), ...over }, ctx))?.message).toBe(message);
  });
});

describe('a stored record', () => {
  // Order matters here: channel 13 and amount type '2' both sit at position 1, which the
  // preselection cases expect.
  const lists = {
    channels: channelOptions([
      { channelId: 12, channelName: '小学', channelGrade: 'B', channelAddress: '望江路12号' },
      { channelId: 13, channelName: '商场', channelGrade: 'A', channelAddress: '湖墅南路5号' },
    ]),
    amtTypes: amtTypeOptions([
      { dictLabel: '免费', dictValue: '1' },
      { dictLabel: '定金', dictValue: '2' },
    ]),
  };
  const stored: CampaignDetail = {
    campaignManagementId: 3,
    campaignName: '体验日',
    campaignStatus: '计划中',
    campaignType: 0,
    channelId: 13,
    channelGrade: 'A',
    campaignDept: 20108,
    campaignDateStart: '2024-05-08 00:00:00',
    campaignDateEnd: '2024-05-09 23:59:59',
    startTime: '09:00',
    endTime: '17:30',
    developerType: 3,
    campaignAmtList: [{ amtType: 2, amt: 50000, startDate: '2024-05-08 00:00:00', endDate: '2024-06-07 23:59:59' }],
    rangeSetting: 50,
    campaignUserList: [{ userId: 1001 }, { userId: 1002 }],
    signInList: [{ signInType: 3, startTime: '14:00', endTime: '17:30', signInId: 301, campaignManagementId: 3, photographFlag: 1 }],
    campaignAttachmentDTOList: [{ url: 'a' }, { url: 'b' }],
  };

  it('preselects the amount type 2 by its text "2", the channel by id and the radius 50 at position 0', () => {
    const r = recordToForm(stored, lists);
    // The stored number 2 is turned into text for the lookup, as the options hold text, but
    // `form.amtType` keeps the number.
    expect(r.form.amtTypeIdIndex).toBe(1);
    expect(r).toMatchObject({ channelIdIndex: 1, rangeSettingIdIndex: 0, current: 3, activityDate: ['09:00', '17:30'] });
    // The record has no address of its own; it is taken from the matching channel in the list.
    expect(r.form).toMatchObject({
      channelId: 13,
      channelAddress: '湖墅南路5号',
      rangeSetting: 50,
      amtType: 2,
      principalStaff: [1001, 1002],
      campaignPoster: ['a', 'b'],
    });
    expect(r.form.list[2]).toMatchObject({ signInType: 3, signInId: 301 });
    // Staff read as `userId` go back as `sysUserId`, and `campaignStatus` is held in the form but
    // not sent. `recordToForm` doesn't set `principalId` either; the page passes it on to the user
    // lookup.
    const body = campaignBody(r.form, r.activityDate);
    // untouched values go back as the record held them; keys the record lacks stay out
    expect(Object.entries(body)).toStrictEqual(
      Object.entries({
        channelId: 13,
        channelGrade: 'A',
        startTime: '09:00',
        endTime: '17:30',
        campaignDept: 20108,
        campaignType: 0,
        campaignName: '体验日',
        campaignManagementId: 3,
        campaignAmtList: [{ amtType: 2, amt: 50000, startDate: '2024-05-08 00:00:00', endDate: '2024-06-07 23:59:59' }],
        developerType: 3,
        channelAddress: '湖墅南路5号',
        rangeSetting: 50,
        campaignAttachmentDTOList: [
          { url: 'a', type: 0 },
          { url: 'b', type: 0 },
        ],
        campaignDateStart: '2024-05-08 00:00:00',
        campaignDateEnd: '2024-05-09 23:59:59',
        campaignUserList: [
          { campaignUserId: '', sysUserId: 1001 },
          { campaignUserId: '', sysUserId: 1002 },
        ],
        signInList: [{ signInType: 3, startTime: '14:00', endTime: '17:30', photographFlag: 1, signInId: 301, campaignManagementId: 3 }],
      }),
    );
  });

  it('a channel no longer offered, an unknown amount type and a radius not offered are not preselected', () => {
    // Channel 13 is still in the list, but the text '13' doesn't equal the number 13, so it counts
    // as not offered.
    const r = recordToForm({ ...stored, channelId: '13', rangeSetting: 300, campaignAmtList: [{ amtType: 9, amt: 1 }] }, lists);
    expect(r).toMatchObject({ channelIdIndex: null, rangeSettingIdIndex: null });
    expect(r.form.amtTypeIdIndex).toBeNull();
    // The empty id makes the required channel rule fail, so the user has to choose a channel
    // before saving.
    expect(r.form.channelId).toBe('');
    expect(r.form.rangeSetting).toBeUndefined();
  });
});
