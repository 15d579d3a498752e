import { reactive } from 'vue';
import dayjs from 'dayjs';
import { getClientInfoById, type ClientAmt, type ClientContact, type ClientExpand, type ClientRecord, type CustomerServiceStaff } from '@/api/client';
import { selectDictLabel } from '@/common/utils/dict';
import { generateAvatarUrl } from '@/common/utils/avatar';
import type { DictEntry, InfoSource } from '@/api/types';
import { useLoad } from '@/common/use-load';

// The client as the record screen prepares it: the state behind the header and the profile tab,
// and the snapshot handed whole to the activity poster and the coupon pages.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,client_consumption_amount,hide_tel,client_css';

export interface ClientSnapshot {
  clientId: string;
  clientName: string;
  clientCardIds: string;
  fileNo: string;
  identityNum: string;
  sexLabel: string;
  sex?: string;
  age: number | string;
  birthday: string;
  avatarUrl: string;
  areaLabels: string;
  sourceLabels: string;
  phoneList: ClientContact[];
  introduceCount: number | string;
  createdAt: string;
  noPayAmt: number | string;
  clientExpand: ClientExpand;
  clientAmtVO: ClientAmt;
  consumptionAmount: number | string;
  homeAddress: string;
  customerServiceStaffs: CustomerServiceStaff[];
}

/** The short client the SMS page takes: no contact fields. */
export interface ClientSummary {
  clientId: string;
  clientName: string;
  clientCardId: string;
  sex?: string;
}

export function emptySnapshot(clientId = ''): ClientSnapshot {
  return {
    clientId,
    clientName: '',
    clientCardIds: '',
    fileNo: '',
    identityNum: '',
    sexLabel: '',
    age: '',
    birthday: '',
    avatarUrl: '',
    areaLabels: '',
    sourceLabels: '',
    phoneList: [],
    introduceCount: '',
    createdAt: '',
    noPayAmt: '',
    clientExpand: {},
    clientAmtVO: {},
    consumptionAmount: '',
    homeAddress: '',
    customerServiceStaffs: [],
  };
}

/** Names along the id path, level by level; an id not found on its level is skipped and the level kept. */
export function sourcePath(ids: ReadonlyArray<unknown>, tree: readonly InfoSource[]): string {
  const names: string[] = [];
  let level: readonly InfoSource[] = Array.isArray(tree) ? tree : [];
  for (const id of ids) {
    const node = level.find((n) => n && n.infoSettingId === id);
    if (!node) continue;
    names.push(node.infoName);
    if (Array.isArray(node.children)) level = node.children;
  }
  return names.join('/');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Fills the snapshot from a client record answered with the screen's embeds. */
export function applyClientRecord(snap: ClientSnapshot, rec: ClientRecord, sexOptions: readonly DictEntry[], sourceOptions: readonly InfoSource[]): void {
  snap.clientName = text(rec.clientName);
  snap.age = rec.age ?? '';
  snap.fileNo = text(rec.fileNo);
  snap.createdAt = text(rec.createdAt);
  snap.consumptionAmount = (rec.consumptionAmount as number | string | undefined) ?? '';
  snap.homeAddress = text(rec.homeAddress);
  snap.sex = rec.sex;
  snap.noPayAmt = (rec.noPayAmt as number | string | undefined) ?? '';
  snap.customerServiceStaffs = Array.isArray(rec.customerServiceStaffs) ? rec.customerServiceStaffs : [];
  snap.clientCardIds = Array.isArray(rec.clientCards) ? rec.clientCards.map((c) => text(c?.clientCardId)).join(',') : '';
  snap.birthday = rec.birthday ? dayjs(rec.birthday).format('YYYY-MM-DD') : '-';
  snap.sexLabel = selectDictLabel(sexOptions, rec.sex);
  if (String(rec.identityType) === '0') snap.identityNum = text(rec.identityNum);
  snap.areaLabels = Array.isArray(rec.areaInfoNameArray) ? rec.areaInfoNameArray.join('') : '';
  if (Array.isArray(rec.sourceInfoArray)) snap.sourceLabels = sourcePath(rec.sourceInfoArray, sourceOptions);
  if (rec.clientExpand) snap.clientExpand = rec.clientExpand;
  if (rec.clientAmtVO) snap.clientAmtVO = rec.clientAmtVO;
  const contacts = Array.isArray(rec.clientContacts) ? rec.clientContacts : [];
  for (const c of contacts) if (c.contactNum && c.lookContactNum) c.isTelShown = false;
  snap.phoneList = contacts;
  snap.avatarUrl = generateAvatarUrl(snap);
}

export function clientSummary(snap: ClientSnapshot): ClientSummary {
  return { clientId: snap.clientId, clientName: snap.clientName, clientCardId: snap.clientCardIds, sex: snap.sex };
}

export function isUsable(c: ClientContact): boolean {
  return String(c.disable) !== '' && Number(c.disable) === 0;
}

export function useClientRecord() {
  const snapshot = reactive(emptySnapshot());
  // A record that could not be loaded is shown as failed, never as a client whose every field is "-".
  const record = useLoad();

  /** Loads the record into the snapshot; resolves true when it came in. */
  function load(sexOptions: readonly DictEntry[], sourceOptions: readonly InfoSource[]): Promise<boolean> {
    return record.run(
      () => getClientInfoById({ id: snapshot.clientId, embeds: CLIENT_EMBEDS }),
      (env) => {
        if (env.data && typeof env.data === 'object') applyClientRecord(snapshot, env.data, sexOptions, sourceOptions);
      },
    );
  }

  return { snapshot, record, load };
}
