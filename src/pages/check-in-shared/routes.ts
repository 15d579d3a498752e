// The check-in pages' routes.
export const CHECK_IN_ROUTES = {
  map: 'pages/activity-management/index',
  list: 'pages/activity-management/activity/activity-signIn',
  records: 'pages/activity-management/activity/activity-signln-detail',
  apply: 'pages/activity-management/activity/replenish-apply',
  applications: 'pages/activity-management/activity/replenish-record',
} as const;
