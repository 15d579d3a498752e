/*
 * Answers the marketing endpoints from arrays and id counters on the shared db object, which seed
 * must fill before a handler reads them. Lists filter and sort the campaigns, cut a page, then
 * shape each record with listView and the attendance embeds. Create and update send the body
 * through readBody, which gives back either parsed fields or an already answered reply, and then
 * add ids, status and writer details. Participation and day figures are worked out on each read
 * from status, dates and check-ins, unless the record carries a fixed value for the user.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, requireFields, day, list as rows, origin, stamp } from '../core';
import { campaignTotals } from './search';
import { attendanceCampaigns, campaigns, channels, state, stateOf } from '../seed-data/marketing';
import type { OrgDept, Staff } from '../seed-data/org';
import type { InfoSource } from '../seed-data/common';
import type { StoredSlot, Participant, Campaign, ClockFigures, ChannelRec } from '../seed-data/marketing-rows';

// Marketing service: activities (campaigns) at partner channels, with participants, targets, posters,
// gifts, daily check-in slots and each participant's check-in state; and the channels themselves.

export const STATUS_TEXT = ['计划中', '执行中', '已结束'] as const;
/**
 * Check-in radii in metres that readBody accepts; the refusal text is built from the same list, so
 * a new value needs adding only here.
 */
export const RADII = [50, 100, 200, 500, 1000];

/**
 * Percentage with two decimals: 1 of 3 becomes round(3333.33) / 100 = 33.33. A target of zero,
 * below zero or NaN gives 0, and a result above 100 is not capped.
 */
const rate = (real: number, target: number) => (target > 0 ? Math.round((real / target) * 10000) / 100 : 0);

/**
 * The principal counts even when absent from the participant list, which is wider than
 * participates. Ids are compared as text because userId is a string.
 */
function mine(c: Campaign, userId: string): boolean {
  return String(c.principalId) === userId || c.campaignUserList.some((u) => String(u.userId) === userId);
}

/**
 * Names the slot fields to send one by one, so a field added to the stored slot stays out of
 * responses until it is listed here.
 */
const slotOut = ({ signInId, campaignManagementId, signInType, startTime, endTime, photographFlag }: StoredSlot) => ({
  signInId,
  campaignManagementId,
  signInType,
  startTime,
  endTime,
  photographFlag,
});

function absolute(req: FastifyRequest, url: string): string {
  // Only a path starting with a slash gets the request's origin; a URL that is already complete
  // passes through unchanged.
  return url.startsWith('/') ? `${origin(req)}${url}` : url;
}

/** The record as the app list sends it; embeds add the user's slots and the target rates. */
function listView(db: Db, c: Campaign, userId: string, embeds: string[]) {
  const rec: Record<string, unknown> = {
    campaignManagementId: c.campaignManagementId,
    campaignName: c.campaignName,
    campaignStatus: STATUS_TEXT[c.status],
    campaignDate: `${c.campaignDateStart.slice(0, 10)} ~ ${c.campaignDateEnd.slice(0, 10)}`,
    channelAddress: c.channelAddress,
    latitude: c.latitude,
    longitude: c.longitude,
    principalId: c.principalId,
    phoneAmount: c.phoneAmount,
    amt: Number(c.campaignAmtList[0]?.amt ?? 0),
    developerType: c.developerType,
    infoSettingId: c.infoSettingId,
    rangeSetting: c.rangeSetting,
    campaignUserList: c.campaignUserList,
  };
  if (embeds.includes('sign_in')) {
    // Check-in state is keyed by signInType and not by signInId, so it still matches a slot whose
    // id changed. A slot without an entry gets the default from state().
    const own = c.signIns[userId] ?? {};
    rec.signInList = c.signInList.map((s) => ({ ...slotOut(s), ...(own[s.signInType] ?? state()) }));
  }
  if (embeds.includes('target_rate')) {
    // The totals are computed only when the embed is asked for. Leads are measured against
    // phoneAmount and payments against the first target amount.
    const t = campaignTotals(db, c.campaignManagementId);
    Object.assign(rec, {
      realPhoneAmount: t.leads,
      phoneAmountRate: rate(t.leads, c.phoneAmount),
      realAmt: t.paid,
      amtRate: rate(t.paid, Number(c.campaignAmtList[0]?.amt ?? 0)),
    });
  }
  return rec;
}

function deptAncestors(db: Db, deptId: number): string {
  // A department with ancestors '0,1' and id 5 gives '0,1,5'; an unknown id gives an empty text.
  const d = rows<OrgDept>(db, 'orgDepts').find((x) => x.deptId === deptId);
  return d ? `${d.ancestors},${deptId}` : '';
}

function sourceAncestors(db: Db, id: number): string {
  // Depth-first search in which null means "not in this branch", so the loop goes on to the next
  // sibling. Each call gets a new path array, so a failed branch leaves nothing to undo. Starting
  // from [0], id 7 under id 3 gives '0,3,7'.
  const walk = (nodes: InfoSource[], path: number[]): number[] | null => {
    for (const n of nodes) {
      if (n.infoSettingId === id) return [...path, id];
      const found = n.children ? walk(n.children, [...path, n.infoSettingId]) : null;
      if (found) return found;
    }
    return null;
  };
  return (walk((db.infoSources as InfoSource[] | undefined) ?? [], [0]) ?? []).join(',');
}

/** The record read by id: its own fields, without the list's position, address or the user's check-in state. */
function byIdView(db: Db, req: FastifyRequest, c: Campaign) {
  // Copies carry the absolute URLs, so the stored posters keep their own paths whatever host the
  // request came through. The first copy also serves as campaignPoster.
  const posters = c.campaignAttachmentDTOList.map((a) => ({ ...a, url: absolute(req, a.url) }));
  return {
    campaignManagementId: c.campaignManagementId,
    campaignStatus: STATUS_TEXT[c.status],
    campaignName: c.campaignName,
    campaignTitle: c.campaignTitle,
    campaignType: c.campaignType,
    channelId: c.channelId,
    channelGrade: c.channelGrade,
    campaignDateStart: c.campaignDateStart,
    campaignDateEnd: c.campaignDateEnd,
    startTime: c.startTime,
    endTime: c.endTime,
    campaignDept: c.campaignDept,
    principalId: c.principalId,
    phoneAmount: c.phoneAmount,
    bigProjectAmount: c.bigProjectAmount,
    smallProjectAmount: c.smallProjectAmount,
    comeAmount: c.comeAmount,
    campaignAmtList: c.campaignAmtList,
    costBudget: c.costBudget,
    average: c.average,
    materialBudget: c.materialBudget,
    developerType: c.developerType,
    infoSettingId: c.infoSettingId,
    rangeSetting: c.rangeSetting,
    campaignUserList: c.campaignUserList,
    signInList: c.signInList.map(slotOut),
    campaignAttachmentDTOList: posters,
    campaignGiftDTOList: c.campaignGiftDTOList,
    campaignDeptAncestors: deptAncestors(db, c.campaignDept),
    infoSettingIdAncestors: sourceAncestors(db, c.infoSettingId),
    createdAt: c.createdAt,
    createdBy: c.createdBy,
    updatedAt: c.updatedAt,
    updatedBy: c.updatedBy,
    delFlag: 0,
    deptId: c.campaignDept,
    userId: c.principalId,
    campaignPoster: posters[0]?.url ?? '',
  };
}

/**
 * The position of a status in this array is its rank: status 1 ranks 0, status 0 ranks 1 and
 * status 2 ranks 2.
 */
const ORDER = [1, 0, 2];

/** Running activities first, then planned, then ended; the latest start first within each. */
function byOrder(a: Campaign, b: Campaign): number {
  const s = ORDER.indexOf(a.status) - ORDER.indexOf(b.status);
  if (s !== 0) return s;
  // Comparing as text gives time order because the dates have a fixed width with the year first.
  // Returning 1 for the earlier start moves it behind the later one.
  return a.campaignDateStart === b.campaignDateStart ? 0 : a.campaignDateStart < b.campaignDateStart ? 1 : -1;
}

/**
 * Hands out the live array, so push and splice on it change the store. Callers that sort filter
 * first, which gives them a new array and leaves the stored order alone.
 */
function all(db: Db): Campaign[] {
  return db.campaigns as Campaign[];
}

/**
 * Zero and false count as sent; only undefined, null and an empty text do not.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Fixes the width and order of the parts, which the text comparisons of dates in this service
 * depend on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Two-digit hours from 00:00 to 23:59, plus 24:00 as the end of a day; '9:30' does not match.
 */
const HH_MM = /^(([01]\d|2[0-3]):[0-5]\d|24:00)$/;

/** A typed amount as stored: a number when it reads as one, the text otherwise, null when not sent. */
function amount(v: unknown): number | string | null {
  // An emptied field stays an empty text while one not sent becomes null. Callers whose field may
  // not be null add ?? '' to the result.
  if (!has(v)) return v === '' ? '' : null;
  const n = Number(v);
  return Number.isFinite(n) ? n : String(v);
}

/**
 * What a request may set. The omitted fields belong to the server and are filled in by the create
 * and update handlers. The slots key also tells this result apart from a reply, so it must be
 * present on every success.
 */
type Written = Omit<
  Campaign,
  'campaignManagementId' | 'status' | 'campaignGiftDTOList' | 'createdAt' | 'createdBy' | 'updatedAt' | 'updatedBy' | 'signIns' | 'signInList'
> & {
  /**
   * The id is the text the client sent, empty for a new slot; storeSlots turns it into a stored
   * id.
   */
  slots: Array<Omit<StoredSlot, 'signInId' | 'campaignManagementId'> & { signInId: string }>;
};

/**
 * Checks a create or update body as the service does and reads it into the record's fields;
 * answers the refusal's text when it does not pass.
 */
function readBody(db: Db, b: Record<string, unknown>, reply: FastifyReply): Written | FastifyReply {
  const required = [
    'channelId',
    'campaignDateStart',
    'campaignDateEnd',
    'campaignDept',
    'principalId',
    'campaignType',
    'campaignTitle',
    'campaignName',
    'phoneAmount',
    'comeAmount',
    'infoSettingId',
    'rangeSetting',
  ];
  // requireFields has already answered when it returns true, so the reply is only passed on and
  // must not be sent again.
  if (requireFields(reply, b, required)) return reply;
  const refuse = (m: string) => fail(reply, m, 400);
  const channel = rows<ChannelRec>(db, 'channels').find((c) => String(c.channelId) === String(b.channelId));
  if (!channel) return refuse('渠道不存在');
  const start = String(b.campaignDateStart);
  const end = String(b.campaignDateEnd);
  if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return refuse('活动时间格式不正确');
  // Both texts have passed DATE_TIME, so comparing them as text is comparing times; equal start
  // and end are accepted.
  if (end < start) return refuse('活动结束时间不能早于开始时间');
  const [startTime, endTime] = [b.startTime, b.endTime];
  // The daily hours come as a pair or not at all: '09:00' without an end is refused, while leaving
  // out both stores null for each.
  if (has(startTime) !== has(endTime) || (has(startTime) && (!HH_MM.test(String(startTime)) || !HH_MM.test(String(endTime)))))
    return refuse('活动时间段不正确');
  const dept = rows<OrgDept>(db, 'orgDepts').find((d) => String(d.deptId) === String(b.campaignDept));
  if (!dept) return refuse('所属部门不存在');
  const staff = rows<Staff>(db, 'staff');
  if (!staff.some((s) => String(s.userId) === String(b.principalId))) return refuse('活动负责人不存在');
  if (!['0', '1'].includes(String(b.campaignType))) return refuse('活动类型不正确');
  if (has(b.developerType) && !['0', '1', '2', '3'].includes(String(b.developerType))) return refuse('活动二维码设置不正确');
  const rangeSetting = Number(b.rangeSetting);
  if (!RADII.includes(rangeSetting)) return refuse(`打卡范围只能是${RADII.join('、')}米`);
  // requireFields looks at presence, so text such as 'abc' gets this far and is stopped here; the
  // rates in listView need a real number.
  if (!Number.isFinite(Number(b.phoneAmount))) return refuse('活动目标拿电量不正确');

  const amts = b.campaignAmtList;
  // Exactly one target is allowed, as listView takes amt and its rate from the first entry alone.
  if (!Array.isArray(amts) || amts.length !== 1) return refuse('请设置一条活动目标业绩');
  // A null entry becomes an empty object, so the next check refuses it instead of throwing.
  const a = (amts[0] ?? {}) as Record<string, unknown>;
  if (!has(a.amtType) || !has(a.amt) || !has(a.startDate) || !has(a.endDate)) return refuse('活动目标业绩不完整');
  const users = b.campaignUserList;
  if (!Array.isArray(users) || users.length === 0) return refuse('请选择活动参与人');
  const participants: Participant[] = [];
  // Participants are looked up by sysUserId and their names and companyId are taken from the staff
  // record, not from the body. One unknown id refuses the whole request.
  for (const u of users as Array<Record<string, unknown>>) {
    const s = staff.find((x) => String(x.userId) === String(u?.sysUserId));
    if (!s) return refuse(`参与人不存在: ${String(u?.sysUserId ?? '')}`);
    // A repeated id is stored once: 5, 5, 8 gives two participants. clockFiguresOf multiplies by
    // the length of this list, so duplicates would inflate its total.
    if (!participants.some((p) => p.userId === s.userId))
      participants.push({ userId: s.userId, userName: s.nickName, compName: s.compName.replace('北澜岚禾口腔', ''), companyId: s.companyId });
  }
  // Slots are optional. An activity stored without them needs no check-in, and participationOf
  // then counts its users as attending once it is no longer planned.
  const slots = Array.isArray(b.signInList) ? (b.signInList as Array<Record<string, unknown>>) : [];
  const kinds = new Set<number>();
  const readSlots: Written['slots'] = [];
  for (const s of slots) {
    const kind = Number(s?.signInType);
    // Each type from 1 to 4 may occur once, because the users' check-in state is stored per type
    // and two slots of one type would share it.
    if (![1, 2, 3, 4].includes(kind) || kinds.has(kind)) return refuse('打卡时段不正确');
    kinds.add(kind);
    const [st, et] = [String(s.startTime ?? ''), String(s.endTime ?? '')];
    // Both times may be empty, but one alone fails, since an empty text does not match HH_MM.
    if ((st || et) && (!HH_MM.test(st) || !HH_MM.test(et))) return refuse('打卡时段不正确');
    readSlots.push({
      signInType: kind,
      startTime: st,
      endTime: et,
      photographFlag: Number(s.photographFlag) === 1 ? 1 : 0,
      signInId: String(s.signInId ?? ''),
    });
  }
  // The stored order follows the type, whatever order the client used: types 3, 1 are saved as 1,
  // 3.
  readSlots.sort((x, y) => x.signInType - y.signInType);
  // A missing list means no posters. The poster ids are positions from 1, so they are numbered
  // afresh on every write.
  const posters = Array.isArray(b.campaignAttachmentDTOList) ? (b.campaignAttachmentDTOList as Array<Record<string, unknown>>) : [];
  if (posters.length > 3) return refuse('活动海报最多3张');
  if (posters.some((p) => !has(p?.url))) return refuse('活动海报地址不能为空');

  // channelId and campaignDept come from the matched records, so they keep the stored type even
  // when the body sent the id as text.
  return {
    campaignName: String(b.campaignName),
    campaignTitle: String(b.campaignTitle),
    campaignType: Number(b.campaignType),
    channelId: channel.channelId,
    channelGrade: has(b.channelGrade) ? String(b.channelGrade) : channel.channelGrade,
    // Where the activity takes place is the channel's: the app cannot move it.
    channelAddress: channel.channelAddress,
    latitude: channel.latitude,
    longitude: channel.longitude,
    campaignDateStart: start,
    campaignDateEnd: end,
    startTime: has(startTime) ? String(startTime) : null,
    endTime: has(endTime) ? String(endTime) : null,
    campaignDept: dept.deptId,
    principalId: Number(b.principalId),
    phoneAmount: Number(b.phoneAmount),
    bigProjectAmount: amount(b.bigProjectAmount),
    smallProjectAmount: amount(b.smallProjectAmount),
    comeAmount: amount(b.comeAmount) ?? '',
    campaignAmtList: [
      {
        amtType: Number.isFinite(Number(a.amtType)) ? Number(a.amtType) : String(a.amtType),
        amt: amount(a.amt) ?? '',
        startDate: String(a.startDate),
        endDate: String(a.endDate),
      },
    ],
    costBudget: amount(b.costBudget),
    average: has(b.average) ? String(b.average) : null,
    materialBudget: amount(b.materialBudget),
    developerType: has(b.developerType) ? Number(b.developerType) : 0,
    infoSettingId: Number(b.infoSettingId),
    rangeSetting,
    campaignUserList: participants,
    campaignAttachmentDTOList: posters.map((p, i) => ({ campaignAttachmentId: i + 1, url: String(p.url), type: 0 })),
    slots: readSlots,
  };
}

function nextId(db: Db, key: string, start: number): number {
  // start is the last number taken, not the first to give out: with no counter yet and start 100
  // the result is 101. The counter does not go down when a record is deleted, so its number is not
  // handed out again.
  const n = ((db[key] as number | undefined) ?? start) + 1;
  db[key] = n;
  return n;
}

/** Keeps the ids of slots the activity already had; gives every other slot a new one. */
function storeSlots(db: Db, id: number, slots: Written['slots'], before: StoredSlot[]): StoredSlot[] {
  return slots.map(({ signInId, ...s }) => {
    // Only ids from this activity's earlier slots are kept; an id from elsewhere is replaced by a
    // new one. On create the earlier list is empty, so every slot gets a new id.
    const kept = before.find((x) => String(x.signInId) === signInId);
    return { ...s, signInId: kept ? kept.signInId : nextId(db, 'lastSignInId', 1000), campaignManagementId: id };
  });
}

function writer(db: Db, userId: unknown): string {
  // The nickname is stored rather than the id, so a later change of name does not reach old
  // records. An id without a staff record is written as text.
  const s = rows<Staff>(db, 'staff').find((x) => String(x.userId) === String(userId));
  return s?.nickName ?? String(userId ?? '');
}

// ---- attendance: participation and day figures ----

export function participates(c: Campaign, userId: string): boolean {
  // Looks at the participant list alone, so a principal who is not also listed does not take part.
  return c.campaignUserList.some((u) => String(u.userId) === userId);
}

/** "计划参与" before the start, else "已参与" once the user checked in (or nothing needs a check-in), else "未参与". */
export function participationOf(c: Campaign, userId: string): string {
  // A value stored for the user wins over everything below, even over the planned status.
  const fixed = c.participation?.[userId];
  if (fixed) return fixed;
  if (c.status === 0) return '计划参与';
  if (c.signInList.length === 0) return '已参与';
  const own = c.signIns[userId] ?? {};
  // One slot with a signInStatus is enough; a user without any state has no values to test and did
  // not take part.
  return Object.values(own).some((x) => x.signInStatus) ? '已参与' : '未参与';
}

const DAY_MS = 86_400_000;
/**
 * Counts both ends: 2024-03-01 to 2024-03-03 is a difference of 2 plus 1, so 3 days, and an end
 * before the start gives 0. Date-only texts are parsed as UTC, which keeps daylight saving out of
 * the division.
 */
const dayCount = (from: string, to: string) => Math.max(0, Math.round((Date.parse(to.slice(0, 10)) - Date.parse(from.slice(0, 10))) / DAY_MS) + 1);

/** The activity's days up to today, without a check-in counted as absence unless the user attended. */
export function clockFiguresOf(c: Campaign, userId: string, today = day(0)): ClockFigures {
  const fixed = c.clockIn?.[userId];
  if (fixed) return fixed;
  // Counting stops at the end date once that has passed. Start on the 1st, end on the 5th and
  // today the 3rd give 3 days.
  const last = c.campaignDateEnd.slice(0, 10) < today ? c.campaignDateEnd : today;
  const yqNum = c.status === 0 ? 0 : dayCount(c.campaignDateStart, last);
  const attended = participationOf(c, userId) === '已参与';
  // sjYqNum covers all participants: 3 days with 4 people is 12. The user's own days go wholly to
  // qqNum or wholly to kgNum, so a ycNum above zero can come only from a fixed clockIn entry.
  return { yqNum, sjYqNum: yqNum * c.campaignUserList.length, qqNum: attended ? yqNum : 0, ycNum: 0, kgNum: attended ? 0 : yqNum };
}

/** One line per activity day up to today (at most 31): the user's check-in result of the day. */
function clockInDetail(c: Campaign, userId: string, today = day(0)) {
  const f = clockFiguresOf(c, userId, today);
  const start = Date.parse(c.campaignDateStart.slice(0, 10));
  // The figures hold counts and no dates, so results are laid out in order from the start. With
  // yqNum 5, qqNum 2 and ycNum 1, days 1 and 2 are 全勤, day 3 is 考勤异常 and days 4 and 5 are 旷工. The
  // limit of 31 keeps the earliest days.
  return Array.from({ length: Math.min(f.yqNum, 31) }, (_, i) => {
    const d = new Date(start + i * DAY_MS);
    // The UTC getters match the UTC midnight that start was parsed to; local ones would show the
    // day before in zones west of UTC.
    const text = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
    return { clockInDate: text, clockInStatus: i < f.qqNum ? '全勤' : i < f.qqNum + f.ycNum ? '考勤异常' : '旷工' };
  });
}

/** The participation and clock-in embeds of the app list. */
export function attendanceEmbeds(c: Campaign, userId: string, embeds: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (embeds.includes('participation_status')) out.participationStatus = participationOf(c, userId);
  if (embeds.includes('clock_in')) Object.assign(out, clockFiguresOf(c, userId));
  if (embeds.includes('clock_in_detail')) out.clockInDetailList = clockInDetail(c, userId);
  return out;
}

/**
 * ' 5, ,8' becomes ['5', '8'], and a missing value becomes an empty array, which callers read as
 * no restriction.
 */
const listOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);

/** The app list's conditions besides the state: overlapping period, participation, participants. */
export function meetsAttendanceQuery(c: Campaign, q: Record<string, unknown>, userId: string): boolean {
  const [start, end] = [String(q['campaignDate.start'] ?? ''), String(q['campaignDate.end'] ?? '')];
  // Periods overlap when the activity ends no earlier than the start bound and starts no later
  // than the end bound; an empty bound is open. Bounds are compared as full text, so an end of
  // '2024-03-05' sorts before '2024-03-05 00:00:00' and leaves that activity out.
  if (start && c.campaignDateEnd < start) return false;
  if (end && c.campaignDateStart > end) return false;
  const p = String(q.participationStatus ?? '');
  if (p && participationOf(c, userId) !== p) return false;
  const users = listOf(q.campaignUserIdList);
  if (users.length && !c.campaignUserList.some((u) => users.includes(String(u.userId)))) return false;
  return true;
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0);

/** The dashboard's attendance figures over the activities of the period the users take part in. */
export function participantFigures(list: Campaign[], userIds: string[], start: string, end: string) {
  let yc = 0,
    sj = 0,
    ycCount = 0,
    sjCount = 0;
  // Counts pairs of activity and user. Two users in one three-day activity, one attending, give yc
  // 2, sj 1, ycCount 6 and sjCount 3, so both percentages are 50.
  for (const c of list) {
    if ((start && c.campaignDateEnd < start) || (end && c.campaignDateStart > end)) continue;
    for (const u of userIds) {
      if (!participates(c, u)) continue;
      yc++;
      if (participationOf(c, u) === '已参与') sj++;
      const f = clockFiguresOf(c, u);
      ycCount += f.yqNum;
      sjCount += f.qqNum;
    }
  }
  return { yc, sj, percentage: percent(sj, yc), ycCount, sjCount, countPercentage: percent(sjCount, ycCount) };
}

function attendanceRoutes(app: Parameters<Service['routes']>[0], ctx: Parameters<Service['routes']>[1]): void {
  app.get('/openapi/marketing/server/campaignManagement/app/myCampaign', async (req) => {
    const me = String(ctx.userId(req));
    const own = all(ctx.db()).filter((c) => mine(c, me));
    // allNum includes ended activities, so it can exceed the other two together: 2 running, 1
    // planned and 3 ended give 2, 1 and 6.
    return ok({ underwayNum: own.filter((c) => c.status === 1).length, planNum: own.filter((c) => c.status === 0).length, allNum: own.length });
  });

  app.get('/openapi/marketing/server/clockInDetail/app/getParticipantDetail', async (req) => {
    const q = query(req);
    // Without a list of users the figures are those of the caller.
    const users = listOf(q.sysUserIdList);
    return ok(
      participantFigures(
        all(ctx.db()),
        users.length ? users : [String(ctx.userId(req))],
        String(q['campaignDate.start'] ?? ''),
        String(q['campaignDate.end'] ?? ''),
      ),
    );
  });
}

const service: Service = {
  seed(db) {
    db.campaigns = [...campaigns(), ...attendanceCampaigns()];
    db.channels = channels();
    // The counters restart together with the arrays: the first activity created gets 101 and the
    // first new slot 1001. Seeded ids above these values could collide with new ones.
    db.lastCampaignId = 100;
    db.lastSignInId = 1000;
  },
  routes(app, ctx) {
    attendanceRoutes(app, ctx);
    app.get('/openapi/marketing/server/campaignManagement/app/getPage', async (req) => {
      const q = query(req);
      const me = String(ctx.userId(req));
      const statuses = String(q.campaignStatusList ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // listView and attendanceEmbeds both get this list and pick out the names they know; other
      // names have no effect.
      const embeds = String(q.embeds ?? '')
        .split(',')
        .map((s) => s.trim());
      const name = String(q.campaignName ?? '');
      const found = all(ctx.db())
        .filter((c) => mine(c, me))
        .filter((c) => statuses.length === 0 || statuses.includes(String(c.status)))
        .filter((c) => !name || c.campaignName.includes(name))
        .filter((c) => meetsAttendanceQuery(c, q, me))
        .sort(byOrder);
      // Paging comes after filtering and sorting, and the views are built for this page's records
      // alone, so campaignTotals does not run for the rest.
      const page = paged(found, q);
      return ok({ ...page, list: page.list.map((c) => ({ ...listView(ctx.db(), c, me, embeds), ...attendanceEmbeds(c, me, embeds) })) });
    });

    app.get('/openapi/marketing/server/campaignManagement/checkCampaign', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignManagementId'])) return reply;
      const c = all(ctx.db()).find((x) => String(x.campaignManagementId) === String(q.campaignManagementId));
      if (!c) return fail(reply, '活动不存在', 404);
      // An activity that is not running is still a successful answer, with isType false and a
      // title to show; only an unknown id is a 404.
      if (c.status === 0) return ok({ isType: false, title: '活动尚未开始，暂不能展示二维码' });
      if (c.status === 2) return ok({ isType: false, title: '活动已结束，二维码已失效' });
      return ok({ isType: true });
    });

    app.get('/openapi/marketing/server/campaignManagement/byId/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const c = all(ctx.db()).find((x) => String(x.campaignManagementId) === id);
      if (!c) return fail(reply, '活动不存在', 404);
      return ok(byIdView(ctx.db(), req, c));
    });

    app.post('/openapi/marketing/server/campaignManagement', async (req, reply) => {
      const db = ctx.db();
      const w = readBody(db, body(req), reply);
      // Without slots the result is the reply that readBody has already answered, so nothing may
      // be stored or sent after it.
      if (!('slots' in w)) return reply;
      const { slots, ...fields } = w;
      // The number is taken after the body has passed, so a refused request does not use one up.
      const id = nextId(db, 'lastCampaignId', 100);
      const who = writer(db, ctx.userId(req));
      const at = stamp(db);
      const c: Campaign = {
        ...fields,
        campaignManagementId: id,
        status: stateOf(fields.campaignDateStart, fields.campaignDateEnd),
        signInList: storeSlots(db, id, slots, []),
        campaignGiftDTOList: [],
        signIns: {},
        createdAt: at,
        createdBy: who,
        updatedAt: at,
        updatedBy: who,
      };
      all(db).push(c);
      return ok({ campaignManagementId: id });
    });

    app.patch('/openapi/marketing/server/campaignManagement/update', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['campaignManagementId'])) return reply;
      const c = all(db).find((x) => String(x.campaignManagementId) === String(b.campaignManagementId));
      if (!c) return fail(reply, '活动不存在', 404);
      // The stored status decides, before the new body is read, so new dates cannot open a running
      // or ended activity for editing.
      if (c.status !== 0) return fail(reply, '只能修改计划中的活动', 400);
      const w = readBody(db, b, reply);
      if (!('slots' in w)) return reply;
      const { slots, ...fields } = w;
      // Assigning into the existing object keeps its id, creation details, gifts and check-in
      // states. The arguments are evaluated first, so storeSlots still sees the old signInList
      // when it looks for ids to keep.
      Object.assign(c, fields, {
        status: stateOf(fields.campaignDateStart, fields.campaignDateEnd),
        signInList: storeSlots(db, c.campaignManagementId, slots, c.signInList),
        updatedAt: stamp(db),
        updatedBy: writer(db, ctx.userId(req)),
      });
      return ok(null);
    });

    app.delete('/openapi/marketing/server/campaignManagement/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const db = ctx.db();
      const list = all(db);
      const i = list.findIndex((x) => String(x.campaignManagementId) === id);
      if (i < 0) return fail(reply, '活动不存在', 404);
      // Needs the index check above, as list[-1] would be undefined. Only planned activities can
      // be removed; splice then takes the record out of the live array.
      if (list[i].status !== 0) return fail(reply, '只能删除计划中的活动', 400);
      list.splice(i, 1);
      return ok(null);
    });

    // Activities a consultation may name: those running or about to start.
    app.get('/openapi/marketing/server/campaignManagement/getTemporaryCampaignList', async () =>
      ok(
        all(ctx.db())
          .filter((c) => c.status !== 2)
          .sort(byOrder)
          .map((c) => ({ campaignManagementId: c.campaignManagementId, campaignName: c.campaignName })),
      ),
    );

    // Every channel, for the activity form's channel choice.
    app.get('/openapi/marketing/server/channel/getChannel', async () =>
      ok(
        rows<ChannelRec>(ctx.db(), 'channels').map(({ channelId, channelName, channelGrade, channelAddress }) => ({
          channelId,
          channelName,
          channelGrade,
          channelAddress,
        })),
      ),
    );
  },
};

export default service;
