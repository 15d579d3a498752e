/*
 * Checks two sides of the text limits on several forms: typing past a limit keeps only the allowed
 * start, while a value that arrives already too long is shown whole. Both tables mount a page by
 * its address, find one field and compare its value after each input. The stored values come from
 * the page's query, from a faked channel record or from an emitted template event. User and
 * backend are set before every test, since the pages may need them as soon as they mount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { $emit } from '@/platform/events';
import { setUserInfo } from '@/common/user-store';
import { mountPage } from '@/app/testing/mount-page';

// What each form's text fields keep of what is typed, and that a longer stored value is shown whole
// and never cut by an edit.

const x = (n: number, c = '字') => c.repeat(n);
const digits = (n: number) => '1'.repeat(n);

const CHANNEL = 'pages/activity-management/channel/create-channels';
/**
 * The texts are over the 50 that typing allows and the phone has 14 characters against 11, so any
 * cut on loading would show. Each field repeats its own character, so a mixed-up field would show
 * too.
 */
const STORED_CHANNEL = {
  channelId: 7,
  channelName: x(60, '渠'),
  channelAddress: '城东路1号',
  externalStaffDTOList: [{ postName: x(55, '职'), staffName: x(60, '王'), phone: '0755-123456789', staffType: '0' }],
};
/**
 * Encoded because it travels as one query value: raw JSON holds quotes and braces, and its text
 * could clash with the query syntax.
 */
const INFO = encodeURIComponent(JSON.stringify({ clientId: '5301', clientName: '秦雨桐', clientCardId: 'LH20250301', sex: '1' }));

let app: VueWrapper | undefined;
beforeEach(() => {
  setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯', companyId: 201, permsSet: ['*:*:*'], permsSetAPP: ['channel:save', 'channel:delete'] });
  fakeBackend({ [`GET /openapi/marketing/server/channel/byId/7`]: ok(STORED_CHANNEL) });
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Reads a `css#position` selector: `.cai-search-text#2` is the third match, and no `#` means the
 * first. As `#` is the separator, a CSS id selector cannot be used here. The lookup runs afresh at
 * each call, so it finds the element currently rendered.
 */
const field = (selector: string) => {
  const [css, nth = '0'] = selector.split('#');
  return app!.findAll(css)[Number(nth)];
};
const valueOf = (selector: string) => (field(selector).element as HTMLInputElement).value;

describe("typing within each field's limit", () => {
  // [field, page, the field (css#position), typed, kept]
  it.each<[string, string, string, string, string]>([
    ['新增客户 客户姓名, 50', 'pages/client-add-input/client-add-input', '.cai-name', x(60), x(50)],
    ['新增客户 身份证号码, 18', 'pages/client-add-input/client-add-input', '.cai-id', digits(25), digits(18)],
    ['新增客户 联系方式, 11', 'pages/client-add-input/client-add-input', '.cai-phone', digits(15), digits(11)],
    ['新增客户 转介绍 search, 100', 'pages/client-add-input/client-add-input', '.cai-search-text#0', x(120), x(100)],
    ['新增客户 医生转介绍 search, 100', 'pages/client-add-input/client-add-input', '.cai-search-text#1', x(120), x(100)],
    ['新增客户 门诊客服 search, 100', 'pages/client-add-input/client-add-input', '.cai-search-text#2', x(120), x(100)],
    ['新增报备 姓名, 50', 'pages/report-customer/new-report-customer', '.nrc-name', x(60), x(50)],
    ['新增报备 年龄, 3', 'pages/report-customer/new-report-customer', '.nrc-age', '1234', '123'],
    ['新增报备 手机号码, 11', 'pages/report-customer/new-report-customer', '.nrc-phone', digits(15), digits(11)],
    ['创建渠道 渠道名称, 50', `${CHANNEL}?type=add`, '[data-field="channelName"] input', x(60), x(50)],
    ['创建渠道 职务, 50', `${CHANNEL}?type=add`, '[data-contact="0"] input#0', x(60), x(50)],
    ['创建渠道 姓名, 50', `${CHANNEL}?type=add`, '[data-contact="0"] input#1', x(60), x(50)],
    ['创建渠道 手机号, 11', `${CHANNEL}?type=add`, '[data-contact="0"] input#2', digits(15), digits(11)],
    ['发送短信 短信编辑, past the 500 it counts against, 1000', `pages/return-visit-message/return-visit-message?info=${INFO}`, '.rvm-text', x(1100), x(1000)],
  ])('%s', async (_n, url, selector, typed, kept) => {
    app = await mountPage(url);
    // `setValue` assigns the value and fires the input event. A `maxlength` attribute restricts
    // only a user's own typing, so the cut seen here has to come from the page's handling of the
    // input.
    await field(selector).setValue(typed);
    expect(valueOf(selector)).toBe(kept);
  });
});

describe('a longer stored value is shown whole, and an edit never cuts it', () => {
  /** Puts a stored value in: by the page's query, its record, or the template page's event. */
  const inEvent = async () => {
    // The event must come after mounting, when the page can be listening. Its 1200 characters
    // exceed even the 1000 that typing allows in this field.
    $emit('msgTemplateChange', { smsSignatureName: '【岚禾口腔】', messageContent: x(1200) });
    await flushPromises();
  };
  // [field, page, how the value comes, the field, the stored value]
  it.each<[string, string, (() => Promise<void>) | null, string, string]>([
    ['新增客户 联系方式 from the query', `pages/client-add-input/client-add-input?phoneNumber=${digits(14)}`, null, '.cai-phone', digits(14)],
    ['创建渠道 渠道名称 of a stored channel', `${CHANNEL}?type=edit&channelId=7`, null, '[data-field="channelName"] input', x(60, '渠')],
    ['创建渠道 职务 of a stored contact', `${CHANNEL}?type=edit&channelId=7`, null, '[data-contact="0"] input#0', x(55, '职')],
    ['创建渠道 姓名 of a stored contact', `${CHANNEL}?type=edit&channelId=7`, null, '[data-contact="0"] input#1', x(60, '王')],
    ['创建渠道 手机号 of a stored contact', `${CHANNEL}?type=edit&channelId=7`, null, '[data-contact="0"] input#2', '0755-123456789'],
    ['发送短信 短信编辑 from a template', `pages/return-visit-message/return-visit-message?info=${INFO}`, inEvent, '.rvm-text', x(1200)],
  ])('%s', async (_n, url, put, selector, stored) => {
    app = await mountPage(url);
    await put?.();
    expect(valueOf(selector)).toBe(stored);
    // Typing into it leaves it as it was; a deletion takes one character, and no more.
    await field(selector).setValue(`${stored}末`);
    // For the 14-digit phone the input has 15 characters. The result must be the old 14, neither
    // 15 nor the limit of 11.
    expect(valueOf(selector)).toBe(stored);
    // Removing the first character leaves 13 of 14, still over the limit of 11. A shorter value
    // must be accepted as it is, or a single deletion would also lose the end of the text.
    await field(selector).setValue(stored.slice(1));
    expect(valueOf(selector)).toBe(stored.slice(1));
  });

  it("the SMS counter shows a template's longer text as it is", async () => {
    app = await mountPage(`pages/return-visit-message/return-visit-message?info=${INFO}`);
    await inEvent();
    // The counter gives the real length against 500, the figure it counts towards, which is not
    // the limit on typing.
    expect(app.find('.rvm-count').text()).toBe('1200 / 500');
  });
});
