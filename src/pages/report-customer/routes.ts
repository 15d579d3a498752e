// The routes the referral filing pages open.
export const FILING_ROUTES = {
  list: 'pages/report-customer/index',
  add: 'pages/report-customer/new-report-customer',
  detail: 'pages/report-customer/report-customer-detail',
  clientRecord: 'pages/client-info/client-info',
} as const;

/** Sent by the new filing form after a save; the filing list restarts on it. */
export const REFRESH_EVENT = 'customerConsumeRefreshList';
