import dayjs from 'dayjs';
import type { ColumnSpec, ReportRow } from '@/components/shared/report-table';

export const BOOKING_COLUMNS: ColumnSpec[] = [
  ['客户姓名', 'clientName', 100, 1, true, true],
  ['客户卡号', 'clientCardId', 120, 2, true, true],
  ['区域', 'regAreaName', 80, 3, true, true],
  ['二级区域', 'regArea2Name', 80, 4, true, true],
  ['上门状态', 'comeStatusS', 80, 24],
  ['成交状态', 'dealStateS', 80, 25],
  ['挂号医院', 'regCompanyName', 80, 6],
  ['挂号费别', 'bookingCostTypeS', 108, 7],
  ['收费状态', 'chargeStatusS', 80, 8],
  ['挂号医生', 'bookingDoctorName', 80, 9],
  ['挂号科室', 'bookingDeptName', 80, 10],
  ['挂号日期', 'bookingDate', 108, 11],
  ['挂号时段', 'bookingTime', 110, 12],
  ['挂号类型', 'bookingTypeS', 80, 13],
  ['登记人', 'regUserName', 80, 14],
  ['登记日期', 'createdAt', 168, 15],
  ['开发员', 'devUserName', 100, 16],
  ['报到状态', 'reportStatusS', 80, 17],
  ['是否取消', 'useCancelS', 80, 18],
  ['信息来源', 'infoSourceS', 80, 19],
  ['二级来源', 'infoSource2S', 80, 20],
  ['三级来源', 'infoSource3S', 80, 21],
  ['四级来源', 'infoSource4S', 80, 22, false],
  ['五级来源', 'infoSource5S', 80, 23, false],
];

export const BOOKING_CONDITIONS = {
  chargeStatus: '',
  regUserId: '',
  regCompanyId: '',
  bookingCostType: '',
  bookingDoctorId: '',
  bookingTimeStart: '',
  bookingTimeEnd: '',
  bookingType: '',
  bookingDeptId: '',
  infoSourceIds: [] as string[],
};

/** A date field read and written again in one format; an empty or unreadable value is left as it came. */
function reformat(v: unknown, format: string): unknown {
  if (v === undefined || v === null || v === '') return v;
  const d = dayjs(String(v));
  return d.isValid() ? d.format(format) : v;
}

/** The back end writes dates in several ways: the booking day shows as a date, the registration as a date-time. */
export function bookingRows(list: readonly ReportRow[]): ReportRow[] {
  return list.map((r) => ({ ...r, bookingDate: reformat(r.bookingDate, 'YYYY-MM-DD'), createdAt: reformat(r.createdAt, 'YYYY-MM-DD HH:mm:ss') }));
}
