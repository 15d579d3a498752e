import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { readInfo, useConsultDetail } from './use-consult-detail';
import { fakeBackend, ok } from '@/platform/testing/fake-http';

const DICT = '/openapi/org/server/dicData/v1/type/accept_tool';
const RECORD = '/openapi/client/server/consult/9';
const row = { consultId: 9, complaintDeptName: '种植科', clientInfo: { clientId: '5002' } };
const today = dayjs().format('YYYY-MM-DD 09:00:00');

describe('consultation detail', () => {
  it.each([[undefined], [''], ['{oops'], ['[1]'], ['"text"']])('reads %j as no row', (info) => {
    expect(readInfo(info)).toBeNull();
  });

  it('shows the reloaded record, the raw tool when the dictionary lacks it, and "-" for what is empty', async () => {
    fakeBackend({
      [`GET ${DICT}`]: ok([{ dictValue: '1', dictLabel: '电话' }]),
      [`GET ${RECORD}`]: ok({ consultId: 9, times: 2, consultTool: '9', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } }),
    });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    const shown = Object.fromEntries(d.rows.value.map((r) => [r.title, r.value]));
    expect(shown).toMatchObject({ 客户姓名: '王建华', 首咨: '否', 咨询科室: '种植科', 受理工具: '9', 上门状态: '-', 开发员: '-' });
    expect([d.state.clientId, d.state.editable]).toEqual(['5003', true]);
  });

  it.each([
    ['the dictionary fails', { fail: 'request:fail' }, ok({})],
    ['the record fails', ok([]), { fail: 'request:fail' }],
    ['the record answers no data', ok([]), ok(null)],
  ])('when %s: the row\'s values, "-" elsewhere, the row\'s client and no edit', async (_n, dict, rec) => {
    fakeBackend({ [`GET ${DICT}`]: dict, [`GET ${RECORD}`]: rec });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    expect(d.rows.value.filter((r) => r.value !== '-').map((r) => r.title)).toEqual(['咨询科室']);
    expect([d.state.clientId, d.state.editable]).toEqual(['5002', false]);
  });

  it('sends nothing without a readable row', async () => {
    const be = fakeBackend({});
    const d = useConsultDetail();
    await d.load('not json');
    expect(be.calls).toHaveLength(0);
    expect(d.rows.value.every((r) => r.value === '-')).toBe(true);
  });
});
