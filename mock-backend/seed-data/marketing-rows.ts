// The activities' rows: the campaigns with their slots, participants and figures, and the channels.

/** One daily check-in slot of an activity; kinds 1 morning, 2 noon, 3 afternoon, 4 evening. */
export interface StoredSlot {
  signInId: number;
  campaignManagementId: number;
  signInType: number;
  /** "HH:mm"; empty when the slot was saved without a window. */
  startTime: string;
  endTime: string;
  /** 1: a check-in needs a photo. */
  photographFlag: number;
}

/** A participant's state in one slot kind. */
export interface SlotState {
  signInStatus: boolean;
  leaveTag: boolean;
  /** When a checked-in slot was checked in ("YYYY-MM-DD HH:mm:ss"). */
  clockInDate?: string;
}

export interface Participant {
  userId: number;
  userName: string;
  compName: string;
  companyId: number;
}

export interface AmtEntry {
  amtType: number | string;
  amt: number | string;
  startDate: string;
  endDate: string;
}

export interface Gift {
  campaignGiftId: number;
  giftName: string;
  compName: string;
  applyNum: number;
  consumeNum: number;
  unit: string;
  spec: string;
  remark: string;
}

export interface Campaign {
  campaignManagementId: number;
  /** 0 planned, 1 running, 2 ended; follows the dates on every write. */
  status: 0 | 1 | 2;
  campaignName: string;
  campaignTitle: string;
  /** 0 on site, 1 online. */
  campaignType: number;
  channelId: number;
  channelGrade: string;
  channelAddress: string;
  latitude: number;
  longitude: number;
  campaignDateStart: string;
  campaignDateEnd: string;
  /** The daily window, "HH:mm"; null when none was set. */
  startTime: string | null;
  endTime: string | null;
  campaignDept: number;
  principalId: number;
  phoneAmount: number;
  bigProjectAmount: number | string | null;
  smallProjectAmount: number | string | null;
  comeAmount: number | string;
  campaignAmtList: AmtEntry[];
  costBudget: number | string | null;
  average: string | null;
  materialBudget: number | string | null;
  /** 0 no QR code, 1 one per participant, 2 one for the activity in turns, 3 one for the principal. */
  developerType: number;
  infoSettingId: number;
  /** Check-in radius in metres. */
  rangeSetting: number;
  campaignUserList: Participant[];
  signInList: StoredSlot[];
  /** Posters: a path on this back end (seeds) or a full address (uploads). */
  campaignAttachmentDTOList: Array<{ campaignAttachmentId: number; url: string; type: number }>;
  campaignGiftDTOList: Gift[];
  createdAt: string;
  createdBy: string;
  updatedAt: string;
  updatedBy: string;
  /** Each participant's state per slot kind, by user id. */
  signIns: Record<string, Record<number, SlotState>>;
  /** Participation text by user id, where the seeds fix it (else derived from the check-ins). */
  participation?: Record<string, string>;
  /** Day figures by user id, where the seeds fix them (else derived from the dates). */
  clockIn?: Record<string, ClockFigures>;
}

/** A participant's day figures of one activity. */
export interface ClockFigures {
  /** Days to attend. */
  yqNum: number;
  /** Days to attend over all participants. */
  sjYqNum: number;
  /** Days fully attended. */
  qqNum: number;
  /** Days with an attendance anomaly. */
  ycNum: number;
  /** Days absent. */
  kgNum: number;
}

export interface ChannelRec {
  channelId: number;
  channelName: string;
  channelGrade: string;
  channelAddress: string;
  latitude: number;
  longitude: number;
  /** A "channel_cooperation_status" label. */
  cooperationStatus: string;
  principalName: string;
  createdAt: string;
  [field: string]: unknown;
}
