/*
 * Answers the smaller mock endpoints from collections in the shared db object: file links,
 * attachments, labels, suppliers, referral filings, client images, WeCom look-ups and goods.
 * Seeding fills those collections from fixed lists and a fixed random seed, with dates counted
 * from today, and appends one detail client before the filings that refer to it are built. The
 * routes then read the same collections, and the upload and new-client routes add to them. File
 * paths are kept relative to /files/ and turned into full links from the request, so the wildcard
 * file route is where image and attachment links lead. Test answers for uploads wait in a queue in
 * db, and one is taken by each arriving upload.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, requireFields, dateTime, day, rng, pickOf, origin } from '../core';
import { createClient } from './consult';
import { findClient, nickName, now } from './client';
import { staff, type Staff } from './org';
import { clientKnown } from './common';
import { keptClinicalImage, type ClinicalUpload } from './upload';
import { plainContacts } from './client-phone';

/** Demo accounts without a WeCom binding. */
export const WECOM_UNBOUND = ['1003'];

// The small services: files and uploads, labels, suppliers, referral filings, client images,
// WeCom look-ups and the goods catalogue. Also serves the seeded and uploaded files under /files/.

interface StoredFile {
  type: string;
  body: string | Buffer;
}

/**
 * The splash picture (750 by 1334, five characters) gets min(166, 120) = 120, where the width
 * decides. A 750 by 320 banner with eleven characters gets min(40, 54) = 40, where the height
 * decides. Spreading the text counts code points instead of UTF-16 units, and the floor of 1
 * avoids dividing by zero for an empty text.
 */
export function svg(text: string, colour: string, w = 750, h = 320): string {
  // An eighth of the height, but never wider than four fifths of the picture (a character is about
  // one font size wide), so a tall picture does not cut its text at both edges.
  const size = Math.floor(Math.min(h / 8, (w * 0.8) / Math.max(1, [...text].length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="100%" height="100%" fill="${colour}"/>`
    + `<text x="50%" y="50%" fill="#fff" font-size="${size}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${text}</text></svg>`;
}

/**
 * Keys are the paths after /files/, without a leading slash, because the file route looks them up
 * exactly as its wildcard delivers them.
 */
function seedFiles(): Record<string, StoredFile> {
  const files: Record<string, StoredFile> = {};
  const put = (path: string, body: string) => (files[path] = { type: 'image/svg+xml', body });
  put('banner/start.svg', svg('澜岚禾口腔', '#4164E1', 750, 1334));
  put('banner/implant.svg', svg('种植牙节 · 限时优惠', '#2F9E8F'));
  put('banner/kids.svg', svg('儿童护牙季', '#F08C3A'));
  put('banner/aligner.svg', svg('隐形矫正 · 免费评估', '#7A5AE0'));
  put('banner/old.svg', svg('已下线活动', '#999999'));
  // The index gives client-image/1.svg to client-image/5.svg, the file numbers seededImages refers
  // to. Shortening or reordering this list changes what those images show.
  ['口内正面像', '口内侧面像', '全景片', '面部正面像', '咬合像'].forEach((t, i) => put(`client-image/${i + 1}.svg`, svg(t, '#37474F', 600, 600)));
  return files;
}

/** An uploaded clinical image by the id in its link; one whose bytes were dropped shows a stand-in. */
function clinicalPicture(db: Db, path: string): StoredFile | undefined {
  // The id must be exactly 16 lower-case hex digits. The extension has to be lower-case letters
  // but is not compared with the stored one, since the id alone finds the upload.
  const m = /^clinical\/([0-9a-f]{16})\.[a-z]+$/.exec(path);
  const u = m && ((db.clinicalUploads as ClinicalUpload[] | undefined) ?? []).find((x) => x.uploadId === m[1]);
  if (!u) return undefined;
  // Kept bytes come first. Without them the link still answers, with a drawn picture that carries
  // the study date.
  return keptClinicalImage(db, u.uploadId) ?? { type: 'image/svg+xml', body: svg(`影像 ${u.studydatetime}`, '#546E7A', 600, 600) };
}

/** "HH:mm:ss" of an ISO time, in local time like every other date of the seeds. */
function timeOf(iso: string): string {
  const d = new Date(iso);
  // toTimeString starts with "HH:mm:ss" followed by the zone, so eight characters are enough. An
  // unreadable time becomes midnight instead of a piece of the text "Invalid Date".
  return Number.isNaN(d.getTime()) ? '00:00:00' : d.toTimeString().slice(0, 8);
}

/**
 * Takes the path relative to /files/. The host part comes from the current request, so seeded data
 * need not know where the server runs.
 */
function absolute(req: FastifyRequest, path: string): string {
  return `${origin(req)}/files/${path}`;
}

// ---- labels, suppliers ----

function labelTypes() {
  // Value ids come from the label id: the third value of label 11 is 11 * 10 + 2 + 1 = 113. They
  // stay distinct between neighbouring labels for up to ten values each.
  const label = (labelId: number, labelName: string, values: string[]) => ({
    labelId, labelName, labelValue: values.map((valueName, i) => ({ valueId: labelId * 10 + i + 1, valueName })),
  });
  return [
    { labelTypeId: 1, labelTypeName: '客户属性', parentId: 0, labels: [label(11, '消费能力', ['高', '中', '低']), label(12, '客户等级', ['VIP', '普通'])] },
    { labelTypeId: 2, labelTypeName: '沟通偏好', parentId: 0, labels: [label(21, '短信', ['接收', '拒收']), label(22, '联系时段', ['上午', '下午', '晚上'])] },
    { labelTypeId: 3, labelTypeName: '风险提示', parentId: 0, labels: [label(31, '投诉风险', ['有', '无']), label(32, '欠费提醒', ['是', '否'])] },
    { labelTypeId: 4, labelTypeName: '就诊偏好', parentId: 1, labels: [label(41, '指定医生', ['是', '否'])] },
  ];
}

function suppliers() {
  return [
    { guestId: 1, guestName: '华齿医疗器械有限公司', contactName: '陈经理', contactNum: '13700000001', status: 0 },
    { guestId: 2, guestName: '澄明口腔材料供应站', contactName: '李女士', contactNum: '13700000002', status: 0 },
    { guestId: 3, guestName: '远景义齿加工中心', contactName: '王师傅', contactNum: '13700000003', status: 0 },
  ];
}

// ---- referral filings ----

interface ClientLike {
  /**
   * A string when copied from a client record, a number for a made-up client, so compare it as
   * text.
   */
  clientId: number | string;
  clientName: string;
  clientCardId: string;
  sex: string;
  age: number;
  contactNum: string;
}

/**
 * The client's data is copied in when the filing is made. A later change to the client record does
 * not reach the filing by itself.
 */
export interface Filing extends ClientLike {
  regDetailsId: number;
  introducerType: string;
  introducerTypeS: string;
  introducerUserName: string;
  firstDoctorId: number;
  firstDoctorName: string;
  customerId: number;
  customerName: string;
  customerCompId: number;
  regUserId: number;
  regUserName: string;
  /**
   * selectFilings compares this as text, so new rows need the same date format as the seeded ones.
   */
  regCreatedAt: string;
  createdAt: string;
  /** WeCom approval number of the filing. */
  spNo: string;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡'];
const GIVEN = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '雨桐', '俊熙', '诗涵', '一诺', '思远', '嘉怡', '明哲'];
/** The codes of the dictionary "client_introducer_type": "0" a client introducer, "1" a staff member. */
export const INTRODUCER_TYPES: Array<[string, string]> = [['0', '老客户介绍'], ['1', '员工介绍'], ['2', '医生介绍']];
/** The campus of the admin's own customer-service staff: today 21 filings name one of them. */
export const FILING_CAMPUS = 201;
/**
 * These three counts add up to the 45 seeded filings, and filings() uses them as index limits:
 * rows 0 to 20 are today's at the campus, 21 to 24 today's elsewhere, 25 to 44 earlier.
 */
export const TODAY_AT_CAMPUS = 21;
const TODAY_ELSEWHERE = 4;
const EARLIER = 20;

/** The client of the newest filing, opened by the detail: two phones, the second its own. */
export const DETAIL_CLIENT_ID = '4901';

/** The clients filings point to: the client records when the back end has them, else made-up ones. */
function filingClients(db: Db, r: () => number, n: number): ClientLike[] {
  // Existing records are reused in turn: with 20 clients, row 20 goes back to the first. This
  // branch takes nothing from r while the made-up one does, so the random picks that follow in
  // filings() depend on which branch ran.
  if (Array.isArray(db.clients) && db.clients.length > 0) {
    const clients = db.clients as Array<Record<string, unknown>>;
    // A client may have several filings.
    return Array.from({ length: n }, (_, i) => {
      const c = clients[i % clients.length];
      return {
        clientId: c.clientId as string,
        clientName: String(c.clientName ?? ''),
        clientCardId: String(c.clientCardId ?? ''),
        sex: String(c.sex ?? '0'),
        age: Number(c.age ?? 30),
        contactNum: String(plainContacts(db, c.clientId as string)[0]?.contactNum ?? ''),
      };
    });
  }
  // Made-up phones step by 7919 to stay distinct: index 1 gives 135 followed by 10007919. Ages run
  // from 6 to 65.
  return Array.from({ length: n }, (_, i) => ({
    clientId: 5001 + i,
    clientName: pickOf(r, SURNAMES) + pickOf(r, GIVEN),
    clientCardId: `LLH${String(240001 + i)}`,
    sex: r() < 0.5 ? '0' : '1',
    age: 6 + Math.floor(r() * 60),
    contactNum: `135${String(10000000 + i * 7919).padStart(8, '0')}`,
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Filings newest first: today 21 whose customer-service staff work at the admin's campus, then 4 of
 * today at other campuses, then 20 over the weeks before, at every campus. Ids grow with time, so the
 * back end's order (latest registered first) is also the order of registration.
 */
function filings(db: Db): Filing[] {
  // The fixed seed repeats the same picks at each seeding as long as the lists and the order of
  // draws stay the same. An added, removed or moved draw shifts the values after it.
  const r = rng(20240611);
  const people = staff();
  const doctors = people.filter((s) => s.deptGroupType === '1');
  const service = people.filter((s) => s.deptGroupType === '3' || s.deptGroupType === '5');
  // The campus needs at least one customer-service staff member. With an empty list the index
  // below would be NaN and reading customer.userId would throw.
  const atCampus = service.filter((s) => s.compId === FILING_CAMPUS);
  const elsewhere = service.filter((s) => s.compId !== FILING_CAMPUS);
  const registrars = people.filter((s) => s.deptGroupType === '2');
  const total = TODAY_AT_CAMPUS + TODAY_ELSEWHERE + EARLIER;
  const clients = filingClients(db, r, total);
  const detail = (db.clients as Array<Record<string, unknown>> | undefined)?.find((c) => c.clientId === DETAIL_CLIENT_ID);
  // Row 0 is the newest filing, so the detail client goes there. Its phone is set by hand to its
  // own number, because filingClients would take the first contact, which is the mother's.
  if (detail) clients[0] = { clientId: DETAIL_CLIENT_ID, clientName: String(detail.clientName), clientCardId: String(detail.clientCardId), sex: String(detail.sex), age: Number(detail.age), contactNum: '13812344902' };
  const rows = clients.map((c, i) => {
    const [introducerType, introducerTypeS] = pickOf(r, INTRODUCER_TYPES);
    const today = i < TODAY_AT_CAMPUS + TODAY_ELSEWHERE;
    // Campus rows go round the staff list by index and take no random draw, so each person there
    // gets a near-equal share. The four rows after them draw from other campuses, the earlier ones
    // from all customer-service staff.
    const customer = i < TODAY_AT_CAMPUS ? atCampus[i % atCampus.length] : pickOf(r, i < TODAY_AT_CAMPUS + TODAY_ELSEWHERE ? elsewhere : service);
    const doctor = pickOf(r, doctors);
    const reg = pickOf(r, registrars);
    // Earlier rows go back two days at a time with up to one day of jitter: row 25 falls 1 or 2
    // days ago, row 26 3 or 4, row 44 39 or 40. The ranges don't overlap, so dates keep falling as
    // the index rises, which the descending ids below rely on.
    const offset = today ? 0 : -(1 + Math.floor((i - TODAY_AT_CAMPUS - TODAY_ELSEWHERE) * 2 + r() * 2));
    // Today's run back from 18:00 two minutes apart; earlier days at a time of their own.
    const time = today ? `${pad(17 - Math.floor((i * 2) / 60))}:${pad(59 - ((i * 2) % 60))}:00` : `${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`;
    // Ids run against the index: row 0 gets 5001 + 45 - 1 - 0 = 5045 and row 44 gets 5001. The
    // approval number joins the date digits with 1000 + i, so it is distinct per row and can key
    // the approvals.
    return {
      regDetailsId: 5001 + total - 1 - i,
      ...c,
      introducerType,
      introducerTypeS,
      // Some filings have no introducer, doctor or staff named: the cards show "-".
      introducerUserName: i % 6 === 5 ? '' : pickOf(r, SURNAMES) + pickOf(r, GIVEN),
      firstDoctorId: doctor.userId,
      firstDoctorName: i % 7 === 6 ? '' : doctor.nickName,
      customerId: customer.userId,
      customerName: customer.nickName,
      customerCompId: customer.compId,
      regUserId: reg.userId,
      regUserName: reg.nickName,
      regCreatedAt: dateTime(offset, time),
      createdAt: dateTime(offset, time),
      spNo: `${day(offset).replace(/-/g, '')}${String(1000 + i)}`,
    };
  });
  return rows;
}

/** The client record behind the newest filing, as the detail reads it. */
export function detailClient(): Record<string, unknown> {
  // The creation time equals that of filing row 0, which works out as 17:59:00 today. The birth
  // year is derived from the current year to keep step with the fixed age of 29.
  return {
    clientId: DETAIL_CLIENT_ID,
    clientName: '钱思雨',
    clientCardId: 'LH20234901',
    clientCards: [{ clientCardId: 'LH20234901' }],
    fileNo: 'DA4901',
    sex: '1',
    age: 29,
    birthday: `${new Date().getFullYear() - 29}-05-06 00:00:00`,
    identityType: '0',
    identityNum: '',
    areaInfoNameArray: ['浙江省', '杭州市', '西湖区'],
    sourceInfoArray: [1, 14, 141],
    sourceInfoName: '老客户转介绍',
    compId: FILING_CAMPUS,
    remark: '想做隐形矫正，周末到院',
    createdAt: dateTime(0, '17:59:00'),
    consumptionAmount: 0,
    homeAddress: '',
    noPayAmt: 0,
    introducer: '',
    createdBy: 1002,
    clientExpand: {
      introducerType: '1',
      introducerName: '唐静',
      introducerCardId: 'LLH5001',
      introduceDrName: '王建国',
      customerServiceStaffName: '沈佳琪',
      organizeUser: 4,
      developDept: '市场开发部',
      developerName: '黄子豪',
      clientConsultantName: '唐静',
    },
    clientAmtVO: { prestoreAmt: 0, valueAddedFundAmt: 0, integralAmt: 0 },
    customerServiceStaffs: [],
    clientAssistants: [],
  };
}

/** Its two phones: the mother's first, then its own with an area code the dictionary does not hold. */
function detailContacts(db: Db): Array<Record<string, unknown>> {
  // New contact ids start one above the highest in use, or at 1 when there are none. They must be
  // worked out before the two contacts are added to the list.
  const next = ((db.clientContacts as Array<{ clientContactId: number }> | undefined) ?? []).reduce((m, c) => Math.max(m, c.clientContactId), 0) + 1;
  return [
    { clientContactId: next, clientId: DETAIL_CLIENT_ID, contactNum: '13812344901', areaCode: '+86', owner: '母亲', disable: 0 },
    { clientContactId: next + 1, clientId: DETAIL_CLIENT_ID, contactNum: '13812344902', areaCode: '+81', owner: '本人', disable: 0 },
  ];
}

/** A number some client already has; a new client may not take it. */
export const NUMBER_IN_USE = '13812345001';

/**
 * Missing values become '', while 0 and false keep their text form, so a sex sent as the number 0
 * still counts as filled in.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Why a new client's body is refused, or '' when it may be created. */
export function newClientRefusal(db: Db, b: Record<string, unknown>): string {
  // The body must carry one contact as a plain object. A list or any other shape counts as no
  // contact and is reported as a missing phone number.
  const contact = b.clientContacts && typeof b.clientContacts === 'object' && !Array.isArray(b.clientContacts) ? (b.clientContacts as Record<string, unknown>) : null;
  // Each pair holds a field name and its text, and '' marks it missing. The source list has no
  // text of its own, so 'x' stands for "present". An empty body names all four fields in one
  // message, and a name made of blanks counts as missing.
  const missing = [
    ['clientName', text(b.clientName).trim()],
    ['sex', text(b.sex)],
    ['clientContacts.contactNum', text(contact?.contactNum)],
    ['sourceInfoArray', Array.isArray(b.sourceInfoArray) && b.sourceInfoArray.length ? 'x' : ''],
  ].filter(([, v]) => v === '').map(([k]) => k);
  if (missing.length) return `缺少必填项: ${missing.join(', ')}`;
  const num = text(contact?.contactNum);
  // Compares the number as exact text over all contacts. The disable flag is not looked at, so a
  // disabled contact's number is also refused.
  const inUse = ((db.clientContacts as Array<{ contactNum: string; disable: number }> | undefined) ?? []).some((c) => c.contactNum === num);
  return inUse ? '该手机号码已存在客户档案，请勿重复报备' : '';
}

/**
 * Keyed by approval number for the record route. It reads the finished filings, so seed must build
 * those first.
 */
function approvals(rows: Filing[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  rows.forEach((f, i) => {
    const nodes = [
      { nodeName: '发起申请', approverName: f.regUserName, spStatus: 1, spStatusName: '已提交', approveTime: f.regCreatedAt, speech: '' },
      { nodeName: '客服主管审批', approverName: '沈佳琪', spStatus: 2, spStatusName: '已通过', approveTime: f.regCreatedAt, speech: '同意' },
    ];
    // Rows 0, 3, 6 and so on get a third step still under way, with an empty approval time. The
    // others end with the approved second step.
    if (i % 3 === 0) nodes.push({ nodeName: '院区负责人审批', approverName: '蒋文静', spStatus: 1, spStatusName: '审批中', approveTime: '', speech: '' });
    out[f.spNo] = nodes;
  });
  return out;
}

/**
 * "3, 5,,7" gives ['3', '5', '7'], and a missing value gives an empty list, which callers take as
 * "no filter". An array works too, because String joins it with commas.
 */
function ids(v: unknown): string[] {
  return String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

/**
 * A filing must pass each filter that is set, and an empty filter lets everything through. The
 * date limits are inclusive and compared as text, so they have to be written in the format of
 * regCreatedAt.
 */
function selectFilings(rows: Filing[], q: Record<string, unknown>): Filing[] {
  const start = String(q['regCreatedAt.start'] ?? '');
  const end = String(q['regCreatedAt.end'] ?? '');
  // Hides the module's text() inside this function: here it is a substring test, not a conversion.
  const text = (field: string, v: unknown) => !v || field.includes(String(v));
  // Both sides are compared as text, since ids arrive from the query as strings while the filings
  // hold numbers.
  const inList = (field: unknown, v: unknown) => ids(v).length === 0 || ids(v).includes(String(field));
  // filter returns a new array, so the sort leaves db.filings in its stored order. The sort is
  // needed because fileNewClient appends new filings at the end although they are the newest.
  return rows
    .filter(
      (f) =>
        (!start || f.regCreatedAt >= start) &&
        (!end || f.regCreatedAt <= end) &&
        text(f.clientName, q.clientName) &&
        text(f.contactNum, q.contactNum) &&
        text(f.clientCardId, q.clientCardId) &&
        inList(f.regUserId, q.regUserIds) &&
        inList(f.firstDoctorId, q.firstDoctorIds) &&
        inList(f.customerId, q.customerIds) &&
        inList(f.customerCompId, q.customerCompIds),
    )
    .sort((a, b) => b.regDetailsId - a.regDetailsId);
}

/**
 * Returns the whole staff record, from which callers take the name, id or campus. A missing id
 * becomes '' and finds nobody.
 */
const staffName = (id: unknown) => staff().find((s) => String(s.userId) === text(id));

/** The filing of a client just created: today, registered by the signed-in user, newest of all. */
function fileNewClient(db: Db, clientId: string, b: Record<string, unknown>, me: number): Filing {
  const rows = db.filings as Filing[];
  const expand = (b.clientExpand && typeof b.clientExpand === 'object' ? b.clientExpand : {}) as Record<string, unknown>;
  // The client must already exist, so call this after createClient has succeeded.
  const client = findClient(db, clientId)!;
  const type = text(expand.introducerType);
  // The type decides where the introducer id is looked up: '0' means a client, any other value a
  // staff member. An id that finds nobody ends up as an empty name.
  const introducer = type === '0' ? findClient(db, expand.introducer)?.clientName : staffName(expand.introducer)?.nickName;
  const doctor = staffName(expand.introduceDr);
  const customer = staffName(expand.customerServiceStaff);
  // The body sends ids, while the detail shows names, so the names found above are stored.
  // Spreading the old clientExpand first keeps its other keys.
  Object.assign(client, {
    remark: text(b.remark),
    clientExpand: {
      ...client.clientExpand,
      introducerType: type,
      introducerName: introducer ?? '',
      introduceDrName: doctor?.nickName ?? '',
      customerServiceStaffName: customer?.nickName ?? '',
      organizeUser: text(expand.organizeUser),
    },
  });
  // Read once, so both timestamps of the filing are equal.
  const at = now();
  // The id is one above the highest so far: 5046 after the 45 seeded rows, or 5001 on an empty
  // list. The approval number continues from the row count, so the first new one ends in 1045,
  // right after the seeded 1000 to 1044.
  const filing: Filing = {
    regDetailsId: rows.reduce((m, f) => Math.max(m, f.regDetailsId), 5000) + 1,
    clientId,
    clientName: client.clientName,
    clientCardId: client.clientCardId,
    sex: client.sex,
    age: client.age ?? 0,
    contactNum: text((b.clientContacts as Record<string, unknown>).contactNum),
    introducerType: type,
    introducerTypeS: INTRODUCER_TYPES.find(([v]) => v === type)?.[1] ?? '',
    introducerUserName: introducer ?? '',
    firstDoctorId: doctor?.userId ?? 0,
    firstDoctorName: doctor?.nickName ?? '',
    customerId: customer?.userId ?? 0,
    customerName: customer?.nickName ?? '',
    customerCompId: customer?.compId ?? 0,
    regUserId: me,
    regUserName: nickName(db, me),
    regCreatedAt: at,
    createdAt: at,
    spNo: `${day(0).replace(/-/g, '')}${String(rows.length + 1000)}`,
  };
  rows.push(filing);
  return filing;
}

// ---- client images ----

export interface ClientImage {
  /**
   * Seeded images have ids of the form client id, "-s" and position; uploaded ones use their
   * upload id.
   */
  imageId: string;
  clientId: string;
  /**
   * Relative to /files/ until the image route completes it in its answer.
   */
  url: string;
  createdAt: string;
  sourceType: string;
}

/** Images every client has, the same on every start; the url is completed per request. */
function seededImages(clientId: string): ClientImage[] {
  // An id that is not a number counts as 0 and gets the five images.
  const n = Number(clientId) || 0;
  // Gives some clients an empty gallery: 4903 leaves 3 when divided by 4 and gets none, 4901
  // leaves 1 and gets all five.
  if (n % 4 === 3) return [];
  // The last argument picks the numbered picture made by seedFiles. The dates are offsets from
  // today, so the images keep their age whenever the list is read.
  const at = (i: number, offset: number, time: string, sourceType: string, file: number): ClientImage => ({
    imageId: `${clientId}-s${i}`, clientId, url: `client-image/${file}.svg`, createdAt: dateTime(offset, time), sourceType,
  });
  return [
    at(1, -30, '09:12:00', 'dental_link', 1),
    at(2, -30, '09:13:00', 'dental_link', 2),
    at(3, -7, '15:40:00', 'app_upload', 3),
    at(4, -7, '15:41:00', 'fussen_classification', 4),
    at(5, -2, '10:05:00', 'dental_link_fussen', 5),
  ];
}

// ---- goods ----

interface Category {
  categoryId: number;
  categoryName: string;
  /** The same id and name under the names the report filters read. */
  projectCategoryId?: number;
  projectCategoryName?: string;
  parentId: number;
  /**
   * The ids from the root "0" down to the parent, without the node's own id: category 111 has
   * "0,1,11".
   */
  ancestors: string;
  children?: Category[];
}

/**
 * The short table lists id, name and children, and the parent ids and ancestor paths are derived
 * from it. A category with no children, such as 16, gets no children key at all.
 */
function categories(): Category[] {
  const tree: Array<[number, string, Array<[number, string]>]> = [
    [11, '种植', [[111, '国产种植体'], [112, '进口种植体']]],
    [12, '正畸', [[121, '固定矫正'], [122, '隐形矫正']]],
    [13, '修复', [[131, '全瓷冠'], [132, '瓷贴面']]],
    [14, '牙周', [[141, '洁治'], [142, '龈下刮治']]],
    [15, '儿童口腔', [[151, '预防保健'], [152, '早期矫治']]],
    [16, '美白', []],
  ];
  // Copies each node and repeats its id and name under the second pair of names, going down
  // through the children so that the whole tree carries both.
  const named = (n: Category): Category => ({ ...n, projectCategoryId: n.categoryId, projectCategoryName: n.categoryName, ...(n.children ? { children: n.children.map(named) } : {}) });
  return [
    {
      categoryId: 1, categoryName: '诊疗项目', parentId: 0, ancestors: '0',
      children: tree.map(([id, name, kids]) => ({
        categoryId: id, categoryName: name, parentId: 1, ancestors: '0,1',
        ...(kids.length ? { children: kids.map(([kid, kname]) => ({ categoryId: kid, categoryName: kname, parentId: id, ancestors: `0,1,${id}` })) } : {}),
      })),
    },
    { categoryId: 2, categoryName: '耗材', parentId: 0, ancestors: '0', children: [{ categoryId: 21, categoryName: '一次性耗材', parentId: 2, ancestors: '0,2' }] },
  ].map(named);
}

/**
 * Depth first, checking a node before its children. The id must be passed as text.
 */
function findCategory(nodes: Category[], id: string): Category | undefined {
  for (const n of nodes) {
    if (String(n.categoryId) === id) return n;
    const hit = n.children && findCategory(n.children, id);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * A node with missing or empty children counts as a leaf, so category 16 can hold projects
 * although it sits a level higher than 111.
 */
function leaves(nodes: Category[]): Category[] {
  return nodes.flatMap((n) => (n.children?.length ? leaves(n.children) : [n]));
}

interface Project {
  projectId: number;
  projectName: string;
  projectCategoryId: number;
  /**
   * Unlike a category's path, this one ends with the project's own category: "0,1,11,111". That
   * lets one look-up match any level.
   */
  ancestors: string;
  price: number;
  unit: string;
}

/**
 * Projects hang on leaf categories, and a key here that is not a leaf id yields nothing.
 */
function projects(): Project[] {
  const names: Record<number, Array<[string, number, string]>> = {
    111: [['国产种植体植入', 6800, '颗'], ['种植二期手术', 800, '次']],
    112: [['进口种植体植入', 12800, '颗'], ['种植导板', 1500, '副']],
    121: [['金属托槽矫正', 18000, '疗程'], ['陶瓷托槽矫正', 22000, '疗程']],
    122: [['隐形矫正（标准）', 32000, '疗程'], ['隐形矫正（轻度）', 16800, '疗程']],
    131: [['氧化锆全瓷冠', 3800, '颗'], ['玻璃陶瓷全瓷冠', 4500, '颗']],
    132: [['瓷贴面', 4200, '颗']],
    141: [['超声波洁治', 280, '次'], ['喷砂抛光', 180, '次']],
    142: [['龈下刮治', 300, '区']],
    151: [['涂氟', 100, '次'], ['窝沟封闭', 150, '颗']],
    152: [['早期矫治器', 6800, '副']],
    16: [['冷光美白', 1980, '次']],
    21: [['一次性器械盒', 30, '套']],
  };
  // Ids are handed out in tree order, so inserting a project moves the ids of those after it. Add
  // new ones at the end if tests name ids.
  let id = 7001;
  return leaves(categories()).flatMap((c) => (names[c.categoryId] ?? []).map(([projectName, price, unit]) => ({
    projectId: id++, projectName, projectCategoryId: c.categoryId, ancestors: `${c.ancestors},${c.categoryId}`, price, unit,
  })));
}

// ---- multipart uploads ----

interface Upload {
  fields: Record<string, string>;
  file?: { name: string; type: string; body: Buffer };
}

/**
 * Each file part is read to its end even when it is not kept, because the multipart iteration does
 * not move on past an unread file. The first part named "file" wins; for a repeated text field the
 * last value wins.
 */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const out: Upload = { fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const body = await part.toBuffer();
      if (!out.file && part.fieldname === 'file') out.file = { name: part.filename || 'file', type: part.mimetype || 'application/octet-stream', body };
    } else {
      out.fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return out;
}

/**
 * Returns null once a refusal has been sent, so the caller must stop and return the reply. The
 * multipart check comes first because the parts can't be read otherwise. An empty file is treated
 * like a missing one.
 */
async function upload(req: FastifyRequest, reply: FastifyReply, required: string[]): Promise<Upload | null> {
  if (!req.isMultipart()) {
    fail(reply, '请以 multipart/form-data 上传文件', 400);
    return null;
  }
  const u = await readUpload(req);
  if (!u.file || u.file.body.length === 0) {
    fail(reply, '缺少必填项: file', 400);
    return null;
  }
  if (requireFields(reply, u.fields, required)) return null;
  return u;
}

/**
 * The running number keeps two uploads of the same name apart: upload/1-a.png, then
 * upload/2-a.png. It is a count of the stored uploads, so it stays unique as long as none are
 * removed.
 */
function store(db: Db, file: NonNullable<Upload['file']>): string {
  const files = db.files as Record<string, StoredFile>;
  const seq = Object.keys(files).filter((k) => k.startsWith('upload/')).length + 1;
  // Other characters, slashes and spaces among them, become "_": "a b/c.png" turns into
  // "a_b_c.png" and the path keeps its two segments. Cutting from the front to 80 characters
  // preserves the extension.
  const safe = file.name.replace(/[^\w.\u4e00-\u9fa5-]/g, '_').slice(-80) || 'file';
  const path = `upload/${seq}-${safe}`;
  files[path] = { type: file.type, body: file.body };
  return path;
}

// Test switches of the attachment upload (with MOCK_TEST_ROUTES=1):
//   POST /__test/attachment-upload { answers: [{ kind, delayMs? }, ...] }   each upload, in the order they
//   arrive, takes the next answer; once they are used up (or with answers []) uploads answer as usual.
// The kinds: "ok" (stored, as usual), "201" (stored, HTTP 201), "code-text-0" (stored, code "0"),
// "junk" (200 with a body that is no JSON), "code-empty-msg" (200, code 1, empty msg), "status-500".
export const ATTACHMENT_ANSWERS = ['ok', '201', 'code-text-0', 'junk', 'code-empty-msg', 'status-500'] as const;
type AttachmentAnswer = { kind: (typeof ATTACHMENT_ANSWERS)[number]; delayMs?: number };
const MAX_ATTACHMENT_DELAY_MS = 30_000;

const wait = (ms: number) => new Promise((res) => setTimeout(res, ms));

const service: Service = {
  // The order matters: the detail client is added before filings() looks for it, and the filings
  // exist before their approvals. Client records and contacts must already be seeded; without a
  // client list the filings use made-up clients.
  seed(db) {
    // Seeding also drops test answers that were not used.
    db.attachmentAnswers = [] as AttachmentAnswer[];
    db.files = seedFiles();
    db.labelTypes = labelTypes();
    db.suppliers = suppliers();
    if (Array.isArray(db.clients)) {
      (db.clients as unknown[]).push(detailClient());
      (db.clientContacts as unknown[]).push(...detailContacts(db));
    }
    db.filings = filings(db);
    db.wecomApprovals = approvals(db.filings as Filing[]);
    db.attachments = [];
    db.categories = categories();
    db.projects = projects();
  },
  routes(app, ctx) {
    app.get('/files/*', async (req, reply) => {
      const path = (req.params as { '*': string })['*'];
      const db = ctx.db();
      const files = db.files as Record<string, StoredFile>;
      // Own keys are checked so that a path such as "constructor" does not find something
      // inherited from Object. Stored files come before clinical uploads.
      const f = Object.hasOwn(files, path) ? files[path] : clinicalPicture(db, path);
      if (!f) return fail(reply, '文件不存在', 404, 404);
      // Reseeding restarts the upload numbers, so the same path can later hold other bytes and
      // must not be cached. nosniff makes the browser keep to the stored type.
      return reply.type(f.type).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(f.body);
    });

    app.post('/openapi/file/api/attachments/upload', async (req, reply) => {
      const db = ctx.db();
      // Taken on arrival, so a batch's uploads meet the answers in the order they were sent.
      const planned = (db.attachmentAnswers as AttachmentAnswer[]).shift();
      // The planned answer is already taken here, so an upload refused for a missing file or field
      // uses it up too.
      const u = await upload(req, reply, ['businessModule', 'businessId']);
      if (!u) return reply;
      if (planned?.delayMs) await wait(planned.delayMs);
      // These three kinds return before store(), so they leave neither a file nor an attachment
      // behind. The remaining kinds, and no plan at all, go on to the normal path.
      switch (planned?.kind) {
        case 'junk':
          return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
        case 'code-empty-msg':
          return reply.code(200).send({ code: 1, msg: '', data: null });
        case 'status-500':
          return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
      }
      // upload() returned a result, so the file is present and not empty.
      const path = store(db, u.file!);
      const rec = {
        attachmentId: (db.attachments as unknown[]).length + 1,
        accessUrl: absolute(req, path),
        originalFileName: u.file!.name,
        businessModule: u.fields.businessModule,
        businessId: u.fields.businessId,
        fileSize: u.file!.body.length,
      };
      (db.attachments as unknown[]).push(rec);
      if (planned?.kind === '201') return reply.code(201).send(ok(rec));
      // The same record with the code as text instead of a number, to try out callers that compare
      // strictly.
      if (planned?.kind === 'code-text-0') return { ...ok(rec), code: '0' };
      return ok(rec);
    });

    // Read once, when the routes are registered, so changing the variable later has no effect on a
    // running server.
    if (process.env.MOCK_TEST_ROUTES === '1') {
      app.post('/__test/attachment-upload', async (req, reply) => {
        const answers = ((req.body ?? {}) as { answers?: unknown }).answers;
        // The optional chaining lets a null entry fail the check instead of throwing. A delay may
        // be left out, otherwise it must be a whole number from 0 to 30000.
        const valid = (a: unknown): a is AttachmentAnswer => {
          const x = a as AttachmentAnswer;
          const ms = x?.delayMs;
          return ATTACHMENT_ANSWERS.includes(x?.kind) && (ms === undefined || (Number.isInteger(ms) && ms >= 0 && ms <= MAX_ATTACHMENT_DELAY_MS));
        };
        // One bad entry refuses the whole list, and the queue stays as it was.
        if (!Array.isArray(answers) || !answers.every(valid)) {
          return fail(reply, `answers 须为 { kind: ${ATTACHMENT_ANSWERS.join('|')}, delayMs?: 0..${MAX_ATTACHMENT_DELAY_MS} } 的列表`, 400);
        }
        // Replaces the waiting answers instead of adding to them, so an empty list brings back
        // normal uploads.
        ctx.db().attachmentAnswers = answers.map((a) => ({ ...a }));
        return ok(null);
      });
    }

    app.get('/openapi/label/labeltypes', async (req) => ok(paged(ctx.db().labelTypes as unknown[], query(req))));

    app.get('/openapi/crm/guests', async (req) => ok(paged(ctx.db().suppliers as unknown[], query(req))));

    // Although this is a POST, filters and paging both come from query(req). Filtering runs before
    // paging, so pages are cut from the matching filings.
    app.post('/openapi/extraction/server/reg_details/app/select', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['page', 'pageSize'])) return reply;
      return ok(paged(selectFilings(ctx.db().filings as Filing[], q), q));
    });

    app.post('/openapi/client/server/client', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      // Checked before anything is written, so a refused body leaves no client and no filing.
      const refusal = newClientRefusal(db, b);
      if (refusal) return fail(reply, refusal, 400);
      const me = Number(ctx.userId(req));
      const contact = b.clientContacts as Record<string, unknown>;
      // createClient is given a list of contacts, so the single one is wrapped here. b itself
      // keeps the object form, which fileNewClient reads afterwards.
      const made = createClient(db, { ...b, clientContacts: [contact] }, me, undefined);
      if ('error' in made) return fail(reply, made.error, 400);
      const filing = fileNewClient(db, made.clientId, b, me);
      return ok({ clientId: made.clientId, regDetailsId: filing.regDetailsId });
    });

    // The double slash is part of the registered path; removing it would register a different one.
    app.get('/openapi/knowledge//server/client-image/:clientId/allImage', async (req, reply) => {
      const { clientId } = req.params as { clientId: string };
      const db = ctx.db();
      if (!clientKnown(db, clientId)) return fail(reply, '客户不存在', 500);
      // Images that went up through the clinical upload show here too.
      const uploaded = ((db.clinicalUploads as ClinicalUpload[] | undefined) ?? [])
        .filter((u) => u.clientId === clientId)
        .map((u): ClientImage => ({
          imageId: u.uploadId, clientId, url: `clinical/${u.uploadId}.${u.ext}`, createdAt: `${u.studydatetime} ${timeOf(u.receivedAt)}`, sourceType: 'app_upload',
        }));
      // Seeded images come first, then the uploads. Each is copied before its link is completed,
      // and an upload's clinical/ link leads back to clinicalPicture through the file route.
      return ok([...seededImages(clientId), ...uploaded].map((i) => ({ ...i, url: absolute(req, i.url) })));
    });

    app.get('/openapi/external/server/wecom/user/info/userId/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      // The guest account was never bound: the WeCom service refuses it outright.
      if (WECOM_UNBOUND.includes(id)) return fail(reply, `用户${id}企业微信无配置`, 500, 500);
      // Ids are compared as text because the path parameter is a string. A missing staff list
      // gives the same "not found" answer as an unknown id.
      const s = (ctx.db().staff as Staff[] | undefined)?.find((x) => String(x.userId) === id);
      if (!s) return fail(reply, '未找到企业微信用户', 500);
      return ok({ userId: `llh${s.userId}`, name: s.nickName, mainDepartment: s.deptId, mobile: s.phonenumber });
    });

    app.get('/openapi/external/server/wecom/approve/record/:spNo', async (req, reply) => {
      const { spNo } = req.params as { spNo: string };
      const nodes = (ctx.db().wecomApprovals as Record<string, unknown[]>)[spNo];
      if (!nodes) return fail(reply, '审批单不存在', 500);
      return ok(nodes);
    });

    app.get('/openapi/goods/server/project/v1', async (req) => {
      const q = query(req);
      const wanted = ids(q.projectCategoryIds);
      // Filtering by 12 finds the projects of 121 and 122, whose paths contain 12. Splitting first
      // compares whole ids, so 1 does not match 11 by accident. Several wanted ids widen the
      // result, and none returns all projects.
      const rows = (ctx.db().projects as Project[]).filter((p) => wanted.length === 0 || p.ancestors.split(',').some((a) => wanted.includes(a)));
      return ok(paged(rows, q));
    });

    app.get('/openapi/goods/server/category/v1/tree/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      // The answer is the children of the node, not the node itself, and a leaf gives an empty
      // list. "0" is just the parent id of the top categories, not a node, so asking for it is
      // refused.
      const node = findCategory(ctx.db().categories as Category[], id);
      if (!node) return fail(reply, '分类不存在', 500);
      return ok(node.children ?? []);
    });
  },
};

export default service;
