import { pageUrl, type QueryValue } from '@/common/open-page';
import { getUserInfo } from '@/common/user-store';

// Routes the activity pages open, and the right that shows their create button.

export const ACTIVITY_ROUTES = {
  performance: 'pages/tast-performance/tast-performance',
  situation: 'pages/activity-management/activity/activity-situation',
  participation: 'pages/activity-management/activity/activity-participation',
  detail: 'pages/activity-management/activity/activity-detail',
  form: 'pages/activity-management/activity/activity-create',
  signInRecords: 'pages/activity-management/activity/activity-signln-detail',
} as const;

export const CREATE_URL = pageUrl(ACTIVITY_ROUTES.form, { type: 'add' });

export function activityUrl(route: keyof typeof ACTIVITY_ROUTES, query: Record<string, QueryValue> = {}): string {
  return pageUrl(ACTIVITY_ROUTES[route], query);
}

/** The create button of the title bar shows only with "activity:save". */
export function maySaveActivity(): boolean {
  const user = getUserInfo();
  return Boolean(user && Array.isArray(user.permsSetAPP) && user.permsSetAPP.includes('activity:save'));
}
