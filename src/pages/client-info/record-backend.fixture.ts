/*
 * Builds a fake HTTP back end with one canned client, so that tests can load the record screen and
 * see which requests it made. `recordBackend` keys its answers by method and path, taking the
 * paths from `P`, and lets a test swap single routes. `GATED` and `UNGATED` sort paths by whether
 * a data-scope flag has to be granted before they are asked for, and `requested` reads the calls
 * back. `P.dicts` gets no default answer, so call `fillRecordCaches` before loading.
 */
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import type { HttpAnswer } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { RECORD_CACHES } from './use-option-lists';

// A fake back end answering everything the record screen asks for at load, for client 5001.

export const P = {
  setting: '/openapi/org/server/config/v1',
  scope: '/openapi/client/appDataScope/appDataScope',
  labels: '/openapi/client/server/label/getLabelByClientId/5001',
  sources: '/openapi/client/server/infoSetting/tree_simple/all',
  hospitals: '/openapi/org/server/dept/v1/allHospital',
  client: '/openapi/client/server/client/5001',
  clients: '/openapi/client/server/client',
  triage: '/openapi/search/v1/diagnosesSearch/receive',
  consults: '/openapi/client/server/condition/clientConsult/',
  oral: '/openapi/diagnoses/server/checkdetail',
  remarks: '/openapi/client/server/remark',
  usable: '/openapi/marketing/server/coupon/status/0',
  spent: '/openapi/marketing/server/coupon/status/1',
  orders: '/openapi/pay/server/ordermain',
  treatments: '/openapi/search/v1/diagnosesSearch/doctorTreatment',
  bookings: '/openapi/booking/server/booking',
  visits: '/openapi/client/server/client_return_visit/v1',
  labelTypes: '/openapi/label/labeltypes',
  images: '/openapi/knowledge//server/client-image/5001/allImage',
  dicts: '/openapi/org/server/dicData/v1/type/',
} as const;

/** The path each data-scope flag gates. */
export const GATED = {
  reviewConsultScope: P.consults,
  oralCheckScope: P.oral,
  saleDetailScope: P.orders,
  treatRecordScope: P.treatments,
  reviewBookingScope: P.bookings,
  returnVisitScope: P.visits,
  clientImageScope: P.images,
} as const;

/**
 * The settings, the scope answer, labels, sources and hospitals are in neither this list nor
 * `GATED`; a test that cares about them names them itself.
 */
export const UNGATED = [P.triage, P.remarks, P.usable, P.spent, P.labelTypes, P.client, P.clients] as const;

/**
 * Built from the keys of `GATED`, so a flag added there is granted here too. The values have to be
 * the boolean `true`, because `useDataScope` compares with `===`.
 */
export const ALL_GRANTED = Object.fromEntries(Object.keys(GATED).map((k) => [k, true]));

/**
 * Reports a single page whatever the length: two rows give total 2 and pages 1, no rows give total
 * 0 and pages 1.
 */
const page = (list: unknown[]) => ok({ list, total: list.length, pages: 1 });

/**
 * Run through `applyClientRecord`, the two cards become "LH1,LH2", and both contacts get
 * `isTelShown` false because each has a number and a `lookContactNum`.
 */
export const CLIENT = {
  clientId: '5001',
  clientName: '张雅琴',
  clientCardId: 'LH1',
  clientCards: [{ clientCardId: 'LH1' }, { clientCardId: 'LH2' }],
  sex: '1',
  age: 34,
  clientContacts: [
    { clientContactId: 1, clientId: '5001', contactNum: '138****5001', lookContactNum: 'tok-1', owner: '本人', disable: 0, areaCode: '+86' },
    { clientContactId: 2, clientId: '5001', contactNum: '139****5011', lookContactNum: 'tok-2', owner: '配偶', disable: 0, areaCode: '+86' },
  ],
};

/** The twelve cached look-ups, filled so that only the source tree is fetched at load. */
export function fillRecordCaches(): void {
  // Campuses have another shape than dictionary entries, hence the special case. The cache name
  // inside the label shows which list a displayed text came from.
  for (const k of RECORD_CACHES) setStorageSync(k, k === 'compOptions' ? [{ deptId: 201, deptName: '城东院区' }] : [{ dictValue: '1', dictLabel: `${k}-1` }]);
}

type Reply =
  Partial<HttpAnswer> | { fail: string } | ((req: Recorded) => Partial<HttpAnswer> | { fail: string } | Promise<Partial<HttpAnswer> | { fail: string }>);

/**
 * `over` is spread last, so a key such as `GET ${P.orders}` replaces the default answer, and a key
 * not listed adds a route. The method is part of the key.
 */
export function recordBackend(over: Record<string, Reply> = {}) {
  return fakeBackend({
    [`GET ${P.setting}`]: (req) =>
      page([{ configKey: req.query.configKey, configValue: req.query.configKey === 'client_info_activity_app_code' ? '1' : '活动' }]),
    [`GET ${P.scope}`]: ok(ALL_GRANTED),
    [`GET ${P.labels}`]: ok([{ labelValueId: 111, labelValue: '高', clientId: '5001' }]),
    [`GET ${P.sources}`]: ok([]),
    [`GET ${P.hospitals}`]: ok([{ deptId: 201, deptName: '城东院区' }]),
    [`GET ${P.client}`]: ok(CLIENT),
    [`GET ${P.clients}`]: ok({ list: [], total: 3 }),
    [`GET ${P.triage}`]: page([{ bookingId: 'GH1' }]),
    [`GET ${P.consults}`]: ok([{ consultId: 1, createdAt: '2027-01-01 10:00:00' }]),
    [`GET ${P.oral}`]: page([{ compId: 201 }]),
    [`GET ${P.remarks}`]: page([{ clientRemarkId: 1, remark: '备注' }]),
    [`GET ${P.usable}`]: page([{ couponId: 1, couponSettingVO: { couponType: 'voucher', couponAmt: 100 } }]),
    [`GET ${P.spent}`]: page([]),
    [`GET ${P.orders}`]: page([
      { orderMainId: 1, orderChargeAmt: 10.6 },
      { orderMainId: 2, orderChargeAmt: 20.3 },
    ]),
    [`GET ${P.treatments}`]: page([{ doctorTreatmentId: 1 }]),
    [`GET ${P.bookings}`]: page([{ bookingId: 1 }]),
    [`GET ${P.visits}`]: page([{ clientReturnVisitId: 1, status: 0 }]),
    [`GET ${P.labelTypes}`]: page([]),
    [`GET ${P.images}`]: ok([]),
    ...over,
  });
}

export const requested = (be: ReturnType<typeof fakeBackend>, path: string) => be.calls.filter((c) => c.path === path);
