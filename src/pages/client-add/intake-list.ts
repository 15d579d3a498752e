import type { ClientContact, ClientRecord } from '@/api/client';
import type { RequestData } from '@/api/types';
import { primaryContact } from '@/components/ClientLookup/client-lookup';
import type { DrawerState } from '@/components/shared/filter-drawer';

// The conditions of the client intake list and what one page asks for.

export const INTAKE_ROUTES = {
  duplicateCheck: 'pages/client-add-search/client-add-search',
  clientRecord: 'pages/client-info/client-info',
} as const;

export const INTAKE_PAGE_SIZE = 50;
// Numbers travel masked; the reveal widget fetches one on request.
export const INTAKE_EMBEDS = 'client_expand,client_contact,client_show_id_name,client_assistant,hide_tel';
export const INTAKE_TITLE = '客户报备';

/** The conditions in force: a creation range ("YYYY-MM-DD HH:mm:ss", each end may be empty) and a name. */
export interface IntakeConditions {
  startTime: string;
  endTime: string;
  name: string;
}

/** The drawer's fields: days as "YYYY-MM-DD" (empty: none chosen) and the typed name. */
export interface IntakeFields {
  [k: string]: unknown;
  startDay: string;
  endDay: string;
  name: string;
}

export const NO_CONDITIONS: IntakeConditions = { startTime: '', endTime: '', name: '' };

export function intakeQuery(userId: string, c: IntakeConditions, page: number, pageSize: number): RequestData {
  return { userId, createdStartAt: c.startTime, createdEndAt: c.endTime, clientName: c.name, embeds: INTAKE_EMBEDS, page, pageSize };
}

/** The drawer opens on the conditions in force. */
export function drawerOf(c: IntakeConditions): DrawerState<IntakeFields> {
  return {
    period: { start: '', end: '', quick: null, custom: false },
    chips: {},
    fields: { startDay: c.startTime.slice(0, 10), endDay: c.endTime.slice(0, 10), name: c.name },
  };
}

/** "搜索": the start day from its first second, the end day to its last; the two are not compared. */
export function conditionsOf(f: IntakeFields): IntakeConditions {
  return {
    startTime: f.startDay ? `${f.startDay} 00:00:00` : '',
    endTime: f.endDay ? `${f.endDay} 23:59:59` : '',
    name: String(f.name ?? ''),
  };
}

export function intakeTitle(total: number): string {
  return `${INTAKE_TITLE}(${total}人)`;
}

/** The card's phone: the client's first usable contact, none when every contact is disabled. */
export function cardPhone(c: ClientRecord): ClientContact | undefined {
  return primaryContact(c);
}
