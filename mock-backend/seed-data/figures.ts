import { dateTime, pickOf, rng } from '../core';

// The leads (first consultations) and payments the workbench and performance boards count: a hundred
// days back to today for the two developers, some of them gathered by the first two activities.

export interface Lead {
  leadId: number;
  /** The developer the lead counts for. */
  userId: number;
  compId: number;
  deptGroupId: string;
  createdAt: string;
  campaignManagementId: number | null;
}

export interface Payment {
  paymentId: number;
  userId: number;
  compId: number;
  deptGroupId: string;
  payDate: string;
  paidAmt: number;
  resultSaleAmt: number;
  campaignManagementId: number | null;
}

// The seven department groups of the boards, and one code outside them.
export const GROUPS = ['DE0032', 'DE0031', 'DE0030', 'DE0029', 'DE0042', 'DE0033', 'DE0062', 'DE0099'];
const CAMPUS_OF: Record<number, number> = { 1001: 201, 1002: 202 };

function time(r: () => number): string {
  const h = 8 + Math.floor(r() * 10);
  const m = Math.floor(r() * 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

/** A hundred days back to today; the first two campaigns gather part of the recent leads and payments. */
export function seedFigures(): { leads: Lead[]; payments: Payment[] } {
  const leads: Lead[] = [];
  const payments: Payment[] = [];
  seedDays(rng(113), -60, 0, leads, payments);
  // Older days, so that the current quarter and the whole previous month have daily figures.
  seedDays(rng(127), -100, -61, leads, payments);
  return { leads, payments };
}

function seedDays(r: () => number, from: number, to: number, leads: Lead[], payments: Payment[]): void {
  for (let offset = from; offset <= to; offset++) {
    for (const userId of [1001, 1002]) {
      const n = offset === 0 ? 4 : Math.floor(r() * 4);
      for (let i = 0; i < n; i++) {
        leads.push({
          leadId: leads.length + 1,
          userId,
          compId: CAMPUS_OF[userId],
          deptGroupId: pickOf(r, GROUPS),
          createdAt: dateTime(offset, time(r)),
          campaignManagementId: offset > -10 && r() < 0.5 ? pickOf(r, [1, 2]) : null,
        });
      }
      const p = offset === 0 ? 2 : Math.floor(r() * 3);
      for (let i = 0; i < p; i++) {
        const paid = Math.round((200 + r() * 9800) * 100) / 100;
        payments.push({
          paymentId: payments.length + 1,
          userId,
          compId: CAMPUS_OF[userId],
          deptGroupId: pickOf(r, GROUPS),
          payDate: dateTime(offset, time(r)),
          paidAmt: paid,
          resultSaleAmt: Math.round(paid * 1.1 * 100) / 100,
          campaignManagementId: offset > -10 && r() < 0.5 ? pickOf(r, [1, 2]) : null,
        });
      }
    }
  }
}
