import type { Service } from '../core';
import { list } from '../core';
import { newCustomerConsults } from '../seed-data/new-customers';
import { listHandler } from './consult';
import { customersFrom } from './customer-development';
import type { ConsultRow } from '../seed-data/consultations';
import type { DevCustomer } from '../seed-data/customer-development';

// The consultations behind the customer development board's new-customer count. The board hands the
// ids of that count (first consultations' ids) to the list, which sends them back as "appAssistantlds":
// present, even empty, the list holds those consultations only; absent, it is not limited.

export const NEW_CUSTOMERS_PATH = '/openapi/client/server/consult/getConsultPageByScopes';

function byIds(r: ConsultRow, q: Record<string, unknown>): boolean {
  if (!('appAssistantlds' in q)) return true;
  const ids = String(q.appAssistantlds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return ids.includes(String(r.consultId));
}

const service: Service = {
  seed(db) {
    // After the consultations and the board's figures (services seed in file-name order), so both
    // count these.
    const mine = newCustomerConsults();
    list<ConsultRow>(db, 'clientConsults').push(...mine);
    list<DevCustomer>(db, 'devCustomers').push(...customersFrom(mine));
  },
  routes(app, ctx) {
    app.get(NEW_CUSTOMERS_PATH, listHandler(ctx, 'home', byIds));
  },
};

export default service;
