/*
 * Checks the result fields of a return visit at two levels. The first groups feed hand-made
 * configurations, labels and choices to the plain rules, with shared constants built once at
 * module level and read by the cases. The last group runs `useResultFields` against a fake
 * backend, which each case sets up before it creates the composable, and follows loading, the
 * label popup and the collecting of form data. Single choices are positions in a value list while
 * multiple choices are value ids, and the expected results depend on that difference.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { firstFailure } from '@/common/form-check';
import {
  applyFieldConfig,
  collectLabels,
  emptyFieldConfig,
  emptyPicks,
  pickedValues,
  resultChecks,
  templateOf,
  type Choices,
  type LabelDefinition,
} from './result-fields';
import { useResultFields } from './use-result-fields';

/**
 * Two options, so positions 0 and 1 are valid and position 1 stands for the value "2"; a mix-up of
 * position and value would show.
 */
const WAYS = [
  { dictValue: '1', dictLabel: '电话' },
  { dictValue: '2', dictLabel: '微信' },
];
const REASONS = [{ dictValue: '1', dictLabel: '时间冲突' }];

describe('applyFieldConfig', () => {
  // The flag is compared strictly: the text "1" leaves the field visible but optional, unlike the
  // label flags, which are compared as text.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('requiredFlag %s', (_n, requiredFlag, required) => {
    const out = applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'return_way', requiredFlag, projectOptions: 1, sysDictDataList: WAYS }]);
    expect(out.return_way).toEqual({ visible: true, required, options: WAYS });
  });

  it('without projectOptions a field keeps the options it had (none on a fresh page)', () => {
    // The option list is sent along here, yet it is not taken because `projectOptions` is absent.
    const fresh = applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'return_way', requiredFlag: 1, sysDictDataList: WAYS }]);
    expect(fresh.return_way).toEqual({ visible: true, required: true, options: [] });
    // The inner call gives the field WAYS; the outer answer offers REASONS with `projectOptions`
    // 0, so WAYS must survive.
    const had = applyFieldConfig(applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'return_way', projectOptions: 1, sysDictDataList: WAYS }]), [
      { returnVisitProjectType: 'return_way', requiredFlag: 0, projectOptions: 0, sysDictDataList: REASONS },
    ]);
    expect(had.return_way.options).toEqual(WAYS);
  });

  it('only remark shows just the content; unnamed fields hide and lose their options; unknown keys are ignored', () => {
    // Starts from a visible, required field with options, so that the second answer has something
    // to take away.
    const before = applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'return_way', requiredFlag: 1, projectOptions: 1, sysDictDataList: WAYS }]);
    const out = applyFieldConfig(before, [
      { returnVisitProjectType: 'remark', requiredFlag: 1 },
      { returnVisitProjectType: 'something_else', requiredFlag: 1 },
    ]);
    // Listing the visible keys also proves that the unknown key did not add a field of its own.
    expect(
      Object.entries(out)
        .filter(([, v]) => v.visible)
        .map(([k]) => k),
    ).toEqual(['remark']);
    expect(out.return_way).toEqual({ visible: false, required: false, options: [] });
  });

  it('finds the template of a type loosely, type 0 included; none gives the empty text', () => {
    // Type 3 occurs twice, once as text and once as a number, to show that the first entry wins:
    // asking for the number 3 gives the text entry's template.
    const t = [
      { returnVisitType: 0, remarkTemplate: '零' },
      { returnVisitType: '3', remarkTemplate: '三' },
      { returnVisitType: 3, remarkTemplate: '后' },
    ];
    expect([templateOf(t, '0'), templateOf(t, 3), templateOf(t, '5'), templateOf(t, '')]).toEqual(['零', '三', '', '']);
  });
});

/**
 * `allowMultiple` "0" means the answer is kept in `formValues` as a position, so 1 stands for
 * value 312.
 */
const SINGLE: LabelDefinition = {
  labelId: 31,
  name: '恢复情况',
  allowMultiple: '0',
  requiredFields: '1',
  returnVisitLabelValueVOList: [
    { labelValueId: 311, labelValueName: '良好' },
    { labelValueId: 312, labelValueName: '一般' },
  ],
};
/**
 * `allowMultiple` "1" means the answer is kept in `multiSelectValues` as a list of value ids, so
 * 322 is stored as itself.
 */
const MULTI: LabelDefinition = {
  labelId: 32,
  name: '不适症状',
  allowMultiple: '1',
  requiredFields: '1',
  returnVisitLabelValueVOList: [
    { labelValueId: 321, labelValueName: '疼痛' },
    { labelValueId: 322, labelValueName: '肿胀' },
  ],
};
/**
 * Not required, so it stays unanswered throughout the table of checks and must never be the one
 * named.
 */
const OPTIONAL: LabelDefinition = {
  labelId: 33,
  name: '满意程度',
  allowMultiple: '0',
  requiredFields: '0',
  returnVisitLabelValueVOList: [{ labelValueId: 331, labelValueName: '满意' }],
};

/**
 * The pickers can share WAYS because the checks look at a position against the list's length, not
 * at what the options say. The content takes no options.
 */
const ALL_REQUIRED = applyFieldConfig(emptyFieldConfig(), [
  { returnVisitProjectType: 'return_way', requiredFlag: 1, projectOptions: 1, sysDictDataList: WAYS },
  { returnVisitProjectType: 'return_value', requiredFlag: 1, projectOptions: 1, sysDictDataList: WAYS },
  { returnVisitProjectType: 'return_communication_effectiveness', requiredFlag: 1, projectOptions: 1, sysDictDataList: WAYS },
  { returnVisitProjectType: 'stood_me_up', requiredFlag: 1, projectOptions: 1, sysDictDataList: REASONS },
  { returnVisitProjectType: 'remark', requiredFlag: 1 },
]);

/**
 * The three places match the labels SINGLE, MULTI and OPTIONAL by position. The override is
 * shallow: a given `picks` replaces the whole object, which is why some rows spread `emptyPicks()`
 * first.
 */
function choices(over: Partial<Choices> = {}): Choices {
  return { picks: emptyPicks(), formValues: [null, null, null], multiSelectValues: [[], [], []], content: '', ...over };
}

describe('resultChecks: the first failure in order', () => {
  const LABELS = [SINGLE, MULTI, OPTIONAL];
  // From row to row more of the form is answered, so the expected message moves along the order of
  // the checks: way, no-show reason, value, effectiveness, labels, content. The last row goes back
  // to the first picker, where position 5 fails against a list of two.
  it.each<[string, Partial<Choices>, string | undefined]>([
    ['nothing chosen', {}, '请选择回访方式'],
    ['the way chosen', { picks: { ...emptyPicks(), return_way: 0 } }, '请选择爽约原因'],
    ['way and no-show', { picks: { ...emptyPicks(), return_way: 0, stood_me_up: 0 } }, '请选择回访价值'],
    ['three pickers', { picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: null } }, '请选择沟通有效情况'],
    [
      'all pickers: two labels unanswered, the first named',
      { picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: 0 } },
      '请选择恢复情况',
    ],
    [
      'the single label answered',
      { picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: 0 }, formValues: [1, null, null] },
      '请选择不适症状',
    ],
    [
      'a multiple label confirmed empty still counts as unanswered',
      {
        picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: 0 },
        formValues: [1, null, null],
        multiSelectValues: [[], [], []],
      },
      '请选择不适症状',
    ],
    [
      'labels answered, content empty',
      {
        picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: 0 },
        formValues: [1, null, null],
        multiSelectValues: [[], [322], []],
      },
      '请输入回访内容',
    ],
    [
      'everything',
      {
        picks: { return_way: 0, stood_me_up: 0, return_value: 1, return_communication_effectiveness: 0 },
        formValues: [1, null, null],
        multiSelectValues: [[], [322], []],
        content: '好',
      },
      undefined,
    ],
    ['a position past the options counts as none', { picks: { ...emptyPicks(), return_way: 5 } }, '请选择回访方式'],
  ])('%s', (_n, over, message) => {
    // No failure gives undefined, which is what the complete row expects.
    expect(firstFailure(resultChecks(ALL_REQUIRED, LABELS, choices(over), 'empty'))?.message).toBe(message);
  });

  it.each<['empty' | 'blank', string, boolean]>([
    ['empty', '   ', true],
    ['blank', '   ', false],
    ['blank', ' a ', true],
  ])('content rule %s: %j passes %s', (rule, content, passes) => {
    // With only the content configured and no labels, the pickers pass as hidden fields and the
    // result depends on the content rule alone. Three blanks are not the empty text, so "empty"
    // passes them, while "blank" trims them to nothing and fails.
    const config = applyFieldConfig(emptyFieldConfig(), [{ returnVisitProjectType: 'remark', requiredFlag: 1 }]);
    expect(firstFailure(resultChecks(config, [], choices({ content }), rule)) === undefined).toBe(passes);
  });

  it('a hidden or optional field is never asked', () => {
    // The flag is the text "1", so the way is shown but optional; the other fields are unnamed and
    // therefore hidden. With the optional label added, an untouched form passes.
    const optional = applyFieldConfig(emptyFieldConfig(), [
      { returnVisitProjectType: 'return_way', requiredFlag: '1', projectOptions: 1, sysDictDataList: WAYS },
    ]);
    expect(firstFailure(resultChecks(optional, [OPTIONAL], choices(), 'empty'))).toBeUndefined();
  });
});

describe('collecting', () => {
  it('adds every chosen value in label order, multiple ones in the order stored, and none for the unanswered', () => {
    // Position 1 of SINGLE becomes value 312. The ids of MULTI are copied in stored order, 322
    // before 321, although its value list has them the other way round.
    const out = collectLabels([SINGLE, MULTI, OPTIONAL], { formValues: [1, null, null], multiSelectValues: [[], [322, 321], []] }, '5301');
    expect(out).toEqual([
      { delFlag: '0', clientId: '5301', labelId: 31, labelValueId: 312 },
      { delFlag: '0', clientId: '5301', labelId: 32, labelValueId: 322 },
      { delFlag: '0', clientId: '5301', labelId: 32, labelValueId: 321 },
    ]);
  });

  it('sends the chosen pickers by value and leaves the unchosen out', () => {
    // Position 1 of WAYS gives "2" and position 0 of REASONS gives "1". Null and the out-of-range
    // 9 must leave no key at all, which the strict comparison checks: a key holding undefined
    // would fail it.
    expect(pickedValues(ALL_REQUIRED, { return_way: 1, stood_me_up: 0, return_value: null, return_communication_effectiveness: 9 })).toStrictEqual({
      returnVisitMethod: '2',
      stoodMeUp: '1',
    });
  });
});

describe('useResultFields', () => {
  const LABELS_PATH = '/openapi/client/server/returnVisitLabel/returnVisitType';
  const FIELDS_PATH = '/openapi/client/returnVisit/typeProjectMain/selectTypeConfiguration';

  it('loads type 0 like any other, and drops the answers of a type no longer chosen', async () => {
    // Holds the resolvers of the type 1 requests, so the test decides when those answers arrive.
    const slow: Array<() => void> = [];
    const be = fakeBackend({
      'GET /openapi/client/server/typeCategory': ok({
        list: [
          { returnVisitType: '0', remarkTemplate: '零' },
          { returnVisitType: '1', remarkTemplate: '一' },
        ],
      }),
      // Type 1 waits in `slow` while any other type is answered at once, which makes the older
      // request finish last.
      [`GET ${LABELS_PATH}`]: (req) => (req.query.returnVisitTypeList === '1' ? new Promise((r) => slow.push(() => r(ok([MULTI])))) : ok([SINGLE])),
      [`GET ${FIELDS_PATH}`]: (req) =>
        req.query.type === '1'
          ? new Promise((r) =>
              slow.push(() => r(ok([{ returnVisitProjectType: 'stood_me_up', requiredFlag: 1, projectOptions: 1, sysDictDataList: REASONS }]))),
            )
          : ok([{ returnVisitProjectType: 'return_way', requiredFlag: 1, projectOptions: 1, sysDictDataList: WAYS }]),
    });
    const f = useResultFields({ contentRule: 'empty' });
    await f.loadTemplates();
    // Not awaited, since it cannot finish before the resolvers run; the second load must start
    // while this one is pending.
    void f.loadForType('1', { applyTemplate: true, clearPicks: true });
    const second = f.loadForType(0, { applyTemplate: true, clearPicks: true });
    await second;
    // The outdated answers arrive only now, after type 0 has been applied. The flush lets their
    // handlers run, otherwise the checks below would pass without testing anything.
    slow.forEach((r) => r());
    await flushPromises();
    // Both types were requested, so the old answers were dropped on arrival and not merely never
    // asked for. Type 0 was passed as a number and did not count as a missing type.
    expect(be.calls.filter((c) => c.path === FIELDS_PATH).map((c) => c.query.type)).toEqual(['1', '0']);
    expect(f.choices.content).toBe('零');
    // Had the late answers been applied, the label would be the one of MULTI and the no-show
    // reason would be visible.
    expect(f.labels.value.map((d) => d.name)).toEqual(['恢复情况']);
    expect(f.fieldConfig.value.return_way.visible).toBe(true);
    expect(f.fieldConfig.value.stood_me_up.visible).toBe(false);
  });

  it('the label popup works on a copy: 取消 keeps the stored choice, 确定 stores the ticks', async () => {
    fakeBackend({ [`GET ${LABELS_PATH}`]: ok([SINGLE, MULTI]), [`GET ${FIELDS_PATH}`]: ok([]) });
    const f = useResultFields({ contentRule: 'empty' });
    await f.loadForType('1', { applyTemplate: false, clearPicks: true });
    // Position 1 is MULTI; the popup functions take the label's position, not its id.
    f.openMultiSelect(1);
    f.checkboxChange([322]);
    expect(f.isChecked(322)).toBe(true);
    f.closeMultiSelect();
    // The tick was visible inside the popup, but closing without confirming leaves the stored
    // choice empty.
    expect(f.getMultiSelectText(1)).toBe('');
    f.openMultiSelect(1);
    // Ticked in reverse on purpose: the text below follows the value list, 321 then 322, while the
    // collected data keeps the order of the ticks.
    f.checkboxChange([322, 321]);
    f.confirmMultiSelect();
    expect(f.getMultiSelectText(1)).toBe('疼痛、肿胀');
    // The single label needs an answer too, or `getFormData` would return null; position 0 becomes
    // value 311.
    f.choices.formValues[0] = 0;
    expect(f.getFormData('5301')?.labelData.map((e) => e.labelValueId)).toEqual([311, 322, 321]);
  });

  it('a failed check shows only its first message and collects nothing; inactive checks pass', async () => {
    fakeBackend({ [`GET ${LABELS_PATH}`]: ok([SINGLE, MULTI]), [`GET ${FIELDS_PATH}`]: ok([]) });
    const f = useResultFields({ contentRule: 'empty' });
    await f.loadForType('1', { applyTemplate: false, clearPicks: true });
    // The toast log may hold entries from before, so only what is added after this point is
    // compared.
    const before = feedbackState.toastLog.length;
    expect(f.getFormData('5301')).toBeNull();
    // Both required labels are unanswered, yet a single message appears, the one of the first
    // label.
    expect(feedbackState.toastLog.slice(before)).toEqual(['请选择恢复情况']);
    // These checks keep the toast's own default time (1500 ms), not the forms' 2000 ms.
    expect(feedbackState.toast).toMatchObject({ title: '请选择恢复情况', icon: 'none', duration: 1500 });
    // With checks off the same unanswered form gives an object with an empty list, not null, so a
    // caller can tell it from a failed check.
    expect(f.getFormData('5301', false)).toEqual({ labelData: [] });
  });
});
