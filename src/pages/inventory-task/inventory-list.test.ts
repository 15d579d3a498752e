/*
 * Exercises the pure helpers of the stock-count order list with small fixtures: query conditions,
 * row labels, the record handed to the detail page and the body of a new order. A fixed day goes
 * into defaultForm, so the expected ranges don't depend on the clock. The warehouse and campus
 * fixtures are shared by the labelling and hand-over cases, which find names in them by id.
 */
import { describe, it, expect } from 'vitest';
import dayjs from 'dayjs';
import { createdHandOver, defaultForm, labelled, listConditions, newOrderBody } from './inventory-list';

const stores = [{ storeId: 301, name: '城东主仓' }];
const campuses = [{ deptId: 201, shortName: '城东院区' }];
const user = { userId: 1001, userName: 'admin', nickName: '林晓雯', companyId: 201 };

describe('stock-count order list', () => {
  it('asks for this month to today by default, contains patterns only for typed text, and the submission range only when set', () => {
    const form = defaultForm(dayjs('2025-03-17T10:00:00'));
    expect(listConditions(form, user)).toEqual({
      serviceCode: '',
      goodsFullName: '',
      goodsCode: '',
      shopId: 201,
      deleted: 0,
      page: 1,
      pageSize: 100,
      sorts: '-created_at',
      createdStartTime: '2025-03-01 00:00:00',
      createdEndTime: '2025-03-17 23:59:59',
    });
    // Typed text isn't trimmed. A single space is truthy, so contains(' ') gives '% %' rather than
    // the empty text.
    const typed = listConditions({ ...form, goodsCode: 'A1', serviceCode: ' ', auditTimeRange: ['2025-03-02', '2025-03-03'] }, user);
    expect(typed).toMatchObject({ goodsCode: '%A1%', serviceCode: '% %', auditStartTime: '2025-03-02 00:00:00', auditEndTime: '2025-03-03 23:59:59' });
  });

  // The first row passes its ids and type as text, the second its type as a number, and both still
  // have to match. Ids 999 and 1 are in neither fixture and give empty names; a missing type gives
  // an empty label without a lookup.
  it.each([
    [
      { auditSign: 1, type: '0', storeId: '301', shopId: '201' },
      { auditSignLabel: '已提交', typeLabel: '全盘', storeName: '城东主仓', compName: '城东院区' },
    ],
    [
      { auditSign: 0, type: 1, storeId: 999, shopId: 1 },
      { auditSignLabel: '草稿', typeLabel: '抽盘', storeName: '', compName: '' },
    ],
    [{ auditSign: 0, storeId: 301, shopId: 201 }, { typeLabel: '' }],
  ])('labels an order loosely: %o', (order, labels) => {
    expect(labelled({ stockCheckMainId: 1, ...order } as never, stores, campuses)).toMatchObject(labels);
  });

  // The answer's own storeName '别名' has to lose to the name found for warehouse 301.
  it('hands a created order over as a draft spot count named from the lists', () => {
    expect(
      createdHandOver(
        {
          stockCheckMainId: 9,
          shopId: 201,
          storeId: 301,
          storeName: '别名',
          storeShelf: 'A',
          serviceCode: 'PD1',
          createdAt: 't',
          auditTime: '',
          createdBy: '林晓雯',
        },
        stores,
        campuses,
      ),
    ).toEqual({
      stockCheckMainId: 9,
      auditSign: 0,
      shopId: 201,
      compName: '城东院区',
      storeId: 301,
      storeName: '城东主仓',
      storeShelf: 'A',
      serviceCode: 'PD1',
      typeLabel: '抽盘',
      createdAt: 't',
      auditTime: '',
      createdBy: '林晓雯',
    });
  });

  it('sends a shelf only for a warehouse with shelves', () => {
    expect(newOrderBody(user, { storeId: 302, name: '耗材仓' }, null)).toEqual({
      orderMan: '林晓雯',
      orderManId: 1001,
      supervisor: 1001,
      type: '1',
      remark: '',
      shopId: 201,
      storeId: 302,
    });
    expect(newOrderBody(user, { storeId: 301, name: '主仓' }, 'B区货架').storeShelf).toBe('B区货架');
  });
});
