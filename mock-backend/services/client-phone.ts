import type { Db, Service } from '../core';
import { ok, fail, query, requireFields, rng } from '../core';
import type { PhoneEntry, PhoneStore } from '../seed-data/client-phones';
import { LABEL_REFUSALS, SEED_CONTACTS, phoneStore } from '../seed-data/client-phones';

// Masked phone numbers and their reveal tokens, and the label check that may refuse a reveal or a call.

/** "138****5678" for a mainland mobile; shorter numbers keep two digits at each end ("61****67"). */
export function maskNumber(plain: string): string {
  if (plain.length >= 11) return plain.slice(0, 3) + '*'.repeat(plain.length - 7) + plain.slice(-4);
  if (plain.length <= 4) return '*'.repeat(plain.length);
  return plain.slice(0, 2) + '*'.repeat(plain.length - 4) + plain.slice(-2);
}

// A token depends only on its contact, so seeding order never changes it.
function tokenFor(clientContactId: number): string {
  const r = rng(0x5eed ^ Math.imul(clientContactId, 2654435761));
  let t = '';
  for (let i = 0; i < 4; i++)
    t += Math.floor(r() * 0xffffffff)
      .toString(16)
      .padStart(8, '0');
  return t;
}

function contactView(token: string, e: PhoneEntry): Record<string, unknown> {
  return {
    clientContactId: e.clientContactId,
    clientId: e.clientId,
    contactNum: maskNumber(e.plain),
    lookContactNum: token,
    areaCode: e.areaCode,
    owner: e.owner,
    disable: e.disable,
  };
}

/**
 * Registers a contact and answers it as a client record carries it with the embed "hide_tel":
 * the masked number and its reveal token. Other services answering contacts use this, keyed by clientContactId.
 */
export function registerContact(db: Db, entry: PhoneEntry): Record<string, unknown> {
  const s = phoneStore(db);
  const known = [...s.tokens].find(([, e]) => e.clientContactId === entry.clientContactId);
  if (known) {
    // Same token; the number, owner and state follow the caller's record.
    Object.assign(known[1], entry);
    return contactView(known[0], known[1]);
  }
  const token = tokenFor(entry.clientContactId);
  s.tokens.set(token, entry);
  return contactView(token, entry);
}

/** The masked contacts of a client, in the order they were registered. */
export function maskedContacts(db: Db, clientId: string | number): Record<string, unknown>[] {
  return [...phoneStore(db).tokens].filter(([, e]) => e.clientId === String(clientId)).map(([t, e]) => contactView(t, e));
}

const service: Service = {
  seed(db) {
    db.phoneStore = { tokens: new Map(), refusals: new Map(), looks: [] } satisfies PhoneStore;
    for (const c of SEED_CONTACTS) registerContact(db, { ...c });
    for (const [clientId, refusal] of LABEL_REFUSALS) phoneStore(db).refusals.set(clientId, { ...refusal });
  },
  routes(app, ctx) {
    app.get('/openapi/client/server/lookContactNumRecord/getLookHideTel', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['lookContactNum', 'menuId'])) return reply;
      const entry = phoneStore(ctx.db()).tokens.get(String(q.lookContactNum));
      if (!entry) return fail(reply, '号码不存在或已失效', 500);
      phoneStore(ctx.db()).looks.push({
        userId: ctx.userId(req),
        clientId: entry.clientId,
        clientContactId: entry.clientContactId,
        lookType: q.lookType,
        menuId: q.menuId,
      });
      return ok(entry.plain);
    });

    app.post('/openapi/client/server/label/searchLabel/:clientId', async (req, reply) => {
      const { clientId } = req.params as { clientId: string };
      const refusal = phoneStore(ctx.db()).refusals.get(String(clientId));
      if (!refusal) return ok(null);
      return reply.send({ code: refusal.code, msg: refusal.message, data: { message: refusal.message } });
    });
  },
};

export default service;
